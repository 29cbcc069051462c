import { useEffect, useMemo, useState } from 'react';

import type { DrawerEntry } from '../definition/definition';
import type { ActionContext, ActivityDefinition } from '../definition/activities';
import { usePageContext, type BackHandlerFn } from '../navigation/pageContext';
import { useObservable } from '../platform/useObservable';
import { useActivityOpener, useAppDefinition, useScreenPlatform } from '../runtime/facilities';
import type { FrameValue } from './frameContext';
import { drawerOf, framePaperTheme, themeOf } from './frameTheme';
import { useOpenLayers } from './openLayers';
import { usePageDrawer } from './pageDrawer';
import { createActivitySearchScope, type SearchScope } from './search/searchState';
import { useFrameBack } from './useFrameBack';

/** What a page's frame holds: its theme, drawer, search, back chain and the context its actions run with. */
export function useFrameState(definition: ActivityDefinition, onBackRequest: BackHandlerFn | undefined) {
  const app = useAppDefinition();
  const hub = useActivityOpener();
  const { fonts } = useScreenPlatform();
  const { navigator, interceptBack } = usePageContext();
  const theme = themeOf(definition, app.theme);
  const drawer = drawerOf(definition, app.drawer);
  const [search] = useState(() => createActivitySearchScope(() => app.activities.map((e) => e.definition)));
  useOpenSearchLayer(search);
  const pageDrawer = usePageDrawer((entry: DrawerEntry) => void hub.openActivity(entry.definition, navigator));
  const requestBack = useFrameBack({
    navigator,
    interceptBack,
    closeDrawerIfOpen: pageDrawer.closeIfOpen,
    search,
    onBackRequest,
  });
  const openDrawer = pageDrawer.show;

  const actionContext = useMemo<ActionContext>(
    () => ({
      navigator,
      openSearch: () => search.bar.openSearch(),
      openActivity: (route) => {
        // The check makes sure an action's route names an activity.
        const target = app.activityByRoute.get(route);
        if (target) void hub.openActivity(target.definition, navigator);
      },
    }),
    [navigator, search, app.activityByRoute, hub],
  );

  const frame = useMemo<FrameValue>(
    () => ({ definition, theme, navigator, drawer, openDrawer, search, requestBack, actionContext }),
    [definition, theme, navigator, drawer, openDrawer, search, requestBack, actionContext],
  );
  return { frame, pageDrawer, paper: framePaperTheme(theme, fonts) };
}

/** An open search bar is a layer over the page: a back request closes it before it leaves the page. */
function useOpenSearchLayer(search: SearchScope) {
  const layers = useOpenLayers();
  const open = useObservable(search.bar) === 'open';
  useEffect(() => (open ? layers.opened(() => search.bar.closeSearch()) : undefined), [open, layers, search]);
}
