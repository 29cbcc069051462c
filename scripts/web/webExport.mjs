// The preview's web export of one app for one port (npm start, the browser tests, the benchmark),
// each into a folder of its own: dist-<purpose>/<app>-<port>/. Two previews, a development server
// and a test run from one checkout then never write into each other's files, and each export
// serves only its own app with its own port's stand-in addresses (which the build inlines).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { addFontPreloads } from './fontPreloads.mjs';
import { previewBuildEnv } from '../preview/standIns.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');

/** A definition file's name without its folder and `.json`: the app's part of a folder name. */
export function definitionName(definitionFile) {
  return basename(definitionFile).replace(/\.json$/i, '');
}

/** The folder of the exports of one purpose (`preview`, `e2e`, `bench`), unless `base` says another. */
export function exportBase(purpose, base) {
  return base ?? join(root, `dist-${purpose}`);
}

/** The export folder of an app for a port, below `base`. */
export function exportDir(base, definitionFile, port) {
  return join(base, `${definitionName(definitionFile)}-${port}`);
}

/** The port of the app's last export below `base` (for --no-build), or undefined. */
export function lastExportPort(base, definitionFile) {
  const file = join(base, `${definitionName(definitionFile)}.last-port`);
  if (!existsSync(file)) return undefined;
  const port = Number(readFileSync(file, 'utf8'));
  return existsSync(join(exportDir(base, definitionFile, port), 'index.html')) ? port : undefined;
}

/** Whether nothing listens on the loopback port. */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** Younger than this, an export may still be building, its server not yet listening. */
const BUILDING_FOR_MS = 15 * 60 * 1000;

/**
 * Removes the exports below `base` that nothing serves any more: each app's last one stays (for
 * --no-build), as does one whose port is in use or that may still be building.
 */
async function pruneExports(base) {
  if (!existsSync(base)) return;
  const last = new Set(
    readdirSync(base)
      .filter((name) => name.endsWith('.last-port'))
      .map((name) => `${name.slice(0, -'.last-port'.length)}-${readFileSync(join(base, name), 'utf8').trim()}`),
  );
  for (const name of readdirSync(base)) {
    const port = Number(/-(\d+)$/.exec(name)?.[1]);
    if (!Number.isInteger(port) || last.has(name)) continue;
    const dir = join(base, name);
    if (Date.now() - statSync(dir).mtimeMs < BUILDING_FOR_MS || !(await portIsFree(port))) continue;
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Thrown when `expo export` fails; it has printed its own report, so callers only stop. */
export class WebExportFailed extends Error {
  constructor(status) {
    super(`the web export stopped (exit status ${status})`);
    this.name = 'WebExportFailed';
    this.status = status;
  }
}

/**
 * The one way the project runs `expo export --platform web`: into `outDir`, from the project at
 * `cwd`. Always with --clear: the config (and so a preview's loopback settings) is inlined at
 * transform time, and the transform cache would otherwise hand back an earlier build's settings.
 * `sourceMaps` writes the maps the console's symbolicator reads; `quiet` keeps the progress off the
 * terminal (its errors still show). Throws WebExportFailed when the export fails.
 */
export function exportWeb({ outDir, cwd = root, env = process.env, sourceMaps = false, quiet = false }) {
  try {
    execFileSync(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'web',
        '--output-dir',
        outDir,
        '--clear',
        ...(sourceMaps ? ['--source-maps'] : []),
      ],
      {
        cwd,
        stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
        env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
  } catch (error) {
    if (typeof error.status === 'number') throw new WebExportFailed(error.status);
    throw error;
  }
}

/**
 * Builds the preview's web export of `definitionFile` for `port` into its own folder below
 * `base` and answers the folder (first removing the exports there that nothing serves). The
 * options `sourceMaps` and `quiet` are exportWeb's.
 */
export async function buildWebExport({
  base,
  definitionFile,
  port,
  sourceMaps = false,
  quiet = false,
  env = process.env,
}) {
  await pruneExports(base);
  const outDir = exportDir(base, definitionFile, port);
  // Metro's transform cache lives in the temporary folder (os.tmpdir(), which follows TMPDIR)
  // and keys a file by its content, not by the config the build inlines: builds running side by
  // side would hand each other their settings. Each export has a cache of its own.
  const cacheDir = `${outDir}.metro-tmp`;
  mkdirSync(cacheDir, { recursive: true });
  try {
    exportWeb({
      outDir,
      sourceMaps,
      quiet,
      env: { ...env, ...previewBuildEnv(port, env), APP_DEFINITION: definitionFile, TMPDIR: cacheDir },
    });
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
  addFontPreloads(outDir, definitionFile);
  writeFileSync(join(base, `${definitionName(definitionFile)}.last-port`), String(port));
  return outDir;
}
