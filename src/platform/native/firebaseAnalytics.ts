import { getAnalytics, logEvent, setAnalyticsCollectionEnabled } from '@react-native-firebase/analytics';

import type { FirebaseAnalytics } from '../types';

/** Google Analytics for Firebase on the default app, which the native SDK has started. */
export function createFirebaseAnalytics(): FirebaseAnalytics {
  return {
    logEvent(name, parameters) {
      logEvent(getAnalytics(), name, { ...parameters });
    },
    setCollectionEnabled(enabled) {
      return setAnalyticsCollectionEnabled(getAnalytics(), enabled);
    },
  };
}
