// Config plugin: release builds of Android stay unshrunk. SDK 58's template turns R8 on
// (`android.enableMinifyInReleaseBuilds`); the ad, analytics and push SDKs and the own ad
// module reach classes by reflection and JNI, and whether their shipped consumer rules keep
// all of them can only be seen in a release build on a device, so the flag stays as SDK 57 had it.
// The template's own keep rules are for an animation library the app does not ship: they go, so
// that a build that turns R8 on starts from the SDKs' own rules alone.
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { withDangerousMod, withGradleProperties } = require('expo/config-plugins');

const KEY = 'android.enableMinifyInReleaseBuilds';

/** The template's block: its comment line and the keep rules below it, up to the next blank line. */
const ANIMATION_LIBRARY_RULES = /^# react-native-reanimated\n(?:-keep [^\n]*\n)+\n?/m;

function withoutAnimationLibraryRules(text) {
  return text.replace(ANIMATION_LIBRARY_RULES, '');
}

function withReleaseMinify(config) {
  config = withGradleProperties(config, (cfg) => {
    cfg.modResults = cfg.modResults.filter((item) => !(item.type === 'property' && item.key === KEY));
    cfg.modResults.push({ type: 'property', key: KEY, value: 'false' });
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const file = join(cfg.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      const text = readFileSync(file, 'utf8');
      const next = withoutAnimationLibraryRules(text);
      if (next !== text) writeFileSync(file, next);
      return cfg;
    },
  ]);
}

module.exports = withReleaseMinify;
module.exports.withoutAnimationLibraryRules = withoutAnimationLibraryRules;
