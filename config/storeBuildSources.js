// What a store build of one app carries that the native fingerprint does not see by itself, as
// extra fingerprint sources (fingerprint.config.js): the app's identity, the packaged archives and
// error page (they live in the native assets) and the images. So changing any of them changes the
// runtime version, and no update reaches a build that lacks it.
// Plain CommonJS: the fingerprint's config loader, expo-updates and the release scripts read it.
const path = require('node:path');

const { FILE_SETTINGS, IMAGE_SETTINGS, resolveBuildSettings } = require('../plugins/buildSettings');
const { resolveDeploymentSettings } = require('../plugins/deploymentSettings');
const { ERROR_PAGE, archivesOf } = require('../plugins/withPackagedFiles');
const { appIdentity, definitionPath } = require('./definitionFile');

/** The reasons the extra sources carry, so a change can be named. */
const REASONS = { identity: 'appIdentity', archive: 'packagedArchive', image: 'appImage' };

/** A project file's path as the fingerprint names it: relative to the project, with "/". */
function projectPath(projectRoot, file) {
  return path.relative(projectRoot, path.resolve(projectRoot, file)).split(path.sep).join('/');
}

/**
 * The extra sources for the app `env` names (APP_DEFINITION, its settings).
 * @param {string} projectRoot
 * @param {Record<string, string | undefined>} env
 */
function storeBuildSources(projectRoot, env) {
  const definitionFile = definitionPath(env);
  const { name, packageName, appVersion, versionCode, builderVersion } = appIdentity(definitionFile);
  const resolved = resolveDeploymentSettings(env, definitionFile, {
    projectRoot,
    fileSettingNames: FILE_SETTINGS,
  });
  const images = resolveBuildSettings(env, resolved.fileValues).values;
  return [
    {
      type: 'contents',
      id: 'appIdentity',
      // The release name the app reports is made of these: an update must not change it.
      contents: JSON.stringify({ name, packageName, appVersion, versionCode, builderVersion }),
      reasons: [REASONS.identity],
    },
    { type: 'file', filePath: `assets/${ERROR_PAGE}`, reasons: [REASONS.archive] },
    ...archivesOf(definitionFile).map((folder) => ({
      type: 'dir',
      filePath: `assets/${folder}`,
      reasons: [REASONS.archive],
    })),
    ...IMAGE_SETTINGS.filter((setting) => images[setting] !== undefined).map((setting) => ({
      type: 'file',
      filePath: projectPath(projectRoot, images[setting]),
      reasons: [REASONS.image],
    })),
  ];
}

module.exports = { REASONS, storeBuildSources };
