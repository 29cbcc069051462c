// Loads the project's TypeScript modules from a plain node script, compiled on the fly
// with the app's own babel preset, the way the test runner compiles them.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const babel = require('@babel/core');
const Module = require('node:module');

Module._extensions['.ts'] = (module, filename) => {
  const { code } = babel.transformFileSync(filename, {
    cwd: projectRoot,
    caller: { name: 'project-script', supportsStaticESM: false, platform: 'node' },
    presets: ['babel-preset-expo'],
  });
  module._compile(code, filename);
};

/** The module at a path relative to the project root. */
export function requireProject(path) {
  return require(join(projectRoot, path));
}
