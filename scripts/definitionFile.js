// Which app definition the build carries, and the app identity the Expo config takes from
// it. Plain CommonJS: app.config.ts, metro.config.js and jest.config.js all read it.
const { execFileSync } = require('node:child_process');
const { readFileSync, statSync } = require('node:fs');
const { isAbsolute, join, resolve } = require('node:path');

const projectRoot = join(__dirname, '..');

/** Names the definition file at build time, relative to the project or absolute. */
const DEFINITION_VARIABLE = 'APP_DEFINITION';
const DEFAULT_DEFINITION = 'definitions/trazelo.json';
/** The module name the runtime imports the built-in definition by. */
const BUILT_IN_MODULE = 'built-in-app-definition';

function definitionPath(env = process.env) {
  const named = (env[DEFINITION_VARIABLE] ?? '').trim() || DEFAULT_DEFINITION;
  return isAbsolute(named) ? named : resolve(projectRoot, named);
}

const checked = new Map();

/**
 * Runs the definition check on the file (once per file version in this process) and
 * throws its report when it finds a problem, so a bad definition stops the build.
 */
function assertDefinitionSound(file) {
  const version = `${file}@${statSync(file, { throwIfNoEntry: false })?.mtimeMs ?? 'missing'}`;
  if (checked.has(version)) return;
  try {
    execFileSync(process.execPath, [join(projectRoot, 'scripts/check-definition.mjs'), file], {
      cwd: projectRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
    });
  } catch (error) {
    const report = `${error.stderr ?? ''}${error.stdout ?? ''}`.trim() || String(error);
    throw new Error(`${DEFINITION_VARIABLE}=${file} cannot be built:\n${report}`);
  }
  checked.set(version, true);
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
  const d = JSON.parse(readFileSync(file, 'utf8'));
  return {
    name: d.appName,
    slug: slugOf(d.appName),
    appVersion: d.appVersion,
    packageName: d.packageName,
    versionCode: d.versionCode,
    builderVersion: d.builderVersion,
    /** The app bar's colour (the theme's primary, "#AARRGGBB"): icon, splash and notification ground. */
    brandColor: `#${d.theme.colors.primary.slice(3).toLowerCase()}`,
  };
}

module.exports = {
  BUILT_IN_MODULE,
  DEFAULT_DEFINITION,
  DEFINITION_VARIABLE,
  appIdentity,
  assertDefinitionSound,
  definitionPath,
  slugOf,
};
