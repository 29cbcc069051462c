// Jest's module of the built-in definition: jest.config.js maps the module name to the placeholder
// config/jestBuiltInDefinition.json, and this transform makes it the bundled form of the file
// APP_DEFINITION names, as the app's bundle carries it (config/builtInDefinitionModule.js). The
// file itself stays as it is for the tests that read it.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const { definitionPath } = require('./definitionFile');
const { builtInDefinitionText, builtInDefinitionVersion } = require('./builtInDefinitionModule');

module.exports = {
  process() {
    const file = definitionPath(process.env);
    return { code: builtInDefinitionText(readFileSync(file), file) };
  },
  getCacheKey() {
    const file = definitionPath(process.env);
    return createHash('sha256')
      .update(file)
      .update('\0')
      .update(readFileSync(file))
      .update(builtInDefinitionVersion())
      .digest('hex');
  },
};
