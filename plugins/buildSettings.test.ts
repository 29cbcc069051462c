import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SETTING_FORMS, SETTING_NAMES } from '../src/definition/settings';
import { CERT_FINGERPRINT as FINGERPRINT, PHONE_SETTINGS as GIVEN } from './testFixtures/phoneSettings';

/* eslint-disable @typescript-eslint/no-require-imports -- the plugins are CommonJS, as Expo loads them */
const { BUILD_SETTINGS, EAS_SETTINGS, IMAGE_SETTINGS, appleTeam, buildFileProblem, buildSettings } =
  require('./buildSettings') as {
    appleTeam(env: Record<string, string>): { value?: string; problem?: string };
    BUILD_SETTINGS: Record<string, { env: string; legacyEnv?: string }>;
    EAS_SETTINGS: Record<string, { env: string; legacyEnv?: string }>;
    IMAGE_SETTINGS: string[];
    buildFileProblem(projectRoot: string, name: string, value: string | undefined): string | undefined;
    buildSettings(env: Record<string, string>): Record<string, string | undefined>;
  };
const { phoneBuildProblems } = require('./withPhoneBuildChecks') as {
  phoneBuildProblems(config: object, platform: 'android' | 'ios', projectRoot: string, env: object): string[];
};
const { resolveDeploymentSettings } = require('./deploymentSettings') as {
  resolveDeploymentSettings(
    env: object,
    definitionFile: string,
    options?: { fileSettingNames?: string[] },
  ): { settings: Record<string, string>; notGiven: string[]; problems: string[] };
};
/* eslint-enable @typescript-eslint/no-require-imports */

const root = join(__dirname, '..');
const defaults = buildSettings({});
const TRAZELO = join(root, 'definitions/trazelo.json');
const HUERTO = join(root, 'definitions/huerto-facil.json');
const ANDROID_FILE = 'plugins/testFixtures/google-services.json';

/** Every per-app setting: its name and variable (the deployment settings, the images, the EAS project). */
const PER_APP = [
  ...SETTING_NAMES.map((name) => [name, SETTING_FORMS[name].env] as const),
  ...IMAGE_SETTINGS.map((name) => [name, BUILD_SETTINGS[name]!.env] as const),
  ['androidCertFingerprints', 'APP_ANDROID_CERT_SHA256'] as const,
  ...Object.entries(EAS_SETTINGS).map(([name, { env }]) => [name, env] as const),
];

/** The Android phone build's problems for the environment, with the config it evaluates to. */
function androidProblems(env: Record<string, string>): string[] {
  const definitionFile = env.APP_DEFINITION ?? TRAZELO;
  const { settings } = resolveDeploymentSettings(env, definitionFile, { fileSettingNames: IMAGE_SETTINGS });
  const config = { extra: { settings }, android: { googleServicesFile: ANDROID_FILE } };
  return phoneBuildProblems(config, 'android', root, env);
}

