import { useEffect, useLayoutEffect, useRef, useState, type ComponentRef, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { LayoutDirection } from '../navigation/layoutDirection';
import { draggedTo, openingSign, settlesOpen } from './drawerGesture';
import { CLAIM_DISTANCE, EdgeSwipe, type DrawerDragHandlers } from './EdgeSwipe';
import { focusInto } from './focusInto';

/** How long the drawer takes to slide all the way in or away. */
export const DRAWER_SLIDE_MS = 300;

export interface SideDrawerProps {
  readonly open: boolean;
  /** The drawer's own content; called only while the drawer is on screen or sliding. */
  readonly renderDrawerContent: () => ReactNode;
  /** Asked when a drag out of the leading edge is let go open. */
  readonly onOpen: () => void;
  /** Asked by a tap on the shaded page beside the drawer, a drag let go closed, or the escape gesture. */
  readonly onClose: () => void;
  readonly direction: LayoutDirection;
  readonly drawerStyle: StyleProp<ViewStyle>;
  readonly overlayAccessibilityLabel: string;
  /** Phones animate on the native side; the browser has no native driver. */
  readonly useNativeDriver: boolean;
  readonly children: ReactNode;
}

/**
 * A drawer that slides in front of the page from its leading edge, over a shaded page that
 * closes it when tapped. It follows the finger both ways: pulled out of the leading edge, or
 * pushed back toward it while open, and let go it settles open or closed by where it is and how
 * fast it moved. Built on the toolkit's own animation and touch responder, so the app carries no
 * animation or gesture library for it.
 */
export function SideDrawer({
  open,
  renderDrawerContent,
  onOpen,
  onClose,
  direction,
  drawerStyle,
  overlayAccessibilityLabel,
  useNativeDriver,
  children,
}: SideDrawerProps) {
  const [width, setWidth] = useState(0);
  const motion = useDrawerMotion({ open, onOpen, onClose, direction, width, useNativeDriver });
  const closeDrag = useCloseDrag(open, direction, motion.drag);
  const panel = useRef<ComponentRef<typeof View>>(null);
  useFocusOnOpen(open, panel);

  // Off screen by its own width toward the leading edge while closed; unmeasured, by all of the screen it could take.
  const hidden = (width || 10000) * -openingSign(direction);
  const translateX = motion.position.interpolate({ inputRange: [0, 1], outputRange: [hidden, 0] });

  return (
    <View style={styles.root}>
      {/* Before the page, so that the drawer comes first to a screen reader and to a search of the
          screen; raised above the page by its z-index. It takes touches only while open: one that
          slides away lets every tap through to the page at once. */}
      <View
        style={[StyleSheet.absoluteFill, styles.raised]}
        pointerEvents={open ? 'auto' : 'none'}
        aria-hidden={!open}
        {...closeDrag.panHandlers}
      >
        {/* A row lays the drawer at its leading edge in either direction. */}
        <View style={[styles.row, styles.raised]} pointerEvents={open ? 'box-none' : 'none'}>
          <Animated.View
            ref={panel}
            testID="side-drawer"
            style={[styles.drawer, drawerStyle, { transform: [{ translateX }] }]}
            onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
            // Modal to screen readers while open (iOS), closed by their escape gesture.
            accessibilityViewIsModal={open}
            onAccessibilityEscape={onClose}
            // The browser moves the keyboard focus into it on opening.
            tabIndex={-1}
          >
            {motion.shown ? renderDrawerContent() : null}
          </Animated.View>
        </View>
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.shade, { opacity: motion.position }]}
          pointerEvents={open ? 'auto' : 'none'}
        >
          <Pressable
            style={styles.fill}
            accessibilityRole="button"
            accessibilityLabel={overlayAccessibilityLabel}
            disabled={!open}
            onPress={onClose}
          />
        </Animated.View>
      </View>
      <View testID="side-drawer-page" style={styles.fill} aria-hidden={open}>
        <EdgeSwipe direction={direction} enabled={!open} drag={motion.drag}>
          {children}
        </EdgeSwipe>
      </View>
    </View>
  );
}

/**
 * The drawer's position, 0 closed to 1 open: it slides to where `open` says, follows a drag,
 * and when a drag is let go settles at the end it was let go toward (asking `onOpen` or
 * `onClose` when that is not where `open` stands). `shown`: whether its content is built, while
 * it is open, dragged, or sliding away.
 */
