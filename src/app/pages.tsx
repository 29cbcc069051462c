import type { ReactElement } from 'react';

import { AboutPage } from '../activities/AboutPage';
import { DashboardPage } from '../activities/dashboard/DashboardPage';
import { WebPageActivity, type ActivityEntry } from '../activities/model';
import { WebPage } from '../web/WebPage';
import { UnknownRouteError } from './navigator';
import type { PageRouteParams } from './routeTable';

/**
 * The page of an entry's route: built from the first entry of `activities` with that
 * route when it is of the entry's kind, else from the entry's own definition.
 */
export function buildPage(entry: ActivityEntry, activities: readonly ActivityEntry[]): ReactElement {
  const definition = entry.pageDefinition(activities);
  switch (entry.pageKind) {
    case 'webPage':
      return <WebPage definition={definition as WebPageActivity} />;
    case 'dashboard':
      return <DashboardPage definition={definition as Parameters<typeof DashboardPage>[0]['definition']} />;
    case 'about':
      return <AboutPage definition={definition as Parameters<typeof AboutPage>[0]['definition']} />;
  }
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

export function DerivedWebPage({
  params,
  routes,
  activities,
}: {
  readonly params: PageRouteParams | undefined;
  readonly routes: ReadonlyMap<string, ActivityEntry>;
  readonly activities: readonly ActivityEntry[];
}) {
  return <WebPage definition={derivedPageDefinition(params, routes, activities)} />;
}
