import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NativeAdCard, type DashboardActivity } from '../definition/activities';
import { trazeloForTest } from '../testing/definitionFixture';
import { ServiceProviders } from '../app/ServiceProviders';
import { createServices } from '../app/services';
import { ROUTES } from '../testing/trazelo';
import { createTestPlatform, FakeConsent, NO_CONSENT_REQUIRED } from '../testing';
import { PingService } from '../telemetry/pingService';
import { NativeAdCardView } from './NativeAdCardView';

function setUp({
  registered = true,
  networks,
  consent,
  start = true,
}: { registered?: boolean; networks?: readonly string[]; consent?: FakeConsent; start?: boolean } = {}) {
  const platform = createTestPlatform(consent ? { consent } : {});
  const definition = trazeloForTest();
  const services = createServices(platform, definition);
  if (registered) services.natives.register(definition.nativeAdUnits);
  // No consent is required in the test platform: the decision comes at once.
  if (start) void services.consent.start(['audienceNetwork']);
  const entry = definition.activityByRoute.get(ROUTES.dashboard)!;
  const trazeloCard = Object.values(entry.dashboardItems).find((item) => item.kind === 'nativeAd') as NativeAdCard;
  const dashboard = networks
    ? (Object.create(entry.definition, { nativeNetworks: { value: { names: networks } } }) as DashboardActivity)
    : (entry.definition as DashboardActivity);
  const card = networks ? new NativeAdCard({ ...trazeloCard, dashboard, key: trazeloCard.key }) : trazeloCard;
  const failed: NativeAdCard[] = [];
  const view = (
    <ServiceProviders services={services}>
      <NativeAdCardView card={card} onNativeAdFailed={(c) => failed.push(c)} />
    </ServiceProviders>
  );
  return { platform, definition, services, card, failed, view };
}

describe('NativeAdCardView', () => {
  it('shows a spinner, then the ad in the theme colours, and logs one impression per loaded report', async () => {
    const { platform, definition, card, failed, view } = setUp();
    await render(view);
    expect(screen.getByLabelText('Loading ad')).toBeTruthy();
    const scheme = (card.dashboard.theme ?? definition.theme).colorScheme;
    const cardTheme = (card.dashboard.theme ?? definition.theme).cardTheme;
    expect(platform.ads.audienceNetwork.natives).toHaveLength(1);
    expect(platform.ads.audienceNetwork.natives[0]).toMatchObject({
      placementId: definition.nativeAdUnits[0]!.placementId,
      height: 250,
      backgroundColor: cardTheme?.color ?? scheme.surface,
      titleColor: scheme.onSurface,
      descriptionColor: scheme.onSurface,
      buttonColor: scheme.secondary,
      buttonTitleColor: scheme.onSecondary,
      buttonBorderColor: scheme.onSecondary,
    });
    await act(async () => platform.ads.audienceNetwork.emitNative('loaded'));
    expect(screen.queryByLabelText('Loading ad')).toBeNull();
    await act(async () => platform.ads.audienceNetwork.emitNative('loggingImpression'));
    await act(async () => platform.ads.audienceNetwork.emitNative('clicked'));
    await act(async () => platform.ads.audienceNetwork.emitNative('loaded'));
    expect(platform.analytics.events).toEqual([
      ['v3-imp-native-ad', { name: 'facebookNative' }],
      ['v3-imp-native-ad', { name: 'facebookNative' }],
    ]);
    expect(failed).toEqual([]);
  });

  it('an error before loading shows the failure view and asks the dashboard to remove the card', async () => {
    const { platform, card, failed, view } = setUp();
    await render(view);
    await act(async () => platform.ads.audienceNetwork.emitNative('error', { placementId: 'x', errorCode: 1001 }));
    expect(screen.getByText('Ad failed to load')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Ad failed to load').props.style)).toMatchObject({ fontSize: 16 });
    expect(screen.queryByLabelText('Loading ad')).toBeNull();
    expect(failed).toEqual([card]);
    expect(platform.analytics.events).toEqual([]);
  });

  it('an error after loading keeps the ad, with no overlay, and the card', async () => {
    const { platform, failed, view } = setUp();
    await render(view);
    await act(async () => platform.ads.audienceNetwork.emitNative('loaded'));
    await act(async () => platform.ads.audienceNetwork.emitNative('error'));
    expect(screen.queryByText('Ad failed to load')).toBeNull();
    expect(screen.queryByLabelText('Loading ad')).toBeNull();
    expect(failed).toEqual([]);
  });

  it.each([
    ['units were never registered', { registered: false }],
    ['the dashboard networks lack "facebookNative"', { networks: ['adMobNative', 'startioNative'] }],
  ])('is an empty card in its colour when %s', async (_name, options) => {
    const { platform, failed, view } = setUp(options);
    await render(view);
    const card = screen.root!;
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({
      backgroundColor: '#b5daea',
      borderRadius: 5,
      borderWidth: 1,
      borderColor: '#15473a',
      overflow: 'hidden',
    });
    expect(card.children).toEqual([]);
    expect(platform.ads.audienceNetwork.natives).toEqual([]);
    expect(screen.queryByLabelText('Loading ad')).toBeNull();
    expect(failed).toEqual([]);
  });

  it('the remote switch off has no effect on native ads', async () => {
    const { platform, services, view } = setUp();
    const remote = new PingService(
      { ...services.definition.pingSettings, enabled: false },
      services.interstitials,
      platform,
    );
    remote.isEnabled = false;
    services.pingService = remote;
    await render(view);
    await act(async () => platform.ads.audienceNetwork.emitNative('loaded'));
    expect(platform.analytics.events).toHaveLength(1);
  });

  it('waits with the spinner for the consent decision, and is removed where no ad may be requested', async () => {
    const consent = new FakeConsent(
      { ...NO_CONSENT_REQUIRED, required: true, canRequestAds: false },
      'unavailable',
      false,
    );
    const { platform, services, card, failed, view } = setUp({ consent, start: false });
    await render(view);
    void services.consent.start(['audienceNetwork']);
    expect(screen.getByLabelText('Loading ad')).toBeTruthy();
    expect(platform.ads.audienceNetwork.natives).toHaveLength(0);
    await act(async () => consent.answer());
    expect(platform.ads.audienceNetwork.natives).toHaveLength(0);
    expect(failed).toEqual([card]);
  });
});
