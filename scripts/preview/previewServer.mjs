// The preview server: the web export and the stand-ins of the builder's services on the app's
// origin, and the packaged HTML archives on an origin of their own (another port), so that archive
// pages shown in the app's frames cannot reach the app's window, storage or stand-ins.
import { join, resolve } from 'node:path';

import { archiveFrameBridge, BRIDGE_PARTS } from './archiveFrameBridge.mjs';
import { createRobustServer, listen, originFor, sendText } from './httpServer.mjs';
import { isPackagedHtmlPath, packagedFileFor, packagedHtmlRoot } from '../web/packagedHtml.mjs';
import { isContentHashed, isHtmlFile, pathBelow, sendFile } from './staticFiles.mjs';
import { ARCHIVE_ORIGIN_META, FRAME_CHANNEL } from '../../src/platform/preview/previewProtocol.js';

const escapeAttribute = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Puts `markup` before anything of an HTML document that could run: right after its doctype when
 * the document begins with one (after white space only; a doctype ends at its first ">", so
 * nothing can hide in it), else before its first byte (after a byte-order mark). Nothing before
 * the doctype is skipped: a browser ends a comment at "--!>" as well as at "-->", and what it
 * reads as a script after such a comment would run before the markup.
 */
export function insertAtStart(html, markup) {
  const doctype = /^\uFEFF?[\t\n\f\r ]*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : html.startsWith('\uFEFF') ? 1 : 0;
  return html.slice(0, at) + markup + html.slice(at);
}

/**
 * The app's pages are never a frame of another document but one of the app's own that loaded them
 * itself (the console frames the app): a navigation that another document started, such as an
 * archive frame sending itself to the app's address, is refused by the browser, whatever the
 * page that started it is.
 */
export function appFramePolicy(req) {
  return req.headers['sec-fetch-site'] === 'same-origin' ? "frame-ancestors 'self'" : "frame-ancestors 'none'";
}

/**
 * The policy of an archive answer: shown only in the app's frames, and a document of any type
 * but HTML (SVG, XML, XHTML, whatever a name says) runs no script: only HTML gets the bridge.
 */
export function archivePolicy(appOrigin, html) {
  return `${html ? '' : 'sandbox; '}frame-ancestors ${appOrigin}`;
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
    // Another site that framed the app could send the app's own frames elsewhere, and the app
    // shown in its own archive frame would be the app's window to the page that sent it there.
    res.setHeader('content-security-policy', appFramePolicy(req));
    res.setHeader('vary', 'Sec-Fetch-Site');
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
      const headers = {
        'content-security-policy': `sandbox; ${appFramePolicy(req)}`,
        'x-content-type-options': 'nosniff',
      };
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
  const partsSource = BRIDGE_PARTS.map(String).join(', ');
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
    const bridge = `<script>(${bridgeSource}).bind(null, [${partsSource}]).apply(null, ${args});</script>`;
    // By the file served, not by the address asked for: "index%2ehtml" names an HTML file too.
    const html = found !== undefined && isHtmlFile(found.file);
    const transform = html ? (text) => insertAtStart(text, bridge) : undefined;
    const headers = {
      ...cors,
      'x-content-type-options': 'nosniff',
      'content-security-policy': archivePolicy(appOrigin, html),
      // The app's frames require that answers take the app's policy for them: a page that
      // leaves for another site (which does not) finds the browser refusing it there.
      'allow-csp-from': appOrigin,
    };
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
