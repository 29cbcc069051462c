import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
        execFileSync(process.execPath, ['config/check-definition.mjs', file], { cwd: root, encoding: 'utf8' }),
      ).toMatch(/no problems found/);
    }
    const run = spawnSync(process.execPath, ['config/check-definition.mjs', 'definitions/none.json'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('  $: expected a JSON app definition file: the file does not exist');
  }, 30_000);

  it('reports in one run what JSON.parse would pass over, the form and the references, each at its path', () => {
    const dir = mkdtempSync(join(tmpdir(), 'definition-'));
    try {
      const trazelo = readFileSync(join(root, 'definitions/trazelo.json'), 'utf8');
      const card = 'nativeadcard_1716392510_29f62aa818';
      const broken = trazelo
        // A second copy of a key, further down the same object (JSON.parse keeps the last one).
        .replace('"appVersion": "1.0.0",', '"appVersion": "1.0.0",\n  "appName": "Otra",')
        .replace(`"${card}": {`, `"__proto__": {},\n        "${card}": {`)
        .replace('"navigationMode": "drawer"', '"navigationMode": "Drawer"')
        .replace('"homeRoute": "/dashboard_1662399796_ccd2ad0631"', '"homeRoute": "/dashboard_1662399796_0000000000"')
        .replace('"title": "About"', '"title": "About \u0000BAD"');
      const file = join(dir, 'broken.json');
      writeFileSync(
        file,
        Buffer.from(broken, 'utf8').map((b) => (b === 0 ? 0xc3 : b)),
      );
      const run = spawnSync(process.execPath, ['config/check-definition.mjs', file], { cwd: root, encoding: 'utf8' });
      expect(run.status).toBe(1);
      const [report = '', warnings = ''] = run.stderr.split(/^\d+ warning\(s\).*$/m);
      const lines = report.split('\n').filter((l) => l.startsWith('  $'));
      expect(lines).toEqual([
        expect.stringMatching(
          /^ {2}\$\.appName: expected each key once in its object: "appName" stands at line 4, column 3 and again at line 6, column 3/,
        ),
        expect.stringMatching(/^ {2}\$\.activities\[2\]\.dashboardItems\.__proto__: expected no key "__proto__"/),
        expect.stringMatching(
          /^ {2}\$\.activities\[3\]\.title: expected UTF-8 text: the bytes 0xC3 at line \d+, column 23 are not UTF-8/,
        ),
        expect.stringMatching(
          /^ {2}\$\.activities\[1\]\.navigationMode: expected one of "drawer"\|"backButton"\|"none"\|"null"/,
        ),
        expect.stringMatching(
          /^ {2}\$\.homeRoute: expected the route of one of the activities, found "\/dashboard_1662399796_0000000000"/,
        ),
      ]);
      // Warnings follow the problems and do not count as any.
      expect(warnings).toMatch(/\$\.theme\.colors\.secondary: expected a contrast of at least 4\.5:1/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});

describe("a definition's settings file", () => {
  let dir: string;
  const huerto = () => readFileSync(join(root, 'definitions/huerto-facil.json'), 'utf8');
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'settings-file-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('gives the build its values, a variable winning over the file', () => {
    writeFileSync(join(dir, 'app.json'), huerto());
    writeFileSync(
      join(dir, 'app.settings.json'),
      JSON.stringify({ projectId: '7654321', pushAppId: '11111111-2222-4333-8444-555555555555' }),
    );
    const { extra } = JSON.parse(
      execFileSync('npx', ['expo', 'config', '--json'], {
        cwd: root,
        env: { ...env(join(dir, 'app.json')), APP_PROJECT_ID: '1234567' },
        encoding: 'utf8',
      }),
    ) as { extra: { settings: Record<string, string> } };
    expect(extra.settings).toMatchObject({ projectId: '1234567', pushAppId: '11111111-2222-4333-8444-555555555555' });
  }, 60_000);

  it("is checked by the settings' rules, every problem of the definition and the settings in one report", () => {
    const definition = JSON.parse(huerto()) as Record<string, unknown>;
    writeFileSync(join(dir, 'bad.json'), JSON.stringify({ ...definition, versionCode: 1.5 }));
    writeFileSync(
      join(dir, 'bad.settings.json'),
      JSON.stringify({ pushAppId: 'NOT-A-UUID', colour: 'red', hubLink: 5 }),
    );
    const badEnv = { ...env(join(dir, 'bad.json')), APP_PING_HOST: 'https://ping.example:99999' };
    const check = spawnSync(process.execPath, ['config/check-definition.mjs'], {
      cwd: root,
      env: badEnv,
      encoding: 'utf8',
    });
    const config = spawnSync('npx', ['expo', 'config', '--json'], { cwd: root, env: badEnv, encoding: 'utf8' });
    for (const run of [check, config]) {
      expect(run.status).not.toBe(0);
      expect(run.stderr).toContain('$.versionCode: expected int, found number 1.5');
      expect(run.stderr).toMatch(/"pushAppId" \(APP_PUSH_APP_ID\) is missing or malformed/);
      expect(run.stderr).toMatch(/"pingHost" \(APP_PING_HOST\) is missing or malformed/);
      expect(run.stderr).toMatch(/bad\.settings\.json: \$\.colour: expected one of the settings/);
      expect(run.stderr).toMatch(/bad\.settings\.json: \$\.hubLink: expected the setting's value as text/);
      // A report, printed once, not a crash.
      expect(run.stderr.match(/\$\.versionCode/g)).toHaveLength(1);
      expect(run.stderr).not.toMatch(/^\s+at .*:\d+:\d+\)?$/m);
    }
  }, 60_000);
});

