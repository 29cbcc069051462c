// Config plugin: declares the schemes the link router hands to other apps, so that the
// platform lets it ask whether an app can open them (Android 11+ <queries>, iOS
// LSApplicationQueriesSchemes); without them the answer is always no.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const QUERIED_SCHEMES = ['sms', 'mailto', 'market', 'tel', 'https'];

/** Adds one <intent> per scheme to the manifest's <queries>, keeping what is there. */
function addSchemeQueries(manifest, schemes = QUERIED_SCHEMES) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const present = new Set(
    queries.intent.flatMap((intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme'])),
  );
  for (const scheme of schemes) {
    if (present.has(scheme)) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

function withQueriedSchemes(config) {
  config = withAndroidManifest(config, (cfg) => {
    addSchemeQueries(cfg.modResults);
    return cfg;
  });
  return withInfoPlist(config, (cfg) => {
    const existing = cfg.modResults.LSApplicationQueriesSchemes ?? [];
    cfg.modResults.LSApplicationQueriesSchemes = [...new Set([...existing, ...QUERIED_SCHEMES])];
    return cfg;
  });
}

module.exports = withQueriedSchemes;
module.exports.QUERIED_SCHEMES = QUERIED_SCHEMES;
module.exports.addSchemeQueries = addSchemeQueries;
