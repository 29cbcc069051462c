import type { ReactElement } from 'react';

import { AboutPage } from '../activities/AboutPage';
import { DashboardPage } from '../activities/dashboard/DashboardPage';
import type { ActivityDefinition, ActivityEntry, ActivityIndex } from '../definition/activities';
import { WebPage } from '../web/WebPage';
import { ERROR_PAGE_PATH } from '../web/webPageModel';
import { derivedPageDefinition, type PageRouteParams } from '../navigation/routeTable';

/** The page of an entry's route, of the entry's kind. */
export function buildPage(entry: ActivityEntry): ReactElement {
  switch (entry.pageKind) {
    case 'webPage':
      return <WebPage definition={entry.definition} />;
    case 'dashboard':
      return <DashboardPage definition={entry.definition} items={entry.items} />;
    case 'about':
      return <AboutPage definition={entry.definition} />;
  }
}

export function DerivedWebPage({
  params,
  routes,
}: {
  readonly params: PageRouteParams | undefined;
  readonly routes: ActivityIndex;
}) {
  return <WebPage definition={derivedPageDefinition(params, routes)} />;
}

/** The app's error page in the frame of the activity whose page failed. */
export function ErrorPage({ definition }: { readonly definition: ActivityDefinition }) {
  return <WebPage definition={definition.asWebPage(ERROR_PAGE_PATH)} />;
}
