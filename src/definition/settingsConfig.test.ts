// The deployment settings as a build meets them: each value goes through the Expo config's
// evaluation (what export, prebuild and EAS run), which must refuse a malformed one by name.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { SETTING_FORMS, SETTING_NAMES, type SettingName } from './settings';

const root = join(__dirname, '../..');

type Outcome =
  | { settings: Record<string, unknown>; firebaseWebConfig?: unknown; name: string }
  | { error: string; name?: undefined };

// Expo's config loader runs outside the test runner's module sandbox (and its copy of the
// environment), so the evaluations run in a plain Node process, one per environment given.
const EVALUATE = `
const { getConfig } = require('expo/config');
const envs = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
const outcomes = envs.map((env) => {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    const { extra, name } = getConfig(process.cwd(), { skipSDKVersionRequirement: true }).exp;
    return { settings: extra.settings, firebaseWebConfig: extra.firebaseWebConfig, name };
  } catch (error) {
    return { error: String(error.message), errorName: error.name };
  } finally {
    for (const name of Object.keys(env)) delete process.env[name];
    Object.assign(process.env, saved);
  }
});
process.stdout.write(JSON.stringify(outcomes));
`;

/**
 * Evaluates the project's Expo config once per environment: each added to this one without its
 * settings' variables, Trazelo's definition unless the environment names another.
 */
function evaluate(envs: Record<string, string>[]): Outcome[] {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', APP_DEFINITION: '' };
  for (const name of Object.keys(env)) if (/^(APP|TRAZELO)_/.test(name) && name !== 'APP_DEFINITION') delete env[name];
  const output = execFileSync(process.execPath, ['-e', EVALUATE], {
    cwd: root,
    input: JSON.stringify(envs),
    encoding: 'utf8',
    env,
  });
  return JSON.parse(output) as Outcome[];
}

const HEX32 = '5c1e0f7a9b2d4e6f8a0b1c2d3e4f5a6b';

/** Per setting: values the real services issue, and values they never do. */
const TABLE: Record<SettingName, { good: string[]; bad: string[] }> = {
  errorReportingDsn: {
    good: [
      `https://${HEX32}@o450127.ingest.sentry.io/5839214`,
      `https://${HEX32}@o1.ingest.us.sentry.io/1`,
      `https://${HEX32}@errors.example.com/45039871203`,
    ],
    bad: [
      `http://${HEX32}@o450127.ingest.sentry.io/5839214`,
      `https://SECRET@o450127.ingest.sentry.io/5839214`,
      `https://${HEX32}@o450127.ingest.sentry.io/`,
      `https://${HEX32}@o450127.ingest.sentry.io/58x`,
      `https://${HEX32}@localhost/1`,
    ],
  },
  errorReportingUserId: { good: ['417305', '000001'], bad: ['41730', '4173050', 'abcdef'] },
  flurryAndroidKey: {
    good: ['Q7X2M9KD4RT6BZ8WJ3NC'],
    bad: ['q7x2m9kd4rt6bz8wj3nc', 'Q7X2M9KD4RT6BZ8WJ3N', 'Q7X2M9KD4RT6BZ8WJ3NC1'],
  },
  flurryIosKey: { good: ['H5V8P2LS7GY4KQ9DF6TB'], bad: ['H5V8P2LS7GY4KQ9DF6T', 'H5V8P2LS7GY4KQ9DF6T!'] },
  pushAppId: {
    good: ['8e2f4c1a-7b3d-4e9f-a6c2-5d1b0e8f3a74'],
    bad: ['8E2F4C1A-7B3D-4E9F-A6C2-5D1B0E8F3A74', '8e2f4c1a7b3d4e9fa6c25d1b0e8f3a74'],
  },
  interstitialPlacementId: {
    good: ['2048133719650524_2048134406317122'],
    bad: ['2048133719650524-2048134406317122', '2048133719650524'],
  },
  bannerPlacementId: { good: ['2048133719650524_2048134872983742'], bad: ['204813371965052_2048134872983742'] },
  nativePlacementId: { good: ['2048133719650524_2048135199650376'], bad: ['2048133719650524_204813519965037a'] },
  pingHost: {
    good: ['https://ping.brivana.example', 'https://ping.brivana.example:8443', 'http://127.0.0.1:8080'],
    bad: [
      'https://ping.brivana.example/v3',
      'http://ping.brivana.example',
      'ping.brivana.example',
      'https://ping.brivana.example:99999',
      'https://ping.brivana.example:0',
      'http://localhost:99999',
      'http://127.0.0.1:0',
    ],
  },
  pingAppId: { good: ['c4a7e2b9-1f36-4d8a-9e05-7b2c6f1d3a98'], bad: ['c4a7e2b9-1f36-4d8a-9e05-7b2c6f1d3a9'] },
  pingShortKey: { good: ['3fa9c27e'], bad: ['3fa9c27', '3FA9C27E'] },
  projectId: { good: ['2817463'], bad: ['281746', 'abc1234'] },
  hubLink: {
    good: ['https://hub.brivana.example/apps/trazelo', 'https://hub.brivana.example'],
    bad: ['hub.brivana.example/apps', 'http://hub.brivana.example', 'https://hub brivana'],
  },
  googleMobileAdsAndroidAppId: {
    good: ['ca-app-pub-3940256099942544~3347511713'],
    bad: ['ca-app-pub-3940256099942544/3347511713', 'ca-app-pub-394025609994254~3347511713'],
  },
  googleMobileAdsIosAppId: {
    good: ['ca-app-pub-3940256099942544~1458002511'],
    bad: ['pub-3940256099942544~1458002511'],
  },
  googleInterstitialUnitIdAndroid: {
    good: ['ca-app-pub-3940256099942544/1033173712'],
    bad: ['ca-app-pub-3940256099942544~1033173712', 'ca-app-pub-3940256099942544/103317371'],
  },
  googleInterstitialUnitIdIos: { good: ['ca-app-pub-3940256099942544/4411468910'], bad: ['4411468910'] },
  googleBannerUnitIdAndroid: { good: ['ca-app-pub-3940256099942544/6300978111'], bad: ['ca-app-pub-x/6300978111'] },
  googleBannerUnitIdIos: {
    good: ['ca-app-pub-3940256099942544/2934735716'],
    bad: [' ca-app-pub-3940256099942544/2934735716'],
  },
  googleNativeUnitIdAndroid: {
    good: ['ca-app-pub-3940256099942544/2247696110'],
    bad: ['ca-app-pub-3940256099942544/'],
  },
  googleNativeUnitIdIos: {
    good: ['ca-app-pub-3940256099942544/3986624511'],
    bad: ['ca-app-pub-3940256099942544/39866245110'],
  },
};

