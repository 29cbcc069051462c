/**
 * Turns a definition file into the frozen records the runtime uses. The file is lifted to the
 * current format and checked first (form, then references), so the records never hold a
 * dangling reference.
 */
import { checkDefinitionFile, type CheckOptions } from './checkDefinitionFile';
import { contrastWarnings } from './contrast';
import type { AppDefinition } from './definition';
import { launcherNameWarning } from './displayText';
import { recordsFromFile } from './definitionRecords';
import { migrate } from './migrate';
import { DefinitionError, schemaProblems, type DefinitionProblem } from './problems';
import { appDefinitionSchema, type AppDefinitionFile } from './schema';
import type { DeploymentSettings } from './settings';
import type { FontLoader } from '../theme/fontLoader';

export { argb } from './definitionRecords';

/** Lifts a parsed JSON value to the current format and checks its form; throws a `DefinitionError` listing every problem. */
export function parseDefinitionFile(json: unknown): AppDefinitionFile {
  const lifted = migrate(json);
  if (!lifted.ok) throw new DefinitionError(lifted.problems);
  const result = appDefinitionSchema.safeParse(lifted.json, { reportInput: true });
  const problems = formProblems(lifted.problems, result.success ? [] : schemaProblems(result.error));
  if (problems.length > 0 || !result.success) throw new DefinitionError(problems);
  return result.data;
}

/** The version's problems and the schema's, each place said once (the version's own wording first). */
function formProblems(
  version: readonly DefinitionProblem[],
  schema: readonly DefinitionProblem[],
): DefinitionProblem[] {
  const flagged = new Set(version.map((p) => p.path));
  return [...version, ...schema.filter((p) => !flagged.has(p.path))];
}

export interface DefinitionReport {
  /** What stops the build: the format version, the form, the references and the files, in that order. */
  readonly problems: readonly DefinitionProblem[];
  /** What the builder should look at but that does not stop the build (text colours hard to read). */
  readonly warnings: readonly DefinitionProblem[];
}

/**
 * Everything wrong with a parsed definition file, in one run: a problem of form does not hide
 * the references' problems. Only a file of a newer format than the runtime's stops early, with
 * that one problem.
 */
/** The app's name where the launcher shortens it. */
function nameWarnings(json: unknown): DefinitionProblem[] {
  const name = (json as { appName?: unknown } | null)?.appName;
  const warning = typeof name === 'string' ? launcherNameWarning(name) : undefined;
  return warning === undefined ? [] : [{ path: '$.appName', message: warning }];
}

export function checkDefinition(json: unknown, options: CheckOptions = {}): DefinitionReport {
  const lifted = migrate(json);
  if (!lifted.ok) return { problems: lifted.problems, warnings: [] };
  const result = appDefinitionSchema.safeParse(lifted.json, { reportInput: true });
  const form = formProblems(lifted.problems, result.success ? [] : schemaProblems(result.error));
  // Where the form is already wrong, the reference check would only say it again.
  const flagged = new Set(form.map((p) => p.path));
  const references = checkDefinitionFile(lifted.json, options).filter((p) => !flagged.has(p.path));
  return {
    problems: [...form, ...references],
    warnings: [...contrastWarnings(lifted.json), ...nameWarnings(lifted.json)],
  };
}

/**
 * Builds the one `AppDefinition` from a definition file and the deployment settings.
 * Throws a `DefinitionError` when the file is malformed or refers to what it lacks.
 */
export function loadDefinition(json: unknown, settings: DeploymentSettings, fonts: FontLoader): AppDefinition {
  return recordsFromFile(parseDefinitionFile(json), settings, fonts);
}
