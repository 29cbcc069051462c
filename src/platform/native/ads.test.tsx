import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import type {
  AudienceNetworkModule,
  InterstitialResultEvent,
  ViewResultEvent,
} from '../../../modules/audience-network';
import { NATIVE_AD_COLOURS } from '../../testing/ads';
import type { AdResultKind } from '../types';
import { createAdsClient } from './ads';

// The module's native side does not exist under Jest: stand-ins with the same surface.
jest.mock('../../../modules/audience-network', () => ({ AudienceNetwork: {} }));
jest.mock('../../../modules/audience-network/views', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    NativeBannerAdView: (props: object) => <MockView testID="native-banner" {...props} />,
    NativeNativeAdView: (props: object) => <MockView testID="native-native-ad" {...props} />,
  };
});

const A = '1111111111111111_2222222222222222';
const B = '1111111111111111_3333333333333333';
const OPTIONS = { nonPersonalized: true };

function fakeModule() {
  let emit: ((event: InterstitialResultEvent) => void) | undefined;
  const module = {
    addListener: jest.fn((_name: string, listener: (event: InterstitialResultEvent) => void) => {
      emit = listener;
      return { remove: jest.fn() };
    }),
    loadInterstitial: jest.fn(async () => true),
    showInterstitial: jest.fn(async () => true),
    destroyInterstitial: jest.fn(async () => undefined),
    setAdvertiserTrackingEnabled: jest.fn(async (_enabled: boolean) => undefined),
  };
  return {
    module,
    native: module as unknown as AudienceNetworkModule,
    emit: (event: InterstitialResultEvent) => emit?.(event),
  };
}

function recorder() {
  const results: [AdResultKind, object][] = [];
  return { results, listener: (kind: AdResultKind, values: object) => results.push([kind, values]) };
}

describe('native ads client over the Audience Network module', () => {
  it('subscribes once and routes each placement to the listener of its most recent load', async () => {
    const { module, native, emit } = fakeModule();
    const ads = createAdsClient(native);
    expect(module.addListener).toHaveBeenCalledTimes(1);
    expect(module.addListener.mock.calls[0]![0]).toBe('onInterstitialResult');
    const old = recorder();
    const a = recorder();
    const b = recorder();
    await ads.loadInterstitial(A, old.listener, OPTIONS);
    await ads.loadInterstitial(A, a.listener, OPTIONS);
    await ads.loadInterstitial(B, b.listener, OPTIONS);
    expect(module.loadInterstitial.mock.calls).toEqual([[A], [A], [B]]);
    emit({ placementId: A, kind: 'loaded', values: { placementId: A, invalidated: false } });
    emit({ placementId: B, kind: 'error', values: { placementId: B, errorCode: 1001, errorMessage: 'No fill' } });
    // Kinds the runtime does not know and events of unknown placements are dropped.
    emit({ placementId: A, kind: 'mediaDownloaded' as AdResultKind, values: {} });
    emit({ placementId: 'other', kind: 'loaded', values: {} });
    expect(old.results).toEqual([]);
    expect(a.results).toEqual([['loaded', { placementId: A, invalidated: false }]]);
    expect(b.results).toEqual([['error', { placementId: B, errorCode: 1001, errorMessage: 'No fill' }]]);
  });

  it('shows by placement; a failing native call answers false, and a failed load reports an error', async () => {
    const { module, native } = fakeModule();
    const ads = createAdsClient(native);
    await expect(ads.showInterstitial(A)).resolves.toBe(true);
    expect(module.showInterstitial).toHaveBeenCalledWith(A);
    module.showInterstitial.mockRejectedValueOnce(new Error('no activity'));
    module.loadInterstitial.mockRejectedValueOnce(new Error('context lost'));
    await expect(ads.showInterstitial(A)).resolves.toBe(false);
    const failed = recorder();
    await expect(ads.loadInterstitial(A, failed.listener, OPTIONS)).resolves.toBe(false);
    // No result would ever come for a request the SDK never got: the listener hears an error.
    expect(failed.results).toEqual([['error', { message: 'context lost' }]]);
  });

  it('keeps the banner half a point high until it has loaded, then 50 high, and forwards its results', async () => {
    const ads = createAdsClient(fakeModule().native);
    const { results, listener } = recorder();
    await render(
      <View>
        <ads.BannerView
          placementId={A}
          size={{ width: 320, height: 50 }}
          requestOptions={OPTIONS}
          onResult={listener}
        />
      </View>,
    );
    const banner = () => screen.getByTestId('native-banner');
    const fire = (event: ViewResultEvent) => banner().props.onAdResult({ nativeEvent: event });
    expect(banner().props.placementId).toBe(A);
    expect(StyleSheet.flatten(banner().props.style)).toMatchObject({ width: 320, height: 0.5 });
    await act(async () => fire({ kind: 'error', values: { placementId: A, errorCode: 2000 } }));
    expect(StyleSheet.flatten(banner().props.style)).toMatchObject({ height: 0.5 });
    await act(async () => fire({ kind: 'loaded', values: { placementId: A } }));
    expect(StyleSheet.flatten(banner().props.style)).toMatchObject({ width: 320, height: 50 });
    await act(async () => fire({ kind: 'loggingImpression', values: { placementId: A } }));
    expect(results.map(([kind]) => kind)).toEqual(['error', 'loaded', 'loggingImpression']);
  });

  it('gives the native ad view its placement, colours and height, and forwards its results', async () => {
    const ads = createAdsClient(fakeModule().native);
    const { results, listener } = recorder();
    const colours = NATIVE_AD_COLOURS;
    await render(
      <ads.NativeAdView placementId={B} height={250} requestOptions={OPTIONS} onResult={listener} {...colours} />,
    );
    const view = screen.getByTestId('native-native-ad');
    const { backgroundColor, ...others } = colours;
    expect(view.props).toMatchObject({ placementId: B, adBackgroundColor: backgroundColor, ...others });
    expect(StyleSheet.flatten(view.props.style)).toMatchObject({ height: 250 });
    await act(async () => view.props.onAdResult({ nativeEvent: { kind: 'loaded', values: { placementId: B } } }));
    expect(results).toEqual([['loaded', { placementId: B }]]);
  });

  it.each([
    ['iOS 16', { os: 'ios', version: '16.7' }, [[false]]],
    ['iOS 17, which reads the permission itself', { os: 'ios', version: '17.0' }, []],
    ['Android, which has no such flag', { os: 'android', version: 34 }, []],
  ] as const)('sets the advertiser-tracking flag from the tracking answer on %s only', async (_name, system, calls) => {
    const { module, native } = fakeModule();
    const ads = createAdsClient(native, system);
    await ads.start();
    await ads.applyTrackingAnswer(false);
    expect(module.setAdvertiserTrackingEnabled.mock.calls).toEqual(calls);
  });
});
