/**
 * The modules a phone start evaluates, by the package they come from: which packages the
 * counted start pulls in before the app's root is registered and by its first render, and how
 * many of each the blank app evaluates too. The sources are the bundle's source-map names
 * ("/node_modules/@sentry/core/build/esm/index.js", "/src/app/main.ts", "__prelude__").
 */

/** The bundler's own modules: the prelude, its polyfills and the virtual modules it makes up. */
export const BUNDLER = '(bundler)';
/** The project's own modules, named by their first folder: "(app) src". */
const APP_PREFIX = '(app) ';
/** A module whose place in the bundle no source map names. */
export const UNMAPPED = '(unmapped)';

/** The package a module's source belongs to: the innermost node_modules package, else the project's folder. */
export function packageOf(source: string | undefined): string {
  if (source === undefined || source === '') return UNMAPPED;
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [scope, name] = path.slice(at + 'node_modules/'.length).split('/');
    return scope?.startsWith('@') && name ? `${scope}/${name}` : (scope ?? UNMAPPED);
  }
  // Metro's virtual modules start with a NUL ("\0polyfill:…"); its prelude has no folder.
  if (path.startsWith('\0') || !path.includes('/')) return BUNDLER;
  const [folder] = path.replace(/^\/+/, '').split('/');
  return `${APP_PREFIX}${folder}`;
}

export interface PackageCount {
  readonly name: string;
  /** Modules of the package evaluated before the app's root was registered. */
  readonly atEntry: number;
  /** Modules of the package evaluated by the end of the first render (those at the entry included). */
  readonly byFirstRender: number;
  /** The same count for the blank app, when it is given. */
  readonly blank?: number;
}

export interface EvaluatedSources {
  /** Sources of the modules evaluated before the root was registered, in evaluation order. */
  readonly atEntry: readonly (string | undefined)[];
  /** Sources of the modules the first render added after them. */
  readonly firstRender: readonly (string | undefined)[];
}

function tally(sources: readonly (string | undefined)[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const source of sources) {
    const name = packageOf(source);
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return counts;
}

/**
 * The packages of a counted start, most modules by the first render first (ties by name); with
 * the blank app's count beside each, when its start is given.
 */
export function modulesByPackage(app: EvaluatedSources, blank?: EvaluatedSources): PackageCount[] {
  const atEntry = tally(app.atEntry);
  const all = tally([...app.atEntry, ...app.firstRender]);
  const blankAll = blank ? tally([...blank.atEntry, ...blank.firstRender]) : undefined;
  return [...all.entries()]
    .map(([name, byFirstRender]) => ({
      name,
      atEntry: atEntry.get(name) ?? 0,
      byFirstRender,
      ...(blankAll ? { blank: blankAll.get(name) ?? 0 } : {}),
    }))
    .sort((a, b) => b.byFirstRender - a.byFirstRender || a.name.localeCompare(b.name));
}
