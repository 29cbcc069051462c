import {
  createNavigationContainerRef,
  DefaultTheme,
  StackActions,
  type Theme as NavigationTheme,
} from '@react-navigation/native';

import { DrawerScroll } from '../activities/drawerScroll';
import { OpenLayers } from '../activities/openLayers';
import { ActivityRouteObserver } from '../telemetry/activityRouteObserver';
import { cssColor } from '../theme/colors';
import { IncomingLinkInbox } from '../web/incomingLinks';
import { paperTheme } from '../theme/paperTheme';
import { isRightToLeft, localeTag, supportedLocales } from '../runtime/locale';
import type { LayoutDirection } from '../navigation/layoutDirection';
import { toolkitTexts } from '../navigation/toolkitTexts';
import { createRootNavigatorHandle } from './navigation/rootNavigatorHandle';
import type { StackRoute } from './navigation/routeEvents';
import { createRuntimeNavigator, type StackHandle } from './navigation/runtimeNavigator';
import { PAGE_ROUTE, routeDefinitions, routePath, type PageRouteParams } from '../navigation/routeTable';
import type { RuntimeServices } from './services';

export type StackParams = Record<string, PageRouteParams | undefined>;

/** The addresses the stack's pages show in the browser, bottom first. */
export function browserPaths(routes: readonly StackRoute[], homeRoute: string): string[] {
  return routes.map((r) => (r.name === PAGE_ROUTE ? `/${PAGE_ROUTE}` : `/${routePath(r.name, homeRoute)}`));
}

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
export function buildRoot(services: RuntimeServices) {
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
      linkDomains: definition.linkDomains,
      assets: services.platform.assets,
      hub: services.hub,
      logs: services.platform.logs,
      observer: services.platform.observer,
    }),
    languageTag: localeTag(locale),
    direction: (isRightToLeft(locale) ? 'rtl' : 'ltr') as LayoutDirection,
    paper: paperTheme(definition.theme, services.platform.fonts),
    navigationTheme: navigationThemeOf(definition.theme),
    texts: toolkitTexts(locale.languageCode),
    layers: new OpenLayers(),
    drawerScroll: new DrawerScroll(),
  };
}

export type Root = ReturnType<typeof buildRoot>;
