/**
 * The definition file the build carries (chosen by APP_DEFINITION in metro.config.js and
 * jest.config.js), in its bundled form (config/builtInDefinitionModule.js).
 */
declare module 'built-in-app-definition' {
  const bundled: unknown;
  export default bundled;
}
