// The preview's two ports: the app's (PORT, default 8080) and the archive origin's (ARCHIVE_PORT,
// default the app's port + 1, or + 2 where Metro takes the one after the app's; 0 takes any free
// one), so a preview keeps both addresses from one start to the next. Plain CommonJS, for the
// scripts and their Jest tests alike.

/** A port setting as a number; a clear error for anything but a whole number up to 65535. */
function portSetting(name, text, { allowAny }) {
  const port = Number(text);
  if (!/^\d+$/.test(String(text).trim()) || port > 65535 || (port === 0 && !allowAny)) {
    const range = allowAny ? 'from 0 (any free port) to 65535' : 'from 1 to 65535';
    throw new Error(`${name} must be a port number ${range}, not "${text}"`);
  }
  return port;
}

/** `{ port, archivePort }` from PORT and ARCHIVE_PORT; by default the archives take the port `archiveOffset` after PORT. */
function previewPorts(env = process.env, { archiveOffset = 1 } = {}) {
  const port = portSetting('PORT', env.PORT ?? '8080', { allowAny: false });
  if (env.ARCHIVE_PORT === undefined && port + archiveOffset > 65535) {
    throw new Error(`PORT ${port} leaves no port after it for the archive pages: set ARCHIVE_PORT`);
  }
  const archivePort = portSetting('ARCHIVE_PORT', env.ARCHIVE_PORT ?? String(port + archiveOffset), {
    allowAny: true,
  });
  if (archivePort === port) throw new Error(`ARCHIVE_PORT must differ from PORT (${port})`);
  return { port, archivePort };
}

module.exports = { previewPorts };
