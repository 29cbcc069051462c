/**
 * A recording ads client: interstitial loads and shows are recorded and answered at once;
 * the test delivers the results (`emitInterstitial`, `emitBanner`, `emitNative`). The views
 * draw nothing and record the props of every mounted view.
 */
import { useEffect } from 'react';

import type {
  AdNetwork,
  AdRequestOptions,
  AdResultKind,
  AdResultListener,
  AdResultValues,
  AdsClient,
  BannerAdViewProps,
  ConsentClient,
  ConsentInfo,
  NativeAdViewProps,
  TrackingAnswer,
} from '../platform/types';
import { Journal } from './fakes';

/** A native ad view's six colours, as the ad card passes them (Trazelo's card). */
export const NATIVE_AD_COLOURS = Object.freeze({
  backgroundColor: 0xffb5daea,
  titleColor: 0xff000000,
  descriptionColor: 0xff000000,
  buttonColor: 0xff15473a,
  buttonTitleColor: 0xffffffff,
  buttonBorderColor: 0xffffffff,
});

export class RecordingAds implements AdsClient {
  /** Every load request, in order, with the listener and the request options it gave. */
  readonly loads: {
    readonly placementId: string;
    readonly listener: AdResultListener;
    readonly options: AdRequestOptions;
  }[] = [];
  /** How often the network was started, and each tracking answer it was told. */
  starts = 0;
  readonly trackingAnswers: boolean[] = [];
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

  constructor(
    public journal = new Journal(),
    /** The journal lines' prefix: "ads" for the first network, "ads.<network>" for another. */
    private readonly name = 'ads',
  ) {}

  async start(): Promise<void> {
    this.journal.write(`${this.name}.start`);
    this.starts += 1;
  }

  async applyTrackingAnswer(allowed: boolean): Promise<void> {
    this.journal.write(`${this.name}.applyTrackingAnswer ${String(allowed)}`);
    this.trackingAnswers.push(allowed);
  }

  async loadInterstitial(placementId: string, listener: AdResultListener, options: AdRequestOptions): Promise<boolean> {
    this.journal.write(`${this.name}.loadInterstitial ${placementId}`);
    this.loads.push({ placementId, listener, options });
    return true;
  }

  async showInterstitial(placementId: string): Promise<boolean> {
    this.journal.write(`${this.name}.showInterstitial ${placementId}`);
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

/** One recording client per network, sharing the journal. */
export class RecordingAdNetworks implements Record<AdNetwork, RecordingAds> {
  readonly audienceNetwork: RecordingAds;
  readonly googleMobileAds: RecordingAds;

  constructor(private shared = new Journal()) {
    this.audienceNetwork = new RecordingAds(shared);
    this.googleMobileAds = new RecordingAds(shared, 'ads.googleMobileAds');
  }

  /** The platform hands its journal to every fake passed in. */
  get journal(): Journal {
    return this.shared;
  }

  set journal(journal: Journal) {
    this.shared = journal;
    this.audienceNetwork.journal = journal;
    this.googleMobileAds.journal = journal;
  }
}

/** What a consent platform answers where no consent is required. */
export const NO_CONSENT_REQUIRED: ConsentInfo = Object.freeze({
  required: false,
  canRequestAds: true,
  personalised: true,
  privacyOptionsRequired: false,
});

/** What the consent platform holds before any run has stored a decision. */
export const NOTHING_STORED: ConsentInfo = Object.freeze({
  required: true,
  canRequestAds: false,
  personalised: false,
  privacyOptionsRequired: false,
});

/**
 * A consent platform that answers with `info` (or fails with it) when the test says so:
 * `answer()` settles the pending update; with `immediate` every update answers at once.
 */
export class FakeConsent implements ConsentClient {
  readonly calls: string[] = [];
  private pending: { resolve: (info: ConsentInfo) => void; reject: (error: Error) => void }[] = [];

  /** What an earlier run stored: by default nothing (a first start). */
  storedInfo: ConsentInfo = NOTHING_STORED;
  /** The prompt's answer, or its failure. */
  tracking: TrackingAnswer | Error;

  constructor(
    public info: ConsentInfo | Error = NO_CONSENT_REQUIRED,
    /** Android's answer by default: no prompt there. */
    tracking: TrackingAnswer | Error = 'unavailable',
    private readonly immediate = true,
    public journal = new Journal(),
  ) {
    this.tracking = tracking;
  }

  gather(): Promise<ConsentInfo> {
    this.calls.push('gather');
    this.journal.write('consent.gather');
    return this.settle();
  }

  async stored(): Promise<ConsentInfo> {
    this.calls.push('stored');
    this.journal.write('consent.stored');
    return this.storedInfo;
  }

  showPrivacyOptions(): Promise<ConsentInfo> {
    this.calls.push('showPrivacyOptions');
    this.journal.write('consent.showPrivacyOptions');
    return this.settle();
  }

  async requestTracking(): Promise<TrackingAnswer> {
    this.calls.push('requestTracking');
    this.journal.write('consent.requestTracking');
    if (this.tracking instanceof Error) throw this.tracking;
    return this.tracking;
  }

  /** Settles the oldest pending update with `info` (or the current one). */
  answer(info: ConsentInfo | Error = this.info): void {
    const next = this.pending.shift();
    if (!next) throw new Error('No consent update is pending');
    if (info instanceof Error) next.reject(info);
    else next.resolve(info);
  }

  private settle(): Promise<ConsentInfo> {
    if (this.immediate) return this.info instanceof Error ? Promise.reject(this.info) : Promise.resolve(this.info);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
}
