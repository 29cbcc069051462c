// Config plugin: the ad SDK (6.21 and later) requires multidex. From API level 21 Android loads
// several dex files itself; the flag makes the build split them whatever the method count.
const { nestedBlockBody, withAppBuildGradleEdit } = require('./gradleBlocks');

function enableMultiDex(buildGradle) {
  const range = nestedBlockBody(buildGradle, ['android', 'defaultConfig']);
  if (!range) throw new Error('android/app/build.gradle has no android { defaultConfig { } } block');
  const body = buildGradle.slice(range[0], range[1]);
  if (/^\s*multiDexEnabled\s+true\b/m.test(body)) return buildGradle;
  return `${buildGradle.slice(0, range[0])}\n        multiDexEnabled true${buildGradle.slice(range[0])}`;
}

function withMultiDex(config) {
  return withAppBuildGradleEdit(config, enableMultiDex);
}

module.exports = withMultiDex;
module.exports.enableMultiDex = enableMultiDex;
