import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort } from './freePort';

/** The preview server with its stand-ins, as `npm start` runs it (without the build). */
let server: ChildProcess;
let base = '';

beforeAll(async () => {
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  server = spawn(process.execPath, [join(__dirname, 'preview.mjs'), '--no-build'], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    server.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('preview:')) resolve();
    });
    server.on('exit', (code) => reject(new Error(`preview server exited with ${code}`)));
  });
}, 20000);

afterAll(() => {
  server.kill();
});

const JSON_TYPE = { 'content-type': 'application/json' };

const envelope = (event: Record<string, unknown>) =>
  [
    JSON.stringify({ event_id: 'e1', dsn: 'http://k@127.0.0.1/1' }),
    JSON.stringify({ type: 'event' }),
    JSON.stringify(event),
  ].join('\n') + '\n';

describe('preview stand-ins', () => {
  it('answers pings with the default reply, then with any body set, and lists the pings oldest first', async () => {
    const first = await fetch(`${base}/v3/ping/?_v=3&a=app&l=1&f=0&_cb=1`);
    expect(first.status).toBe(200);
    expect(await first.json()).toEqual({ isEnabled: true, interstitialDelay: 240000 });

    const put = await fetch(`${base}/__preview/remote-control`, {
      method: 'PUT',
      headers: JSON_TYPE,
      body: '{"isEnabled": "no"',
    });
    expect(put.status).toBe(200);
    const second = await fetch(`${base}/v3/ping/?_v=3&a=app&l=0&f=1&_cb=2`);
    expect(await second.text()).toBe('{"isEnabled": "no"');

    const pings = (await (await fetch(`${base}/__preview/pings`)).json()) as { url: string; query: string[][] }[];
    expect(pings.map((p) => p.url)).toEqual([
      `${base}/v3/ping/?_v=3&a=app&l=1&f=0&_cb=1`,
      `${base}/v3/ping/?_v=3&a=app&l=0&f=1&_cb=2`,
    ]);
    expect(pings[1]?.query.map(([k]) => k)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  });

  it('receives envelopes on the tunnel and the DSN path, lists their events, rejects a broken one', async () => {
    await fetch(`${base}/__preview/reports`, { method: 'DELETE', headers: JSON_TYPE });
    const tunnel = await fetch(`${base}/__preview/ingest`, { method: 'POST', body: envelope({ message: 'one' }) });
    expect(tunnel.status).toBe(200);
    const direct = await fetch(`${base}/api/1/envelope/?sentry_key=k`, {
      method: 'POST',
      body:
        envelope({ message: 'two' }) +
        `${JSON.stringify({ type: 'attachment', length: 5 })}\nab\ncd\n` +
        `${JSON.stringify({ type: 'session' })}\n{"sid":"s"}\n`,
    });
    expect(direct.status).toBe(200);
    const broken = await fetch(`${base}/__preview/ingest`, { method: 'POST', body: 'not json' });
    expect(broken.status).toBe(400);
    const reports = (await (await fetch(`${base}/__preview/reports`)).json()) as { message: string }[];
    expect(reports.map((r) => r.message)).toEqual(['one', 'two']);
  });
});

describe('state changes at the stand-ins', () => {
  const archivePage = 'http://127.0.0.1:1';
  it.each<[string, string, Record<string, string>, number]>([
    [
      'PUT from an archive page',
      '/__preview/remote-control',
      { ...JSON_TYPE, origin: archivePage, 'sec-fetch-site': 'same-site' },
      403,
    ],
    ['PUT from another site', '/__preview/remote-control', { ...JSON_TYPE, 'sec-fetch-site': 'cross-site' }, 403],
    ['PUT naming another origin', '/__preview/remote-control', { ...JSON_TYPE, origin: archivePage }, 403],
    ['PUT as a plain form would send it', '/__preview/remote-control', { 'content-type': 'text/plain' }, 415],
    ['PUT without a content type', '/__preview/remote-control', {}, 415],
    ['DELETE from an archive page', '/__preview/pings', { ...JSON_TYPE, origin: archivePage }, 403],
    ['DELETE without a content type', '/__preview/reports', {}, 415],
  ])('refuses %s and changes nothing', async (_what, path, headers, status) => {
    await fetch(`${base}/v3/ping/?_v=3`);
    const before = await (await fetch(`${base}${path}`)).text();
    const method = path.endsWith('remote-control') ? 'PUT' : 'DELETE';
    const refused = await fetch(`${base}${path}`, {
      method,
      headers,
      body: method === 'PUT' ? '{"isEnabled": false}' : undefined,
    });
    expect(refused.status).toBe(status);
    expect(await (await fetch(`${base}${path}`)).text()).toBe(before);
  });

  it('takes a change from the app origin itself', async () => {
    const origin = base;
    const put = await fetch(`${base}/__preview/remote-control`, {
      method: 'PUT',
      headers: { ...JSON_TYPE, origin, 'sec-fetch-site': 'same-origin' },
      body: '{"isEnabled": false}',
    });
    expect(put.status).toBe(200);
    expect(await (await fetch(`${base}/__preview/remote-control`)).json()).toEqual({ reply: '{"isEnabled": false}' });
  });
});

describe('preview server files', () => {
  // An export with a stale copy of the error page: the packaged HTML still comes from the project's assets.
  let dist = '';
  let files: ChildProcess;
  let filesBase = '';

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'preview-dist-'));
    writeFileSync(join(dist, 'index.html'), '<html>shell</html>');
    writeFileSync(join(dist, 'webview_error_page.html'), 'stale copy');
    const script = [
      `import { createPreviewServer } from ${JSON.stringify(join(__dirname, 'previewServer.mjs'))};`,
      `const server = createPreviewServer({ distDir: ${JSON.stringify(dist)} });`,
      `server.listen(0, '127.0.0.1', () => console.log('listening on ' + server.address().port));`,
    ].join('\n');
    files = spawn(process.execPath, ['--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
    await new Promise<void>((resolve, reject) => {
      files.stdout!.on('data', (chunk: Buffer) => {
        const port = /listening on (\d+)/.exec(chunk.toString())?.[1];
        if (port) {
          filesBase = `http://127.0.0.1:${port}`;
          resolve();
        }
      });
      files.on('exit', (code) => reject(new Error(`preview server exited with ${code}`)));
    });
  }, 20000);

  afterAll(() => {
    files.kill();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    [
      '/webview_error_page.html',
      200,
      readFileSync(join(__dirname, '../..', 'assets', 'webview_error_page.html'), 'utf8'),
    ],
    ['/dashboard', 200, '<html>shell</html>'],
    ['/missing.js', 404, 'Not found'],
    ['/downloaded_assets/no_such_archive/', 404, 'Not found'],
    ['/downloaded_assets/..%2F..%2Fpackage.json', 404, 'Not found'],
  ])('GET %s answers %i with the expected body', async (path, status, body) => {
    const response = await fetch(`${filesBase}${path}`);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
  });
});
