import { useMemo, type ReactNode } from 'react';

import { AdViewsContext, ConsentContext, type AdViews } from '../ads/adsContext';
import {
  ActivityOpenerContext,
  AnalyticsContext,
  AppDefinitionContext,
  ExternalLinksContext,
  ScreenPlatformContext,
  type ScreenPlatform,
} from '../runtime/facilities';
import { LinkRouterContext } from '../web/linkRouterContext';
import type { RuntimeServices } from './services';

/**
 * The services, one facility per context: each screen reads the one it uses. The services
 * never change, so no provision ever redraws the pages below it.
 */
export function ServiceProviders({
  services,
  children,
}: {
  readonly services: RuntimeServices;
  readonly children: ReactNode;
}) {
  const facilities = useMemo(() => facilitiesOf(services), [services]);
  const { hub, consent, linkRouter, definition } = services;
  return (
    <AppDefinitionContext.Provider value={definition}>
      <ScreenPlatformContext.Provider value={facilities.screenPlatform}>
        <ActivityOpenerContext.Provider value={hub}>
          <AnalyticsContext.Provider value={hub}>
            <ExternalLinksContext.Provider value={linkRouter}>
              <LinkRouterContext.Provider value={linkRouter}>
                <ConsentContext.Provider value={consent}>
                  <AdViewsContext.Provider value={facilities.adViews}>{children}</AdViewsContext.Provider>
                </ConsentContext.Provider>
              </LinkRouterContext.Provider>
            </ExternalLinksContext.Provider>
          </AnalyticsContext.Provider>
        </ActivityOpenerContext.Provider>
      </ScreenPlatformContext.Provider>
    </AppDefinitionContext.Provider>
  );
}

function facilitiesOf(services: RuntimeServices): {
  readonly screenPlatform: ScreenPlatform;
  readonly adViews: AdViews;
} {
  const { platform, banners, natives } = services;
  return {
    screenPlatform: { os: platform.os, fonts: platform.fonts },
    adViews: { banners, natives, networks: platform.ads, random: platform.random, logs: platform.logs },
  };
}
