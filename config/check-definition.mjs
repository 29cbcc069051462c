// npm run check:definition [FILE] [--definition-only]: checks an app definition file (by
// default the one APP_DEFINITION names, else Trazelo's) in one run: its bytes and JSON, its
// format version, its form, its references and files, and the app's deployment settings (its
// variables and its settings file beside it). Prints each problem with the JSON path of the
// offending value, or the setting and its variable, and what was expected there, then the
// warnings (text colours below WCAG AA contrast); exits non-zero on any problem.
// --definition-only leaves the settings' own problems out (the Expo config reports them with the
// rest of a build's); the definition is then checked against the settings that are sound.
import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';

import { projectRoot as root, requireProject } from './projectModules.js';

const { definitionPath } = requireProject('config/definitionFile.js');
const { resolveDeploymentSettings, SETTING_DEFAULTS } = requireProject('plugins/deploymentSettings.js');
const { buildFileProblem, FILE_SETTINGS, resolveBuildSettings } = requireProject('plugins/buildSettings.js');
const { badSettings, parseSettings, settingProblem } = requireProject('src/definition/settings.ts');
const { checkDefinition, loadDefinition } = requireProject('src/definition/loadDefinition.ts');
const { readDefinitionJson } = requireProject('src/definition/definitionJson.ts');
const { DefinitionError } = requireProject('src/definition/problems.ts');
const { BUNDLED_FONT_FACES } = requireProject('src/definition/fontFaces.ts');
const { createFontLoader } = requireProject('src/theme/fontLoader.ts');

const named = process.argv.slice(2).find((arg) => !arg.startsWith('--'));
const definitionOnly = process.argv.includes('--definition-only');
const file = named ? resolve(process.cwd(), named) : definitionPath(process.env);
const inProject = relative(root, file);
const shownName = inProject.startsWith('..') || isAbsolute(inProject) ? file : inProject;

/**
 * The app's deployment settings, and each problem of them as a line naming the setting and its
 * variable. The preview build runs this with its loopback stand-ins; start-up checks the settings
 * strictly for the platform it runs on. A bad setting is replaced by its placeholder, so the
 * definition's own check still runs.
 */
function settingsOf() {
  const resolved = resolveDeploymentSettings(process.env, file, { fileSettingNames: FILE_SETTINGS });
  const bad = badSettings(resolved.settings, { allowLoopback: true });
  const sound = { ...resolved.settings };
  for (const name of bad) sound[name] = SETTING_DEFAULTS[name];
  // The files the settings name, as the Expo config checks them (inside the project, PNGs of their size).
  const files = resolveBuildSettings(process.env, resolved.fileValues);
  const fileProblems = Object.entries(files.values).flatMap(([name, value]) =>
    value === undefined ? [] : (buildFileProblem(root, name, value) ?? []),
  );
  const lines = [
    ...resolved.problems,
    ...bad.map((name) => settingProblem(name, process.env)),
    ...files.problems,
    ...fileProblems,
  ];
  return {
    settings: parseSettings(sound, { allowLoopback: true }),
    problems: lines.map((message) => ({ path: '(deployment settings)', message })),
  };
}

/** Every problem of the file and the warnings, found in one run. */
function definitionReportOf(settings) {
  let bytes;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    const reason = error.code === 'ENOENT' ? 'the file does not exist' : error.message;
    return { problems: [{ path: '$', message: `expected a JSON app definition file: ${reason}` }], warnings: [] };
  }
  const read = readDefinitionJson(bytes);
  if (read.json === undefined) return { problems: read.problems, warnings: [] };
  const report = checkDefinition(read.json, {
    settings,
    packagedFileExists: (assetPath) => existsSync(join(root, 'assets', assetPath)),
  });
  const problems = [...read.problems, ...report.problems];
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

const { settings, problems: settingsProblems } = settingsOf();
const { problems: definitionProblems, warnings } = definitionReportOf(settings);
const problems = [...definitionProblems, ...(definitionOnly ? [] : settingsProblems)];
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
