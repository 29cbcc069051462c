import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A bundle in Metro's shape: its require polyfill, four modules, the entry run last. The entry
 * registers the root a tick later (as the app's start does), the root requires one more module
 * when it renders (which keeps some 8 MB), and one module is never required.
 */
const BUNDLE = `
var modules = {};
globalThis.__d = function (factory, id, deps) { modules[id] = { factory: factory, deps: deps, done: false, exports: {} }; };
globalThis.__r = function (id) {
  var m = modules[id];
  if (!m.done) { m.done = true; var mod = { exports: m.exports }; m.factory(globalThis, __r, null, null, mod, mod.exports, m.deps); m.exports = mod.exports; }
  return m.exports;
};
__d(function (g, r, i, a, m) {
  var apps = {};
  var registry = {
    getAppKeys: function () { return Object.keys(apps); },
    registerComponent: function (key, root) { apps[key] = root; },
    runApplication: function (key) { setTimeout(apps[key], 0); },
  };
  g.RN$registerCallableModule('AppRegistry', function () { return registry; });
  m.exports = registry;
}, 0, []);
__d(function (g, r) { var registry = r(0); setTimeout(function () { registry.registerComponent('main', function () { r(2); }); }, 5); }, 1, [0]);
__d(function (g) { g.kept = new Array(1000000).fill(0.5); }, 2, []);
__d(function () {}, 3, []);
__r(1);
`;

/** Metro's sectioned source map of BUNDLE: each module's section starts on the line of its definition. */
function sourceMap(): unknown {
  const sources = [
    '/node_modules/react-native/Libraries/AppRegistry.js',
    '/src/main.ts',
    '/node_modules/react/index.js',
    '/node_modules/unused/index.js',
  ];
  const lines = BUNDLE.split('\n');
  const starts = lines.flatMap((line, i) => (line.startsWith('__d(') ? [i] : []));
  return {
    version: 3,
    sections: [
      { offset: { line: 0, column: 0 }, map: { version: 3, sources: ['__prelude__'], mappings: '' } },
      ...starts.map((line, i) => ({
        offset: { line, column: 0 },
        map: { version: 3, sources: [sources[i]], mappings: '' },
      })),
    ],
  };
}

describe("the phone bundle's counted start", () => {
  const dir = mkdtempSync(join(tmpdir(), 'phone-start-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const bundle = join(dir, 'index.js');
  const map = join(dir, 'index.js.map');
  writeFileSync(bundle, BUNDLE);
  writeFileSync(map, JSON.stringify(sourceMap()));
  const count = (args: string[]) =>
    JSON.parse(execFileSync(process.execPath, args, { encoding: 'utf8' })) as Record<string, unknown>;
  const counter = join(__dirname, 'phoneStart.mjs');

  it('counts the modules the entry evaluates, then those the first render adds, of all the bundle holds', () => {
    expect(count([counter, bundle])).toMatchObject({ atEntry: 2, byFirstRender: 3, total: 4 });
  });

  it('names the source of each evaluated module by the source map, in the order they ran', () => {
    expect(count([counter, bundle, '', map]).sources).toEqual({
      atEntry: ['/src/main.ts', '/node_modules/react-native/Libraries/AppRegistry.js'],
      firstRender: ['/node_modules/react/index.js'],
    });
  });

  it('measures the heap the start keeps when the collector is exposed, and only then', () => {
    expect(count(['--expose-gc', counter, bundle]).heapAfterStart).toBeGreaterThan(7e6);
    expect(count([counter, bundle])).not.toHaveProperty('heapAfterStart');
  });
});
