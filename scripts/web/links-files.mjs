// npm run links:files -- [DEFINITION] --out DIR: writes the files the owner's site must serve so
// that its links open the app, DIR/.well-known/assetlinks.json and
// DIR/.well-known/apple-app-site-association, for the app the definition file holds (by default
// the one APP_DEFINITION names). Needs APP_ANDROID_CERT_SHA256 (or the settings file's
// androidCertFingerprints) and APP_APPLE_TEAM_ID; the definition must be sound and declare
// linkDomains. Exits non-zero, naming every problem, otherwise.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';

import { siteFilesOf } from './siteFiles.mjs';

const { definitionPath, definitionReport } = createRequire(import.meta.url)('../../config/definitionFile.js');

const args = process.argv.slice(2);
const outAt = args.indexOf('--out');
const out = outAt >= 0 ? args[outAt + 1] : undefined;
const named = args.find((arg, i) => !arg.startsWith('--') && i !== outAt + 1);
const file = named ? resolve(process.cwd(), named) : definitionPath(process.env);
/** A path as the user reads it best: relative when inside the working folder. */
const shownPath = (path) => (relative(process.cwd(), path).startsWith('..') ? path : relative(process.cwd(), path));
const shown = shownPath(file);

function stop(lines) {
  console.error([`links:files of ${shown} stops:`, ...lines.map((line) => `  ${line}`)].join('\n'));
  process.exit(1);
}

if (out === undefined || out.startsWith('--')) stop(['name the folder to write to: --out DIR']);
const report = definitionReport(file);
if (report !== undefined) stop(report.split('\n'));
const { domains, files, problems } = siteFilesOf(file, process.env);
if (problems.length > 0) stop(problems);

for (const [path, text] of Object.entries(files)) {
  const target = join(resolve(out), path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, text);
  console.log(`Wrote ${shownPath(target)}`);
}
console.log(
  `Serve both over https, without a redirect, as application/json, at https://<host>/.well-known/… on each host of ${domains.join(', ')}.`,
);
