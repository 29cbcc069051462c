import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const env = (definition: string) => ({
  ...process.env,
  APP_DEFINITION: definition,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
});

/** The Expo config as export, start and prebuild read it. */
function expoConfig(definition: string) {
  const out = execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: root,
    env: env(definition),
    encoding: 'utf8',
  });
  return JSON.parse(out) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- Expo's JSON
}

describe('the Expo config', () => {
  it('takes the identity from the definition APP_DEFINITION names', () => {
    const config = expoConfig('definitions/huerto-facil.json');
    expect([config.name, config.slug, config.version, config.web.name]).toEqual([
      'Huerto Fácil',
      'huerto-facil',
      '2.3.1',
      'Huerto Fácil',
    ]);
    expect(config.android).toMatchObject({ package: 'com.aldemarstudio.huertofacil', versionCode: 27 });
    expect(config.ios).toMatchObject({ bundleIdentifier: 'com.aldemarstudio.huertofacil', buildNumber: '27' });
    expect(expoConfig('')).toMatchObject({ name: 'Trazelo', slug: 'trazelo', android: { versionCode: 1044 } });
  }, 60_000);

  it("stops on a bad definition with the check's report", () => {
    const dir = mkdtempSync(join(tmpdir(), 'definition-'));
    try {
      const file = join(dir, 'bad.json');
      const trazelo = JSON.parse(readFileSync(join(root, 'definitions/trazelo.json'), 'utf8'));
      writeFileSync(file, JSON.stringify({ ...trazelo, homeRoute: '/about_1662399796_0000000000', versionCode: 1.5 }));
      const run = spawnSync('npx', ['expo', 'config', '--json'], { cwd: root, env: env(file), encoding: 'utf8' });
      expect(run.status).not.toBe(0);
      expect(run.stderr).toContain('$.versionCode: expected int, found number 1.5');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('npm run check:definition FILE', () => {
  it('passes the sample apps and exits non-zero with one line per problem', () => {
    for (const file of ['definitions/trazelo.json', 'definitions/huerto-facil.json']) {
      expect(
        execFileSync(process.execPath, ['scripts/check-definition.mjs', file], { cwd: root, encoding: 'utf8' }),
      ).toMatch(/no problems found/);
    }
    const run = spawnSync(process.execPath, ['scripts/check-definition.mjs', 'definitions/none.json'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('  $: expected a JSON app definition file: the file does not exist');
  }, 30_000);
});
