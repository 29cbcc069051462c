/**
 * Ad units of the definition. Each carries an Audience Network placement id; the
 * managers that own them (set at registration) give them their behaviour.
 */
import type { AdResultKind, AdResultValues, Platform } from '../platform/types';

/** What the interstitial manager uses of the outside world. Read at use, never copied. */
export type InterstitialPlatform = Pick<Platform, 'clock' | 'ads' | 'logs'>;

// A unit knows its manager (ads/managers.ts) only by what it uses of it, so the
// records need nothing above them.

/** The manager a banner unit is registered with. */
export interface BannerUnitOwner {
  readonly units: readonly BannerAdUnit[];
}

/** What an interstitial unit uses of the manager it is registered with. */
export interface InterstitialUnitOwner {
  readonly platform: InterstitialPlatform;
  /** The opening held for the ad being shown, if any. */
  readonly heldOpening: (() => void) | undefined;
  /** Runs the opening held for the dismissed ad, if any. */
  runHeldOpening(): void;
  /** Writes a show that failed to the developer log. */
  logShowFailure(error: unknown): void;
}

export class BannerAdUnit {
  owner: BannerUnitOwner | undefined;
  constructor(readonly placementId: string) {}
}

export class NativeAdUnit {
  constructor(readonly placementId: string) {}
}

/** No new load for this long after the client reported an error, ms. */
const INTERSTITIAL_ERROR_BACKOFF_MS = 30000;

/** The text of a result's values in log lines. */
export function resultValuesText(values: AdResultValues): string {
  return JSON.stringify(values);
}

export class InterstitialAdUnit {
  owner: InterstitialUnitOwner | undefined;
  /** An ad is loaded and not yet shown. */
  loaded = false;
  /** A load request is outstanding. */
  loading = false;
  /** When the client last reported an error for this unit, ms since the epoch. */
  lastErrorTime = 0;
  constructor(readonly placementId: string) {}

  private get manager(): InterstitialUnitOwner {
    if (!this.owner) throw new Error(`Interstitial unit ${this.placementId} is not registered`);
    return this.owner;
  }

  /** Asks the client for an ad, unless an error came less than 30 s ago. Does not wait. */
  load(): void {
    const { clock, ads } = this.manager.platform;
    if (clock.now() < this.lastErrorTime + INTERSTITIAL_ERROR_BACKOFF_MS) return;
    this.loading = true;
    this.loaded = false;
    // The answer of the request is ignored; its results come to the listener.
    ads.loadInterstitial(this.placementId, this.listener).catch(() => undefined);
  }

  /**
   * Shows the loaded ad; nothing when none is loaded. The SDK refuses to show an ad it has
   * invalidated (a loaded ad keeps for an hour at most): then no dismissal will ever come, so the
   * opening held for this show proceeds at once and the unit loads a fresh ad.
   */
  showIfLoaded(): void {
    if (!this.loaded) return;
    this.loaded = false;
    const manager = this.manager;
    const held = manager.heldOpening;
    const refused = () => {
      try {
        // Only the opening this show held: a later opening may have dropped it meanwhile.
        if (held !== undefined && manager.heldOpening === held) manager.runHeldOpening();
      } finally {
        this.load();
      }
    };
    manager.platform.ads.showInterstitial(this.placementId).then(
      (shown) => {
        if (!shown) refused();
      },
      (error: unknown) => {
        manager.logShowFailure(error);
        refused();
      },
    );
  }

  /** The unit's listener for the client's results. */
  readonly listener = (kind: AdResultKind, values: AdResultValues): void => {
    const manager = this.manager;
    manager.platform.logs.developerLog(`Facebook Interstitial Ad: ${kind} -->  ${resultValuesText(values)}`);
    this.loading = false;
    switch (kind) {
      case 'dismissed':
        // The next ad loads whatever the held opening did.
        try {
          manager.runHeldOpening();
        } finally {
          this.load();
        }
        break;
      case 'error':
        this.lastErrorTime = manager.platform.clock.now();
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

/** The fourth kind: carried by definitions, served by no ad network here. */
export class OtherAdUnit {
  constructor(readonly placementId: string) {}
}
