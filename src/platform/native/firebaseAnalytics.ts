import type { ConsentMode, FirebaseAnalytics } from '../types';
import { onFirstUse } from '../onFirstUse';

/**
 * Google Analytics for Firebase on the default app, which the native SDK has started. Its SDK is
 * loaded by the first call, which comes once Firebase has started and the preferences have loaded.
 */
export function createFirebaseAnalytics(): FirebaseAnalytics {
  const sdk = onFirstUse(() => require('./sdks/firebaseAnalytics') as typeof import('./sdks/firebaseAnalytics'));
  return {
    logEvent(name, parameters) {
      const { getAnalytics, logEvent } = sdk();
      logEvent(getAnalytics(), name, { ...parameters });
    },
    setCollectionEnabled(enabled) {
      const { getAnalytics, setAnalyticsCollectionEnabled } = sdk();
      return setAnalyticsCollectionEnabled(getAnalytics(), enabled);
    },
    setConsent(mode) {
      const { getAnalytics, setConsent } = sdk();
      return setConsent(getAnalytics(), consentSettings(mode));
    },
  };
}

/** The consent-mode types under the names the SDK's `setConsent` takes (true: granted). */
function consentSettings(mode: ConsentMode) {
  return {
    analytics_storage: mode.analyticsStorage,
    ad_storage: mode.adStorage,
    ad_user_data: mode.adUserData,
    ad_personalization: mode.adPersonalization,
  };
}
