// Config plugin: what a phone build needs beyond the preview, checked before any native file is
// written, every problem in one report. It must come last in the plugin list: a later plugin's
// steps run first.
//  - Every per-app setting given for this app (its variable or the definition's settings file):
//    the placeholders that let any app's preview and tests start would ship one app's build
//    with ids that are nobody's, or with another app's. An app with ad units gets its own Google
//    Mobile Ads app ids, never Google's samples: consent needs the app's published message.
//  - The deployment settings in their phone form: the browser preview's loopback stand-ins are
//    accepted when the config is evaluated (the web export uses them) but never in a phone build.
//  - The Firebase service files: each platform's setting must name an existing file.
//  - The app's EAS project (its id and owner), which links the build and its updates to it.
//  - iOS: the signing team (devTeam), which the push SDK's notification service extension needs too.
//  - Android, for an app whose definition declares link domains: the signing certificates'
//    fingerprints, without which the site's assetlinks.json cannot verify the App Links.
// The release check (scripts/release/releaseCheck.js) reports the same problems before a build.
const { withDangerousMod } = require('expo/config-plugins');

const {
  BUILD_SETTINGS,
  EAS_SETTINGS,
  FILE_SETTINGS,
  IMAGE_SETTINGS,
  TEXT_SETTINGS,
  androidCertFingerprints,
  buildFileProblem,
  buildSettingProblem,
  resolveBuildSettings,
  resolveEasSettings,
} = require('./buildSettings');
const {
  phoneBuildRequires,
  resolveDeploymentSettings,
  sampleAppIdProblems,
  settingsFilePath,
  settingsStop,
} = require('./deploymentSettings');
const { DEFINITION_VARIABLE, definitionPath, readJsonFile } = require('../config/definitionFile');
const { requireProject } = require('../config/projectModules');

/** The service-file setting each platform needs, and where the Expo config carries it. */
const SERVICE_FILES = {
  android: { setting: 'androidGoogleServicesFile', value: (config) => config.android?.googleServicesFile },
  ios: { setting: 'iosGoogleServicesFile', value: (config) => config.ios?.googleServicesFile },
};

/** Whether the definition file declares link domains (a file that cannot be read declares none). */
function declaresLinkDomains(definitionFile) {
  try {
    const domains = /** @type {{ linkDomains?: unknown } | undefined} */ (readJsonFile(definitionFile).json)
      ?.linkDomains;
    return Array.isArray(domains) && domains.length > 0;
  } catch {
    return false;
  }
}

/** Every problem of a phone build for `platform`, each one line; none when it may go on. */
function phoneBuildProblems(config, platform, projectRoot, env = process.env) {
  const { SETTING_FORMS, badSettings, settingProblem } = requireProject('src/definition/settings.ts');
  const definitionFile = definitionPath(env);
  const resolved = resolveDeploymentSettings(env, definitionFile, { projectRoot, fileSettingNames: FILE_SETTINGS });
  const images = resolveBuildSettings(env, resolved.fileValues);
  const eas = resolveEasSettings(env, resolved.fileValues);
  // The site's assetlinks.json names the certificates: an app with link domains needs them.
  const certificates =
    platform === 'android' && declaresLinkDomains(definitionFile)
      ? androidCertFingerprints(env, resolved.fileValues)
      : undefined;
  const notGiven = [
    ...resolved.notGiven
      .filter((name) => phoneBuildRequires(name, definitionFile))
      .map((name) => `"${name}" (${SETTING_FORMS[name].env})`),
    ...images.notGiven
      .filter((name) => IMAGE_SETTINGS.includes(name))
      .map((name) => `"${name}" (${BUILD_SETTINGS[name].env})`),
    ...(certificates?.notGiven ? [`"androidCertFingerprints" (${TEXT_SETTINGS.androidCertFingerprints.env})`] : []),
    ...eas.notGiven.map((name) => `"${name}" (${EAS_SETTINGS[name].env})`),
  ];
  const problems = [];
  if (notGiven.length > 0) {
    problems.push(
      `${notGiven.length} per-app setting(s) not given for this app (set each variable, or the value in ${settingsFilePath(definitionFile)}): ${notGiven.join(', ')}`,
    );
  }
  problems.push(...resolved.problems, ...images.problems, ...eas.problems);
  problems.push(...sampleAppIdProblems(resolved.settings, definitionFile, resolved.notGiven));
  problems.push(...badSettings(config.extra?.settings).map((name) => settingProblem(name, process.env)));
  const { setting, value } = SERVICE_FILES[platform];
  const serviceFile = value(config);
  const serviceProblem =
    serviceFile === undefined
      ? buildSettingProblem(setting, 'is not set')
      : buildFileProblem(projectRoot, setting, serviceFile);
  if (serviceProblem !== undefined) problems.push(serviceProblem);
  if (platform === 'ios' && !config.ios?.appleTeamId) problems.push(buildSettingProblem('devTeam', 'is not set'));
  if (certificates?.problem !== undefined) problems.push(certificates.problem);
  return [...new Set(problems)];
}

/** Stops the phone build for `platform` with every problem it has, in one report. */
function checkPhoneBuild(config, platform, projectRoot, env = process.env) {
  const problems = phoneBuildProblems(config, platform, projectRoot, env);
  if (problems.length > 0) {
    throw settingsStop(
      `The ${platform} phone build of ${DEFINITION_VARIABLE}=${definitionPath(env)} stops: ${problems.length} problem(s)`,
      problems.map((line) => `  ${line}`),
    );
  }
}

function withPhoneBuildChecks(config) {
  for (const platform of Object.keys(SERVICE_FILES)) {
    config = withDangerousMod(config, [
      platform,
      (cfg) => {
        checkPhoneBuild(cfg, platform, cfg.modRequest.projectRoot);
        return cfg;
      },
    ]);
  }
  return config;
}

module.exports = withPhoneBuildChecks;
module.exports.checkPhoneBuild = checkPhoneBuild;
module.exports.phoneBuildProblems = phoneBuildProblems;
