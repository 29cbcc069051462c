import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { I18nManager, StyleSheet, View, type ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider as PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OpenDrawers, OpenDrawersProvider } from '../activities/openDrawers';
import type { Platform } from '../platform/types';
import { setUpPush } from '../push/setUpPush';
import { ActivityRouteObserver } from '../telemetry/activityRouteObserver';
import { cssColor } from '../theme/colors';
import { IncomingLinkInbox } from '../web/incomingLinks';
import { paperTheme } from '../theme/paperTheme';
import { isRightToLeft, localeTag, supportedLocales } from '../runtime/locale';
import { LayoutDirectionContext, type LayoutDirection } from '../navigation/layoutDirection';
import { toolkitTexts, ToolkitTextsContext } from '../navigation/toolkitTexts';
import { rootNavigatorHandle } from './navigation/rootNavigatorHandle';
import { feedObserver, stackEvents, stackRoutes, type StackRoute } from './navigation/routeEvents';
import { createRuntimeNavigator, type StackHandle } from './navigation/runtimeNavigator';
import { StackPage } from './navigation/StackPage';
import { buildPage, DerivedWebPage } from './pages';
import { HistoryBridge } from './navigation/historyBridge';
import {
  buildRouteTable,
  PAGE_ROUTE,
  routeDefinitions,
  routePath,
  type PageRouteParams,
} from '../navigation/routeTable';
import { RuntimeProvider } from '../runtime/RuntimeContext';
import type { RuntimeServices } from '../runtime/services';

type StackParams = Record<string, PageRouteParams | undefined>;

/** The addresses the stack's pages show in the browser, bottom first. */
function browserPaths(routes: readonly StackRoute[], homeRoute: string): string[] {
  return routes.map((r) => (r.name === PAGE_ROUTE ? `/${PAGE_ROUTE}` : `/${routePath(r.name, homeRoute)}`));
}

const Stack = createNativeStackNavigator<StackParams>();

/**
 * The root view's direction. Phones lay out by the style; the browser build resolves start
 * and end (margins, insets) from the `dir` of the nearest element, so it gets that as well.
 */
function directionProps(os: Platform['os'], direction: LayoutDirection): ViewProps {
  const style = [styles.fill, { direction }];
  return os === 'web' ? ({ dir: direction, style } as ViewProps) : { style };
}

/** Everything the root builds once from the definition. */
function buildRoot(services: RuntimeServices) {
  const definition = services.definition;
  const routes = buildRouteTable(definition.activities);
  const container = createNavigationContainerRef<StackParams>();
  const stack: StackHandle = {
    push: (name, params) => container.dispatch(StackActions.push(name, params)),
    goBack: () => container.goBack(),
    canGoBack: () => container.canGoBack(),
  };
  const locale = supportedLocales(services.platform.locale.preferredLocales())[0]!;
  const direction: LayoutDirection = isRightToLeft(locale) ? 'rtl' : 'ltr';
  const theme = definition.theme;
  const navigationTheme: NavigationTheme = {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: cssColor(theme.primaryColor),
      background: cssColor(theme.scaffoldBackgroundColor),
      card: cssColor(theme.primaryColor),
      text: cssColor(theme.colorScheme.onBackground),
    },
  };
  return {
    routes,
    container,
    navigator: createRuntimeNavigator(() => (container.isReady() ? stack : undefined), routes),
    observer: new ActivityRouteObserver(services.hub, routeDefinitions(definition.activities)),
    incomingLinks: new IncomingLinkInbox(services.platform.incomingLinks, {
      activities: definition.activities,
      hub: services.hub,
      logs: services.platform.logs,
      observer: services.platform.observer,
    }),
    locale,
    direction,
    texts: toolkitTexts(locale.languageCode),
    paper: paperTheme(theme, services.platform.fonts),
    navigationTheme,
    drawers: new OpenDrawers(),
  };
}

