import type { ActivityDefinition } from '../activities/model';
import type { AnalyticsHub, NavigationListener } from '../telemetry/analyticsHub';
import { BannerAdUnit, InterstitialAdUnit, NativeAdUnit, OtherAdUnit, type UnitOwner } from './units';

/** Holds the banner units; never holds an opening. */
export class BannerAdManager implements NavigationListener, UnitOwner {
  readonly kind = 'banner';
  readonly units: BannerAdUnit[] = [];

  register(units: readonly BannerAdUnit[], hub: AnalyticsHub): void {
    this.units.push(...units);
    hub.addListener(this);
    for (const unit of this.units) unit.owner = this;
  }

  async beforeOpen(): Promise<boolean> {
    return false;
  }

  opened(): void {}
}

export class NativeAdManager implements UnitOwner {
  readonly kind = 'native';
  readonly units: NativeAdUnit[] = [];

  register(units: readonly NativeAdUnit[]): void {
    this.units.push(...units);
  }
}

/** Holds units of the kind no network serves here; registration only keeps them. */
export class OtherAdManager {
  readonly units: OtherAdUnit[] = [];

  register(units: readonly OtherAdUnit[]): void {
    this.units.push(...units);
  }
}

/** Decides whether an opening shows an interstitial first, and paces the shows. */
export class InterstitialAdManager implements NavigationListener, UnitOwner {
  readonly kind = 'interstitial';
  readonly units: InterstitialAdUnit[] = [];
  /** Minimum time between the starts of two shows, ms. */
  interstitialDelay = 0;
  heldOpening: (() => void) | undefined;
  lastShownTime = 0;
  lastShownUnit: InterstitialAdUnit | undefined;

  register(units: readonly InterstitialAdUnit[], hub: AnalyticsHub): void {
    this.units.push(...units);
    hub.addListener(this);
    this.interstitialDelay = 240000;
    this.heldOpening = undefined;
    this.lastShownTime = 0;
    this.lastShownUnit = undefined;
    for (const unit of this.units) unit.owner = this;
  }

  async beforeOpen(_activity: ActivityDefinition, _proceed: () => void): Promise<boolean> {
    return false;
  }

  opened(): void {}
}
