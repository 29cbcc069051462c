/**
 * Consent on phones: Google's consent platform (UMP, through react-native-google-mobile-ads'
 * `AdsConsent`) and, on iOS, the system's tracking prompt (expo-tracking-transparency). Both
 * are passed in, so tests hand typed stand-ins.
 */
import type { AdsConsentInfo, AdsConsentInterface } from 'react-native-google-mobile-ads';
import type { PermissionResponse } from 'expo-tracking-transparency';

import type { ConsentClient, ConsentInfo, TrackingAnswer } from '../types';

export type ConsentSdk = Pick<
  AdsConsentInterface,
  'gatherConsent' | 'getConsentInfo' | 'showPrivacyOptionsForm' | 'getUserChoices'
>;

export interface TrackingSdk {
  requestTrackingPermissionsAsync(): Promise<Pick<PermissionResponse, 'granted' | 'canAskAgain' | 'status'>>;
}

/**
 * Personalised ads need the choices "store and access information on a device" and "select
 * personalised ads" where consent is required; elsewhere nothing restricts them.
 */
async function consentInfo(sdk: ConsentSdk, info: AdsConsentInfo): Promise<ConsentInfo> {
  const required = info.status !== 'NOT_REQUIRED';
  let personalised = !required;
  if (required && info.canRequestAds) {
    const choices = await sdk.getUserChoices();
    personalised = choices.storeAndAccessInformationOnDevice && choices.selectPersonalisedAds;
  }
  return {
    required,
    canRequestAds: info.canRequestAds,
    personalised,
    privacyOptionsRequired: info.privacyOptionsRequirementStatus === 'REQUIRED',
  };
}

export function createConsentClient(sdk: ConsentSdk, tracking: TrackingSdk | undefined): ConsentClient {
  return {
    async gather() {
      try {
        return await consentInfo(sdk, await sdk.gatherConsent());
      } catch (error) {
        // An update that failed (no network) may still leave the answer of an earlier start,
        // with which ads may be requested; without one the failure stands.
        const earlier = await sdk.getConsentInfo();
        if (!earlier.canRequestAds) throw error;
        return consentInfo(sdk, earlier);
      }
    },
    async showPrivacyOptions() {
      return consentInfo(sdk, await sdk.showPrivacyOptionsForm());
    },
    async requestTracking(): Promise<TrackingAnswer> {
      if (!tracking) return 'unavailable';
      const { granted } = await tracking.requestTrackingPermissionsAsync();
      return granted ? 'granted' : 'denied';
    },
  };
}
