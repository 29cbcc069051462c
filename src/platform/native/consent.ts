/**
 * Consent on phones: Google's consent platform (UMP, through react-native-google-mobile-ads'
 * `AdsConsent`) and, on iOS, the system's tracking prompt (expo-tracking-transparency). All
 * are passed in, so tests hand typed stand-ins.
 */
import type { AdsConsentInfo, AdsConsentInterface } from 'react-native-google-mobile-ads';
import type { PermissionResponse } from 'expo-tracking-transparency';
import type { AppStateStatus } from 'react-native';

import type { ConsentClient, ConsentInfo, TrackingAnswer } from '../types';

export type ConsentSdk = Pick<
  AdsConsentInterface,
  'gatherConsent' | 'getConsentInfo' | 'showPrivacyOptionsForm' | 'getUserChoices'
>;

export interface TrackingSdk {
  requestTrackingPermissionsAsync(): Promise<Pick<PermissionResponse, 'granted' | 'canAskAgain' | 'status'>>;
}

/** React Native's `AppState`, as far as the tracking prompt needs it. */
export interface AppStateSource {
  readonly currentState: AppStateStatus | string | null | undefined;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

/**
 * Personalised ads need the choices "store and access information on a device" and "select
 * personalised ads" where consent is required; elsewhere nothing restricts them.
 */
async function consentInfo(sdk: ConsentSdk, info: AdsConsentInfo): Promise<ConsentInfo> {
  const required = info.status !== 'NOT_REQUIRED';
  const privacyOptionsRequired = info.privacyOptionsRequirementStatus === 'REQUIRED';
  if (!required || !info.canRequestAds) {
    return { required, canRequestAds: info.canRequestAds, personalised: !required, privacyOptionsRequired };
  }
  const choices = await sdk.getUserChoices();
  return {
    required,
    canRequestAds: true,
    personalised: choices.storeAndAccessInformationOnDevice && choices.selectPersonalisedAds,
    privacyOptionsRequired,
    choices: {
      storeAndAccessInformationOnDevice: choices.storeAndAccessInformationOnDevice,
      createAPersonalisedAdsProfile: choices.createAPersonalisedAdsProfile,
      selectPersonalisedAds: choices.selectPersonalisedAds,
      measureAdPerformance: choices.measureAdPerformance,
    },
  };
}

/**
 * Resolves once the app is active: the system answers a tracking request made before that
 * "denied" without showing the prompt.
 */
function whenActive(appState: AppStateSource): Promise<void> {
  if (appState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = appState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

/** `tracking`: the prompt and the app state it waits for, on iOS only. */
export function createConsentClient(
  sdk: ConsentSdk,
  tracking: { readonly prompt: TrackingSdk; readonly appState: AppStateSource } | undefined,
): ConsentClient {
  return {
    async gather() {
      return consentInfo(sdk, await sdk.gatherConsent());
    },
    async stored() {
      return consentInfo(sdk, await sdk.getConsentInfo());
    },
    async showPrivacyOptions() {
      return consentInfo(sdk, await sdk.showPrivacyOptionsForm());
    },
    async requestTracking(): Promise<TrackingAnswer> {
      if (!tracking) return 'unavailable';
      await whenActive(tracking.appState);
      const { granted } = await tracking.prompt.requestTrackingPermissionsAsync();
      return granted ? 'granted' : 'denied';
    },
  };
}
