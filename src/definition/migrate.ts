/**
 * Definition files carry the number of the format they were written in (`formatVersion`).
 * A file of an older format is lifted, one version at a time, to the format this runtime
 * reads before anything else looks at it; a file of a newer format is refused as such,
 * since its new keys would otherwise read as a pile of typos. Plain code without the schema
 * library: the app runs it on its built-in definition too.
 */
import type { DefinitionProblem } from './problems';

/** The format this runtime reads and the published JSON Schema describes. */
export const FORMAT_VERSION = 1;

/** Turns a parsed file of one format version into the next; never changes its argument. */
export type MigrationStep = (file: Readonly<Record<string, unknown>>) => Record<string, unknown>;

/**
 * `STEPS[n]` lifts a version-n file to version n + 1. Version 1 is the first numbered format,
 * so there is nothing older to lift yet; a format change adds its step here and a fixture of
 * the old version to the test.
 */
export const MIGRATION_STEPS: Readonly<Record<number, MigrationStep>> = Object.freeze({});

export type MigrationResult =
  /** The file in the current format (the input itself when it already was), or as it came when unreadable. */
  | { readonly ok: true; readonly json: unknown; readonly problems: readonly DefinitionProblem[] }
  /** Nothing further can be checked: the file is of a format this runtime does not know. */
  | { readonly ok: false; readonly problems: readonly DefinitionProblem[] };

const VERSION_PATH = '$.formatVersion';

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Lifts a parsed definition file to the current format. A missing or malformed version is a
 * problem, and the rest of the file is then checked as the current format; a version above
 * the runtime's stops the check with one problem that says so.
 */
export function migrate(
  json: unknown,
  steps: Readonly<Record<number, MigrationStep>> = MIGRATION_STEPS,
  current: number = FORMAT_VERSION,
): MigrationResult {
  // Not an object at all: the schema says so.
  if (!isRecord(json)) return { ok: true, json, problems: [] };
  const version = json.formatVersion;
  if (version === undefined) {
    return {
      ok: true,
      json,
      problems: [
        {
          path: VERSION_PATH,
          message: `expected the number of the definition format the file is written in (${current} for this runtime), but the key is missing`,
        },
      ],
    };
  }
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return {
      ok: true,
      json,
      problems: [
        {
          path: VERSION_PATH,
          message: `expected a definition format version, a whole number from 1 (${current} for this runtime), found ${JSON.stringify(version)}`,
        },
      ],
    };
  }
  if (version > current) {
    return {
      ok: false,
      problems: [
        {
          path: VERSION_PATH,
          message: `expected a definition format this runtime reads (1 to ${current}), found ${version}: the file was written for a newer runtime; build it with a runtime that reads format ${version}, or write it in format ${current}`,
        },
      ],
    };
  }
  let file: Readonly<Record<string, unknown>> = json;
  for (let v = version; v < current; v++) {
    const step = steps[v];
    if (!step) {
      return {
        ok: false,
        problems: [
          { path: VERSION_PATH, message: `expected a definition format this runtime can lift: no step from ${v}` },
        ],
      };
    }
    file = { ...step(file), formatVersion: v + 1 };
  }
  return { ok: true, json: file, problems: [] };
}
