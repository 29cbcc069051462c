// npm start: builds the web export and serves it with the local stand-ins on localhost.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

import { addFontPreloads } from './fontPreloads.mjs';
import { createPreviewServer } from './previewServer.mjs';
import { createStandIns, previewBuildEnv } from './standIns.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8080);

if (!process.argv.includes('--no-build')) {
  console.log('Building the web export...');
  // --clear: the config (and so the preview's loopback settings) is inlined at transform
  // time, and the transform cache would otherwise keep the settings of an earlier build.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...previewBuildEnv(port), EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  addFontPreloads(join(root, 'dist'));
}

const standIns = createStandIns();
const server = createPreviewServer({ distDir: join(root, 'dist'), handlers: standIns.handlers });
server.listen(port, '127.0.0.1', () => {
  console.log(`Trazelo preview: http://localhost:${port}/`);
});
