// `npm run links:files` as the owner's release engineer runs it, on Huerto Fácil.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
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
  const run = spawnSync(process.execPath, ['scripts/links-files.mjs', ...args], {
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
