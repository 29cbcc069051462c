import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { LayoutDirection } from '../navigation/layoutDirection';
import { EdgeSwipe } from './EdgeSwipe';

/** How long the drawer takes to slide in or away. */
export const DRAWER_SLIDE_MS = 300;

export interface SideDrawerProps {
  readonly open: boolean;
  /** The drawer's own content; called only while the drawer is on screen or sliding. */
  readonly renderDrawerContent: () => ReactNode;
  /** Asked by a swipe out of the leading edge. */
  readonly onOpen: () => void;
  /** Asked by a tap on the shaded page beside the drawer. */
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
 * closes it when tapped. Built on the toolkit's own animation and touch responder, so the app
 * carries no animation or gesture library for it.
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
  const { progress, mounted } = useSlide(open, useNativeDriver);
  const [width, setWidth] = useState(0);

  // Off screen by its own width toward the leading edge while closed; unmeasured, by all of the screen it could take.
  const hidden = (width || 10000) * (direction === 'rtl' ? 1 : -1);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [hidden, 0] });

  return (
    <View style={styles.root}>
      {/* Before the page, so that the drawer comes first to a screen reader and to a search of the
          screen; raised above the page by its z-index. */}
      {mounted ? (
        <View style={[StyleSheet.absoluteFill, styles.raised]} pointerEvents={open ? 'auto' : 'none'}>
          {/* A row lays the drawer at its leading edge in either direction. */}
          <View style={[styles.row, styles.raised]} pointerEvents="box-none">
            <Animated.View
              style={[styles.drawer, drawerStyle, { transform: [{ translateX }] }]}
              onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
            >
              {renderDrawerContent()}
            </Animated.View>
          </View>
          <Animated.View style={[StyleSheet.absoluteFill, styles.shade, { opacity: progress }]}>
            <Pressable
              style={styles.fill}
              accessibilityRole="button"
              accessibilityLabel={overlayAccessibilityLabel}
              disabled={!open}
              onPress={onClose}
            />
          </Animated.View>
        </View>
      ) : null}
      <View style={styles.fill} aria-hidden={open}>
        <EdgeSwipe direction={direction} enabled={!open} onOpen={onOpen}>
          {children}
        </EdgeSwipe>
      </View>
    </View>
  );
}

/** The drawer's slide, 0 closed to 1 open, and whether it is on screen: as it opens, and until it has slid away. */
function useSlide(open: boolean, useNativeDriver: boolean) {
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      if (!open) return;
    }
    const closing = !open;
    const slide = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: DRAWER_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    slide.start(({ finished }) => {
      if (finished && closing) setMounted(false);
    });
    return () => slide.stop();
  }, [open, progress, useNativeDriver]);
  return { progress, mounted };
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  raised: { zIndex: 1 },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  row: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, flexDirection: 'row' },
  drawer: { height: '100%', backgroundColor: 'white' },
});
