// Copies the packaged HTML (the archives under downloaded_assets/ and the error page) into the
// web export, at the same relative paths the phone builds use. Run after `expo export`:
//   node scripts/web/packagedHtml.mjs [distDir]
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { pathBelow } from '../preview/staticFiles.mjs';

const require = createRequire(import.meta.url);
const { copyPackagedFiles, PACKAGED } = require('../../plugins/withPackagedFiles.js');

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '../..');
/** Where the packaged HTML lives in the project. */
export const packagedHtmlRoot = join(projectRoot, 'assets');

/** URL paths of the packaged HTML: a missing one is a 404, never the app shell. */
export function isPackagedHtmlPath(urlPath) {
  return PACKAGED.some((entry) => urlPath === '/' + entry || urlPath.startsWith('/' + entry + '/'));
}

/**
 * The file a packaged-HTML URL path names below `assetsDir`, with the folder it must lie in:
 * a file of the archives' folder, or the error page itself. Undefined for anything else, files
 * beside the archives included.
 */
export function packagedFileFor(assetsDir, urlPath) {
  for (const entry of PACKAGED) {
    if (urlPath === '/' + entry) return { root: assetsDir, file: join(assetsDir, entry) };
    if (urlPath.startsWith('/' + entry + '/')) {
      const root = join(assetsDir, entry);
      const file = pathBelow(root, urlPath.slice(entry.length + 1));
      return file ? { root, file } : undefined;
    }
  }
  return undefined;
}

export function copyPackagedHtml(distDir = join(projectRoot, 'dist')) {
  return copyPackagedFiles(projectRoot, resolve(distDir));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2] ?? join(projectRoot, 'dist');
  copyPackagedHtml(dist);
  console.log(`Packaged HTML copied into ${dist}`);
}
