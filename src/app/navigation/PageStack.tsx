import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import type { ActivityIndex } from '../../definition/activities';
import { derivedPageDefinition, PAGE_ROUTE } from '../../navigation/routeTable';
import type { RuntimeServices } from '../services';
import { buildPage, DerivedWebPage, ErrorPage } from '../pages';
import type { StackParams } from '../rootModel';
import { StackPage, type StackNavigation } from './StackPage';

const Stack = createNativeStackNavigator<StackParams>();

/** The stack of pages: one screen per activity route, and the one for pages derived from a link. */
export function PageStack({
  services,
  routes,
  homeRoute,
}: {
  readonly services: RuntimeServices;
  readonly routes: ActivityIndex;
  readonly homeRoute: string;
}) {
  const { errorReporter, logs } = services.platform;
  const page = (navigation: StackNavigation, route: string, errorPage: () => ReactNode, content: ReactNode) => (
    <StackPage
      navigation={navigation}
      route={route}
      routes={routes}
      errorReporter={errorReporter}
      logs={logs}
      errorPage={errorPage}
    >
      {content}
    </StackPage>
  );
  return (
    <Stack.Navigator initialRouteName={homeRoute} screenOptions={{ headerShown: false }}>
      {[...routes.keys()].map((route) => (
        <Stack.Screen key={route} name={route}>
          {({ navigation }) => {
            // The entry is built when its page first shows, not for every screen at start.
            const entry = routes.get(route)!;
            return page(navigation, route, () => <ErrorPage definition={entry.definition} />, buildPage(entry));
          }}
        </Stack.Screen>
      ))}
      <Stack.Screen name={PAGE_ROUTE}>
        {({ navigation, route }) =>
          page(
            navigation,
            PAGE_ROUTE,
            () => <ErrorPage definition={derivedPageDefinition(route.params, routes)} />,
            <DerivedWebPage params={route.params} routes={routes} />,
          )
        }
      </Stack.Screen>
    </Stack.Navigator>
  );
}
