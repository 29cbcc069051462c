// Config plugin: release builds are signed with the app's upload key from EAS credentials, never
// with the debug keystore the template signs them with. The release signing config is declared
// empty here; EAS Build fills it in from the project's credentials (credentials.json, remote or
// local), and a release build without them fails its signing check instead of shipping a
// debug-signed app.
const { blockBody, nestedBlockBody, withAppBuildGradleEdit } = require('./gradleBlocks');

const RELEASE_CONFIG = `
        release {
            // Filled in by EAS Build from the project's credentials.
        }`;

function useReleaseSigning(buildGradle) {
  let text = buildGradle;
  const configs = nestedBlockBody(text, ['android', 'signingConfigs']);
  if (!configs) throw new Error('android/app/build.gradle has no android { signingConfigs { } } block');
  if (!blockBody(text.slice(0, configs[1]), 'release', configs[0])) {
    text = `${text.slice(0, configs[0])}${RELEASE_CONFIG}${text.slice(configs[0])}`;
  }
  const release = nestedBlockBody(text, ['android', 'buildTypes', 'release']);
  if (!release) throw new Error('android/app/build.gradle has no android { buildTypes { release { } } } block');
  const body = text.slice(release[0], release[1]);
  const signed = body.replace(/^(\s*signingConfig\s+)signingConfigs\.debug\b/m, '$1signingConfigs.release');
  const withConfig = /^\s*signingConfig\s/m.test(signed)
    ? signed
    : `\n            signingConfig signingConfigs.release${signed}`;
  return `${text.slice(0, release[0])}${withConfig}${text.slice(release[1])}`;
}

function withReleaseSigning(config) {
  return withAppBuildGradleEdit(config, useReleaseSigning);
}

module.exports = withReleaseSigning;
module.exports.useReleaseSigning = useReleaseSigning;
