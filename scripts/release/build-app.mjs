// npm run build:app -- <definition> --platform android|ios|all --profile <profile> [--dry-run]:
// the app's release check, then its build on EAS Build with the app's definition and settings in
// the environment, and the native fingerprint of each platform built recorded in
// releases/<app>.<platform>.json (commit it with the app). --dry-run prints the build command
// instead of running it and still writes the record.
import { spawnSync } from 'node:child_process';

import { projectRoot as root, requireProject } from '../../config/projectModules.js';

const { commandLine } = requireProject('scripts/release/commandLine.js');
const { appEnv, releaseReport, reportText, shown } = requireProject('scripts/release/releaseCheck.js');
const { buildProfiles, nativeFingerprint, recordBuild } = requireProject('scripts/release/releaseRecord.js');
const { buildMachineNote, commandText, easBinary } = requireProject('scripts/release/easCommand.js');
const { appIdentity } = requireProject('config/definitionFile.js');
const { releaseName, versionCodeText } = requireProject('src/definition/definition.ts');

const USAGE = 'npm run build:app -- <definition file> --platform android|ios|all --profile <profile> [--dry-run]';

async function main() {
  const profiles = buildProfiles(root);
  const { definition, values } = commandLine(
    process.argv.slice(2),
    {
      usage: USAGE,
      options: {
        platform: { type: 'string', choices: ['android', 'ios', 'all'], required: true },
        profile: { type: 'string', choices: Object.keys(profiles), required: true },
        'dry-run': { type: 'boolean' },
      },
    },
    process.cwd(),
  );
  const platforms = values.platform === 'all' ? ['android', 'ios'] : [values.platform];
  const { profile } = values;
  const dryRun = values['dry-run'] === true;

  // The build's own environment: the worker's profile, so the config is the one EAS builds.
  const env = { ...appEnv(definition, process.env), EAS_BUILD_PROFILE: profile };
  const report = releaseReport(definition, { platforms, env });
  console.log(reportText(report));
  if (report.blockers.length > 0) return 1;

  Object.assign(process.env, env);
  const fingerprints = [];
  for (const platform of platforms)
    fingerprints.push({ platform, fingerprint: await nativeFingerprint(root, platform) });

  const identity = appIdentity(definition);
  console.log(
    `Error reports of this build: release ${releaseName(identity)}, dist ${versionCodeText(identity)} (from the app's identity).`,
  );
  const note = buildMachineNote(root, definition, env);
  if (note !== undefined) console.log(note);

  const args = ['build', '--platform', values.platform, '--profile', profile, '--non-interactive'];
  if (dryRun) {
    console.log(`Dry run: would run ${commandText(root, definition, profile, args)}`);
  } else {
    const run = spawnSync(easBinary(root), args, { cwd: root, env, stdio: 'inherit' });
    if (run.status !== 0) {
      console.error(`eas build stopped (${run.error?.message ?? `exit ${run.status}`}): nothing recorded.`);
      return 1;
    }
  }
  for (const { platform, fingerprint } of fingerprints) {
    const file = await recordBuild(root, {
      definitionFile: definition,
      platform,
      profile,
      channel: profiles[profile].channel,
      fingerprint,
    });
    console.log(`Recorded the ${platform} native fingerprint ${fingerprint.hash} (${profile}) in ${shown(file)}.`);
  }
  return 0;
}

main().then(
  (code) => (process.exitCode = code),
  (error) => {
    console.error(error.name === 'UsageError' ? error.message : error.stack);
    process.exitCode = 2;
  },
);
