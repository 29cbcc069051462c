// The browser tests: builds one web export per app definition the tests need, serves each
// with the stand-ins and the console on a free port (archives on a second one), and runs the e2e files of that app with node's test
// runner against it.
//   node e2e/run.mjs [--no-build] [file-or-name-filter ...]
// e2e/*.e2e.mjs            Trazelo's journeys (always Trazelo's definition)
// e2e/huerto-facil/        the second sample app's journeys
// e2e/any-app/             journeys any definition must pass: run against every definition in
//                          definitions/ and the one APP_DEFINITION names
// Each export goes to a folder of its own app and port, below dist-e2e/ (or E2E_DIST_DIR):
// <app>-<port>/, so test runs and previews run side by side. --no-build serves each app's last
// export again (on the port it was built for). E2E_TEST_NAME runs only the tests whose names match
// that regular expression (node --test-name-pattern).
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort } from '../scripts/preview/httpServer.mjs';
import { startPreviewStack } from '../scripts/preview/previewStack.mjs';
import { buildWebExport, exportBase, exportDir, lastExportPort, WebExportFailed } from '../scripts/web/webExport.mjs';
import { CHROMIUM_MISSING, findChromium } from './harness/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { DEFAULT_DEFINITION, definitionPath } = createRequire(import.meta.url)('../config/definitionFile.js');
const base = exportBase('e2e', process.env.E2E_DIST_DIR ? resolve(process.env.E2E_DIST_DIR) : undefined);
const args = process.argv.slice(2);
const skipBuild = args.includes('--no-build');
const filters = args.filter((a) => !a.startsWith('--'));

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

/** Every app definition in definitions/ (not their settings files), and the one APP_DEFINITION names. */
function everyDefinition() {
  const folder = join(root, 'definitions');
  const files = readdirSync(folder)
    .filter((name) => name.endsWith('.json') && !name.endsWith('.settings.json'))
    .map((name) => join(folder, name));
  return [...new Set([definitionPath(process.env), ...files])];
}

/** Which definitions each folder's journeys run against. */
const SUITES = [
  { folder: 'huerto-facil', definitions: [join(root, 'definitions/huerto-facil.json')] },
  { folder: 'any-app', definitions: everyDefinition() },
  { folder: '', definitions: [join(root, DEFAULT_DEFINITION)] },
];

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
  for (const definition of suiteOf(file).definitions) {
    if (!builds.has(definition)) builds.set(definition, []);
    builds.get(definition).push(file);
  }
}

/** Builds (unless --no-build) and serves one definition's export; answers its address and server. */
async function serve(definition) {
  // The build inlines the stand-ins' addresses, so the port is chosen before it.
  let port = skipBuild ? lastExportPort(base, definition) : undefined;
  if (port === undefined) {
    port = await freePort();
    console.log(`e2e: building the web export of ${relative(root, definition)} for port ${port}...`);
    try {
      await buildWebExport({ base, definitionFile: definition, port, sourceMaps: true, quiet: true });
    } catch (error) {
      // The export has printed its report (a bad definition or setting).
      if (error instanceof WebExportFailed) process.exit(error.status);
      throw error;
    }
  }
  const distDir = exportDir(base, definition, port);
  let preview;
  try {
    // Test fixtures are served on the archive origin only, like any archive page.
    preview = await startPreviewStack({
      distDir,
      port,
      archiveRoots: [{ prefix: '/__e2e__/', dir: join(root, 'e2e', 'fixtures') }],
      definitionFile: definition,
    });
  } catch (error) {
    if (error.code === 'EADDRINUSE') {
      console.error(`e2e: port ${port} of the last export is in use; run without --no-build to build for a free one`);
      process.exit(1);
    }
    throw error;
  }
  return { baseUrl: preview.appOrigin, archiveUrl: preview.archiveOrigin, close: preview.close };
}

let code = 0;
for (const [definition, suiteFiles] of builds) {
  const { baseUrl, archiveUrl, close } = await serve(definition);
  const status = await new Promise((resolve) => {
    const only = process.env.E2E_TEST_NAME ? ['--test-name-pattern', process.env.E2E_TEST_NAME] : [];
    const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...only, ...suiteFiles], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_BASE_URL: baseUrl,
        E2E_ARCHIVE_URL: archiveUrl,
        APP_DEFINITION: definition,
        CHROMIUM_PATH: chromium,
      },
    });
    child.on('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
  });
  await close();
  if (status !== 0) code = status;
}
process.exit(code);
