// Config plugin: release builds of Android stay unshrunk. SDK 58's template turns R8 on
// (`android.enableMinifyInReleaseBuilds`); the ad, analytics and push SDKs and the own ad
// module reach classes by reflection and JNI, and whether their shipped consumer rules keep
// all of them can only be seen in a release build on a device, so the flag stays as SDK 57 had it.
const { withGradleProperties } = require('expo/config-plugins');

const KEY = 'android.enableMinifyInReleaseBuilds';

function withReleaseMinify(config) {
  return withGradleProperties(config, (cfg) => {
    cfg.modResults = cfg.modResults.filter((item) => !(item.type === 'property' && item.key === KEY));
    cfg.modResults.push({ type: 'property', key: KEY, value: 'false' });
    return cfg;
  });
}

module.exports = withReleaseMinify;
