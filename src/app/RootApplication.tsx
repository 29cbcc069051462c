import { NavigationContainer } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RuntimeNavigator } from '../navigation/navigator';
import type { RuntimeServices } from './services';
import { feedObserver, stackEvents, stackRoutes, type StackRoute } from './navigation/routeEvents';
import { PageStack } from './navigation/PageStack';
import { useBrowserHistory } from './navigation/useBrowserHistory';
import { browserPaths, buildRoot } from './rootModel';
import { AppErrorBoundary } from './AppErrorBoundary';
import { RootProviders } from './RootProviders';
import { useRootDirection } from './rootDirection';
import { useRootServices } from './useRootServices';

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
  const { container, direction, layers } = root;
  const lastRoutes = useRef<readonly StackRoute[]>([]);

  useRootServices(services, root);
  const rootViewProps = useRootDirection(direction, root.languageTag);
  const syncHistory = useBrowserHistory({
    paths: () => browserPaths(lastRoutes.current, definition.homeRoute),
    // A page above the first runs the back through its own interception (a drawer or a search
    // bar closes there); on the first page only an open layer can take it.
    requestBack: () => {
      if (container.isReady() && container.canGoBack()) container.goBack();
      else layers.closeNewest();
    },
    layers,
  });

  const observe = () => {
    const next = stackRoutes(container.getRootState() as { routes: StackRoute[] } | undefined);
    feedObserver(root.observer, stackEvents(lastRoutes.current, next), services.platform.observer);
    lastRoutes.current = next;
    syncHistory();
  };

  const ready = () => {
    services.platform.errorReporter.registerNavigationContainer(container);
    root.navigatorHandle.attach(root.navigator);
    observe();
    root.incomingLinks.ready(root.navigator);
    onNavigatorReady?.(root.navigator);
  };

  return (
    <View style={styles.fill}>
      <AppErrorBoundary errorReporter={services.platform.errorReporter} logs={services.platform.logs}>
        <RootProviders services={services} root={root}>
          <View {...rootViewProps}>
            <NavigationContainer
              ref={container}
              theme={root.navigationTheme}
              direction={direction}
              documentTitle={{ formatter: () => definition.appName }}
              onReady={ready}
              onStateChange={observe}
            >
              <PageStack services={services} routes={root.routes} homeRoute={definition.homeRoute} />
            </NavigationContainer>
          </View>
        </RootProviders>
      </AppErrorBoundary>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
