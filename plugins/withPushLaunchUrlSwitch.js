// Config plugin: keeps the push SDK from opening a notification's launch URL by itself; the
// runtime's tap handler opens it (through the link router), so it must be the only one.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

function withPushLaunchUrlSwitch(config) {
  config = withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, 'com.onesignal.suppressLaunchURLs', 'true');
    return cfg;
  });
  return withInfoPlist(config, (cfg) => {
    cfg.modResults.OneSignal_suppress_launch_urls = true;
    return cfg;
  });
}

module.exports = withPushLaunchUrlSwitch;
