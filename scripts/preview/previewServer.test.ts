import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, renameSync, rmSync, unlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SHELL = '<!doctype html><html><head><title>shell</title></head><body></body></html>';
const HASH = '0d0ee32ceb3569b667600bf9710f3a6f';
/** Files of an export, named as the bundler names them. */
const EXPORT_FILES = {
  [`_expo/static/js/web/index-${HASH}.js`]: 'bundle',
  [`assets/node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.${HASH}.ttf`]: 'font',
  [`assets/node_modules/@react-navigation/elements/lib/module/assets/close-icon.${HASH}@2x.png`]: 'icon',
  'assets/images/unhashed.png': 'image',
  [`metadata-${HASH}.json`]: '{}',
  'favicon.ico': 'icon',
};

/** Archive pages that would run before a bridge put after what a naive reader skips. */
const ARCHIVE_PAGES = {
  'comment.html': '<!-- x --!><script>take()</script><!-- --><!doctype html><p>page</p>',
  'empty-comment.html': '<!--><script>take()</script><!-- --><!doctype html><p>page</p>',
  'doctype.html': '\uFEFF \n<!DOCTYPE html PUBLIC "a>b"><p>page</p>',
  'plain.html': '<p>page</p>',
  'page.html': '<!doctype html><p>page</p>',
  'image.svg': '<svg xmlns="http://www.w3.org/2000/svg"><script>take()</script></svg>',
  'data.xml': '<?xml version="1.0"?><x:script xmlns:x="http://www.w3.org/1999/xhtml">take()</x:script>',
  'page.xhtml': '<html xmlns="http://www.w3.org/1999/xhtml"><script>take()</script></html>',
};

/** Both origins of the preview server with its stand-ins, in a process of their own, over an export in a temporary folder. */
let server: ChildProcess;
let exited = false;
let dist = '';
let app = { origin: '', port: 0 };
let archive = { origin: '', port: 0 };

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'preview-server-'));
  writeFileSync(join(dist, 'index.html'), SHELL);
  for (const [path, content] of Object.entries(EXPORT_FILES)) {
    mkdirSync(join(dist, path, '..'), { recursive: true });
    writeFileSync(join(dist, path), content);
  }
  const pages = join(dist, '..', `${dist.split('/').pop()}-pages`);
  mkdirSync(pages, { recursive: true });
  for (const [name, content] of Object.entries(ARCHIVE_PAGES)) writeFileSync(join(pages, name), content);
  const script = [
    `import { startPreview } from ${JSON.stringify(join(__dirname, 'previewServer.mjs'))};`,
    `import { createStandIns } from ${JSON.stringify(join(__dirname, 'standIns.mjs'))};`,
    `const p = await startPreview({ distDir: ${JSON.stringify(dist)}, handlers: createStandIns().handlers, archiveRoots: [{ prefix: '/__t__/', dir: ${JSON.stringify(pages)} }] });`,
    `console.log('ORIGINS ' + JSON.stringify([p.appOrigin, p.archiveOrigin]));`,
  ].join('\n');
  server = spawn(process.execPath, ['--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  server.on('exit', () => {
    exited = true;
  });
  const [appOrigin, archiveOrigin] = await new Promise<string[]>((resolve, reject) => {
    server.stdout!.on('data', (chunk: Buffer) => {
      const line = /ORIGINS (.*)/.exec(chunk.toString());
      if (line) resolve(JSON.parse(line[1]!) as string[]);
    });
    server.on('exit', (code) => reject(new Error(`preview server exited with ${code}`)));
  });
  app = { origin: appOrigin!, port: Number(new URL(appOrigin!).port) };
  archive = { origin: archiveOrigin!, port: Number(new URL(archiveOrigin!).port) };
}, 20000);

afterAll(() => {
  server.kill();
  rmSync(dist, { recursive: true, force: true });
});

/** Sends `text` as it stands over a new connection; resolves with the status code of the answer (0: none). */
function raw(port: number, text: string | Buffer): Promise<{ status: number; body: string }> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    const done = () => {
      const answer = Buffer.concat(chunks).toString('latin1');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);
      resolve({ status, body: answer.slice(answer.indexOf('\r\n\r\n') + 4) });
    };
    socket.setTimeout(5000, () => socket.destroy());
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', done);
    socket.on('close', done);
    socket.write(text);
  });
}

