// The phone build as a release engineer runs it: the real `expo prebuild --no-install` in a
// temporary copy of the project, for both platforms, with the sample service files.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import plistText from '@expo/plist';

import { IOS_DEPLOYMENT_TARGET } from '../app.config';
import { IOS_PACKAGED_HTML_FOLDER } from '../src/platform/native/packagedHtml';
import { PHONE_SETTINGS as HUERTO_SETTINGS } from './testFixtures/phoneSettings';

const root = join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is CommonJS, as Expo loads it
const packagedFiles = require('./withPackagedFiles') as { IOS_FOLDER: string };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is CommonJS, as Expo loads it
const trackingUsage = require('./withTrackingUsageDescription') as { TRACKING_USAGE_DESCRIPTION: string };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
const backupRules = require('./withBackupRules') as { DOMAINS: readonly string[] };

const ARCHIVE = 'downloaded_assets/htmlarchive_1694820048_b5d669c736';
const RELEASE = 'com.merovan.trazeloapp+1.0.0+1044@2.78.2';
const ANDROID_FILE = 'plugins/testFixtures/google-services.json';
const IOS_FILE = 'plugins/testFixtures/GoogleService-Info.plist';
const TEAM = 'A1B2C3D4E5';
const SERVICE_FILES = { TRAZELO_GOOGLE_SERVICES_JSON: ANDROID_FILE, TRAZELO_GOOGLE_SERVICE_INFO_PLIST: IOS_FILE };
// Trazelo's own Google Mobile Ads app ids, which its settings file does not carry (it has none yet).
const OWN_AD_APP_IDS = {
  APP_GOOGLE_MOBILE_ADS_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  APP_GOOGLE_MOBILE_ADS_IOS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
};
const PHONE_SETTINGS = { ...SERVICE_FILES, ...OWN_AD_APP_IDS, APP_APPLE_TEAM_ID: TEAM };

/** A throw-away copy of the project that shares node_modules. */
function projectCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'trazelo-prebuild-'));
  for (const entry of [
    'app.config.ts',
    'metro.config.js',
    'eas.json',
    'package.json',
    'tsconfig.json',
    'babel.config.js',
    'metro.config.js',
    'index.ts',
    'fingerprint.config.js',
    'definitions',
    'config',
    'assets',
    'plugins',
    'src',
    'modules',
  ]) {
    if (existsSync(join(root, entry))) cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/** The environment of a build: this one, without any service-file or DSN setting, plus `extra`. */
function buildEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  for (const name of Object.keys(env)) if (/^(APP|TRAZELO)_/.test(name)) delete env[name];
  delete env.SENTRY_AUTH_TOKEN;
  // Trazelo's native projects, whichever definition the environment names.
  return { ...env, APP_DEFINITION: '', ...extra };
}

/** Runs prebuild; answers whether it succeeded and everything it printed (its warnings go to stderr). */
function runPrebuild(dir: string, platform: 'android' | 'ios', extra: Record<string, string>) {
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
    cwd: dir,
    env: buildEnv(extra),
    encoding: 'utf8',
  });
  return { ok: run.status === 0, output: `${run.stdout}${run.stderr}` };
}

/** Runs prebuild, which must succeed; returns what it printed. */
function prebuild(dir: string, platform: 'android' | 'ios', extra: Record<string, string> = PHONE_SETTINGS): string {
  const { ok, output } = runPrebuild(dir, platform, extra);
  if (!ok) throw new Error(`prebuild for ${platform} failed:\n${output}`);
  return output;
}

/** Runs a prebuild that must fail; returns what it printed. */
function failedPrebuild(dir: string, platform: 'android' | 'ios', extra: Record<string, string>): string {
  const { ok, output } = runPrebuild(dir, platform, extra);
  if (ok) throw new Error(`prebuild for ${platform} succeeded`);
  return output;
}

const read = (dir: string, file: string) => readFileSync(join(dir, file), 'utf8');

