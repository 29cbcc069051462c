import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  androidCertFingerprints,
  appleTeam,
  buildFileProblem,
  FILE_SETTINGS,
  resolveBuildSettings,
  resolveEasSettings,
  updateUrl,
} from './plugins/buildSettings';
import { resolveDeploymentSettings, settingsStop, variableValue } from './plugins/deploymentSettings';
import { isDevelopmentBuild } from './plugins/withDevelopmentClient';
// The app's identity comes from the definition the build carries (APP_DEFINITION).
import { appIdentity, DEFINITION_VARIABLE, definitionPath, definitionReport } from './config/definitionFile';
import { requireProject } from './config/projectModules';
import type * as Definition from './src/definition/definition';
import type * as Settings from './src/definition/settings';
import type * as SiteAssociation from './src/definition/siteAssociation';
import type * as LinkScheme from './src/web/linkScheme';

// The runtime's own modules, so the build checks the settings and names the release as the app does.
const { badSettings, settingProblem } = requireProject('src/definition/settings.ts') as typeof Settings;
const { releaseName, versionCodeText } = requireProject('src/definition/definition.ts') as typeof Definition;
const { OWN_LINK_SCHEME } = requireProject('src/web/linkScheme.ts') as typeof LinkScheme;
const { androidIntentFilters, iosAssociatedDomains } = requireProject(
  'src/definition/siteAssociation.ts',
) as typeof SiteAssociation;

/**
 * The chosen definition's identity, or the report of its check. Of the settings, the check reads
 * the placement ids its ad units name (and the settings file beside it).
 */
function appFromDefinition(file: string, settings: Record<string, string>, env: Record<string, string | undefined>) {
  const placementIds = Object.entries(settings).filter(([name]) => name.endsWith('PlacementId'));
  const report = definitionReport(file, { env, dependsOn: JSON.stringify(placementIds) });
  if (report !== undefined) return { report };
  return {
    identity: {
      ...appIdentity(file),
      // The runtime's own link scheme, which its link rules know: the same for every app.
      scheme: OWN_LINK_SCHEME,
    },
  };
}

/**
 * The deployment settings of the app `definitionFile` names (by default the one APP_DEFINITION
 * names): each from its variable, else the definition's settings file, else a placeholder that
 * serves the preview and the tests only (plugins/deploymentSettings.js).
 */
export function deploymentSettings(
  env: Record<string, string | undefined>,
  definitionFile: string = definitionPath(env),
): Record<Settings.SettingName, string> {
  return resolveDeploymentSettings(env, definitionFile, { fileSettingNames: FILE_SETTINGS }).settings;
}

const FIREBASE_WEB_CONFIG = {
  setting: 'firebaseWebConfig',
  env: 'APP_FIREBASE_WEB_CONFIG',
  legacyEnv: 'TRAZELO_FIREBASE_WEB_CONFIG',
  form: "the Firebase web app's config object as JSON, with apiKey, appId and projectId as text",
};

