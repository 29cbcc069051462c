/**
 * Ad units of the definition. Each carries an Audience Network placement id; the
 * managers that own them (set at registration) give them their behaviour.
 */

export interface UnitOwner {
  readonly kind: 'banner' | 'interstitial' | 'native';
}

export class BannerAdUnit {
  owner: UnitOwner | undefined;
  constructor(readonly placementId: string) {}
}

export class NativeAdUnit {
  constructor(readonly placementId: string) {}
}

export class InterstitialAdUnit {
  owner: UnitOwner | undefined;
  /** An ad is loaded and not yet shown. */
  loaded = false;
  /** A load request is outstanding. */
  loading = false;
  /** When the client last reported an error for this unit, ms since the epoch. */
  lastErrorTime = 0;
  constructor(readonly placementId: string) {}
}

/** The fourth kind: carried by definitions, served by no ad network here. */
export class OtherAdUnit {
  constructor(readonly placementId: string) {}
}
