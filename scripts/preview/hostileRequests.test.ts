import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { raw, request, startProcess } from './testing/previewProcess';

/**
 * Requests a hostile page or a local attacker could send, against the preview as `npm start`
 * runs it (both origins, the stand-ins and the console), over a small export in a temporary folder.
 */
let server: Awaited<ReturnType<typeof startProcess<string[]>>>;
let dist = '';
let assets = '';
let outside = '';
const ARCHIVE = '/downloaded_assets/htmlarchive_1694820048_b5d669c736';
let app = { origin: '', port: 0 };
let archive = { origin: '', port: 0 };

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'preview-hostile-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head><title>shell</title></head></html>');
  // The packaged files, with a file beside the archives and links out of them.
  outside = mkdtempSync(join(tmpdir(), 'preview-outside-'));
  writeFileSync(join(outside, 'secret.txt'), 'secret');
  assets = mkdtempSync(join(tmpdir(), 'preview-assets-'));
  const archiveDir = join(assets, ARCHIVE);
  mkdirSync(join(archiveDir, 'img'), { recursive: true });
  mkdirSync(join(assets, 'images'));
  writeFileSync(join(assets, 'images', 'icon.png'), 'icon beside the archives');
  writeFileSync(join(assets, 'webview_error_page.html'), '<!doctype html><title>error</title>');
  writeFileSync(join(archiveDir, 'index.html'), '<!doctype html><title>archive</title>');
  writeFileSync(join(archiveDir, 'img', 'own.svg'), '<svg/>');
  symlinkSync(join(outside, 'secret.txt'), join(archiveDir, 'passwd.txt'));
  symlinkSync(outside, join(archiveDir, 'linked'));
  symlinkSync(join(archiveDir, 'img', 'own.svg'), join(archiveDir, 'alias.svg'));
  symlinkSync(join(outside, 'secret.txt'), join(dist, 'leak.txt'));
  // An export of some size: the symbolicator looks through it for source maps.
  for (let i = 0; i < 200; i++) {
    const dir = join(dist, 'assets', `folder-${i}`);
    mkdirSync(dir, { recursive: true });
    for (let j = 0; j < 10; j++) writeFileSync(join(dir, `file-${j}.png`), '');
  }
  const script = `
    import { createPreviewConsole } from ${JSON.stringify(join(__dirname, '../console/previewConsole.mjs'))};
    import { startPreview } from ${JSON.stringify(join(__dirname, 'previewServer.mjs'))};
    import { createStandIns } from ${JSON.stringify(join(__dirname, 'standIns.mjs'))};
    const previewConsole = createPreviewConsole({ distDir: ${JSON.stringify(dist)}, projectRoot: '/nowhere' });
    const standIns = createStandIns({ onReport: previewConsole.errorReported });
    const p = await startPreview({ distDir: ${JSON.stringify(dist)}, assetsDir: ${JSON.stringify(assets)}, handlers: [...previewConsole.handlers, ...standIns.handlers] });
    console.log('READY ' + JSON.stringify([p.appOrigin, p.archiveOrigin]));
  `;
  // A small heap, so that a list that grows without bound ends the process within the test.
  server = await startProcess<string[]>(script, { ...process.env, NODE_OPTIONS: '--max-old-space-size=256' });
  const [appOrigin, archiveOrigin] = server.ready;
  app = { origin: appOrigin!, port: Number(new URL(appOrigin!).port) };
  archive = { origin: archiveOrigin!, port: Number(new URL(archiveOrigin!).port) };
}, 20000);

afterAll(async () => {
  await server.stop();
  for (const dir of [dist, assets, outside]) rmSync(dir, { recursive: true, force: true });
});

/** A request to the app origin, by default with its own Host. */
const send = (method: string, path: string, options: Parameters<typeof request>[2] = {}, timeoutMs?: number) =>
  raw(app.port, request(method, path, { host: `127.0.0.1:${app.port}`, ...options }), timeoutMs);
const get = (path: string, headers: Record<string, string> = {}) => send('GET', path, { headers });
const reports = async () => JSON.parse((await get('/__preview/reports')).body) as unknown[];
const clearReports = () => send('DELETE', '/__preview/reports', { headers: { 'Content-Type': 'application/json' } });

