// Config plugin: starts Firebase in the iOS app delegate. SDK 58's template starts React Native
// from the scene delegate, so the app delegate has neither of the lines the Firebase app plugin
// (26.x) places `FirebaseApp.configure()` above; it warns and leaves it out, and the native
// default app would never exist. It goes above the app delegate's hand-over to Expo's, as the
// Firebase plugin's next major places it.
const { readFileSync, writeFileSync } = require('node:fs');

const { IOSConfig, withDangerousMod } = require('expo/config-plugins');

const CONFIGURE = 'FirebaseApp.configure()';
const HAND_OVER = /^([ \t]*)return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)/m;

/** The Swift app delegate with Firebase imported and configured before launch; unchanged if it is. */
function addFirebaseConfigure(contents) {
  if (contents.includes(CONFIGURE)) return contents;
  if (!HAND_OVER.test(contents)) {
    throw new Error('The iOS app delegate has no didFinishLaunching hand-over to place FirebaseApp.configure() above');
  }
  let out = contents.replace(HAND_OVER, (line, indent) => `${indent}${CONFIGURE}\n${line}`);
  if (!/^import FirebaseCore$/m.test(out))
    out = out.replace(/^((?:internal )?import Expo)$/m, '$1\nimport FirebaseCore');
  return out;
}

// A file step like the Firebase plugin's own, listed after it so that it runs before it: the
// Firebase plugin then finds the call in place and adds nothing (nor warns).
function withFirebaseLaunch(config) {
  return withDangerousMod(config, [
    'ios',
    (cfg) => {
      const { path, language } = IOSConfig.Paths.getAppDelegate(cfg.modRequest.projectRoot);
      if (language !== 'swift')
        throw new Error(`The iOS app delegate is ${language}; Firebase is started in the Swift one`);
      writeFileSync(path, addFirebaseConfigure(readFileSync(path, 'utf8')));
      return cfg;
    },
  ]);
}

module.exports = withFirebaseLaunch;
module.exports.addFirebaseConfigure = addFirebaseConfigure;
