// `npm run links:files` as the owner's release engineer runs it, on Huerto Fácil.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '../..');
const HUERTO = 'definitions/huerto-facil.json';
const PACKAGE = 'com.aldemarstudio.huertofacil';
const TEAM = 'A1B2C3D4E5';
// Play App Signing's app signing key, and the upload key a local build is signed with.
const PLAY_KEY = Array.from({ length: 32 }, (_, i) => (0x10 + i * 5).toString(16).toUpperCase()).join(':');
const UPLOAD_KEY = PLAY_KEY.split(':').reverse().join(':');
const ROUTES = {
  archive: '/htmlarchive_1703123456_a1b2c3d4e5',
  page: '/custompage_1703123999_0f1e2d3c4b',
  dashboard: '/dashboard_1703120000_9a8b7c6d5e',
  about: '/about',
};

function linksFiles(args: string[], extra: Record<string, string> = {}) {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (/^(APP|TRAZELO)_/.test(name)) delete env[name];
  const run = spawnSync(process.execPath, ['scripts/web/links-files.mjs', ...args], {
    cwd: root,
    env: { ...env, ...extra },
    encoding: 'utf8',
  });
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

describe('links:files', () => {
  let out: string;
  beforeEach(() => {
    out = mkdtempSync(join(tmpdir(), 'links-files-'));
  });
  afterEach(() => rmSync(out, { recursive: true, force: true }));

  it("writes both site files for the app: its package and certificates, its team and bundle id, its routes and archives' pages", () => {
    const run = linksFiles([HUERTO, '--out', out], {
      APP_ANDROID_CERT_SHA256: `${PLAY_KEY}, ${UPLOAD_KEY}`,
      APP_APPLE_TEAM_ID: TEAM,
    });
    expect(run).toMatchObject({ status: 0 });
    expect(run.output).toContain('huertofacil.example');
    expect(readdirSync(join(out, '.well-known')).sort()).toEqual(['apple-app-site-association', 'assetlinks.json']);
    const read = (name: string) => JSON.parse(readFileSync(join(out, '.well-known', name), 'utf8')) as unknown;
    expect(read('assetlinks.json')).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: PACKAGE, sha256_cert_fingerprints: [PLAY_KEY, UPLOAD_KEY] },
      },
    ]);
    expect(read('apple-app-site-association')).toEqual({
      applinks: {
        details: [
          {
            appIDs: [`${TEAM}.${PACKAGE}`],
            components: [
              { '/': ROUTES.archive },
              { '/': ROUTES.page },
              { '/': ROUTES.dashboard },
              { '/': ROUTES.about },
              { '/': `${ROUTES.archive}/*` },
              { '/': `${ROUTES.page}/*` },
            ],
          },
        ],
      },
    });
  });

  it.each<[string, string[], Record<string, string>, RegExp[]]>([
    [
      'without the settings, naming both',
      [HUERTO],
      {},
      [
        /"androidCertFingerprints" \(APP_ANDROID_CERT_SHA256\) is not set/,
        /"devTeam" \(APP_APPLE_TEAM_ID\) is not set/,
      ],
    ],
    [
      'with a malformed fingerprint',
      [HUERTO],
      { APP_ANDROID_CERT_SHA256: PLAY_KEY.toLowerCase(), APP_APPLE_TEAM_ID: TEAM },
      [/"androidCertFingerprints" \(APP_ANDROID_CERT_SHA256\) is malformed/],
    ],
    [
      'for an app without link domains',
      ['definitions/trazelo.json'],
      { APP_ANDROID_CERT_SHA256: PLAY_KEY, APP_APPLE_TEAM_ID: TEAM },
      [/declares no linkDomains/],
    ],
  ])('stops %s and writes nothing', (_name, args, env, messages) => {
    const run = linksFiles([...args, '--out', out], env);
    expect(run.status).toBe(1);
    for (const message of messages) expect(run.output).toMatch(message);
    expect(readdirSync(out)).toEqual([]);
  });

  it('stops without a folder to write to', () => {
    expect(linksFiles([HUERTO])).toMatchObject({ status: 1, output: expect.stringMatching(/--out DIR/) });
  });
});

describe('the preview server', () => {
  /** The preview of `definition` with the site files, in a process of its own with `env`; answers its origin and the stop. */
  async function preview(definition: string, env: Record<string, string>) {
    const dist = mkdtempSync(join(tmpdir(), 'links-preview-'));
    const script = [
      `import { startPreview } from ${JSON.stringify(join(__dirname, '../preview/previewServer.mjs'))};`,
      `import { siteFilesHandler } from ${JSON.stringify(join(__dirname, 'siteFiles.mjs'))};`,
      `const handlers = [siteFilesHandler(${JSON.stringify(join(root, definition))})];`,
      `const p = await startPreview({ distDir: ${JSON.stringify(dist)}, handlers });`,
      `console.log('ORIGIN ' + p.appOrigin);`,
    ].join('\n');
    const base: NodeJS.ProcessEnv = { ...process.env };
    for (const name of Object.keys(base)) if (/^(APP|TRAZELO)_/.test(name)) delete base[name];
    const child = spawn(process.execPath, ['--input-type=module', '-e', script], {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...base, ...env },
    });
    const origin = await new Promise<string>((resolve, reject) => {
      child.stdout!.on('data', (chunk: Buffer) => {
        const line = /ORIGIN (\S+)/.exec(chunk.toString());
        if (line) resolve(line[1]!);
      });
      child.on('exit', (code) => reject(new Error(`preview server exited with ${code}`)));
    });
    return {
      origin,
      stop: () => {
        child.kill();
        rmSync(dist, { recursive: true, force: true });
      },
    };
  }

  it("serves the chosen app's two site files as application/json, with its settings", async () => {
    const { origin, stop } = await preview(HUERTO, { APP_ANDROID_CERT_SHA256: PLAY_KEY, APP_APPLE_TEAM_ID: TEAM });
    try {
      const links = await fetch(`${origin}/.well-known/assetlinks.json`);
      expect(links.status).toBe(200);
      expect(links.headers.get('content-type')).toMatch(/^application\/json\b/);
      expect(await links.json()).toMatchObject([
        { target: { package_name: PACKAGE, sha256_cert_fingerprints: [PLAY_KEY] } },
      ]);
      const apple = await fetch(`${origin}/.well-known/apple-app-site-association`);
      expect(apple.headers.get('content-type')).toMatch(/^application\/json\b/);
      expect(await apple.json()).toMatchObject({ applinks: { details: [{ appIDs: [`${TEAM}.${PACKAGE}`] }] } });
      expect((await fetch(`${origin}/.well-known/assetlinks.json`, { method: 'POST' })).status).toBe(405);
    } finally {
      stop();
    }
  }, 20000);

  it('serves placeholders where a setting is not given, and nothing for an app without link domains', async () => {
    const huerto = await preview(HUERTO, {});
    try {
      const links = (await (await fetch(`${huerto.origin}/.well-known/assetlinks.json`)).json()) as {
        target: { sha256_cert_fingerprints: string[] };
      }[];
      expect(links[0]!.target.sha256_cert_fingerprints).toEqual([Array(32).fill('00').join(':')]);
    } finally {
      huerto.stop();
    }
    const trazelo = await preview('definitions/trazelo.json', { APP_ANDROID_CERT_SHA256: PLAY_KEY });
    try {
      const answer = await fetch(`${trazelo.origin}/.well-known/apple-app-site-association`);
      expect(answer.status).toBe(404);
      expect(await answer.text()).toMatch(/declares no linkDomains/);
    } finally {
      trazelo.stop();
    }
  }, 20000);
});
