import {
  activityByRoute,
  WebPageActivity,
  type ActivityDefinition,
  type ActivityEntry,
} from '../definition/activities';
import { UnknownRouteError } from './navigator';

/** The name of the one screen that shows pages pushed without a route name. */
export const PAGE_ROUTE = 'page';

/** Params of the generic page screen: nothing but text, so the state can be stored and restored. */
export interface PageRouteParams {
  /** The route of the activity the page derives from. */
  readonly route: string;
  readonly contentPath: string;
}

/**
 * One named route per entry, in list order: the definition's one route index, so the table and
 * every route lookup name the same entry for a route.
 */
export function buildRouteTable(activities: readonly ActivityEntry[]): ReadonlyMap<string, ActivityEntry> {
  return activityByRoute(activities);
}

/** Route → definition for the route observer: the route table's entries' definitions. */
export function routeDefinitions(activities: readonly ActivityEntry[]): ReadonlyMap<string, ActivityDefinition> {
  return new Map([...buildRouteTable(activities)].map(([route, entry]) => [route, entry.definition]));
}

/** The browser path of a route: its text without the leading "/", each segment kept literal. */
export function routePath(route: string, homeRoute: string): string {
  if (route === homeRoute) return '';
  return route
    .replace(/^\/+/, '')
    .split('/')
    .map((segment) => encodeURIComponent(segment))
    .join('/');
}

/** The definition of a page pushed without a route name: its activity's with another content path. */
export function derivedPageDefinition(
  params: PageRouteParams | undefined,
  routes: ReadonlyMap<string, ActivityEntry>,
  activities: readonly ActivityEntry[],
): WebPageActivity {
  const entry = params ? routes.get(params.route) : undefined;
  const base = entry?.pageDefinition(activities);
  if (!params || !(base instanceof WebPageActivity)) throw new UnknownRouteError(params?.route ?? '(none)');
  return base.withContentPath(params.contentPath);
}
