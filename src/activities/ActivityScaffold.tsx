import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { ThemeProvider } from 'react-native-paper';

import { usePageContext, type BackHandlerFn } from '../navigation/pageContext';
import { useActivityOpener } from '../runtime/facilities';
import { BannerSlot } from '../ads/BannerSlot';
import { cssColor } from '../theme/colors';
import { AppBar } from './AppBar';
import { CrossFade } from './CrossFade';
import type { ActivityDefinition } from '../definition/activities';
import { FrameContext, useFrame, type FrameValue } from './frameContext';
import { FrameDrawer } from './FrameDrawer';
import { SearchResultsView } from './search/SearchResultsView';
import { useObservable } from '../platform/useObservable';
import { useFrameState } from './useFrameState';

export { usePageContext, useFrame, type FrameValue };
export { themeOf, drawerOf } from './frameTheme';

export interface ActivityFrameProps {
  readonly definition: ActivityDefinition;
  /** Where the app bar stands: above the body, or drawn by the page itself (the dashboard). */
  readonly appBar: 'column' | 'page';
  readonly onBackRequest?: BackHandlerFn;
  readonly children: ReactNode;
}

/**
 * The common frame of every activity page: theme, background, accessibility label,
 * app bar, drawer, banner slot and search overlay.
 */
export function ActivityFrame({ definition, appBar, onBackRequest, children }: ActivityFrameProps) {
  const { frame, paper, pageDrawer } = useFrameState(definition, onBackRequest);
  const { theme, drawer } = frame;
  const body = (
    <View style={styles.fill}>
      {appBar === 'column' ? <FrameAppBar /> : null}
      {appBar === 'page' ? (
        // The page draws its own app bar and search results inside its scrolling content.
        <View style={styles.fill}>{children}</View>
      ) : (
        <View style={styles.fill}>
          <FrameContent>{children}</FrameContent>
        </View>
      )}
      <View style={definition.bannerEnabled ? styles.bannerArea : styles.noBanner}>
        {definition.bannerEnabled ? <BannerSlot definition={definition} /> : null}
      </View>
    </View>
  );

  return (
    // The page is the screen's main landmark, named by its label; the app bar, drawer and banner belong to it.
    // Not one accessible element: on phones that would hide what is in it from a screen reader.
    <View role="main" accessible={false} accessibilityLabel={definition.semanticLabel} style={styles.fill}>
      <ThemeProvider theme={paper}>
        <View style={[styles.fill, { backgroundColor: cssColor(theme.scaffoldBackgroundColor) }]}>
          <FrameContext.Provider value={frame}>
            {drawer ? (
              <FrameDrawer drawer={drawer} theme={theme} pageDrawer={pageDrawer}>
                {body}
              </FrameDrawer>
            ) : (
              body
            )}
          </FrameContext.Provider>
        </View>
      </ThemeProvider>
    </View>
  );
}

/** The page content of the frame it stands in, cross-faded with the search results while there are any to show. */
export function FrameContent({
  children,
  resultsHeight,
}: {
  readonly children: ReactNode;
  /** Height of the results view where the content scrolls with the app bar: the body's on the screen. */
  readonly resultsHeight?: number;
}) {
  const hub = useActivityOpener();
  const { search, theme, navigator } = useFrame();
  useObservable(search.results);
  return (
    <CrossFade
      showSecond={search.results.showsResults}
      first={children}
      {...(resultsHeight !== undefined ? { secondHeight: resultsHeight } : {})}
      second={() => (
        <SearchResultsView
          scope={search}
          theme={theme}
          onOpen={(activity) => void hub.openActivity(activity, navigator)}
        />
      )}
    />
  );
}

/** The app bar of the frame it stands in. */
export function FrameAppBar({
  elevation,
  toolbarOpacity,
}: {
  readonly elevation?: number;
  readonly toolbarOpacity?: Animated.AnimatedInterpolation<number>;
}) {
  const frame = useFrame();
  return (
    <AppBar
      definition={frame.definition}
      theme={frame.theme}
      canPop={frame.navigator.canPop()}
      onMenu={frame.openDrawer}
      onBack={frame.requestBack}
      actionContext={frame.actionContext}
      search={frame.search}
      {...(elevation !== undefined ? { elevation } : {})}
      {...(toolbarOpacity ? { toolbarOpacity } : {})}
    />
  );
}

/** The frame of an activity page with its content between app bar and banner slot. */
export function ActivityScaffold({
  definition,
  children,
  onBackRequest,
}: {
  readonly definition: ActivityDefinition;
  readonly children: ReactNode;
  /** Called for every back request; true (or a promise of true) when the page handled it. */
  readonly onBackRequest?: BackHandlerFn;
}) {
  return (
    <ActivityFrame definition={definition} appBar="column" {...(onBackRequest ? { onBackRequest } : {})}>
      {children}
    </ActivityFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bannerArea: { minHeight: 0 },
  noBanner: { width: 0, height: 0 },
});
