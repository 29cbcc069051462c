// The preview's HTTP core: a server that answers every request, however malformed, and goes on
// serving. Routes are async functions (req, res, url) that answer the request or throw.
import { createServer, STATUS_CODES } from 'node:http';

/** A failure a route throws to answer with its own status (and headers) rather than a 500. */
export class HttpError extends Error {
  constructor(status, message, headers = {}) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.headers = headers;
  }
}

/**
 * What all request bodies read at once may hold in memory together: a cap per body alone lets
 * many slow clients, each holding a body just under it open, take the server's memory.
 */
export const TOTAL_BODY_BYTES = 16 * 1024 * 1024;

/** Bytes held by the bodies being read, against `limit`; each read gives its bytes back when it ends. */
export function createBodyBudget(limit = TOTAL_BODY_BYTES) {
  let used = 0;
  return {
    limit,
    get used() {
      return used;
    },
    take(bytes) {
      if (used + bytes > limit) return false;
      used += bytes;
      return true;
    },
    give(bytes) {
      used -= bytes;
    },
  };
}

const sharedBudget = createBodyBudget();

/**
 * A request body up to `limit` bytes; a larger one is a 413, and one that would take the bodies
 * being read past their common `budget` a 503 (the rest is read and dropped, so the client gets
 * the answer). Its bytes count against the budget until it is read, refused or cut.
 */
export function readBody(req, limit = 1024 * 1024, budget = sharedBudget) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    let held = 0;
    const release = () => {
      budget.give(held);
      held = 0;
    };
    const refuse = (error) => {
      release();
      chunks.length = 0;
      req.removeAllListeners('data');
      req.resume();
      reject(error);
    };
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) {
        refuse(new HttpError(413, `Body larger than ${limit} bytes`));
        return;
      }
      if (!budget.take(chunk.length)) {
        const busy = new HttpError(503, 'Too many request bodies at once: try again', { 'retry-after': '1' });
        // Told at once: a client that holds its body open would otherwise never hear.
        busy.answerAtOnce = true;
        refuse(busy);
        return;
      }
      held += chunk.length;
      chunks.push(chunk);
    });
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      release();
      resolve(body);
    });
    req.on('error', (error) => {
      release();
      reject(error);
    });
    // A client that goes away mid-body gives its bytes back.
    req.on('close', () => {
      if (held > 0 && !req.complete) {
        release();
        chunks.length = 0;
      }
    });
  });
}

/**
 * Answers with `body` (none for HEAD). A body the route did not read is read and dropped first:
 * closing the connection while the client still sends would reset it, and the client could lose
 * the answer.
 */
function answerWith(req, res, status, body, headers, { drainFirst = true } = {}) {
  const answer = () => {
    if (res.writableEnded) return;
    res.writeHead(status, {
      'content-length': Buffer.byteLength(body),
      'x-content-type-options': 'nosniff',
      ...headers,
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  };
  if (req.complete || req.readableEnded || !drainFirst) {
    if (!drainFirst) req.resume();
    answer();
    return;
  }
  req.removeAllListeners('data');
  req.once('end', answer);
  req.once('error', answer);
  req.resume();
}

/** Answers with a short plain-text body (none for HEAD), after reading any unread request body. */
export function sendText(req, res, status, text = STATUS_CODES[status] ?? '', headers = {}, options = {}) {
  answerWith(req, res, status, text, { 'content-type': 'text/plain; charset=utf-8', ...headers }, options);
}

/** Answers with JSON text (a value, or text already JSON), never cached, after reading any unread request body. */
export function sendJson(req, res, status, value, { preformatted = false } = {}) {
  const text = preformatted ? value : JSON.stringify(value, null, 2);
  answerWith(req, res, status, text, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
}

export { freePort } from './freePort.js';

/** The setting that names the host names the preview answers besides loopback's. */
export const ALLOWED_HOSTS_VARIABLE = 'PREVIEW_ALLOWED_HOSTS';
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];
const HOST_NAME = /^(?:\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*)$/;

/**
 * The host names the preview answers: loopback's, and those `PREVIEW_ALLOWED_HOSTS` lists
 * (separated by commas), for a preview reached from another device. Throws on a malformed name.
 */
export function allowedHostNames(env = process.env) {
  const listed = (env[ALLOWED_HOSTS_VARIABLE] ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name !== '');
  for (const name of listed) {
    if (!HOST_NAME.test(name)) {
      throw new Error(
        `${ALLOWED_HOSTS_VARIABLE}: ${JSON.stringify(name)} is not a host name (give host names or addresses separated by commas, e.g. "my-laptop.local,192.168.1.20")`,
      );
    }
  }
  return new Set([...LOOPBACK_NAMES, ...listed]);
}

/** The host name of the request's Host header (lower case), or undefined when it has none or a malformed one. */
function hostNameOf(req) {
  const match = /^([^:]+|\[[^\]]*\])(?::\d{1,5})?$/.exec(req.headers.host ?? '');
  const name = match?.[1].toLowerCase();
  return name !== undefined && HOST_NAME.test(name) ? name : undefined;
}

/**
 * Why a request is refused for the name it was sent to, or undefined. A browser sends the name it
 * resolved as Host; a site whose name it resolves to this machine (DNS rebinding) would otherwise
 * be this origin to the browser, with the preview's lists and controls.
 */
export function hostRefusal(req, allowedHosts) {
  const name = hostNameOf(req);
  if (name !== undefined && allowedHosts.has(name)) return undefined;
  return (
    `Host not allowed: ${name ?? JSON.stringify(req.headers.host ?? '')}. The preview answers ${[...allowedHosts].join(', ')}; ` +
    `allow another name in ${ALLOWED_HOSTS_VARIABLE} (names separated by commas).`
  );
}

/**
 * The origin a browser reached this server on, for another port of the same host: the host name
 * of the request's Host header, else loopback.
 */
export function originFor(req, port) {
  return `http://${hostNameOf(req) ?? '127.0.0.1'}:${port}`;
}

/**
 * A server for one route. A request to a host name not in `allowedHosts` is a 403; request
 * targets that do not parse are a 400; a request line or headers the parser refuses are a 400
 * (431 when the headers are too large); a route that throws is a 500, or a cut connection once
 * its answer has begun.
 */
export function createRobustServer(route, { allowedHosts = allowedHostNames() } = {}) {
  const server = createServer(async (req, res) => {
    const refusal = hostRefusal(req, allowedHosts);
    if (refusal) {
      sendText(req, res, 403, refusal);
      return;
    }
    let url;
    try {
      url = new URL(req.url ?? '/', 'http://preview.local');
    } catch {
      sendText(req, res, 400, 'Bad request target');
      return;
    }
    try {
      await route(req, res, url);
    } catch (error) {
      if (error instanceof HttpError && !res.headersSent) {
        // The rest of the request may be unread: the connection ends with the answer.
        sendText(
          req,
          res,
          error.status,
          error.message,
          { connection: 'close', ...error.headers },
          { drainFirst: !error.answerAtOnce },
        );
        return;
      }
      console.error(`preview: ${req.method} ${req.url} failed:`, error);
      if (res.headersSent) res.destroy();
      else sendText(req, res, 500, `Internal error: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
  server.on('clientError', (error, socket) => {
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
    socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`);
  });
  return server;
}

/** Listens on `port` (0: any free one) and resolves with the port taken. */
export function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server.address().port);
    });
  });
}
