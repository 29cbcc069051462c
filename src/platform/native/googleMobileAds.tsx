/**
 * The Google Mobile Ads client (react-native-google-mobile-ads) behind the runtime's ads
 * contract: interstitials, the 320 × 50 banner and a native ad drawn from the library's native
 * ad view and assets in the app's colours. Meta's demand reaches it through the bidding adapter
 * (plugins/withMetaBiddingAdapter). The SDK is passed in, so tests hand a typed stand-in.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type {
  AdEventType,
  BannerAdProps,
  BannerAdSize,
  NativeAdEventType,
  NativeAdRequestOptions,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
  RequestOptions,
  TestIds,
} from 'react-native-google-mobile-ads';
import type { ComponentProps, ComponentType, ReactNode } from 'react';
import type { ViewProps } from 'react-native';

import type {
  AdRequestOptions,
  AdResultKind,
  AdResultListener,
  AdResultValues,
  AdsClient,
  BannerAdViewProps,
  NativeAdViewProps,
} from '../types';

/** What the adapter uses of a loaded interstitial. */
export interface SdkInterstitial {
  load(): void;
  show(): Promise<void>;
  addAdEventListener(type: AdEventType, listener: (payload: unknown) => void): () => void;
  removeAllListeners(): void;
}

/** What the adapter uses of a loaded native ad. */
export interface SdkNativeAd {
  readonly headline: string;
  readonly body: string;
  readonly callToAction: string;
  readonly advertiser: string | null;
  addAdEventListener(type: NativeAdEventType, listener: () => void): { remove(): void };
  destroy(): void;
}

/** The part of react-native-google-mobile-ads the adapter calls (the real one: googleMobileAdsSdk.ts). */
export interface GoogleMobileAdsSdk<N extends SdkNativeAd = SdkNativeAd> {
  initialize(): Promise<unknown>;
  readonly InterstitialAd: { createForAdRequest(unitId: string, options?: RequestOptions): SdkInterstitial };
  readonly NativeAd: { createForAdRequest(unitId: string, options?: NativeAdRequestOptions): Promise<N> };
  readonly BannerAd: ComponentType<BannerAdProps>;
  readonly BannerAdSize: Pick<typeof BannerAdSize, 'BANNER'>;
  readonly NativeAdView: ComponentType<ViewProps & { nativeAd: N; children?: ReactNode }>;
  readonly NativeAsset: ComponentType<ComponentProps<typeof NativeAsset>>;
  readonly NativeMediaView: ComponentType<ComponentProps<typeof NativeMediaView>>;
  readonly AdEventType: typeof AdEventType;
  readonly NativeAdEventType: typeof NativeAdEventType;
  readonly NativeAssetType: typeof NativeAssetType;
  readonly TestIds: Pick<typeof TestIds, 'BANNER' | 'INTERSTITIAL' | 'NATIVE'>;
}

/** Until the banner has loaded the view is kept half a point high, then at its own height. */
const WAITING_HEIGHT = 0.5;

function sdkOptions(options: AdRequestOptions): RequestOptions {
  return { requestNonPersonalizedAdsOnly: options.nonPersonalized };
}

function errorValues(unitId: string, error: unknown): AdResultValues {
  const e = (error ?? {}) as { code?: unknown; message?: unknown };
  return {
    placementId: unitId,
    ...(typeof e.code === 'string' || typeof e.code === 'number' ? { errorCode: e.code } : {}),
    errorMessage: typeof e.message === 'string' ? e.message : String(error),
  };
}

/** The SDK's ad events as the runtime's result kinds (read at a load: the SDK may load on first use). */
function resultKinds(E: typeof AdEventType): readonly [AdEventType, AdResultKind][] {
  return [
    [E.LOADED, 'loaded'],
    [E.ERROR, 'error'],
    [E.OPENED, 'displayed'],
    [E.CLOSED, 'dismissed'],
    [E.CLICKED, 'clicked'],
    [E.IMPRESSION, 'loggingImpression'],
  ];
}

