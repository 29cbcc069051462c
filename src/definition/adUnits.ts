/**
 * Ad units of the definition: frozen data naming the unit's kind, its ad network and that
 * network's placement id (Google Mobile Ads: one per platform). What happens to a unit (its
 * loads, backoff and shows) is kept by the ad managers, one slot per placement.
 */
import type { AdNetwork, Platform } from '../platform/types';
import type { DeploymentSettings } from './settings';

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

/** The four lists of units a definition carries. */
export type AdUnitKind = 'interstitial' | 'banner' | 'native' | 'other';

export interface AdUnit<K extends AdUnitKind = AdUnitKind> {
  readonly kind: K;
  readonly network: AdNetwork;
  /** The placement id on Android (and in the browser preview). */
  readonly placementId: string;
  readonly iosPlacementId: string;
}

export type InterstitialAdUnit = AdUnit<'interstitial'>;
export type BannerAdUnit = AdUnit<'banner'>;
export type NativeAdUnit = AdUnit<'native'>;
/** The fourth kind: carried by definitions, served by no ad network here. */
export type OtherAdUnit = AdUnit<'other'>;

/** A frozen unit; without a network it is Audience Network's, whose id is the same on every platform. */
export function adUnit<K extends AdUnitKind>(
  kind: K,
  placementId: string,
  network: AdNetwork = 'audienceNetwork',
  iosPlacementId: string = placementId,
): AdUnit<K> {
  return Object.freeze({ kind, network, placementId, iosPlacementId });
}

/** The unit's placement id on this platform. */
export function placementIdOn(unit: AdUnit, os: Platform['os']): string {
  return os === 'ios' ? unit.iosPlacementId : unit.placementId;
}