describe('the definition a build carries', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS, as the Expo config reads it
  const { definitionPath } = require('./definitionFile') as {
    definitionPath(env: Record<string, string | undefined>): string;
  };
  const trazeloProject = (
    JSON.parse(readFileSync(join(root, 'definitions/trazelo.settings.json'), 'utf8')) as {
      easProjectId: string;
    }
  ).easProjectId;

  it.each<[string, Record<string, string>, string]>([
    [
      'the one APP_DEFINITION names',
      { APP_DEFINITION: 'definitions/huerto-facil.json' },
      'definitions/huerto-facil.json',
    ],
    [
      'APP_DEFINITION even on an EAS build machine',
      { APP_DEFINITION: 'definitions/huerto-facil.json', EAS_BUILD_PROJECT_ID: trazeloProject },
      'definitions/huerto-facil.json',
    ],
    [
      "on an EAS build machine, the one whose settings file holds the machine's project id",
      { EAS_BUILD_PROJECT_ID: trazeloProject },
      'definitions/trazelo.json',
    ],
    ["Trazelo's elsewhere", {}, 'definitions/trazelo.json'],
  ])('is %s', (_what, given, file) => {
    expect(definitionPath(given)).toBe(join(root, file));
  });

  it("stops on a build machine whose project no app's settings file holds, naming the project", () => {
    expect(() => definitionPath({ EAS_BUILD_PROJECT_ID: '99999999-0000-4000-8000-000000000000' })).toThrow(
      /EAS project 99999999-0000-4000-8000-000000000000: no definitions\/<app>\.settings\.json holds it as "easProjectId"/,
    );
  });
});

