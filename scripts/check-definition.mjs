// npm run check:definition: builds the app's definition with the current deployment
// settings and prints every problem found; exits non-zero when there are any.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const babel = require('@babel/core');
const Module = require('node:module');

// Compile the project's TypeScript on the fly, the way the test runner does.
Module._extensions['.ts'] = (module, filename) => {
  const { code } = babel.transformFileSync(filename, {
    cwd: root,
    caller: { name: 'check-definition', supportsStaticESM: false, platform: 'node' },
    presets: ['babel-preset-expo'],
  });
  module._compile(code, filename);
};

const { deploymentSettings } = require(join(root, 'app.config.ts'));
const { parseSettings } = require(join(root, 'src/definition/settings.ts'));
const { buildTrazelo } = require(join(root, 'src/definition/trazelo.ts'));
const { checkDefinition } = require(join(root, 'src/definition/checkDefinition.ts'));
const { createFontLoader } = require(join(root, 'src/theme/fontLoader.ts'));

// The catalogue's families, without loading any file.
const fonts = createFontLoader({ Roboto: {}, Lato: {} }, async () => undefined);

let problems;
try {
  const settings = parseSettings(deploymentSettings(process.env));
  problems = checkDefinition(buildTrazelo(settings, fonts));
} catch (error) {
  problems = [error instanceof Error ? error.message : String(error)];
}

if (problems.length === 0) {
  console.log('Definition check: no problems found.');
} else {
  console.error(`Definition check: ${problems.length} problem(s):`);
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exitCode = 1;
}
