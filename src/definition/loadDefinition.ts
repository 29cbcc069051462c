/**
 * Turns a definition file into the frozen records the runtime uses. The file is checked
 * first (form, then references), so the records never hold a dangling reference.
 */
import type { AppDefinition } from './definition';
import { recordsFromFile } from './definitionRecords';
import { DefinitionError, schemaProblems } from './problems';
import { appDefinitionSchema, type AppDefinitionFile } from './schema';
import type { DeploymentSettings } from './settings';
import type { FontLoader } from '../theme/fontLoader';

export { argb } from './definitionRecords';

/** Checks the form of a parsed JSON value; throws a `DefinitionError` listing every problem. */
export function parseDefinitionFile(json: unknown): AppDefinitionFile {
  const result = appDefinitionSchema.safeParse(json, { reportInput: true });
  if (!result.success) throw new DefinitionError(schemaProblems(result.error));
  return result.data;
}

/**
 * Builds the one `AppDefinition` from a definition file and the deployment settings.
 * Throws a `DefinitionError` when the file is malformed or refers to what it lacks.
 */
export function loadDefinition(json: unknown, settings: DeploymentSettings, fonts: FontLoader): AppDefinition {
  return recordsFromFile(parseDefinitionFile(json), settings, fonts);
}
