import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { ActivityIndex } from '../../definition/activities';
import { derivedPageDefinition, PAGE_ROUTE } from '../../navigation/routeTable';
import type { RuntimeServices } from '../../runtime/services';
import { buildPage, DerivedWebPage, ErrorPage } from '../pages';
import type { StackParams } from '../rootModel';
import { StackPage } from './StackPage';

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
  return (
    <Stack.Navigator initialRouteName={homeRoute} screenOptions={{ headerShown: false }}>
      {[...routes].map(([route, entry]) => (
        <Stack.Screen key={route} name={route}>
          {({ navigation }) => (
            <StackPage
              navigation={navigation}
              route={route}
              routes={routes}
              errorReporter={errorReporter}
              logs={logs}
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
            errorReporter={errorReporter}
            logs={logs}
            errorPage={() => <ErrorPage definition={derivedPageDefinition(route.params, routes)} />}
          >
            <DerivedWebPage params={route.params} routes={routes} />
          </StackPage>
        )}
      </Stack.Screen>
    </Stack.Navigator>
  );
}
