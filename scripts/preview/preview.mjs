// npm start: builds the web export and serves it with the local stand-ins on localhost. Each app
// and port has an export folder of its own (scripts/web/webExport.mjs), so previews of two apps, or
// of one app on two ports, run side by side from one checkout.
//   PORT (default 8080), ARCHIVE_PORT (default PORT + 1), APP_DEFINITION; --no-build serves this app's export for PORT again.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { startPreviewStack } from './previewStack.mjs';
import { buildWebExport, exportBase, exportDir, WebExportFailed } from '../web/webExport.mjs';

// The app the build carries: APP_DEFINITION, else Trazelo.
const { appIdentity, definitionPath } = createRequire(import.meta.url)('../../config/definitionFile.js');
const { previewPorts } = createRequire(import.meta.url)('./previewPorts.js');
const { port, archivePort: archivePortSetting } = (() => {
  try {
    return previewPorts(process.env);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
})();
const definitionFile = definitionPath(process.env);
const base = exportBase('preview', process.env.PREVIEW_DIST_DIR);
const distDir = exportDir(base, definitionFile, port);

if (!process.argv.includes('--no-build')) {
  console.log('Building the web export...');
  try {
    await buildWebExport({ base, definitionFile, port, sourceMaps: true });
  } catch (error) {
    // The export has printed its report (a bad definition or setting): stop without a trace.
    if (error instanceof WebExportFailed) process.exit(error.status);
    throw error;
  }
} else if (!existsSync(join(distDir, 'index.html'))) {
  // The stand-ins and the console still serve; the app's own addresses answer 404.
  console.warn(`No web export of ${definitionFile} for port ${port} in ${distDir}: run without --no-build`);
}

// The archives get a port of their own (ARCHIVE_PORT, else the one after PORT): see previewServer.mjs.
const preview = await startPreviewStack({ distDir, port, archivePort: archivePortSetting, definitionFile });
console.log(
  `${appIdentity(definitionFile).name} preview: http://localhost:${port}/ (archive pages from port ${new URL(preview.archiveOrigin).port})`,
);
console.log(`Preview console: http://localhost:${port}/__preview/`);
