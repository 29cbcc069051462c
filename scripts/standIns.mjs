// Local stand-ins of the builder's services for the preview. Each is a request handler
// (req, res, url) → true when it answered; the preview server runs them before its files.
// PUT and DELETE on /__preview/ come only from the app's origin with a JSON content type
// (stateChangeGuard.mjs); everything else is refused with 403 or 415.
//
// Remote control:
//   GET  /v3/ping/                 answers the current reply, records the ping
//   PUT  /__preview/remote-control sets the reply (any body, so that bad replies can be tried)
//   GET  /__preview/remote-control the current reply
//   GET  /__preview/pings          the pings received, oldest first, each with its full URL
// Error ingest:
//   POST /__preview/ingest, POST /api/<project>/envelope/   the client's envelopes
//   GET  /__preview/reports        the events received, oldest first
// DELETE /__preview/pings or /__preview/reports forgets what was received.

import { readBody } from './httpServer.mjs';
import { guardStateChanges } from './stateChangeGuard.mjs';
import { WEB_EXPORT_ENV } from './webExportEnv.mjs';

const DEFAULT_REMOTE_CONTROL_REPLY = JSON.stringify({ isEnabled: true, interstitialDelay: 240000 });
const MAX_BODY_BYTES = 1024 * 1024;

function sendJson(res, status, value) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(value, null, 2));
}

/**
 * Splits an envelope: a header line, then items, each a header line and a payload
 * (of the header's `length` in bytes when it gives one, else up to the next newline).
 */
function parseEnvelope(buffer) {
  let offset = 0;
  const nextLine = () => {
    const end = buffer.indexOf(0x0a, offset);
    const line = buffer.subarray(offset, end === -1 ? buffer.length : end);
    offset = end === -1 ? buffer.length : end + 1;
    return line.toString('utf8');
  };
  const header = JSON.parse(nextLine());
  const items = [];
  while (offset < buffer.length) {
    const line = nextLine();
    if (line.trim() === '') continue;
    const itemHeader = JSON.parse(line);
    let payload;
    if (typeof itemHeader.length === 'number') {
      payload = buffer.subarray(offset, offset + itemHeader.length);
      offset += itemHeader.length;
      if (buffer[offset] === 0x0a) offset += 1;
    } else {
      payload = Buffer.from(nextLine(), 'utf8');
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

/** `onReport(event, url)` hears of each error event received (the preview console shows it). */
export function createStandIns({ reply = DEFAULT_REMOTE_CONTROL_REPLY, onReport } = {}) {
  const state = { reply, pings: [], reports: [] };

  const remoteControl = async (req, res, url) => {
    if (url.pathname === '/v3/ping/' && req.method === 'GET') {
      state.pings.push({
        url: `http://${req.headers.host ?? 'localhost'}${req.url}`,
        query: [...url.searchParams.entries()],
        receivedAt: new Date().toISOString(),
      });
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
      res.end(state.reply);
      return true;
    }
    if (url.pathname === '/__preview/remote-control') {
      if (req.method === 'PUT') {
        state.reply = (await readBody(req, MAX_BODY_BYTES)).toString('utf8');
        sendJson(res, 200, { reply: state.reply });
        return true;
      }
      if (req.method === 'GET') {
        sendJson(res, 200, { reply: state.reply });
        return true;
      }
    }
    if (url.pathname === '/__preview/pings') {
      if (req.method === 'GET') sendJson(res, 200, state.pings);
      else if (req.method === 'DELETE') {
        state.pings.length = 0;
        sendJson(res, 200, []);
      } else return false;
      return true;
    }
    return false;
  };

  const ingest = async (req, res, url) => {
    const isEnvelope = url.pathname === '/__preview/ingest' || /^\/api\/\d+\/envelope\/?$/.test(url.pathname);
    if (isEnvelope) {
      const cors = {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': 'content-type, x-sentry-auth',
        'access-control-allow-methods': 'POST, OPTIONS',
      };
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors).end();
        return true;
      }
      if (req.method !== 'POST') return false;
      const body = await readBody(req, MAX_BODY_BYTES);
      try {
        const envelope = parseEnvelope(body);
        for (const item of envelope.items) {
          if (item.header.type !== 'event') continue;
          const event = JSON.parse(item.payload.toString('utf8'));
          state.reports.push(event);
          onReport?.(event, url);
        }
        res.writeHead(200, { ...cors, 'content-type': 'application/json' }).end('{}');
      } catch (error) {
        res.writeHead(400, { ...cors, 'content-type': 'text/plain' }).end(`Bad envelope: ${error.message}`);
      }
      return true;
    }
    if (url.pathname === '/__preview/reports') {
      if (req.method === 'GET') sendJson(res, 200, state.reports);
      else if (req.method === 'DELETE') {
        state.reports.length = 0;
        sendJson(res, 200, []);
      } else return false;
      return true;
    }
    return false;
  };

  return { handlers: [guardStateChanges, remoteControl, ingest], state };
}

/**
 * Build settings of the preview: the web export's own (WEB_EXPORT_ENV), and the
 * error-reporting DSN and the remote-control host pointing at the stand-ins on loopback
 * (settings already set in the environment win). The preview's adapters send to the
 * page's own origin whatever these name.
 */
export function previewBuildEnv(port, env = process.env) {
  return {
    ...WEB_EXPORT_ENV,
    APP_SENTRY_DSN:
      env.APP_SENTRY_DSN ?? env.TRAZELO_SENTRY_DSN ?? `http://${'0123456789abcdef'.repeat(2)}@127.0.0.1:${port}/1`,
    APP_PING_HOST: env.APP_PING_HOST ?? env.TRAZELO_PING_HOST ?? `http://127.0.0.1:${port}`,
  };
}
