// The way from the preview server to Metro's development server, for `npm run dev`: requests
// (the reload and log sockets included) go to Metro and its answers come back, the app's page with
// the preview's markup at its start (the meta element that names the archive origin), as the
// export's page gets it from the preview server.
import { request } from 'node:http';
import { connect } from 'node:net';

import { allowedHostNames, hostRefusal } from './httpServer.mjs';
import { isPackagedHtmlPath } from '../web/packagedHtml.mjs';
import { insertAtStart } from './previewServer.mjs';

const isHtml = (headers) => /^text\/html\b/i.test(String(headers['content-type'] ?? ''));

/**
 * `metroPort`: where Metro listens on loopback. `pageMarkup(req)`: what goes at the start of each
 * HTML page Metro answers. Returns `handler` (a preview server handler: everything but the
 * packaged HTML goes to Metro) and `upgrade` (for the server's 'upgrade' event).
 */
export function createMetroProxy({ metroPort, pageMarkup }) {
  const allowedHosts = allowedHostNames();
  function handler(req, res, url) {
    if (isPackagedHtmlPath(url.pathname)) return false;
    const headers = { ...req.headers };
    // A page is rewritten, so it must come unencoded; everything else passes as Metro sends it.
    if (/text\/html/i.test(String(headers.accept ?? ''))) delete headers['accept-encoding'];
    return new Promise((resolve) => {
      const upstream = request(
        { host: '127.0.0.1', port: metroPort, method: req.method, path: req.url, headers },
        (answer) => {
          answer.on('error', () => {
            res.destroy();
            resolve(true);
          });
          if (!isHtml(answer.headers) || answer.headers['content-encoding'] || req.method === 'HEAD') {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
            answer.on('end', () => resolve(true));
            return;
          }
          const chunks = [];
          answer.on('data', (chunk) => chunks.push(chunk));
          answer.on('end', () => {
            const page = Buffer.from(insertAtStart(Buffer.concat(chunks).toString('utf8'), pageMarkup(req)));
            // The rewritten page has a length of its own and is no longer the page Metro tagged.
            const headers = { ...answer.headers, 'content-length': page.length };
            for (const name of ['etag', 'transfer-encoding']) delete headers[name];
            res.writeHead(answer.statusCode ?? 200, headers);
            res.end(page);
            resolve(true);
          });
        },
      );
      upstream.on('error', (error) => {
        if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
        res.end(`Metro is not answering yet (${error.message}); it may still be starting`);
        resolve(true);
      });
      req.pipe(upstream);
    });
  }

  function upgrade(req, socket, head) {
    // Upgrades skip the server's request handling, and so its check of the host name.
    if (hostRefusal(req, allowedHosts)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nconnection: close\r\ncontent-length: 0\r\n\r\n');
      return;
    }
    const upstream = connect(metroPort, '127.0.0.1', () => {
      const lines = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      upstream.write([`${req.method} ${req.url} HTTP/1.1`, ...lines, '', ''].join('\r\n'));
      if (head.length > 0) upstream.write(head);
      socket.pipe(upstream).pipe(socket);
    });
    const drop = () => {
      socket.destroy();
      upstream.destroy();
    };
    upstream.on('error', drop);
    socket.on('error', drop);
  }

  return { handler, upgrade };
}
