// Config plugin: the development client (expo-dev-client, with its launcher and menu) in development
// builds only. Prebuild applies the package's plugin to every build by itself once the package is
// installed, and with it the `exp+<slug>` URL scheme, iOS's local-network text and its Bonjour
// entry (`_expo._tcp`), none of which a store build should carry. Each of the three plugins runs
// once per config, by its package name: outside development builds they are marked as run, so
// prebuild's automatic pass leaves them out.
const { History } = require('expo/config-plugins');

const PACKAGES = ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu'];

/**
 * A development build: the EAS `development` profile, or, outside EAS, a local build asked for
 * with APP_DEV_CLIENT=1 (`APP_DEV_CLIENT=1 npx expo run:android`).
 * @param {Record<string, string | undefined>} env
 */
function isDevelopmentBuild(env) {
  const profile = (env.EAS_BUILD_PROFILE ?? '').trim();
  if (profile !== '') return profile === 'development';
  return (env.APP_DEV_CLIENT ?? '').trim() === '1';
}

function withDevelopmentClient(config, { enabled } = { enabled: false }) {
  if (enabled) {
    // The package's own plugin, as prebuild would load it (an ES module's default export).
    const plugin = require('expo-dev-client/app.plugin');
    return (plugin.default ?? plugin)(config);
  }
  for (const name of PACKAGES) {
    if (!History.getHistoryItem(config, name)) {
      config = History.addHistoryItem(config, { name, version: 'left out: not a development build' });
    }
  }
  return config;
}

module.exports = withDevelopmentClient;
module.exports.isDevelopmentBuild = isDevelopmentBuild;
module.exports.DEVELOPMENT_CLIENT_PACKAGES = PACKAGES;
