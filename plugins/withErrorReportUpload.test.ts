// The lines put before the SDK's Xcode phases and into the Gradle wrapper, run by a real shell.
import { execFileSync } from 'node:child_process';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is CommonJS, as Expo loads it
const { addGradlewExports, addIosUploadPrelude, SKIP_MESSAGE } = require('./withErrorReportUpload') as {
  addGradlewExports(gradlew: string, props: { release: string; dist: string }): string;
  addIosUploadPrelude(project: FakeProject, props: { release: string; dist: string }): void;
  SKIP_MESSAGE: string;
};

interface FakeProject {
  pbxItemByComment(name: string, section: string): { shellScript: string } | undefined;
}

/** An Xcode project of the two phases, each running `script`. */
function project(script: string): { project: FakeProject; phases: Record<string, { shellScript: string }> } {
  const phases = {
    'Bundle React Native code and images': { shellScript: JSON.stringify(script) },
    'Upload Debug Symbols to Sentry': { shellScript: JSON.stringify(script) },
  };
  return { project: { pbxItemByComment: (name) => phases[name as keyof typeof phases] }, phases };
}

const props = { release: "com.example.app+1.0.0+7@2.0.0 'quoted'", dist: '7' };
const REPORT = 'echo "release=$SENTRY_RELEASE dist=$SENTRY_DIST skip=${SENTRY_DISABLE_AUTO_UPLOAD:-no}"\n';

function run(shellScript: string, env: Record<string, string>): string {
  const base = { ...process.env };
  for (const name of ['SENTRY_AUTH_TOKEN', 'SENTRY_DISABLE_AUTO_UPLOAD', 'SENTRY_RELEASE', 'SENTRY_DIST']) {
    delete base[name];
  }
  return execFileSync('sh', ['-c', JSON.parse(shellScript) as string], { env: { ...base, ...env }, encoding: 'utf8' });
}

describe('the Xcode upload prelude', () => {
  it('exports the release and dist, and skips the upload (saying so) only without an auth token', () => {
    const { project: xcode, phases } = project(REPORT);
    addIosUploadPrelude(xcode, props);
    addIosUploadPrelude(xcode, props);
    for (const phase of Object.values(phases)) {
      expect(run(phase.shellScript, {})).toBe(`warning: ${SKIP_MESSAGE}\nrelease=${props.release} dist=7 skip=true\n`);
      expect(run(phase.shellScript, { SENTRY_AUTH_TOKEN: 'token' })).toBe(`release=${props.release} dist=7 skip=no\n`);
    }
  });

  it('stops when a phase it wraps is missing', () => {
    expect(() => addIosUploadPrelude({ pbxItemByComment: () => undefined }, props)).toThrow(
      /"Bundle React Native code and images"/,
    );
  });
});

describe('the Gradle wrapper', () => {
  it("runs Gradle with the app's release and dist, whatever the environment says, and is edited once", () => {
    const wrapper = '#!/bin/sh\n# the template\necho "release=$SENTRY_RELEASE dist=$SENTRY_DIST"\n';
    const edited = addGradlewExports(addGradlewExports(wrapper, props), props);
    expect(edited.startsWith('#!/bin/sh\n')).toBe(true);
    expect(edited.match(/export SENTRY_RELEASE/g)).toHaveLength(1);
    const output = execFileSync('sh', ['-c', edited], {
      env: { ...process.env, SENTRY_RELEASE: 'com.other+1+1@1', SENTRY_DIST: '1' },
      encoding: 'utf8',
    });
    expect(output).toBe(`release=${props.release} dist=7\n`);
  });
});
