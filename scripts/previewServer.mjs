// The preview server: serves the web export and the local stand-ins of the builder's services.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { isPackagedHtmlPath, packagedHtmlRoot } from './packagedHtml.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** A file below `root` for a URL path, or undefined; never a path outside `root`. */
function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const full = normalize(join(root, decoded));
  if (full !== root && !full.startsWith(root + sep)) return undefined;
  if (existsSync(full) && statSync(full).isFile()) return full;
  return undefined;
}

/**
 * handlers: functions (req, res, url) → true when they answered. They run before the
 * static files, in order.
 */
export function createPreviewServer({ distDir, handlers = [] }) {
  const root = resolve(distDir);
  return createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://preview.local');
    try {
      for (const handle of handlers) {
        if (await handle(req, res, url)) return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405).end();
        return;
      }
      const packaged = isPackagedHtmlPath(url.pathname);
      // The packaged HTML always comes from the project's assets, so an export needs no copy
      // of it and never serves a stale one.
      const file = fileFor(packaged ? packagedHtmlRoot : root, url.pathname);
      // Paths with a file extension are assets: a missing one is a 404, never the app shell.
      // So are the packaged HTML files (an archive folder without a file name included).
      const shell = extname(url.pathname) || packaged ? undefined : join(root, 'index.html');
      const target = file ?? shell;
      if (!target) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
        return;
      }
      res.writeHead(200, {
        'content-type': TYPES[extname(target)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      if (req.method === 'HEAD') res.end();
      else createReadStream(target).pipe(res);
    } catch (error) {
      res.writeHead(500, { 'content-type': 'text/plain' }).end(String(error));
    }
  });
}
