// The push SDK's config plugin, loaded so it finds its config-plugins module: onesignal-expo-plugin
// 2.7.1 requires 'expo/config-plugins.js', which expo's exports map (`./*` -> `./*.js`) turns into
// the missing `config-plugins.js.js`, so every `expo config` would fail. While it loads, that one
// specifier is read as 'expo/config-plugins', the module it means; nothing else is touched.
const { registerHooks } = require('node:module');

const hooks = registerHooks({
  resolve(specifier, context, nextResolve) {
    return nextResolve(specifier === 'expo/config-plugins.js' ? 'expo/config-plugins' : specifier, context);
  },
});
let withOneSignal;
try {
  withOneSignal = require('onesignal-expo-plugin');
} finally {
  hooks.deregister();
}

module.exports = withOneSignal;
