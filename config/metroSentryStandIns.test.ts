import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { hermesProfilingIntegration } from './sentryStandIns/hermesProfiling';
import { PHONE_STAND_INS, SENTRY_STAND_INS, STAND_INS_DIR, withSentryStandIns } from './metroSentryStandIns';

type Resolve = (context: unknown, moduleName: string, platform: string | null) => unknown;

const SDK = join(dirname(require.resolve('@sentry/react-native/package.json')), 'dist/js');
const BROWSER_UTILS = join(dirname(require.resolve('@sentry/browser-utils/package.json')), 'build/esm');
const BROWSER = join(dirname(require.resolve('@sentry/browser/package.json')), 'build/npm/esm/prod');

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? jsFiles(join(dir, e.name)) : e.name.endsWith('.js') ? [join(dir, e.name)] : [],
  );
}

/** The names each file of `dirs` imports or re-exports from `target` (relative or by the package's name). */
function namesImportedFrom(target: string, dirs: readonly string[], packageName?: string): Set<string> {
  const names = new Set<string>();
  for (const file of dirs.flatMap(jsFiles)) {
    for (const [, list = '', from = ''] of readFileSync(file, 'utf8').matchAll(
      /(?:import|export)\s*\{([^}]*)\}\s*from\s*'([^']+)'/g,
    )) {
      const resolved = from.startsWith('.') ? resolve(dirname(file), from) : from;
      const hit = resolved === target.replace(/\.js$/, '') || resolved === target || from === packageName;
      if (!hit) continue;
      for (const item of list.split(',')) {
        const name = item
          .trim()
          .split(/\s+as\s+/)[0]
          ?.trim();
        if (name) names.add(name);
      }
    }
  }
  return names;
}

function standInExports(file: string): Set<string> {
  const text = readFileSync(join(STAND_INS_DIR, file), 'utf8');
  return new Set([...text.matchAll(/export\s+(?:const|function)\s+(\w+)/g)].map((m) => m[1]!));
}

describe("the error-reporting SDK's stand-ins", () => {
  // An SDK update that moves or renames a module, or imports a further name of it, shows here.
  it.each(Object.entries(SENTRY_STAND_INS))(
    '%s: exists in the installed SDK, and %s exports each name the SDK imports of it',
    (module, standIn) => {
      const target = join(SDK, module);
      expect(existsSync(target)).toBe(true);
      const wanted = namesImportedFrom(target, [SDK]);
      expect(wanted.size).toBeGreaterThan(0);
      expect([...wanted].filter((name) => !standInExports(standIn).has(name))).toEqual([]);
    },
  );

  it.each(Object.entries(PHONE_STAND_INS))(
    'browser utilities %s: %s exports each name the SDK takes from it',
    (module, standIn) => {
      const target = join(BROWSER_UTILS, module);
      expect(existsSync(target)).toBe(true);
      const exported = new Set(
        [...readFileSync(target, 'utf8').matchAll(/export\s*\{([^}]*)\}/g)].flatMap((m) =>
          m[1]!.split(',').map((n) => n.trim()),
        ),
      );
      // What the browser package imports from the utilities that this module exports.
      const wanted = [...namesImportedFrom(target, [BROWSER], '@sentry/browser-utils')].filter((n) => exported.has(n));
      expect(wanted).toContain('addPerformanceInstrumentationHandler');
      expect(wanted.filter((name) => !standInExports(standIn).has(name))).toEqual([]);
    },
  );

  const resolved = (filePath: string) => ({ type: 'sourceFile', filePath });
  const answer = (filePath: string, platform: string | null) => {
    const context = { resolveRequest: () => resolved(filePath) };
    const config = withSentryStandIns({ resolver: {} }) as { resolver: { resolveRequest: Resolve } };
    return config.resolver.resolveRequest(context, 'whatever', platform);
  };

  it.each(['android', 'ios', 'web', null])(
    'puts the stand-ins in for the SDK modules on %s, the web vitals on phones only',
    (platform) => {
      const phone = platform === 'android' || platform === 'ios';
      expect(answer(join(SDK, 'replay/mobilereplay.js'), platform)).toEqual(
        resolved(join(STAND_INS_DIR, 'mobileReplay.js')),
      );
      const vitals = join(BROWSER_UTILS, 'metrics/instrument.js');
      expect(answer(vitals, platform)).toEqual(resolved(phone ? join(STAND_INS_DIR, 'webVitals.js') : vitals));
      for (const kept of [
        join(SDK, 'sdk.js'),
        join(SDK, 'tracing/reactnavigation.js'),
        '/project/src/app/replay/mobilereplay.js',
      ]) {
        expect(answer(kept, platform)).toEqual(resolved(kept));
      }
    },
  );

  it('leaves what is no source file as it is', () => {
    const context = { resolveRequest: () => ({ type: 'empty' }) };
    const config = withSentryStandIns({ resolver: {} }) as { resolver: { resolveRequest: Resolve } };
    expect(config.resolver.resolveRequest(context, 'x', 'android')).toEqual({ type: 'empty' });
  });

  it('throws a clear error when an integration left out is asked for', () => {
    expect(() => hermesProfilingIntegration()).toThrow(/Hermes profiling is left out of this build/);
  });
});
