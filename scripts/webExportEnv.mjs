// Build settings of every web export of the app (the preview, the browser tests, build:web).
// Expo's tree shaking drops the unused exports of the libraries (most of the SDKs' browser
// integrations, the components the app never draws); it needs the optimised graph. Only the
// web exports take them, so the phone builds bundle as before.
export const WEB_EXPORT_ENV = Object.freeze({
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
});
