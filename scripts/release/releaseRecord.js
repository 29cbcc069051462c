// The release records: for each app and platform, releases/<app>.<platform>.json keeps the native
// fingerprint of its last build of each EAS profile, committed with the app, so an update can be
// checked against the build it would reach. And the EAS profiles with their update channels.
// Plain CommonJS: the release scripts and their tests read it.
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { createFingerprintAsync } = require('@expo/fingerprint');

const { recordedFingerprint } = require('./fingerprintGuard');

/** The app's name in its records: the definition file's name without ".json". */
function appName(definitionFile) {
  return path.basename(definitionFile).replace(/\.json$/i, '');
}

function recordPath(projectRoot, definitionFile, platform) {
  return path.join(projectRoot, 'releases', `${appName(definitionFile)}.${platform}.json`);
}

/** The record in `file`, or undefined when there is none yet. */
function readRecord(file) {
  if (!existsSync(file)) return undefined;
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** The build profiles of eas.json that have an update channel, by name. */
function buildProfiles(projectRoot) {
  const eas = JSON.parse(readFileSync(path.join(projectRoot, 'eas.json'), 'utf8'));
  /** @type {Record<string, { channel: string }>} */
  const profiles = {};
  for (const [name, profile] of Object.entries(eas.build ?? {})) {
    if (typeof profile?.channel === 'string') profiles[name] = { channel: profile.channel };
  }
  return profiles;
}

/**
 * The app's native fingerprint for one platform, as expo-updates computes its runtime version for
 * a project whose native folders prebuild writes (they are not part of it). The app is the one
 * process.env names, as for the build.
 * @param {string} projectRoot
 * @param {'android' | 'ios'} platform
 */
function nativeFingerprint(projectRoot, platform) {
  return createFingerprintAsync(projectRoot, {
    platforms: [platform],
    ignorePaths: ['android/**/*', 'ios/**/*'],
    silent: true,
  });
}

/**
 * Writes the build's entry into the app's record for the platform, keeping the other profiles'.
 * @returns {Promise<string>} the record's path
 */
async function recordBuild(projectRoot, { definitionFile, platform, profile, channel, fingerprint }) {
  const file = recordPath(projectRoot, definitionFile, platform);
  const previous = readRecord(file);
  const record = {
    $comment:
      'Written by npm run build:app: the native fingerprint of the last build of each profile. npm run update:publish checks updates against it.',
    app: appName(definitionFile),
    definition: path.relative(projectRoot, definitionFile).split(path.sep).join('/'),
    platform,
    builds: { ...previous?.builds, [profile]: { channel, fingerprint: recordedFingerprint(fingerprint) } },
  };
  const prettier = await import('prettier');
  const text = await prettier.format(JSON.stringify(record), {
    ...(await prettier.resolveConfig(file)),
    filepath: file,
  });
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
  return file;
}

module.exports = { appName, buildProfiles, nativeFingerprint, readRecord, recordBuild, recordPath };