describe('the error ingest', () => {
  const head = JSON.stringify({ event_id: 'e1' });
  it.each([
    ['a negative item length', `{}\n{"type":"event","length":-30}\n{}\n`],
    ['an item length past the end', `${head}\n{"type":"event","length":100000}\n{"message":"short"}\n`],
    ['an item length that is no whole number', `${head}\n{"type":"event","length":1.5}\n{}\n`],
    ['an item header that is no object', `${head}\nnull\n{}\n`],
  ])('answers an envelope with %s at once with a 400, stores nothing and goes on serving', async (_what, body) => {
    await clearReports();
    const answer = await send('POST', '/__preview/ingest', { body }, 3000);
    expect([answer.status, answer.body]).toEqual([400, expect.stringMatching(/^Bad envelope: /)]);
    expect(await reports()).toEqual([]);
    expect((await get('/')).status).toBe(200);
    expect(server.exited()).toBe(false);
  });

  it('takes items whose lengths are right, the last one ending without a newline', async () => {
    await clearReports();
    const event = JSON.stringify({ message: 'ünïcode' });
    const body = `${head}\n{"type":"attachment","length":3}\na\nb\n{"type":"event","length":${Buffer.byteLength(event)}}\n${event}`;
    expect((await send('POST', '/__preview/ingest', { body })).status).toBe(200);
    expect(await reports()).toEqual([{ message: 'ünïcode' }]);
  });

  const envelope = `${head}\n{"type":"event"}\n{"message":"from elsewhere"}\n`;
  it.each([
    ['another site', { Origin: 'http://evil.example', 'Sec-Fetch-Site': 'cross-site' }],
    ['an archive page', { Origin: 'http://127.0.0.1:1', 'Sec-Fetch-Site': 'same-site' }],
    ['a page naming another origin only', { Origin: 'http://evil.example' }],
  ])('refuses envelopes from %s, and lets no other origin read the answer', async (_what, headers) => {
    await clearReports();
    for (const path of ['/__preview/ingest', '/api/1/envelope/']) {
      const answer = await send('POST', path, { headers, body: envelope });
      expect([path, answer.status]).toEqual([path, 403]);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    }
    const preflight = await send('OPTIONS', '/__preview/ingest', { headers });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect(await reports()).toEqual([]);
  });

  it('takes envelopes from the app itself and from tools that are no browser', async () => {
    await clearReports();
    const own = { Origin: app.origin, 'Sec-Fetch-Site': 'same-origin' };
    expect((await send('POST', '/__preview/ingest', { headers: own, body: envelope })).status).toBe(200);
    expect((await send('POST', '/api/1/envelope/', { body: envelope })).status).toBe(200);
    expect(await reports()).toHaveLength(2);
  });
});

/** Sends `count` requests, `parallel` at a time, each made by `make(i)`; resolves with their statuses. */
async function flood(count: number, parallel: number, make: (i: number) => Promise<{ status: number }>) {
  const statuses: number[] = [];
  for (let i = 0; i < count; i += parallel) {
    const batch = Array.from({ length: Math.min(parallel, count - i) }, (_, j) => make(i + j));
    statuses.push(...(await Promise.all(batch)).map((answer) => answer.status));
  }
  return statuses;
}

const JSON_TYPE = { 'Content-Type': 'application/json' };
const postEntries = (session: string, entries: unknown[], headers: Record<string, string> = JSON_TYPE) =>
  send('POST', `/__preview/console/entries?session=${session}`, { headers, body: JSON.stringify({ entries }) });
const entriesOf = async (session: string) =>
  JSON.parse((await get(`/__preview/console/entries?session=${session}`)).body) as {
    title: string;
    details?: unknown;
  }[];

