import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The console's server side as the preview runs it: the real preview server with the
 * stand-ins and the console's handlers, over an export folder that holds one bundle and
 * its source map.
 */
let server: ChildProcess;
let base = '';
let distDir = '';
const root = join(__dirname, '..', '..');

/** Base64 VLQ, as source maps write their mappings. */
function vlq(values: number[]): string {
  const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let out = '';
  for (const value of values) {
    let rest = value < 0 ? (-value << 1) | 1 : value << 1;
    do {
      let digit = rest & 31;
      rest >>>= 5;
      if (rest > 0) digit |= 32;
      out += digits[digit];
    } while (rest > 0);
  }
  return out;
}

beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'console-dist-'));
  const web = join(distDir, '_expo', 'static', 'js', 'web');
  mkdirSync(web, { recursive: true });
  writeFileSync(join(web, 'index-abc123.js'), 'function a(){throw new Error("x")}\n');
  // Column 13 of line 1 is line 42, column 4 of /src/app/startup.ts, in serviceSetUp.
  writeFileSync(
    join(web, 'index-abc123.js.map'),
    JSON.stringify({
      version: 3,
      sources: ['/src/app/startup.ts'],
      names: ['serviceSetUp'],
      mappings: vlq([13, 0, 41, 4, 0]),
    }),
  );
  const script = `
    import { createPreviewConsole } from ${JSON.stringify(join(root, 'scripts/console/previewConsole.mjs'))};
    import { createPreviewServer } from ${JSON.stringify(join(root, 'scripts/preview/previewServer.mjs'))};
    import { createStandIns } from ${JSON.stringify(join(root, 'scripts/preview/standIns.mjs'))};
    const previewConsole = createPreviewConsole({ distDir: ${JSON.stringify(distDir)}, projectRoot: '/nowhere' });
    const standIns = createStandIns({ onReport: previewConsole.errorReported });
    const server = createPreviewServer({ distDir: ${JSON.stringify(distDir)}, handlers: [...previewConsole.handlers, ...standIns.handlers] });
    server.listen(0, '127.0.0.1', () => console.log('port ' + server.address().port));
  `;
  server = spawn(process.execPath, ['--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  base = await new Promise<string>((resolve, reject) => {
    server.stdout!.on('data', (chunk: Buffer) => {
      const match = /port (\d+)/.exec(chunk.toString());
      if (match) resolve(`http://127.0.0.1:${match[1]}`);
    });
    server.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}, 20000);

afterAll(() => {
  server.kill();
  rmSync(distDir, { recursive: true, force: true });
});

const json = { 'content-type': 'application/json' };

/** An event stream, read as the browser's EventSource would: `{ event, data }` in order. */
async function openStream(path: string) {
  const controller = new AbortController();
  const response = await fetch(`${base}${path}`, { signal: controller.signal });
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = response.body!.getReader();
  const received: { event: string; data: unknown }[] = [];
  let buffer = '';
  const pump = (async () => {
    for (;;) {
      const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
      if (done) return;
      buffer += Buffer.from(value!).toString('utf8');
      let end;
      while ((end = buffer.indexOf('\n\n')) !== -1) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const event = /^event: (.*)$/m.exec(block)?.[1];
        const data = /^data: (.*)$/m.exec(block)?.[1];
        if (event && data) received.push({ event, data: JSON.parse(data) });
      }
    }
  })();
  const until = async (predicate: () => boolean) => {
    for (let i = 0; i < 200 && !predicate(); i++) await new Promise((r) => setTimeout(r, 10));
    expect(predicate()).toBe(true);
  };
  return {
    received,
    until,
    close: async () => {
      controller.abort();
      await pump;
    },
  };
}