function useDrawerMotion({
  open,
  onOpen,
  onClose,
  direction,
  width,
  useNativeDriver,
}: {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  readonly direction: LayoutDirection;
  readonly width: number;
  readonly useNativeDriver: boolean;
}) {
  const [position] = useState(() => new Animated.Value(open ? 1 : 0));
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);

  // Read by the drag callbacks, which the responder keeps from its first render.
  const latest = useRef({ open, onOpen, onClose, direction, width, useNativeDriver });
  useLayoutEffect(() => {
    latest.current = { open, onOpen, onClose, direction, width, useNativeDriver };
  });
  // Where the drawer is (as far as a drag or a finished slide put it), and where it is sliding to.
  const at = useRef(open ? 1 : 0);
  const heading = useRef<0 | 1>(open ? 1 : 0);
  const dragFrom = useRef<number | undefined>(undefined);
  const slide = useRef<Animated.CompositeAnimation | undefined>(undefined);

  const [motion] = useState(() => {
    const slideTo = (target: 0 | 1) => {
      position.stopAnimation((value) => {
        at.current = value;
      });
      heading.current = target;
      const animation = Animated.timing(position, {
        toValue: target,
        // A drawer let go half way takes half the time to settle.
        duration: Math.round(DRAWER_SLIDE_MS * Math.max(0.25, Math.abs(target - at.current))),
        easing: Easing.out(Easing.cubic),
        useNativeDriver: latest.current.useNativeDriver,
      });
      slide.current = animation;
      animation.start(({ finished }) => {
        if (!finished) return;
        at.current = target;
        if (target === 0 && !latest.current.open && dragFrom.current === undefined) setShown(false);
      });
    };
    const drag: DrawerDragHandlers = {
      onDragStart: () => {
        dragFrom.current = at.current;
        // A drag that catches the drawer sliding starts where it is.
        position.stopAnimation((value) => {
          at.current = value;
          dragFrom.current = value;
        });
        setShown(true);
      },
      onDrag: (dx) => {
        const { direction: d, width: w } = latest.current;
        at.current = draggedTo(dragFrom.current ?? at.current, dx, w, d);
        position.setValue(at.current);
      },
      onDragEnd: (dx, vx) => {
        const { direction: d, width: w } = latest.current;
        at.current = draggedTo(dragFrom.current ?? at.current, dx, w, d);
        dragFrom.current = undefined;
        const toOpen = settlesOpen(at.current, vx, d);
        slideTo(toOpen ? 1 : 0);
        if (toOpen !== latest.current.open) {
          if (toOpen) latest.current.onOpen();
          else latest.current.onClose();
        }
      },
    };
    return { slideTo, drag };
  });

  useEffect(() => {
    // A drag in progress keeps the drawer under the finger; its release settles it (and may
    // already be sliding where `open` now says).
    const target = open ? 1 : 0;
    if (dragFrom.current === undefined && heading.current !== target) motion.slideTo(target);
  }, [open, motion]);
  useEffect(() => () => slide.current?.stop(), []);

  return { position, shown, drag: motion.drag };
}

/**
 * The drag that pushes the open drawer back toward the leading edge, from the drawer or the
 * shade: taken once the finger has moved that way more than across, so taps on the entries and
 * the list's scrolling stay theirs.
 */
function useCloseDrag(open: boolean, direction: LayoutDirection, drag: DrawerDragHandlers) {
  const [tracker] = useState(() => createCloseDrag());
  useLayoutEffect(() => tracker.configure({ open, direction, drag }));
  return tracker.handlers;
}

function createCloseDrag() {
  let config: { open: boolean; direction: LayoutDirection; drag: DrawerDragHandlers } | undefined;
  // As for the edge swipe: the drag counts from where the finger came down.
  let claimedDx = 0;
  const isSwipeIn = (_e: GestureResponderEvent, g: PanResponderGestureState) => {
    const claim =
      config !== undefined &&
      config.open &&
      -g.dx * openingSign(config.direction) > CLAIM_DISTANCE &&
      Math.abs(g.dx) > Math.abs(g.dy);
    if (claim) claimedDx = g.dx;
    return claim;
  };
  return {
    configure(next: NonNullable<typeof config>) {
      config = next;
    },
    handlers: PanResponder.create({
      onMoveShouldSetPanResponderCapture: isSwipeIn,
      onPanResponderGrant: () => config?.drag.onDragStart(),
      onPanResponderMove: (_e, g) => config?.drag.onDrag(claimedDx + g.dx),
      onPanResponderRelease: (_e, g) => config?.drag.onDragEnd(claimedDx + g.dx, g.vx),
      onPanResponderTerminate: (_e, g) => config?.drag.onDragEnd(claimedDx + g.dx, 0),
      onPanResponderTerminationRequest: () => false,
    }),
  };
}

/** Moves the screen reader's (and in the browser the keyboard's) focus into the drawer as it opens. */
function useFocusOnOpen(open: boolean, panel: RefObject<ComponentRef<typeof View> | null>) {
  useEffect(() => {
    if (open && panel.current) focusInto(panel.current);
  }, [open, panel]);
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  raised: { zIndex: 1 },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  row: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, flexDirection: 'row' },
  drawer: { height: '100%', backgroundColor: 'white' },
});
