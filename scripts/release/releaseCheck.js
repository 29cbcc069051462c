// The release check of one app: everything that would stop its store release, found without
// building, in one report. It runs the checks a phone build runs (the Expo config's and
// plugins/withPhoneBuildChecks.js), with the definition check's problems and warnings.
// Plain CommonJS: the release scripts and their tests read it.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { requireProject } = require('../../config/projectModules');
const { DEFINITION_VARIABLE, appIdentity } = require('../../config/definitionFile');
const { phoneBuildProblems } = require('../../plugins/withPhoneBuildChecks');

const projectRoot = path.join(__dirname, '..', '..');
const PLATFORMS = ['android', 'ios'];

/** A path as the reports show it: relative to the project when inside it. */
function shown(file) {
  const relative = path.relative(projectRoot, file);
  return relative.startsWith('..') || path.isAbsolute(relative) ? file : relative;
}

/** The environment of every step for the app: the definition named, the rest as given. */
function appEnv(definitionFile, env) {
  return { ...env, [DEFINITION_VARIABLE]: definitionFile };
}

/**
 * The definition check's problems and warnings (config/check-definition.mjs), each one line;
 * `definitionOnly` leaves the deployment settings' own problems to the config's check.
 */
function definitionCheck(definitionFile, env, { definitionOnly = true } = {}) {
  const run = spawnSync(
    process.execPath,
    [
      path.join(projectRoot, 'config/check-definition.mjs'),
      definitionFile,
      ...(definitionOnly ? ['--definition-only'] : []),
    ],
    { cwd: projectRoot, env, encoding: 'utf8' },
  );
  const problems = [];
  const warnings = [];
  let section;
  for (const line of `${run.stderr ?? ''}`.split('\n')) {
    if (/^Definition check of .*: \d+ problem\(s\):$/.test(line)) section = problems;
    else if (/^\d+ warning\(s\)/.test(line)) section = warnings;
    else if (line.startsWith('  ') && section !== undefined) section.push(`Definition: ${line.trim()}`);
  }
  if (run.status !== 0 && problems.length === 0) {
    problems.push(`Definition: the check stopped: ${`${run.stderr ?? ''}${run.stdout ?? ''}`.trim() || run.error}`);
  }
  return { problems, warnings };
}

/**
 * Everything that would stop the release of the app for one platform, and the warnings.
 * @param {string} definitionFile absolute path
 * @param {'android' | 'ios'} platform
 * @param {Record<string, string | undefined>} env
 */
function platformReport(definitionFile, platform, env, definition) {
  const { buildInputs } = requireProject('app.config.ts');
  const inputs = buildInputs(env, projectRoot);
  // What the phone-build check reads of the config, as the config carries it.
  const config = {
    extra: { settings: inputs.settings },
    android: { googleServicesFile: inputs.files.androidGoogleServicesFile },
    ios: { googleServicesFile: inputs.files.iosGoogleServicesFile, appleTeamId: inputs.team.value },
  };
  const blockers = [
    ...definition.problems,
    ...inputs.problems,
    ...phoneBuildProblems(config, platform, projectRoot, env),
  ];
  return { blockers: [...new Set(blockers)], warnings: definition.warnings };
}

/**
 * The release check of `definitionFile` for the platforms asked (both by default): the blockers
 * (a line that holds for one platform only names it) and the warnings.
 * @param {string} definitionFile
 * @param {{ platforms?: readonly ('android' | 'ios')[], env?: Record<string, string | undefined> }} [options]
 */
function releaseReport(definitionFile, { platforms = PLATFORMS, env = process.env } = {}) {
  const file = path.resolve(projectRoot, definitionFile);
  const runEnv = appEnv(file, env);
  const definition = definitionCheck(file, runEnv);
  const reports = platforms.map((platform) => ({ platform, ...platformReport(file, platform, runEnv, definition) }));
  const blockers = [];
  for (const { platform, blockers: lines } of reports) {
    for (const line of lines) {
      const everywhere = reports.every((report) => report.blockers.includes(line));
      const entry = everywhere || reports.length === 1 ? line : `${platform}: ${line}`;
      if (!blockers.includes(entry)) blockers.push(entry);
    }
  }
  return { definitionFile: file, platforms, blockers, warnings: definition.warnings };
}

/** The report as the command prints it. */
function reportText({ definitionFile, platforms, blockers, warnings }) {
  let app = shown(definitionFile);
  try {
    const { name, packageName, appVersion, versionCode } = appIdentity(definitionFile);
    app = `${name} (${packageName} ${appVersion}, build ${versionCode}, ${shown(definitionFile)})`;
  } catch {
    // An unreadable definition: the blockers say why.
  }
  const lines = [`Release check of ${app} for ${platforms.join(' and ')}:`];
  if (blockers.length === 0) lines.push('  no blockers.');
  else lines.push(`${blockers.length} blocker(s):`, ...blockers.map((line) => `  - ${line}`));
  if (warnings.length > 0) {
    lines.push(
      `${warnings.length} warning(s), which do not stop the release:`,
      ...warnings.map((line) => `  - ${line}`),
    );
  }
  lines.push(blockers.length === 0 ? 'The store release can go ahead.' : 'The store release is blocked.');
  return lines.join('\n');
}

module.exports = { PLATFORMS, appEnv, definitionCheck, projectRoot, releaseReport, reportText, shown };
