import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A bundle in Metro's shape: its require polyfill, four modules, the entry run last. The entry
 * registers the root a tick later (as the app's start does), the root requires one more module
 * when it renders, and one module is never required.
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
__d(function () {}, 2, []);
__d(function () {}, 3, []);
__r(1);
`;

describe("the phone bundle's counted start", () => {
  const dir = mkdtempSync(join(tmpdir(), 'phone-start-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('counts the modules the entry evaluates, then those the first render adds, of all the bundle holds', () => {
    const bundle = join(dir, 'index.js');
    writeFileSync(bundle, BUNDLE);
    const out = execFileSync(process.execPath, [join(__dirname, 'phoneStart.mjs'), bundle], { encoding: 'utf8' });
    expect(JSON.parse(out)).toMatchObject({ atEntry: 2, byFirstRender: 3, total: 4 });
  });
});
