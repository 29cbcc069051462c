// Config plugin: the purpose text iOS shows in the App Tracking Transparency prompt. Without it
// the app may not ask, and App Review rejects a build whose ad SDKs read the advertising
// identifier. The consent flow's prompt and this text are the same: give the same text to any
// other plugin that writes NSUserTrackingUsageDescription.
const { withInfoPlist } = require('expo/config-plugins');

const TRACKING_USAGE_DESCRIPTION =
  'Your advertising identifier is used to show you ads that suit you better and to measure them. The app works the same without it.';

/** Sets the text; an empty or missing one falls back to the default, never to nothing. */
function setTrackingUsageDescription(plist, text) {
  plist.NSUserTrackingUsageDescription =
    typeof text === 'string' && text.trim() !== '' ? text : TRACKING_USAGE_DESCRIPTION;
  return plist;
}

function withTrackingUsageDescription(config, props = {}) {
  return withInfoPlist(config, (cfg) => {
    setTrackingUsageDescription(cfg.modResults, props.text);
    return cfg;
  });
}

module.exports = withTrackingUsageDescription;
module.exports.TRACKING_USAGE_DESCRIPTION = TRACKING_USAGE_DESCRIPTION;
module.exports.setTrackingUsageDescription = setTrackingUsageDescription;
