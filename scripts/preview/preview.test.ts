// `npm start` as builder engineers run it: two previews of two apps from one checkout, side by
// side, each building into its own folder and serving its own app; and a bad setting reported once.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort } from './freePort';

const root = join(__dirname, '../..');
const PREVIEW = join(root, 'scripts/preview/preview.mjs');

/** The environment of a preview: this one without any setting, plus `extra`. */
function previewEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(env)) if (/^(APP|TRAZELO)_/.test(name)) delete env[name];
  delete env.ARCHIVE_PORT;
  return { ...env, ...extra };
}

/** Starts `npm start`'s script; settles once it serves, with everything it printed. */
function startPreview(env: NodeJS.ProcessEnv): { child: ChildProcess; ready: Promise<string> } {
  const child = spawn(process.execPath, [PREVIEW], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const ready = new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (/preview: http/.test(output)) resolve(output);
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`preview exited with ${code}:\n${output}`)));
  });
  return { child, ready };
}

/** The app's page and its script, as the browser gets them from the preview on `port`. */
async function served(port: number): Promise<{ page: string; script: string }> {
  const page = await (await fetch(`http://127.0.0.1:${port}/`)).text();
  const src = /<script src="([^"]+\.js)"/.exec(page)?.[1];
  if (!src) throw new Error(`no script in the page of port ${port}`);
  const response = await fetch(new URL(src, `http://127.0.0.1:${port}/`));
  expect(response.status).toBe(200);
  return { page, script: await response.text() };
}

describe('two previews of two apps from one checkout', () => {
  let dist: string;
  const children: ChildProcess[] = [];
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'previews-'));
  });
  afterAll(() => {
    for (const child of children) child.kill();
    rmSync(dist, { recursive: true, force: true });
  });

  it('build side by side, and each serves its own app with its own port settings', async () => {
    const trazeloPort = await freePort();
    let huertoPort = await freePort();
    while (huertoPort === trazeloPort + 1) huertoPort = await freePort();
    // Trazelo's archive pages on the port after its own, as by default; Huerto's on any free one.
    const trazelo = startPreview(previewEnv({ PORT: String(trazeloPort), PREVIEW_DIST_DIR: dist }));
    const huerto = startPreview(
      previewEnv({
        PORT: String(huertoPort),
        ARCHIVE_PORT: '0',
        PREVIEW_DIST_DIR: dist,
        APP_DEFINITION: 'definitions/huerto-facil.json',
      }),
    );
    children.push(trazelo.child, huerto.child);
    const outputs = await Promise.all([trazelo.ready, huerto.ready]);
    expect(outputs[0]).toContain(
      `Trazelo preview: http://localhost:${trazeloPort}/ (archive pages from port ${trazeloPort + 1})`,
    );
    expect(outputs[1]).toContain(`Huerto Fácil preview: http://localhost:${huertoPort}/`);
    // The app has no file-based routes: the bundler does not take src/app for them.
    for (const output of outputs) expect(output).not.toMatch(/root directory for Expo Router/);

    const [a, b] = await Promise.all([served(trazeloPort), served(huertoPort)]);
    expect(a.page).toContain('<title>Trazelo</title>');
    expect(b.page).toContain('<title>Huerto Fácil</title>');
    // Each bundle carries its own definition and the stand-ins of its own port only.
    expect(a.script).toContain('com.merovan.trazeloapp');
    expect(a.script).not.toContain('com.aldemarstudio.huertofacil');
    expect(b.script).toContain('com.aldemarstudio.huertofacil');
    expect(b.script).not.toContain('com.merovan.trazeloapp');
    expect(a.script).toContain(`http://127.0.0.1:${trazeloPort}`);
    expect(a.script).not.toContain(`http://127.0.0.1:${huertoPort}`);
    expect(b.script).toContain(`http://127.0.0.1:${huertoPort}`);
    expect(b.script).not.toContain(`http://127.0.0.1:${trazeloPort}`);
  }, 280_000);
});

describe('npm start with a bad setting', () => {
  it('prints the report once and stops, without a stack trace', () => {
    const run = spawnSync(process.execPath, [PREVIEW], {
      cwd: root,
      env: previewEnv({ PORT: '9', APP_PING_HOST: 'http://localhost:99999', APP_PROJECT_ID: '12' }),
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    const output = `${run.stdout}${run.stderr}`;
    expect(output.match(/"pingHost" \(APP_PING_HOST\) is missing or malformed/g)).toHaveLength(1);
    expect(output.match(/"projectId" \(APP_PROJECT_ID\) is missing or malformed/g)).toHaveLength(1);
    expect(output).not.toMatch(/^\s+at .*:\d+:\d+\)?$/m);
  }, 60_000);
});