const rows = (kind: 'good' | 'bad') =>
  SETTING_NAMES.flatMap((name) => TABLE[name][kind].map((value) => [name, value] as const));

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('deployment settings when the Expo config is evaluated', () => {
  const good = rows('good');
  const bad = rows('bad');
  let outcomes: Outcome[];
  beforeAll(() => {
    outcomes = evaluate([...good, ...bad].map(([name, value]) => ({ [SETTING_FORMS[name].env]: value })));
  });

  it('has good and bad values for every setting', () => {
    expect(Object.keys(TABLE).sort()).toEqual([...SETTING_NAMES].sort());
  });

  it.each(good.map((row, i) => [...row, i] as const))('takes %s = %s', (name, value, i) => {
    expect(outcomes[i]).toMatchObject({ settings: expect.objectContaining({ [name]: value }) });
  });

  it.each(bad.map((row, i) => [...row, good.length + i] as const))(
    'refuses %s = %s, naming the setting, its variable and its form',
    (name, value, i) => {
      const { env, form } = SETTING_FORMS[name];
      expect(outcomes[i]).toMatchObject({
        error: expect.stringMatching(
          new RegExp(`"${name}" \\(${env}\\) is missing or malformed: expected ${escape(form)}`),
        ),
      });
    },
  );
});

describe('the Expo config of any app', () => {
  const FIREBASE = { apiKey: 'AIzaSyPreview', appId: '1:1:web:1', projectId: 'preview-project' };
  const CASES: [string, Record<string, string>][] = [
    ['another app, no setting at all', { APP_DEFINITION: 'definitions/huerto-facil.json' }],
    ['three bad settings', { APP_PING_HOST: 'http://localhost:99999', APP_PROJECT_ID: '12', TRAZELO_HUB_LINK: 'x' }],
    ['a Firebase web config', { APP_FIREBASE_WEB_CONFIG: JSON.stringify(FIREBASE) }],
    ...['42', 'null', '[]', '"text"', '{"apiKey": "k"}', '{'].map((text): [string, Record<string, string>] => [
      `the Firebase web config ${text}`,
      { APP_FIREBASE_WEB_CONFIG: text },
    ]),
  ];
  let outcomes: Map<string, Outcome & { errorName?: string }>;
  beforeAll(() => {
    const results = evaluate(CASES.map(([, env]) => env));
    outcomes = new Map(CASES.map(([label], i) => [label, results[i]!]));
  });

  it("previews another app with no setting at all, on placeholders, never Trazelo's ids", () => {
    const outcome = outcomes.get('another app, no setting at all')!;
    expect(outcome).toMatchObject({ name: 'Huerto Fácil' });
    const settings = 'settings' in outcome ? outcome.settings : {};
    expect(settings).toEqual(expect.objectContaining({ pushAppId: '00000000-0000-4000-8000-000000000000' }));
    expect(JSON.stringify(settings)).not.toMatch(/8e2f4c1a|c4a7e2b9|trazelo|Q7X2M9KD|2817463/);
  });

  it('reports every bad setting of one build at once, each with its variable, as a report without a stack', () => {
    const outcome = outcomes.get('three bad settings')!;
    expect(outcome).toMatchObject({ errorName: 'ConfigError' });
    const error = 'error' in outcome ? outcome.error : '';
    expect(error).toContain('Deployment settings: 3 problem(s):');
    expect(error).toMatch(/"pingHost" \(APP_PING_HOST\)/);
    expect(error).toMatch(/"projectId" \(APP_PROJECT_ID\)/);
    expect(error).toMatch(/"hubLink" \(TRAZELO_HUB_LINK\)/);
  });

  it('carries a Firebase web config object and refuses anything else, naming the setting and its variable', () => {
    expect(outcomes.get('a Firebase web config')).toMatchObject({ firebaseWebConfig: FIREBASE });
    for (const [label] of CASES.filter(([name]) => name.startsWith('the Firebase web config'))) {
      expect(outcomes.get(label)).toMatchObject({
        error: expect.stringMatching(/Preview setting "firebaseWebConfig" \(APP_FIREBASE_WEB_CONFIG\) (is not|lacks)/),
      });
    }
  });
});
