/** The definition file the build carries (chosen by APP_DEFINITION in metro.config.js and jest.config.js). */
declare module 'built-in-app-definition' {
  const file: unknown;
  export default file;
}
