import type { ReactElement } from 'react';

import { DashboardPage } from '../activities/dashboard/DashboardPage';
import type {
  AboutActivity,
  ActivityDefinition,
  ActivityEntry,
  ActivityIndex,
  WebPageActivity,
} from '../definition/activities';
import { onFirstUse } from '../platform/onFirstUse';
import { ERROR_PAGE_PATH } from '../web/webPageModel';
import { derivedPageDefinition, type PageRouteParams } from '../navigation/routeTable';

// The web page (with the web view, its history and tap recorder) and the about page are
// evaluated when one is first drawn, not with the start: a dashboard-first start draws neither.
// The require runs during that render, synchronously, so the page draws as it would imported.
const webPageModule = onFirstUse(() => require('../web/WebPage') as typeof import('../web/WebPage'));
const aboutPageModule = onFirstUse(
  () => require('../activities/AboutPage') as typeof import('../activities/AboutPage'),
);

function WebPage({ definition }: { readonly definition: WebPageActivity }) {
  const { WebPage: Page } = webPageModule();
  return <Page definition={definition} />;
}

function AboutPage({ definition }: { readonly definition: AboutActivity }) {
  const { AboutPage: Page } = aboutPageModule();
  return <Page definition={definition} />;
}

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
