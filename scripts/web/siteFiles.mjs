// The two files the owner's site serves under /.well-known/ so the phones open its links in the
// app: assetlinks.json (Android App Links) and apple-app-site-association (iOS Universal Links),
// built from the definition (package, bundle id, routes, domains) and the settings (the Android
// signing certificates' fingerprints, APP_ANDROID_CERT_SHA256; the Apple team, APP_APPLE_TEAM_ID).
// `npm run links:files` writes them for hosting; the preview server serves them.
import { createRequire } from 'node:module';

import { sendJson, sendText } from '../preview/httpServer.mjs';
import { requireProject } from '../../config/projectModules.js';

const require = createRequire(import.meta.url);
const { appIdentity } = require('../../config/definitionFile.js');
const { resolveDeploymentSettings } = require('../../plugins/deploymentSettings.js');
const {
  FILE_SETTINGS,
  androidCertFingerprints,
  appleTeam,
  buildSettingProblem,
} = require('../../plugins/buildSettings.js');
const { APPLE_APP_SITE_ASSOCIATION_PATH, ASSET_LINKS_PATH, siteAssociationFiles } = requireProject(
  'src/definition/siteAssociation.ts',
);

/** Where the site serves them. */
export const SITE_FILE_PATHS = Object.freeze({
  assetLinks: ASSET_LINKS_PATH,
  appleAppSiteAssociation: APPLE_APP_SITE_ASSOCIATION_PATH,
});

/** What the preview serves without the settings: the files' form with nobody's certificate and team. */
export const PREVIEW_PLACEHOLDERS = Object.freeze({
  certFingerprints: Object.freeze([Array(32).fill('00').join(':')]),
  teamId: '0000000000',
});

/**
 * The site files of the app `definitionFile` holds, by path below the site's origin, with its
 * domains; or the problems that stop them (no domains, a setting not given or malformed). With
 * `placeholders`, a setting not given takes its placeholder instead (the preview only).
 * @param {string} definitionFile
 * @param {Record<string, string | undefined>} env
 * @param {{ placeholders?: boolean }} [options]
 */
export function siteFilesOf(definitionFile, env, { placeholders = false } = {}) {
  const app = appIdentity(definitionFile);
  if (app.linkDomains.length === 0) {
    return { problems: ['the definition declares no linkDomains: no links of a site open this app'] };
  }
  const { fileValues } = resolveDeploymentSettings(env, definitionFile, { fileSettingNames: FILE_SETTINGS });
  const certificates = androidCertFingerprints(env, fileValues);
  const team = appleTeam(env);
  const problems = [certificates.problem, team.problem].filter((problem) => problem !== undefined);
  if (!placeholders) {
    if (certificates.notGiven) problems.push(buildSettingProblem('androidCertFingerprints', 'is not set'));
    if (team.value === undefined && team.problem === undefined) {
      problems.push(buildSettingProblem('devTeam', 'is not set'));
    }
  }
  if (problems.length > 0) return { problems };
  const settings = {
    certFingerprints: certificates.value ?? PREVIEW_PLACEHOLDERS.certFingerprints,
    teamId: team.value ?? PREVIEW_PLACEHOLDERS.teamId,
  };
  return { domains: app.linkDomains, files: siteAssociationFiles(app, settings), problems: [] };
}

/**
 * The preview server's answer to the two site files of the app `definitionFile` holds, under
 * /.well-known/ as the site serves them, with the settings' values or, where none is given, the
 * placeholders; a 404 that says why for an app without link domains or with a malformed setting.
 */
export function siteFilesHandler(definitionFile, env = process.env) {
  const paths = new Set(Object.values(SITE_FILE_PATHS));
  return async (req, res, url) => {
    if (!paths.has(url.pathname)) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(req, res, 405, 'Method not allowed', { allow: 'GET, HEAD' });
      return true;
    }
    // Read on each request, so a changed setting or definition shows without a restart.
    const { files, problems } = siteFilesOf(definitionFile, env, { placeholders: true });
    if (problems.length > 0) sendText(req, res, 404, `Not found: ${problems.join('; ')}`);
    else sendJson(req, res, 200, files[url.pathname], { preformatted: true });
    return true;
  };
}
