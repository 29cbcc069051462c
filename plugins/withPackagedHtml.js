// Config plugin: puts the HTML archives and the error page among the app's packaged files, declares
// the schemes the link router hands to other apps, and keeps the push SDK from opening launch URLs
// by itself (the runtime's tap handler opens them).
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  IOSConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  withXcodeProject,
} = require('expo/config-plugins');

/** Paths relative to assets/, copied as they are to the root of the packaged files. */
const PACKAGED = ['downloaded_assets', 'webview_error_page.html'];
/**
 * On iOS the packaged files lie in this one folder of the bundle, so the web view can be let
 * read it and nothing else of the bundle (IOS_PACKAGED_HTML_FOLDER in src/platform/native/packagedHtml.ts).
 */
const IOS_FOLDER = 'packaged_html';
/** Schemes that canOpenURL must be allowed to see. */
const QUERIED_SCHEMES = ['sms', 'mailto', 'market', 'tel', 'https'];

/** Copies the packaged HTML from `<projectRoot>/assets` into `destDir`, replacing what was there. */
function copyPackagedFiles(projectRoot, destDir) {
  const source = path.join(projectRoot, 'assets');
  fs.mkdirSync(destDir, { recursive: true });
  for (const entry of PACKAGED) {
    const from = path.join(source, entry);
    if (!fs.existsSync(from)) throw new Error(`Packaged file missing: assets/${entry}`);
    fs.rmSync(path.join(destDir, entry), { recursive: true, force: true });
    fs.cpSync(from, path.join(destDir, entry), { recursive: true });
  }
}

function unquote(text) {
  return typeof text === 'string' ? text.replace(/^"(.*)"$/, '$1') : text;
}

/** Adds one <intent> per scheme to the manifest's <queries>, keeping what is there. */
function addSchemeQueries(manifest, schemes = QUERIED_SCHEMES) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const present = new Set(
    queries.intent.flatMap((intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme'])),
  );
  for (const scheme of schemes) {
    if (present.has(scheme)) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

function withPackagedHtml(config) {
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const root = cfg.modRequest.projectRoot;
      copyPackagedFiles(root, path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'assets'));
      return cfg;
    },
  ]);

  config = withAndroidManifest(config, (cfg) => {
    addSchemeQueries(cfg.modResults);
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, 'com.onesignal.suppressLaunchURLs', 'true');
    return cfg;
  });

  config = withInfoPlist(config, (cfg) => {
    const existing = cfg.modResults.LSApplicationQueriesSchemes ?? [];
    cfg.modResults.LSApplicationQueriesSchemes = [...new Set([...existing, ...QUERIED_SCHEMES])];
    cfg.modResults.OneSignal_suppress_launch_urls = true;
    return cfg;
  });

  config = withXcodeProject(config, (cfg) => {
    const root = cfg.modRequest.projectRoot;
    const projectName = cfg.modRequest.projectName;
    const target = path.join(cfg.modRequest.platformProjectRoot, projectName, IOS_FOLDER);
    copyPackagedFiles(root, target);
    const project = cfg.modResults;
    const filepath = path.join(projectName, IOS_FOLDER);
    if (!project.hasFile(filepath)) {
      IOSConfig.XcodeUtils.addResourceFileToGroup({ filepath, groupName: projectName, project, isBuildFile: true });
      // The xcode library guesses the type from the extension; a folder reference keeps the
      // folder and its sub-folders in the bundle, so relative links between pages resolve.
      const refs = project.pbxFileReferenceSection();
      for (const ref of Object.values(refs)) {
        if (typeof ref === 'object' && unquote(ref.path) === filepath) ref.lastKnownFileType = 'folder';
      }
    }
    return cfg;
  });

  return config;
}

module.exports = withPackagedHtml;
module.exports.copyPackagedFiles = copyPackagedFiles;
module.exports.addSchemeQueries = addSchemeQueries;
module.exports.PACKAGED = PACKAGED;
module.exports.IOS_FOLDER = IOS_FOLDER;
module.exports.QUERIED_SCHEMES = QUERIED_SCHEMES;
