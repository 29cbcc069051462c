// Metro resolution for every build: parts of the error-reporting SDK that its init imports but
// that the app's options never use resolve to small stand-ins (scripts/sentryStandIns/), so the
// phone start does not evaluate them. The SDK's init imports the feedback form, the touch
// boundary and the profiler for `wrap()` (the app does not wrap its root) and the replay and
// profiling integrations for sample rates the app does not set (its options: DSN, release,
// sample rate, before-send hook). The package declares no side-effect-free modules, so the
// bundler's tree shaking cannot drop them itself.
//   module.exports = withSentryStandIns(config)   in metro.config.js
const { join } = require('node:path');

const { wrapResolveRequest } = require('./metroResolve');

const STAND_INS_DIR = join(__dirname, 'sentryStandIns');

/** The SDK's module (below its dist/js/) and the stand-in that answers for it. */
const SENTRY_STAND_INS = Object.freeze({
  'feedback/FeedbackFormProvider.js': 'feedbackFormProvider.js',
  'touchevents.js': 'touchEvents.js',
  'replay/mobilereplay.js': 'mobileReplay.js',
  'replay/browserReplay.js': 'browserReplay.js',
  'profiling/integration.js': 'hermesProfiling.js',
});

const SDK_DIR = /[\\/]node_modules[\\/]@sentry[\\/]react-native[\\/]dist[\\/]js[\\/](.+)$/;

/** The stand-in for a resolved file of the SDK, if it has one. */
function standInFor(filePath) {
  const inSdk = SDK_DIR.exec(filePath);
  const standIn = inSdk && SENTRY_STAND_INS[inSdk[1].replace(/\\/g, '/')];
  return standIn ? join(STAND_INS_DIR, standIn) : undefined;
}

function withSentryStandIns(config) {
  return wrapResolveRequest(config, (next) => {
    const resolved = next();
    const standIn = resolved?.type === 'sourceFile' ? standInFor(resolved.filePath) : undefined;
    return standIn ? { type: 'sourceFile', filePath: standIn } : resolved;
  });
}

module.exports = { withSentryStandIns, SENTRY_STAND_INS, STAND_INS_DIR };
