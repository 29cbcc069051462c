import type { ReactElement } from 'react';

import { AboutPage } from '../activities/AboutPage';
import { DashboardPage } from '../activities/dashboard/DashboardPage';
import type {
  AboutActivity,
  ActivityDefinition,
  ActivityEntry,
  DashboardActivity,
  WebPageActivity,
} from '../definition/activities';
import { WebPage } from '../web/WebPage';
import { ERROR_PAGE_PATH } from '../web/webPageModel';
import { derivedPageDefinition, type PageRouteParams } from '../navigation/routeTable';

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
      return <DashboardPage definition={definition as DashboardActivity} />;
    case 'about':
      return <AboutPage definition={definition as AboutActivity} />;
  }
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

/** The app's error page in the frame of the activity whose page failed. */
export function ErrorPage({ definition }: { readonly definition: ActivityDefinition }) {
  return <WebPage definition={definition.asWebPage(ERROR_PAGE_PATH)} />;
}
