import { useCallback, useState } from 'react';

import { ActivityScaffold, usePageContext } from '../activities/ActivityScaffold';
import type { WebPageActivity } from '../definition/activities';
import { useAppDefinition } from '../runtime/facilities';
import { EmbeddedWebView } from '../platform/EmbeddedWebView';
import type { PageContext } from './linkRouter';
import { normaliseUrl } from './uri';
import { useLinkRouter } from './linkRouterContext';
import { WebPageState } from './webPageModel';
import { WEB_VIEW_SETTINGS, type NavigationRequest } from '../platform/webViewContract';

/** The page of a web page activity: one packaged HTML file in the embedded web view. */
export function WebPage({ definition }: { readonly definition: WebPageActivity }) {
  const app = useAppDefinition();
  const router = useLinkRouter();
  const page = usePageContext();
  const [state] = useState(() => new WebPageState());
  const { navigator, isMounted, isOnTop } = page;

  const onBackRequest = useCallback(() => state.answerBack(isMounted), [state, isMounted]);
  const onNavigationRequest = useCallback(
    (_controller: unknown, request: NavigationRequest) => {
      const context: PageContext = {
        definition: app,
        navigator,
        isMounted,
        isOnTop,
        claimTap: request.claimTap,
      };
      return router.decideNavigation(normaliseUrl(request.url), context);
    },
    [router, app, navigator, isMounted, isOnTop],
  );

  return (
    <ActivityScaffold definition={definition} onBackRequest={onBackRequest}>
      <EmbeddedWebView
        initialAsset={definition.contentPath}
        settings={WEB_VIEW_SETTINGS}
        {...state.viewEvents()}
        onNavigationRequest={onNavigationRequest}
      />
    </ActivityScaffold>
  );
}
