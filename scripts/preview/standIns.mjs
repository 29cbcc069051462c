// Local stand-ins of the builder's services for the preview. Each is a request handler
// (req, res, url) → true when it answered; the preview server runs them before its files.
// PUT and DELETE on /__preview/ come only from the app's origin with a JSON content type
// (stateChangeGuard.mjs); everything else is refused with 403 or 415. Pings and envelopes a
// browser sends from another origin (an archive page, another site) are refused with 403.
//
// Remote control:
//   GET  /v3/ping/                 answers the current reply, records the ping
//   PUT  /__preview/remote-control sets the reply (any body, so that bad replies can be tried)
//   GET  /__preview/remote-control the current reply
//   GET  /__preview/pings          the last pings received (LIST_LIMITS), oldest first, each with its full URL
// Error ingest:
//   POST /__preview/ingest, POST /api/<project>/envelope/   the client's envelopes
//   GET  /__preview/reports        the last events received (LIST_LIMITS), oldest first
// DELETE /__preview/pings or /__preview/reports forgets what was received.

import { PREVIEW_INGEST_PATH } from '../../src/platform/preview/previewProtocol.js';
import { createBoundedLog } from './boundedLog.mjs';
import { readBody, sendJson, sendText } from './httpServer.mjs';
import { guardStateChanges, otherOriginRefusal } from './stateChangeGuard.mjs';
import { WEB_EXPORT_ENV } from '../web/webExportEnv.mjs';

const DEFAULT_REMOTE_CONTROL_REPLY = JSON.stringify({ isEnabled: true, interstitialDelay: 240000 });
const MAX_BODY_BYTES = 1024 * 1024;
/** What the lists keep: the newest pings and reports, up to these counts and sizes (JSON text). */
export const LIST_LIMITS = {
  pings: { maxItems: 1000, maxChars: 4 * 1024 * 1024 },
  reports: { maxItems: 1000, maxChars: 16 * 1024 * 1024 },
};

/** Refuses (403) a request a browser sent from another origin; true when it did. */
function refusedFromElsewhere(req, res, what) {
  const refusal = otherOriginRefusal(req, what);
  if (refusal) sendText(req, res, refusal.status, refusal.reason);
  return refusal !== undefined;
}

/**
 * Splits an envelope: a header line, then items, each a header line and a payload (of the
 * header's `length` in bytes when it gives one, else up to the next newline). Throws on
 * anything else, a length that does not fit what is left included.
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
    if (typeof itemHeader !== 'object' || itemHeader === null || Array.isArray(itemHeader)) {
      throw new Error(`item ${items.length + 1}: the header is not an object`);
    }
    let payload;
    if (itemHeader.length !== undefined) {
      const { length } = itemHeader;
      if (!Number.isSafeInteger(length) || length < 0 || length > buffer.length - offset) {
        throw new Error(
          `item ${items.length + 1}: length ${JSON.stringify(length)} is not a byte count within the ${buffer.length - offset} bytes left`,
        );
      }
      payload = buffer.subarray(offset, offset + length);
      offset += length;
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
  const state = { reply, pings: createBoundedLog(LIST_LIMITS.pings), reports: createBoundedLog(LIST_LIMITS.reports) };

  const remoteControl = async (req, res, url) => {
    if (url.pathname === '/v3/ping/' && req.method === 'GET') {
      // The app polls its own origin; an archive page or another site would only fill the list.
      if (refusedFromElsewhere(req, res, 'Pings')) return true;
      state.pings.add(() => ({
        url: `http://${req.headers.host ?? 'localhost'}${req.url}`,
        query: [...url.searchParams.entries()],
        receivedAt: new Date().toISOString(),
      }));
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
      res.end(state.reply);
      return true;
    }
    if (url.pathname === '/__preview/remote-control') {
      if (req.method === 'PUT') {
        state.reply = (await readBody(req, MAX_BODY_BYTES)).toString('utf8');
        sendJson(req, res, 200, { reply: state.reply });
        return true;
      }
      if (req.method === 'GET') {
        sendJson(req, res, 200, { reply: state.reply });
        return true;
      }
    }
    if (url.pathname === '/__preview/pings') {
      if (req.method === 'GET') sendJson(req, res, 200, state.pings.toJson(), { preformatted: true });
      else if (req.method === 'DELETE') {
        state.pings.clear();
        sendJson(req, res, 200, []);
      } else return false;
      return true;
    }
    return false;
  };

  const ingest = async (req, res, url) => {
    const isEnvelope = url.pathname === PREVIEW_INGEST_PATH || /^\/api\/\d+\/envelope\/?$/.test(url.pathname);
    if (isEnvelope) {
      if (req.method !== 'POST') return false;
      // The app sends its reports to its own origin; no other page may fill the list.
      if (refusedFromElsewhere(req, res, 'Error reports')) return true;
      const body = await readBody(req, MAX_BODY_BYTES);
      try {
        const envelope = parseEnvelope(body);
        for (const item of envelope.items) {
          if (item.header.type !== 'event') continue;
          const event = JSON.parse(item.payload.toString('utf8'));
          state.reports.add(() => event);
          onReport?.(event, url);
        }
        res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
      } catch (error) {
        sendText(req, res, 400, `Bad envelope: ${error.message}`);
      }
      return true;
    }
    if (url.pathname === '/__preview/reports') {
      if (req.method === 'GET') sendJson(req, res, 200, state.reports.toJson(), { preformatted: true });
      else if (req.method === 'DELETE') {
        state.reports.clear();
        sendJson(req, res, 200, []);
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
