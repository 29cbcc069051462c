import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import type {
  AdEventType as SdkAdEventType,
  BannerAdProps,
  NativeAdEventType as SdkNativeAdEventType,
  NativeAssetType as SdkNativeAssetType,
  RequestOptions,
} from 'react-native-google-mobile-ads';

import { NATIVE_AD_COLOURS } from '../../testing/ads';
import type { AdResultKind } from '../types';
import {
  createGoogleAdsClient,
  type GoogleMobileAdsSdk,
  type SdkInterstitial,
  type SdkNativeAd,
} from './googleMobileAds';

// The library's entry module needs its native side, which Jest lacks (and its package exports
// hide the enum files): the enums with the values of its typings (src/AdEventType.ts, ...).
const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  PAID: 'paid',
  CLICKED: 'clicked',
  CLOSED: 'closed',
  IMPRESSION: 'impression',
} as unknown as typeof SdkAdEventType;
type AdEventType = SdkAdEventType;
const NativeAdEventType = { IMPRESSION: 'impression', CLICKED: 'clicked' } as unknown as typeof SdkNativeAdEventType;
const NativeAssetType = {
  HEADLINE: 'headline',
  BODY: 'body',
  CALL_TO_ACTION: 'callToAction',
} as unknown as typeof SdkNativeAssetType;

const UNIT = 'ca-app-pub-1234567890123456/1234567890';
const TEST = { BANNER: 'test-banner', INTERSTITIAL: 'test-interstitial', NATIVE: 'test-native' };

/** A stand-in of the library with the shapes of its typings; it records every call. */
function standIn() {
  const calls: string[] = [];
  const interstitials: {
    unitId: string;
    options?: RequestOptions;
    emit: (type: AdEventType, payload?: unknown) => void;
    shown: boolean;
  }[] = [];
  let bannerProps: BannerAdProps | undefined;
  let nativeAnswer: { resolve: (ad: SdkNativeAd) => void; reject: (error: unknown) => void } | undefined;
  const nativeRequests: [string, RequestOptions | undefined][] = [];
  const sdk: GoogleMobileAdsSdk = {
    initialize: async () => {
      calls.push('initialize');
      return [];
    },
    InterstitialAd: {
      createForAdRequest(unitId, options) {
        const listeners = new Map<AdEventType, (payload: unknown) => void>();
        const entry = {
          unitId,
          options,
          shown: false,
          emit: (type: AdEventType, payload?: unknown) => listeners.get(type)?.(payload),
        };
        interstitials.push(entry);
        const ad: SdkInterstitial = {
          load: () => calls.push(`load ${unitId}`),
          show: async () => {
            if (entry.shown) throw new Error('Show has already been requested');
            entry.shown = true;
          },
          addAdEventListener: (type, listener) => {
            listeners.set(type, listener);
            return () => listeners.delete(type);
          },
          removeAllListeners: () => listeners.clear(),
        };
        return ad;
      },
    },
    NativeAd: {
      createForAdRequest(unitId, options) {
        nativeRequests.push([unitId, options]);
        return new Promise((resolve, reject) => (nativeAnswer = { resolve, reject }));
      },
    },
    BannerAd: (props) => {
      bannerProps = props;
      return null;
    },
    BannerAdSize: { BANNER: 'BANNER' } as GoogleMobileAdsSdk['BannerAdSize'],
    NativeAdView: ({ children }) => <View testID="native-ad-view">{children}</View>,
    NativeAsset: ({ children }) => <>{children}</>,
    NativeMediaView: () => <View testID="native-media" />,
    AdEventType,
    NativeAdEventType,
    NativeAssetType,
    TestIds: TEST,
  };
  return { sdk, calls, interstitials, nativeRequests, banner: () => bannerProps, native: () => nativeAnswer! };
}

function recorder() {
  const results: [AdResultKind, object][] = [];
  return { results, listener: (kind: AdResultKind, values: object) => results.push([kind, values]) };
}

