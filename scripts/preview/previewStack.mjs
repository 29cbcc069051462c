// The preview as every runner serves it (npm start, npm run dev, the browser tests): the console
// and the local stand-ins in front of the app's files on one origin, the archives on another.
// The stand-ins' error ingest hands each event to the console's timeline.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createPreviewConsole } from '../console/previewConsole.mjs';
import { startPreview } from './previewServer.mjs';
import { siteFilesHandler } from '../web/siteFiles.mjs';
import { createStandIns } from './standIns.mjs';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Starts the preview of the export in `distDir` on `port` (archives on `archivePort`, 0: any free
 * one). `handlers` answer after the console and the stand-ins (a proxy to Metro, say);
 * `archiveRoots` are more folders the archive origin serves. With `definitionFile`, the app's
 * site files are served under /.well-known/ as its site would. Resolves with startPreview's
 * answer, the console and the stand-ins; its `close` ends the console's streams too.
 */
export async function startPreviewStack({
  distDir,
  port,
  archivePort = 0,
  handlers = [],
  archiveRoots = [],
  definitionFile,
}) {
  const previewConsole = createPreviewConsole({ distDir, projectRoot });
  const standIns = createStandIns({ onReport: previewConsole.errorReported });
  const siteFiles = definitionFile === undefined ? [] : [siteFilesHandler(definitionFile)];
  const preview = await startPreview({
    distDir,
    port,
    archivePort,
    handlers: [...previewConsole.handlers, ...standIns.handlers, ...siteFiles, ...handlers],
    archiveRoots,
  });
  return {
    ...preview,
    previewConsole,
    standIns,
    close: async () => {
      previewConsole.close();
      await preview.close();
    },
  };
}
