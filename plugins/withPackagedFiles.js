// Config plugin: puts the HTML archives and the error page among the app's packaged files
// (Android assets, iOS bundle resources), where the web page activity reads them.
const fs = require('node:fs');
const path = require('node:path');
const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

/** Paths relative to assets/, copied as they are to the root of the packaged files. */
const PACKAGED = ['downloaded_assets', 'webview_error_page.html'];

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

/** Adds each packaged entry to the app target's resources once, folders as folder references. */
function addPackagedResources(project, projectName) {
  for (const entry of PACKAGED) {
    const filepath = path.join(projectName, entry);
    if (project.hasFile(filepath)) continue;
    IOSConfig.XcodeUtils.addResourceFileToGroup({ filepath, groupName: projectName, project, isBuildFile: true });
    // The xcode library guesses the type from the extension; a folder reference keeps the
    // archive's sub-folders in the bundle, so relative links between its pages resolve.
    for (const ref of Object.values(project.pbxFileReferenceSection())) {
      if (typeof ref === 'object' && unquote(ref.path) === filepath) {
        ref.lastKnownFileType = path.extname(entry) === '.html' ? 'text.html' : 'folder';
      }
    }
  }
  return project;
}

function withPackagedFiles(config) {
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      const assets = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'assets');
      copyPackagedFiles(cfg.modRequest.projectRoot, assets);
      return cfg;
    },
  ]);
  return withXcodeProject(config, (cfg) => {
    const { projectRoot, projectName, platformProjectRoot } = cfg.modRequest;
    copyPackagedFiles(projectRoot, path.join(platformProjectRoot, projectName));
    addPackagedResources(cfg.modResults, projectName);
    return cfg;
  });
}

module.exports = withPackagedFiles;
module.exports.PACKAGED = PACKAGED;
module.exports.copyPackagedFiles = copyPackagedFiles;
