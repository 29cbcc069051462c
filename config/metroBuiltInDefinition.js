// Metro's transform worker with the built-in definition in its bundled form: Expo's own worker
// for every file, the definition file's bytes first replaced by config/builtInDefinitionModule.js.
// metro.config.js names it as `transformerPath`; Expo's CLI then runs it below its supervising
// worker (@expo/cli withMetroSupervisingTransformWorker), as it does any project's own worker.
// Metro's transform cache keys the file by its content; metro.config.js adds the bundled form's
// own version (builtInDefinitionVersion) to the cache's key.
const { resolve } = require('node:path');

const expoWorker = require('@expo/metro-config/build/transform-worker/transform-worker');
const { definitionPath } = require('./definitionFile');
const { builtInDefinitionText } = require('./builtInDefinitionModule');

// Named once per worker: every file's transform compares its path with it.
const DEFINITION_FILE = definitionPath(process.env);

module.exports = {
  ...expoWorker,
  transform(config, projectRoot, filename, data, options) {
    const source =
      resolve(projectRoot, filename) === DEFINITION_FILE
        ? Buffer.from(builtInDefinitionText(data, DEFINITION_FILE))
        : data;
    return expoWorker.transform(config, projectRoot, filename, source, options);
  },
};
