// Phone-build settings: files that only the native build reads, each a path relative to the
// project from its environment variable (or, for the images, the definition's settings file).
// The Firebase service files have no default (each Firebase project issues its own); the images
// default to the project's own, which serve the preview only: a phone build must be given each
// for its app. The web export needs none of them.
const fs = require('node:fs');
const path = require('node:path');

const BUILD_SETTINGS = {
  androidGoogleServicesFile: {
    env: 'APP_GOOGLE_SERVICES_JSON',
    legacyEnv: 'TRAZELO_GOOGLE_SERVICES_JSON',
    form: "the path of the Firebase Android app's google-services.json",
  },
  iosGoogleServicesFile: {
    env: 'APP_GOOGLE_SERVICE_INFO_PLIST',
    legacyEnv: 'TRAZELO_GOOGLE_SERVICE_INFO_PLIST',
    form: "the path of the Firebase iOS app's GoogleService-Info.plist",
  },
  appIcon: {
    env: 'APP_ICON',
    legacyEnv: 'TRAZELO_APP_ICON',
    form: 'the path of a 1024 × 1024 PNG',
    default: './assets/images/icon.png',
    png: { width: 1024, height: 1024 },
  },
  adaptiveIcon: {
    env: 'APP_ADAPTIVE_ICON',
    legacyEnv: 'TRAZELO_ADAPTIVE_ICON',
    form: 'the path of a 1024 × 1024 PNG, the symbol inside the middle 66 %, transparent around it',
    default: './assets/images/adaptive-icon.png',
    png: { width: 1024, height: 1024 },
  },
  splashImage: {
    env: 'APP_SPLASH_IMAGE',
    legacyEnv: 'TRAZELO_SPLASH_IMAGE',
    form: 'the path of a square PNG, the symbol on a transparent ground',
    default: './assets/images/splash-icon.png',
    png: { square: true },
  },
  notificationIcon: {
    env: 'APP_NOTIFICATION_ICON',
    legacyEnv: 'TRAZELO_NOTIFICATION_ICON',
    form: 'the path of a 96 × 96 PNG, white on transparent',
    default: './assets/images/notification-icon.png',
    png: { width: 96, height: 96 },
  },
};

/** Phone-build settings that are text, not files. */
const TEXT_SETTINGS = {
  devTeam: {
    env: 'APP_APPLE_TEAM_ID',
    legacyEnv: 'TRAZELO_APPLE_TEAM_ID',
    form: 'the Apple Developer team id: 10 upper-case letters or digits',
    pattern: /^[A-Z0-9]{10}$/,
  },
  // The certificate the installed app is signed with: with Play App Signing that is Google's app
  // signing key (Play Console, App integrity), not the upload key a build is signed with.
  androidCertFingerprints: {
    env: 'APP_ANDROID_CERT_SHA256',
    form: 'the SHA-256 fingerprint of each Android signing certificate, 32 upper-case hex pairs joined by ":", several separated by ","',
    pattern: /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/,
  },
};

/**
 * The app's EAS project: its id links the build and its updates to the project (extra.eas.projectId,
 * the update address), its owner is the account that holds it. Per app, so a settings file may hold
 * them; a phone build requires them, the preview and the tests do without.
 */
const EAS_SETTINGS = {
  easProjectId: {
    env: 'APP_EAS_PROJECT_ID',
    form: "the app's EAS project id, a lower-case UUID (8-4-4-4-12 hex digits)",
    pattern: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
  },
  easOwner: {
    env: 'APP_EAS_OWNER',
    form: 'the Expo account that owns the project: letters, digits, "-" and "_"',
    pattern: /^[A-Za-z0-9](?:[A-Za-z0-9_-]*[A-Za-z0-9])?$/,
  },
};

/** The images: per app, so a settings file may name them (the service files stay out of it). */
const IMAGE_SETTINGS = Object.keys(BUILD_SETTINGS).filter((name) => BUILD_SETTINGS[name].png !== undefined);

/** The build settings a definition's settings file may hold besides the deployment settings: per-app, not secret. */
const FILE_SETTINGS = [...IMAGE_SETTINGS, 'androidCertFingerprints', ...Object.keys(EAS_SETTINGS)];

const DEFAULTS = Object.fromEntries(Object.entries(BUILD_SETTINGS).map(([name, { default: value }]) => [name, value]));

/** One setting's problem as a line, naming the setting and its variable. */
function buildSettingProblem(name, problem, env = process.env) {
  const { env: variable, legacyEnv, form } = BUILD_SETTINGS[name] ?? TEXT_SETTINGS[name] ?? EAS_SETTINGS[name];
  // Named as the build was given it: by its earlier variable when only that one is set.
  const set = (key) => key !== undefined && (env[key] ?? '').trim() !== '';
  const named = !set(variable) && set(legacyEnv) ? legacyEnv : variable;
  return `Phone build setting "${name}" (${named}) ${problem}: expected ${form}`;
}

class BuildSettingError extends Error {
  constructor(line) {
    super(line);
    this.name = 'BuildSettingError';
  }
}

/**
 * Each setting's value from its variable, else the settings file's (`fileValues`), else its
 * default; with the names that fell back to a default (or to nothing) and the variables' problems.
 * @param {Record<string, string | undefined>} env
 * @param {Record<string, string>} [fileValues]
 * @returns {{ values: Record<string, string | undefined>, notGiven: string[], problems: string[] }}
 */
function resolveBuildSettings(env, fileValues = {}) {
  const { resolveFrom } = require('./deploymentSettings');
  /** @type {string[]} */
  const problems = [];
  const { values, notGiven } = resolveFrom(env, BUILD_SETTINGS, fileValues, DEFAULTS, problems);
  return { values, notGiven, problems };
}

