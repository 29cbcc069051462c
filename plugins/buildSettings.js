// Phone-build settings: files that only the native build reads, each a path relative to the
// project from its environment variable. The Firebase service files have no default (each
// Firebase project issues its own); the images default to the project's own, which the builder
// replaces per app. The web export needs none of them.
const fs = require('node:fs');
const path = require('node:path');

const BUILD_SETTINGS = {
  androidGoogleServicesFile: {
    env: 'TRAZELO_GOOGLE_SERVICES_JSON',
    form: "the path of the Firebase Android app's google-services.json",
  },
  iosGoogleServicesFile: {
    env: 'TRAZELO_GOOGLE_SERVICE_INFO_PLIST',
    form: "the path of the Firebase iOS app's GoogleService-Info.plist",
  },
  appIcon: {
    env: 'TRAZELO_APP_ICON',
    form: 'the path of a 1024 × 1024 PNG',
    default: './assets/images/icon.png',
  },
  adaptiveIcon: {
    env: 'TRAZELO_ADAPTIVE_ICON',
    form: 'the path of a 1024 × 1024 PNG, the symbol inside the middle 66 %, transparent around it',
    default: './assets/images/adaptive-icon.png',
  },
  splashImage: {
    env: 'TRAZELO_SPLASH_IMAGE',
    form: 'the path of a square PNG, the symbol on a transparent ground',
    default: './assets/images/splash-icon.png',
  },
  notificationIcon: {
    env: 'TRAZELO_NOTIFICATION_ICON',
    form: 'the path of a 96 × 96 PNG, white on transparent',
    default: './assets/images/notification-icon.png',
  },
};

/** Phone-build settings that are text, not files. */
const TEXT_SETTINGS = {
  devTeam: {
    env: 'TRAZELO_APPLE_TEAM_ID',
    form: 'the Apple Developer team id: 10 upper-case letters or digits',
    pattern: /^[A-Z0-9]{10}$/,
  },
};

class BuildSettingError extends Error {
  constructor(name, problem) {
    const { env, form } = BUILD_SETTINGS[name] ?? TEXT_SETTINGS[name];
    super(`Phone build setting "${name}" (${env}) ${problem}: expected ${form}`);
    this.name = 'BuildSettingError';
  }
}

/** Each setting's value from `env`, else its default; undefined when neither is there. */
function buildSettings(env) {
  return Object.fromEntries(
    Object.entries(BUILD_SETTINGS).map(([name, { env: variable, default: fallback }]) => {
      const value = env[variable];
      return [name, value === undefined || value.trim() === '' ? fallback : value];
    }),
  );
}

/**
 * The absolute path of a file setting; throws a `BuildSettingError` naming the setting when it
 * is not set or names no file.
 */
function requireBuildFile(projectRoot, name, value) {
  if (value === undefined) throw new BuildSettingError(name, 'is not set');
  const file = path.resolve(projectRoot, value);
  if (!fs.statSync(file, { throwIfNoEntry: false })?.isFile()) {
    throw new BuildSettingError(name, `names no file (${value})`);
  }
  return file;
}

/** The team that signs the iOS app and its push extension; undefined when not set, an error when malformed. */
function appleTeam(env) {
  const { env: variable, pattern } = TEXT_SETTINGS.devTeam;
  const value = env[variable]?.trim();
  if (!value) return undefined;
  if (!pattern.test(value)) throw new BuildSettingError('devTeam', `is malformed (${value})`);
  return value;
}

module.exports = { BUILD_SETTINGS, TEXT_SETTINGS, BuildSettingError, appleTeam, buildSettings, requireBuildFile };
