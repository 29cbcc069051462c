/**
 * What the interstitial manager keeps for one placement: whether an ad is loaded or loading,
 * when the last error came, and the load and show requests with their results.
 */
import { placementIdOn, type InterstitialAdUnit } from '../definition/adUnits';
import type { AdNetwork, AdRequestOptions, AdResultKind, AdResultValues, Platform } from '../platform/types';
import { NETWORK_LOG_NAMES, NO_CONSENT_MESSAGE, resultValuesText, type AdRequestGate } from './adRequests';

/** What the interstitial manager uses of the outside world. Read at use, never copied. */
export type InterstitialPlatform = Pick<Platform, 'clock' | 'ads' | 'logs' | 'os'>;

/** What a slot uses of the manager that holds it. */
export interface InterstitialSlotOwner {
  readonly platform: InterstitialPlatform;
  readonly requests: AdRequestGate;
  /** The opening held for the ad being shown, if any. */
  readonly heldOpening: (() => void) | undefined;
  /** Runs the opening held for the dismissed ad, if any. */
  runHeldOpening(): void;
  /** Writes a show that failed to the developer log. */
  logShowFailure(error: unknown, network: AdNetwork): void;
}

/** No new load for this long after the client reported an error, ms. */
const INTERSTITIAL_ERROR_BACKOFF_MS = 30000;

/** The key of a unit's slot: units naming the same placement share one. */
export function placementKey(unit: InterstitialAdUnit): string {
  return `${unit.network} ${unit.placementId} ${unit.iosPlacementId}`;
}

export class InterstitialSlot {
  /** An ad is loaded and not yet shown. */
  loaded = false;
  /** A load request is outstanding. */
  loading = false;
  /** When the client last reported an error for this placement, ms since the epoch. */
  lastErrorTime = 0;

  constructor(
    readonly unit: InterstitialAdUnit,
    private readonly owner: InterstitialSlotOwner,
  ) {}

  private get network(): AdNetwork {
    return this.unit.network;
  }

  /**
   * Asks the client for an ad, unless an error came less than 30 s ago. Does not wait; the
   * request itself waits for the consent decision, and where that allows no ads the slot is
   * told of an error, so it backs off as after a failed load.
   */
  load(): void {
    const { platform, requests } = this.owner;
    if (platform.clock.now() < this.lastErrorTime + INTERSTITIAL_ERROR_BACKOFF_MS) return;
    this.loading = true;
    this.loaded = false;
    const { decided } = requests;
    if (decided !== undefined) this.request(decided);
    else void requests.whenDecided().then((options) => this.request(options));
  }

  private request(options: AdRequestOptions | null): void {
    if (options === null) {
      this.listener('error', { placementId: this.unit.placementId, errorMessage: NO_CONSENT_MESSAGE });
      return;
    }
    const { ads, os } = this.owner.platform;
    // The answer of the request is ignored; its results come to the listener.
    ads[this.network].loadInterstitial(placementIdOn(this.unit, os), this.listener, options).catch(() => undefined);
  }

  /**
   * Shows the loaded ad; nothing when none is loaded. The SDK refuses to show an ad it has
   * invalidated (a loaded ad keeps for an hour at most): then no dismissal will ever come, so the
   * opening held for this show proceeds at once and the slot loads a fresh ad.
   */
  showIfLoaded(): void {
    if (!this.loaded) return;
    this.loaded = false;
    const owner = this.owner;
    const held = owner.heldOpening;
    const refused = () => {
      try {
        // Only the opening this show held: a later opening may have dropped it meanwhile.
        if (held !== undefined && owner.heldOpening === held) owner.runHeldOpening();
      } finally {
        this.load();
      }
    };
    const { ads, os } = owner.platform;
    ads[this.network].showInterstitial(placementIdOn(this.unit, os)).then(
      (shown) => {
        if (!shown) refused();
      },
      (error: unknown) => {
        owner.logShowFailure(error, this.network);
        refused();
      },
    );
  }

  /** The slot's listener for the client's results. */
  readonly listener = (kind: AdResultKind, values: AdResultValues): void => {
    const owner = this.owner;
    owner.platform.logs.developerLog(
      `${NETWORK_LOG_NAMES[this.network]} Interstitial Ad: ${kind} -->  ${resultValuesText(values)}`,
    );
    this.loading = false;
    switch (kind) {
      case 'dismissed':
        // The next ad loads whatever the held opening did.
        try {
          owner.runHeldOpening();
        } finally {
          this.load();
        }
        break;
      case 'error':
        this.lastErrorTime = owner.platform.clock.now();
        break;
      case 'loaded':
        this.loaded = true;
        break;
      case 'displayed':
      case 'clicked':
      case 'loggingImpression':
        break;
    }
  };
}
