// Config plugin: puts the HTML archives and the error page among the app's packaged files
// (Android assets, iOS bundle resources), where the web page activity reads them.
const fs = require('node:fs');
const path = require('node:path');
const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const { definitionPath, readCheckedJsonFile } = require('../config/definitionFile');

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
  const definition = /** @type {any} */ (readCheckedJsonFile(definitionFile));
  const folders = new Set();
  for (const activity of definition.activities ?? []) {
    if (activity.kind === 'webPage' && typeof activity.contentPath === 'string') {
      const folder = path.posix.dirname(activity.contentPath);
      if (!/^downloaded_assets\/(?!\.\.?$)[^/\\]+$/.test(folder)) {
        throw new Error(
          `Web page content path ${JSON.stringify(activity.contentPath)}: ${JSON.stringify(folder)} is not a folder of assets/downloaded_assets/ (expected downloaded_assets/<folder>/index.html)`,
        );
      }
      folders.add(folder);
    }
  }
  return [...folders];
}

/**
 * The folders and regular files of `entry` (a path below `source`, itself included), relative to
 * `source`. Anything else stops the build with its path: a link could carry any file of the
 * build machine into the app, and what it points at may not be there on the next machine.
 */
function packagedTree(source, entry) {
  const tree = { folders: [], files: [] };
  const visit = (relativePath) => {
    const full = path.join(source, relativePath);
    let stat;
    try {
      stat = fs.lstatSync(full);
    } catch (error) {
      if (error.code === 'ENOENT') throw new Error(`Packaged file missing: assets/${relativePath}`, { cause: error });
      throw error;
    }
    const refuse = (what) =>
      new Error(
        `Packaged file assets/${relativePath} is ${what}: only regular files are packaged; put the file itself (or a copy) in its place`,
      );
    if (stat.isSymbolicLink()) throw refuse('a link');
    if (stat.isDirectory()) {
      tree.folders.push(relativePath);
      for (const name of fs.readdirSync(full).sort()) visit(path.posix.join(relativePath, name));
    } else if (stat.isFile()) tree.files.push(relativePath);
    else throw refuse('neither a file nor a folder');
  };
  visit(entry);
  return tree;
}

/**
 * Copies the packaged HTML from `<projectRoot>/assets` into `destDir`, replacing what was there:
 * the error page and the archives of the definition's web pages (by default the one the build
 * carries). Everything is checked before anything is copied.
 */
function copyPackagedFiles(projectRoot, destDir, definitionFile = definitionPath(process.env)) {
  const source = path.join(projectRoot, 'assets');
  const entries = [ERROR_PAGE, ...archivesOf(definitionFile)];
  const trees = entries.map((entry) => packagedTree(source, entry));
  fs.mkdirSync(destDir, { recursive: true });
  fs.rmSync(path.join(destDir, 'downloaded_assets'), { recursive: true, force: true });
  for (const [i, entry] of entries.entries()) {
    fs.rmSync(path.join(destDir, entry), { recursive: true, force: true });
    for (const folder of trees[i].folders) fs.mkdirSync(path.join(destDir, folder), { recursive: true });
    fs.mkdirSync(path.dirname(path.join(destDir, entry)), { recursive: true });
    for (const file of trees[i].files) fs.copyFileSync(path.join(source, file), path.join(destDir, file));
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
module.exports.archivesOf = archivesOf;
module.exports.ERROR_PAGE = ERROR_PAGE;
