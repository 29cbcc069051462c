import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';

import type { ActivityDefinition } from '../definition/activities';
import { trazeloForTest, webPageForTest } from '../testing/definitionFixture';
import { ServiceProviders } from '../app/ServiceProviders';
import { createServices } from '../app/services';
import { ROUTES } from '../testing/trazelo';
import { createTestPlatform, FakeConsent, NO_CONSENT_REQUIRED } from '../testing';
import { PingService } from '../telemetry/pingService';
import { BannerSlot } from './BannerSlot';

function setUp({ registered = true, consent }: { registered?: boolean; consent?: FakeConsent } = {}) {
  const platform = createTestPlatform(consent ? { consent } : {});
  const definition = trazeloForTest();
  const services = createServices(platform, definition);
  if (registered) services.banners.register(definition.bannerAdUnits, services.hub);
  // No consent is required in the test platform: the decision comes at once.
  void services.consent.start(['audienceNetwork']);
  const localizar = definition.activityByRoute.get(ROUTES.localizar)!.definition;
  return { platform, definition, services, localizar };
}

async function show(services: ReturnType<typeof setUp>['services'], activity: ActivityDefinition, bottom = 0) {
  await render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom } }}
    >
      <ServiceProviders services={services}>
        <BannerSlot definition={activity} />
      </ServiceProviders>
    </SafeAreaProvider>,
  );
}

const stripStyle = () => StyleSheet.flatten(screen.getByTestId('banner-strip').props.style);

describe('BannerSlot', () => {
  afterEach(() => jest.useRealTimers());

  it('draws the strip with the line, the spacing and the bottom inset around a 320 × 50 banner', async () => {
    const { services, platform, localizar, definition } = setUp();
    await show(services, localizar, 24);
    expect(stripStyle()).toMatchObject({
      borderTopWidth: 0.5,
      borderTopColor: '#000000',
      paddingTop: 16,
      paddingBottom: 8 + 24,
      alignItems: 'center',
    });
    expect(platform.ads.audienceNetwork.banners).toHaveLength(1);
    expect(platform.ads.audienceNetwork.banners[0]).toMatchObject({
      placementId: definition.bannerAdUnits[0]!.placementId,
      size: { width: 320, height: 50 },
    });
  });

  it('marks itself loaded 100 ms after the banner loaded and logs one impression per loaded report', async () => {
    jest.useFakeTimers();
    const { services, platform, localizar } = setUp();
    await show(services, localizar);
    expect(screen.getByTestId('banner-strip').props.accessibilityState).toEqual({ busy: true });
    await act(async () => platform.ads.audienceNetwork.emitBanner('loaded'));
    await act(async () => jest.advanceTimersByTime(99));
    expect(screen.getByTestId('banner-strip').props.accessibilityState).toEqual({ busy: true });
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('banner-strip').props.accessibilityState).toEqual({ busy: false });
    await act(async () => platform.ads.audienceNetwork.emitBanner('loggingImpression'));
    await act(async () => platform.ads.audienceNetwork.emitBanner('loaded'));
    expect(platform.analytics.events).toEqual([
      ['v3-imp-banner-ad', { name: 'facebookBanner' }],
      ['v3-imp-banner-ad', { name: 'facebookBanner' }],
    ]);
    // The debug lines go to the debug channel, which the start-up silences in the app.
    expect(platform.logs.of('debugPrint')).toHaveLength(3);
  });

  it('a banner that fails leaves the strip empty and logs nothing', async () => {
    const { services, platform, localizar } = setUp();
    await show(services, localizar);
    await act(async () => platform.ads.audienceNetwork.emitBanner('error', { placementId: 'x', errorCode: 1001 }));
    expect(platform.analytics.events).toEqual([]);
    expect(screen.getByTestId('banner-strip').props.accessibilityState).toEqual({ busy: true });
  });

  it.each([
    ['units never registered (API level below 20)', false, ['facebookBanner']],
    ['networks without "facebookBanner"', true, ['adMobBanner']],
  ])('draws the strip empty with %s', async (_name, registered, bannerNetworks) => {
    const { services, platform } = setUp({ registered });
    await show(services, webPageForTest({ bannerEnabled: true, bannerNetworks }));
    expect(stripStyle()).toMatchObject({ borderTopWidth: 0.5, paddingTop: 16, paddingBottom: 8 });
    expect(platform.ads.audienceNetwork.banners).toEqual([]);
  });

  it('the remote switch off leaves banners showing', async () => {
    const { services, platform, localizar } = setUp();
    const remote = new PingService(
      { ...services.definition.pingSettings, enabled: false },
      services.interstitials,
      platform,
    );
    remote.isEnabled = false;
    services.pingService = remote;
    await show(services, localizar);
    expect(platform.ads.audienceNetwork.banners).toHaveLength(1);
  });

  it.each([
    ['refused', { required: true, personalised: false }, [{ nonPersonalized: true }]],
    ['not obtainable', { required: true, canRequestAds: false }, []],
  ] as const)('follows the consent decision: %s', async (_name, answer, requests) => {
    const { services, platform, localizar } = setUp({
      consent: new FakeConsent({ ...NO_CONSENT_REQUIRED, ...answer }),
    });
    await show(services, localizar);
    expect(platform.ads.audienceNetwork.banners.map((b) => b.requestOptions)).toEqual(requests);
    expect(screen.getByTestId('banner-strip').props.accessibilityState).toEqual({ busy: requests.length > 0 });
  });
});
