// Metro with the error-reporting SDK's serializer: it gives every bundle and its source map the
// same debug id, so the maps uploaded by a phone build (plugins/withErrorReportUpload) and the
// export's maps match the frames of the events the app sends.
// The app definition is bundled at build time: the runtime imports it by one module name,
// which resolves to the file APP_DEFINITION names (Trazelo's by default).
const { getSentryExpoConfig } = require('@sentry/react-native/metro');
const { dirname, relative } = require('node:path');

const { BUILT_IN_MODULE, definitionPath, readCheckedJsonFile } = require('./config/definitionFile');
const { withWebFonts, webFontSubsets } = require('./config/metroWebFonts');
const { withEmptyModules } = require('./config/metroEmptyModules');
const { withSentryStandIns } = require('./config/metroSentryStandIns');
const { wrapResolveRequest } = require('./config/metroResolve');
const { builtInDefinitionVersion } = require('./config/builtInDefinitionModule');

const definitionFile = definitionPath(process.env);
// Metro reads the file as a module of its own; the strict reader reads it first, so a file that
// Metro would take (a repeated key, bytes that are not UTF-8) stops here with the check's words.
readCheckedJsonFile(definitionFile);
// The SDK's browser session replay and feedback widget resolve to empty modules on every
// platform: the reports need neither (the browser adapter leaves them out as well).
const sentryConfig = getSentryExpoConfig(__dirname, { includeWebReplay: false, includeWebFeedback: false });
// The empty modules (config/metroEmptyModules.js), the SDK's parts that the app's options never
// use (config/metroSentryStandIns.js) and the web build's font subsets (config/metroWebFonts.js).
const config = withWebFonts(withSentryStandIns(withEmptyModules(sentryConfig)), webFontSubsets(definitionFile));

// The definition is bundled one activity per JSON text (config/metroBuiltInDefinition.js); a
// change of that form's code is a change of every cached transform.
config.transformerPath = require.resolve('./config/metroBuiltInDefinition');
config.cacheVersion = `${config.cacheVersion ?? ''}:built-in-definition-${builtInDefinitionVersion()}`;

// A file outside the project must still be visible to Metro's file map.
if (relative(__dirname, definitionFile).startsWith('..')) {
  config.watchFolders = [...(config.watchFolders ?? []), dirname(definitionFile)];
}

module.exports = wrapResolveRequest(config, (next, moduleName) =>
  moduleName === BUILT_IN_MODULE ? { type: 'sourceFile', filePath: definitionFile } : next(),
);
