import { useCallback, useMemo, useRef, useState, type ComponentRef } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageContext } from '../../navigation/pageContext';
import { useActivityOpener } from '../../runtime/facilities';
import { NativeAdCardView } from '../../ads/NativeAdCardView';
import { ActivityFrame, FrameAppBar, FrameContent, useFrame } from '../ActivityScaffold';
import { TOOLBAR_HEIGHT } from '../AppBarButton';
import type { DashboardActivity, DashboardItem, NativeAdCard } from '../../definition/activities';
import { DashboardCardView } from './DashboardCardView';
import { staggeredLayout } from './staggeredLayout';
import { appBarElevation } from '../../theme/theme';

/** Storage key of the grid's scroll position on its page. */
export const DASHBOARD_STORAGE_KEY = 'dashboard';
const SCROLLED_ELEVATION = 4;

/**
 * The grid's scroll position under its storage key. While the page is hidden (a page lies over
 * it) the browser reports a position it has forgotten; that is not recorded, and the stored one
 * is handed back when the page shows again.
 */
class ScrollMemory {
  private hidden = false;

  constructor(private readonly storage: Map<string, unknown>) {}

  get offset(): number {
    return (this.storage.get(DASHBOARD_STORAGE_KEY) as number | undefined) ?? 0;
  }

  /** Records a scroll position; false while hidden. */
  record(y: number): boolean {
    if (this.hidden) return false;
    this.storage.set(DASHBOARD_STORAGE_KEY, y);
    return true;
  }

  hide(): void {
    this.hidden = true;
  }

  /** The position to scroll back to when the page was hidden, else undefined. */
  show(): number | undefined {
    if (!this.hidden) return undefined;
    this.hidden = false;
    return this.offset;
  }
}

/** The home screen: a staggered grid of cards under an app bar that scrolls away with it. */
export function DashboardPage({
  definition,
  items,
}: {
  readonly definition: DashboardActivity;
  /** The dashboard's items as the app was loaded with them (its entry's `items`). */
  readonly items: readonly DashboardItem[];
}) {
  return (
    <ActivityFrame definition={definition} appBar="page">
      <DashboardBody shown={items} />
    </ActivityFrame>
  );
}

function DashboardBody({ shown }: { readonly shown: readonly DashboardItem[] }) {
  const hub = useActivityOpener();
  const page = usePageContext();
  const frame = useFrame();
  const insets = useSafeAreaInsets();
  // The page's own copy: removals change it, never the definition's items.
  const [items, setItems] = useState<readonly DashboardItem[]>(() => [...shown]);
  const [width, setWidth] = useState(0);
  const [viewport, setViewport] = useState(0);
  const [memory] = useState(() => new ScrollMemory(page.storage));
  const initialOffset = memory.offset;
  const [scrollY] = useState(() => new Animated.Value(initialOffset));
  const [scrolled, setScrolled] = useState(initialOffset > 0);
  const scrollView = useRef<ComponentRef<typeof ScrollView>>(null);
  // A page over the dashboard hides it: the browser then lays it out at size 0 and forgets
  // its scroll position. The last real width is kept, so the cards (and the loaded native ad)
  // stay mounted, and the stored position is restored when it shows again.

  const removeCard = useCallback((card: NativeAdCard) => {
    setItems((current) => current.filter((item) => item !== card));
  }, []);

  const layout = useMemo(() => staggeredLayout(items, width), [items, width]);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
        listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
          const y = e.nativeEvent.contentOffset.y;
          if (memory.record(y)) setScrolled(y > 0);
        },
      }),
    [scrollY, memory],
  );

  const toolbarOpacity = scrollY.interpolate({
    inputRange: [0, TOOLBAR_HEIGHT],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const elevation = scrolled ? appBarElevation(frame.theme, SCROLLED_ELEVATION) : 0;

  const onViewportLayout = (e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    if (height <= 0) {
      memory.hide();
      return;
    }
    setViewport(height);
    const restore = memory.show();
    if (restore !== undefined) scrollView.current?.scrollTo({ y: restore, animated: false });
  };

  const grid = (
    <View
      accessibilityLabel="Dashboard grid"
      style={{ height: layout.height }}
      onLayout={(e: LayoutChangeEvent) => {
        const measured = e.nativeEvent.layout.width;
        if (measured > 0) setWidth(measured);
      }}
    >
      {width > 0
        ? layout.placed.map(({ item, start, top, width: w, height }) => (
            <View
              key={item.key}
              style={[
                styles.cell,
                {
                  start,
                  top,
                  width: w,
                  height,
                },
                // The native ad view keeps its card's margin itself.
                item.kind === 'nativeAd'
                  ? null
                  : {
                      paddingLeft: item.margin.left,
                      paddingTop: item.margin.top,
                      paddingRight: item.margin.right,
                      paddingBottom: item.margin.bottom,
                    },
              ]}
            >
              {item.kind === 'nativeAd' ? (
                <NativeAdCardView card={item} onNativeAdFailed={removeCard} />
              ) : item.kind === 'link' && 'target' in item ? (
                <DashboardCardView card={item} onPress={() => void hub.openActivity(item.target, frame.navigator)} />
              ) : (
                <DashboardCardView card={item} {...(item.onTap ? { onPress: item.onTap } : {})} />
              )}
            </View>
          ))
        : null}
    </View>
  );

  return (
    <View style={styles.fill} onLayout={onViewportLayout}>
      <Animated.ScrollView
        ref={scrollView}
        style={styles.fill}
        contentContainerStyle={{ minHeight: viewport + 1 }}
        contentOffset={{ x: 0, y: initialOffset }}
        bounces
        alwaysBounceVertical
        overScrollMode="always"
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        <FrameAppBar elevation={elevation} toolbarOpacity={toolbarOpacity} />
        {/* The results fill the body below the app bar, however long the grid behind them. */}
        <FrameContent resultsHeight={Math.max(0, viewport - TOOLBAR_HEIGHT - insets.top)}>{grid}</FrameContent>
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { position: 'absolute' },
});