const get = (path: string) => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`;

const BIG = 'x'.repeat(1536 * 1024);

describe('the preview server under malformed requests', () => {
  const cases: [string, string | Buffer, number | { app: number; archive: number }][] = [
    [
      'an absolute target with a broken IPv6 host',
      'GET http://[ HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      400,
    ],
    [
      'an absolute target with a port that is no number',
      'GET http://a:b HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      400,
    ],
    ['a request line that is no HTTP', 'HELLO\r\n\r\n', 400],
    ['an unknown method', 'BREW / HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n', 400],
    [
      'a header block larger than the parser takes',
      `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'x'.repeat(20000)}\r\n\r\n`,
      431,
    ],
    [
      'a method files are not served by',
      'POST /index.html HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
      405,
    ],
    ['a path with a NUL byte', get('/a%00.html'), 404],
    [
      'a body larger than the stand-ins take',
      `PUT /__preview/remote-control HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\nContent-Type: application/json\r\nContent-Length: ${BIG.length}\r\n\r\n${BIG}`,
      { app: 413, archive: 405 },
    ],
    ['a path with a broken escape', get('/downloaded_assets/%E0%A4%A'), 404],
    ['a path that climbs out of the folder', get('/downloaded_assets/..%2F..%2Fpackage.json'), 404],
  ];

  it.each(['app', 'archive'] as const)(
    'answers each on the %s origin and still answers a normal request after it',
    async (which) => {
      const { port } = which === 'app' ? app : archive;
      const normal = which === 'app' ? get('/') : get('/webview_error_page.html');
      for (const [what, request, expected] of cases) {
        const status = typeof expected === 'number' ? expected : expected[which];
        expect([what, (await raw(port, request)).status]).toEqual([what, status]);
        expect([`after ${what}`, (await raw(port, normal)).status]).toEqual([`after ${what}`, 200]);
      }
      expect(exited).toBe(false);
    },
  );

  it('answers a file that vanishes while it is asked for with all of it or a 404, and keeps serving', async () => {
    const file = join(dist, 'vanishing.txt');
    const content = 'x'.repeat(4096);
    const statuses = new Set<number>();
    for (let round = 0; round < 300; round++) {
      // A new file each round, put in place whole, so an answer is the file or nothing.
      writeFileSync(`${file}.next`, content);
      renameSync(`${file}.next`, file);
      const answer = raw(app.port, get('/vanishing.txt'));
      await new Promise((r) => setTimeout(r, Math.random() * 2));
      unlinkSync(file);
      const { status, body } = await answer;
      statuses.add(status);
      if (status === 200) expect(body).toBe(content);
      else expect(status).toBe(404);
    }
    expect(statuses.has(404)).toBe(true);
    expect((await raw(app.port, get('/'))).status).toBe(200);
    expect(exited).toBe(false);
  }, 30000);
});

describe('the two origins', () => {
  it('serve the app, its stand-ins and the packaged files as data on the app origin, naming the archive origin in the page', async () => {
    const shell = await fetch(`${app.origin}/dashboard`);
    expect(await shell.text()).toBe(
      `<!doctype html><meta name="preview-archive-origin" content="${archive.origin}"><html><head><title>shell</title></head><body></body></html>`,
    );
    const page = await fetch(`${app.origin}/webview_error_page.html`);
    expect(page.status).toBe(200);
    // Shown as a document on the app's origin, a packaged page would run as the app.
    expect(page.headers.get('content-security-policy')).toBe("sandbox; frame-ancestors 'none'");
    expect((await fetch(`${app.origin}/__preview/remote-control`)).status).toBe(200);
  });

  it('serve only the packaged files on the archive origin, each page with the frame bridge first', async () => {
    const page = await (
      await fetch(`${archive.origin}/downloaded_assets/htmlarchive_1694820048_b5d669c736/index.html`)
    ).text();
    expect(page).toMatch(/^<!doctype html>\s*<script>\(function archiveFrameBridge\(/i);
    expect(page).toContain(`.apply(null, ["${app.origin}","archive-frame"]);</script>`);
    const svg = await fetch(`${archive.origin}/downloaded_assets/htmlarchive_1694820048_b5d669c736/img/globo.svg`);
    expect(await svg.text()).not.toContain('archiveFrameBridge');
    for (const path of ['/', '/dashboard', '/__preview/remote-control', '/v3/ping/', '/__preview/pings']) {
      expect([path, (await fetch(`${archive.origin}${path}`)).status]).toEqual([path, 404]);
    }
    const put = await fetch(`${archive.origin}/__preview/remote-control`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(put.status).toBe(405);
  });

  it.each([
    ['comment.html', '', '<!-- x --!>'],
    ['empty-comment.html', '', '<!-->'],
    ['doctype.html', '\uFEFF \n<!DOCTYPE html PUBLIC "a>', 'b">'],
    ['plain.html', '', '<p>page'],
    ['page%2ehtml', '<!doctype html>', '<p>page'],
  ])('puts the bridge first in %s, before anything the browser could run', async (name, before, after) => {
    const answer = await fetch(`${archive.origin}/__t__/${name}`);
    // As sent: a byte-order mark included.
    const page = new TextDecoder('utf-8', { ignoreBOM: true }).decode(await answer.arrayBuffer());
    expect(page.startsWith(`${before}<script>(function archiveFrameBridge(`)).toBe(true);
    expect(page.slice(page.indexOf('</script>') + '</script>'.length).startsWith(after)).toBe(true);
    expect(answer.headers.get('content-security-policy')).toBe(`frame-ancestors ${app.origin}`);
    expect(answer.headers.get('allow-csp-from')).toBe(app.origin);
  });

  it.each(['image.svg', 'data.xml', 'page.xhtml', 'image%2esvg'])(
    'serves %s, a document of another type, with no script and no bridge',
    async (name) => {
      const answer = await fetch(`${archive.origin}/__t__/${name}`);
      expect(await answer.text()).not.toContain('archiveFrameBridge');
      expect(answer.headers.get('content-security-policy')).toBe(`sandbox; frame-ancestors ${app.origin}`);
      expect(answer.headers.get('allow-csp-from')).toBe(app.origin);
    },
  );

  it('let only the app origin read archive files from a page', async () => {
    const path = '/webview_error_page.html';
    const fromApp = await fetch(`${archive.origin}${path}`, { headers: { origin: app.origin } });
    expect(fromApp.headers.get('access-control-allow-origin')).toBe(app.origin);
    const fromElsewhere = await fetch(`${archive.origin}${path}`, { headers: { origin: 'http://evil.example' } });
    expect(fromElsewhere.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('caching', () => {
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  const ARCHIVE_PAGE = '/downloaded_assets/htmlarchive_1694820048_b5d669c736/index.html';

  /** A first request, then the same with the ETag the first one gave. */
  async function twice(url: string, headers: Record<string, string> = {}) {
    const first = await fetch(url, { headers });
    const body = await first.text();
    const etag = first.headers.get('etag');
    const second = await fetch(url, { headers: { ...headers, 'if-none-match': etag ?? '' } });
    return { first, body, etag, second, secondBody: await second.text() };
  }

  it.each([
    [`/_expo/static/js/web/index-${HASH}.js`, IMMUTABLE],
    [`/assets/node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.${HASH}.ttf`, IMMUTABLE],
    [`/assets/node_modules/@react-navigation/elements/lib/module/assets/close-icon.${HASH}@2x.png`, IMMUTABLE],
    // Outside the bundler's folders, or without a hash in the name: revalidated on every use.
    ['/assets/images/unhashed.png', 'no-cache'],
    [`/metadata-${HASH}.json`, 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/', 'no-cache'],
    ['/dashboard', 'no-cache'],
    ['/webview_error_page.html', 'no-cache'],
  ])("answers the app origin's %s with %s and a 304 to a request that has it", async (path, cacheControl) => {
    const { first, etag, second, secondBody } = await twice(`${app.origin}${path}`);
    expect([first.status, first.headers.get('cache-control')]).toEqual([200, cacheControl]);
    expect(etag).toMatch(/^(W\/)?"[^"]+"$/);
    expect([second.status, secondBody, second.headers.get('etag')]).toEqual([304, '', etag]);
    expect(second.headers.get('cache-control')).toBe(cacheControl);
  });

  it('never keeps the app shell once its file changed, and answers a tag it never gave with the file', async () => {
    const { etag } = await twice(`${app.origin}/`);
    try {
      writeFileSync(join(dist, 'index.html'), SHELL.replace('shell', 'new shell'));
      const after = await fetch(`${app.origin}/`, { headers: { 'if-none-match': etag! } });
      expect(after.status).toBe(200);
      expect(await after.text()).toContain('<title>new shell</title>');
      expect(after.headers.get('etag')).not.toBe(etag);
    } finally {
      writeFileSync(join(dist, 'index.html'), SHELL);
    }
    const other = await fetch(`${app.origin}/favicon.ico`, { headers: { 'if-none-match': '"something-else"' } });
    expect([other.status, await other.text()]).toEqual([200, 'icon']);
  });

  it('gives a file rewritten in place, with the same size, a new tag', async () => {
    const file = join(dist, 'favicon.ico');
    const { etag } = await twice(`${app.origin}/favicon.ico`);
    writeFileSync(file, 'ICON');
    const later = new Date(Date.now() + 5000);
    utimesSync(file, later, later);
    const after = await fetch(`${app.origin}/favicon.ico`, { headers: { 'if-none-match': etag! } });
    expect([after.status, await after.text()]).toEqual([200, 'ICON']);
  });

  it("revalidates the archive pages, with the bridge, keeping the app origin's right to read them on a 304", async () => {
    const headers = { origin: app.origin };
    const { first, body, second } = await twice(`${archive.origin}${ARCHIVE_PAGE}`, headers);
    expect([first.status, first.headers.get('cache-control')]).toEqual([200, 'no-cache']);
    expect(body).toContain('archiveFrameBridge');
    expect(second.status).toBe(304);
    expect(second.headers.get('access-control-allow-origin')).toBe(app.origin);
    expect(second.headers.get('vary')).toBe('Origin');
    const svg = await twice(`${archive.origin}/downloaded_assets/htmlarchive_1694820048_b5d669c736/img/globo.svg`);
    expect([svg.first.headers.get('cache-control'), svg.second.status]).toEqual(['no-cache', 304]);
  });
});
