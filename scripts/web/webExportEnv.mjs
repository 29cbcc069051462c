// Build settings of every web export of the app (the preview, the browser tests, build:web).
// Expo's tree shaking drops the unused exports of the libraries (most of the SDKs' browser
// integrations, the components the app never draws); it needs the optimised graph. The phone
// builds take the same settings from the project's .env (Expo CLI reads it for export:embed);
// the web exports name them here as well, whatever the environment holds.
export const WEB_EXPORT_ENV = Object.freeze({
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
});