describe('preview console server', () => {
  it('serves the console page at /__preview/', async () => {
    const page = await fetch(`${base}/__preview/`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain('<title>Preview console</title>');
    const bare = await fetch(`${base}/__preview?ads=error`, { redirect: 'manual' });
    expect(bare.status).toBe(308);
    expect(bare.headers.get('location')).toBe('/__preview/?ads=error');
  });

  it("relays the app's entries to the session's consoles, with what came before, and commands to its app", async () => {
    const first = await fetch(`${base}/__preview/console/entries?session=relay`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ entries: [{ kind: 'analytics', title: 'v3-app-launch', details: { a: '1' }, at: 5 }] }),
    });
    expect(await first.json()).toEqual({ recorded: 1 });
    const consoleStream = await openStream('/__preview/console/stream?session=relay&role=console');
    const other = await openStream('/__preview/console/stream?session=another&role=console');
    const app = await openStream('/__preview/console/stream?session=relay&role=app');
    try {
      await fetch(`${base}/__preview/console/entries?session=relay`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ entries: [{ kind: 'ping', title: 'Reply applied', at: 6 }] }),
      });
      const entries = () => consoleStream.received.filter((r) => r.event === 'entry').map((r) => r.data);
      await consoleStream.until(() => entries().length === 2);
      expect(entries()).toEqual([
        { kind: 'analytics', title: 'v3-app-launch', details: { a: '1' }, at: 5, seq: 1 },
        { kind: 'ping', title: 'Reply applied', at: 6, seq: 2 },
      ]);
      await consoleStream.until(() => consoleStream.received.some((r) => r.event === 'apps'));
      expect(consoleStream.received.filter((r) => r.event === 'apps').at(-1)!.data).toEqual({ connected: 1 });

      const sent = await fetch(`${base}/__preview/console/commands?session=relay`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ type: 'pollNow' }),
      });
      expect(await sent.json()).toEqual({ delivered: 1 });
      await app.until(() => app.received.length === 1);
      expect(app.received).toEqual([{ event: 'command', data: { type: 'pollNow' } }]);
      // Another session sees none of it.
      expect(other.received.filter((r) => r.event === 'entry')).toEqual([]);
    } finally {
      await Promise.all([consoleStream.close(), other.close(), app.close()]);
    }
  });

  it.each([
    ['another origin', { ...json, origin: 'http://127.0.0.1:1' }, '{"type":"pollNow"}', 403],
    ['another site', { ...json, 'sec-fetch-site': 'cross-site' }, '{"type":"pollNow"}', 403],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 'type=pollNow', 415],
    ['no content type', {}, '{"type":"pollNow"}', 415],
    ['a body that is not JSON', json, '{"type":', 400],
    ['a command without a type', json, '{}', 400],
  ])('refuses a command from %s', async (_name, headers, body, status) => {
    const answer = await fetch(`${base}/__preview/console/commands?session=guarded`, { method: 'POST', headers, body });
    expect(answer.status).toBe(status);
  });

  it('answers a refusal as every endpoint does, after the unread body, so a large upload still gets it', async () => {
    const answer = await fetch(`${base}/__preview/console/commands?session=guarded`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: 'x'.repeat(8 * 1024 * 1024),
    });
    expect(answer.status).toBe(415);
    expect(answer.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await answer.text()).toMatch(/content type/);
  });

  it.each([
    ['an unknown kind', { entries: [{ kind: 'secret', title: 'x' }] }, 'session=ok', 400],
    ['an entry without a title', { entries: [{ kind: 'app' }] }, 'session=ok', 400],
    ['no entries list', { kind: 'app', title: 'x' }, 'session=ok', 400],
    ['a session of another form', { entries: [] }, 'session=..%2Fx', 400],
  ])('refuses entries with %s', async (_name, body, query, status) => {
    const answer = await fetch(`${base}/__preview/console/entries?${query}`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(status);
  });

  it("puts an error report on its console's timeline with its tags and its frames mapped to the sources", async () => {
    const event = {
      event_id: 'e1',
      timestamp: 1766000000.5,
      release: 'com.merovan.trazeloapp+1.0.0+1044@2.78.2',
      tags: { appId: 'com.merovan.trazeloapp', versionCode: '1044' },
      exception: {
        values: [
          {
            type: 'Error',
            value: 'boom',
            stacktrace: {
              frames: [
                { filename: 'app:///other-1.js', function: 'outer', lineno: 3, colno: 7 },
                { filename: 'app:///index-abc123.js', function: 'a', lineno: 1, colno: 14 },
              ],
            },
          },
        ],
      },
    };
    const envelope = [JSON.stringify({ event_id: 'e1' }), JSON.stringify({ type: 'event' }), JSON.stringify(event)];
    const posted = await fetch(`${base}/__preview/ingest?console=errors`, {
      method: 'POST',
      body: envelope.join('\n'),
    });
    expect(posted.status).toBe(200);
    const entries = await (await fetch(`${base}/__preview/console/entries?session=errors`)).json();
    expect(entries).toEqual([
      {
        kind: 'error',
        title: 'Error: boom',
        at: 1766000000500,
        seq: 1,
        details: {
          eventId: 'e1',
          release: 'com.merovan.trazeloapp+1.0.0+1044@2.78.2',
          tags: { appId: 'com.merovan.trazeloapp', versionCode: '1044' },
          exceptions: [
            {
              type: 'Error',
              value: 'boom',
              // The throwing frame first.
              frames: [
                {
                  function: 'serviceSetUp',
                  file: 'src/app/startup.ts',
                  line: 42,
                  column: 5,
                  mapped: true,
                  bundle: 'index-abc123.js:1:14',
                },
                {
                  function: 'outer',
                  file: 'app:///other-1.js',
                  line: 3,
                  column: 7,
                  mapped: false,
                  problem: 'no source map for other-1.js',
                },
              ],
            },
          ],
        },
      },
    ]);
    // The ingest's own list keeps the event as it came.
    const reports = await (await fetch(`${base}/__preview/reports`)).json();
    expect(reports.at(-1).exception.values[0].stacktrace.frames[1].filename).toBe('app:///index-abc123.js');
  });
});
