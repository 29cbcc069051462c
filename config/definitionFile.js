// Which app definition the build carries, and the app identity the Expo config takes from
// it. Plain CommonJS: app.config.ts, metro.config.js and jest.config.js all read it.
const { execFileSync } = require('node:child_process');
const { readdirSync, readFileSync, statSync } = require('node:fs');
const { isAbsolute, join, resolve } = require('node:path');

const projectRoot = join(__dirname, '..');

/**
 * A definition or settings file as the one strict reader reads it (src/definition/definitionJson.ts),
 * for the check, the Expo config, Metro and the plugins alike: `json` undefined when the text is
 * not JSON; `problems`, each with its JSON path, for what JSON.parse would pass over (a repeated
 * key, bytes that are not UTF-8). A byte-order mark is ignored, as RFC 8259 allows.
 * @param {string} file
 * @returns {{ json: unknown, problems: readonly { path: string, message: string }[] }}
 */
function readJsonFile(file) {
  const { requireProject } = require('./projectModules');
  const { readDefinitionJson } = requireProject('src/definition/definitionJson.ts');
  return readDefinitionJson(readFileSync(file));
}

/**
 * The file's value when the strict reader finds no problem; else the report of its problems
 * (problemReport).
 * @param {string} file
 */
function readCheckedJsonFile(file) {
  const { json, problems } = readJsonFile(file);
  if (json !== undefined && problems.length === 0) return json;
  throw problemReport(`${file} cannot be read:`, problems);
}

/**
 * A file's problems as one error that Expo's CLI and the scripts print as its report alone,
 * without a stack: the heading, then each problem with its JSON path.
 * @param {string} heading
 * @param {readonly { path: string, message: string }[]} problems
 */
function problemReport(heading, problems) {
  const error = new Error([heading, ...problems.map(({ path, message }) => `  ${path}: ${message}`)].join('\n'));
  error.name = 'ConfigError';
  return error;
}

/** Names the definition file at build time, relative to the project or absolute. */
const DEFINITION_VARIABLE = 'APP_DEFINITION';
const DEFAULT_DEFINITION = 'definitions/trazelo.json';
/** The module name the runtime imports the built-in definition by. */
const BUILT_IN_MODULE = 'built-in-app-definition';

/**
 * The definition file the build carries: the one APP_DEFINITION names; else, on an EAS build
 * machine, which sees only the project's files and its EAS environment, the one whose settings
 * file holds the build's EAS project id; else Trazelo's.
 * @param {Record<string, string | undefined>} [env]
 */
function definitionPath(env = process.env) {
  const named = (env[DEFINITION_VARIABLE] ?? '').trim();
  if (named === '' && (env.EAS_BUILD_PROJECT_ID ?? '').trim() !== '')
    return definitionOfProject(env.EAS_BUILD_PROJECT_ID.trim());
  const file = named || DEFAULT_DEFINITION;
  return isAbsolute(file) ? file : resolve(projectRoot, file);
}

/**
 * The definition in definitions/ whose settings file names the EAS project; stops when none or several do.
 * @param {string} projectId
 * @returns {string}
 */
function definitionOfProject(projectId) {
  const folder = join(projectRoot, 'definitions');
  const matches = readdirSync(folder)
    .filter((name) => name.endsWith('.settings.json'))
    .filter((name) => {
      try {
        return JSON.parse(readFileSync(join(folder, name), 'utf8')).easProjectId === projectId;
      } catch {
        return false;
      }
    })
    .map((name) => join(folder, name.replace(/\.settings\.json$/, '.json')));
  if (matches.length !== 1) {
    throw new Error(
      `EAS project ${projectId}: ${matches.length === 0 ? 'no' : 'more than one'} definitions/<app>.settings.json holds it as "easProjectId": put it in the app's settings file, or set ${DEFINITION_VARIABLE} in the project's EAS environment`,
    );
  }
  return /** @type {string} */ (matches[0]);
}

const reports = new Map();

/**
 * Runs the definition check on the file, without the deployment settings' own problems, which
 * the Expo config reports with the rest of a build's. Answers the check's report, or undefined
 * when it finds no problem. Each file version is checked once in this process for each
 * `dependsOn`: what, besides the file, the caller knows its outcome depends on.
 */
/**
 * @param {string} file
 * @param {{ env?: Record<string, string | undefined>, dependsOn?: string }} [options]
 */
function definitionReport(file, { env = process.env, dependsOn = '' } = {}) {
  const key = JSON.stringify([file, statSync(file, { throwIfNoEntry: false })?.mtimeMs, dependsOn]);
  if (!reports.has(key)) {
    let report;
    try {
      execFileSync(process.execPath, [join(projectRoot, 'config/check-definition.mjs'), file, '--definition-only'], {
        cwd: projectRoot,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
        encoding: 'utf8',
      });
    } catch (error) {
      report = `${error.stderr ?? ''}${error.stdout ?? ''}`.trim() || String(error);
    }
    reports.set(key, report);
  }
  return reports.get(key);
}

/** The Expo slug: the app name in lower case, words joined by "-". */
function slugOf(appName) {
  return (
    appName
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'app'
  );
}

/** The app's identity as the store builds need it; the file is checked before this is read. */
function appIdentity(file) {
  const d = /** @type {any} */ (readCheckedJsonFile(file));
  return {
    name: d.appName,
    slug: slugOf(d.appName),
    appVersion: d.appVersion,
    packageName: d.packageName,
    versionCode: d.versionCode,
    builderVersion: d.builderVersion,
    /** The app bar's colour (the theme's primary, "#AARRGGBB"): icon, splash and notification ground. */
    brandColor: `#${d.theme.colors.primary.slice(3).toLowerCase()}`,
    /** The owner's site domains whose links open the app, and the routes it claims on them. */
    linkDomains: d.linkDomains ?? [],
    activities: d.activities.map(({ kind, route }) => ({ kind, route })),
  };
}

module.exports = {
  BUILT_IN_MODULE,
  DEFAULT_DEFINITION,
  DEFINITION_VARIABLE,
  appIdentity,
  definitionPath,
  definitionReport,
  problemReport,
  readCheckedJsonFile,
  readJsonFile,
  slugOf,
};
