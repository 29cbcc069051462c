// Jest's module of the built-in definition: jest.config.js maps the module name to the placeholder
// config/jestBuiltInDefinition.json, and this transform makes it the bundled form of the file
// APP_DEFINITION names, as the app's bundle carries it (config/builtInDefinitionModule.js). The
// file itself stays as it is for the tests that read it.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { definitionPath } = require('./definitionFile');
const { builtInDefinitionText } = require('./builtInDefinitionModule');

/** The transform's own sources: a change of any of them makes Jest transform the module again. */
const SOURCES = [
  'config/builtInDefinitionModule.js',
  'src/definition/bundledDefinition.ts',
  'src/definition/checkDefinitionFile.ts',
  'src/definition/definitionJson.ts',
  'src/definition/fontFaces.ts',
  'src/definition/migrate.ts',
];

module.exports = {
  process() {
    const file = definitionPath(process.env);
    return { code: builtInDefinitionText(readFileSync(file), file) };
  },
  getCacheKey() {
    const file = definitionPath(process.env);
    const hash = createHash('sha256').update(file).update('\0').update(readFileSync(file));
    for (const source of SOURCES) hash.update('\0').update(readFileSync(join(__dirname, '..', source)));
    return hash.digest('hex');
  },
};