describe('phone-build settings', () => {
  it('default the images to the project own and leave the service files unset', () => {
    expect(defaults).toMatchObject({ appIcon: './assets/images/icon.png', androidGoogleServicesFile: undefined });
    expect(buildSettings({ APP_ICON: 'brand/icon.png', APP_GOOGLE_SERVICES_JSON: ' ' })).toMatchObject({
      appIcon: 'brand/icon.png',
      androidGoogleServicesFile: undefined,
    });
    expect(buildSettings({ TRAZELO_APP_ICON: 'old/icon.png' })).toMatchObject({ appIcon: 'old/icon.png' });
    for (const name of ['appIcon', 'adaptiveIcon', 'splashImage', 'notificationIcon']) {
      expect(buildFileProblem(root, name, defaults[name])).toBeUndefined();
    }
  });

  describe('file checks', () => {
    let dir: string;
    /** A file that starts as a PNG of that size does: its signature and header chunk. */
    const png = (name: string, width: number, height: number): string => {
      const head = Buffer.alloc(33);
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(head);
      head.writeUInt32BE(13, 8);
      head.write('IHDR', 12, 'latin1');
      head.writeUInt32BE(width, 16);
      head.writeUInt32BE(height, 20);
      writeFileSync(join(dir, name), head);
      return join(dir, name);
    };
    beforeAll(() => {
      // Inside the project: an image outside it is a problem of its own.
      mkdirSync(join(root, 'node_modules/.cache'), { recursive: true });
      dir = mkdtempSync(join(root, 'node_modules/.cache/settings-images-'));
      writeFileSync(join(dir, 'page.html'), '<!doctype html><title>not an image</title>');
      writeFileSync(join(dir, 'text.png'), 'only its name is a PNG');
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it.each([
      ['A1B2C3D4E5', 'A1B2C3D4E5'],
      [' A1B2C3D4E5 ', 'A1B2C3D4E5'],
      ['', undefined],
    ])('take the signing team %j as %j', (value, team) => {
      expect(appleTeam({ APP_APPLE_TEAM_ID: value })).toEqual({ value: team });
      expect(appleTeam({ TRAZELO_APPLE_TEAM_ID: value })).toEqual({ value: team });
    });

    it.each(['a1b2c3d4e5', 'A1B2C3D4E', 'A1B2C3D4E5F'])('stop on the malformed signing team %j', (value) => {
      expect(appleTeam({ APP_APPLE_TEAM_ID: value }).problem).toMatch(
        /"devTeam" \(APP_APPLE_TEAM_ID\) is malformed .*: expected the Apple Developer team id/,
      );
    });

    it.each<[string, string, () => string | undefined, RegExp]>([
      [
        'iosGoogleServicesFile',
        'nothing',
        () => undefined,
        /"iosGoogleServicesFile" \(APP_GOOGLE_SERVICE_INFO_PLIST\) is not set/,
      ],
      ['iosGoogleServicesFile', 'a folder', () => 'plugins', /"iosGoogleServicesFile" .* names no file \(plugins\)/],
      [
        'appIcon',
        'a file outside the project',
        () => '/etc/passwd',
        /"appIcon" \(APP_ICON\) names a file outside the project \(\/etc\/passwd\)/,
      ],
      [
        'appIcon',
        'a PNG outside the project',
        () => '../../icon.png',
        /"appIcon" \(APP_ICON\) names a file outside the project \(\.\.\/\.\.\/icon\.png\)/,
      ],
      [
        'appIcon',
        'a text file',
        () => join(dir, 'page.html').replace(/page\.html$/, 'text.png'),
        /"appIcon" \(APP_ICON\) names a file that is not a PNG/,
      ],
      [
        'appIcon',
        'an HTML page',
        () => join(dir, 'page.html'),
        /"appIcon" \(APP_ICON\) names a file that is not a PNG/,
      ],
      [
        'appIcon',
        'a smaller PNG',
        () => png('small.png', 512, 512),
        /"appIcon" \(APP_ICON\) names a 512 × 512 PNG .*1024 × 1024/,
      ],
      ['notificationIcon', 'a wide PNG', () => png('wide.png', 96, 48), /"notificationIcon" .* names a 96 × 48 PNG/],
      ['splashImage', 'a tall PNG', () => png('tall.png', 200, 300), /"splashImage" .* names a 200 × 300 PNG .*square/],
    ])('refuse %s naming %s', (name, _what, value, message) => {
      expect(buildFileProblem(root, name, value())).toMatch(message);
    });

    it('take a PNG of the documented size', () => {
      expect(buildFileProblem(root, 'splashImage', png('square.png', 300, 300))).toBeUndefined();
      expect(buildFileProblem(root, 'notificationIcon', png('small-icon.png', 96, 96))).toBeUndefined();
    });
  });
});

describe('a phone build of an app other than the default one', () => {
  const huerto = { APP_DEFINITION: HUERTO };

  it('goes on with every per-app setting given', () => {
    expect(androidProblems({ ...huerto, ...GIVEN })).toEqual([]);
  });

  it('stops without any of them, naming all in one message', () => {
    const problems = androidProblems(huerto);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(`${PER_APP.length} per-app setting(s) not given for this app`);
    expect(problems[0]).toContain('huerto-facil.settings.json');
    for (const [name, variable] of PER_APP) expect(problems[0]).toContain(`"${name}" (${variable})`);
  });

  it.each(PER_APP)('stops without %s, naming it and its variable', (name, variable) => {
    const { [variable]: _omitted, ...rest } = GIVEN;
    expect(androidProblems({ ...huerto, ...rest })).toEqual([
      expect.stringMatching(new RegExp(`^1 per-app setting\\(s\\) not given .*: "${name}" \\(${variable}\\)$`)),
    ]);
  });

  /** The settings that had a name before the neutral one, with it. */
  const RENAMED = PER_APP.flatMap(([name, variable]) => {
    const legacy =
      name in SETTING_FORMS
        ? SETTING_FORMS[name as keyof typeof SETTING_FORMS].legacyEnv
        : (BUILD_SETTINGS[name] ?? EAS_SETTINGS[name])?.legacyEnv;
    return legacy === undefined ? [] : [[name, variable, legacy] as const];
  });

  it.each(RENAMED)('takes %s by its earlier name too', (_name, variable, legacy) => {
    const { [variable]: value, ...rest } = GIVEN;
    expect(legacy).toMatch(/^TRAZELO_/);
    expect(androidProblems({ ...huerto, ...rest, [legacy]: value! })).toEqual([]);
  });

  it('refuses a setting set by both names to different values', () => {
    expect(androidProblems({ ...huerto, ...GIVEN, TRAZELO_PROJECT_ID: '1111111' })).toEqual([
      'APP_PROJECT_ID and TRAZELO_PROJECT_ID are both set, to different values: set only APP_PROJECT_ID',
    ]);
  });

  it.each([
    ['a lower-case one', FINGERPRINT.toLowerCase(), /is malformed \("[0-9a-f:]+"\)/],
    ['one without colons', FINGERPRINT.replace(/:/g, ''), /is malformed/],
    ['a SHA-1 fingerprint', FINGERPRINT.slice(0, 59), /is malformed/],
    ['one of two malformed', `${FINGERPRINT}, AB:CD`, /is malformed \("AB:CD"\)/],
    ['one named twice', `${FINGERPRINT},${FINGERPRINT}`, /names a fingerprint twice/],
  ])('refuses the certificate fingerprints as %s', (_name, value, message) => {
    const problems = androidProblems({ ...huerto, ...GIVEN, APP_ANDROID_CERT_SHA256: value });
    expect(problems).toEqual([
      expect.stringMatching(/^Phone build setting "androidCertFingerprints" \(APP_ANDROID_CERT_SHA256\) /),
    ]);
    expect(problems[0]).toMatch(message);
  });

  it('takes several certificate fingerprints, and takes them from the settings file as well', () => {
    const other = FINGERPRINT.split(':').reverse().join(':');
    expect(androidProblems({ ...huerto, ...GIVEN, APP_ANDROID_CERT_SHA256: `${FINGERPRINT}, ${other}` })).toEqual([]);
    const dir = mkdtempSync(join(tmpdir(), 'settings-file-'));
    try {
      const definition = join(dir, 'huerto.json');
      writeFileSync(definition, readFileSync(HUERTO));
      writeFileSync(join(dir, 'huerto.settings.json'), JSON.stringify({ androidCertFingerprints: FINGERPRINT }));
      const { APP_ANDROID_CERT_SHA256: _fromFile, ...rest } = GIVEN;
      expect(androidProblems({ ...rest, APP_DEFINITION: definition })).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('asks no certificate of an app without link domains, nor of an iOS build', () => {
    const { APP_ANDROID_CERT_SHA256: _none, ...rest } = GIVEN;
    expect(androidProblems({ ...rest, APP_DEFINITION: TRAZELO })).toEqual([]);
    const { settings } = resolveDeploymentSettings({ ...huerto, ...rest }, HUERTO);
    const ios = {
      extra: { settings },
      ios: { googleServicesFile: 'plugins/testFixtures/GoogleService-Info.plist', appleTeamId: 'A1B2C3D4E5' },
    };
    expect(phoneBuildProblems(ios, 'ios', root, { ...huerto, ...rest })).toEqual([]);
  });

  it("refuses the preview's loopback stand-ins and a missing service file in the same report", () => {
    const env = { ...huerto, ...GIVEN, APP_SENTRY_DSN: `http://${'0123456789abcdef'.repeat(2)}@127.0.0.1:8080/1` };
    const { settings } = resolveDeploymentSettings(env, HUERTO);
    expect(phoneBuildProblems({ extra: { settings }, android: {} }, 'android', root, env)).toEqual([
      expect.stringMatching(/^Deployment setting "errorReportingDsn" \(APP_SENTRY_DSN\) is missing or malformed/),
      expect.stringMatching(/^Phone build setting "androidGoogleServicesFile" \(APP_GOOGLE_SERVICES_JSON\) is not set/),
    ]);
  });
});

describe('the Google Mobile Ads app ids of an app with ads, whichever networks its units use', () => {
  const OWN_APP_IDS = {
    APP_GOOGLE_MOBILE_ADS_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
    APP_GOOGLE_MOBILE_ADS_IOS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
  };

  it("stop Trazelo's build (Audience Network units only, no id in its settings file), naming both in the one report", () => {
    expect(androidProblems({})).toEqual([
      `2 per-app setting(s) not given for this app (set each variable, or the value in ${join(root, 'definitions/trazelo.settings.json')}): "googleMobileAdsAndroidAppId" (APP_GOOGLE_MOBILE_ADS_ANDROID_APP_ID), "googleMobileAdsIosAppId" (APP_GOOGLE_MOBILE_ADS_IOS_APP_ID)`,
    ]);
  });

  it("let it go on with the app's own ids, and with its settings file's values for the rest", () => {
    expect(androidProblems(OWN_APP_IDS)).toEqual([]);
  });

  it.each([
    ['Trazelo', {}],
    ['Huerto Fácil', { APP_DEFINITION: HUERTO, ...GIVEN }],
  ])("refuse Google's sample app ids for %s", (_app, env) => {
    expect(
      androidProblems({
        ...env,
        APP_GOOGLE_MOBILE_ADS_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
        APP_GOOGLE_MOBILE_ADS_IOS_APP_ID: OWN_APP_IDS.APP_GOOGLE_MOBILE_ADS_IOS_APP_ID,
      }),
    ).toEqual([
      expect.stringMatching(
        /^Deployment setting "googleMobileAdsAndroidAppId" \(APP_GOOGLE_MOBILE_ADS_ANDROID_APP_ID\) is Google's sample app id \(ca-app-pub-3940256099942544~3347511713\): an app with ads needs its own AdMob app id/,
      ),
    ]);
  });

  it('are not asked of an app without ad units, which keeps the sample ids the linked SDK needs', () => {
    const dir = mkdtempSync(join(tmpdir(), 'no-ads-'));
    try {
      const definition = JSON.parse(readFileSync(TRAZELO, 'utf8')) as Record<string, unknown>;
      const file = join(dir, 'plain.json');
      writeFileSync(
        file,
        JSON.stringify({
          ...definition,
          interstitialAdUnits: [],
          bannerAdUnits: [],
          nativeAdUnits: [],
          otherAdUnits: [],
        }),
      );
      const env = Object.fromEntries(
        Object.entries(GIVEN).filter(([name]) => !name.startsWith('APP_GOOGLE_MOBILE_ADS_')),
      );
      expect(androidProblems({ ...env, APP_DEFINITION: file })).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
