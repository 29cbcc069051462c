// npm run check:definition [FILE]: checks an app definition file (by default the one
// APP_DEFINITION names, else Trazelo's) against the schema and for the problems its form
// does not show, with the current deployment settings. Prints each problem with the JSON
// path of the offending value and what was expected there; exits non-zero on any.
import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';

import { projectRoot as root, requireProject } from './projectModules.mjs';

const { definitionPath } = requireProject('scripts/definitionFile.js');
const { deploymentSettings } = requireProject('app.config.ts');
const { parseSettings } = requireProject('src/definition/settings.ts');
const { loadDefinition, parseDefinitionFile } = requireProject('src/definition/loadDefinition.ts');
const { checkDefinitionFile } = requireProject('src/definition/checkDefinitionFile.ts');
const { DefinitionError } = requireProject('src/definition/problems.ts');
const { BUNDLED_FONT_FACES } = requireProject('src/definition/fontFaces.ts');
const { createFontLoader } = requireProject('src/theme/fontLoader.ts');

const file = process.argv[2] ? resolve(process.cwd(), process.argv[2]) : definitionPath(process.env);
const inProject = relative(root, file);
const shownName = inProject.startsWith('..') || isAbsolute(inProject) ? file : inProject;

/** Every problem of the file, schema first; the later steps need what the earlier ones ensure. */
function problemsOf() {
  let json;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    const reason = error.code === 'ENOENT' ? 'the file does not exist' : error.message;
    return [{ path: '$', message: `expected a JSON app definition file: ${reason}` }];
  }
  let definitionFile;
  try {
    definitionFile = parseDefinitionFile(json);
  } catch (error) {
    if (error instanceof DefinitionError) return error.problems;
    throw error;
  }
  let settings;
  try {
    // The preview build runs this with its loopback stand-ins; start-up checks the settings
    // strictly for the platform it runs on.
    settings = parseSettings(deploymentSettings(process.env), { allowLoopback: true });
  } catch (error) {
    return [{ path: '(deployment settings)', message: error.message }];
  }
  const problems = checkDefinitionFile(definitionFile, {
    settings,
    packagedFileExists: (assetPath) => existsSync(join(root, 'assets', assetPath)),
  });
  if (problems.length > 0) return problems;
  // Last, build the records as the app will, with the bundled catalogue's families.
  const families = Object.fromEntries(Object.keys(BUNDLED_FONT_FACES).map((family) => [family, {}]));
  try {
    loadDefinition(
      json,
      settings,
      createFontLoader(families, async () => undefined),
    );
  } catch (error) {
    if (error instanceof DefinitionError) return error.problems;
    return [{ path: '$', message: `expected a definition the runtime can build: ${error.message}` }];
  }
  return [];
}

const problems = problemsOf();
if (problems.length === 0) {
  console.log(`Definition check of ${shownName}: no problems found.`);
} else {
  console.error(`Definition check of ${shownName}: ${problems.length} problem(s):`);
  for (const { path, message } of problems) console.error(`  ${path}: ${message}`);
  process.exitCode = 1;
}
