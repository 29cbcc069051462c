// The two files the owner's site serves under /.well-known/ so the phones open its links in the
// app: assetlinks.json (Android App Links) and apple-app-site-association (iOS Universal Links),
// built from the definition (package, bundle id, routes, domains) and the settings (the Android
// signing certificates' fingerprints, APP_ANDROID_CERT_SHA256; the Apple team, APP_APPLE_TEAM_ID).
// `npm run links:files` writes them for hosting; the preview server serves them.
import { createRequire } from 'node:module';

import { requireProject } from './projectModules.js';

const require = createRequire(import.meta.url);
const { appIdentity } = require('./definitionFile.js');
const { resolveDeploymentSettings } = require('../plugins/deploymentSettings.js');
const {
  FILE_SETTINGS,
  androidCertFingerprints,
  appleTeam,
  buildSettingProblem,
} = require('../plugins/buildSettings.js');
const { siteAssociationFiles } = requireProject('src/definition/siteAssociation.ts');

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
