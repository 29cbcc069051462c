// The push SDK's config plugin, loaded so it finds its config-plugins module: onesignal-expo-plugin
// 2.7.1 requires 'expo/config-plugins.js', which expo's exports map (`./*` -> `./*.js`) turns into
// the missing `config-plugins.js.js`, so every `expo config` would fail. While it loads, that one
// specifier is read as 'expo/config-plugins', the module it means; nothing else is touched.
//
// Its notification service extension is built for iPhone and iPad whatever the app supports (the
// plugin writes TARGETED_DEVICE_FAMILY "1,2"); here it gets the app's own device family, as Expo
// derives it from `ios.supportsTablet` and `ios.isTabletOnly` (iPhone only by default).
const { registerHooks } = require('node:module');

const { IOSConfig, withXcodeProject } = require('expo/config-plugins');

const hooks = registerHooks({
  resolve(specifier, context, nextResolve) {
    return nextResolve(specifier === 'expo/config-plugins.js' ? 'expo/config-plugins' : specifier, context);
  },
});
let withOneSignalPlugin;
try {
  withOneSignalPlugin = require('onesignal-expo-plugin');
} finally {
  hooks.deregister();
}

const EXTENSION_PRODUCT = '"OneSignalNotificationServiceExtension"';

/** Gives the extension's build configurations the app's device family; answers how many it changed. */
function setExtensionDeviceFamily(project, family) {
  const configurations = project.pbxXCBuildConfigurationSection();
  let changed = 0;
  for (const entry of Object.values(configurations)) {
    if (typeof entry !== 'object' || entry.buildSettings?.PRODUCT_NAME !== EXTENSION_PRODUCT) continue;
    entry.buildSettings.TARGETED_DEVICE_FAMILY = family;
    changed += 1;
  }
  return changed;
}

function withExtensionDeviceFamily(config) {
  return withXcodeProject(config, (cfg) => {
    const family = IOSConfig.DeviceFamily.formatDeviceFamilies(IOSConfig.DeviceFamily.getDeviceFamilies(cfg));
    if (setExtensionDeviceFamily(cfg.modResults, family) === 0) {
      throw new Error('withOneSignal: the push SDK added no notification service extension to give the device family');
    }
    return cfg;
  });
}

// Added before the push plugin's own, this Xcode step runs after it (Expo runs the steps of one
// file last-added first), once the extension exists.
function withOneSignal(config, props) {
  return withOneSignalPlugin(withExtensionDeviceFamily(config), props);
}

module.exports = withOneSignal;
module.exports.setExtensionDeviceFamily = setExtensionDeviceFamily;
