import type { ActivityDefinition } from '../definition/activities';
import type { PingSettings } from '../definition/definition';
import type { AnalyticsHub, NavigationListener } from '../telemetry/analyticsHub';
import { errorText } from '../telemetry/errorText';
import type { BannerAdUnit, InterstitialAdUnit, NativeAdUnit, OtherAdUnit } from '../definition/adUnits';
import type { AdNetwork } from '../platform/types';
import { NETWORK_LOG_NAMES, type AdRequestGate } from './adRequests';
import {
  InterstitialSlot,
  placementKey,
  type InterstitialPlatform,
  type InterstitialSlotOwner,
} from './interstitialSlot';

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
  }

  /** Whether the unit is one of this manager's. */
  holds(unit: BannerAdUnit): boolean {
    return this.units.includes(unit);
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

/**
 * Decides whether an opening shows an interstitial first, and paces the shows. Each placement
 * of its units has one slot that keeps its loads and shows.
 */
export class InterstitialAdManager implements NavigationListener, InterstitialSlotOwner {
  readonly units: InterstitialAdUnit[] = [];
  private readonly slotByPlacement = new Map<string, InterstitialSlot>();
  /** Minimum time between the starts of two shows, ms. */
  interstitialDelay = 0;
  heldOpening: (() => void) | undefined;
  lastShownTime = 0;
  private lastShownSlot: InterstitialSlot | undefined;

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
    for (const unit of units) {
      const key = placementKey(unit);
      if (!this.slotByPlacement.has(key)) this.slotByPlacement.set(key, new InterstitialSlot(unit, this));
    }
    hub.addListener(this);
    this.interstitialDelay = REGISTERED_INTERSTITIAL_DELAY_MS;
  }

  /** One slot per placement, in unit order. */
  get slots(): readonly InterstitialSlot[] {
    return [...this.slotByPlacement.values()];
  }

  /** The slot of a registered unit's placement. */
  slotOf(unit: InterstitialAdUnit): InterstitialSlot | undefined {
    return this.slotByPlacement.get(placementKey(unit));
  }

  /**
   * Whether the opening is held until the interstitial it shows is dismissed. The body
   * never awaits, so no other opening can interleave with the decision.
   */
  async beforeOpen(activity: ActivityDefinition, proceed: () => void): Promise<boolean> {
    if (this.units.length === 0) return false;
    if (!activity.interstitialEnabled) return false;
    if (activity.interstitialNetworks.length === 0) return false;
    const candidates = this.slotsOf(selected(this.units, NETWORK_NAMES.interstitial, activity.interstitialNetworks));
    if (candidates.length === 0) return false;

    const now = this.platform.clock.now();
    // A held opening whose ad never reported dismissed is dropped here.
    this.heldOpening = undefined;
    if (this.lastShownTime !== 0 && now - this.lastShownTime < this.interstitialDelay) return false;

    let lastShownReady: InterstitialSlot | undefined;
    for (const slot of candidates) {
      if (!slot.loaded && !slot.loading) slot.load();
      if (!slot.loaded) continue;
      if (this.switchedOff()) continue;
      if (slot !== this.lastShownSlot) {
        this.heldOpening = proceed;
        this.lastShownTime = now;
        this.lastShownSlot = slot;
        slot.showIfLoaded();
        return true;
      }
      lastShownReady = slot;
    }
    if (lastShownReady) {
      this.heldOpening = proceed;
      this.lastShownTime = now;
      lastShownReady.showIfLoaded();
      return true;
    }
    return false;
  }

  /** Writes a show that failed to the developer log. */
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

  /** The slots of these units, each once, in unit order. */
  private slotsOf(units: readonly InterstitialAdUnit[]): readonly InterstitialSlot[] {
    const slots = units.map((unit) => this.slotOf(unit)).filter((slot) => slot !== undefined);
    return [...new Set(slots)];
  }

  private switchedOff(): boolean {
    if (!this.pingSettings.enabled) return false;
    return this.remoteSwitch()?.isEnabled === false;
  }
}
