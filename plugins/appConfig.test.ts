// The Expo config and the EAS profiles (which carry Trazelo's release) against Trazelo's
// definition, whichever APP_DEFINITION the tests run with.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import appConfig from '../app.config';
import { releaseName, versionCodeText } from '../src/definition/definition';
import { trazeloForTest } from '../src/testing/definitionFixture';
import { APP_COLORS } from '../src/testing/trazelo';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS, as the Expo config reads it
const { DEFAULT_DEFINITION } = require('../config/definitionFile') as { DEFAULT_DEFINITION: string };

const root = join(__dirname, '..');
const definition = trazeloForTest();
const config = (() => {
  const chosen = process.env.APP_DEFINITION;
  process.env.APP_DEFINITION = join(root, DEFAULT_DEFINITION);
  try {
    return appConfig({ config: {}, projectRoot: root } as Parameters<typeof appConfig>[0]);
  } finally {
    if (chosen === undefined) delete process.env.APP_DEFINITION;
    else process.env.APP_DEFINITION = chosen;
  }
})();

interface Profile {
  extends?: string;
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

function plugin(name: string): unknown {
  const entry = config.plugins?.find((p) => (Array.isArray(p) ? p[0] : p) === name);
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

  it("names the source maps' release and dist as the running app reports them", () => {
    expect(plugin('./plugins/withErrorReportUpload')).toMatchObject({ release: releaseName(definition), dist: '1044' });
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

  it.each(['development', 'preview', 'production'])(
    "give the %s build's source-map upload the app's release and dist, and no token",
    (name) => {
      const { env } = profile(name);
      expect(env).toMatchObject({ SENTRY_RELEASE: releaseName(definition), SENTRY_DIST: versionCodeText(definition) });
      expect(env).not.toHaveProperty('SENTRY_AUTH_TOKEN');
    },
  );
});
