// The release path of the second sample app as a release engineer walks it, with the real commands
// in a temporary copy of the project: the release check, the build's dry run and its record, and
// the update's dry run against that record. Nothing reaches EAS: every eas command is a dry run.
import { spawnSync } from 'node:child_process';
import {
  appendFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CERT_FINGERPRINT } from '../../plugins/testFixtures/phoneSettings';
import { SETTING_FORMS } from '../../src/definition/settings';

/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS, as the build reads it */
const { BUILD_SETTINGS, EAS_SETTINGS } = require('../../plugins/buildSettings') as {
  BUILD_SETTINGS: Record<string, { env: string }>;
  EAS_SETTINGS: Record<string, { env: string }>;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const root = join(__dirname, '..', '..');
const HUERTO = 'definitions/huerto-facil.json';
const ARCHIVE = 'assets/downloaded_assets/htmlarchive_1703123456_a1b2c3d4e5/index.html';
const PROJECT_ID = '3f0c6a52-8d1e-4b7a-9c35-2e6f81d4a907';

/** Every setting of Huerto Fácil's release: its own ids (none of them a placeholder or sample). */
const SETTINGS: Record<string, string> = {
  APP_SENTRY_DSN: 'https://7d2e9f4a1b3c4d5e6f708192a3b4c5d6@o451234.ingest.sentry.io/5840001',
  APP_SENTRY_USER_ID: '528146',
  APP_FLURRY_ANDROID_KEY: 'K4P9X2M7QD3RT8BZ6WNC',
  APP_FLURRY_IOS_KEY: 'L8V3P6SH2GY9KQ4DF7TB',
  APP_PUSH_APP_ID: '5b8e2c4f-1a7d-4e3b-9c6a-2f0d8e1b7a53',
  APP_AUDIENCE_NETWORK_INTERSTITIAL_ID: '3051244820761635_3051245517428232',
  APP_AUDIENCE_NETWORK_BANNER_ID: '3051244820761635_3051245984094852',
  APP_AUDIENCE_NETWORK_NATIVE_ID: '3051244820761635_3051246310761486',
  APP_PING_HOST: 'https://ping.aldemar.example',
  APP_PING_APP_ID: '9a1c3e5f-7b2d-4f6a-8e0c-1d3b5f7a9c20',
  APP_PING_SHORT_KEY: '7c2e9a41',
  APP_PROJECT_ID: '3928574',
  APP_HUB_LINK: 'https://hub.aldemar.example/apps/huerto',
  APP_GOOGLE_MOBILE_ADS_ANDROID_APP_ID: 'ca-app-pub-6192837465019283~5820193746',
  APP_GOOGLE_MOBILE_ADS_IOS_APP_ID: 'ca-app-pub-6192837465019283~7391028465',
  APP_GOOGLE_MOBILE_ADS_INTERSTITIAL_ANDROID_ID: 'ca-app-pub-6192837465019283/1029384756',
  APP_GOOGLE_MOBILE_ADS_INTERSTITIAL_IOS_ID: 'ca-app-pub-6192837465019283/2938475610',
  APP_GOOGLE_MOBILE_ADS_BANNER_ANDROID_ID: 'ca-app-pub-6192837465019283/3847561029',
  APP_GOOGLE_MOBILE_ADS_BANNER_IOS_ID: 'ca-app-pub-6192837465019283/4756102938',
  APP_GOOGLE_MOBILE_ADS_NATIVE_ANDROID_ID: 'ca-app-pub-6192837465019283/5610293847',
  APP_GOOGLE_MOBILE_ADS_NATIVE_IOS_ID: 'ca-app-pub-6192837465019283/6102938475',
  APP_ICON: './assets/images/icon.png',
  APP_ADAPTIVE_ICON: './assets/images/adaptive-icon.png',
  APP_SPLASH_IMAGE: './assets/images/splash-icon.png',
  APP_NOTIFICATION_ICON: './assets/images/notification-icon.png',
  APP_EAS_PROJECT_ID: PROJECT_ID,
  APP_EAS_OWNER: 'aldemar-studio',
  APP_GOOGLE_SERVICES_JSON: 'plugins/testFixtures/google-services.json',
  APP_GOOGLE_SERVICE_INFO_PLIST: 'plugins/testFixtures/GoogleService-Info.plist',
  APP_APPLE_TEAM_ID: 'A1B2C3D4E5',
  // The app declares link domains: the site's assetlinks.json names its signing certificate.
  APP_ANDROID_CERT_SHA256: CERT_FINGERPRINT,
};

/**
 * A throw-away copy of the project. Its node_modules holds a link per package of the real one,
 * so a test can add a package of its own.
 */
function projectCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'trazelo-release-'));
  for (const entry of [
    'app.config.ts',
    'eas.json',
    'fingerprint.config.js',
    'package.json',
    'tsconfig.json',
    'babel.config.js',
    'metro.config.js',
    'index.ts',
    '.gitignore',
    '.prettierrc',
    'definitions',
    'config',
    'scripts',
    'assets',
    'plugins',
    'src',
    'modules',
  ]) {
    if (existsSync(join(root, entry))) cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  mkdirSync(join(dir, 'node_modules'));
  for (const name of readdirSync(join(root, 'node_modules'))) {
    symlinkSync(join(root, 'node_modules', name), join(dir, 'node_modules', name));
  }
  return dir;
}

