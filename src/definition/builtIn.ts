import builtInFile from 'built-in-app-definition';

import type { AppDefinition } from './definition';
import type { DeploymentSettings } from './settings';
import type { FontLoader } from '../theme/fontLoader';
import { loadDefinition } from './loadDefinition';

/** The app definition built into this program, with the deployment's settings. */
export function buildBuiltInDefinition(settings: DeploymentSettings, fonts: FontLoader): AppDefinition {
  return loadDefinition(builtInFile, settings, fonts);
}
