import type { ActivityDefinition } from '../definition/activities';
import type { AnalyticsHub } from './analyticsHub';

export interface ObservedRoute {
  /** The route's name; none for a page pushed without one. */
  readonly name?: string;
}

export interface PoppedRoute extends ObservedRoute {
  /** True for the standard page route, false for dialogs, popups and other route types. */
  readonly isPageRoute: boolean;
}

/**
 * Fed with the navigation stack's pushes and pops. Leaving an activity by a pop runs
 * the hub for it (its listeners may show an interstitial) with nothing to push.
 */
export class ActivityRouteObserver {
  currentRouteName: string | undefined;

  constructor(
    private readonly hub: AnalyticsHub,
    private readonly activitiesByRoute: Pick<ReadonlyMap<string, ActivityDefinition>, 'get'>,
  ) {}

  didPush(route: ObservedRoute, _previous?: ObservedRoute): void {
    if (route.name !== undefined) this.currentRouteName = route.name;
  }

  didPop(route: PoppedRoute, below: ObservedRoute | undefined): void {
    if (route.name !== undefined) this.currentRouteName = route.name;
    const activity =
      this.currentRouteName === undefined ? undefined : this.activitiesByRoute.get(this.currentRouteName);
    if (below !== undefined && activity !== undefined && route.isPageRoute) {
      void this.hub.runOpening(activity, () => undefined);
    }
  }
}
