// The start of a phone JS bundle, counted: runs the bundle in a Node VM with the native side
// stubbed, counting the module factories Metro's require runs, up to the moment the app's root
// is registered (the modules evaluated before anything can be drawn), then through one render
// of the root (what the first screen's components require on the way).
//   node scripts/bench/phoneStart.mjs <bundle.js> [app-config.json]   prints {"atEntry": n, "byFirstRender": n, "total": n, ...}
/* global performance, queueMicrotask, setImmediate, setInterval, clearInterval, URLSearchParams, TextEncoder, TextDecoder, AbortController, atob, btoa -- Node's own, handed to the VM */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

/** A native module or host object that answers everything with itself (numbers as 0). */
function stub(name = 'native') {
  const target = function () {};
  const proxy = new Proxy(target, {
    get(_t, key) {
      if (key === Symbol.toPrimitive) return () => 0;
      if (key === 'then' || key === Symbol.iterator || key === Symbol.asyncIterator) return undefined;
      if (key === 'toString' || key === 'valueOf') return () => (key === 'toString' ? `[${name}]` : 0);
      if (key === 'length') return 0;
      return proxy;
    },
    apply: () => proxy,
    construct: () => proxy,
    has: () => true,
  });
  return proxy;
}

/**
 * The native modules that answer from the build rather than with a stub: the embedded app config
 * (`manifest`, as the native side hands it over) and no update or dev-launcher manifest.
 */
function nativeModules(manifest) {
  const own = {
    ExponentConstants: manifest === undefined ? undefined : { manifest: JSON.stringify(manifest) },
    ExpoUpdates: {},
    EXDevLauncher: null,
  };
  return new Proxy({}, { get: (_t, name) => (name in own ? own[name] : stub(String(name))) });
}

export async function countPhoneStart(bundleFile, { settleMs = 500, manifest } = {}) {
  const modules = nativeModules(manifest);
  const code = readFileSync(bundleFile, 'utf8');
  let evaluated = 0;
  const ids = new Set();
  const callables = {};
  const errors = [];
  const sandbox = {
    console: {
      log() {},
      warn() {},
      error: (...a) => errors.push(a.map(String).join(' ')),
      info() {},
      debug() {},
      trace() {},
      group() {},
      groupEnd() {},
    },
    // What Hermes and React Native's polyfills give every bundle; no fetch: nothing leaves.
    URL,
    URLSearchParams,
    TextEncoder,
    TextDecoder,
    AbortController,
    atob,
    btoa,
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    queueMicrotask,
    performance,
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    HermesInternal: stub('HermesInternal'),
    nativeModuleProxy: modules,
    __turboModuleProxy: (name) => modules[name],
    nativeFabricUIManager: stub('nativeFabricUIManager'),
    __nativeComponentRegistry__hasComponent: () => true,
    __fbBatchedBridgeConfig: { remoteModuleConfig: [] },
    expo: new Proxy({}, { get: (_t, key) => (key === 'modules' ? modules : stub(`expo.${String(key)}`)) }),
    RN$registerCallableModule: (name, factory) => {
      callables[name] = factory;
    },
  };
  sandbox.globalThis = sandbox;
  sandbox.global = sandbox;
  sandbox.window = sandbox;
  let define;
  Object.defineProperty(sandbox, '__d', {
    configurable: true,
    get: () => define,
    set(value) {
      define = (factory, id, ...rest) =>
        value(
          function (...args) {
            if (!ids.has(id)) {
              ids.add(id);
              evaluated++;
            }
            return factory.apply(this, args);
          },
          id,
          ...rest,
        );
    },
  });
  const context = vm.createContext(sandbox);
  const total = (code.match(/__d\(/g) ?? []).length;
  let error;
  try {
    vm.runInContext(code, context, { filename: bundleFile });
  } catch (e) {
    error = e;
  }
  const registry = callables.AppRegistry?.();
  // The app registers its root once its start-up steps have run (on later ticks).
  for (let waited = 0; registry && !error && !registry.getAppKeys().includes('main') && waited < 5000; waited += 10) {
    await new Promise((done) => setTimeout(done, 10));
  }
  const atEntry = evaluated;
  let appKey;
  if (registry && !error) {
    try {
      if (!registry.getAppKeys().includes('main')) {
        throw new Error(`no app registered as "main" (${registry.getAppKeys().join(', ')})`);
      }
      appKey = 'main';
      registry.runApplication(appKey, { rootTag: 1, initialProps: {} });
      // The render and the effects it schedules run on later ticks.
      await new Promise((done) => setTimeout(done, settleMs));
    } catch (e) {
      error = e;
    }
  }
  return { atEntry, byFirstRender: evaluated, total, error: error && String(error), errors };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [bundle, manifestFile] = process.argv.slice(2);
  const manifest = manifestFile ? JSON.parse(readFileSync(manifestFile, 'utf8')) : undefined;
  const counted = await countPhoneStart(resolve(bundle), { manifest });
  // The bundle's own timers (the app's pacing and pings) would keep the process alive.
  process.stdout.write(JSON.stringify(counted), () => process.exit(0));
}
