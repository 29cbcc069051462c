// The native fingerprint (the runtime version of the app's updates), as expo-updates, EAS and the
// release scripts compute it: Expo's sources, and what else the store build of the chosen app
// carries (config/storeBuildSources.js).
const { storeBuildSources } = require('./config/storeBuildSources');

/** @type {import('expo/fingerprint').Config} */
module.exports = { extraSources: storeBuildSources(__dirname, process.env) };
