// npm run dev: the app from Metro's development server (reload on save), behind the preview
// server with the same stand-ins and the console as `npm start`:
//   http://localhost:PORT/            the app (Metro's, through this server)
//   http://localhost:PORT/__preview/  the preview console
// Metro listens on METRO_PORT (default PORT + 1); everything that is neither a stand-in, the
// console nor the packaged HTML goes to it, its reload socket included.
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { connect } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createPreviewConsole } from './console/previewConsole.mjs';
import { isPackagedHtmlPath } from './packagedHtml.mjs';
import { createPreviewServer } from './previewServer.mjs';
import { createStandIns, previewBuildEnv } from './standIns.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8080);
const metroPort = Number(process.env.METRO_PORT ?? port + 1);

const metro = spawn('npx', ['expo', 'start', '--localhost', '--port', String(metroPort)], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, ...previewBuildEnv(port), EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
});
metro.on('exit', (code, signal) => {
  console.log(`Metro stopped (${signal ?? code}); stopping the preview server`);
  process.exit(code ?? 1);
});

/** Hands a request to Metro and its answer back; true once answered. */
function toMetro(req, res, url) {
  if (isPackagedHtmlPath(url.pathname)) return false;
  return new Promise((resolve) => {
    const upstream = request(
      { host: '127.0.0.1', port: metroPort, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
        answer.on('end', () => resolve(true));
        answer.on('error', () => resolve(true));
      },
    );
    upstream.on('error', (error) => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
      res.end(`Metro is not answering yet (${error.message}); it may still be starting`);
      resolve(true);
    });
    req.pipe(upstream);
  });
}

// Metro's files are served from memory: the export folder is only where nothing is.
const previewConsole = createPreviewConsole({ distDir: join(root, 'dist'), projectRoot: root });
const standIns = createStandIns({ onReport: previewConsole.errorReported });
const server = createPreviewServer({
  distDir: join(root, 'dist'),
  handlers: [...previewConsole.handlers, ...standIns.handlers, toMetro],
});

// The reload and log sockets of the development client.
server.on('upgrade', (req, socket, head) => {
  const upstream = connect(metroPort, '127.0.0.1', () => {
    const headers = Object.entries(req.headers).map(([key, value]) => `${key}: ${value}`);
    upstream.write([`${req.method} ${req.url} HTTP/1.1`, ...headers, '', ''].join('\r\n'));
    if (head.length > 0) upstream.write(head);
    socket.pipe(upstream).pipe(socket);
  });
  const drop = () => {
    socket.destroy();
    upstream.destroy();
  };
  upstream.on('error', drop);
  socket.on('error', drop);
});

server.listen(port, '127.0.0.1', () => {
  console.log(`Trazelo preview (development, reloads on save): http://localhost:${port}/`);
  console.log(`Preview console: http://localhost:${port}/__preview/`);
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    metro.kill(signal);
    process.exit(0);
  });
}
