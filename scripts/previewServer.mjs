// The preview server: the web export and the stand-ins of the builder's services on the app's
// origin, and the packaged HTML archives on an origin of their own (another port), so that archive
// pages shown in the app's frames cannot reach the app's window, storage or stand-ins.
import { join, resolve } from 'node:path';

import { archiveFrameBridge } from './archiveFrameBridge.mjs';
import { createRobustServer, listen, originFor, sendText } from './httpServer.mjs';
import { isPackagedHtmlPath, packagedFileFor, packagedHtmlRoot } from './packagedHtml.mjs';
import { isContentHashed, pathBelow, sendFile } from './staticFiles.mjs';

/** The meta element of the app's page that names the archive origin (read by src/platform/preview/archiveOrigin.ts). */
export const ARCHIVE_ORIGIN_META = 'preview-archive-origin';
/** The `channel` of the messages between an archive frame and the app (src/platform/preview/frameMessages.ts). */
export const FRAME_CHANNEL = 'archive-frame';

const escapeAttribute = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Puts `markup` at the start of an HTML document: after its doctype, before anything that runs. */
export function insertAtStart(html, markup) {
  const doctype = /^\uFEFF?\s*(?:<!--[\s\S]*?-->\s*)*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + markup + html.slice(at);
}

/** The meta element that names the archive origin on `port` to the app's page (none without a port). */
export function archiveOriginMarkup(req, port) {
  return port ? `<meta name="${ARCHIVE_ORIGIN_META}" content="${escapeAttribute(originFor(req, port))}">` : '';
}

/**
 * The app's origin. `handlers`: functions (req, res, url) → true when they answered, run in order
 * before the files. `archivePort()`: the port of the archive origin, named in the app's page.
 * `assetsDir`: where the packaged HTML lives (the project's assets/).
 */
export function createPreviewServer({
  distDir,
  handlers = [],
  archivePort = () => undefined,
  assetsDir = packagedHtmlRoot,
}) {
  const root = resolve(distDir);
  const shell = join(root, 'index.html');
  return createRobustServer(async (req, res, url) => {
    // Another site that framed the app could send the app's own frames elsewhere; the console
    // frames it from this origin. Answers that set a policy of their own (the packaged files) keep it.
    res.setHeader('content-security-policy', "frame-ancestors 'self'");
    for (const handle of handlers) {
      if (await handle(req, res, url)) return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(req, res, 405, 'Method not allowed', { allow: 'GET, HEAD' });
      return;
    }
    if (isPackagedHtmlPath(url.pathname)) {
      // The app reads the packaged files as data here; shown as a document on this origin they
      // would run as the app, so they get an opaque origin and no scripts.
      const packaged = packagedFileFor(resolve(assetsDir), url.pathname);
      const headers = { 'content-security-policy': 'sandbox', 'x-content-type-options': 'nosniff' };
      if (!packaged || !(await sendFile(req, res, packaged.file, { root: packaged.root, headers }))) {
        sendText(req, res, 404, 'Not found');
      }
      return;
    }
    const file = pathBelow(root, url.pathname);
    if (file !== shell) {
      if (file && (await sendFile(req, res, file, { root, immutable: isContentHashed(url.pathname) }))) return;
      // Paths with a file extension are assets: a missing one is a 404, never the app shell.
      if (/\.[^/]*$/.test(url.pathname)) {
        sendText(req, res, 404, 'Not found');
        return;
      }
    }
    const meta = archiveOriginMarkup(req, archivePort());
    const sent = await sendFile(req, res, shell, { root, transform: (html) => insertAtStart(html, meta) });
    if (!sent) sendText(req, res, 404, 'Not found');
  });
}

/**
 * The archive origin: the packaged HTML (and the folders of `roots`, { prefix, dir }, for tests),
 * each HTML page with the frame bridge first. Nothing else: no app, no stand-ins. The app may read
 * the files (CORS for its origin), to tell a missing page from one that loads.
 */
function createArchiveServer({ appPort, roots = [], assetsDir }) {
  const packagedDir = resolve(assetsDir);
  const mounts = [
    { matches: isPackagedHtmlPath, find: (path) => packagedFileFor(packagedDir, path) },
    ...roots.map(({ prefix, dir }) => ({
      matches: (path) => path.startsWith(prefix),
      find: (path) => {
        const file = pathBelow(resolve(dir), path.slice(prefix.length - 1));
        return file && { root: resolve(dir), file };
      },
    })),
  ];
  const bridgeSource = archiveFrameBridge.toString();
  return createRobustServer(async (req, res, url) => {
    const appOrigin = originFor(req, appPort());
    const cors = req.headers.origin === appOrigin ? { 'access-control-allow-origin': appOrigin, vary: 'Origin' } : {};
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(req, res, 405, 'Method not allowed', { allow: 'GET, HEAD', ...cors });
      return;
    }
    const mount = mounts.find((m) => m.matches(url.pathname));
    const found = mount?.find(url.pathname);
    const args = JSON.stringify([appOrigin, FRAME_CHANNEL]).replace(/</g, '\\u003c');
    const bridge = `<script>(${bridgeSource}).apply(null, ${args});</script>`;
    const transform = /\.html?$/i.test(url.pathname) ? (html) => insertAtStart(html, bridge) : undefined;
    const headers = { ...cors, 'x-content-type-options': 'nosniff' };
    if (!found || !(await sendFile(req, res, found.file, { root: found.root, headers, transform }))) {
      sendText(req, res, 404, 'Not found', cors);
    }
  });
}

/**
 * Starts both origins on `host`: the app on `port`, the archives on `archivePort` (0: any free
 * port). Resolves with their origins and a `close`.
 */
export async function startPreview({
  distDir,
  port = 0,
  archivePort = 0,
  host = '127.0.0.1',
  handlers = [],
  archiveRoots = [],
  assetsDir = packagedHtmlRoot,
}) {
  const ports = { app: port, archive: archivePort };
  const app = createPreviewServer({ distDir, handlers, archivePort: () => ports.archive, assetsDir });
  const archive = createArchiveServer({ appPort: () => ports.app, roots: archiveRoots, assetsDir });
  ports.app = await listen(app, port, host);
  try {
    ports.archive = await listen(archive, archivePort, host);
  } catch (error) {
    app.close();
    throw error;
  }
  return {
    app,
    archive,
    appOrigin: `http://${host}:${ports.app}`,
    archiveOrigin: `http://${host}:${ports.archive}`,
    close: () =>
      Promise.all(
        [app, archive].map(
          (server) =>
            new Promise((done) => {
              server.close(() => done());
              server.closeAllConnections();
            }),
        ),
      ),
  };
}
