// Config plugin: puts the HTML archives and the error page among the app's packaged files
// (Android assets, iOS bundle resources), where the web page activity reads them.
const fs = require('node:fs');
const path = require('node:path');
const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const { definitionPath } = require('../scripts/definitionFile');

/** The packaged HTML's top-level paths under assets/ (and so in the packaged files and the export). */
const PACKAGED = ['downloaded_assets', 'webview_error_page.html'];
const ERROR_PAGE = 'webview_error_page.html';
/**
 * On iOS the packaged files lie in this one folder of the bundle, so the web view can be let
 * read it and nothing else of the bundle (IOS_PACKAGED_HTML_FOLDER in src/platform/native/packagedHtml.ts).
 */
const IOS_FOLDER = 'packaged_html';

/**
 * The archive folders the definition's web pages show (the folder of each content path), so a
 * build carries its own app's archives and not those of every app kept in the project.
 */
function archivesOf(definitionFile) {
  const definition = JSON.parse(fs.readFileSync(definitionFile, 'utf8'));
  const folders = new Set();
  for (const activity of definition.activities ?? []) {
    if (activity.kind === 'webPage' && typeof activity.contentPath === 'string') {
      folders.add(path.posix.dirname(activity.contentPath));
    }
  }
  return [...folders];
}

/**
 * Copies the packaged HTML from `<projectRoot>/assets` into `destDir`, replacing what was there:
 * the error page and the archives of the definition's web pages (by default the one the build carries).
 */
function copyPackagedFiles(projectRoot, destDir, definitionFile = definitionPath(process.env)) {
  const source = path.join(projectRoot, 'assets');
  fs.mkdirSync(destDir, { recursive: true });
  fs.rmSync(path.join(destDir, 'downloaded_assets'), { recursive: true, force: true });
  for (const entry of [ERROR_PAGE, ...archivesOf(definitionFile)]) {
    const from = path.join(source, entry);
    if (!fs.existsSync(from)) throw new Error(`Packaged file missing: assets/${entry}`);
    fs.rmSync(path.join(destDir, entry), { recursive: true, force: true });
    fs.cpSync(from, path.join(destDir, entry), { recursive: true });
  }
}

function unquote(text) {
  return typeof text === 'string' ? text.replace(/^"(.*)"$/, '$1') : text;
}

/** Adds the packaged folder to the app target's resources once, as a folder reference. */
function addPackagedResources(project, projectName) {
  const filepath = path.join(projectName, IOS_FOLDER);
  if (project.hasFile(filepath)) return project;
  IOSConfig.XcodeUtils.addResourceFileToGroup({ filepath, groupName: projectName, project, isBuildFile: true });
  // The xcode library guesses the type from the extension; a folder reference keeps the
  // folder and its sub-folders in the bundle, so relative links between pages resolve.
  for (const ref of Object.values(project.pbxFileReferenceSection())) {
    if (typeof ref === 'object' && unquote(ref.path) === filepath) ref.lastKnownFileType = 'folder';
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
    copyPackagedFiles(projectRoot, path.join(platformProjectRoot, projectName, IOS_FOLDER));
    addPackagedResources(cfg.modResults, projectName);
    return cfg;
  });
}

module.exports = withPackagedFiles;
module.exports.PACKAGED = PACKAGED;
module.exports.IOS_FOLDER = IOS_FOLDER;
module.exports.copyPackagedFiles = copyPackagedFiles;
