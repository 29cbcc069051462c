// The project's own TypeScript modules at build time, for the Expo config and its plugins and for
// the plain node scripts: each .ts module is compiled with the app's babel preset, the way the
// test runner compiles it, and its imports of other .ts modules come back through here, so the
// build checks and names things exactly as the running app does. Everything else is required as
// usual. No require hook: a '.ts' entry in Module._extensions would also change how Expo resolves
// its own files while it evaluates the config (its resolver tries every registered extension).
// Plain CommonJS: app.config.ts, the config plugins and the scripts read it.
const Module = require('node:module');
const { dirname, join, resolve } = require('node:path');
const vm = require('node:vm');

const projectRoot = join(__dirname, '..');

/** The TypeScript modules evaluated in this process, by file: each once, as Node caches its own. */
const evaluated = new Map();
/** @type {typeof import('@babel/core') | undefined} */
let babel;

/** The module's code as CommonJS. */
function compile(filename) {
  babel ??= require('@babel/core');
  const output = babel.transformFileSync(filename, {
    cwd: projectRoot,
    caller: { name: 'project-script', supportsStaticESM: false, platform: 'node' },
    presets: ['babel-preset-expo'],
  });
  if (output?.code == null) throw new Error(`babel gave no code for ${filename}`);
  return output.code;
}

/** The exports of the TypeScript module at the absolute path `filename`. */
function evaluate(filename) {
  const known = evaluated.get(filename);
  if (known) return known.exports;
  const module = { id: filename, filename, exports: {}, loaded: false };
  const run = vm.compileFunction(compile(filename), ['exports', 'require', 'module', '__filename', '__dirname'], {
    filename,
    importModuleDynamically: vm.constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
  });
  // Cached before it runs, so an import circle sees the exports made so far, as in Node.
  evaluated.set(filename, module);
  try {
    run.call(module.exports, module.exports, requireFrom(filename), module, filename, dirname(filename));
  } catch (error) {
    evaluated.delete(filename);
    throw error;
  }
  module.loaded = true;
  return module.exports;
}

/**
 * The file a request from `plain`'s module names, the way Node finds it when .ts is one of its
 * extensions: as it stands, then with .ts, then a folder's index.ts.
 */
function resolveRequest(request, plain) {
  for (const candidate of [request, `${request}.ts`, `${request}/index.ts`]) {
    try {
      return plain.resolve(candidate);
    } catch (error) {
      if (error.code !== 'MODULE_NOT_FOUND') throw error;
    }
  }
  return plain.resolve(request);
}

/** The `require` of the TypeScript module at `filename`. */
function requireFrom(filename) {
  const plain = Module.createRequire(filename);
  const required = (request) => {
    const file = resolveRequest(request, plain);
    return file.endsWith('.ts') ? evaluate(file) : plain(file);
  };
  return Object.assign(required, { resolve: (request) => resolveRequest(request, plain) });
}

const fromRoot = requireFrom(join(projectRoot, 'package.json'));

/**
 * The module at `path`, relative to the project root (or absolute): a .ts module compiled with
 * its TypeScript imports, anything else required as usual.
 * @param {string} path
 * @returns {any}
 */
function requireProject(path) {
  return fromRoot(resolve(projectRoot, path));
}

module.exports = { projectRoot, requireProject };
