// The project's own TypeScript modules at build time, for the Expo config and its plugins and for
// the plain node scripts, so the build checks and names things exactly as the running app does.
// Each .ts module is compiled to CommonJS with TypeScript's own transpiler, the one Expo's config
// loader already holds for app.config.ts, and its imports of other .ts modules come back through
// here; everything else is required as usual. No require hook: a '.ts' entry in Module._extensions
// would also change how Expo resolves its own files while it evaluates the config (its resolver
// tries every registered extension), and each module is cached here, not in require.cache, where
// Expo's loader would take it for its own.
// Plain CommonJS: app.config.ts, the config plugins and the scripts read it.
const { readFileSync } = require('node:fs');
const Module = require('node:module');
const { dirname, join, resolve } = require('node:path');
const vm = require('node:vm');

const projectRoot = join(__dirname, '..');

/** The TypeScript modules evaluated in this process, by file: each once, as Node caches its own. */
const evaluated = new Map();
/** @type {typeof import('typescript') | undefined} */
let ts;

/** The module's code as CommonJS; a syntax error stops with its place in the file. */
function compile(filename) {
  ts ??= require('typescript');
  const output = ts.transpileModule(readFileSync(filename, 'utf8'), {
    fileName: filename,
    reportDiagnostics: true,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ESNext,
      esModuleInterop: true,
      newLine: ts.NewLineKind.LineFeed,
    },
  });
  const [problem] = output.diagnostics ?? [];
  if (problem) {
    const at =
      problem.file && problem.start !== undefined
        ? problem.file.getLineAndCharacterOfPosition(problem.start)
        : undefined;
    const place = at ? `${filename}:${at.line + 1}:${at.character + 1}` : filename;
    throw new SyntaxError(`${place}: ${ts.flattenDiagnosticMessageText(problem.messageText, '\n')}`);
  }
  return output.outputText;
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
  try {
    return plain.resolve(request);
  } catch (error) {
    if (error.code !== 'MODULE_NOT_FOUND') throw error;
    for (const candidate of [`${request}.ts`, `${request}/index.ts`]) {
      try {
        return plain.resolve(candidate);
      } catch {
        // Not this one either: the request's own error names what is missing.
      }
    }
    throw error;
  }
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
