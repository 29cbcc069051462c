// The runtime's own TypeScript modules, for the Expo config and its plugins. Expo evaluates
// app.config.ts with its TypeScript loader, but a plain `require` of another .ts file fails
// there (Node reads only JavaScript); the same loader reads these modules, so the build checks
// and names things exactly as the running app does. Each module loaded here may import types
// only, since its own imports go through plain `require`.
const path = require('node:path');
const { loadModuleSync } = require('@expo/require-utils');

const root = path.join(__dirname, '..');

/** src/definition/settings.ts: the deployment settings' forms and their check. */
function settingsModule() {
  return loadModuleSync(path.join(root, 'src/definition/settings.ts'));
}

/** src/definition/definition.ts: the definition's derived values (release name, version code text). */
function definitionModule() {
  return loadModuleSync(path.join(root, 'src/definition/definition.ts'));
}

/** src/web/linkScheme.ts: the runtime's own link scheme, which the app registers. */
function linkSchemeModule() {
  return loadModuleSync(path.join(root, 'src/web/linkScheme.ts'));
}

module.exports = { settingsModule, definitionModule, linkSchemeModule };
