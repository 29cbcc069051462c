import builtInFile from 'built-in-app-definition';

import type { AppDefinition } from './definition';
import { recordsFromFile } from './definitionRecords';
import type { AppDefinitionFile } from './schema';
import type { DeploymentSettings } from './settings';
import type { FontLoader } from '../theme/fontLoader';

/**
 * The app definition built into this program, with the deployment's settings. Its form was
 * checked against the schema when the app was built (the Expo config runs the definition check
 * for every export and prebuild), so the app carries no schema library; its references are
 * checked again here.
 */
export function buildBuiltInDefinition(settings: DeploymentSettings, fonts: FontLoader): AppDefinition {
  return recordsFromFile(builtInFile as AppDefinitionFile, settings, fonts);
}
