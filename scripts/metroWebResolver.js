// Metro resolution for the web build only: modules that a library requires but the app never
// draws on the web resolve to an empty module there, so their files (a 1.3 MB icon font) do not
// ship. The phone builds resolve them as before.
//   module.exports = withWebStubs(config)   in metro.config.js

/**
 * react-native-paper's default icon set, under both names paper asks for it (Expo aliases the
 * second to the first): the paper components the app uses draw no icon (its own icons come from
 * src/platform/icons.tsx), and without the set paper falls back to a placeholder.
 */
const EMPTY_ON_WEB = ['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons'];

function withWebStubs(config, emptyOnWeb = EMPTY_ON_WEB) {
  const stubs = new Set(emptyOnWeb);
  const upstream = config.resolver?.resolveRequest;
  return {
    ...config,
    resolver: {
      ...config.resolver,
      resolveRequest(context, moduleName, platform) {
        if (platform === 'web' && stubs.has(moduleName)) return { type: 'empty' };
        return upstream
          ? upstream(context, moduleName, platform)
          : context.resolveRequest(context, moduleName, platform);
      },
    },
  };
}

module.exports = { withWebStubs, EMPTY_ON_WEB };
