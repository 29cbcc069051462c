// The phones' proxy figures of npm run bench: for a project, the JS bundle of an Android or iOS
// export, its Hermes bytecode (compiled as Expo's export compiles it: hermesc -emit-binary -O),
// the modules its start evaluates, each named through the export's source map, and the heap the
// start keeps (scripts/bench/phoneStart.mjs).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const COUNTER = join(dirname(fileURLToPath(import.meta.url)), 'phoneStart.mjs');

export const PHONE_PLATFORMS = ['android', 'ios'];

/**
 * Deployment settings the app's start checks, on hosts that cannot resolve (.invalid): the
 * counted start runs without any network, so nothing is sent anywhere.
 */
export const PHONE_BENCH_SETTINGS = Object.freeze({
  TRAZELO_SENTRY_DSN: `https://${'0123456789abcdef'.repeat(2)}@errors.invalid/1`,
  TRAZELO_PING_HOST: 'https://ping.invalid',
});

/** The Hermes compiler of the project's React Native, where Expo's export finds it. */
function hermesc(projectRoot) {
  const require = createRequire(join(projectRoot, 'package.json'));
  const reactNative = dirname(require.resolve('react-native/package.json'));
  const compiler = dirname(createRequire(join(reactNative, 'package.json')).resolve('hermes-compiler/package.json'));
  const host = { linux: 'linux64-bin/hermesc', darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[
    process.platform
  ];
  if (!host) throw new Error(`No Hermes compiler for ${process.platform}`);
  return join(compiler, 'hermesc', host);
}

/**
 * --clear: the deployment settings are inlined at transform time, and a cached transform keeps
 * an earlier build's. --source-maps: the counted start names each module's source by it (the
 * bundle only gains its closing sourceMappingURL comment).
 */
function exportBundle(projectRoot, platform, outDir, env) {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--no-bytecode', '--source-maps', '--clear', '--output-dir', outDir],
    { cwd: projectRoot, stdio: ['ignore', 'ignore', 'inherit'], env },
  );
}

/** Exports the project's JS bundle for a phone platform into outDir (unless build is false) and measures it. */
export function measurePhoneExport({ projectRoot, platform, outDir, env, build = true }) {
  const jsDir = join(outDir, '_expo/static/js', platform);
  // An export without its source map (of an earlier bench) is made again.
  const mapped = () => existsSync(jsDir) && readdirSync(jsDir).some((f) => f.endsWith('.js.map'));
  if (build || !mapped()) exportBundle(projectRoot, platform, outDir, env);
  const bundle = readdirSync(jsDir).find((f) => f.endsWith('.js'));
  if (!bundle) throw new Error(`The ${platform} export in ${outDir} has no bundle`);
  const js = join(jsDir, bundle);
  const hbcDir = join(outDir, 'hbc');
  mkdirSync(hbcDir, { recursive: true });
  const hbc = join(hbcDir, 'index.hbc');
  execFileSync(hermesc(projectRoot), ['-emit-binary', '-out', hbc, js, '-O', '-w'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // The app config the native side would embed: the counted start reads its settings from it.
  const manifest = join(outDir, 'app-config.json');
  writeFileSync(
    manifest,
    execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], { cwd: projectRoot, env, encoding: 'utf8' }),
  );
  // In a process of its own: the bundle's timers go on after the count; its collector exposed,
  // so the heap is read after a full collection.
  const start = JSON.parse(
    execFileSync(process.execPath, ['--expose-gc', COUNTER, js, manifest, `${js}.map`], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    }),
  );
  return { platform, jsBytes: statSync(js).size, bytecode: statSync(hbc).size, start };
}
