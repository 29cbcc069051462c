// The Expo config of each app and the EAS profiles, which hold no app's values, whichever
// APP_DEFINITION the tests run with.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import appConfig from '../app.config';
import { releaseName, versionCodeText } from '../src/definition/definition';
import { trazeloForTest } from '../src/testing/definitionFixture';
import { APP_COLORS } from '../src/testing/trazelo';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS, as the Expo config reads it
const { DEFAULT_DEFINITION } = require('../config/definitionFile') as { DEFAULT_DEFINITION: string };

const root = join(__dirname, '..');
const definition = trazeloForTest();

/** The Expo config as the CLI evaluates it with `env` added to an environment of no app's settings. */
function configWith(env: Record<string, string>) {
  const saved = { ...process.env };
  for (const name of Object.keys(process.env)) if (/^(APP|TRAZELO|EAS)_/.test(name)) delete process.env[name];
  Object.assign(process.env, env);
  try {
    return appConfig({ config: {}, projectRoot: root } as Parameters<typeof appConfig>[0]);
  } finally {
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  }
}
const config = configWith({ APP_DEFINITION: join(root, DEFAULT_DEFINITION) });

const HUERTO_EAS = { APP_EAS_PROJECT_ID: '3f0c6a52-8d1e-4b7a-9c35-2e6f81d4a907', APP_EAS_OWNER: 'aldemar-studio' };

interface Profile {
  extends?: string;
  channel?: string;
  developmentClient?: boolean;
  env?: Record<string, string>;
  autoIncrement?: boolean;
  android?: { buildType?: string };
}
const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
  cli: { appVersionSource: string };
  build: Record<string, Profile>;
};

/** A profile with what it extends folded in, as EAS reads it. */
function profile(name: string): Profile {
  const own = eas.build[name];
  if (!own) throw new Error(`no ${name} profile`);
  const base = own.extends ? profile(own.extends) : {};
  return { ...base, ...own, env: { ...base.env, ...own.env }, android: { ...base.android, ...own.android } };
}

function plugin(name: string, of = config): unknown {
  const entry = of.plugins?.find((p) => (Array.isArray(p) ? p[0] : p) === name);
  return Array.isArray(entry) ? entry[1] : entry;
}

describe('the Expo config', () => {
  it("carries the definition's identity", () => {
    expect(config).toMatchObject({ version: definition.appVersion, scheme: 'brivanav3' });
    expect(config.android).toMatchObject({ package: definition.packageName, versionCode: definition.versionCode });
    expect(config.ios).toMatchObject({
      bundleIdentifier: definition.packageName,
      buildNumber: versionCodeText(definition),
    });
  });

  // Each app's own, from its identity: what the build uploads under is what the app reports.
  it.each([
    ['definitions/trazelo.json', 'com.merovan.trazeloapp+1.0.0+1044@2.78.2', '1044'],
    ['definitions/huerto-facil.json', 'com.aldemarstudio.huertofacil+2.3.1+27@2.78.2', '27'],
  ])("names the source maps' release and dist of %s as the running app reports them", (file, release, dist) => {
    const own = configWith({ APP_DEFINITION: join(root, file) });
    expect(plugin('./plugins/withErrorReportUpload', own)).toEqual(expect.objectContaining({ release, dist }));
    if (file.includes('trazelo')) expect(releaseName(definition)).toBe(release);
  });

  it('links an app to its own EAS project: owner, project id, update address, fingerprint runtime', () => {
    const huerto = configWith({ APP_DEFINITION: join(root, 'definitions/huerto-facil.json'), ...HUERTO_EAS });
    expect(huerto).toMatchObject({
      owner: 'aldemar-studio',
      extra: { eas: { projectId: HUERTO_EAS.APP_EAS_PROJECT_ID } },
      updates: {
        enabled: true,
        url: `https://u.expo.dev/${HUERTO_EAS.APP_EAS_PROJECT_ID}`,
        checkAutomatically: 'ON_LOAD',
        fallbackToCacheTimeout: 0,
      },
      runtimeVersion: { policy: 'fingerprint' },
    });
    // The preview and the tests run without a project: nothing to ask for updates.
    const none = configWith({ APP_DEFINITION: join(root, 'definitions/huerto-facil.json') });
    expect(none.owner).toBeUndefined();
    expect(none.updates).toMatchObject({ enabled: false });
    expect(none.updates?.url).toBeUndefined();
  });

  it.each([
    [
      { APP_EAS_PROJECT_ID: '3F0C6A52-8D1E-4B7A-9C35-2E6F81D4A907' },
      /"easProjectId" \(APP_EAS_PROJECT_ID\) is malformed/,
    ],
    [{ APP_EAS_OWNER: 'aldemar studio' }, /"easOwner" \(APP_EAS_OWNER\) is malformed/],
  ])('stops on a malformed EAS project setting %j', (env, message) => {
    expect(() => configWith({ APP_DEFINITION: join(root, 'definitions/huerto-facil.json'), ...env })).toThrow(message);
  });

  it.each([
    [{ EAS_BUILD_PROFILE: 'development' }, true],
    [{ EAS_BUILD_PROFILE: 'preview' }, false],
    [{ EAS_BUILD_PROFILE: 'production' }, false],
    [{ EAS_BUILD_PROFILE: 'production', APP_DEV_CLIENT: '1' }, false],
    [{ APP_DEV_CLIENT: '1' }, true],
    [{}, false],
  ])('with %j has the development client: %s', (env, enabled) => {
    expect(plugin('./plugins/withDevelopmentClient', configWith(env))).toEqual({ enabled });
  });

  it("draws its icons and splash on the app bar's colour", () => {
    const brand = `#${(APP_COLORS.primary & 0xffffff).toString(16).padStart(6, '0')}`;
    expect(config.android?.adaptiveIcon?.backgroundColor).toBe(brand);
    expect(plugin('expo-splash-screen')).toMatchObject({ backgroundColor: brand });
  });

  it('lists the phone-build checks last, so they run before every other step', () => {
    expect(config.plugins?.at(-1)).toBe('./plugins/withPhoneBuildChecks');
  });
});