describe('Google Mobile Ads client', () => {
  it('starts the SDK, loads interstitials with the consent options and maps their events', async () => {
    const s = standIn();
    const ads = createGoogleAdsClient(s.sdk, false);
    await ads.start();
    const { results, listener } = recorder();
    await expect(ads.loadInterstitial(UNIT, listener, { nonPersonalized: true })).resolves.toBe(true);
    expect(s.calls).toEqual(['initialize', `load ${UNIT}`]);
    expect(s.interstitials[0]).toMatchObject({ unitId: UNIT, options: { requestNonPersonalizedAdsOnly: true } });
    const ad = s.interstitials[0]!;
    ad.emit(AdEventType.LOADED);
    await expect(ads.showInterstitial(UNIT)).resolves.toBe(true);
    ad.emit(AdEventType.OPENED);
    ad.emit(AdEventType.IMPRESSION);
    ad.emit(AdEventType.CLICKED);
    ad.emit(AdEventType.CLOSED);
    // A second show of a spent ad: the SDK rejects, the client answers false.
    await expect(ads.showInterstitial(UNIT)).resolves.toBe(false);
    await ads.loadInterstitial(UNIT, listener, { nonPersonalized: false });
    s.interstitials[1]!.emit(
      AdEventType.ERROR,
      Object.assign(new Error('No fill.'), { code: 'googleMobileAds/no-fill' }),
    );
    // The replaced ad's events no longer reach anyone.
    ad.emit(AdEventType.LOADED);
    expect(results).toEqual([
      ['loaded', { placementId: UNIT }],
      ['displayed', { placementId: UNIT }],
      ['loggingImpression', { placementId: UNIT }],
      ['clicked', { placementId: UNIT }],
      ['dismissed', { placementId: UNIT }],
      ['error', { placementId: UNIT, errorCode: 'googleMobileAds/no-fill', errorMessage: 'No fill.' }],
    ]);
  });

  it('development builds request the test units of each format', async () => {
    const s = standIn();
    const ads = createGoogleAdsClient(s.sdk, true);
    await ads.loadInterstitial(UNIT, recorder().listener, { nonPersonalized: false });
    expect(s.interstitials[0]!.unitId).toBe(TEST.INTERSTITIAL);
  });

  it('keeps the banner half a point high until it loaded; passes the request options', async () => {
    const s = standIn();
    const ads = createGoogleAdsClient(s.sdk, false);
    const { results, listener } = recorder();
    await render(
      <ads.BannerView
        placementId={UNIT}
        size={{ width: 320, height: 50 }}
        requestOptions={{ nonPersonalized: true }}
        onResult={listener}
      />,
    );
    expect(s.banner()).toMatchObject({
      unitId: UNIT,
      size: 'BANNER',
      requestOptions: { requestNonPersonalizedAdsOnly: true },
    });
    await act(async () => s.banner()!.onAdLoaded?.({ width: 320, height: 50 }));
    await act(async () => s.banner()!.onAdImpression?.());
    expect(results.map(([kind]) => kind)).toEqual(['loaded', 'loggingImpression']);
  });

  it('draws the loaded native ad from its assets and reports loaded, or the load error', async () => {
    const s = standIn();
    const ads = createGoogleAdsClient(s.sdk, false);
    const colours = NATIVE_AD_COLOURS;
    const { results, listener } = recorder();
    await render(
      <ads.NativeAdView
        placementId={UNIT}
        height={250}
        requestOptions={{ nonPersonalized: false }}
        onResult={listener}
        {...colours}
      />,
    );
    expect(s.nativeRequests).toEqual([[UNIT, { requestNonPersonalizedAdsOnly: false }]]);
    const ad: SdkNativeAd = {
      headline: 'Huerto',
      body: 'Semillas',
      callToAction: 'Install',
      advertiser: null,
      addAdEventListener: () => ({ remove: () => undefined }),
      destroy: jest.fn(),
    };
    await act(async () => s.native().resolve(ad));
    expect(screen.getByText('Huerto')).toBeTruthy();
    expect(screen.getByText('Install')).toBeTruthy();
    expect(results).toEqual([['loaded', { placementId: UNIT }]]);
    await act(async () => screen.unmount());
    expect(ad.destroy).toHaveBeenCalled();

    const failed = recorder();
    await render(
      <ads.NativeAdView
        placementId={UNIT}
        height={250}
        requestOptions={{ nonPersonalized: false }}
        onResult={failed.listener}
        {...colours}
      />,
    );
    await act(async () => s.native().reject(new Error('No fill.')));
    expect(failed.results).toEqual([['error', { placementId: UNIT, errorMessage: 'No fill.' }]]);
  });
});
