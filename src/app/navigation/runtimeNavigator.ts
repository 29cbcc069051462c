import type { WebPageActivity } from '../../definition/activities';
import { UnknownRouteError, type RuntimeNavigator } from '../../navigation/navigator';
import { PAGE_ROUTE, type PageRouteParams } from '../../navigation/routeTable';

/** The part of a stack navigation object the runtime navigator drives. */
export interface StackHandle {
  push(name: string, params?: PageRouteParams): void;
  goBack(): void;
  canGoBack(): boolean;
}

/**
 * The runtime's navigator over a stack. Routes outside the table raise an error and
 * open nothing; the toolkit itself would only warn.
 */
export function createRuntimeNavigator(
  stack: () => StackHandle | undefined,
  routes: ReadonlyMap<string, unknown>,
): RuntimeNavigator {
  const target = (): StackHandle => {
    const handle = stack();
    if (!handle) throw new Error('The navigation stack is not ready yet');
    return handle;
  };
  return {
    push(route) {
      if (!routes.has(route)) throw new UnknownRouteError(route);
      target().push(route);
    },
    pushPage(definition: WebPageActivity) {
      // The page is rebuilt from its activity's route and content path on the screen.
      if (!routes.has(definition.route)) throw new UnknownRouteError(definition.route);
      target().push(PAGE_ROUTE, { route: definition.route, contentPath: definition.contentPath });
    },
    pop() {
      const handle = target();
      if (handle.canGoBack()) handle.goBack();
    },
    canPop() {
      return stack()?.canGoBack() ?? false;
    },
  };
}
