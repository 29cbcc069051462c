// npm run check:definition [FILE]: checks an app definition file (by default the one
// APP_DEFINITION names, else Trazelo's) in one run: its bytes and JSON, its format version,
// its form, its references and files, with the current deployment settings. Prints each
// problem with the JSON path of the offending value and what was expected there, then the
// warnings (text colours below WCAG AA contrast); exits non-zero on any problem.
import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';

import { projectRoot as root, requireProject } from './projectModules.mjs';

const { definitionPath } = requireProject('scripts/definitionFile.js');
const { deploymentSettings } = requireProject('app.config.ts');
const { parseSettings } = requireProject('src/definition/settings.ts');
const { checkDefinition, loadDefinition } = requireProject('src/definition/loadDefinition.ts');
const { readDefinitionJson } = requireProject('src/definition/definitionJson.ts');
const { DefinitionError } = requireProject('src/definition/problems.ts');
const { BUNDLED_FONT_FACES } = requireProject('src/definition/fontFaces.ts');
const { createFontLoader } = requireProject('src/theme/fontLoader.ts');

const file = process.argv[2] ? resolve(process.cwd(), process.argv[2]) : definitionPath(process.env);
const inProject = relative(root, file);
const shownName = inProject.startsWith('..') || isAbsolute(inProject) ? file : inProject;

/** Every problem of the file and the warnings, found in one run. */
function reportOf() {
  let bytes;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    const reason = error.code === 'ENOENT' ? 'the file does not exist' : error.message;
    return { problems: [{ path: '$', message: `expected a JSON app definition file: ${reason}` }], warnings: [] };
  }
  const read = readDefinitionJson(bytes);
  if (read.json === undefined) return { problems: read.problems, warnings: [] };

  let settings;
  const settingProblems = [];
  try {
    // The preview build runs this with its loopback stand-ins; start-up checks the settings
    // strictly for the platform it runs on.
    settings = parseSettings(deploymentSettings(process.env), { allowLoopback: true });
  } catch (error) {
    settingProblems.push({ path: '(deployment settings)', message: error.message });
  }
  const report = checkDefinition(read.json, {
    ...(settings ? { settings } : {}),
    packagedFileExists: (assetPath) => existsSync(join(root, 'assets', assetPath)),
  });
  const problems = [...read.problems, ...report.problems, ...settingProblems];
  if (problems.length > 0) return { problems, warnings: report.warnings };
  // Last, build the records as the app will, with the bundled catalogue's families.
  const families = Object.fromEntries(Object.keys(BUNDLED_FONT_FACES).map((family) => [family, {}]));
  try {
    loadDefinition(
      read.json,
      settings,
      createFontLoader(families, async () => undefined),
    );
  } catch (error) {
    if (error instanceof DefinitionError) return { problems: error.problems, warnings: report.warnings };
    return {
      problems: [{ path: '$', message: `expected a definition the runtime can build: ${error.message}` }],
      warnings: report.warnings,
    };
  }
  return { problems: [], warnings: report.warnings };
}

const { problems, warnings } = reportOf();
if (problems.length === 0) {
  console.log(`Definition check of ${shownName}: no problems found.`);
} else {
  console.error(`Definition check of ${shownName}: ${problems.length} problem(s):`);
  for (const { path, message } of problems) console.error(`  ${path}: ${message}`);
  process.exitCode = 1;
}
if (warnings.length > 0) {
  console.error(`${warnings.length} warning(s), which do not stop the build:`);
  for (const { path, message } of warnings) console.error(`  ${path}: ${message}`);
}
