// Maps the frames of an error event from the minified export back to the project's sources,
// with the source maps that `expo export --source-maps` writes beside the bundles.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, isAbsolute, join, relative, sep } from 'node:path';

import { FlattenMap, originalPositionFor } from '@jridgewell/trace-mapping';

/** The bundle's file name of a frame's address ("app:///index-1a2b.js", "http://host/_expo/…/index-1a2b.js?x"). */
function bundleName(filename) {
  if (typeof filename !== 'string' || filename === '') return undefined;
  const path = filename.replace(/[?#].*$/, '');
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name.endsWith('.js') ? name : undefined;
}

function mapFilesUnder(dir, out = new Map()) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return out;
  }
  for (const entry of entries) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) mapFilesUnder(full, out);
    else if (entry.name.endsWith('.js.map')) out.set(entry.name.slice(0, -'.map'.length), full);
  }
  return out;
}

/** Frames an exception shows, the throwing end: the error-reporting SDK itself sends at most 50. */
export const MAX_FRAMES = 100;
/** How long after a look through the export a bundle it lacked is taken as missing, not looked for again. */
const RESCAN_AFTER_MS = 2000;

/**
 * A symbolicator for the export in `distDir`. Sources are shown relative to `projectRoot`.
 * Maps are read on first use and read again when the export was rebuilt.
 */
export function createSymbolicator({ distDir, projectRoot, now = Date.now }) {
  const loaded = new Map(); // bundle name → { path, mtimeMs, map }
  let index = new Map();
  let scannedAt = -Infinity;

  function mapFor(name) {
    let path = index.get(name);
    if (!path) {
      // A new export has bundles of new names: look again, but not for every frame of every
      // report that names a bundle it lacks (a look blocks the server while it lasts).
      if (now() - scannedAt < RESCAN_AFTER_MS) return undefined;
      index = mapFilesUnder(distDir);
      scannedAt = now();
      path = index.get(name);
      if (!path) return undefined;
    }
    let mtimeMs;
    try {
      mtimeMs = statSync(path).mtimeMs;
    } catch {
      return undefined;
    }
    const cached = loaded.get(name);
    if (cached && cached.path === path && cached.mtimeMs === mtimeMs) return cached.map;
    // The web export writes indexed maps (`sections`, one per module group); plain ones read the same.
    const map = new FlattenMap(JSON.parse(readFileSync(path, 'utf8')));
    loaded.set(name, { path, mtimeMs, map });
    return map;
  }

  // Metro names sources from the project root ("/src/app/startup.ts"); other tools give full paths.
  function sourceName(source) {
    if (!source) return source;
    const path = source.replace(/^file:\/\//, '');
    if (projectRoot && isAbsolute(path) && path.startsWith(projectRoot + sep)) return relative(projectRoot, path);
    return path.replace(/^\/+/, '');
  }

  /** One frame as the console shows it: the source position when a map knows it, else the bundle's. */
  function mapFrame(frame) {
    const bundle = bundleName(frame?.filename);
    const at = { function: frame?.function, file: frame?.filename, line: frame?.lineno, column: frame?.colno };
    if (!bundle || !Number.isInteger(frame.lineno) || !Number.isInteger(frame.colno)) return { ...at, mapped: false };
    let map;
    try {
      map = mapFor(bundle);
    } catch (error) {
      return { ...at, mapped: false, problem: `source map of ${bundle} unreadable: ${error.message}` };
    }
    if (!map) return { ...at, mapped: false, problem: `no source map for ${bundle}` };
    // Frames count columns from 1; the maps from 0.
    const original = originalPositionFor(map, { line: frame.lineno, column: Math.max(0, frame.colno - 1) });
    if (original.source === null) return { ...at, mapped: false };
    return {
      function: original.name ?? frame.function,
      file: sourceName(original.source),
      line: original.line,
      column: original.column + 1,
      mapped: true,
      bundle: `${basename(bundle)}:${frame.lineno}:${frame.colno}`,
    };
  }

  /**
   * The exceptions of an event with their frames mapped, innermost frame first: the innermost
   * MAX_FRAMES, with `omittedFrames` the count of the outer ones left out.
   */
  function exceptions(event) {
    const values = Array.isArray(event?.exception?.values) ? event.exception.values : [];
    return values.map((value) => {
      const frames = Array.isArray(value?.stacktrace?.frames) ? value.stacktrace.frames : [];
      // The event lists frames outermost first; a reader wants the throwing one on top.
      const shown = frames.slice(-MAX_FRAMES).map(mapFrame).reverse();
      const omitted = frames.length - shown.length;
      return {
        type: value?.type,
        value: value?.value,
        frames: shown,
        ...(omitted > 0 ? { omittedFrames: omitted } : {}),
      };
    });
  }

  return { mapFrame, exceptions };
}
