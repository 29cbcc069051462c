import type { ConfigContext, ExpoConfig } from 'expo/config';

// The app's identity comes from the definition the build carries (APP_DEFINITION).
import { appIdentity, assertDefinitionSound, definitionPath } from './scripts/definitionFile';

/**
 * Deployment settings: each from its environment variable, else the documented
 * default below. The start-up checks their form and stops with an error naming a
 * malformed one.
 */
export const SETTING_DEFAULTS = {
  errorReportingDsn: [
    'TRAZELO_SENTRY_DSN',
    'https://5c1e0f7a9b2d4e6f8a0b1c2d3e4f5a6b@o450127.ingest.sentry.io/5839214',
  ],
  errorReportingUserId: ['TRAZELO_SENTRY_USER_ID', '417305'],
  flurryAndroidKey: ['TRAZELO_FLURRY_ANDROID_KEY', 'Q7X2M9KD4RT6BZ8WJ3NC'],
  flurryIosKey: ['TRAZELO_FLURRY_IOS_KEY', 'H5V8P2LS7GY4KQ9DF6TB'],
  pushAppId: ['TRAZELO_ONESIGNAL_APP_ID', '8e2f4c1a-7b3d-4e9f-a6c2-5d1b0e8f3a74'],
  interstitialPlacementId: ['TRAZELO_FAN_INTERSTITIAL_ID', '2048133719650524_2048134406317122'],
  bannerPlacementId: ['TRAZELO_FAN_BANNER_ID', '2048133719650524_2048134872983742'],
  nativePlacementId: ['TRAZELO_FAN_NATIVE_ID', '2048133719650524_2048135199650376'],
  pingHost: ['TRAZELO_PING_HOST', 'https://ping.brivana.example'],
  pingAppId: ['TRAZELO_PING_APP_ID', 'c4a7e2b9-1f36-4d8a-9e05-7b2c6f1d3a98'],
  pingShortKey: ['TRAZELO_PING_SHORT_KEY', '3fa9c27e'],
  projectId: ['TRAZELO_PROJECT_ID', '2817463'],
  hubLink: ['TRAZELO_HUB_LINK', 'https://hub.brivana.example/apps/trazelo'],
} as const;

export function deploymentSettings(env: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(SETTING_DEFAULTS).map(([name, [variable, fallback]]) => [name, env[variable] ?? fallback]),
  );
}

/** The browser preview's Firebase web config: JSON in TRAZELO_FIREBASE_WEB_CONFIG, else none. */
export function firebaseWebConfig(text: string | undefined): unknown {
  if (text === undefined || text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new Error('TRAZELO_FIREBASE_WEB_CONFIG is not JSON: expected the web app config object');
  }
}

/** Name, slug, version and store ids of the chosen definition; a bad definition stops the build here. */
function identity() {
  const file = definitionPath(process.env);
  assertDefinitionSound(file);
  const id = appIdentity(file);
  return {
    name: id.name,
    slug: id.slug,
    version: id.version,
    android: { package: id.packageName, versionCode: id.versionCode },
    ios: { bundleIdentifier: id.packageName, buildNumber: String(id.versionCode) },
    web: { bundler: 'metro' as const, output: 'single' as const, name: id.name },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  ...identity(),
  scheme: 'brivanav3',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  plugins: [
    'expo-font',
    'expo-localization',
    ['onesignal-expo-plugin', { mode: 'production' }],
    './plugins/withPackagedHtml',
  ],
  extra: {
    settings: deploymentSettings(process.env),
    firebaseWebConfig: firebaseWebConfig(process.env.TRAZELO_FIREBASE_WEB_CONFIG),
  },
});