/** Each setting's value from `env`, else the settings file's, else its default; undefined when none. */
function buildSettings(env, fileValues = {}) {
  return resolveBuildSettings(env, fileValues).values;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG's size from its header chunk, or undefined when the file is no PNG. */
function pngSize(file) {
  const head = Buffer.alloc(24);
  const fd = fs.openSync(file, 'r');
  let read;
  try {
    read = fs.readSync(fd, head, 0, head.length, 0);
  } finally {
    fs.closeSync(fd);
  }
  if (read < head.length || !head.subarray(0, 8).equals(PNG_SIGNATURE)) return undefined;
  if (head.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

/**
 * What is wrong with a file setting's value, as a line; undefined when it is sound.
 * @param {string} projectRoot
 * @param {string} name
 * @param {string | undefined} value
 * @returns {string | undefined}
 */
function buildFileProblem(projectRoot, name, value) {
  if (value === undefined) return buildSettingProblem(name, 'is not set');
  const file = path.resolve(projectRoot, value);
  // The images are the app's own files: a build service takes the project, nothing beside it.
  const below = path.relative(projectRoot, file);
  if (BUILD_SETTINGS[name].png !== undefined && (below.startsWith('..') || path.isAbsolute(below)))
    return buildSettingProblem(name, `names a file outside the project (${value})`);
  if (!fs.statSync(file, { throwIfNoEntry: false })?.isFile())
    return buildSettingProblem(name, `names no file (${value})`);
  const { png } = BUILD_SETTINGS[name];
  if (png === undefined) return undefined;
  const size = pngSize(file);
  if (size === undefined) return buildSettingProblem(name, `names a file that is not a PNG (${value})`);
  const fits = png.square ? size.width === size.height : size.width === png.width && size.height === png.height;
  return fits ? undefined : buildSettingProblem(name, `names a ${size.width} × ${size.height} PNG (${value})`);
}

/**
 * The absolute path of a file setting; throws a `BuildSettingError` naming the setting when it
 * is not set, names no file, or (an image) no PNG of its size.
 */
function requireBuildFile(projectRoot, name, value) {
  const problem = buildFileProblem(projectRoot, name, value);
  if (problem !== undefined) throw new BuildSettingError(problem);
  return path.resolve(projectRoot, value);
}

/**
 * The app's EAS project settings from their variables, else the settings file's: `values` (none
 * for a setting not given), `notGiven`, and a problem line for each malformed one.
 * @param {Record<string, string | undefined>} env
 * @param {Record<string, string>} [fileValues]
 * @returns {{ values: { easProjectId?: string, easOwner?: string }, notGiven: string[], problems: string[] }}
 */
function resolveEasSettings(env, fileValues = {}) {
  const { resolveFrom } = require('./deploymentSettings');
  /** @type {string[]} */
  const problems = [];
  const { values, notGiven } = resolveFrom(env, EAS_SETTINGS, fileValues, {}, problems);
  for (const [name, value] of Object.entries(values)) {
    const trimmed = value?.trim();
    if (trimmed !== undefined && !EAS_SETTINGS[name].pattern.test(trimmed)) {
      problems.push(buildSettingProblem(name, `is malformed (${trimmed})`));
      values[name] = undefined;
    } else values[name] = trimmed;
  }
  return { values, notGiven, problems };
}

/** The address the app asks for its updates, from its EAS project id. */
function updateUrl(projectId) {
  return `https://u.expo.dev/${projectId}`;
}

/**
 * The team that signs the iOS app and its push extension, from its variable: `value` undefined
 * when not set, `problem` when malformed.
 */
function appleTeam(env) {
  const { env: variable, legacyEnv, pattern } = TEXT_SETTINGS.devTeam;
  const value = (env[variable] ?? env[legacyEnv])?.trim();
  if (!value) return { value: undefined };
  if (!pattern.test(value))
    return { value: undefined, problem: buildSettingProblem('devTeam', `is malformed (${value})`) };
  return { value };
}

/**
 * The fingerprints of the certificates the Android app is signed with, from their variable, else
 * the settings file's value (`fileValues`): `notGiven` when neither sets them, `problem` when one
 * is malformed or named twice.
 */
function androidCertFingerprints(env, fileValues = {}) {
  const { env: variable, pattern } = TEXT_SETTINGS.androidCertFingerprints;
  const text = (env[variable]?.trim() || fileValues.androidCertFingerprints)?.trim();
  if (!text) return { value: undefined, notGiven: true };
  const fingerprints = text.split(',').map((part) => part.trim());
  const bad = fingerprints.filter((fingerprint) => !pattern.test(fingerprint));
  if (bad.length > 0) {
    const shown = bad.map((fingerprint) => JSON.stringify(fingerprint)).join(', ');
    return { value: undefined, problem: buildSettingProblem('androidCertFingerprints', `is malformed (${shown})`) };
  }
  if (new Set(fingerprints).size !== fingerprints.length) {
    return { value: undefined, problem: buildSettingProblem('androidCertFingerprints', 'names a fingerprint twice') };
  }
  return { value: fingerprints };
}

module.exports = {
  BUILD_SETTINGS,
  BuildSettingError,
  EAS_SETTINGS,
  FILE_SETTINGS,
  IMAGE_SETTINGS,
  TEXT_SETTINGS,
  androidCertFingerprints,
  appleTeam,
  buildFileProblem,
  buildSettingProblem,
  buildSettings,
  requireBuildFile,
  resolveBuildSettings,
  resolveEasSettings,
  updateUrl,
};