describe('what the preview keeps', () => {
  it('keeps the last 1,000 pings, and none sent from another origin', async () => {
    await send('DELETE', '/__preview/pings', { headers: JSON_TYPE });
    const statuses = await flood(1200, 20, (i) => get(`/v3/ping/?_v=3&_cb=${i}`));
    expect(new Set(statuses)).toEqual(new Set([200]));
    const fromArchive = await get('/v3/ping/?_v=3&_cb=archive', {
      Origin: archive.origin,
      'Sec-Fetch-Site': 'same-site',
    });
    expect(fromArchive.status).toBe(403);
    const pings = JSON.parse((await get('/__preview/pings')).body) as { query: string[][] }[];
    expect(pings).toHaveLength(1000);
    expect([pings[0]!.query[1], pings.at(-1)!.query[1]]).toEqual([
      ['_cb', '200'],
      ['_cb', '1199'],
    ]);
  }, 30000);

  it('keeps the newest error reports up to 16 MiB in all', async () => {
    await clearReports();
    const filler = 'x'.repeat(900 * 1024);
    const statuses = await flood(30, 3, (i) =>
      send('POST', '/__preview/ingest', {
        body: `{}
{"type":"event"}
${JSON.stringify({ message: `report ${i}`, extra: { filler } })}
`,
      }),
    );
    expect(new Set(statuses)).toEqual(new Set([200]));
    const answer = await get('/__preview/reports');
    expect(answer.body.length).toBeLessThanOrEqual(16 * 1024 * 1024 + 64 * 1024);
    const kept = (JSON.parse(answer.body) as { message: string }[]).map((r) => r.message);
    expect(kept.length).toBeGreaterThan(10);
    expect(kept.at(-1)).toBe('report 29');
    expect(kept).not.toContain('report 0');
  }, 30000);

  it("keeps a session's newest console entries up to 1 MiB, and cuts an entry's details past 64 KiB", async () => {
    const details = { text: 'y'.repeat(10 * 1024) };
    for (let batch = 0; batch < 8; batch++) {
      const entries = Array.from({ length: 80 }, (_, i) => ({
        kind: 'app',
        title: `entry ${batch * 80 + i}`,
        details,
      }));
      expect((await postEntries('big', entries)).status).toBe(200);
    }
    const kept = await entriesOf('big');
    expect(JSON.stringify(kept).length).toBeLessThanOrEqual(1024 * 1024);
    expect(kept.at(-1)!.title).toBe('entry 639');
    expect(kept[0]!.title).not.toBe('entry 0');

    expect(
      (await postEntries('huge', [{ kind: 'app', title: 'huge', details: { text: 'z'.repeat(500 * 1024) } }])).status,
    ).toBe(200);
    const [huge] = await entriesOf('huge');
    expect(huge!.title).toBe('huge');
    expect(JSON.stringify(huge).length).toBeLessThan(64 * 1024);
    expect(JSON.stringify(huge!.details)).toMatch(/not kept/);
  });

  it('keeps at most 50 sessions, forgetting the least recently used even while watched', async () => {
    const streams: Promise<unknown>[] = [];
    const sockets: { destroy(): void }[] = [];
    const watch = (session: string) =>
      new Promise<string>((resolve) => {
        const socket = connect(app.port, '127.0.0.1');
        sockets.push(socket);
        let text = '';
        socket.on('data', (chunk: Buffer) => {
          text += chunk.toString();
          // The end of the chunked answer: the server ended the stream.
          if (text.endsWith('\r\n0\r\n\r\n')) resolve(text);
        });
        socket.on('close', () => resolve(text));
        socket.write(
          request('GET', `/__preview/console/stream?session=${session}&role=console`, {
            host: `127.0.0.1:${app.port}`,
          }),
        );
      });
    try {
      expect((await postEntries('first', [{ kind: 'app', title: 'kept?' }])).status).toBe(200);
      const first = watch('first');
      for (let i = 0; i < 60; i++) {
        streams.push(watch(`watched-${i}`));
        expect((await postEntries(`watched-${i}`, [{ kind: 'app', title: `session ${i}` }])).status).toBe(200);
      }
      // The oldest session was forgotten and its watcher told so by the end of its stream.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const firstStream = await Promise.race([
        first,
        new Promise((r) => (timer = setTimeout(() => r('still open'), 3000))),
      ]).finally(() => clearTimeout(timer));
      expect(firstStream).toContain('kept?');
      expect(await entriesOf('first')).toEqual([]);
      expect((await entriesOf('watched-59')).map((e) => e.title)).toEqual(['session 59']);
    } finally {
      for (const socket of sockets) socket.destroy();
      await Promise.all(streams);
    }
  });

  it('opens no console stream for another origin', async () => {
    const answer = await get('/__preview/console/stream?session=s&role=app', {
      Origin: archive.origin,
      'Sec-Fetch-Site': 'same-site',
    });
    expect(answer.status).toBe(403);
  });
});

