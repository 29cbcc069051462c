// Config plugin: what a phone build needs beyond the preview, checked before any native file is
// written. It must come last in the plugin list: a later plugin's steps run first.
//  - The deployment settings in their phone form: the browser preview's loopback stand-ins are
//    accepted when the config is evaluated (the web export uses them) but never in a phone build.
//  - The Firebase service files: each platform's setting must name an existing file.
//  - iOS: the signing team (devTeam), which the push SDK's notification service extension needs too.
const { withDangerousMod } = require('expo/config-plugins');
const { BuildSettingError, requireBuildFile } = require('./buildSettings');
const { settingsModule } = require('./runtimeModules');

/** The service-file setting each platform needs, and where the Expo config carries it. */
const SERVICE_FILES = {
  android: { setting: 'androidGoogleServicesFile', value: (config) => config.android?.googleServicesFile },
  ios: { setting: 'iosGoogleServicesFile', value: (config) => config.ios?.googleServicesFile },
};

function checkPhoneBuild(config, platform, projectRoot) {
  settingsModule().parseSettings(config.extra?.settings);
  const { setting, value } = SERVICE_FILES[platform];
  requireBuildFile(projectRoot, setting, value(config));
  if (platform === 'ios' && !config.ios?.appleTeamId) throw new BuildSettingError('devTeam', 'is not set');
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
