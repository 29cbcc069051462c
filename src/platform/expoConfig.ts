import Constants from 'expo-constants';

/** What app.config.ts writes into the Expo config's `extra`. */
function extra(): { settings?: unknown; firebaseWebConfig?: unknown } | undefined {
  return Constants.expoConfig?.extra as { settings?: unknown; firebaseWebConfig?: unknown } | undefined;
}

/** The deployment settings as app.config.ts wrote them into the Expo config. */
export function rawDeploymentSettings(): unknown {
  return extra()?.settings;
}

/** The browser preview's Firebase web config (APP_FIREBASE_WEB_CONFIG), if the build carries one. */
export function rawFirebaseWebConfig(): unknown {
  return extra()?.firebaseWebConfig;
}
