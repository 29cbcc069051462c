import { useMemo, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { ThemeProvider } from 'react-native-paper';

import type { DrawerEntry } from '../definition/definition';
import { useLayoutDirection } from '../navigation/layoutDirection';
import { useToolkitTexts } from '../navigation/toolkitTexts';
import { usePageContext, type BackHandlerFn } from '../navigation/pageContext';
import { useRuntime } from '../runtime/RuntimeContext';
import { BannerSlot } from '../ads/BannerSlot';
import { cssColor } from '../theme/colors';
import { drawerTheme } from '../theme/theme';
import { drawerOf, framePaperTheme, themeOf } from './frameTheme';
import { useFrameBack } from './useFrameBack';
import { AppBar } from './AppBar';
import { CrossFade } from './CrossFade';
import { SideDrawer } from './SideDrawer';
import { DRAWER_WIDTH, DrawerPanel } from './DrawerPanel';
import { findActivity, type ActionContext, type ActivityDefinition } from '../definition/activities';
import { FrameContext, useFrame, type FrameValue } from './frameContext';
import { usePageDrawer } from './pageDrawer';
import { SearchResultsView } from './search/SearchResultsView';
import { createActivitySearchScope } from './search/searchState';
import { useObservable } from '../platform/useObservable';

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
  const services = useRuntime();
  const page = usePageContext();
  const app = services.definition;
  const theme = themeOf(definition, app.theme);
  const paper = framePaperTheme(theme, services.platform.fonts);
  const drawer = drawerOf(definition, app.drawer);
  const direction = useLayoutDirection();
  const texts = useToolkitTexts();
  const [search] = useState(() => createActivitySearchScope(app.activities.map((e) => e.definition)));
  const { navigator, interceptBack } = page;
  const pageDrawer = usePageDrawer((entry: DrawerEntry) => void services.hub.openActivity(entry.definition, navigator));
  const requestBack = useFrameBack({
    navigator,
    interceptBack,
    closeDrawerIfOpen: pageDrawer.closeIfOpen,
    search,
    onBackRequest,
  });

  const openDrawer = pageDrawer.show;

  const actionContext = useMemo<ActionContext>(
    () => ({
      navigator,
      openSearch: () => search.bar.openSearch(),
      openActivity: (route) => {
        // The check makes sure an action's route names an activity.
        const target = findActivity(app.activities, route);
        if (target) void services.hub.openActivity(target.definition, navigator);
      },
    }),
    [navigator, search, app.activities, services.hub],
  );

  const frame = useMemo<FrameValue>(
    () => ({
      definition,
      theme,
      navigator,
      drawer,
      openDrawer,
      search,
      requestBack,
      actionContext,
    }),
    [definition, theme, navigator, drawer, openDrawer, search, requestBack, actionContext],
  );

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
              <SideDrawer
                {...pageDrawer.layoutProps}
                direction={direction}
                useNativeDriver={services.platform.os !== 'web'}
                overlayAccessibilityLabel={texts.closeNavigationMenu}
                drawerStyle={styles.drawer}
                renderDrawerContent={() =>
                  pageDrawer.open || pageDrawer.built ? (
                    <DrawerPanel
                      drawer={drawer}
                      theme={drawerTheme(drawer, theme)}
                      onEntry={pageDrawer.chooseEntry}
                      shown={pageDrawer.open}
                    />
                  ) : null
                }
              >
                {body}
              </SideDrawer>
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
  const { hub } = useRuntime();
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
  drawer: { width: DRAWER_WIDTH, maxWidth: '85%' },
});
