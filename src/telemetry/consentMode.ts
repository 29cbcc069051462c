/**
 * Google's consent mode for Analytics for Firebase. The build denies all four types by default
 * (firebase.json), so nothing is stored or sent for ads before the user's decision; the decision
 * then grants what it allows. The consent form's answers map to the types as Google maps the
 * consent framework's purposes: storing on the device (purpose 1) for ad storage and analytics
 * storage, with ad performance measurement (purpose 7) for ad user data, and the personalised
 * ads profile and selection (purposes 3 and 4) for ad personalisation.
 */
import type { ConsentInfo, ConsentMode, FirebaseAnalytics, LogChannels } from '../platform/types';
import { errorText } from './errorText';

export const CONSENT_MODE_DENIED: ConsentMode = Object.freeze({
  analyticsStorage: false,
  adStorage: false,
  adUserData: false,
  adPersonalization: false,
});

const CONSENT_MODE_GRANTED: ConsentMode = Object.freeze({
  analyticsStorage: true,
  adStorage: true,
  adUserData: true,
  adPersonalization: true,
});

/** What a consent answer grants; an answer that says nothing of the user's choices grants nothing. */
export function consentModeFor(info: ConsentInfo | undefined): ConsentMode {
  if (info !== undefined && !info.required) return CONSENT_MODE_GRANTED;
  const choices = info?.canRequestAds ? info.choices : undefined;
  if (choices === undefined) return CONSENT_MODE_DENIED;
  const storage = choices.storeAndAccessInformationOnDevice;
  return Object.freeze({
    analyticsStorage: storage,
    adStorage: storage,
    adUserData: storage && choices.measureAdPerformance,
    adPersonalization: choices.createAPersonalisedAdsProfile && choices.selectPersonalisedAds,
  });
}

/** The consent decision as the consent gate holds it: undefined while pending. */
export interface ConsentDecisions {
  readonly value: { readonly decided: unknown; readonly info?: ConsentInfo };
  subscribe(listener: (value: ConsentDecisions['value']) => void): () => void;
}

/**
 * Passes each consent decision (the first, and each one the privacy options change) to Firebase
 * once it has started. The app's own analytics preference still switches collection on top.
 */
export function followConsentMode(
  decisions: ConsentDecisions,
  analytics: Pick<FirebaseAnalytics, 'setConsent'>,
  logs: Pick<LogChannels, 'developerLog'>,
): () => void {
  const apply = (state: ConsentDecisions['value']) => {
    if (state.decided === undefined) return;
    analytics
      .setConsent(consentModeFor(state.info))
      .catch((error: unknown) => logs.developerLog(`Firebase consent mode not set: ${errorText(error)}`));
  };
  apply(decisions.value);
  return decisions.subscribe(apply);
}
