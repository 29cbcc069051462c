// npm start: builds the web export and serves it with the local stand-ins on localhost.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

import { createPreviewConsole } from './console/previewConsole.mjs';
import { addFontPreloads } from './fontPreloads.mjs';
import { startPreview } from './previewServer.mjs';
import { createStandIns, previewBuildEnv } from './standIns.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The app the build carries: APP_DEFINITION, else Trazelo.
const { appIdentity, definitionPath } = createRequire(import.meta.url)('./definitionFile.js');
const port = Number(process.env.PORT ?? 8080);

if (!process.argv.includes('--no-build')) {
  console.log('Building the web export...');
  // --clear: the config (and so the preview's loopback settings) is inlined at transform
  // time, and the transform cache would otherwise keep the settings of an earlier build.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear', '--source-maps'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...previewBuildEnv(port), EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  addFontPreloads(join(root, 'dist'));
}

const distDir = join(root, 'dist');
const previewConsole = createPreviewConsole({ distDir, projectRoot: root });
const standIns = createStandIns({ onReport: previewConsole.errorReported });
// The archives get a port of their own (ARCHIVE_PORT, else any free one): see previewServer.mjs.
const preview = await startPreview({
  distDir,
  port,
  archivePort: Number(process.env.ARCHIVE_PORT ?? 0),
  handlers: [...previewConsole.handlers, ...standIns.handlers],
});
console.log(
  `${appIdentity(definitionPath(process.env)).name} preview: http://localhost:${port}/ (archive pages from port ${new URL(preview.archiveOrigin).port})`,
);
console.log(`Preview console: http://localhost:${port}/__preview/`);
