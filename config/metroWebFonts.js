// Metro resolution of the web build's fonts: every bundled TTF resolves, on the web only, to its
// WOFF2 subset for the app definition (config/webFonts.mjs). The subsets are written before Metro
// starts, so that its file map holds them; a bundling for phones alone leaves them out.
//   module.exports = withWebFonts(config, webFontSubsets(definitionFile))   in metro.config.js
const { execFileSync } = require('node:child_process');
const { join } = require('node:path');

const { wrapResolveRequest } = require('./metroResolve');

const projectRoot = join(__dirname, '..');
/** Inside the project (Metro serves only what its file map holds), out of git. */
const CACHE_DIR = join(projectRoot, 'node_modules/web-font-subsets');

/** Whether this process may bundle for the web: not a phone build's bundling step. */
function mayBundleWeb(argv = process.argv) {
  if (argv.includes('export:embed')) return false;
  const platforms = [];
  argv.forEach((arg, i) => {
    if (arg === '--platform' || arg === '-p') platforms.push(argv[i + 1]);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms.length === 0 || platforms.some((p) => p === 'web' || p === 'all');
}

/** TTF path → WOFF2 subset path, for the definition; empty where no web bundling can follow. */
function webFontSubsets(definitionFile, { argv = process.argv, cacheDir = CACHE_DIR } = {}) {
  if (!mayBundleWeb(argv)) return {};
  const out = execFileSync(
    process.execPath,
    [
      // The script reads the icon constants from their TypeScript module.
      '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON',
      join(__dirname, 'webFonts.mjs'),
      definitionFile,
      cacheDir,
    ],
    { cwd: projectRoot, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return JSON.parse(out);
}

function withWebFonts(config, subsets) {
  return wrapResolveRequest(config, (next, _moduleName, platform) => {
    const resolved = next();
    if (platform !== 'web' || resolved?.type !== 'assetFiles' || resolved.filePaths.length !== 1) return resolved;
    const subset = subsets[resolved.filePaths[0]];
    return subset ? { type: 'assetFiles', filePaths: [subset] } : resolved;
  });
}

module.exports = { withWebFonts, webFontSubsets, mayBundleWeb };