describe('request bodies held open at once', () => {
  /** The server's resident memory, in bytes. */
  const rss = () =>
    Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${server.child.pid}/status`, 'utf8'))![1]) * 1024;

  it('hold no more than their common cap in memory: later ones are a 503, and the bytes return when they close', async () => {
    const BODY = 1024 * 1024 - 1;
    const before = rss();
    // 200 clients, each sending a body just under the cap of one and holding it open.
    const sockets = await Promise.all(
      Array.from(
        { length: 200 },
        () =>
          new Promise<{ socket: Socket; answer: Promise<string> }>((resolve, reject) => {
            const socket = connect(app.port, '127.0.0.1', () => {
              socket.write(
                `PUT /__preview/remote-control HTTP/1.1\r\nHost: 127.0.0.1:${app.port}\r\nContent-Type: application/json\r\nContent-Length: ${BODY + 1}\r\n\r\n`,
              );
              socket.write(Buffer.alloc(BODY, 0x20), () => resolve({ socket, answer }));
            });
            let text = '';
            const answer = new Promise<string>((done) => {
              socket.on('data', (chunk) => (text += chunk.toString('latin1')));
              socket.on('close', () => done(text));
            });
            socket.on('error', reject);
          }),
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 500));
    const grown = rss() - before;
    for (const { socket } of sockets) socket.destroy();
    const answers = await Promise.all(sockets.map((s) => s.answer));
    // The cap is 16 MiB; without it, these bodies held some 200 MiB.
    expect(grown).toBeLessThan(64 * 1024 * 1024);
    const refused = answers.filter((a) => a.startsWith('HTTP/1.1 503'));
    expect(refused.length).toBeGreaterThan(150);
    expect(refused[0]).toMatch(/retry-after: 1/i);
    // Every body cut off gave its bytes back: as many full bodies as the cap holds go through again.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const again = await Promise.all(
      Array.from({ length: 8 }, () =>
        send('PUT', '/__preview/remote-control', {
          headers: { 'Content-Type': 'application/json' },
          body: '"' + 'x'.repeat(BODY - 2) + '"',
        }),
      ),
    );
    expect(again.map((a) => a.status)).toEqual(Array(8).fill(200));
  }, 30000);
});

describe('files beside the archives and links', () => {
  it.each(['app', 'archive'] as const)(
    'the %s origin serves only regular files whose real path lies in the archives, or the error page itself',
    async (which) => {
      const { port } = which === 'app' ? app : archive;
      const host = `127.0.0.1:${port}`;
      for (const [path, status] of [
        [`${ARCHIVE}/index.html`, 200],
        [`${ARCHIVE}/img/own.svg`, 200],
        ['/webview_error_page.html', 200],
        ['/downloaded_assets/..%2fimages%2ficon.png', 404],
        ['/downloaded_assets/..%2Fimages/icon.png', 404],
        ['/webview_error_page.html/..%2fimages%2ficon.png', 404],
        [`${ARCHIVE}/passwd.txt`, 404],
        [`${ARCHIVE}/linked/secret.txt`, 404],
        // A link is refused even when it points inside: the packaging refuses it too.
        [`${ARCHIVE}/alias.svg`, 404],
      ] as const) {
        const answer = await raw(port, request('GET', path, { host }));
        expect([path, answer.status]).toEqual([path, status]);
        expect(answer.body).not.toMatch(/secret|beside/);
      }
    },
  );

  it('the app origin serves no link out of the export folder', async () => {
    const answer = await get('/leak.txt');
    expect([answer.status, answer.body]).toEqual([404, 'Not found']);
  });
});

describe('framing', () => {
  it.each([
    ['no navigation header (not a browser)', {}, "frame-ancestors 'none'"],
    ['a navigation typed in', { 'sec-fetch-site': 'none' }, "frame-ancestors 'none'"],
    ['a frame the archive origin sent here', { 'sec-fetch-site': 'same-site' }, "frame-ancestors 'none'"],
    ['a frame another site sent here', { 'sec-fetch-site': 'cross-site' }, "frame-ancestors 'none'"],
    ["the console's frame, loaded by this origin", { 'sec-fetch-site': 'same-origin' }, "frame-ancestors 'self'"],
  ])("frames the app's pages only in a page of its own that loaded them: %s", async (_what, headers, policy) => {
    for (const path of ['/', '/dashboard', '/__preview/', '/__preview/?ads=error']) {
      const answer = await get(path, headers);
      expect([path, answer.status, answer.headers['content-security-policy']]).toEqual([path, 200, policy]);
      expect(answer.headers.vary).toContain('Sec-Fetch-Site');
    }
    // The packaged files on this origin keep their sandbox.
    expect((await get('/webview_error_page.html', headers)).headers['content-security-policy']).toBe(
      `sandbox; ${policy}`,
    );
  });
});

describe('the host names the preview answers', () => {
  // A page of another site whose name now resolves to loopback (DNS rebinding) sends its own name as Host and Origin.
  const rebound = (port: number) => ({
    host: `evil.example:${port}`,
    headers: { Origin: `http://evil.example:${port}`, 'Sec-Fetch-Site': 'same-origin' },
  });

  it('refuses every request to another name on both origins, and takes no state change through one', async () => {
    const before = (await get('/__preview/remote-control')).body;
    const put = await send('PUT', '/__preview/remote-control', {
      ...rebound(app.port),
      headers: { ...rebound(app.port).headers, 'Content-Type': 'application/json' },
      body: '{"isEnabled": false}',
    });
    expect([put.status, put.body]).toEqual([403, expect.stringContaining('PREVIEW_ALLOWED_HOSTS')]);
    expect((await get('/__preview/remote-control')).body).toBe(before);
    for (const path of ['/', '/__preview/pings', '/__preview/reports', '/__preview/', '/v3/ping/?_v=3']) {
      expect([path, (await send('GET', path, rebound(app.port))).status]).toEqual([path, 403]);
    }
    const page = '/webview_error_page.html';
    expect((await raw(archive.port, request('GET', page, rebound(archive.port)))).status).toBe(403);
    expect((await raw(archive.port, request('GET', page, { host: `localhost:${archive.port}` }))).status).toBe(200);
  });

  it.each([
    ['localhost', 200],
    ['LOCALHOST', 200],
    ['127.0.0.1', 200],
    ['[::1]', 200],
    ['localhost.evil.example', 403],
    ['127.0.0.1.evil.example', 403],
    ['evil@localhost', 403],
  ])('answers the app origin under the host name %s with %i', async (name, status) => {
    expect((await send('GET', '/', { host: `${name}:${app.port}` })).status).toBe(status);
  });

  it('refuses a request without a Host header', async () => {
    expect((await raw(app.port, 'GET / HTTP/1.0\r\n\r\n')).status).toBe(403);
  });

  it('answers the names the engineer allows in PREVIEW_ALLOWED_HOSTS, and refuses a malformed setting by name', async () => {
    const script = `
      import { startPreview } from ${JSON.stringify(join(__dirname, 'previewServer.mjs'))};
      const p = await startPreview({ distDir: ${JSON.stringify(dist)} });
      console.log('READY ' + JSON.stringify(Number(new URL(p.appOrigin).port)));
    `;
    const allowing = await startProcess<number>(script, {
      ...process.env,
      PREVIEW_ALLOWED_HOSTS: 'Preview.test, 192.168.1.20',
    });
    try {
      const port = allowing.ready;
      for (const [host, status] of [
        [`preview.test:${port}`, 200],
        [`192.168.1.20:${port}`, 200],
        [`localhost:${port}`, 200],
        [`evil.example:${port}`, 403],
      ] as const) {
        expect([host, (await raw(port, request('GET', '/', { host }))).status]).toEqual([host, status]);
      }
    } finally {
      await allowing.stop();
    }
    await expect(
      startProcess<number>(script, { ...process.env, PREVIEW_ALLOWED_HOSTS: 'good.test,bad/name' }),
    ).rejects.toThrow(/exited with 1/);
  });
});

