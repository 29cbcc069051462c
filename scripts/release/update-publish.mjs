// npm run update:publish -- <definition> --channel <channel> [--message <text>] [--dry-run]: an
// over-the-air update of the app's JavaScript and definition to the builds of one channel, through
// EAS Update. It runs the definition check, then compares the app's native fingerprint with the one
// releases/<app>.<platform>.json records for the build of the channel's profile: when anything a
// store build carries changed (native code or dependencies, config plugins, the config, the
// packaged archives, the images, the app's identity) it refuses, naming each change. --dry-run
// prints the update command instead of running it.
import { spawnSync } from 'node:child_process';

import { projectRoot as root, requireProject } from '../../config/projectModules.js';

const { commandLine } = requireProject('scripts/release/commandLine.js');
const { PLATFORMS, appEnv, definitionCheck, shown } = requireProject('scripts/release/releaseCheck.js');
const { appName, buildProfiles, nativeFingerprint, readRecord, recordPath } = requireProject(
  'scripts/release/releaseRecord.js',
);
const { updateDecision } = requireProject('scripts/release/fingerprintGuard.js');
const { commandText, easBinary } = requireProject('scripts/release/easCommand.js');
const { appIdentity } = requireProject('config/definitionFile.js');

const USAGE = 'npm run update:publish -- <definition file> --channel <channel> [--message <text>] [--dry-run]';
/** Where eas update exports the bundle, and where the error-report upload reads its source maps. */
const EXPORT_FOLDER = 'dist';

async function main() {
  const profiles = buildProfiles(root);
  const channels = [...new Set(Object.values(profiles).map(({ channel }) => channel))];
  const { definition, values } = commandLine(
    process.argv.slice(2),
    {
      usage: USAGE,
      options: {
        channel: { type: 'string', choices: channels, required: true },
        message: { type: 'string' },
        'dry-run': { type: 'boolean' },
      },
    },
    process.cwd(),
  );
  const { channel } = values;
  const profile = Object.keys(profiles).find((name) => profiles[name].channel === channel);
  const dryRun = values['dry-run'] === true;
  const app = appName(definition);
  const env = { ...appEnv(definition, process.env), EAS_BUILD_PROFILE: profile };

  const check = definitionCheck(definition, env, { definitionOnly: false });
  if (check.problems.length > 0) {
    console.error(`No update of ${app}: the definition check found ${check.problems.length} problem(s):`);
    for (const line of check.problems) console.error(`  - ${line}`);
    return 1;
  }

  Object.assign(process.env, env);
  const recorded = PLATFORMS.map((platform) => {
    const file = recordPath(root, definition, platform);
    return { platform, file, build: readRecord(file)?.builds?.[profile] };
  }).filter(({ build }) => build !== undefined);
  if (recorded.length === 0) {
    console.error(
      `No update of ${app} to "${channel}": no ${profile} build is recorded in releases/${app}.<platform>.json (npm run build:app records one).`,
    );
    return 1;
  }
  let refused = false;
  for (const { platform, file, build } of recorded) {
    const decision = updateDecision(build.fingerprint, await nativeFingerprint(root, platform));
    if (decision.allowed) {
      console.log(`${platform}: the native fingerprint is the one of the ${profile} build (${shown(file)}).`);
    } else {
      refused = true;
      console.error(
        `${platform}: refused: since the ${profile} build recorded in ${shown(file)}, what only a store build can carry changed:`,
      );
      for (const line of decision.refusals) console.error(`  - ${line}`);
    }
  }
  if (refused) {
    console.error(`No update of ${app} to "${channel}": build and release the app again (npm run build:app).`);
    return 1;
  }

  const { name, appVersion, versionCode } = appIdentity(definition);
  const platform = recorded.length === PLATFORMS.length ? 'all' : recorded[0].platform;
  const message = values.message ?? `${name} ${appVersion} (${versionCode}): update`;
  const args = ['update', '--channel', channel, '--platform', platform, '--message', message, '--non-interactive'];
  const upload = ['sentry-expo-upload-sourcemaps', EXPORT_FOLDER];
  if (dryRun) {
    console.log(`Dry run: would run ${commandText(root, definition, profile, args)}`);
    console.log(`Dry run: then, with SENTRY_AUTH_TOKEN set, npx ${upload.join(' ')} (the update's source maps)`);
    return 0;
  }
  const run = spawnSync(easBinary(root), args, { cwd: root, env, stdio: 'inherit' });
  if (run.status !== 0) {
    console.error(`eas update stopped (${run.error?.message ?? `exit ${run.status}`}).`);
    return 1;
  }
  // The update's bundle has its own debug ids: its maps go up beside the build's.
  if ((env.SENTRY_AUTH_TOKEN ?? '') === '') {
    console.log("SENTRY_AUTH_TOKEN is not set: the update's source maps are not uploaded");
    return 0;
  }
  const maps = spawnSync('npx', ['--no-install', ...upload], { cwd: root, env, stdio: 'inherit' });
  return maps.status === 0 ? 0 : 1;
}

main().then(
  (code) => (process.exitCode = code),
  (error) => {
    console.error(error.name === 'UsageError' ? error.message : error.stack);
    process.exitCode = 2;
  },
);
