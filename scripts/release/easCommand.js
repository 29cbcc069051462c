// How the release scripts call EAS CLI (the project's own, from the lock file), and what they tell
// the engineer about the build machine, which sees only the project's files and its EAS environment.
// Plain CommonJS: the release scripts read it.
const path = require('node:path');

const { FILE_SETTINGS, BUILD_SETTINGS, EAS_SETTINGS, TEXT_SETTINGS } = require('../../plugins/buildSettings');
const { resolveDeploymentSettings } = require('../../plugins/deploymentSettings');
const { requireProject } = require('../../config/projectModules');
const { DEFINITION_VARIABLE } = require('../../config/definitionFile');

function easBinary(projectRoot) {
  return path.join(projectRoot, 'node_modules', '.bin', 'eas');
}

function shellWord(text) {
  return /^[\w@%+=:,./-]+$/.test(text) ? text : `'${text.replace(/'/g, `'\\''`)}'`;
}

/** The command line as an engineer would type it, with the app's variables. */
function commandText(projectRoot, definitionFile, profile, args) {
  const definition = path.relative(projectRoot, definitionFile).split(path.sep).join('/');
  return [`${DEFINITION_VARIABLE}=${shellWord(definition)}`, `EAS_BUILD_PROFILE=${profile}`, 'eas', ...args]
    .map((word, i) => (i < 2 ? word : shellWord(word)))
    .join(' ');
}

/**
 * What the build machine will not see of this run's environment: the per-app variables set here
 * (they must be in the project's EAS environment too), and the definition's name when its settings
 * file does not hold the EAS project id by which the machine finds it. Undefined when nothing.
 */
function buildMachineNote(projectRoot, definitionFile, env) {
  const { SETTING_FORMS } = requireProject('src/definition/settings.ts');
  const { fileValues } = resolveDeploymentSettings(env, definitionFile, {
    projectRoot,
    fileSettingNames: FILE_SETTINGS,
  });
  const forms = { ...SETTING_FORMS, ...BUILD_SETTINGS, ...TEXT_SETTINGS, ...EAS_SETTINGS };
  const onlyHere = Object.values(forms)
    .flatMap(({ env: name, legacyEnv }) => [name, legacyEnv])
    .filter((name) => name !== undefined && (env[name] ?? '').trim() !== '');
  if (fileValues.easProjectId === undefined) onlyHere.unshift(DEFINITION_VARIABLE);
  if (onlyHere.length === 0) return undefined;
  return `The build machine sees the project's files and its EAS environment only: give it ${onlyHere.join(', ')} there too (eas env:create, the profile's environment)${
    fileValues.easProjectId === undefined
      ? `, or put "easProjectId" in the app's settings file, by which the machine finds the definition`
      : ''
  }.`;
}

module.exports = { buildMachineNote, commandText, easBinary };