/** The native module of an npm package as the native build's autolinking finds it in the prebuilt project. */
function autolinked(dir: string, platform: 'android' | 'ios', name: string): Record<string, unknown> | undefined {
  const config = JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', 'react-native-config', '--json', '--platform', platform], {
      cwd: dir,
      env: buildEnv(SERVICE_FILES),
      encoding: 'utf8',
    }),
  ) as { dependencies: Record<string, { platforms: Record<string, Record<string, unknown> | null> }> };
  return config.dependencies[name]?.platforms[platform] ?? undefined;
}

describe('expo prebuild', () => {
  let dir: string;
  beforeAll(() => {
    dir = projectCopy();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('uses the native template of the installed SDK', () => {
    const template = JSON.parse(
      execFileSync('tar', ['-xzOf', join(root, 'node_modules/expo/template.tgz'), 'package/package.json'], {
        encoding: 'utf8',
      }),
    ) as { dependencies: Record<string, string> };
    const installed = (name: string) =>
      (JSON.parse(read(root, `node_modules/${name}/package.json`)) as { version: string }).version;
    expect(template.dependencies['react-native']).toBe(installed('react-native'));
    expect(template.dependencies.expo?.replace(/^~/, '').split('.')[0]).toBe(installed('expo').split('.')[0]);
  });

  it('builds the Android project: packaged files, schemes, Firebase and its analytics, ads, store declarations, upload step, icons, signing, permissions', () => {
    const output = prebuild(dir, 'android');
    expect(output).not.toMatch(/instead of recommended/);
    // Every config key takes effect: no plugin is missing for one (userInterfaceStyle needs expo-system-ui).
    expect(output).not.toMatch(/userInterfaceStyle|Install expo-system-ui/);
    const assets = join(dir, 'android/app/src/main/assets');
    for (const file of [
      `${ARCHIVE}/index.html`,
      `${ARCHIVE}/help/page2.html`,
      `${ARCHIVE}/estilo.css`,
      `${ARCHIVE}/img/globo.svg`,
      'downloaded_assets/custompage_1658409370_8e68c8df78/index.html',
      'webview_error_page.html',
    ]) {
      expect(readFileSync(join(assets, file), 'utf8')).toBe(readFileSync(join(root, 'assets', file), 'utf8'));
    }
    const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
    const queries = manifest.slice(manifest.indexOf('<queries>'), manifest.indexOf('</queries>'));
    for (const scheme of ['sms', 'mailto', 'market', 'tel', 'https']) {
      expect(queries).toContain(`android:scheme="${scheme}"`);
    }
    expect(manifest).toMatch(/<meta-data android:name="com.onesignal.suppressLaunchURLs" android:value="true"\/>/);

    // Own links from browsers and other apps reach the main activity; singleTask hands a link
    // tapped while the app runs to the same instance (the "url" event).
    const activity = /<activity android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(manifest);
    expect(activity?.[0]).toMatch(/android:launchMode="singleTask"/);
    const filters = activity?.[1]?.match(/<intent-filter>[\s\S]*?<\/intent-filter>/g) ?? [];
    const own = filters.find((filter) => filter.includes('android:scheme="brivanav3"'));
    expect(own).toContain('<action android:name="android.intent.action.VIEW"/>');
    expect(own).toContain('<category android:name="android.intent.category.DEFAULT"/>');
    expect(own).toContain('<category android:name="android.intent.category.BROWSABLE"/>');

    // Firebase: the service file is copied and the Google services Gradle plugin applied.
    expect(read(dir, 'android/app/google-services.json')).toBe(read(root, ANDROID_FILE));
    const appGradle = read(dir, 'android/app/build.gradle');
    expect(appGradle).toMatch(/apply plugin: 'com.google.gms.google-services'/);

    // Google Analytics for Firebase: its native module is linked into the build.
    expect(autolinked(dir, 'android', '@react-native-firebase/analytics')).toMatchObject({
      packageInstance: 'new ReactNativeFirebaseAnalyticsPackage()',
    });

    // Store declarations: ad SDKs get the advertising ID from Android 13 only with this permission.
    expect(manifest).toMatch(/<uses-permission android:name="com\.google\.android\.gms\.permission\.AD_ID"\/>/);

    // The ad SDK's media cache proxy: cleartext to 127.0.0.1 and nothing else in release builds.
    expect(manifest).toMatch(/<application [^>]*android:networkSecurityConfig="@xml\/network_security_config"/);
    const security = read(dir, 'android/app/src/main/res/xml/network_security_config.xml');
    expect(security).toMatch(/<base-config cleartextTrafficPermitted="false"/);
    expect(security.match(/cleartextTrafficPermitted="true"/g)).toHaveLength(1);
    expect([...security.matchAll(/<domain[^>]*>([^<]*)<\/domain>/g)].map((m) => m[1])).toEqual(['127.0.0.1']);
    expect(appGradle).toMatch(/defaultConfig \{[^}]*multiDexEnabled true/);
    const adSdk = read(dir, 'modules/audience-network/android/build.gradle').match(
      /com\.facebook\.android:audience-network-sdk:(\d+)\.(\d+)\.\d+/,
    );
    expect(Number(adSdk?.[1]) * 100 + Number(adSdk?.[2])).toBeGreaterThanOrEqual(621);

    // Google Mobile Ads: the app's own app id and Meta's bidding adapter.
    expect(manifest).toMatch(
      /<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="ca-app-pub-1234567890123456~1111111111"/,
    );
    expect(manifest).toMatch(
      /<meta-data android:name="com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT" android:value="true"/,
    );
    expect(appGradle).toMatch(/^\s*implementation\("com\.google\.ads\.mediation:facebook:6\.22\.\d+\.\d+"\)/m);

    // Source maps: the SDK's Gradle step, under the app's release, without a committed token.
    expect(appGradle).toMatch(/apply from: .*"sentry\.gradle\.kts"\)/);
    expect(appGradle).toContain(`def errorReportRelease = '${RELEASE}'`);
    expect(appGradle).toContain(`def errorReportDist = '1044'`);
    expect(read(dir, 'android/sentry.properties')).not.toMatch(/auth\.token/);
    // The SDK's Gradle step reads them from the environment, which the wrapper exports: a real shell
    // runs the wrapper's head with other values set and ends with the app's.
    const gradlew = read(dir, 'android/gradlew');
    const head = gradlew.slice(0, gradlew.indexOf('##########'));
    expect(
      execFileSync('sh', ['-c', `${head}\necho "$SENTRY_RELEASE $SENTRY_DIST"`], {
        env: { ...process.env, SENTRY_RELEASE: 'other', SENTRY_DIST: '1' },
        encoding: 'utf8',
      }),
    ).toBe(`${RELEASE} 1044\n`);

    // Updates: from the app's EAS project, checked at each start without waiting, for builds of
    // the same native fingerprint only; no development-client scheme outside development builds.
    expect(manifest).toContain(
      '<meta-data android:name="expo.modules.updates.EXPO_UPDATE_URL" android:value="https://u.expo.dev/6d1f8b3e-2a4c-4e9d-b7f0-5c3a1e8d9b26"/>',
    );
    expect(manifest).toContain(
      '<meta-data android:name="expo.modules.updates.EXPO_UPDATES_LAUNCH_WAIT_MS" android:value="0"/>',
    );
    expect(manifest).toContain(
      '<meta-data android:name="expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH" android:value="ALWAYS"/>',
    );
    expect(read(dir, 'android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="expo_runtime_version" translatable="false">file:fingerprint</string>',
    );
    expect(manifest).not.toMatch(/exp\+/);

    // Icons: launcher (adaptive foreground too), splash and the push SDK's small icon, every density.
    const res = join(dir, 'android/app/src/main/res');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const mipmaps = readdirSync(join(res, `mipmap-${density}`));
      expect(mipmaps).toEqual(expect.arrayContaining(['ic_launcher.webp', 'ic_launcher_foreground.webp']));
      const drawables = readdirSync(join(res, `drawable-${density}`));
      expect(drawables).toEqual(expect.arrayContaining(['ic_stat_onesignal_default.png', 'splashscreen_logo.png']));
    }

    // Release builds are signed with the EAS credentials' key, never the debug keystore.
    const release = appGradle.slice(appGradle.indexOf('buildTypes {'));
    expect(release.slice(release.indexOf('release {'))).toMatch(
      /^release \{[^}]*signingConfig signingConfigs\.release/,
    );

    // Release builds stay unshrunk (the template's R8 switch set back), and the template's keep rules
    // for an animation library the app does not ship are gone.
    expect(read(dir, 'android/gradle.properties')).toMatch(/^android\.enableMinifyInReleaseBuilds=false$/m);
    const keepRules = read(dir, 'android/app/proguard-rules.pro');
    expect(keepRules).toMatch(/^# Add any project specific keep options here:$/m);
    expect(keepRules).not.toMatch(/reanimated|^-keep /m);
    // Light mode is applied: expo-system-ui carries the interface style into the native project.
    expect(read(dir, 'android/app/src/main/res/values/strings.xml')).toMatch(
      /<string name="expo_system_ui_user_interface_style" translatable="false">light<\/string>/,
    );

    // No backup and no device transfer of the app's data.
    const application = /<application [^>]*>/.exec(manifest)?.[0] ?? '';
    expect(application).toContain('android:allowBackup="false"');
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read(dir, 'android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = rules.slice(rules.indexOf(`<${section}>`), rules.indexOf(`</${section}>`));
      expect([...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1])).toEqual(
        backupRules.DOMAINS,
      );
      expect(body).not.toContain('<include');
    }

    // The push SDK without its location module.
    expect(read(dir, 'android/gradle.properties')).toMatch(/^onesignal\.disableLocation=true$/m);

    // The template's optional permissions the app does not use are removed from the merged manifest.
    for (const permission of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      const lines = manifest.match(
        new RegExp(`<uses-permission android:name="android.permission.${permission}"[^>]*>`, 'g'),
      );
      expect(lines).toEqual([expect.stringContaining('tools:node="remove"')]);
    }
  }, 120_000);

  it('builds the iOS project: packaged files in one folder, schemes, Firebase and its analytics, ads, store declarations, upload phases, icons', () => {
    prebuild(dir, 'ios');
    // The folder the web view may read: the runtime and the plugin name the same one.
    expect(packagedFiles.IOS_FOLDER).toBe(IOS_PACKAGED_HTML_FOLDER);
    const folder = `ios/Trazelo/${IOS_PACKAGED_HTML_FOLDER}`;
    expect(existsSync(join(dir, `${folder}/${ARCHIVE}/help/page2.html`))).toBe(true);
    expect(existsSync(join(dir, `${folder}/webview_error_page.html`))).toBe(true);
    expect(existsSync(join(dir, `ios/Trazelo/downloaded_assets`))).toBe(false);
    const pbxproj = read(dir, 'ios/Trazelo.xcodeproj/project.pbxproj');
    expect(pbxproj).toMatch(/packaged_html in Resources/);
    expect(pbxproj).toMatch(/path = "Trazelo\/packaged_html";.*lastKnownFileType = folder;/);
    expect(pbxproj).not.toMatch(/downloaded_assets in Resources|webview_error_page.html in Resources/);
    const plist = read(dir, 'ios/Trazelo/Info.plist');
    expect(plist).toMatch(
      /<key>LSApplicationQueriesSchemes<\/key>\s*<array>\s*<string>sms<\/string>\s*<string>mailto<\/string>\s*<string>market<\/string>\s*<string>tel<\/string>\s*<string>https<\/string>/,
    );
    expect(plist).toMatch(/<key>OneSignal_suppress_launch_urls<\/key>\s*<true\/>/);

    // Own links: a URL type with the scheme; the scene life cycle's delegate, Expo's, hands opened
    // URLs (and the one a cold start comes with) to Linking.
    expect(plist).toMatch(
      /<key>CFBundleURLTypes<\/key>\s*<array>\s*<dict>\s*<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>brivanav3<\/string>/,
    );
    expect(plist).toMatch(
      /<key>UIApplicationSceneManifest<\/key>[\s\S]*<key>UISceneDelegateClassName<\/key>\s*<string>\$\(PRODUCT_MODULE_NAME\)\.SceneDelegate<\/string>/,
    );
    expect(read(dir, 'ios/Trazelo/SceneDelegate.swift')).toMatch(/class SceneDelegate: ExpoAppSceneDelegate \{/);

    // Updates as on Android, and none of the development client's entries.
    expect(plistText.parse(read(dir, 'ios/Trazelo/Supporting/Expo.plist'))).toMatchObject({
      EXUpdatesEnabled: true,
      EXUpdatesURL: 'https://u.expo.dev/6d1f8b3e-2a4c-4e9d-b7f0-5c3a1e8d9b26',
      EXUpdatesCheckOnLaunch: 'ALWAYS',
      EXUpdatesLaunchWaitMs: 0,
      EXUpdatesRuntimeVersion: 'file:fingerprint',
    });
    expect(plist).not.toMatch(/exp\+|NSBonjourServices|NSLocalNetworkUsageDescription/);

    // Firebase's default app is configured before launch hands over to Expo's app delegate.
    expect(read(dir, 'ios/Trazelo/AppDelegate.swift')).toMatch(
      /^import FirebaseCore$[\s\S]*FirebaseApp\.configure\(\)\n\s*return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)/m,
    );

    // The push SDK's notification service extension: the app's deployment target and team.
    const buildSettingsOf = (product: string) =>
      [...pbxproj.matchAll(/buildSettings = \{([^}]*)\};/g)]
        .map((m) => m[1] ?? '')
        .filter((settings) => settings.includes(`PRODUCT_NAME = ${product};`));
    const extension = buildSettingsOf('"OneSignalNotificationServiceExtension"');
    const app = buildSettingsOf('"Trazelo"');
    expect(extension).toHaveLength(2);
    expect(app).toHaveLength(2);
    const target = (settings: string) => /IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/.exec(settings)?.[1];
    // iPhone only (no `ios.supportsTablet`), the extension as the app.
    const family = (settings: string) => /TARGETED_DEVICE_FAMILY = ([^;]+);/.exec(settings)?.[1]?.replace(/"/g, '');
    for (const settings of [...extension, ...app]) {
      expect(target(settings)).toBe(IOS_DEPLOYMENT_TARGET);
      expect(settings).toContain(`DEVELOPMENT_TEAM = ${TEAM};`);
      expect(family(settings)).toBe('1');
    }
    expect(JSON.parse(read(dir, 'ios/Podfile.properties.json'))).toMatchObject({
      'ios.deploymentTarget': IOS_DEPLOYMENT_TARGET,
    });
    expect(pbxproj).not.toMatch(/DEVELOPMENT_TEAM = undefined/);

    // The push SDK without its location module, in the app and in the extension.
    const podfile = read(dir, 'ios/Podfile');
    expect(podfile).toMatch(/^ENV\['ONESIGNAL_DISABLE_LOCATION'\] = 'true'$/m);
    expect(podfile).not.toMatch(/pod 'OneSignalXCFramework', /);

    // Firebase: the service file among the bundle's resources; its Swift packages need dynamic frameworks.
    expect(read(dir, 'ios/Trazelo/GoogleService-Info.plist')).toBe(read(root, IOS_FILE));
    expect(pbxproj).toMatch(/GoogleService-Info.plist in Resources/);
    expect(JSON.parse(read(dir, 'ios/Podfile.properties.json'))).toMatchObject({ 'ios.useFrameworks': 'dynamic' });

    // Google Analytics for Firebase: its pod is linked into the build.
    expect(autolinked(dir, 'ios', '@react-native-firebase/analytics')).toMatchObject({
      podspecPath: expect.stringMatching(/RNFBAnalytics\.podspec$/),
    });

    // Store declarations: the tracking prompt's text, export compliance, and the privacy manifest
    // (tracking, the ad SDK's tracking domain, what the app collects) among the bundle's resources.
    expect(plist).toMatch(
      new RegExp(
        `<key>NSUserTrackingUsageDescription</key>\\s*<string>${trackingUsage.TRACKING_USAGE_DESCRIPTION}</string>`,
      ),
    );
    expect(plist).toMatch(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
    expect(pbxproj).toMatch(/PrivacyInfo\.xcprivacy in Resources/);
    const privacy = plistText.parse(read(dir, 'ios/Trazelo/PrivacyInfo.xcprivacy')) as Record<string, unknown>;
    expect(privacy).toMatchObject({ NSPrivacyTracking: true, NSPrivacyTrackingDomains: ['ep1.facebook.com'] });
    const collected = privacy.NSPrivacyCollectedDataTypes as Record<string, unknown>[];
    expect(Object.fromEntries(collected.map((entry) => [entry.NSPrivacyCollectedDataType, entry]))).toMatchObject({
      NSPrivacyCollectedDataTypeDeviceID: {
        NSPrivacyCollectedDataTypeTracking: true,
        NSPrivacyCollectedDataTypePurposes: expect.arrayContaining([
          'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
        ]),
      },
      NSPrivacyCollectedDataTypeAdvertisingData: { NSPrivacyCollectedDataTypeTracking: true },
      NSPrivacyCollectedDataTypeProductInteraction: {
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAnalytics'],
      },
      NSPrivacyCollectedDataTypeCrashData: { NSPrivacyCollectedDataTypeTracking: false },
      NSPrivacyCollectedDataTypeCoarseLocation: { NSPrivacyCollectedDataTypeTracking: true },
    });

    // The ad network's install attribution and SDK line.
    const items = plist.slice(plist.indexOf('<key>SKAdNetworkItems</key>'));
    const ids = items.slice(0, items.indexOf('</array>')).match(/<string>[^<]*<\/string>/g);
    expect(ids).toEqual(['<string>v9wttpbfk9.skadnetwork</string>', '<string>n38lu8286q.skadnetwork</string>']);
    const podspec = read(dir, 'modules/audience-network/ios/AudienceNetwork.podspec');
    expect(podspec).toMatch(/s\.dependency 'FBAudienceNetwork', '~> 6\.22\.0'/);
    // With dynamic frameworks the module must still build as a static framework: it links the SDK's
    // static binary (see modules/audience-network/README.md).
    expect(podspec).toMatch(/^\s*s\.static_framework = true$/m);
    expect(read(dir, 'modules/audience-network/README.md')).toMatch(/static_framework/);

    // Google Mobile Ads: its app id, measurement held until the SDK starts, Meta's bidding adapter pod.
    expect(plist).toMatch(
      /<key>GADApplicationIdentifier<\/key>\s*<string>ca-app-pub-1234567890123456~2222222222<\/string>/,
    );
    expect(plist).toMatch(/<key>GADDelayAppMeasurementInit<\/key>\s*<true\/>/);
    const appTarget = podfile.slice(podfile.indexOf("target 'Trazelo' do"));
    expect(appTarget).toMatch(/use_expo_modules!\n\s*pod 'GoogleMobileAdsMediationFacebook', '6\.22\.\d+\.\d+'/);

    // Source maps and debug symbols: the SDK's two phases, each under the app's release and dist.
    for (const [phase, script] of [
      ['Bundle React Native code and images', 'sentry-xcode.sh'],
      ['Upload Debug Symbols to Sentry', 'sentry-xcode-debug-files.sh'],
    ] as const) {
      const start = pbxproj.indexOf(`/* ${phase} */ = {`);
      expect(start).toBeGreaterThan(-1);
      const shellScript = pbxproj.slice(start, pbxproj.indexOf('};', start)).match(/shellScript = (".*");/)?.[1];
      const text = JSON.parse(shellScript ?? '""') as string;
      expect(text).toContain(`export SENTRY_RELEASE='${RELEASE}'`);
      expect(text).toContain(`export SENTRY_DIST='1044'`);
      expect(text).toContain(script);
    }
    expect(read(dir, 'ios/sentry.properties')).not.toMatch(/auth\.token/);

    // The app icon and the splash image are the project's own.
    expect(readdirSync(join(dir, 'ios/Trazelo/Images.xcassets/AppIcon.appiconset'))).toContain(
      'App-Icon-1024x1024@1x.png',
    );
    expect(readdirSync(join(dir, 'ios/Trazelo/Images.xcassets/SplashScreenLogo.imageset')).length).toBeGreaterThan(1);
  }, 120_000);
});

describe('expo prebuild of an app with Google Mobile Ads units and links of its site (Huerto Fácil)', () => {
  const DOMAIN = 'huertofacil.example';
  const ROUTES = [
    '/htmlarchive_1703123456_a1b2c3d4e5',
    '/custompage_1703123999_0f1e2d3c4b',
    '/dashboard_1703120000_9a8b7c6d5e',
    '/about',
  ];
  const ARCHIVES = ['/htmlarchive_1703123456_a1b2c3d4e5/', '/custompage_1703123999_0f1e2d3c4b/'];
  const HUERTO_ENV = {
    ...HUERTO_SETTINGS,
    ...SERVICE_FILES,
    APP_APPLE_TEAM_ID: TEAM,
    APP_DEFINITION: 'definitions/huerto-facil.json',
  };
  let dir: string;
  beforeAll(() => {
    dir = projectCopy();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("declares Google's SKAdNetwork identifiers beside Meta's, each once, and the app's own app id", () => {
    prebuild(dir, 'ios', HUERTO_ENV);
    const folder = readdirSync(join(dir, 'ios')).find((entry) => existsSync(join(dir, 'ios', entry, 'Info.plist')));
    const plist = plistText.parse(read(dir, `ios/${folder}/Info.plist`)) as {
      SKAdNetworkItems: { SKAdNetworkIdentifier: string }[];
      GADApplicationIdentifier: string;
    };
    const ids = plist.SKAdNetworkItems.map((item) => item.SKAdNetworkIdentifier);
    expect(ids).toEqual(
      expect.arrayContaining(['v9wttpbfk9.skadnetwork', 'n38lu8286q.skadnetwork', 'cstr6suwn9.skadnetwork']),
    );
    expect(ids.length).toBeGreaterThan(40);
    expect(new Set(ids).size).toBe(ids.length);
    expect(plist.GADApplicationIdentifier).toBe(HUERTO_SETTINGS.APP_GOOGLE_MOBILE_ADS_IOS_APP_ID);
  }, 120_000);

  it('gives the Android main activity a verified https filter for its domain: its routes and archives, nothing else', () => {
    prebuild(dir, 'android', HUERTO_ENV);
    const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
    const activity = /<activity android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(manifest)?.[1] ?? '';
    const filters = activity.match(/<intent-filter[^>]*>[\s\S]*?<\/intent-filter>/g) ?? [];
    const verified = filters.filter((filter) => filter.includes('android:autoVerify="true"'));
    expect(verified).toHaveLength(1);
    const filter = verified[0]!;
    expect(filter).toContain('<action android:name="android.intent.action.VIEW"/>');
    expect(filter).toContain('<category android:name="android.intent.category.DEFAULT"/>');
    expect(filter).toContain('<category android:name="android.intent.category.BROWSABLE"/>');
    const data = [...filter.matchAll(/<data ([^>]*)\/>/g)].map((m) =>
      Object.fromEntries([...m[1]!.matchAll(/android:(\w+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
    );
    expect(data).toEqual([
      { scheme: 'https', host: DOMAIN },
      ...ROUTES.map((path) => ({ path })),
      ...ARCHIVES.map((pathPrefix) => ({ pathPrefix })),
    ]);
    // Only https: another scheme in a filter keeps Android from verifying it.
    expect(filter).not.toMatch(/android:scheme="(?!https")/);
    // The own scheme's filter stays as it was.
    expect(filters.some((f) => f.includes('android:scheme="brivanav3"') && !f.includes('autoVerify'))).toBe(true);
  }, 120_000);

  it('gives the iOS app the applinks: entitlement of its domain', () => {
    prebuild(dir, 'ios', HUERTO_ENV);
    // The native project is named after the app.
    const project = readdirSync(join(dir, 'ios'))
      .find((name) => name.endsWith('.xcodeproj'))
      ?.replace(/\.xcodeproj$/, '');
    const pbxproj = read(dir, `ios/${project}.xcodeproj/project.pbxproj`);
    const entitlements = /CODE_SIGN_ENTITLEMENTS = "?([^";]+)"?;/.exec(pbxproj)?.[1];
    expect(entitlements).toMatch(/\.entitlements$/);
    const plist = plistText.parse(read(dir, `ios/${entitlements}`)) as Record<string, unknown>;
    expect(plist['com.apple.developer.associated-domains']).toEqual([`applinks:${DOMAIN}`]);
  }, 120_000);

  it('stops the Android build without the signing certificate, which the site file must name', () => {
    const output = failedPrebuild(dir, 'android', { ...HUERTO_ENV, APP_ANDROID_CERT_SHA256: '' });
    expect(output).toMatch(
      /1 per-app setting\(s\) not given for this app .*: "androidCertFingerprints" \(APP_ANDROID_CERT_SHA256\)/,
    );
  }, 120_000);
});

describe('expo prebuild without what a phone build needs', () => {
  let dir: string;
  beforeAll(() => {
    dir = projectCopy();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    [
      'android',
      'its service file',
      { TRAZELO_GOOGLE_SERVICE_INFO_PLIST: IOS_FILE },
      /"androidGoogleServicesFile" \(APP_GOOGLE_SERVICES_JSON\) is not set/,
    ],
    [
      'ios',
      'its service file',
      { TRAZELO_GOOGLE_SERVICES_JSON: ANDROID_FILE },
      /"iosGoogleServicesFile" \(APP_GOOGLE_SERVICE_INFO_PLIST\) is not set/,
    ],
    [
      'android',
      'the file its setting names',
      { ...SERVICE_FILES, TRAZELO_GOOGLE_SERVICES_JSON: 'missing/google-services.json' },
      /"androidGoogleServicesFile" .* names no file \(missing\/google-services.json\)/,
    ],
    ['ios', 'its signing team', { ...SERVICE_FILES, ...OWN_AD_APP_IDS }, /"devTeam" \(APP_APPLE_TEAM_ID\) is not set/],
    [
      'android',
      'its own Google Mobile Ads app ids',
      SERVICE_FILES,
      /2 per-app setting\(s\) not given for this app .*trazelo\.settings\.json\): "googleMobileAdsAndroidAppId" \(APP_GOOGLE_MOBILE_ADS_ANDROID_APP_ID\), "googleMobileAdsIosAppId" \(APP_GOOGLE_MOBILE_ADS_IOS_APP_ID\)/,
    ],
    [
      'ios',
      'a real error-report DSN (the preview stand-in instead)',
      { ...SERVICE_FILES, TRAZELO_SENTRY_DSN: `http://${'0123456789abcdef'.repeat(2)}@127.0.0.1:8080/1` },
      // Named by the variable that was set.
      /"errorReportingDsn" \(TRAZELO_SENTRY_DSN\) is missing or malformed/,
    ],
    [
      'android',
      "another app's own settings (only the service files given)",
      { ...SERVICE_FILES, APP_DEFINITION: 'definitions/huerto-facil.json' },
      /28 per-app setting\(s\) not given for this app .*huerto-facil\.settings\.json\): "errorReportingDsn" \(APP_SENTRY_DSN\), .*"hubLink" \(APP_HUB_LINK\), "googleMobileAdsAndroidAppId" \(APP_GOOGLE_MOBILE_ADS_ANDROID_APP_ID\), .*"appIcon" \(APP_ICON\), .*"notificationIcon" \(APP_NOTIFICATION_ICON\), "androidCertFingerprints" \(APP_ANDROID_CERT_SHA256\), "easProjectId" \(APP_EAS_PROJECT_ID\), "easOwner" \(APP_EAS_OWNER\)/,
    ],
  ] as const)(
    'stops the %s build without %s, naming the setting once, without a stack trace',
    (platform, _what, env, message) => {
      const output = failedPrebuild(dir, platform, env);
      expect(output).toMatch(message);
      // Once, and as a report: no stack trace after it (the autolinking's own warnings before it carry theirs).
      expect(output.match(new RegExp(message.source, 'g'))).toHaveLength(1);
      expect(output.slice(output.search(message))).not.toMatch(/^\s+at .*:\d+:\d+\)?$/m);
    },
    120_000,
  );
});
