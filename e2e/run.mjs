// The browser tests: builds the web export once, serves it with the stand-ins on a free
// port, and runs every e2e/**/*.e2e.mjs file with node's test runner against it.
//   node e2e/run.mjs [--no-build] [file-or-name-filter ...]
// --no-build serves the last export again (on the port it was built for). E2E_DIST_DIR
// builds into another folder than dist/ (so that two runs at once do not share one).
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { addFontPreloads } from '../scripts/fontPreloads.mjs';
import { createPreviewServer } from '../scripts/previewServer.mjs';
import { createStandIns, previewBuildEnv } from '../scripts/standIns.mjs';
import { CHROMIUM_MISSING, findChromium } from './harness/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = process.env.E2E_DIST_DIR ? resolve(process.env.E2E_DIST_DIR) : join(root, 'dist');
const portFile = join(distDir, '.e2e-port');
const args = process.argv.slice(2);
const skipBuild = args.includes('--no-build');
const filters = args.filter((a) => !a.startsWith('--'));

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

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

// The build inlines the stand-ins' addresses, so the port is chosen before it.
let port;
if (skipBuild && existsSync(portFile)) {
  port = Number(readFileSync(portFile, 'utf8'));
} else {
  port = await freePort();
  console.log(`e2e: building the web export for port ${port}...`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...previewBuildEnv(port), EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  addFontPreloads(distDir);
  writeFileSync(portFile, String(port));
}

const standIns = createStandIns();
const server = createPreviewServer({ distDir, handlers: standIns.handlers });
await new Promise((done, reject) => {
  server.once('error', (error) => {
    if (error.code === 'EADDRINUSE') {
      console.error(`e2e: port ${port} of the last export is in use; run without --no-build to build for a free one`);
      process.exit(1);
    }
    reject(error);
  });
  server.listen(port, '127.0.0.1', done);
});
const baseUrl = `http://127.0.0.1:${port}`;

const files = testFiles(join(root, 'e2e')).filter(
  (f) => filters.length === 0 || filters.some((name) => relative(root, f).includes(name)),
);
if (files.length === 0) {
  console.error(`e2e: no test files match ${filters.join(' ')}`);
  server.close();
  process.exit(1);
}

const code = await new Promise((resolve) => {
  const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: baseUrl, CHROMIUM_PATH: chromium },
  });
  child.on('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0)));
});
server.close();
process.exit(code);
