import { useCallback, useState } from 'react';
import { Platform } from 'react-native';

import { AudienceNetwork, type AudienceNetworkModule, type ViewResultEvent } from '../../../modules/audience-network';
import {
  AD_RESULT_KINDS,
  type AdResultKind,
  type AdResultListener,
  type AdResultValues,
  type AdsClient,
  type BannerAdViewProps,
  type NativeAdViewProps,
} from '../types';
import { onFirstUse } from '../onFirstUse';

/** The views come with the first banner or native ad drawn, after the first screen. */
const views = onFirstUse(() => require('./sdks/audienceNetworkViews') as typeof import('./sdks/audienceNetworkViews'));

const KINDS: ReadonlySet<string> = new Set(AD_RESULT_KINDS);

/** The native side's kind, if it is one the runtime knows. */
function knownKind(kind: unknown): AdResultKind | undefined {
  return typeof kind === 'string' && KINDS.has(kind) ? (kind as AdResultKind) : undefined;
}

function values(raw: unknown): AdResultValues {
  return typeof raw === 'object' && raw !== null ? (raw as AdResultValues) : {};
}

/** Until the banner has loaded the view is kept half a point high, then at its own height. */
const WAITING_HEIGHT = 0.5;

/** The system the adapter runs on, as the advertiser-tracking flag needs it. */
export interface SystemVersion {
  readonly os: string;
  /** iOS: the version text ("16.4"); Android: the API level. */
  readonly version: string | number;
}

/** Below iOS 17 the Audience Network SDK reads the advertiser-tracking flag; from 17 on it asks the system. */
function readsTrackingFlag({ os, version }: SystemVersion): boolean {
  return os === 'ios' && Number.parseInt(String(version), 10) < 17;
}

/**
 * The Audience Network client over the app's own native module. The SDK has no request option
 * for non-personalised ads: where consent was refused its tracking flag is off (iOS), and the
 * module starts the SDK itself.
 */
export function createAdsClient(
  native: AudienceNetworkModule = AudienceNetwork,
  system: SystemVersion = { os: Platform.OS, version: Platform.Version },
): AdsClient {
  // Results of a placement go to the listener of its most recent load.
  const listeners = new Map<string, AdResultListener>();
  native.addListener('onInterstitialResult', (event) => {
    const kind = knownKind(event?.kind);
    const listener = event && listeners.get(event.placementId);
    if (kind && listener) listener(kind, values(event.values));
  });

  function forward(
    onResult: AdResultListener,
    event: { readonly nativeEvent: ViewResultEvent },
  ): AdResultKind | undefined {
    const kind = knownKind(event.nativeEvent?.kind);
    if (kind) onResult(kind, values(event.nativeEvent.values));
    return kind;
  }

  function BannerView({ placementId, size, onResult }: Omit<BannerAdViewProps, 'requestOptions'>) {
    const { NativeBannerAdView } = views();
    const [loaded, setLoaded] = useState(false);
    const onAdResult = useCallback(
      (event: { readonly nativeEvent: ViewResultEvent }) => {
        if (forward(onResult, event) === 'loaded') setLoaded(true);
      },
      [onResult],
    );
    return (
      <NativeBannerAdView
        placementId={placementId}
        onAdResult={onAdResult}
        style={{ width: size.width, height: loaded ? size.height : WAITING_HEIGHT }}
      />
    );
  }

  function NativeAdView({
    onResult,
    height,
    backgroundColor,
    requestOptions: _requestOptions,
    ...colors
  }: NativeAdViewProps) {
    const { NativeNativeAdView } = views();
    const onAdResult = useCallback(
      (event: { readonly nativeEvent: ViewResultEvent }) => forward(onResult, event),
      [onResult],
    );
    // The module's view keeps this height while it loads and adds the template without animation.
    return (
      <NativeNativeAdView
        {...colors}
        adBackgroundColor={backgroundColor}
        onAdResult={onAdResult}
        style={{ width: '100%', height }}
      />
    );
  }

  return {
    async start() {},
    async applyTrackingAnswer(allowed) {
      if (readsTrackingFlag(system)) await native.setAdvertiserTrackingEnabled?.(allowed);
    },
    async loadInterstitial(placementId, listener) {
      listeners.set(placementId, listener);
      try {
        return await native.loadInterstitial(placementId);
      } catch (error) {
        // The request never reached the SDK, so no result will come: report it as the
        // SDK reports a failed load, or the unit would wait for one for good.
        listener('error', { message: error instanceof Error ? error.message : String(error) });
        return false;
      }
    },
    async showInterstitial(placementId) {
      try {
        return await native.showInterstitial(placementId);
      } catch {
        return false;
      }
    },
    BannerView,
    NativeAdView,
  };
}
