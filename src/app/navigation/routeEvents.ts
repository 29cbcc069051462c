import type { RuntimeObserver } from '../../platform/types';
import type { ActivityRouteObserver, PoppedRoute } from '../../telemetry/activityRouteObserver';
import { PAGE_ROUTE } from '../../navigation/routeTable';

/** A route of the stack as the navigation state shows it. */
export interface StackRoute {
  readonly key: string;
  readonly name: string;
}

export type RouteEvent =
  | { readonly type: 'push'; readonly route: PoppedRoute; readonly previous?: PoppedRoute }
  | { readonly type: 'pop'; readonly route: PoppedRoute; readonly below?: PoppedRoute };

function observed(route: StackRoute): PoppedRoute {
  // Every screen of the stack is a full page; the generic one carries no route name.
  return route.name === PAGE_ROUTE ? { isPageRoute: true } : { name: route.name, isPageRoute: true };
}

/**
 * The pushes and pops that turn one stack into the next: the routes above the common
 * base are popped from the top down, then the new ones pushed from the bottom up.
 */
export function stackEvents(previous: readonly StackRoute[], next: readonly StackRoute[]): RouteEvent[] {
  let common = 0;
  while (common < previous.length && common < next.length && previous[common]!.key === next[common]!.key) common++;
  const events: RouteEvent[] = [];
  for (let i = previous.length - 1; i >= common; i--) {
    const below = previous[i - 1];
    events.push({ type: 'pop', route: observed(previous[i]!), ...(below ? { below: observed(below) } : {}) });
  }
  for (let i = common; i < next.length; i++) {
    const before = next[i - 1];
    events.push({ type: 'push', route: observed(next[i]!), ...(before ? { previous: observed(before) } : {}) });
  }
  return events;
}

/** Hands the events to the activity route observer, in order, and tells the onlooker of each. */
export function feedObserver(
  observer: Pick<ActivityRouteObserver, 'didPush' | 'didPop'>,
  events: readonly RouteEvent[],
  onlooker?: RuntimeObserver,
): void {
  for (const event of events) {
    const other = event.type === 'push' ? event.previous : event.below;
    onlooker?.notice({
      kind: 'route',
      action: event.type,
      ...(event.route.name !== undefined ? { route: event.route.name } : {}),
      ...(other?.name !== undefined ? { below: other.name } : {}),
    });
    if (event.type === 'push') observer.didPush(event.route, event.previous);
    else observer.didPop(event.route, event.below);
  }
}

/** The routes of a navigation state's top stack. */
export function stackRoutes(state: { readonly routes: readonly StackRoute[] } | undefined): readonly StackRoute[] {
  return state ? state.routes.map((r) => ({ key: r.key, name: r.name })) : [];
}
