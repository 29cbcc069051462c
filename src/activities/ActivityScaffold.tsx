import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { ThemeProvider } from 'react-native-paper';

import type { DrawerDefinition, DrawerEntry } from '../definition/definition';
import { useLayoutDirection } from '../navigation/layoutDirection';
import { usePageContext, type BackHandlerFn } from '../navigation/pageContext';
import type { RuntimeNavigator } from '../navigation/navigator';
import { useRuntime } from '../runtime/RuntimeContext';
import { BannerSlot } from '../ads/BannerSlot';
import { cssColor } from '../theme/colors';
import { paperTheme } from '../theme/paperTheme';
import { drawerTheme, type RuntimeTheme } from '../theme/theme';
import { AppBar } from './AppBar';
import { CrossFade } from './CrossFade';
import { EdgeSwipe } from './EdgeSwipe';
import { DRAWER_WIDTH, DrawerPanel } from './DrawerPanel';
import type { ActivityDefinition } from '../definition/activities';
import { SearchResultsView } from './search/SearchResultsView';
import { createSearchScope, type SearchScope } from './search/searchState';
import { useObservable } from './search/useObservable';

export { usePageContext };

/** What the parts of a page's frame share: its theme, drawer and search. */
export interface FrameValue {
  readonly definition: ActivityDefinition;
  readonly theme: RuntimeTheme;
  readonly navigator: RuntimeNavigator;
  readonly drawer: DrawerDefinition | undefined;
  readonly openDrawer: () => void;
  readonly search: SearchScope;
  /** The app bar's back arrow: a back request like any other. */
  readonly requestBack: () => void;
}

const FrameContext = createContext<FrameValue | undefined>(undefined);

export function useFrame(): FrameValue {
  const value = useContext(FrameContext);
  if (!value) throw new Error('useFrame() needs an activity frame above it');
  return value;
}

const paperThemes = new WeakMap<RuntimeTheme, ReturnType<typeof paperTheme>>();

/** The theme a definition is drawn in: its own, else the app's. */
export function themeOf(definition: ActivityDefinition, appTheme: RuntimeTheme): RuntimeTheme {
  return definition.theme ?? appTheme;
}

/** The drawer of a definition: the app's, in mode "drawer" exactly; none otherwise. */
export function drawerOf(definition: ActivityDefinition, drawer: DrawerDefinition): DrawerDefinition | undefined {
  return definition.navigationMode === 'drawer' ? drawer : undefined;
}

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
  const paper = useMemo(() => {
    let cached = paperThemes.get(theme);
    if (!cached) {
      cached = paperTheme(theme, services.platform.fonts);
      paperThemes.set(theme, cached);
    }
    return cached;
  }, [theme, services.platform.fonts]);
  const drawer = drawerOf(definition, app.drawer);
  const direction = useLayoutDirection();
  const [search] = useState(() => createSearchScope());
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer's content is built when it opens (or is dragged out) and dropped once it has
  // closed, so a closed drawer offers nothing to tap or to read aloud.
  const [drawerBuilt, setDrawerBuilt] = useState(false);
  const drawerOpenRef = useRef(false);
  const pageBack = useRef(onBackRequest);
  useLayoutEffect(() => {
    drawerOpenRef.current = drawerOpen;
    pageBack.current = onBackRequest;
  });

  // Back: an open drawer closes, else an open search bar, else the page may keep it.
  const handleBack = useCallback((): boolean | Promise<boolean> => {
    if (drawerOpenRef.current) {
      setDrawerOpen(false);
      return true;
    }
    if (search.bar.isOpen) {
      search.bar.closeSearch();
      return true;
    }
    return pageBack.current ? pageBack.current() : false;
  }, [search]);

  const { interceptBack, navigator } = page;
  useEffect(() => interceptBack(handleBack), [interceptBack, handleBack]);

  const requestBack = useCallback(() => {
    // The pop runs the interception too (through the stack's removal check).
    if (navigator.canPop()) navigator.pop();
    else void handleBack();
  }, [navigator, handleBack]);

  // An entry's activity opens once the closed drawer has been committed to the screen, so the
  // hub (and an interstitial in front of the activity) never sees the drawer open.
  const pendingEntry = useRef<DrawerEntry | undefined>(undefined);
  const [entryTaps, setEntryTaps] = useState(0);
  const openEntry = useCallback((entry: DrawerEntry) => {
    drawerOpenRef.current = false;
    pendingEntry.current = entry;
    setDrawerOpen(false);
    setEntryTaps((n) => n + 1);
  }, []);
  useEffect(() => {
    const entry = pendingEntry.current;
    if (!entry || drawerOpen) return;
    pendingEntry.current = undefined;
    void services.hub.openActivity(entry.definition, navigator);
  }, [entryTaps, drawerOpen, services.hub, navigator]);

  const openDrawer = useCallback(() => {
    setDrawerBuilt(true);
    setDrawerOpen(true);
  }, []);

  const frame = useMemo<FrameValue>(
    () => ({
      definition,
      theme,
      navigator,
      drawer,
      openDrawer,
      search,
      requestBack,
    }),
    [definition, theme, navigator, drawer, openDrawer, search, requestBack],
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
    <View accessibilityLabel={definition.semanticLabel} style={styles.fill}>
      <ThemeProvider theme={paper}>
        <View style={[styles.fill, { backgroundColor: cssColor(theme.scaffoldBackgroundColor) }]}>
          <FrameContext.Provider value={frame}>
            {drawer ? (
              <Drawer
                open={drawerOpen}
                onOpen={() => setDrawerOpen(true)}
                onClose={() => setDrawerOpen(false)}
                onGestureStart={() => setDrawerBuilt(true)}
                onTransitionStart={(closing) => {
                  if (!closing) setDrawerBuilt(true);
                }}
                onTransitionEnd={(closing) => {
                  if (closing) setDrawerBuilt(false);
                }}
                direction={direction}
                drawerType="front"
                swipeEnabled
                swipeEdgeWidth={32}
                overlayAccessibilityLabel="Close navigation menu"
                drawerStyle={styles.drawer}
                renderDrawerContent={() =>
                  drawerOpen || drawerBuilt ? (
                    <DrawerPanel
                      drawer={drawer}
                      theme={drawerTheme(drawer, theme)}
                      onEntry={openEntry}
                      shown={drawerOpen}
                    />
                  ) : null
                }
              >
                {body}
                {Platform.OS === 'web' && !drawerOpen ? <EdgeSwipe direction={direction} onOpen={openDrawer} /> : null}
              </Drawer>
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
export function FrameContent({ children }: { readonly children: ReactNode }) {
  const { hub } = useRuntime();
  const { search, theme, navigator } = useFrame();
  useObservable(search.results);
  return (
    <CrossFade
      showSecond={search.results.showsResults}
      first={children}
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
      actionContext={{ navigator: frame.navigator }}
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