/** The top of the screen tree: the stack of activity pages, the theme, the locale and the observers. */
export function RootApplication({ services }: { readonly services: RuntimeServices }) {
  const definition = services.definition;
  const [root] = useState(() => buildRoot(services));
  const { container, routes, paper, direction, navigationTheme, drawers } = root;
  const web = services.platform.os === 'web';
  const history = useRef<HistoryBridge | undefined>(undefined);
  const lastRoutes = useRef<readonly StackRoute[]>([]);
  const pushStarted = useRef(false);

  useEffect(() => {
    if (pushStarted.current) return;
    pushStarted.current = true;
    setUpPush(definition.activities, rootNavigatorHandle, services);
    // Links wait in the inbox until the stack shows the home route (onReady below).
    root.incomingLinks.start();
  }, [definition, services, root]);

  useLayoutEffect(() => {
    const rtl = root.direction === 'rtl';
    if (web) {
      if (typeof document === 'undefined') return;
      document.documentElement.dir = root.direction;
      document.documentElement.lang = localeTag(root.locale);
    } else {
      // Applies to the toolkit's own components from the next start; the root view flips this one.
      I18nManager.allowRTL(rtl);
    }
  }, [root, web]);

  const observe = () => {
    const next = stackRoutes(root.container.getRootState() as { routes: StackRoute[] } | undefined);
    feedObserver(root.observer, stackEvents(lastRoutes.current, next), services.platform.observer);
    lastRoutes.current = next;
    history.current?.sync(browserPaths(next, definition.homeRoute), drawers.count);
  };

  // In the browser, the browser's back is the same back request as the app bar's arrow.
  useEffect(() => {
    if (!web || typeof window === 'undefined') return undefined;
    const bridge = new HistoryBridge(
      {
        history: window.history,
        onPopState: (listener) => {
          const handle = (event: PopStateEvent) => listener(event.state);
          window.addEventListener('popstate', handle);
          return () => window.removeEventListener('popstate', handle);
        },
        requestBack: () => {
          // A page above the first runs the back through its own interception (a drawer closes
          // there); on the first page only an open drawer can take it.
          if (container.isReady() && container.canGoBack()) container.goBack();
          else drawers.closeNewest();
        },
      },
      '/',
    );
    const sync = () => bridge.sync(browserPaths(lastRoutes.current, definition.homeRoute), drawers.count);
    history.current = bridge;
    if (container.isReady()) sync();
    // Every drawer open over the pages holds an entry of its own.
    const unsubscribe = drawers.subscribe(sync);
    return () => {
      unsubscribe();
      history.current = undefined;
      bridge.dispose();
    };
  }, [container, definition, drawers, web]);

  const activities = definition.activities;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <RuntimeProvider services={services}>
          <PaperProvider theme={paper}>
            <LayoutDirectionContext.Provider value={direction}>
              <ToolkitTextsContext.Provider value={root.texts}>
                <OpenDrawersProvider value={drawers}>
                  <View {...directionProps(services.platform.os, direction)}>
                    <NavigationContainer
                      ref={container}
                      theme={navigationTheme}
                      direction={direction}
                      documentTitle={{ formatter: () => definition.appName }}
                      onReady={() => {
                        services.platform.errorReporter.registerNavigationContainer(container);
                        rootNavigatorHandle.attach(root.navigator);
                        observe();
                        root.incomingLinks.ready(root.navigator);
                      }}
                      onStateChange={observe}
                    >
                      <Stack.Navigator initialRouteName={definition.homeRoute} screenOptions={{ headerShown: false }}>
                        {[...routes].map(([route, entry]) => (
                          <Stack.Screen key={route} name={route}>
                            {({ navigation }) => (
                              <StackPage navigation={navigation} routes={routes}>
                                {buildPage(entry, activities)}
                              </StackPage>
                            )}
                          </Stack.Screen>
                        ))}
                        <Stack.Screen name={PAGE_ROUTE}>
                          {({ navigation, route }) => (
                            <StackPage navigation={navigation} routes={routes}>
                              <DerivedWebPage params={route.params} routes={routes} activities={activities} />
                            </StackPage>
                          )}
                        </Stack.Screen>
                      </Stack.Navigator>
                    </NavigationContainer>
                  </View>
                </OpenDrawersProvider>
              </ToolkitTextsContext.Provider>
            </LayoutDirectionContext.Provider>
          </PaperProvider>
        </RuntimeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
