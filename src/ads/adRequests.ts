/** What every ad request shares, whatever its format: the consent it waits for and its log lines. */
import type { AdNetwork, AdRequestOptions, AdResultValues } from '../platform/types';

/**
 * What the ad requests wait for: the user's consent decision. `decided` is undefined while it
 * is pending, null when no ad may be requested, else the options every request carries.
 */
export interface AdRequestGate {
  readonly decided: AdRequestOptions | null | undefined;
  /** Resolves with the decision once there is one. */
  whenDecided(): Promise<AdRequestOptions | null>;
}

/** What a unit is told when the consent decision allows no ad requests. */
export const NO_CONSENT_MESSAGE = 'No ads may be requested: consent was not obtained';

/** The network's name in log lines. */
export const NETWORK_LOG_NAMES: Readonly<Record<AdNetwork, string>> = Object.freeze({
  audienceNetwork: 'Facebook',
  googleMobileAds: 'AdMob',
});

/** The text of a result's values in log lines. */
export function resultValuesText(values: AdResultValues): string {
  return JSON.stringify(values);
}
