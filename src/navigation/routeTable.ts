import type { ActivityDefinition, ActivityIndex, WebPageActivity } from '../definition/activities';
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
 * The definitions of the named routes, which are the app's activity index (one route per entry;
 * the first entry with a route has it), each looked up when asked for.
 */
export function routeDefinitions(routes: ActivityIndex): Pick<ReadonlyMap<string, ActivityDefinition>, 'get'> {
  return { get: (route) => routes.get(route)?.definition };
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
export function derivedPageDefinition(params: PageRouteParams | undefined, routes: ActivityIndex): WebPageActivity {
  const entry = params ? routes.get(params.route) : undefined;
  if (!params || entry?.pageKind !== 'webPage') throw new UnknownRouteError(params?.route ?? '(none)');
  return entry.definition.withContentPath(params.contentPath);
}