function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${a})`;
}

/** The unit a request goes to: the library's test unit of its format in development builds. */
type UnitOf = (id: string, format: 'BANNER' | 'INTERSTITIAL' | 'NATIVE') => string;

/**
 * `useTestUnits` (development builds): every request goes to the library's test unit of its
 * format, whatever the settings say, so no development traffic reaches the real units.
 */
export function createGoogleAdsClient<N extends SdkNativeAd>(
  sdk: GoogleMobileAdsSdk<N>,
  useTestUnits: boolean,
): AdsClient {
  const unit: UnitOf = (id, format) => (useTestUnits ? sdk.TestIds[format] : id);
  return {
    async start() {
      await sdk.initialize();
    },
    // The SDK reads the tracking permission itself.
    async applyTrackingAnswer() {},
    ...googleInterstitials(sdk, unit),
    BannerView: googleBannerView(sdk, unit),
    NativeAdView: googleNativeAdView(sdk, unit),
  };
}

/** Interstitials: one loaded ad per placement, its events reported as the runtime's results. */
function googleInterstitials<N extends SdkNativeAd>(
  sdk: GoogleMobileAdsSdk<N>,
  unit: UnitOf,
): Pick<AdsClient, 'loadInterstitial' | 'showInterstitial'> {
  const interstitials = new Map<string, SdkInterstitial>();
  return {
    async loadInterstitial(placementId, listener: AdResultListener, options) {
      const id = unit(placementId, 'INTERSTITIAL');
      interstitials.get(placementId)?.removeAllListeners();
      try {
        const ad = sdk.InterstitialAd.createForAdRequest(id, sdkOptions(options));
        interstitials.set(placementId, ad);
        for (const [type, kind] of resultKinds(sdk.AdEventType)) {
          ad.addAdEventListener(type, (payload) =>
            listener(kind, kind === 'error' ? errorValues(id, payload) : { placementId: id }),
          );
        }
        ad.load();
        return true;
      } catch (error) {
        // The request never reached the SDK, so no result will come: report it as a failed load.
        listener('error', errorValues(id, error));
        return false;
      }
    },
    async showInterstitial(placementId) {
      const ad = interstitials.get(placementId);
      if (!ad) return false;
      try {
        await ad.show();
        return true;
      } catch {
        // Not loaded, already shown or expired: the SDK shows nothing and reports nothing.
        return false;
      }
    },
  };
}

/** The 320 × 50 banner, kept half a point high until it has loaded. */
function googleBannerView<N extends SdkNativeAd>(
  sdk: GoogleMobileAdsSdk<N>,
  unit: UnitOf,
): ComponentType<BannerAdViewProps> {
  return function BannerView({ placementId, size, requestOptions, onResult }: BannerAdViewProps) {
    const [loaded, setLoaded] = useState(false);
    const id = unit(placementId, 'BANNER');
    const values = { placementId: id };
    return (
      <View style={{ width: size.width, height: loaded ? size.height : WAITING_HEIGHT, overflow: 'hidden' }}>
        <sdk.BannerAd
          unitId={id}
          size={sdk.BannerAdSize.BANNER}
          requestOptions={sdkOptions(requestOptions)}
          onAdLoaded={() => {
            setLoaded(true);
            onResult('loaded', values);
          }}
          onAdFailedToLoad={(error) => onResult('error', errorValues(id, error))}
          onAdClicked={() => onResult('clicked', values)}
          onAdImpression={() => onResult('loggingImpression', values)}
        />
      </View>
    );
  };
}

type NativeAdColors = Pick<
  NativeAdViewProps,
  'titleColor' | 'descriptionColor' | 'buttonColor' | 'buttonTitleColor' | 'buttonBorderColor'
>;

/** The native ad: loaded while the view is shown, then drawn from its assets in the app's colours. */
function googleNativeAdView<N extends SdkNativeAd>(
  sdk: GoogleMobileAdsSdk<N>,
  unit: UnitOf,
): ComponentType<NativeAdViewProps> {
  /** Loads an ad for the placement and destroys it when the view goes or the request changes. */
  function useNativeAd({ placementId, requestOptions, onResult }: NativeAdViewProps): N | undefined {
    const [ad, setAd] = useState<N>();
    const listener = useRef(onResult);
    useEffect(() => {
      listener.current = onResult;
    }, [onResult]);
    useEffect(() => {
      const id = unit(placementId, 'NATIVE');
      let live = true;
      let loadedAd: N | undefined;
      const subscriptions: { remove(): void }[] = [];
      sdk.NativeAd.createForAdRequest(id, sdkOptions(requestOptions)).then(
        (nativeAd) => {
          if (!live) return nativeAd.destroy();
          loadedAd = nativeAd;
          subscriptions.push(
            nativeAd.addAdEventListener(sdk.NativeAdEventType.IMPRESSION, () =>
              listener.current('loggingImpression', { placementId: id }),
            ),
            nativeAd.addAdEventListener(sdk.NativeAdEventType.CLICKED, () =>
              listener.current('clicked', { placementId: id }),
            ),
          );
          setAd(nativeAd);
          listener.current('loaded', { placementId: id });
        },
        (error: unknown) => {
          if (live) listener.current('error', errorValues(id, error));
        },
      );
      return () => {
        live = false;
        for (const subscription of subscriptions) subscription.remove();
        loadedAd?.destroy();
      };
    }, [placementId, requestOptions]);
    return ad;
  }

  function NativeAdContent({ ad, colors }: { ad: N; colors: NativeAdColors }) {
    const text = { color: argb(colors.titleColor) };
    return (
      <sdk.NativeAdView nativeAd={ad} style={styles.frame}>
        <View style={styles.head}>
          <sdk.NativeAsset assetType={sdk.NativeAssetType.HEADLINE}>
            <Text numberOfLines={1} style={[styles.title, text]}>
              {ad.headline}
            </Text>
          </sdk.NativeAsset>
          <Text style={[styles.badge, { color: argb(colors.descriptionColor) }]}>Ad</Text>
        </View>
        <sdk.NativeMediaView style={styles.media} resizeMode="cover" />
        <sdk.NativeAsset assetType={sdk.NativeAssetType.BODY}>
          <Text numberOfLines={2} style={[styles.body, { color: argb(colors.descriptionColor) }]}>
            {ad.body}
          </Text>
        </sdk.NativeAsset>
        <sdk.NativeAsset assetType={sdk.NativeAssetType.CALL_TO_ACTION}>
          <Text
            style={[
              styles.button,
              {
                color: argb(colors.buttonTitleColor),
                backgroundColor: argb(colors.buttonColor),
                borderColor: argb(colors.buttonBorderColor),
              },
            ]}
          >
            {ad.callToAction}
          </Text>
        </sdk.NativeAsset>
      </sdk.NativeAdView>
    );
  }

  return function NativeAdView(props: NativeAdViewProps) {
    const ad = useNativeAd(props);
    return (
      <View style={{ width: '100%', height: props.height, backgroundColor: argb(props.backgroundColor) }}>
        {ad ? <NativeAdContent ad={ad} colors={props} /> : null}
      </View>
    );
  };
}

const styles = StyleSheet.create({
  frame: { flex: 1, padding: 12, gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 16 },
  badge: { fontSize: 10, paddingHorizontal: 4, borderWidth: 1, borderRadius: 3 },
  media: { flex: 1, borderRadius: 6 },
  body: { fontSize: 13, lineHeight: 18 },
  button: {
    height: 36,
    lineHeight: 34,
    borderRadius: 4,
    borderWidth: 1,
    textAlign: 'center',
    fontSize: 14,
    overflow: 'hidden',
  },
});
