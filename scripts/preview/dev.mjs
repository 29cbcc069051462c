// npm run dev: the app from Metro's development server (reload on save), behind the preview
// server with the same stand-ins, the console and the archive origin as `npm start`:
//   http://localhost:PORT/            the app (Metro's, through this server)
//   http://localhost:PORT/__preview/  the preview console
// Metro listens on METRO_PORT (default PORT + 1); everything that is neither a stand-in, the
// console nor the packaged HTML goes to it, its reload socket included. The archives are served
// on a port of their own (ARCHIVE_PORT, else PORT + 2), as by `npm start`.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createMetroProxy } from './metroProxy.mjs';
import { archiveOriginMarkup } from './previewServer.mjs';
import { startPreviewStack } from './previewStack.mjs';
import { previewBuildEnv } from './standIns.mjs';
import { exportBase, exportDir } from '../web/webExport.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const { appIdentity, definitionPath } = createRequire(import.meta.url)('../../config/definitionFile.js');
const { previewPorts } = createRequire(import.meta.url)('./previewPorts.js');
// Metro takes the port after the app's (METRO_PORT to change), the archive pages the one after that.
const { port, archivePort: archivePortSetting } = (() => {
  try {
    return previewPorts(process.env, { archiveOffset: 2 });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
})();
const metroPort = Number(process.env.METRO_PORT ?? port + 1);
const definitionFile = definitionPath(process.env);
// Metro's files are served from memory: the export folder is only where nothing is, and it is
// this app's and port's own (an empty one: no other app's export answers in its place).
const distDir = exportDir(exportBase('dev', process.env.PREVIEW_DIST_DIR), definitionFile, port);
// Metro's transform cache (in os.tmpdir(), which follows TMPDIR) is this app's and port's own too:
// it keys files by content, not by the settings the build inlines.
const metroTmp = `${distDir}.metro-tmp`;
mkdirSync(metroTmp, { recursive: true });
// The cache is this run's own: removed at the end, so runs on other ports pile none up.
process.on('exit', () => rmSync(metroTmp, { recursive: true, force: true }));

// The CLI itself, not through npx: npx's wrappers do not hand a stop on, and Metro would outlive this server.
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
const metro = spawn(process.execPath, [expoCli, 'start', '--localhost', '--port', String(metroPort)], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, ...previewBuildEnv(port), TMPDIR: metroTmp, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
});
metro.on('exit', (code, signal) => {
  console.log(`Metro stopped (${signal ?? code}); stopping the preview server`);
  process.exit(code ?? 1);
});

let archivePort;
const proxy = createMetroProxy({ metroPort, pageMarkup: (req) => archiveOriginMarkup(req, archivePort) });
const preview = await startPreviewStack({
  distDir,
  port,
  archivePort: archivePortSetting,
  handlers: [proxy.handler],
  definitionFile,
});
archivePort = Number(new URL(preview.archiveOrigin).port);
// The reload and log sockets of the development client.
preview.app.on('upgrade', proxy.upgrade);

console.log(
  `${appIdentity(definitionFile).name} preview (development, reloads on save): http://localhost:${port}/ (archive pages from port ${archivePort})`,
);
console.log(`Preview console: http://localhost:${port}/__preview/`);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    metro.kill(signal);
    process.exit(0);
  });
}
