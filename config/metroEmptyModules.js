// Metro resolution for every build: modules that a library requires but the app never draws
// resolve to an empty module, so their files (a 1.3 MB icon font and its 186 KB glyph map)
// do not ship.
//   module.exports = withEmptyModules(config)   in metro.config.js
const { wrapResolveRequest } = require('./metroResolve');

/**
 * react-native-paper's default icon set, under both names paper asks for it (Expo aliases the
 * second to the first): the paper components the app uses draw no icon (its own icons come from
 * src/platform/icons.tsx), and without the set paper falls back to a placeholder.
 */
const EMPTY_MODULES = ['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons'];

function withEmptyModules(config, emptyModules = EMPTY_MODULES) {
  const stubs = new Set(emptyModules);
  return wrapResolveRequest(config, (next, moduleName) => (stubs.has(moduleName) ? { type: 'empty' } : next()));
}

module.exports = { withEmptyModules, EMPTY_MODULES };
