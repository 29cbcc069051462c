import { useRef, useState, type ComponentRef, type ReactNode } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';

import type { LayoutDirection } from '../navigation/layoutDirection';
import { openingSign } from './drawerGesture';

/** How near the leading edge a drag must start to pull the drawer out. */
export const EDGE_WIDTH = 20;
/** How far a drag must go toward the page before it is a swipe and no longer a tap. */
export const CLAIM_DISTANCE = 10;

/** What a drag of the drawer reports: its start, each move and its release (`dx` since the touch began). */
export interface DrawerDragHandlers {
  readonly onDragStart: () => void;
  readonly onDrag: (dx: number) => void;
  readonly onDragEnd: (dx: number, vx: number) => void;
}

/**
 * Pulls the drawer out under a finger that drags out of the leading edge of its children.
 * Nothing lies over the page: a touch is taken from what it landed on only once it has moved
 * toward the page, so a tap near the edge still reaches the button or card under it.
 */
export function EdgeSwipe({
  direction,
  enabled,
  drag,
  children,
}: {
  readonly direction: LayoutDirection;
  readonly enabled: boolean;
  readonly drag: DrawerDragHandlers;
  readonly children: ReactNode;
}) {
  const view = useRef<ComponentRef<typeof View>>(null);
  const [tracker] = useState(() => createTracker());
  tracker.configure({ direction, enabled, drag });
  return (
    <View
      ref={view}
      style={styles.fill}
      onLayout={() => view.current?.measureInWindow((x, _y, width) => tracker.setBounds(x, width))}
      {...tracker.handlers.panHandlers}
    >
      {children}
    </View>
  );
}

interface TrackerConfig {
  readonly direction: LayoutDirection;
  readonly enabled: boolean;
  readonly drag: DrawerDragHandlers;
}

const idle: DrawerDragHandlers = { onDragStart: () => undefined, onDrag: () => undefined, onDragEnd: () => undefined };

/** The drag tracking, outside React: where the edge is and whether a drag is under way. */
function createTracker() {
  let config: TrackerConfig = { direction: 'ltr', enabled: false, drag: idle };
  let left = 0;
  let width = 0;
  // The responder counts a drag from where it took the touch: the way the finger went before counts too.
  let claimedDx = 0;
  // Before the claim the responder has seen only moves: the touch began where the finger is now, less the way it went.
  const startedAtEdge = (g: PanResponderGestureState) => {
    const startX = g.moveX - g.dx;
    return config.direction === 'rtl' ? startX >= left + width - EDGE_WIDTH : startX <= left + EDGE_WIDTH;
  };
  const isSwipeOut = (_e: GestureResponderEvent, g: PanResponderGestureState) => {
    const claim =
      config.enabled &&
      width > 0 &&
      g.dx * openingSign(config.direction) > CLAIM_DISTANCE &&
      Math.abs(g.dx) > Math.abs(g.dy) &&
      startedAtEdge(g);
    if (claim) claimedDx = g.dx;
    return claim;
  };
  return {
    configure(next: TrackerConfig) {
      config = next;
    },
    setBounds(x: number, w: number) {
      left = x;
      width = w;
    },
    handlers: PanResponder.create({
      onMoveShouldSetPanResponderCapture: isSwipeOut,
      onPanResponderGrant: () => config.drag.onDragStart(),
      onPanResponderMove: (_e, g) => config.drag.onDrag(claimedDx + g.dx),
      onPanResponderRelease: (_e, g) => config.drag.onDragEnd(claimedDx + g.dx, g.vx),
      // Another responder took the touch (the system, a scroll): let go where the finger was, slowly.
      onPanResponderTerminate: (_e, g) => config.drag.onDragEnd(claimedDx + g.dx, 0),
      // Once the swipe is claimed, nothing under the finger takes it back.
      onPanResponderTerminationRequest: () => false,
    }),
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
