// The update guard's decisions, on fingerprints of the form @expo/fingerprint makes: an update goes
// only to a build of the same native side, and a refusal names what changed.
import type { Fingerprint, FingerprintSource } from '@expo/fingerprint';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS, as the release scripts read it
const { recordedFingerprint, updateDecision } = require('./fingerprintGuard') as {
  recordedFingerprint(fingerprint: Fingerprint): Fingerprint;
  updateDecision(recorded: Fingerprint | undefined, current: Fingerprint): { allowed: boolean; refusals: string[] };
};

const IDENTITY = {
  name: 'Huerto Fácil',
  packageName: 'com.aldemarstudio.huertofacil',
  appVersion: '2.3.1',
  versionCode: 27,
};
const CONFIG = { name: 'Huerto Fácil', android: { package: 'com.aldemarstudio.huertofacil' }, plugins: ['expo-font'] };

const BUILD: FingerprintSource[] = [
  { type: 'file', filePath: 'plugins/withPackagedFiles.js', reasons: ['expoConfigPlugins'], hash: 'plugin-1' },
  {
    type: 'dir',
    filePath: 'assets/downloaded_assets/htmlarchive_1703123456_a1b2c3d4e5',
    reasons: ['packagedArchive'],
    hash: 'archive-1',
  },
  { type: 'file', filePath: 'assets/images/icon.png', reasons: ['expoConfigExternalFile', 'appImage'], hash: 'icon-1' },
  { type: 'dir', filePath: 'modules/audience-network/android', reasons: ['expoAutolinkingAndroid'], hash: 'module-1' },
  { type: 'contents', id: 'expoConfig', contents: JSON.stringify(CONFIG), reasons: ['expoConfig'], hash: 'config-1' },
  { type: 'contents', id: 'appIdentity', contents: JSON.stringify(IDENTITY), reasons: ['appIdentity'], hash: 'id-1' },
  {
    type: 'package',
    name: 'react-native-webview',
    version: '14.0.1',
    filePath: 'node_modules/react-native-webview/package.json',
    reasons: ['rncoreAutolinkingAndroid'],
    hash: 'webview-1',
  } as FingerprintSource,
];

/** A fingerprint of `sources`, its hash standing for all of them. */
function fingerprint(sources: FingerprintSource[]): Fingerprint {
  return { hash: sources.map((source) => source.hash).join('/'), sources };
}

/** The build's sources with `change` applied. */
function changed(change: (sources: FingerprintSource[]) => FingerprintSource[]): Fingerprint {
  return fingerprint(change(BUILD.map((source) => ({ ...source }))));
}

const replace = (sources: FingerprintSource[], at: string, update: Partial<FingerprintSource>) =>
  sources.map((source) =>
    ('filePath' in source ? source.filePath : source.id) === at
      ? ({ ...source, ...update } as FingerprintSource)
      : source,
  );

const recorded = recordedFingerprint(fingerprint(BUILD));

describe('the update guard', () => {
  it.each<[string, Fingerprint, string[] | undefined]>([
    // A dashboard text, a colour, a card: data in the bundle, which no source of the fingerprint holds.
    ['a change of the definition data', fingerprint(BUILD), undefined],
    [
      'an archive change',
      changed((s) => replace(s, 'assets/downloaded_assets/htmlarchive_1703123456_a1b2c3d4e5', { hash: 'archive-2' })),
      [
        'changed: the packaged file assets/downloaded_assets/htmlarchive_1703123456_a1b2c3d4e5 (it lives in the native assets)',
      ],
    ],
    [
      'a plugin change',
      changed((s) => replace(s, 'plugins/withPackagedFiles.js', { hash: 'plugin-2' })),
      ['changed: the config plugin plugins/withPackagedFiles.js'],
    ],
    [
      'a plugin added to the config',
      changed((s) =>
        replace(s, 'expoConfig', {
          contents: JSON.stringify({ ...CONFIG, plugins: ['expo-font', 'x'] }),
          hash: 'config-2',
        }),
      ),
      ['changed: the Expo config (plugins)'],
    ],
    [
      'a native dependency added',
      changed((s) => [
        ...s,
        {
          type: 'package',
          name: 'react-native-camera-kit',
          version: '15.0.0',
          filePath: 'node_modules/react-native-camera-kit/package.json',
          reasons: ['rncoreAutolinkingAndroid'],
          hash: 'camera-1',
        } as FingerprintSource,
      ]),
      ['added: the native dependency react-native-camera-kit@15.0.0'],
    ],
    [
      'a native dependency upgraded',
      changed((s) =>
        replace(s, 'node_modules/react-native-webview/package.json', {
          version: '14.1.0',
          hash: 'webview-2',
        } as Partial<FingerprintSource>),
      ),
      [
        'removed: the native dependency react-native-webview@14.0.1',
        'added: the native dependency react-native-webview@14.1.0',
      ],
    ],
    [
      "the app's own native module changed",
      changed((s) => replace(s, 'modules/audience-network/android', { hash: 'module-2' })),
      ['changed: the native module modules/audience-network/android'],
    ],
    [
      'an icon changed',
      changed((s) => replace(s, 'assets/images/icon.png', { hash: 'icon-2' })),
      ['changed: the image assets/images/icon.png'],
    ],
    [
      'the build number changed',
      changed((s) =>
        replace(s, 'appIdentity', { contents: JSON.stringify({ ...IDENTITY, versionCode: 28 }), hash: 'id-2' }),
      ),
      ["changed: the app's identity (name, ids, version, build number, builder version) (versionCode)"],
    ],
  ])('%s', (_what, current, refusals) => {
    const decision = updateDecision(recorded, current);
    expect(decision).toEqual({ allowed: refusals === undefined, refusals: refusals ?? [] });
  });

  it('refuses when no build is recorded', () => {
    expect(updateDecision(undefined, fingerprint(BUILD))).toEqual({
      allowed: false,
      refusals: ['no build is recorded'],
    });
  });

  it('keeps of a fingerprint what naming a change needs, and no debug output', () => {
    const kept = recordedFingerprint({
      hash: 'h',
      sources: [
        { ...BUILD[4]!, debugInfo: { hash: 'x' } } as FingerprintSource,
        {
          type: 'contents',
          id: 'packageJson:scripts',
          contents: '{"a":1}',
          reasons: ['packageJson:scripts'],
          hash: 's',
        },
      ],
    });
    expect(kept.sources).toEqual([
      {
        type: 'contents',
        id: 'expoConfig',
        contents: JSON.stringify(CONFIG),
        reasons: ['expoConfig'],
        hash: 'config-1',
      },
      { type: 'contents', id: 'packageJson:scripts', reasons: ['packageJson:scripts'], hash: 's' },
    ]);
  });
});
