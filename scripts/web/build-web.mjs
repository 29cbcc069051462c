// npm run build:web: the app's web export for serving anywhere (not the preview: no stand-in
// addresses), into dist/ (or the folder given), with the packaged HTML beside it and the first
// screen's fonts preloaded.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { addFontPreloads } from './fontPreloads.mjs';
import { copyPackagedHtml } from './packagedHtml.mjs';
import { exportWeb, WebExportFailed } from './webExport.mjs';
import { WEB_EXPORT_ENV } from './webExportEnv.mjs';

const outDir = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '../..', 'dist'));
try {
  exportWeb({ outDir, env: { ...process.env, ...WEB_EXPORT_ENV } });
} catch (error) {
  // The export has printed its report: stop without a trace.
  if (error instanceof WebExportFailed) process.exit(error.status);
  throw error;
}
copyPackagedHtml(outDir);
console.log(`Packaged HTML copied into ${outDir}`);
addFontPreloads(outDir);
