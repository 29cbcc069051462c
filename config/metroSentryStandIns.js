// Metro resolution for every build: parts of the error-reporting SDK that its init imports but
// that the app's options never use resolve to small stand-ins (config/sentryStandIns/), so the
// phone start does not evaluate them. The SDK's init imports the feedback form, the touch
// boundary and the profiler for `wrap()` (the app does not wrap its root) and the replay and
// profiling integrations for sample rates the app does not set (its options: DSN, release,
// sample rate, before-send hook). The package declares no side-effect-free modules, so the
// bundler's tree shaking cannot drop them itself. On phones, the browser package's web-vitals
// instrumentation goes too: only HTTP tracing would ask for it, and there is no browser to observe.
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

/** The same for the browser utilities' modules (below build/esm/), on the phones only. */
const PHONE_STAND_INS = Object.freeze({
  'metrics/instrument.js': 'webVitals.js',
});

const SDK_DIR = /[\\/]node_modules[\\/]@sentry[\\/]react-native[\\/]dist[\\/]js[\\/](.+)$/;
const BROWSER_UTILS_DIR = /[\\/]node_modules[\\/]@sentry[\\/]browser-utils[\\/]build[\\/]esm[\\/](.+)$/;

/** The stand-in for a resolved file of the SDK on a platform, if it has one. */
function standInFor(filePath, platform) {
  const inside = (dir, standIns) => {
    const found = dir.exec(filePath);
    return found ? standIns[found[1].replace(/\\/g, '/')] : undefined;
  };
  const phone = platform === 'android' || platform === 'ios';
  const standIn = inside(SDK_DIR, SENTRY_STAND_INS) ?? (phone ? inside(BROWSER_UTILS_DIR, PHONE_STAND_INS) : undefined);
  return standIn ? join(STAND_INS_DIR, standIn) : undefined;
}

function withSentryStandIns(config) {
  return wrapResolveRequest(config, (next, _moduleName, platform) => {
    const resolved = next();
    const standIn = resolved?.type === 'sourceFile' ? standInFor(resolved.filePath, platform) : undefined;
    return standIn ? { type: 'sourceFile', filePath: standIn } : resolved;
  });
}

module.exports = { withSentryStandIns, SENTRY_STAND_INS, PHONE_STAND_INS, STAND_INS_DIR };
