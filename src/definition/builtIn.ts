import builtInFile from 'built-in-app-definition';

import type { AppDefinition } from './definition';
import { recordsFromFile } from './definitionRecords';
import { migrate } from './migrate';
import { DefinitionError } from './problems';
import type { AppDefinitionFile } from './schema';
import type { DeploymentSettings } from './settings';
import type { FontLoader } from '../theme/fontLoader';

/**
 * The app definition built into this program, with the deployment's settings. Its form was
 * checked against the schema when the app was built (the Expo config runs the definition check
 * for every export and prebuild), so the app carries no schema library; a file of an older
 * format is lifted here as the check lifted it, and its references are checked again.
 */
export function buildBuiltInDefinition(settings: DeploymentSettings, fonts: FontLoader): AppDefinition {
  const lifted = migrate(builtInFile);
  if (!lifted.ok || lifted.problems.length > 0) throw new DefinitionError(lifted.problems);
  return recordsFromFile(lifted.json as AppDefinitionFile, settings, fonts);
}
