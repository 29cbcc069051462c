import builtInModule from 'built-in-app-definition';

import { bundledActivityFiles, isBundledDefinition } from './bundledDefinition';
import { checkPlacementSettings } from './checkDefinitionFile';
import type { AppDefinition } from './definition';
import { buildRecords } from './definitionRecords';
import { FORMAT_VERSION } from './migrate';
import { DefinitionError } from './problems';
import type { DeploymentSettings } from './settings';
import type { FontLoader } from '../theme/fontLoader';

/**
 * The app definition built into this program, with the deployment's settings. The bundler's
 * transform (config/builtInDefinitionModule.js) lifted the file to the current format and checked
 * its references before it bundled it, one activity per JSON text, so the app carries no schema
 * library and a start parses only the activities it shows; what depends on the settings is
 * checked here.
 */
export function buildBuiltInDefinition(settings: DeploymentSettings, fonts: FontLoader): AppDefinition {
  if (!isBundledDefinition(builtInModule)) {
    throw new Error(
      'The built-in definition was not bundled by the project transform (config/builtInDefinitionModule.js): check the bundler config',
    );
  }
  const { head } = builtInModule;
  if (head.formatVersion !== FORMAT_VERSION) {
    throw new DefinitionError([
      {
        path: '$.formatVersion',
        message: `expected the format this runtime reads (${FORMAT_VERSION}), found ${JSON.stringify(head.formatVersion)}`,
      },
    ]);
  }
  const problems = checkPlacementSettings(head, settings);
  if (problems.length > 0) throw new DefinitionError(problems);
  return buildRecords(bundledActivityFiles(builtInModule), settings, fonts);
}
