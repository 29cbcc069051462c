import Constants from 'expo-constants';

/** The deployment settings as app.config.ts wrote them into the Expo config. */
export function rawDeploymentSettings(): unknown {
  const extra = Constants.expoConfig?.extra as { settings?: unknown } | undefined;
  return extra?.settings;
}
