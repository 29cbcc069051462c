import type { ActivityDefinition } from '../definition/activities';
import type { PingSettings } from '../definition/definition';
import type { AnalyticsHub, NavigationListener } from '../telemetry/analyticsHub';
import { errorText } from '../telemetry/errorText';
import {
  BannerAdUnit,
  InterstitialAdUnit,
  NativeAdUnit,
  NETWORK_LOG_NAMES,
  OtherAdUnit,
  type AdRequestGate,
  type InterstitialPlatform,
} from '../definition/adUnits';
import type { AdNetwork } from '../platform/types';

/** The names that select each network's ads in an activity's network lists, by format. */
export const NETWORK_NAMES = Object.freeze({
  banner: Object.freeze({ audienceNetwork: 'facebookBanner', googleMobileAds: 'adMobBanner' }),
  interstitial: Object.freeze({ audienceNetwork: 'facebookInterstitial', googleMobileAds: 'adMobInterstitial' }),
  native: Object.freeze({ audienceNetwork: 'facebookNative', googleMobileAds: 'adMobNative' }),
} satisfies Record<string, Record<AdNetwork, string>>);

/** The units whose network the list names, in unit order. */
function selected<U extends { readonly network: AdNetwork }>(
  units: readonly U[],
  names: Readonly<Record<AdNetwork, string>>,
  list: readonly string[],
): readonly U[] {
  return units.filter((unit) => list.includes(names[unit.network]));
}

/** Requests go out at once, personalised: for code that runs without a consent decision (tests). */
export const UNGATED_REQUESTS: AdRequestGate = Object.freeze({
  decided: Object.freeze({ nonPersonalized: false }),
  whenDecided: async () => Object.freeze({ nonPersonalized: false }),
});

/** The interval between two interstitial shows that registration sets, ms (4 minutes). */
export const REGISTERED_INTERSTITIAL_DELAY_MS = 240000;

/** Holds the banner units; never holds an opening. */
export class BannerAdManager implements NavigationListener {
  readonly units: BannerAdUnit[] = [];

  register(units: readonly BannerAdUnit[], hub: AnalyticsHub): void {
    this.units.push(...units);
    hub.addListener(this);
    for (const unit of this.units) unit.owner = this;
  }

  /** The units a banner of this activity may show; empty when it shows none. */
  candidatesFor(activity: ActivityDefinition): readonly BannerAdUnit[] {
    if (this.units.length === 0 || !activity.bannerEnabled) return [];
    return selected(this.units, NETWORK_NAMES.banner, activity.bannerNetworks);
  }

  async beforeOpen(): Promise<boolean> {
    return false;
  }

  opened(): void {}
}

export class NativeAdManager {
  readonly units: NativeAdUnit[] = [];

  register(units: readonly NativeAdUnit[]): void {
    this.units.push(...units);
  }

  /** The units a native ad card of a dashboard with these networks may show. */
  candidatesFor(nativeNetworks: { readonly names: readonly string[] } | undefined): readonly NativeAdUnit[] {
    if (!nativeNetworks || this.units.length === 0) return [];
    return selected(this.units, NETWORK_NAMES.native, nativeNetworks.names);
  }
}

/** Holds units of the kind no network serves here; registration only keeps them. */
export class OtherAdManager {
  readonly units: OtherAdUnit[] = [];

  register(units: readonly OtherAdUnit[]): void {
    this.units.push(...units);
  }
}

/** What the interstitial pacing reads of the remote control. */
export interface RemoteSwitch {
  readonly isEnabled: boolean;
}

/** Decides whether an opening shows an interstitial first, and paces the shows. */
export class InterstitialAdManager implements NavigationListener {
  readonly units: InterstitialAdUnit[] = [];
  /** Minimum time between the starts of two shows, ms. */
  interstitialDelay = 0;
  heldOpening: (() => void) | undefined;
  lastShownTime = 0;
  lastShownUnit: InterstitialAdUnit | undefined;

  /**
   * `remoteSwitch` gives the remote control once the set-up has created it; until then
   * (and whenever the remote control is off in the settings) nothing switches ads off.
   */
  constructor(
    readonly platform: InterstitialPlatform,
    private readonly pingSettings: Pick<PingSettings, 'enabled'>,
    private readonly remoteSwitch: () => RemoteSwitch | undefined,
    /** The consent decision that every load waits for. */
    readonly requests: AdRequestGate = UNGATED_REQUESTS,
  ) {}

  register(units: readonly InterstitialAdUnit[], hub: AnalyticsHub): void {
    this.units.push(...units);
    hub.addListener(this);
    this.interstitialDelay = REGISTERED_INTERSTITIAL_DELAY_MS;
    for (const unit of this.units) unit.owner = this;
  }

  /**
   * Whether the opening is held until the interstitial it shows is dismissed. The body
   * never awaits, so no other opening can interleave with the decision.
   */
  async beforeOpen(activity: ActivityDefinition, proceed: () => void): Promise<boolean> {
    if (this.units.length === 0) return false;
    if (!activity.interstitialEnabled) return false;
    if (activity.interstitialNetworks.length === 0) return false;
    const candidates = selected(this.units, NETWORK_NAMES.interstitial, activity.interstitialNetworks);
    if (candidates.length === 0) return false;

    const now = this.platform.clock.now();
    // A held opening whose ad never reported dismissed is dropped here.
    this.heldOpening = undefined;
    if (this.lastShownTime !== 0 && now - this.lastShownTime < this.interstitialDelay) return false;

    let lastShownReady: InterstitialAdUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loaded && !unit.loading) unit.load();
      if (!unit.loaded) continue;
      if (this.switchedOff()) continue;
      if (unit !== this.lastShownUnit) {
        this.heldOpening = proceed;
        this.lastShownTime = now;
        this.lastShownUnit = unit;
        unit.showIfLoaded();
        return true;
      }
      lastShownReady = unit;
    }
    if (lastShownReady) {
      this.heldOpening = proceed;
      this.lastShownTime = now;
      lastShownReady.showIfLoaded();
      return true;
    }
    return false;
  }

  logShowFailure(error: unknown, network: AdNetwork): void {
    this.platform.logs.developerLog(
      `${NETWORK_LOG_NAMES[network]} Interstitial Ad: show failed -->  ${errorText(error)}`,
    );
  }

  /** Runs the held opening once, if there is one, and clears it. */
  runHeldOpening(): void {
    const held = this.heldOpening;
    this.heldOpening = undefined;
    held?.();
  }

  opened(): void {}

  private switchedOff(): boolean {
    if (!this.pingSettings.enabled) return false;
    return this.remoteSwitch()?.isEnabled === false;
  }
}
