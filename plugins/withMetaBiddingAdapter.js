// Config plugin: Meta Audience Network's bidding adapter for Google Mobile Ads mediation. Meta's
// demand reaches the app's Google units only through it (Audience Network is bidding-only); the
// ad account must also add Meta to each unit's mediation group (docs/ads-and-consent.md, "What the owner sets up in AdMob").
const { withPodfile } = require('expo/config-plugins');
const { nestedBlockBody, withAppBuildGradleEdit } = require('./gradleBlocks');

// The adapter versions follow Meta's SDK version (6.22.0) plus the adapter's own patch number.
const ANDROID_ADAPTER = 'com.google.ads.mediation:facebook:6.22.0.1';
const IOS_ADAPTER_POD = 'GoogleMobileAdsMediationFacebook';
const IOS_ADAPTER_VERSION = '6.22.0.0';

/** Adds the Android adapter to the app's dependencies once. */
function addAndroidAdapter(buildGradle) {
  if (buildGradle.includes(ANDROID_ADAPTER.split(':').slice(0, 2).join(':'))) return buildGradle;
  const range = nestedBlockBody(buildGradle, ['dependencies']);
  if (!range) throw new Error('android/app/build.gradle has no dependencies { } block');
  return `${buildGradle.slice(0, range[0])}\n    implementation("${ANDROID_ADAPTER}")${buildGradle.slice(range[0])}`;
}

/** Adds the iOS adapter pod to the app's target once, after the Expo modules. */
function addIosAdapter(podfile) {
  if (podfile.includes(`pod '${IOS_ADAPTER_POD}'`)) return podfile;
  const anchor = /^(\s*)use_expo_modules!.*$/m.exec(podfile);
  if (!anchor) throw new Error('ios/Podfile has no use_expo_modules! line in the app target');
  const end = anchor.index + anchor[0].length;
  return `${podfile.slice(0, end)}\n${anchor[1]}pod '${IOS_ADAPTER_POD}', '${IOS_ADAPTER_VERSION}'${podfile.slice(end)}`;
}

function withMetaBiddingAdapter(config) {
  config = withAppBuildGradleEdit(config, addAndroidAdapter);
  return withPodfile(config, (cfg) => {
    cfg.modResults.contents = addIosAdapter(cfg.modResults.contents);
    return cfg;
  });
}

module.exports = withMetaBiddingAdapter;
Object.assign(module.exports, {
  ANDROID_ADAPTER,
  IOS_ADAPTER_POD,
  IOS_ADAPTER_VERSION,
  addAndroidAdapter,
  addIosAdapter,
});