describe("the Expo config of an app whose site's links open it", () => {
  /** The config of Huerto Fácil, which declares huertofacil.example, with `env` set while it is evaluated. */
  function huertoConfig(env: Record<string, string> = {}) {
    const saved = { ...process.env };
    Object.assign(process.env, { APP_DEFINITION: join(root, 'definitions/huerto-facil.json'), ...env });
    try {
      return appConfig({ config: {}, projectRoot: root } as Parameters<typeof appConfig>[0]);
    } finally {
      for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
      Object.assign(process.env, saved);
    }
  }

  it("claims the domain's links through Expo's own keys; an app without domains claims none", () => {
    const huerto = huertoConfig();
    expect(huerto.android?.intentFilters).toEqual([
      expect.objectContaining({ action: 'VIEW', autoVerify: true, category: ['BROWSABLE', 'DEFAULT'] }),
    ]);
    expect(huerto.android?.intentFilters?.[0]?.data).toContainEqual({ scheme: 'https', host: 'huertofacil.example' });
    expect(huerto.ios?.associatedDomains).toEqual(['applinks:huertofacil.example']);
    expect(config.android?.intentFilters).toBeUndefined();
    expect(config.ios?.associatedDomains).toBeUndefined();
  });

  it("lets a development build read the site's file from the site itself (Apple's developer mode)", () => {
    expect(huertoConfig({ EAS_BUILD_PROFILE: 'development' }).ios?.associatedDomains).toEqual([
      'applinks:huertofacil.example?mode=developer',
    ]);
    expect(huertoConfig({ EAS_BUILD_PROFILE: 'production' }).ios?.associatedDomains).toEqual([
      'applinks:huertofacil.example',
    ]);
  });

  it('stops on a malformed signing certificate fingerprint when the config is evaluated', () => {
    expect(() => huertoConfig({ APP_ANDROID_CERT_SHA256: 'ab:cd' })).toThrow(
      /"androidCertFingerprints" \(APP_ANDROID_CERT_SHA256\) is malformed \("ab:cd"\)/,
    );
  });
});

describe('the EAS profiles', () => {
  it('build store binaries of the version in the config, numbers not incremented', () => {
    expect(eas.cli.appVersionSource).toBe('local');
    expect(profile('production')).toMatchObject({ autoIncrement: false, android: { buildType: 'app-bundle' } });
    expect(Object.keys(eas.build)).toEqual(expect.arrayContaining(['development', 'preview', 'production']));
  });

  it('give the development client to the development builds alone, which the app installs for them', () => {
    expect(profile('development')).toMatchObject({ developmentClient: true });
    expect(profile('preview').developmentClient).toBeUndefined();
    expect(profile('production').developmentClient).toBeUndefined();
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    expect(pkg.dependencies).toHaveProperty('expo-dev-client');
    // The browser build and the JavaScript bundle never reach it: nothing imports it.
    const search = spawnSync('grep', ['-rl', 'expo-dev-client', 'src', 'index.ts', 'metro.config.js'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(search.stdout).toBe('');
  });

  it('name no app: each profile has its update channel, and no value of any definition appears', () => {
    for (const name of ['development', 'preview', 'production']) expect(profile(name).channel).toBe(name);
    const text = readFileSync(join(root, 'eas.json'), 'utf8');
    for (const file of readdirSync(join(root, 'definitions')).filter((f) => /^[a-z-]+\.json$/.test(f))) {
      const app = JSON.parse(readFileSync(join(root, 'definitions', file), 'utf8')) as Record<string, unknown>;
      for (const key of ['appName', 'packageName']) expect(text).not.toContain(String(app[key]));
    }
    expect(text).not.toMatch(/SENTRY_|APP_/);
  });
});
