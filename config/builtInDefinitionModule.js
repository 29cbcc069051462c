// The built-in definition as both bundlers carry it (config/metroBuiltInDefinition.js for the
// app, config/jestBuiltInDefinition.js for the tests): the file read by the strict reader, lifted
// to the current format and its references checked, then one JSON text per activity beside the
// rest (src/definition/bundledDefinition.ts). Its output is JSON, which each bundler turns into a
// data module as it would the file itself. Plain CommonJS: the bundlers' workers require it.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { problemReport } = require('./definitionFile');
const { requireProject } = require('./projectModules');

/** What makes the bundled form (and what its check imports): a change of any must bundle it again. */
const SOURCES = [
  'config/builtInDefinitionModule.js',
  'src/definition/bundledDefinition.ts',
  'src/definition/checkDefinitionFile.ts',
  'src/definition/definitionJson.ts',
  'src/definition/fontFaces.ts',
  'src/definition/generatedIds.ts',
  'src/definition/migrate.ts',
  'src/definition/problems.ts',
  'src/theme/faceNames.js',
  'src/theme/fontLoader.ts',
  'src/theme/textStyles.ts',
];

/** A hash of the bundled form's sources, for the bundlers' cache keys. */
function builtInDefinitionVersion() {
  const hash = createHash('sha256');
  for (const source of SOURCES) hash.update(`${source}\0`).update(readFileSync(join(__dirname, '..', source)));
  return hash.digest('hex');
}

/**
 * The bundled module's JSON text of the definition file `file` whose bytes are `source`; throws
 * with every problem that would leave the app's records a dangling reference.
 * @param {Buffer | string} source
 * @param {string} file
 * @returns {string}
 */
function builtInDefinitionText(source, file) {
  const { readDefinitionJson } = requireProject('src/definition/definitionJson.ts');
  const { migrate } = requireProject('src/definition/migrate.ts');
  const { checkDefinitionFile } = requireProject('src/definition/checkDefinitionFile.ts');
  const { bundleDefinition } = requireProject('src/definition/bundledDefinition.ts');
  const read = readDefinitionJson(Buffer.isBuffer(source) ? source : Buffer.from(source, 'utf8'));
  const lifted = read.json === undefined ? undefined : migrate(read.json);
  const problems = [
    ...read.problems,
    ...(lifted === undefined ? [] : lifted.problems),
    ...(lifted?.ok && read.problems.length === 0 ? checkDefinitionFile(lifted.json) : []),
  ];
  if (lifted === undefined || !lifted.ok || problems.length > 0)
    throw problemReport(`${file} cannot be bundled:`, problems);
  return JSON.stringify(bundleDefinition(lifted.json));
}

module.exports = { builtInDefinitionText, builtInDefinitionVersion };
