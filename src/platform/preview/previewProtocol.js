// What the preview server (scripts/) and the app's preview adapters must agree on: the paths of
// the console's channel and the error ingest, the query parameter that names a console session,
// its form and the kinds of timeline entries, the archive frames' message channel and the meta
// element that names the archive origin. Plain JavaScript (CommonJS, which node, Metro and
// TypeScript all read as it stands), so that both sides import this very file and cannot drift apart.

/** The console channel's endpoints (see scripts/console/previewConsole.mjs). */
module.exports.CONSOLE_STREAM_PATH = '/__preview/console/stream';
module.exports.CONSOLE_ENTRIES_PATH = '/__preview/console/entries';

/** The error ingest stand-in, on the app's own origin. */
module.exports.PREVIEW_INGEST_PATH = '/__preview/ingest';

/** The page's (and the ingest's) query parameter that names the console session. */
module.exports.CONSOLE_SESSION_PARAMETER = 'console';

/** A console session's form: letters, digits, - or _. */
module.exports.CONSOLE_SESSION_FORM = /^[A-Za-z0-9_-]{1,64}$/;

/** The kinds of entries the console's timeline takes. */
module.exports.CONSOLE_KINDS = Object.freeze(
  /** @type {const} */ (['analytics', 'ping', 'ad', 'error', 'push', 'link', 'navigation', 'app']),
);

/** The `channel` of the messages between an archive frame and the app (see ./frameMessages.ts). */
module.exports.FRAME_CHANNEL = 'archive-frame';

/** The meta element of the app's page in which the preview server names the archive origin (see ./archiveOrigin.ts). */
module.exports.ARCHIVE_ORIGIN_META = 'preview-archive-origin';
