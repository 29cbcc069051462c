import { useCallback, useMemo, useRef, useState, type ComponentRef, type RefObject } from 'react';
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
import { appBarElevation, type RuntimeTheme } from '../../theme/theme';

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
  const page = usePageContext();
  const frame = useFrame();
  const insets = useSafeAreaInsets();
  const scrollView = useRef<ComponentRef<typeof ScrollView>>(null);
  const scroll = useScrollAwayAppBar(page.storage, frame.theme, scrollView);
  return (
    <View style={styles.fill} onLayout={scroll.onViewportLayout}>
      <Animated.ScrollView
        ref={scrollView}
        style={styles.fill}
        contentContainerStyle={{ minHeight: scroll.viewport + 1 }}
        contentOffset={{ x: 0, y: scroll.initialOffset }}
        bounces
        alwaysBounceVertical
        overScrollMode="always"
        scrollEventThrottle={16}
        onScroll={scroll.onScroll}
      >
        <FrameAppBar elevation={scroll.elevation} toolbarOpacity={scroll.toolbarOpacity} />
        {/* The results fill the body below the app bar, however long the grid behind them. */}
        <FrameContent resultsHeight={Math.max(0, scroll.viewport - TOOLBAR_HEIGHT - insets.top)}>
          <DashboardGrid shown={shown} />
        </FrameContent>
      </Animated.ScrollView>
    </View>
  );
}

/**
 * The scroll state of a body whose app bar scrolls away with it: the position kept on the page,
 * the toolbar fading as it leaves, the elevation once scrolled, and the viewport's height.
 * A page over the dashboard hides it: the browser then lays it out at size 0 and forgets its
 * scroll position, so the stored position is restored when it shows again.
 */
function useScrollAwayAppBar(
  storage: Map<string, unknown>,
  theme: RuntimeTheme,
  scrollView: RefObject<ComponentRef<typeof ScrollView> | null>,
) {
  const [viewport, setViewport] = useState(0);
  const [memory] = useState(() => new ScrollMemory(storage));
  const initialOffset = memory.offset;
  const [scrollY] = useState(() => new Animated.Value(initialOffset));
  const [scrolled, setScrolled] = useState(initialOffset > 0);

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
  const elevation = scrolled ? appBarElevation(theme, SCROLLED_ELEVATION) : 0;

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

  return { viewport, initialOffset, onScroll, toolbarOpacity, elevation, onViewportLayout };
}

/**
 * The staggered grid of the page's own copy of the items: removals change it, never the
 * definition's items. While the page is hidden (laid out at size 0) the last real width is
 * kept, so the cards (and the loaded native ad) stay mounted.
 */
function DashboardGrid({ shown }: { readonly shown: readonly DashboardItem[] }) {
  const [items, setItems] = useState<readonly DashboardItem[]>(() => [...shown]);
  const [width, setWidth] = useState(0);
  const removeCard = useCallback((card: NativeAdCard) => {
    setItems((current) => current.filter((item) => item !== card));
  }, []);
  const layout = useMemo(() => staggeredLayout(items, width), [items, width]);
  return (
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
              <GridItem item={item} onNativeAdFailed={removeCard} />
            </View>
          ))
        : null}
    </View>
  );
}

/** One item's view: a link card opens its target through the hub, a card runs its own tap. */
function GridItem({
  item,
  onNativeAdFailed,
}: {
  readonly item: DashboardItem;
  readonly onNativeAdFailed: (card: NativeAdCard) => void;
}) {
  const hub = useActivityOpener();
  const frame = useFrame();
  if (item.kind === 'nativeAd') return <NativeAdCardView card={item} onNativeAdFailed={onNativeAdFailed} />;
  if (item.kind === 'link' && 'target' in item) {
    return <DashboardCardView card={item} onPress={() => void hub.openActivity(item.target, frame.navigator)} />;
  }
  return <DashboardCardView card={item} {...(item.onTap ? { onPress: item.onTap } : {})} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { position: 'absolute' },
});
