import { spawn, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import { join } from 'node:path';

/**
 * The development server's wiring: a stand-in for Metro (a real HTTP server that gzips what it
 * may, as Metro's does) behind the preview server's two origins, in a process of their own.
 */
let server: ChildProcess;
let app = '';
let archive = '';

const PAGE = '<!doctype html><html><head><title>metro page</title></head><body></body></html>';
const ARCHIVE_PAGE = '/downloaded_assets/htmlarchive_1694820048_b5d669c736/index.html';

beforeAll(async () => {
  const script = `
    import { createServer } from 'node:http';
    import { gzipSync } from 'node:zlib';
    import { createMetroProxy } from ${JSON.stringify(join(__dirname, 'metroProxy.mjs'))};
    import { archiveOriginMarkup, startPreview } from ${JSON.stringify(join(__dirname, 'previewServer.mjs'))};
    const metro = createServer((req, res) => {
      const gzip = /gzip/.test(req.headers['accept-encoding'] ?? '');
      const [type, body] = req.url.startsWith('/index.bundle')
        ? ['application/javascript', 'console.log("<!doctype html>")']
        : ['text/html', ${JSON.stringify(PAGE)}];
      res.writeHead(200, { 'content-type': type, etag: '"m"', ...(gzip ? { 'content-encoding': 'gzip' } : {}) });
      res.end(gzip ? gzipSync(body) : body);
    });
    metro.on('upgrade', (req, socket) => {
      socket.write('HTTP/1.1 101 Switching Protocols\\r\\nupgrade: websocket\\r\\nconnection: Upgrade\\r\\nx-path: ' + req.url + '\\r\\n\\r\\n');
      socket.pipe(socket);
    });
    await new Promise((done) => metro.listen(0, '127.0.0.1', done));
    let archivePort;
    const proxy = createMetroProxy({ metroPort: metro.address().port, pageMarkup: (req) => archiveOriginMarkup(req, archivePort) });
    const p = await startPreview({ distDir: '/nonexistent', handlers: [proxy.handler] });
    archivePort = Number(new URL(p.archiveOrigin).port);
    p.app.on('upgrade', proxy.upgrade);
    console.log('ORIGINS ' + JSON.stringify([p.appOrigin, p.archiveOrigin]));
  `;
  server = spawn(process.execPath, ['--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  [app, archive] = await new Promise<[string, string]>((resolve, reject) => {
    server.stdout!.on('data', (chunk: Buffer) => {
      const line = /ORIGINS (.*)/.exec(chunk.toString());
      if (line) resolve(JSON.parse(line[1]!) as [string, string]);
    });
    server.on('exit', (code) => reject(new Error(`the development server exited with ${code}`)));
  });
}, 20000);

afterAll(() => {
  server.kill();
});

describe('the development server', () => {
  it("names the archive origin at the start of Metro's page, which it asks for unencoded", async () => {
    const res = await fetch(`${app}/some/route`, { headers: { accept: 'text/html', 'accept-encoding': 'gzip' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(res.headers.get('etag')).toBeNull();
    expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    const body = await res.text();
    expect(body).toBe(
      `<!doctype html><meta name="preview-archive-origin" content="${archive}">` + PAGE.slice('<!doctype html>'.length),
    );
  });

  it("passes Metro's other answers as they come, encoding included", async () => {
    const res = await fetch(`${app}/index.bundle?platform=web`, { headers: { 'accept-encoding': 'gzip' } });
    expect(res.headers.get('content-type')).toBe('application/javascript');
    // fetch undoes the encoding: the bundle arrives as Metro wrote it, without markup.
    expect(await res.text()).toBe('console.log("<!doctype html>")');
  });

  it('serves the archives on the archive origin, with the frame bridge, and never from Metro', async () => {
    const page = await (await fetch(`${archive}${ARCHIVE_PAGE}`)).text();
    expect(page).toContain('<script>(');
    expect(page).not.toContain('metro page');
    const onApp = await fetch(`${app}${ARCHIVE_PAGE}`);
    expect(onApp.headers.get('content-security-policy')).toBe("sandbox; frame-ancestors 'none'");
  });

  it("hands the reload socket's upgrade to Metro", async () => {
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(new URL(app).port), '127.0.0.1');
      let text = '';
      socket.setTimeout(5000, () => reject(new Error(`no answer; got ${text}`)));
      socket.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        if (text.includes('ping')) {
          socket.destroy();
          resolve(text);
        } else if (text.includes('\r\n\r\n')) socket.write('ping');
      });
      socket.on('error', reject);
      socket.write('GET /message HTTP/1.1\r\nHost: localhost\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n');
    });
    expect(answer).toMatch(/^HTTP\/1\.1 101/);
    expect(answer).toContain('x-path: /message');
  });

  it('refuses the upgrade of a socket sent to another host name', async () => {
    const answer = await new Promise<string>((resolve) => {
      const socket = connect(Number(new URL(app).port), '127.0.0.1');
      let text = '';
      socket.setTimeout(5000, () => socket.destroy());
      socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
      socket.write('GET /message HTTP/1.1\r\nHost: evil.example\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n');
    });
    expect(answer).toMatch(/^HTTP\/1\.1 403/);
  });
});
