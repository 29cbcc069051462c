/**
 * A recording ads client: interstitial loads and shows are recorded and answered at once;
 * the test delivers the results (`emitInterstitial`, `emitBanner`, `emitNative`). The views
 * draw nothing and record the props of every mounted view.
 */
import { useEffect } from 'react';

import type {
  AdResultKind,
  AdResultListener,
  AdResultValues,
  AdsClient,
  BannerAdViewProps,
  NativeAdViewProps,
} from '../types';
import { Journal } from './fakes';

export class RecordingAds implements AdsClient {
  /** Every load request, in order, with the listener it gave. */
  readonly loads: { readonly placementId: string; readonly listener: AdResultListener }[] = [];
  /** Every show request's placement id, in order. */
  readonly shows: string[] = [];
  /** The props of the banner and native views mounted now, oldest first. */
  readonly banners: BannerAdViewProps[] = [];
  readonly natives: NativeAdViewProps[] = [];
  /**
   * What a show request answers: true, false (the SDK no longer shows the loaded ad, as after
   * it invalidated it) or an error to reject with.
   */
  showAnswer: boolean | Error = true;

  constructor(public journal = new Journal()) {}

  async loadInterstitial(placementId: string, listener: AdResultListener): Promise<boolean> {
    this.journal.write(`ads.loadInterstitial ${placementId}`);
    this.loads.push({ placementId, listener });
    return true;
  }

  async showInterstitial(placementId: string): Promise<boolean> {
    this.journal.write(`ads.showInterstitial ${placementId}`);
    this.shows.push(placementId);
    if (this.showAnswer instanceof Error) throw this.showAnswer;
    return this.showAnswer;
  }

  /** Delivers a result to the listener of the placement's most recent load. */
  emitInterstitial(placementId: string, kind: AdResultKind, values: AdResultValues = { placementId }): void {
    const load = [...this.loads].reverse().find((l) => l.placementId === placementId);
    if (!load) throw new Error(`No interstitial load for ${placementId}`);
    load.listener(kind, values);
  }

  emitBanner(kind: AdResultKind, values?: AdResultValues, index = this.banners.length - 1): void {
    const banner = this.banners[index];
    if (!banner) throw new Error(`No banner view mounted at ${index}`);
    banner.onResult(kind, values ?? { placementId: banner.placementId });
  }

  emitNative(kind: AdResultKind, values?: AdResultValues, index = this.natives.length - 1): void {
    const native = this.natives[index];
    if (!native) throw new Error(`No native ad view mounted at ${index}`);
    native.onResult(kind, values ?? { placementId: native.placementId });
  }

  readonly BannerView = recordingView(this.banners);
  readonly NativeAdView = recordingView(this.natives);
}

/** A view that draws nothing and keeps its latest props in `list` while mounted. */
function recordingView<P>(list: P[]) {
  return function RecordingAdView(props: P) {
    useEffect(() => {
      list.push(props);
      return () => {
        const at = list.indexOf(props);
        if (at >= 0) list.splice(at, 1);
      };
    }, [props]);
    return null;
  };
}
