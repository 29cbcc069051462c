// Config plugin: uploads the JavaScript source maps (and iOS debug symbols) of a release build to
// error reporting, under the release and dist the running app reports, so events and maps meet.
// It adds the error-reporting SDK's own build steps (a Gradle script, two Xcode build phases) and
// wraps them: the auth token comes from SENTRY_AUTH_TOKEN in the build's environment only, and a
// build without it still succeeds, skipping the upload and saying so in the build log. The release
// and dist are the app's own, derived from its identity when the config is evaluated, so nobody
// sets them by hand: the SDK's steps read them from the environment, which the Xcode phases and
// the Gradle wrapper (android/gradlew) export before they run.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod, withXcodeProject } = require('expo/config-plugins');
const { withSentry } = require('@sentry/react-native/expo');

const { withAppBuildGradleEdit } = require('./gradleBlocks');

const MARK = '// Error-report upload (release, dist and the auth token)';
const IOS_MARK = '# Error-report upload (release, dist and the auth token)';
const GRADLEW_MARK = "# Error-report upload: the app's release and dist";
const SKIP_MESSAGE = 'SENTRY_AUTH_TOKEN is not set: source maps and debug symbols are not uploaded';

/** The two Xcode phases the SDK's plugin adds or wraps. */
const IOS_PHASES = ['Bundle React Native code and images', 'Upload Debug Symbols to Sentry'];

function shellQuote(text) {
  return `'${String(text).replace(/'/g, `'\\''`)}'`;
}

/**
 * Lines put before an Xcode phase's script. The SDK's scripts read SENTRY_RELEASE / SENTRY_DIST
 * and skip their upload when SENTRY_DISABLE_AUTO_UPLOAD is true.
 */
function iosUploadPrelude({ release, dist }) {
  return [
    IOS_MARK,
    `export SENTRY_RELEASE=${shellQuote(release)}`,
    `export SENTRY_DIST=${shellQuote(dist)}`,
    'if [ -z "$SENTRY_AUTH_TOKEN" ]; then',
    `  echo "warning: ${SKIP_MESSAGE}"`,
    '  export SENTRY_DISABLE_AUTO_UPLOAD=true',
    'fi',
    '',
  ].join('\n');
}

function groovyString(text) {
  return `'${String(text).replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

/**
 * The Gradle wrapper with the release and dist exported after its first line, once. A Gradle
 * build cannot set its own environment, and the SDK's Gradle script reads them from it.
 */
function addGradlewExports(gradlew, { release, dist }) {
  if (gradlew.includes(GRADLEW_MARK)) return gradlew;
  const end = gradlew.indexOf('\n') + 1;
  const lines = [
    GRADLEW_MARK,
    `export SENTRY_RELEASE=${shellQuote(release)}`,
    `export SENTRY_DIST=${shellQuote(dist)}`,
  ];
  return `${gradlew.slice(0, end)}\n${lines.join('\n')}\n${gradlew.slice(end)}`;
}

/**
 * Gradle lines appended to app/build.gradle. The SDK's upload task takes its release and dist
 * from SENTRY_RELEASE / SENTRY_DIST, which android/gradlew exports; a build started another way
 * (an IDE's own launcher) may carry other values, so the task refuses to upload under any other
 * release rather than leave the maps where no event finds them.
 */
function androidUploadGuard({ release, dist }) {
  return `
${MARK}
def errorReportRelease = ${groovyString(release)}
def errorReportDist = ${groovyString(dist)}
def errorReportToken = System.getenv('SENTRY_AUTH_TOKEN')
if (!errorReportToken) {
    logger.lifecycle(${groovyString(SKIP_MESSAGE)})
}
tasks.configureEach { task ->
    if (task.name.contains('_SentryUpload_')) {
        task.onlyIf { errorReportToken as boolean }
        task.doFirst {
            if (System.getenv('SENTRY_RELEASE') != errorReportRelease || System.getenv('SENTRY_DIST') != errorReportDist) {
                throw new GradleException("Error-report upload: this build was not started by android/gradlew, which exports the app's release and dist: run it, or set SENTRY_RELEASE=" + errorReportRelease + " and SENTRY_DIST=" + errorReportDist)
            }
        }
    }
}
`;
}

function addAndroidUploadGuard(buildGradle, release) {
  if (buildGradle.includes(MARK)) return buildGradle;
  return buildGradle + androidUploadGuard(release);
}

/** Puts the prelude before each phase's script, once. */
function addIosUploadPrelude(project, release) {
  const prelude = iosUploadPrelude(release);
  for (const name of IOS_PHASES) {
    const phase = project.pbxItemByComment(name, 'PBXShellScriptBuildPhase');
    if (!phase) throw new Error(`The Xcode project has no "${name}" build phase`);
    const script = JSON.parse(phase.shellScript);
    if (!script.includes(IOS_MARK)) phase.shellScript = JSON.stringify(prelude + script);
  }
  return project;
}

/**
 * @param props.release, props.dist  what the app reports (its release name and build number)
 * @param props.organization, props.project, props.url  where to upload (may be left to
 *   SENTRY_ORG / SENTRY_PROJECT / SENTRY_URL at build time)
 */
function withErrorReportUpload(config, { release, dist, organization, project, url }) {
  // A later plugin's step runs first: these run after the SDK's plugin has added its steps.
  config = withAppBuildGradleEdit(config, (text) => addAndroidUploadGuard(text, { release, dist }));
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      const gradlew = path.join(cfg.modRequest.platformProjectRoot, 'gradlew');
      fs.writeFileSync(gradlew, addGradlewExports(fs.readFileSync(gradlew, 'utf8'), { release, dist }));
      return cfg;
    },
  ]);
  config = withXcodeProject(config, (cfg) => {
    addIosUploadPrelude(cfg.modResults, { release, dist });
    return cfg;
  });
  return withSentry(config, { organization, project, url });
}

module.exports = withErrorReportUpload;
module.exports.SKIP_MESSAGE = SKIP_MESSAGE;
module.exports.addAndroidUploadGuard = addAndroidUploadGuard;
module.exports.addGradlewExports = addGradlewExports;
module.exports.addIosUploadPrelude = addIosUploadPrelude;
