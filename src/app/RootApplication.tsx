import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DrawerScroll, DrawerScrollProvider } from '../activities/drawerScroll';
import { OpenDrawers, OpenDrawersProvider } from '../activities/openDrawers';
import { ActivityRouteObserver } from '../telemetry/activityRouteObserver';
import { cssColor } from '../theme/colors';
import { IncomingLinkInbox } from '../web/incomingLinks';
import { paperTheme } from '../theme/paperTheme';
import { isRightToLeft, localeTag, supportedLocales } from '../runtime/locale';
import { LayoutDirectionContext, type LayoutDirection } from '../navigation/layoutDirection';
import { toolkitTexts, ToolkitTextsContext } from '../navigation/toolkitTexts';
import { createRootNavigatorHandle } from './navigation/rootNavigatorHandle';
import { useBrowserHistory } from './navigation/useBrowserHistory';
import { useRootDirection } from './rootDirection';
import { useRootServices } from './useRootServices';
import type { RuntimeNavigator } from '../navigation/navigator';
import { feedObserver, stackEvents, stackRoutes, type StackRoute } from './navigation/routeEvents';
import { createRuntimeNavigator, type StackHandle } from './navigation/runtimeNavigator';
import { StackPage } from './navigation/StackPage';
import { buildPage, DerivedWebPage, ErrorPage } from './pages';
import {
  derivedPageDefinition,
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

/** The navigation toolkit's colours from the app theme. */
function navigationThemeOf(theme: RuntimeServices['definition']['theme']): NavigationTheme {
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: cssColor(theme.primaryColor),
      background: cssColor(theme.scaffoldBackgroundColor),
      card: cssColor(theme.primaryColor),
      text: cssColor(theme.colorScheme.onBackground),
    },
  };
}

/** Everything the root builds once from the definition. */
function buildRoot(services: RuntimeServices) {
  const definition = services.definition;
  const routes = definition.activityByRoute;
  const container = createNavigationContainerRef<StackParams>();
  const stack: StackHandle = {
    push: (name, params) => container.dispatch(StackActions.push(name, params)),
    goBack: () => container.goBack(),
    canGoBack: () => container.canGoBack(),
  };
  const locale = supportedLocales(services.platform.locale.preferredLocales())[0]!;
  return {
    routes,
    container,
    navigator: createRuntimeNavigator(() => (container.isReady() ? stack : undefined), routes),
    navigatorHandle: createRootNavigatorHandle(),
    observer: new ActivityRouteObserver(services.hub, routeDefinitions(routes)),
    incomingLinks: new IncomingLinkInbox(services.platform.incomingLinks, {
      activityByRoute: definition.activityByRoute,
      hub: services.hub,
      logs: services.platform.logs,
      observer: services.platform.observer,
    }),
    languageTag: localeTag(locale),
    direction: (isRightToLeft(locale) ? 'rtl' : 'ltr') as LayoutDirection,
    paper: paperTheme(definition.theme, services.platform.fonts),
    navigationTheme: navigationThemeOf(definition.theme),
    texts: toolkitTexts(locale.languageCode),
    drawers: new OpenDrawers(),
    drawerScroll: new DrawerScroll(),
  };
}

/** The top of the screen tree: the stack of activity pages, the theme, the locale and the observers. */
export function RootApplication({
  services,
  onNavigatorReady,
}: {
  readonly services: RuntimeServices;
  /** Hands the root stack's navigator to a host that drives it from outside (tests). */
  readonly onNavigatorReady?: (navigator: RuntimeNavigator) => void;
}) {
  const definition = services.definition;
  const [root] = useState(() => buildRoot(services));
  const { container, routes, paper, direction, navigationTheme, drawers } = root;
  const lastRoutes = useRef<readonly StackRoute[]>([]);

  useRootServices(services, root);
  const rootViewProps = useRootDirection(direction, root.languageTag);
  const syncHistory = useBrowserHistory({
    paths: () => browserPaths(lastRoutes.current, definition.homeRoute),
    // A page above the first runs the back through its own interception (a drawer closes
    // there); on the first page only an open drawer can take it.
    requestBack: () => {
      if (container.isReady() && container.canGoBack()) container.goBack();
      else drawers.closeNewest();
    },
    drawers,
  });

  const observe = () => {
    const next = stackRoutes(root.container.getRootState() as { routes: StackRoute[] } | undefined);
    feedObserver(root.observer, stackEvents(lastRoutes.current, next), services.platform.observer);
    lastRoutes.current = next;
    syncHistory();
  };

  return (
    <View style={styles.fill}>
      <SafeAreaProvider>
        <RuntimeProvider services={services}>
          <PaperProvider theme={paper}>
            <LayoutDirectionContext.Provider value={direction}>
              <ToolkitTextsContext.Provider value={root.texts}>
                <OpenDrawersProvider value={drawers}>
                  <DrawerScrollProvider value={root.drawerScroll}>
                    <View {...rootViewProps}>
                      <NavigationContainer
                        ref={container}
                        theme={navigationTheme}
                        direction={direction}
                        documentTitle={{ formatter: () => definition.appName }}
                        onReady={() => {
                          services.platform.errorReporter.registerNavigationContainer(container);
                          root.navigatorHandle.attach(root.navigator);
                          observe();
                          root.incomingLinks.ready(root.navigator);
                          onNavigatorReady?.(root.navigator);
                        }}
                        onStateChange={observe}
                      >
                        <Stack.Navigator initialRouteName={definition.homeRoute} screenOptions={{ headerShown: false }}>
                          {[...routes].map(([route, entry]) => (
                            <Stack.Screen key={route} name={route}>
                              {({ navigation }) => (
                                <StackPage
                                  navigation={navigation}
                                  route={route}
                                  routes={routes}
                                  errorReporter={services.platform.errorReporter}
                                  logs={services.platform.logs}
                                  errorPage={() => <ErrorPage definition={entry.definition} />}
                                >
                                  {buildPage(entry)}
                                </StackPage>
                              )}
                            </Stack.Screen>
                          ))}
                          <Stack.Screen name={PAGE_ROUTE}>
                            {({ navigation, route }) => (
                              <StackPage
                                navigation={navigation}
                                route={PAGE_ROUTE}
                                routes={routes}
                                errorReporter={services.platform.errorReporter}
                                logs={services.platform.logs}
                                errorPage={() => <ErrorPage definition={derivedPageDefinition(route.params, routes)} />}
                              >
                                <DerivedWebPage params={route.params} routes={routes} />
                              </StackPage>
                            )}
                          </Stack.Screen>
                        </Stack.Navigator>
                      </NavigationContainer>
                    </View>
                  </DrawerScrollProvider>
                </OpenDrawersProvider>
              </ToolkitTextsContext.Provider>
            </LayoutDirectionContext.Provider>
          </PaperProvider>
        </RuntimeProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