describe('symbolication', () => {
  it('maps an event of 20,000 frames naming bundles the export lacks without stalling the server', async () => {
    const frames = Array.from({ length: 20000 }, (_, i) => ({
      filename: `a:///${i}.js`,
      lineno: 1,
      colno: 1,
    }));
    const event = { exception: { values: [{ type: 'Error', value: 'deep', stacktrace: { frames } }] } };
    const body = `{}\n{"type":"event"}\n${JSON.stringify(event)}\n`;
    expect(body.length).toBeGreaterThan(900 * 1024);
    const ingest = send('POST', '/__preview/ingest?console=deep', { body }, 4000);
    await new Promise((r) => setTimeout(r, 50));
    const meanwhile = await get('/');
    const posted = await ingest;
    expect([posted.status, meanwhile.status]).toEqual([200, 200]);
    expect(posted.ms).toBeLessThan(2000);
    expect(meanwhile.ms).toBeLessThan(2000);
    const [entry] = (await entriesOf('deep')) as {
      details: { exceptions: { frames: { file: string; problem?: string }[]; omittedFrames?: number }[] };
    }[];
    const [exception] = entry!.details.exceptions;
    // The throwing frame first; the outermost ones are left out, and said to be.
    expect(exception!.frames[0]).toMatchObject({
      file: 'a:///19999.js',
      problem: 'no source map for 19999.js',
    });
    expect(exception!.frames.length + exception!.omittedFrames!).toBe(20000);
  }, 15000);
});
