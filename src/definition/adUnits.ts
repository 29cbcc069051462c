/**
 * Ad units of the definition. Each names its ad network and carries that network's placement
 * id (Google Mobile Ads: one per platform); the managers that own them (set at registration)
 * give them their behaviour.
 */
import type { AdNetwork, AdRequestOptions, AdResultKind, AdResultValues, Platform } from '../platform/types';
import type { DeploymentSettings } from './settings';

/** What the interstitial manager uses of the outside world. Read at use, never copied. */
export type InterstitialPlatform = Pick<Platform, 'clock' | 'ads' | 'logs' | 'os'>;

/** The network's name in log lines. */
export const NETWORK_LOG_NAMES: Readonly<Record<AdNetwork, string>> = Object.freeze({
  audienceNetwork: 'Facebook',
  googleMobileAds: 'AdMob',
});

/** Where a unit's ads come from: its network and its placement id on each platform. */
export interface UnitPlacement {
  readonly network: AdNetwork;
  readonly android: string;
  readonly ios: string;
}

/** The placement of a definition file's unit, from the setting (or, for Google units, the pair) it names. */
export function unitPlacement(
  unit: { readonly network?: AdNetwork; readonly placementIdSetting: string },
  settings: DeploymentSettings,
): UnitPlacement {
  const read = (name: string) => {
    const value = (settings as unknown as Record<string, string | undefined>)[name];
    if (value === undefined) throw new Error(`No deployment setting ${name} for an ad unit`);
    return value;
  };
  if (unit.network === 'googleMobileAds') {
    return {
      network: 'googleMobileAds',
      android: read(`${unit.placementIdSetting}Android`),
      ios: read(`${unit.placementIdSetting}Ios`),
    };
  }
  const id = read(unit.placementIdSetting);
  return { network: 'audienceNetwork', android: id, ios: id };
}

/**
 * What the ad requests wait for: the user's consent decision. `decided` is undefined while it
 * is pending, null when no ad may be requested, else the options every request carries.
 */
export interface AdRequestGate {
  readonly decided: AdRequestOptions | null | undefined;
  /** Resolves with the decision once there is one. */
  whenDecided(): Promise<AdRequestOptions | null>;
}

/** Base of every unit: its network and placement ids. */
abstract class PlacedUnit {
  constructor(
    /** The placement id on Android (and in the browser preview). */
    readonly placementId: string,
    readonly network: AdNetwork = 'audienceNetwork',
    readonly iosPlacementId: string = placementId,
  ) {}

  placementIdOn(os: Platform['os']): string {
    return os === 'ios' ? this.iosPlacementId : this.placementId;
  }
}

// A unit knows its manager (ads/managers.ts) only by what it uses of it, so the
// records need nothing above them.

/** The manager a banner unit is registered with. */
export interface BannerUnitOwner {
  readonly units: readonly BannerAdUnit[];
}

/** What an interstitial unit uses of the manager it is registered with. */
export interface InterstitialUnitOwner {
  readonly platform: InterstitialPlatform;
  readonly requests: AdRequestGate;
  /** The opening held for the ad being shown, if any. */
  readonly heldOpening: (() => void) | undefined;
  /** Runs the opening held for the dismissed ad, if any. */
  runHeldOpening(): void;
  /** Writes a show that failed to the developer log. */
  logShowFailure(error: unknown, network: AdNetwork): void;
}

export class BannerAdUnit extends PlacedUnit {
  owner: BannerUnitOwner | undefined;
}

export class NativeAdUnit extends PlacedUnit {}

/** What a unit is told when the consent decision allows no ad requests. */
export const NO_CONSENT_MESSAGE = 'No ads may be requested: consent was not obtained';

/** No new load for this long after the client reported an error, ms. */
const INTERSTITIAL_ERROR_BACKOFF_MS = 30000;

/** The text of a result's values in log lines. */
export function resultValuesText(values: AdResultValues): string {
  return JSON.stringify(values);
}

export class InterstitialAdUnit extends PlacedUnit {
  owner: InterstitialUnitOwner | undefined;
  /** An ad is loaded and not yet shown. */
  loaded = false;
  /** A load request is outstanding. */
  loading = false;
  /** When the client last reported an error for this unit, ms since the epoch. */
  lastErrorTime = 0;

  private get manager(): InterstitialUnitOwner {
    if (!this.owner) throw new Error(`Interstitial unit ${this.placementId} is not registered`);
    return this.owner;
  }

  /**
   * Asks the client for an ad, unless an error came less than 30 s ago. Does not wait; the
   * request itself waits for the consent decision, and where that allows no ads the unit is
   * told of an error, so it backs off as after a failed load.
   */
  load(): void {
    const manager = this.manager;
    if (manager.platform.clock.now() < this.lastErrorTime + INTERSTITIAL_ERROR_BACKOFF_MS) return;
    this.loading = true;
    this.loaded = false;
    const { decided } = manager.requests;
    if (decided !== undefined) this.request(decided);
    else void manager.requests.whenDecided().then((options) => this.request(options));
  }

  private request(options: AdRequestOptions | null): void {
    if (options === null) {
      this.listener('error', { placementId: this.placementId, errorMessage: NO_CONSENT_MESSAGE });
      return;
    }
    const { ads, os } = this.manager.platform;
    // The answer of the request is ignored; its results come to the listener.
    ads[this.network].loadInterstitial(this.placementIdOn(os), this.listener, options).catch(() => undefined);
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
    const { ads, os } = manager.platform;
    ads[this.network].showInterstitial(this.placementIdOn(os)).then(
      (shown) => {
        if (!shown) refused();
      },
      (error: unknown) => {
        manager.logShowFailure(error, this.network);
        refused();
      },
    );
  }

  /** The unit's listener for the client's results. */
  readonly listener = (kind: AdResultKind, values: AdResultValues): void => {
    const manager = this.manager;
    manager.platform.logs.developerLog(
      `${NETWORK_LOG_NAMES[this.network]} Interstitial Ad: ${kind} -->  ${resultValuesText(values)}`,
    );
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
export class OtherAdUnit extends PlacedUnit {}