/** The browser preview's Firebase web config (JSON in APP_FIREBASE_WEB_CONFIG), else none. */
export function firebaseWebConfig(env: Record<string, string | undefined>): {
  value?: Record<string, unknown>;
  problem?: string;
} {
  const problems: string[] = [];
  const text = variableValue(env, FIREBASE_WEB_CONFIG, problems);
  if (problems.length > 0) return { problem: problems[0] };
  if (text === undefined) return {};
  const { setting, env: variable, form } = FIREBASE_WEB_CONFIG;
  const refusal = (what: string) => ({
    problem: `Preview setting "${setting}" (${variable}) ${what}: expected ${form}`,
  });
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return refusal('is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return refusal('is not a JSON object');
  const config = value as Record<string, unknown>;
  const missing = ['apiKey', 'appId', 'projectId'].filter(
    (key) => typeof config[key] !== 'string' || config[key] === '',
  );
  if (missing.length > 0) return refusal(`lacks ${missing.join(', ')}`);
  return { value: config };
}

/**
 * The iOS app's minimum version (the installed SDK template's), which the push SDK's notification
 * service extension must share: its plugin would otherwise give the extension 11.0.
 */
export const IOS_DEPLOYMENT_TARGET = '16.4';

/**
 * Everything a build of the app `env` names is made of, resolved as the config resolves it, and
 * every problem of it in one list: the definition's report apart, then the settings' (their
 * form, the settings file, the files named). The release check reads the same.
 */
export function buildInputs(env: Record<string, string | undefined>, projectRoot: string) {
  const definitionFile = definitionPath(env);
  const resolved = resolveDeploymentSettings(env, definitionFile, { fileSettingNames: FILE_SETTINGS });
  const settings = resolved.settings;
  const app = appFromDefinition(definitionFile, settings, env);
  const build = resolveBuildSettings(env, resolved.fileValues);
  const files = build.values;
  const eas = resolveEasSettings(env, resolved.fileValues);
  const firebase = firebaseWebConfig(env);
  const team = appleTeam(env);
  const certificates = androidCertFingerprints(env, resolved.fileValues);
  // The preview's loopback stand-ins pass here; a phone build refuses them and the placeholders,
  // and requires the service files and EAS project that a preview does without
  // (plugins/withPhoneBuildChecks).
  const problems = [
    ...resolved.problems,
    ...badSettings(settings, { allowLoopback: true }).map((name) => settingProblem(name, env)),
    ...build.problems,
    ...eas.problems,
    ...Object.entries(files).flatMap(([name, value]) =>
      value === undefined ? [] : (buildFileProblem(projectRoot, name, value) ?? []),
    ),
    ...(firebase.problem === undefined ? [] : [firebase.problem]),
    ...(team.problem === undefined ? [] : [team.problem]),
    ...(certificates.problem === undefined ? [] : [certificates.problem]),
  ];
  return { definitionFile, settings, app, files, eas: eas.values, firebase, team, problems };
}

type BuildInputs = ReturnType<typeof buildInputs>;
type AppIdentity = NonNullable<BuildInputs['app']['identity']>;

/** The app's name, store identity and look. */
function identitySection(
  APP: AppIdentity,
  { files, eas }: BuildInputs,
): Pick<ExpoConfig, 'name' | 'slug' | 'owner' | 'version' | 'scheme' | 'orientation' | 'userInterfaceStyle' | 'icon'> {
  return {
    name: APP.name,
    slug: APP.slug,
    ...(eas.easOwner === undefined ? {} : { owner: eas.easOwner }),
    version: APP.appVersion,
    scheme: APP.scheme,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: files.appIcon,
  };
}

/** Which published updates this build takes, and when it asks for them. */
function updatesSection(projectId: string | undefined): Pick<ExpoConfig, 'runtimeVersion' | 'updates'> {
  return {
    // An update reaches only the builds whose native side it was made for: the runtime version is
    // the native fingerprint (fingerprint.config.js adds the packaged archives and images to it).
    runtimeVersion: { policy: 'fingerprint' },
    // Checked at each cold start without holding it: the start runs the bundle it has, and an
    // update found is used from the next start on. Without an EAS project there is nothing to ask.
    updates: {
      enabled: projectId !== undefined,
      ...(projectId === undefined ? {} : { url: updateUrl(projectId) }),
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
    },
  };
}

/** The Android, iOS and browser sections. */
function platformSections(APP: AppIdentity, { files, team }: BuildInputs): Pick<ExpoConfig, 'android' | 'ios' | 'web'> {
  // Links of the owner's site open the app: verified App Links on Android, Universal Links on iOS.
  const linked = APP.linkDomains.length > 0;
  return {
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
      ...(linked ? { intentFilters: androidIntentFilters(APP.linkDomains, APP.activities) } : {}),
    },
    ios: {
      bundleIdentifier: APP.packageName,
      buildNumber: versionCodeText(APP),
      googleServicesFile: files.iosGoogleServicesFile,
      // ITSAppUsesNonExemptEncryption false: the app uses only the system's HTTPS, so an upload
      // does not wait on the export-compliance question.
      config: { usesNonExemptEncryption: false },
      deploymentTarget: IOS_DEPLOYMENT_TARGET,
      ...(team.value ? { appleTeamId: team.value } : {}),
      // A development build reads the site's file from the site itself (Apple's developer mode).
      ...(linked
        ? {
            associatedDomains: iosAssociatedDomains(APP.linkDomains, {
              developerMode: process.env.EAS_BUILD_PROFILE === 'development',
            }),
          }
        : {}),
    },
    // The app icon as the page's favicon, so the browser's own request for one finds it.
    web: { bundler: 'metro', output: 'single', name: APP.name, favicon: files.appIcon },
  };
}

/** The config plugins, in the order their steps must run. */
function pluginList(APP: AppIdentity, { files, settings }: BuildInputs): NonNullable<ExpoConfig['plugins']> {
  const developmentBuild = isDevelopmentBuild(process.env);
  return [
    // The development client's launcher, scheme and local-network entries, in development builds only.
    ['./plugins/withDevelopmentClient', { enabled: developmentBuild }],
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
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: settings.googleMobileAdsAndroidAppId,
        iosAppId: settings.googleMobileAdsIosAppId,
        // Google's measurement waits for the SDK's start, which waits for the consent decision.
        delayAppMeasurementInit: true,
      },
    ],
    './plugins/withMetaBiddingAdapter',
    './plugins/withMultiDex',
    './plugins/withReleaseSigning',
    './plugins/withReleaseMinify',
    './plugins/withBackupRules',
    // Last: its checks run before the other plugins' steps.
    './plugins/withPhoneBuildChecks',
  ];
}

/** What the running app reads from its own config. */
function extraSection({ settings, firebase }: BuildInputs, projectId: string | undefined): ExpoConfig['extra'] {
  return {
    settings,
    firebaseWebConfig: firebase.value,
    ...(projectId === undefined ? {} : { eas: { projectId } }),
    // The app has no file-based routes. Without a router root of its own, Expo's bundler takes
    // src/app (this runtime's wiring) for one and says so on every build; the folder named here
    // does not exist, which is what the bundler expects of an app without such routes.
    router: { root: 'app' },
  };
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const inputs = buildInputs(process.env, projectRoot);
  const { definitionFile, app, problems } = inputs;
  if (app.identity === undefined || problems.length > 0) {
    throw settingsStop(`${DEFINITION_VARIABLE}=${definitionFile} cannot be built`, [
      ...(app.report === undefined ? [] : [app.report]),
      ...(problems.length === 0
        ? []
        : [`Deployment settings: ${problems.length} problem(s):`, ...problems.map((line) => `  ${line}`)]),
    ]);
  }
  const APP = app.identity;
  const projectId = inputs.eas.easProjectId;
  return {
    ...config,
    ...identitySection(APP, inputs),
    ...updatesSection(projectId),
    ...platformSections(APP, inputs),
    plugins: pluginList(APP, inputs),
    extra: extraSection(inputs, projectId),
  };
};
