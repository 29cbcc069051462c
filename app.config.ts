import type { ConfigContext, ExpoConfig } from 'expo/config';

import { appleTeam, buildSettings, requireBuildFile } from './plugins/buildSettings';
import { definitionModule, linkSchemeModule, settingsModule } from './plugins/runtimeModules';
// The app's identity comes from the definition the build carries (APP_DEFINITION).
import { appIdentity, assertDefinitionSound, definitionPath } from './scripts/definitionFile';
import type * as Definition from './src/definition/definition';
import type * as Settings from './src/definition/settings';
import type * as LinkScheme from './src/web/linkScheme';

// The runtime's own modules, so the build checks the settings and names the release as the app does.
const { parseSettings, SETTING_FORMS } = settingsModule() as typeof Settings;
const { releaseName, versionCodeText } = definitionModule() as typeof Definition;
const { OWN_LINK_SCHEME } = linkSchemeModule() as typeof LinkScheme;

/** The chosen definition's identity; a bad definition stops the build here with the check's report. */
function appFromDefinition() {
  const file = definitionPath(process.env);
  assertDefinitionSound(file);
  return {
    ...appIdentity(file),
    // The runtime's own link scheme, which its link rules know: the same for every app.
    scheme: OWN_LINK_SCHEME,
  };
}

/**
 * Deployment settings: each from its environment variable (named in src/definition/settings.ts), else
 * the documented default below.
 */
export const SETTING_DEFAULTS: Readonly<Record<Settings.SettingName, string>> = {
  errorReportingDsn: 'https://5c1e0f7a9b2d4e6f8a0b1c2d3e4f5a6b@o450127.ingest.sentry.io/5839214',
  errorReportingUserId: '417305',
  flurryAndroidKey: 'Q7X2M9KD4RT6BZ8WJ3NC',
  flurryIosKey: 'H5V8P2LS7GY4KQ9DF6TB',
  pushAppId: '8e2f4c1a-7b3d-4e9f-a6c2-5d1b0e8f3a74',
  interstitialPlacementId: '2048133719650524_2048134406317122',
  bannerPlacementId: '2048133719650524_2048134872983742',
  nativePlacementId: '2048133719650524_2048135199650376',
  pingHost: 'https://ping.brivana.example',
  pingAppId: 'c4a7e2b9-1f36-4d8a-9e05-7b2c6f1d3a98',
  pingShortKey: '3fa9c27e',
  projectId: '2817463',
  hubLink: 'https://hub.brivana.example/apps/trazelo',
};

export function deploymentSettings(env: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(SETTING_DEFAULTS).map(([name, fallback]) => [
      name,
      env[SETTING_FORMS[name as Settings.SettingName].env] ?? fallback,
    ]),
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

/**
 * The iOS app's minimum version (the installed SDK template's), which the push SDK's notification
 * service extension must share: its plugin would otherwise give the extension 11.0.
 */
export const IOS_DEPLOYMENT_TARGET = '16.4';

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const APP = appFromDefinition();
  const settings = deploymentSettings(process.env);
  // A malformed setting fails every build here (export, prebuild, EAS). The preview's loopback
  // stand-ins pass; a phone build refuses them, and requires the service files that a preview
  // does without (plugins/withPhoneBuildChecks).
  parseSettings(settings, { allowLoopback: true });
  const files = buildSettings(process.env);
  const team = appleTeam(process.env);
  for (const [name, value] of Object.entries(files)) {
    if (value !== undefined) requireBuildFile(projectRoot, name, value);
  }

  return {
    ...config,
    name: APP.name,
    slug: APP.slug,
    version: APP.appVersion,
    scheme: APP.scheme,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: files.appIcon,
    android: {
      package: APP.packageName,
      versionCode: APP.versionCode,
      googleServicesFile: files.androidGoogleServicesFile,
      // Nothing on the device is worth restoring, and restored push and analytics ids would make
      // a second device pose as the first: backup and device transfer are off (withBackupRules).
      allowBackup: false,
      adaptiveIcon: { foregroundImage: files.adaptiveIcon, backgroundColor: APP.brandColor },
      // The template's optional permissions; the app draws no overlays and keeps no files outside its own.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    ios: {
      bundleIdentifier: APP.packageName,
      buildNumber: versionCodeText(APP),
      googleServicesFile: files.iosGoogleServicesFile,
      // ITSAppUsesNonExemptEncryption false: the app uses only the system's HTTPS, so an upload
      // does not wait on the export-compliance question.
      config: { usesNonExemptEncryption: false },
      deploymentTarget: IOS_DEPLOYMENT_TARGET,
      ...(team ? { appleTeamId: team } : {}),
    },
    // The app icon as the page's favicon, so the browser's own request for one finds it.
    web: { bundler: 'metro', output: 'single', name: APP.name, favicon: files.appIcon },
    plugins: [
      'expo-font',
      'expo-localization',
      [
        'expo-splash-screen',
        { image: files.splashImage, backgroundColor: APP.brandColor, imageWidth: 200, resizeMode: 'contain' },
      ],
      [
        './plugins/withOneSignal',
        {
          mode: 'production',
          smallIcons: [files.notificationIcon],
          smallIconAccentColor: APP.brandColor,
          // The extension's team comes from ios.appleTeamId (devTeam).
          iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET,
          // The app uses no location: the SDK's location module is left out on both platforms.
          disableLocation: true,
        },
      ],
      '@react-native-firebase/app',
      './plugins/withFirebaseLaunch',
      '@react-native-firebase/analytics',
      // The Firebase iOS SDK comes as Swift packages, which need dynamic frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      [
        './plugins/withErrorReportUpload',
        {
          release: releaseName(APP),
          dist: versionCodeText(APP),
          organization: process.env.SENTRY_ORG,
          project: process.env.SENTRY_PROJECT,
          url: process.env.SENTRY_URL,
        },
      ],
      './plugins/withPackagedFiles',
      './plugins/withQueriedSchemes',
      './plugins/withPushLaunchUrlSwitch',
      './plugins/withAdCacheProxyCleartext',
      './plugins/withSkAdNetworkItems',
      // Store declarations: the advertising-ID permission, the tracking prompt's text, the privacy manifest.
      './plugins/withAdIdPermission',
      './plugins/withTrackingUsageDescription',
      './plugins/withPrivacyManifest',
      './plugins/withMultiDex',
      './plugins/withReleaseSigning',
      './plugins/withReleaseMinify',
      './plugins/withBackupRules',
      // Last: its checks run before the other plugins' steps.
      './plugins/withPhoneBuildChecks',
    ],
    extra: {
      settings,
      firebaseWebConfig: firebaseWebConfig(process.env.TRAZELO_FIREBASE_WEB_CONFIG),
    },
  };
};
