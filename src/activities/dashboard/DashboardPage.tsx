import { useCallback, useMemo, useState } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { usePageContext } from '../../navigation/pageContext';
import { useRuntime } from '../../runtime/RuntimeContext';
import { NativeAdCardView } from '../../ads/NativeAdCardView';
import { ActivityFrame, FrameAppBar, FrameContent, useFrame } from '../ActivityScaffold';
import { TOOLBAR_HEIGHT } from '../AppBarButton';
import type { DashboardActivity, DashboardItem, NativeAdCard } from '../../definition/activities';
import { DashboardCardView } from './DashboardCardView';
import { resolveItems } from './resolveItems';
import { staggeredLayout } from './staggeredLayout';
import { appBarElevation } from '../../theme/theme';

/** Storage key of the grid's scroll position on its page. */
export const DASHBOARD_STORAGE_KEY = 'dashboard';
const SCROLLED_ELEVATION = 4;

/** The home screen: a staggered grid of cards under an app bar that scrolls away with it. */
export function DashboardPage({ definition }: { readonly definition: DashboardActivity }) {
  return (
    <ActivityFrame definition={definition} appBar="page">
      <DashboardBody definition={definition} />
    </ActivityFrame>
  );
}

function DashboardBody({ definition }: { readonly definition: DashboardActivity }) {
  const services = useRuntime();
  const page = usePageContext();
  const frame = useFrame();
  // The page's own copy: removals change it, never the definition's cache.
  const [items, setItems] = useState<readonly DashboardItem[]>(() => [
    ...resolveItems(definition, services.definition),
  ]);
  const [width, setWidth] = useState(0);
  const [viewport, setViewport] = useState(0);
  const initialOffset = (page.storage.get(DASHBOARD_STORAGE_KEY) as number | undefined) ?? 0;
  const [scrollY] = useState(() => new Animated.Value(initialOffset));
  const [scrolled, setScrolled] = useState(initialOffset > 0);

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
          page.storage.set(DASHBOARD_STORAGE_KEY, y);
          setScrolled(y > 0);
        },
      }),
    [scrollY, page.storage],
  );

  const toolbarOpacity = scrollY.interpolate({
    inputRange: [0, TOOLBAR_HEIGHT],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const elevation = scrolled ? appBarElevation(frame.theme, SCROLLED_ELEVATION) : 0;

  const grid = (
    <View
      accessibilityLabel="Dashboard grid"
      style={{ height: layout.height }}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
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
                <DashboardCardView
                  card={item}
                  onPress={() => void services.hub.openActivity(item.target, frame.navigator)}
                />
              ) : (
                <DashboardCardView card={item} {...(item.onTap ? { onPress: item.onTap } : {})} />
              )}
            </View>
          ))
        : null}
    </View>
  );

  return (
    <View style={styles.fill} onLayout={(e) => setViewport(e.nativeEvent.layout.height)}>
      <Animated.ScrollView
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
        <FrameContent>{grid}</FrameContent>
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { position: 'absolute' },
});
