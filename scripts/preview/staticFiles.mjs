// Files served from a folder. A file is opened before anything is answered, so one that is
// missing, or removed while the request runs, is a 404 and never an unhandled stream error.
// Every answer carries an ETag, so a browser that has the file revalidates it (a 304, no body);
// files whose names carry the bundler's content hash are kept by the browser for good.
import { createHash } from 'node:crypto';
import { constants } from 'node:fs';
import { open, realpath } from 'node:fs/promises';
import { extname, join, normalize, relative, sep } from 'node:path';
import { pipeline } from 'node:stream';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

function contentTypeFor(path) {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Whether the file at `path` is served as an HTML document. */
export function isHtmlFile(path) {
  return contentTypeFor(path).startsWith('text/html');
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

/** For files whose name changes with their content: nothing to revalidate, ever. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Whether a URL path names an export file that carries the bundler's content hash in its name:
 * the scripts under /_expo/static/ (`index-<md5>.js`) and the assets under /assets/
 * (`Roboto_300Light.<md5>.ttf`, `back-icon.<md5>@2x.png`). New content is a new name.
 */
export function isContentHashed(urlPath) {
  return (
    /^\/(?:_expo\/static|assets)\//.test(urlPath) && /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i.test(urlPath)
  );
}

/** Whether the request's If-None-Match names `etag` (weak comparison, as for GET and HEAD). */
function matches(req, etag) {
  const header = req.headers['if-none-match'];
  if (typeof header !== 'string') return false;
  if (header.trim() === '*') return true;
  const bare = (tag) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => bare(tag) === bare(etag));
}

const MISSING = new Set(['ENOENT', 'ENOTDIR', 'EISDIR', 'ENAMETOOLONG', 'ELOOP', 'EACCES']);

/**
 * Opens `path` for reading when it lies below `root` through no link (a link, or a folder that
 * is one, could lead anywhere: the phone builds refuse links, and so does the preview). Resolves
 * undefined when it is missing or not there without a link.
 */
async function openBelow(root, path) {
  try {
    const [realRoot, real] = await Promise.all([realpath(root), realpath(path)]);
    const below = relative(root, path);
    if (below === '' || below.startsWith('..') || real !== join(realRoot, below)) return undefined;
    // Not following a link that took the file's place since.
    return await open(real, constants.O_RDONLY | constants.O_NOFOLLOW);
  } catch (error) {
    if (MISSING.has(error.code)) return undefined;
    throw error;
  }
}

/**
 * Answers with the file at `path` and resolves true, or resolves false (nothing answered) when it
 * is not a readable regular file below `root` (reached through no link). `transform` rewrites the whole body (for small text files); its
 * ETag is then the hash of what is sent, so a change in what the transform adds is a new tag.
 * `immutable`: the name carries the content's hash (isContentHashed).
 */
export async function sendFile(req, res, path, { root, headers = {}, transform, immutable = false }) {
  const handle = await openBelow(root, path);
  if (!handle) return false;
  let streaming = false;
  try {
    const stat = await handle.stat();
    if (!stat.isFile()) return false;
    const caching = { 'cache-control': immutable ? IMMUTABLE : 'no-cache', ...headers };
    const notModified = (etag) => {
      if (!matches(req, etag)) return false;
      res.writeHead(304, { ...caching, etag });
      res.end();
      return true;
    };
    const base = { 'content-type': contentTypeFor(path), ...caching };
    if (transform) {
      const body = Buffer.from(transform((await handle.readFile()).toString('utf8')), 'utf8');
      const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
      if (notModified(etag)) return true;
      res.writeHead(200, { ...base, etag, 'content-length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return true;
    }
    // Size and modification time, as file servers tag files: a rewrite of the file is a new tag.
    const etag = `W/"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}"`;
    if (notModified(etag)) return true;
    res.writeHead(200, { ...base, etag, 'content-length': stat.size });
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
