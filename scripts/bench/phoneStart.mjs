// The start of a phone JS bundle, counted: runs the bundle in a Node VM with the native side
// stubbed, counting the module factories Metro's require runs, up to the moment the app's root
// is registered (the modules evaluated before anything can be drawn), then through one render
// of the root (what the first screen's components require on the way). With the bundle's source
// map, each evaluated module's source is named; run with --expose-gc, the heap the start keeps
// after a full collection is measured too.
//   node --expose-gc scripts/bench/phoneStart.mjs <bundle.js> [app-config.json] [bundle.js.map]
//   prints {"atEntry": n, "byFirstRender": n, "total": n, "heapAfterStart": bytes, "sources": {...}, ...}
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

/**
 * The source of each line of a bundle, from Metro's sectioned source map: each module is a
 * section starting on a line of its own. Answers a function from a 1-based line to its source.
 */
export function sourceByLine(sourceMap) {
  const starts = (sourceMap.sections ?? [])
    .map((section) => ({ line: section.offset.line, source: section.map?.sources?.[0] }))
    .sort((a, b) => a.line - b.line);
  return (line) => {
    let found;
    for (let lo = 0, hi = starts.length - 1; lo <= hi;) {
      const mid = (lo + hi) >> 1;
      if (starts[mid].line <= line - 1) {
        found = starts[mid].source;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    return found;
  };
}

/** The bundle line a module definition is called from: the first stack frame in the bundle. */
function callerLine(bundleFile) {
  const frames = new Error().stack?.split('\n') ?? [];
  for (const frame of frames) {
    const at = frame.lastIndexOf(`${bundleFile}:`);
    if (at >= 0) return Number(frame.slice(at + bundleFile.length + 1).split(':')[0]);
  }
  return undefined;
}

/** The heap the process holds after a full collection, when the collector is exposed (--expose-gc). */
function heapAfterCollection() {
  if (typeof globalThis.gc !== 'function') return undefined;
  globalThis.gc();
  globalThis.gc();
  return process.memoryUsage().heapUsed;
}

/**
 * The globals a phone bundle finds: React Native's host objects backed by `modules`, callable
 * modules kept in `callables`, console errors collected in `errors`, everything else silent.
 */
function phoneGlobals(modules, callables, errors) {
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
  return sandbox;
}

/**
 * Wraps the bundle's module definition (`__d`, once Metro's require installs it) so that each
 * module's first evaluation is recorded in `order`, and, with `sourceOf`, each module's source
 * by id in `definedAt`.
 */
function countEvaluations(sandbox, { bundleFile, sourceOf, definedAt, order }) {
  const ids = new Set();
  let define;
  Object.defineProperty(sandbox, '__d', {
    configurable: true,
    get: () => define,
    set(value) {
      define = (factory, id, ...rest) => {
        if (sourceOf) definedAt.set(id, sourceOf(callerLine(bundleFile)));
        return value(
          function (...args) {
            if (!ids.has(id)) {
              ids.add(id);
              order.push(id);
            }
            return factory.apply(this, args);
          },
          id,
          ...rest,
        );
      };
    },
  });
}

/** The app registers its root once its start-up steps have run (on later ticks): waits up to 5 s. */
async function rootRegistered(registry) {
  for (let waited = 0; !registry.getAppKeys().includes('main') && waited < 5000; waited += 10) {
    await new Promise((done) => setTimeout(done, 10));
  }
}

/** Runs the registered root once, then waits `settleMs` for its render. */
async function renderRoot(registry, settleMs) {
  if (!registry.getAppKeys().includes('main')) {
    throw new Error(`no app registered as "main" (${registry.getAppKeys().join(', ')})`);
  }
  registry.runApplication('main', { rootTag: 1, initialProps: {} });
  // The render and the effects it schedules run on later ticks.
  await new Promise((done) => setTimeout(done, settleMs));
}

export async function countPhoneStart(bundleFile, { settleMs = 500, manifest, sourceMap } = {}) {
  const modules = nativeModules(manifest);
  const code = readFileSync(bundleFile, 'utf8');
  const sourceOf = sourceMap ? sourceByLine(sourceMap) : undefined;
  /** Each module's source by id, as its definition named it; the evaluated ones in order. */
  const definedAt = new Map();
  const order = [];
  const callables = {};
  const errors = [];
  const sandbox = phoneGlobals(modules, callables, errors);
  countEvaluations(sandbox, { bundleFile, sourceOf, definedAt, order });
  const heapBefore = heapAfterCollection();
  const context = vm.createContext(sandbox);
  const total = (code.match(/__d\(/g) ?? []).length;
  let error;
  try {
    vm.runInContext(code, context, { filename: bundleFile });
  } catch (e) {
    error = e;
  }
  const registry = callables.AppRegistry?.();
  if (registry && !error) await rootRegistered(registry);
  const atEntry = order.length;
  if (registry && !error) {
    try {
      await renderRoot(registry, settleMs);
    } catch (e) {
      error = e;
    }
  }
  const heapAfter = heapAfterCollection();
  const named = (list) => list.map((id) => definedAt.get(id) ?? null);
  return {
    atEntry,
    byFirstRender: order.length,
    total,
    // What the start keeps: the process's heap after it, less the heap before the bundle ran.
    heapAfterStart: heapBefore === undefined || heapAfter === undefined ? undefined : heapAfter - heapBefore,
    ...(sourceOf
      ? { sources: { atEntry: named(order.slice(0, atEntry)), firstRender: named(order.slice(atEntry)) } }
      : {}),
    error: error && String(error),
    errors,
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [bundle, manifestFile, mapFile] = process.argv.slice(2);
  const manifest = manifestFile ? JSON.parse(readFileSync(manifestFile, 'utf8')) : undefined;
  const sourceMap = mapFile ? JSON.parse(readFileSync(mapFile, 'utf8')) : undefined;
  const counted = await countPhoneStart(resolve(bundle), { manifest, sourceMap });
  // The bundle's own timers (the app's pacing and pings) would keep the process alive.
  process.stdout.write(JSON.stringify(counted), () => process.exit(0));
}
