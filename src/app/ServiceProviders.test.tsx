import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useAdViews, useConsent } from '../ads/adsContext';
import { createTestPlatform } from '../testing';
import { trazeloForTest } from '../testing/definitionFixture';
import {
  useActivityOpener,
  useAnalytics,
  useAppDefinition,
  useExternalLinks,
  useScreenPlatform,
} from '../runtime/facilities';
import { useLinkRouter } from '../web/linkRouterContext';
import { ServiceProviders } from './ServiceProviders';
import { createServices } from './services';

const READERS: readonly [string, () => unknown][] = [
  ['app definition', useAppDefinition],
  ['activity opener', useActivityOpener],
  ['analytics', useAnalytics],
  ['external links', useExternalLinks],
  ['screen platform', useScreenPlatform],
  ['link router', useLinkRouter],
  ['consent gate', useConsent],
  ['ad views', useAdViews],
];

describe('the service providers', () => {
  it.each(READERS)('a read of the %s without its provider fails and names it', async (facility, read) => {
    // React reports the render error on the console as well; the throw is what is checked.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await expect(renderHook(read)).rejects.toThrow(`No ${facility} above this component`);
    } finally {
      quiet.mockRestore();
    }
  });

  it('give each screen the facility it asks for, from the one set of services', async () => {
    const platform = createTestPlatform();
    const services = createServices(platform, trazeloForTest(platform.fonts));
    const wrapper = ({ children }: { readonly children: ReactNode }) => (
      <ServiceProviders services={services}>{children}</ServiceProviders>
    );
    const { result } = await renderHook(() => READERS.map(([, read]) => read()), { wrapper });
    const [definition, opener, analytics, links, screenPlatform, router, consent, adViews] = result.current;
    expect(definition).toBe(services.definition);
    expect(opener).toBe(services.hub);
    expect(analytics).toBe(services.hub);
    expect(links).toBe(services.linkRouter);
    expect(router).toBe(services.linkRouter);
    expect(consent).toBe(services.consent);
    expect(screenPlatform).toEqual({ os: platform.os, fonts: platform.fonts });
    expect(adViews).toEqual({
      banners: services.banners,
      natives: services.natives,
      networks: platform.ads,
      random: platform.random,
      logs: platform.logs,
    });
  });
});
