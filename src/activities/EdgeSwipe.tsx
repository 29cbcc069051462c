import { useRef, useState, type ComponentRef, type ReactNode } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';

import type { LayoutDirection } from '../navigation/layoutDirection';

/** How near the leading edge a drag must start to open the drawer. */
export const EDGE_WIDTH = 20;
/** How far a drag must go toward the page before it is a swipe and no longer a tap. */
const CLAIM_DISTANCE = 10;
/** How far a swipe must go, once claimed, before the drawer opens. */
export const OPEN_DISTANCE = 40;
/** A faster release opens the drawer even when it is short (points per millisecond). */
const FLING_SPEED = 0.5;

/**
 * Opens the drawer when a finger drags out of the leading edge of its children.
 * Nothing lies over the page: a touch is taken from what it landed on only once it has moved
 * toward the page, so a tap near the edge still reaches the button or card under it.
 */
export function EdgeSwipe({
  direction,
  enabled,
  onOpen,
  children,
}: {
  readonly direction: LayoutDirection;
  readonly enabled: boolean;
  readonly onOpen: () => void;
  readonly children: ReactNode;
}) {
  const view = useRef<ComponentRef<typeof View>>(null);
  const [tracker] = useState(() => createTracker());
  tracker.configure({ direction, enabled, onOpen });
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
  readonly onOpen: () => void;
}

/** The drag tracking, outside React: where the edge is and whether this drag has opened the drawer. */
function createTracker() {
  let config: TrackerConfig = { direction: 'ltr', enabled: false, onOpen: () => undefined };
  let left = 0;
  let width = 0;
  let opened = false;
  const sign = () => (config.direction === 'rtl' ? -1 : 1);
  // Before the claim the responder has seen only moves: the touch began where the finger is now, less the way it went.
  const startedAtEdge = (g: PanResponderGestureState) => {
    const startX = g.moveX - g.dx;
    return config.direction === 'rtl' ? startX >= left + width - EDGE_WIDTH : startX <= left + EDGE_WIDTH;
  };
  const isSwipeOut = (_e: GestureResponderEvent, g: PanResponderGestureState) =>
    config.enabled &&
    width > 0 &&
    g.dx * sign() > CLAIM_DISTANCE &&
    Math.abs(g.dx) > Math.abs(g.dy) &&
    startedAtEdge(g);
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
      onPanResponderGrant: () => {
        opened = false;
      },
      onPanResponderMove: (_e, g) => {
        if (!opened && g.dx * sign() > OPEN_DISTANCE) {
          opened = true;
          config.onOpen();
        }
      },
      onPanResponderRelease: (_e, g) => {
        if (!opened && (g.dx * sign() > OPEN_DISTANCE || g.vx * sign() > FLING_SPEED)) config.onOpen();
      },
      // Once the swipe is claimed, nothing under the finger takes it back.
      onPanResponderTerminationRequest: () => false,
    }),
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
