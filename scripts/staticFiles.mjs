// Files served from a folder. A file is opened before anything is answered, so one that is
// missing, or removed while the request runs, is a 404 and never an unhandled stream error.
import { open } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { pipeline } from 'node:stream';

const CONTENT_TYPES = {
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

export function contentTypeFor(path) {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** The path below `root` for a URL path, or undefined; never a path outside `root`. */
export function pathBelow(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const full = normalize(join(root, decoded));
  return full === root || full.startsWith(root + sep) ? full : undefined;
}

const MISSING = new Set(['ENOENT', 'ENOTDIR', 'EISDIR', 'ENAMETOOLONG', 'ELOOP', 'EACCES']);

/**
 * Answers with the file at `path` and resolves true, or resolves false (nothing answered) when it
 * is not a readable regular file. `transform` rewrites the whole body (for small text files).
 */
export async function sendFile(req, res, path, { headers = {}, transform } = {}) {
  let handle;
  try {
    handle = await open(path, 'r');
  } catch (error) {
    if (MISSING.has(error.code)) return false;
    throw error;
  }
  let streaming = false;
  try {
    const stat = await handle.stat();
    if (!stat.isFile()) return false;
    const base = { 'content-type': contentTypeFor(path), 'cache-control': 'no-cache', ...headers };
    if (transform) {
      const body = Buffer.from(transform((await handle.readFile()).toString('utf8')), 'utf8');
      res.writeHead(200, { ...base, 'content-length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return true;
    }
    res.writeHead(200, { ...base, 'content-length': stat.size });
    if (req.method === 'HEAD') {
      res.end();
      return true;
    }
    // The open handle keeps the file readable even if it is removed from here on.
    streaming = true;
    pipeline(handle.createReadStream(), res, (error) => {
      if (error && !res.destroyed) res.destroy();
    });
    return true;
  } finally {
    // The read stream closes the handle itself when it ends or fails.
    if (!streaming) await handle.close().catch(() => undefined);
  }
}
