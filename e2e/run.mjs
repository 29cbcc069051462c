// The browser tests: builds one web export per app definition the tests need, serves each
// with the stand-ins and the console on a free port (archives on a second one), and runs the e2e files of that app with node's test
// runner against it.
//   node e2e/run.mjs [--no-build] [file-or-name-filter ...]
// e2e/*.e2e.mjs            Trazelo's journeys (always Trazelo's definition)
// e2e/huerto-facil/        the second sample app's journeys
// e2e/any-app/             journeys any definition must pass: run against the one APP_DEFINITION names
// --no-build serves the last exports again (on the ports they were built for). E2E_DIST_DIR
// builds Trazelo into another folder than dist/ (so that two runs at once do not share one);
// the other apps go beside it, in <dist>-<app>.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createPreviewConsole } from '../scripts/console/previewConsole.mjs';
import { addFontPreloads } from '../scripts/fontPreloads.mjs';
import { startPreview } from '../scripts/previewServer.mjs';
import { createStandIns, previewBuildEnv } from '../scripts/standIns.mjs';
import { CHROMIUM_MISSING, findChromium } from './harness/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { DEFAULT_DEFINITION, definitionPath } = createRequire(import.meta.url)('../scripts/definitionFile.js');
const trazeloDist = process.env.E2E_DIST_DIR ? resolve(process.env.E2E_DIST_DIR) : join(root, 'dist');
const args = process.argv.slice(2);
const skipBuild = args.includes('--no-build');
const filters = args.filter((a) => !a.startsWith('--'));

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

/** Which definition each folder's journeys run against. */
const SUITES = [
  { folder: 'huerto-facil', definition: join(root, 'definitions/huerto-facil.json') },
  { folder: 'any-app', definition: definitionPath(process.env) },
  { folder: '', definition: join(root, DEFAULT_DEFINITION) },
];

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function testFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'output' || entry.name === 'node_modules') continue;
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...testFiles(full));
    else if (entry.name.endsWith('.e2e.mjs')) out.push(full);
  }
  return out.sort();
}

function suiteOf(file) {
  const folder = relative(join(root, 'e2e'), dirname(file)).split(sep)[0];
  return SUITES.find((s) => s.folder === folder) ?? SUITES.find((s) => s.folder === '');
}

const files = testFiles(join(root, 'e2e')).filter(
  (f) => filters.length === 0 || filters.some((name) => relative(root, f).includes(name)),
);
if (files.length === 0) {
  console.error(`e2e: no test files match ${filters.join(' ')}`);
  process.exit(1);
}

// One build per definition, whichever folders share it.
const builds = new Map();
for (const file of files) {
  const { definition } = suiteOf(file);
  if (!builds.has(definition)) builds.set(definition, []);
  builds.get(definition).push(file);
}

function distDirFor(definition) {
  if (definition === join(root, DEFAULT_DEFINITION)) return trazeloDist;
  const name = definition.replace(/^.*[\\/]/, '').replace(/\.json$/, '');
  return `${trazeloDist}-${name}`;
}

/** Builds (unless --no-build) and serves one definition's export; answers its address and server. */
async function serve(definition) {
  const distDir = distDirFor(definition);
  const portFile = join(distDir, '.e2e-port');
  let port;
  // The build inlines the stand-ins' addresses, so the port is chosen before it.
  if (skipBuild && existsSync(portFile)) {
    port = Number(readFileSync(portFile, 'utf8'));
  } else {
    port = await freePort();
    console.log(`e2e: building the web export of ${relative(root, definition)} for port ${port}...`);
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir, '--clear', '--source-maps'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        ...previewBuildEnv(port),
        APP_DEFINITION: definition,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
      },
    });
    addFontPreloads(distDir, definition);
    writeFileSync(portFile, String(port));
  }
  const previewConsole = createPreviewConsole({ distDir, projectRoot: root });
  const standIns = createStandIns({ onReport: previewConsole.errorReported });
  let preview;
  try {
    // Test fixtures are served on the archive origin only, like any archive page.
    preview = await startPreview({
      distDir,
      port,
      handlers: [...previewConsole.handlers, ...standIns.handlers],
      archiveRoots: [{ prefix: '/__e2e__/', dir: join(root, 'e2e', 'fixtures') }],
    });
  } catch (error) {
    if (error.code === 'EADDRINUSE') {
      console.error(`e2e: port ${port} of the last export is in use; run without --no-build to build for a free one`);
      process.exit(1);
    }
    throw error;
  }
  return {
    baseUrl: preview.appOrigin,
    archiveUrl: preview.archiveOrigin,
    close: async () => {
      previewConsole.close();
      await preview.close();
    },
  };
}

let code = 0;
for (const [definition, suiteFiles] of builds) {
  const { baseUrl, archiveUrl, close } = await serve(definition);
  const status = await new Promise((resolve) => {
    const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...suiteFiles], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_BASE_URL: baseUrl,
        E2E_ARCHIVE_URL: archiveUrl,
        E2E_DEFINITION: definition,
        CHROMIUM_PATH: chromium,
      },
    });
    child.on('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
  });
  await close();
  if (status !== 0) code = status;
}
process.exit(code);