/** This environment without any app's settings or EAS profile, plus `extra`. */
function envWith(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  for (const name of Object.keys(env)) if (/^(APP|TRAZELO|EAS|SENTRY)_/.test(name)) delete env[name];
  return { ...env, ...extra };
}

function run(dir: string, script: string, args: string[], env: Record<string, string> = SETTINGS) {
  const result = spawnSync(process.execPath, [`scripts/release/${script}.mjs`, ...args], {
    cwd: dir,
    env: envWith(env),
    encoding: 'utf8',
  });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

const publish = (dir: string) => run(dir, 'update-publish', [HUERTO, '--channel', 'production', '--dry-run']);

/** Runs `change` on the copy, then `check`, then puts the changed files back. */
function withChange(dir: string, files: string[], change: () => void, check: () => void) {
  const saved = files.map((file) => [file, existsSync(join(dir, file)) ? readFileSync(join(dir, file)) : undefined]);
  try {
    change();
    check();
  } finally {
    for (const [file, bytes] of saved as [string, Buffer | undefined][]) {
      if (bytes === undefined) rmSync(join(dir, file), { recursive: true, force: true });
      else writeFileSync(join(dir, file), bytes);
    }
  }
}

describe("Huerto Fácil's release path", () => {
  let dir: string;
  beforeAll(() => {
    dir = projectCopy();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('release:check without settings is blocked, naming each variable it was not given', () => {
    const { status, output } = run(dir, 'release-check', [HUERTO], {});
    expect(status).toBe(1);
    const variables = [
      ...Object.values(SETTING_FORMS).map(({ env }) => env),
      ...['appIcon', 'adaptiveIcon', 'splashImage', 'notificationIcon'].map((name) => BUILD_SETTINGS[name]!.env),
      ...Object.values(EAS_SETTINGS).map(({ env }) => env),
    ];
    for (const variable of variables) expect(output).toContain(`(${variable})`);
    expect(output).toContain('"androidCertFingerprints" (APP_ANDROID_CERT_SHA256)');
    expect(output).toContain('android: Phone build setting "androidGoogleServicesFile" (APP_GOOGLE_SERVICES_JSON)');
    expect(output).toContain('ios: Phone build setting "devTeam" (APP_APPLE_TEAM_ID) is not set');
    // The contrast warning is listed and blocks nothing.
    expect(output).toMatch(
      /1 warning\(s\), which do not stop the release:\n {2}- Definition: \$\.theme\.colors\.secondary/,
    );
    expect(output).toMatch(/The store release is blocked\.$/m);
  });

  it('release:check with every setting passes; one platform is checked alone', () => {
    const both = run(dir, 'release-check', [HUERTO]);
    expect(both).toMatchObject({ status: 0 });
    expect(both.output).toMatch(/for android and ios:\n {2}no blockers\./);
    const ios = run(dir, 'release-check', [HUERTO, '--platform', 'ios'], { ...SETTINGS, APP_APPLE_TEAM_ID: '' });
    expect(ios.status).toBe(1);
    expect(ios.output).toMatch(/for ios:\n1 blocker\(s\):\n {2}- Phone build setting "devTeam"/);
    // Google's sample app id is given, not a placeholder, and still blocks: the phone build's own check.
    const sample = run(dir, 'release-check', [HUERTO, '--platform', 'android'], {
      ...SETTINGS,
      APP_GOOGLE_MOBILE_ADS_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
    });
    expect(sample.status).toBe(1);
    expect(sample.output).toContain(
      `- Deployment setting "googleMobileAdsAndroidAppId" (APP_GOOGLE_MOBILE_ADS_ANDROID_APP_ID) is Google's sample app id`,
    );
  });

  it('stops on a mistaken command line with the usage', () => {
    const { status, output } = run(dir, 'build-app', [HUERTO, '--platform', 'windows']);
    expect(status).toBe(2);
    expect(output).toContain('--platform windows: expected one of android, ios, all');
    expect(output).toContain('--profile is required (development, preview, production)');
    expect(output).toContain('Usage: npm run build:app');
  });

  it('build:app --dry-run names the build it would start and records the native fingerprint EAS computes', () => {
    const { status, output } = run(dir, 'build-app', [
      HUERTO,
      '--platform',
      'android',
      '--profile',
      'production',
      '--dry-run',
    ]);
    expect(status).toBe(0);
    expect(output).toContain(
      'Dry run: would run APP_DEFINITION=definitions/huerto-facil.json EAS_BUILD_PROFILE=production eas build --platform android --profile production --non-interactive',
    );
    expect(output).toContain('release com.aldemarstudio.huertofacil+2.3.1+27@2.78.2, dist 27');
    const record = JSON.parse(readFileSync(join(dir, 'releases/huerto-facil.android.json'), 'utf8')) as {
      builds: Record<string, { channel: string; fingerprint: { hash: string } }>;
    };
    expect(record.builds.production?.channel).toBe('production');
    // The runtime version expo-updates resolves for the build is the recorded fingerprint.
    const resolved = spawnSync('npx', ['expo-updates', 'runtimeversion:resolve', '--platform', 'android'], {
      cwd: dir,
      env: envWith({ ...SETTINGS, APP_DEFINITION: HUERTO, EAS_BUILD_PROFILE: 'production' }),
      encoding: 'utf8',
    });
    const runtimeVersion = (
      JSON.parse(resolved.stdout.trim().split('\n').at(-1) ?? '{}') as { runtimeVersion?: string }
    ).runtimeVersion;
    expect(record.builds.production?.fingerprint.hash).toBe(runtimeVersion);
    expect(output).toContain(`Recorded the android native fingerprint ${runtimeVersion} (production)`);
  }, 60_000);

  it('update:publish --dry-run passes, and again after a dashboard text changed', () => {
    const first = publish(dir);
    expect(first.status).toBe(0);
    expect(first.output).toContain(
      "Dry run: would run APP_DEFINITION=definitions/huerto-facil.json EAS_BUILD_PROFILE=production eas update --channel production --platform android --message 'Huerto Fácil 2.3.1 (27): update' --non-interactive",
    );
    withChange(
      dir,
      [HUERTO],
      () => {
        // The title of the dashboard's welcome card.
        const text = readFileSync(join(dir, HUERTO), 'utf8');
        expect(text).toContain('"title": "Bienvenido a tu huerto"');
        writeFileSync(
          join(dir, HUERTO),
          text.replace('"title": "Bienvenido a tu huerto"', '"title": "Bienvenido a tu huerto de otoño"'),
        );
      },
      () => expect(publish(dir)).toMatchObject({ status: 0 }),
    );
  }, 60_000);

  it.each<[string, string[], (dir: string) => void, string]>([
    [
      "the app's own native module changed",
      ['modules/audience-network/android/build.gradle'],
      (d) => appendFileSync(join(d, 'modules/audience-network/android/build.gradle'), '\n// a change\n'),
      'changed: the native module modules/audience-network/android',
    ],
    [
      'a native dependency was added',
      ['package.json', 'node_modules/react-native-soil-sensor'],
      (d) => {
        const pkg = join(d, 'node_modules/react-native-soil-sensor');
        mkdirSync(join(pkg, 'android/src/main/java/com/soilsensor'), { recursive: true });
        writeFileSync(
          join(pkg, 'package.json'),
          JSON.stringify({ name: 'react-native-soil-sensor', version: '1.2.0' }),
        );
        writeFileSync(
          join(pkg, 'android/build.gradle'),
          "apply plugin: 'com.android.library'\nandroid { namespace 'com.soilsensor' }\n",
        );
        writeFileSync(
          join(pkg, 'android/src/main/java/com/soilsensor/SoilSensorPackage.java'),
          'package com.soilsensor;\nimport com.facebook.react.ReactPackage;\npublic class SoilSensorPackage implements ReactPackage {}\n',
        );
        const manifest = JSON.parse(readFileSync(join(d, 'package.json'), 'utf8')) as {
          dependencies: Record<string, string>;
        };
        manifest.dependencies['react-native-soil-sensor'] = '1.2.0';
        writeFileSync(join(d, 'package.json'), JSON.stringify(manifest, null, 2));
      },
      'added: the native dependency react-native-soil-sensor@1.2.0',
    ],
    [
      'an archive file of the app changed',
      [ARCHIVE],
      (d) => appendFileSync(join(d, ARCHIVE), '<!-- a change -->\n'),
      'changed: the packaged file assets/downloaded_assets/htmlarchive_1703123456_a1b2c3d4e5 (it lives in the native assets)',
    ],
    ["the app's EAS owner changed", [], () => undefined, 'changed: the Expo config (owner)'],
  ])(
    'update:publish is refused, with the reason, when %s',
    (what, files, change, reason) => {
      withChange(
        dir,
        files,
        () => change(dir),
        () => {
          const env = what.includes('owner') ? { ...SETTINGS, APP_EAS_OWNER: 'someone-else' } : SETTINGS;
          const { status, output } = run(dir, 'update-publish', [HUERTO, '--channel', 'production', '--dry-run'], env);
          expect(status).toBe(1);
          expect(output).toContain(
            'android: refused: since the production build recorded in releases/huerto-facil.android.json',
          );
          expect(output).toContain(`  - ${reason}`);
          expect(output).not.toContain('Dry run: would run');
        },
      );
    },
    60_000,
  );

  it('update:publish refuses a channel without a recorded build and a definition with a problem', () => {
    const preview = run(dir, 'update-publish', [HUERTO, '--channel', 'preview', '--dry-run']);
    expect(preview.status).toBe(1);
    expect(preview.output).toContain('no preview build is recorded in releases/huerto-facil.<platform>.json');
    withChange(
      dir,
      [HUERTO],
      () => {
        const text = readFileSync(join(dir, HUERTO), 'utf8');
        writeFileSync(join(dir, HUERTO), text.replace(/"homeRoute": "[^"]+"/, '"homeRoute": "/nowhere"'));
      },
      () => {
        const { status, output } = publish(dir);
        expect(status).toBe(1);
        expect(output).toMatch(/the definition check found \d+ problem\(s\):\n {2}- Definition: \$\.homeRoute/);
      },
    );
  }, 60_000);

  it("expo config of the app with its settings names its EAS project; a production config has no development client's scheme or Bonjour entry", () => {
    const config = (profile: string) => {
      const result = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
        cwd: dir,
        env: envWith({ ...SETTINGS, APP_DEFINITION: HUERTO, EAS_BUILD_PROFILE: profile }),
        encoding: 'utf8',
      });
      if (result.status !== 0) throw new Error(result.stderr);
      return JSON.parse(result.stdout) as Record<string, unknown> & {
        ios: { infoPlist: Record<string, unknown> };
      };
    };
    const production = config('production');
    expect(production).toMatchObject({
      owner: 'aldemar-studio',
      extra: { eas: { projectId: PROJECT_ID } },
      updates: { url: `https://u.expo.dev/${PROJECT_ID}`, fallbackToCacheTimeout: 0 },
      runtimeVersion: { policy: 'fingerprint' },
    });
    expect(JSON.stringify(production)).not.toMatch(/exp\+|_expo\._tcp/);
    expect(production.ios.infoPlist).not.toHaveProperty('NSLocalNetworkUsageDescription');
    const development = config('development');
    expect(development.ios.infoPlist).toMatchObject({ NSBonjourServices: ['_expo._tcp'] });
    expect(JSON.stringify(development.ios.infoPlist)).toContain('exp+huerto-facil');
  }, 120_000);
});