describe('the check and the build read a file alike', () => {
  let dir: string;
  /** Inside the project, for files the settings may name (a path outside it is a problem of its own). */
  let inProject: string;
  const huerto = () => readFileSync(join(root, 'definitions/huerto-facil.json'), 'utf8');
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'read-alike-'));
    mkdirSync(join(root, 'node_modules/.cache'), { recursive: true });
    inProject = mkdtempSync(join(root, 'node_modules/.cache/read-alike-'));
    writeFileSync(join(inProject, 'text.png'), 'not a PNG at all, only its name');
  });
  afterAll(() => {
    rmSync(dir, { recursive: true, force: true });
    rmSync(inProject, { recursive: true, force: true });
  });
  const check = (file: string) =>
    spawnSync(process.execPath, ['config/check-definition.mjs', file], { cwd: root, encoding: 'utf8' });
  const noStack = (text: string) => expect(text).not.toMatch(/^\s+at .*:\d+:\d+\)?$/m);

  it('a byte-order mark before the definition and its settings file: both take it, as RFC 8259 allows', () => {
    const file = join(dir, 'bom.json');
    writeFileSync(file, '\uFEFF' + huerto());
    writeFileSync(join(dir, 'bom.settings.json'), '\uFEFF{"projectId": "7654321"}');
    const checked = check(file);
    expect([checked.status, checked.stdout]).toEqual([0, expect.stringMatching(/no problems found/)]);
    const config = spawnSync('npx', ['expo', 'config', '--json'], { cwd: root, env: env(file), encoding: 'utf8' });
    noStack(config.stderr);
    expect(config.status).toBe(0);
    const { name, extra } = JSON.parse(config.stdout) as { name: string; extra: { settings: Record<string, string> } };
    expect([name, extra.settings.projectId]).toEqual(['Huerto Fácil', '7654321']);
  }, 60_000);

  it.each<[string, () => string, RegExp]>([
    [
      'an image outside the project',
      () => '{"appIcon": "../../../../etc/passwd"}',
      /"appIcon" \(APP_ICON\) names a file outside the project \(\.\.\/\.\.\/\.\.\/\.\.\/etc\/passwd\)/,
    ],
    [
      'an HTML file as an image',
      () => '{"appIcon": "assets/webview_error_page.html"}',
      /"appIcon" \(APP_ICON\) names a file that is not a PNG/,
    ],
    [
      'a text file named .png',
      () => `{"notificationIcon": ${JSON.stringify(join(inProject, 'text.png'))}}`,
      /"notificationIcon" \(APP_NOTIFICATION_ICON\) names a file that is not a PNG/,
    ],
    [
      'a PNG of another size',
      () => '{"notificationIcon": "assets/images/icon.png"}',
      /"notificationIcon" \(APP_NOTIFICATION_ICON\) names a 1024 × 1024 PNG/,
    ],
    [
      'a repeated key',
      () => '{"pingHost": "https://a.example", "pingHost": "https://b.example"}',
      /hostile\.settings\.json: \$\.pingHost: expected each key once in its object: "pingHost" stands at line 1, column 2 and again at line 1, column 35/,
    ],
    [
      'a text that is not JSON',
      () => '{"pingHost": }',
      /hostile\.settings\.json: \$\.pingHost: expected a value .* at line 1, column 14/,
    ],
  ])(
    'refuses a settings file with %s, in the check as in the build',
    (_what, settings, message) => {
      const file = join(dir, 'hostile.json');
      writeFileSync(file, huerto());
      writeFileSync(join(dir, 'hostile.settings.json'), settings());
      const checked = check(file);
      const config = spawnSync('npx', ['expo', 'config', '--json'], { cwd: root, env: env(file), encoding: 'utf8' });
      for (const run of [checked, config]) {
        expect(run.status).not.toBe(0);
        expect(run.stderr).toMatch(message);
        noStack(run.stderr);
      }
    },
    60_000,
  );

  it.each<[string, (name: string) => Record<string, unknown>, RegExp]>([
    [
      'longer than the stores take',
      () => ({ appName: 'Huerto Fácil de la Abuela Rosa y Familia' }),
      /\$\.appName: expected at most 30 characters/,
    ],
    [
      '200,000 characters',
      () => ({ appName: 'a'.repeat(200_000) }),
      /\$\.appName: expected at most 30 characters, found 200000/,
    ],
    ['a NUL', (name) => ({ appName: `${name}\u0000` }), /\$\.appName: expected no control character \(U\+0000 at 13\)/],
    [
      'a line break in a title',
      () => ({ drawer: { title: 'Menú\nprincipal' } }),
      /\$\.drawer\.title: expected no control character \(U\+000A at 5\)/,
    ],
    [
      'a lone surrogate',
      (name) => ({ appName: `${name}\uD800` }),
      /\$\.appName: expected whole characters: a lone surrogate \(U\+D800 at 13\)/,
    ],
    [
      'bidi controls only',
      () => ({ appName: '\u202E\u2066\u200F' }),
      /\$\.appName: expected some visible text, found only direction marks/,
    ],
    [
      'a title of 300 characters',
      () => ({ drawer: { title: 'm'.repeat(300) } }),
      /\$\.drawer\.title: expected at most 200 characters, found 300/,
    ],
  ])(
    'refuses a name or title with %s, at its path',
    (_what, change, message) => {
      const definition = JSON.parse(huerto()) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- the file's JSON
      const changed = change(definition.appName as string);
      const merged = {
        ...definition,
        ...changed,
        ...(changed.drawer ? { drawer: { ...definition.drawer, ...(changed.drawer as object) } } : {}),
      };
      const file = join(dir, 'names.json');
      writeFileSync(file, JSON.stringify(merged));
      const checked = check(file);
      expect(checked.status).toBe(1);
      expect(checked.stderr).toMatch(message);
      noStack(checked.stderr);
    },
    30_000,
  );
});
