/* global setInterval, clearInterval */
// The preview console: a page for the builder's engineers at /__preview/ that shows the app in a
// phone-sized frame beside a live timeline of what it does, with controls to steer it.
//
// One channel, relayed by this server, per console session (the app in the console's frame
// carries the session in `?console=`):
//   GET    /__preview/console/stream?session=S&role=console   server-sent events: the timeline
//          (entries of S from the start, then live), each with its sequence number as id
//   GET    /__preview/console/stream?session=S&role=app       server-sent events: the console's commands
//   POST   /__preview/console/entries?session=S   {"entries": [...]}   the app's reports
//   POST   /__preview/console/commands?session=S  {"type": ...}        a command for the app
//   DELETE /__preview/console/entries?session=S   forgets the session's timeline
// Server-sent events need nothing beyond HTTP, reconnect by themselves (resuming after the last
// id) and pass the same request handling as every other endpoint; the way back is a plain POST.
// POST and DELETE are taken only from the same origin with a JSON content type, so neither an
// archive page (another origin) nor a form can write to the timeline or steer the app.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  CONSOLE_ENTRIES_PATH,
  CONSOLE_KINDS,
  CONSOLE_SESSION_FORM,
  CONSOLE_SESSION_PARAMETER,
  CONSOLE_STREAM_PATH,
} from '../../src/platform/preview/previewProtocol.js';
import { createBoundedLog } from '../preview/boundedLog.mjs';
import { HttpError, readBody, sendJson } from '../preview/httpServer.mjs';
import { otherOriginRefusal, stateChangeRefusal } from '../preview/stateChangeGuard.mjs';
import { createSymbolicator } from './symbolicate.mjs';

const PAGE_DIR = join(dirname(fileURLToPath(import.meta.url)), 'page');
const PAGE_FILES = {
  '/__preview/': ['index.html', 'text/html; charset=utf-8'],
  '/__preview/console.js': ['console.js', 'text/javascript; charset=utf-8'],
  '/__preview/console.css': ['console.css', 'text/css; charset=utf-8'],
};
const MAX_BODY_BYTES = 1024 * 1024;
/**
 * What the console keeps: the sessions used last, each with its newest entries up to a count and
 * a size (JSON text); an entry's details past their own limit are left out. A stream whose reader
 * falls this far behind is ended (the browser reconnects and resumes after the last entry it has).
 */
export const CONSOLE_LIMITS = {
  sessions: 50,
  entries: { maxItems: 5000, maxChars: 1024 * 1024 },
  entryChars: 64 * 1024,
  unsentStreamBytes: 1024 * 1024,
};
const HEARTBEAT_MS = 15000;

/** Same origin (or no browser at all, as the tests' clients) and a JSON content type, as for every state change. */
function checkWrite(req) {
  const refusal = stateChangeRefusal(req);
  if (refusal) throw new HttpError(refusal.status, refusal.reason);
}

async function readJson(req) {
  const body = await readBody(req, MAX_BODY_BYTES);
  try {
    return JSON.parse(body.toString('utf8'));
  } catch (error) {
    throw new HttpError(400, `Body is not JSON: ${error.message}`);
  }
}

/** An entry as the timeline keeps it; anything else is refused. */
function entryFrom(raw) {
  if (typeof raw !== 'object' || raw === null) throw new HttpError(400, 'An entry is not an object');
  if (!CONSOLE_KINDS.includes(raw.kind)) throw new HttpError(400, `Unknown entry kind ${JSON.stringify(raw.kind)}`);
  if (typeof raw.title !== 'string') throw new HttpError(400, 'An entry has no title');
  return {
    kind: raw.kind,
    title: raw.title.slice(0, 2000),
    at: Number.isFinite(raw.at) ? raw.at : Date.now(),
    ...(raw.details !== undefined ? { details: raw.details } : {}),
  };
}

/** The error event as the timeline shows it: message, tags, user, hint-free, frames mapped. */
function errorEntry(event, symbolicator) {
  const exceptions = symbolicator.exceptions(event);
  const first = exceptions[0];
  const title = first ? `${first.type ?? 'Error'}: ${first.value ?? ''}` : String(event?.message ?? 'Error event');
  return {
    kind: 'error',
    title,
    at: Number.isFinite(event?.timestamp) ? Math.round(event.timestamp * 1000) : Date.now(),
    details: {
      eventId: event?.event_id,
      release: event?.release,
      tags: event?.tags ?? {},
      user: event?.user,
      exceptions,
    },
  };
}

/**
 * The console's sessions, the one used last at the end: each a bounded timeline and the open
 * streams of its consoles and of its apps.
 */
function createSessions() {
  // id → { entries, consoles: Set<res>, apps: Set<res> }
  const sessions = new Map();

  function session(id) {
    let s = sessions.get(id);
    if (s) sessions.delete(id);
    else s = { entries: createBoundedLog(CONSOLE_LIMITS.entries), consoles: new Set(), apps: new Set() };
    sessions.set(id, s);
    if (sessions.size > CONSOLE_LIMITS.sessions) {
      // Forget the session used longest ago, watched or not; its streams end, and a console that
      // reconnects finds the session new.
      const [oldestId, oldest] = sessions.entries().next().value;
      sessions.delete(oldestId);
      for (const res of [...oldest.consoles, ...oldest.apps]) res.end();
    }
    return s;
  }

  return {
    session,
    /** The session a request's `session` parameter names. */
    of(url) {
      const id = url.searchParams.get('session');
      if (id === null || !CONSOLE_SESSION_FORM.test(id))
        throw new HttpError(400, 'Give a session (letters, digits, - or _)');
      return session(id);
    },
    all: () => sessions.values(),
  };
}

/** Sends an event whose data is the JSON text `json`; ends a stream whose reader is too far behind. */
function sendText(res, event, json, id) {
  if (res.writableLength > CONSOLE_LIMITS.unsentStreamBytes) {
    res.destroy();
    return;
  }
  res.write(`${id !== undefined ? `id: ${id}\n` : ''}event: ${event}\ndata: ${json}\n\n`);
}

function send(res, event, data) {
  sendText(res, event, JSON.stringify(data));
}

/** Keeps an entry on the session's timeline (its details left out past their limit) and shows it live. */
function record(s, entry) {
  const stored = s.entries.add((seq) => {
    const kept = { ...entry, seq };
    const chars = JSON.stringify(kept).length;
    if (chars <= CONSOLE_LIMITS.entryChars) return kept;
    return {
      ...kept,
      details: `(details not kept: the entry has ${chars} characters, more than the ${CONSOLE_LIMITS.entryChars} an entry keeps)`,
    };
  });
  for (const res of s.consoles) sendText(res, 'entry', stored.text, stored.seq);
}

function openStream(req, res, s, role) {
  res.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    connection: 'keep-alive',
  });
  res.write('retry: 1000\n\n');
  const set = role === 'app' ? s.apps : s.consoles;
  set.add(res);
  if (role === 'console') {
    let last = Number(req.headers['last-event-id'] ?? 0);
    if (!(last <= s.entries.lastSeq)) {
      // Entries of a session this server has since forgotten (or a restarted server).
      send(res, 'cleared', {});
      last = 0;
    }
    for (const entry of s.entries.since(last)) sendText(res, 'entry', entry.text, entry.seq);
    for (const consoleRes of s.consoles) send(consoleRes, 'apps', { connected: s.apps.size });
  } else {
    for (const consoleRes of s.consoles) send(consoleRes, 'apps', { connected: s.apps.size });
  }
  const heartbeat = setInterval(() => res.write(': still here\n\n'), HEARTBEAT_MS);
  const gone = () => {
    clearInterval(heartbeat);
    if (!set.delete(res)) return;
    if (role === 'app') for (const consoleRes of s.consoles) send(consoleRes, 'apps', { connected: s.apps.size });
  };
  req.on('close', gone);
  // Also when the server ends the stream itself (a forgotten session, a reader too far behind).
  res.on('close', gone);
  res.on('error', gone);
}

function servePage(req, res, url) {
  const path = url.pathname === '/__preview' ? '/__preview/' : url.pathname;
  const file = PAGE_FILES[path];
  if (!file) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  if (url.pathname === '/__preview') {
    res.writeHead(308, { location: `/__preview/${url.search}` }).end();
    return true;
  }
  const body = readFileSync(join(PAGE_DIR, file[0]));
  res.writeHead(200, { 'content-type': file[1], 'cache-control': 'no-cache' });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}

// The console's routes, by path and method; each is given (req, res, url, sessions).

function openStreamRoute(req, res, url, sessions) {
  const role = url.searchParams.get('role');
  if (role !== 'app' && role !== 'console') throw new HttpError(400, 'role is "app" or "console"');
  const refusal = otherOriginRefusal(req, 'Console streams');
  if (refusal) throw new HttpError(refusal.status, refusal.reason);
  openStream(req, res, sessions.of(url), role);
}

async function postEntries(req, res, url, sessions) {
  checkWrite(req);
  const s = sessions.of(url);
  const body = await readJson(req);
  if (!Array.isArray(body?.entries)) throw new HttpError(400, 'Send {"entries": [...]}');
  const entries = body.entries.map(entryFrom);
  for (const entry of entries) record(s, entry);
  sendJson(req, res, 200, { recorded: entries.length });
}

function deleteEntries(req, res, url, sessions) {
  checkWrite(req);
  const s = sessions.of(url);
  s.entries.clear();
  for (const consoleRes of s.consoles) send(consoleRes, 'cleared', {});
  sendJson(req, res, 200, { cleared: true });
}

function getEntries(req, res, url, sessions) {
  sendJson(req, res, 200, sessions.of(url).entries.toJson(), { preformatted: true });
}

async function postCommand(req, res, url, sessions) {
  checkWrite(req);
  const s = sessions.of(url);
  const command = await readJson(req);
  if (typeof command?.type !== 'string') throw new HttpError(400, 'A command has a "type"');
  for (const appRes of s.apps) send(appRes, 'command', command);
  sendJson(req, res, 200, { delivered: s.apps.size });
}

const ROUTES = new Map([
  [CONSOLE_STREAM_PATH, new Map([['GET', openStreamRoute]])],
  [
    CONSOLE_ENTRIES_PATH,
    new Map([
      ['POST', postEntries],
      ['DELETE', deleteEntries],
      ['GET', getEntries],
    ]),
  ],
  ['/__preview/console/commands', new Map([['POST', postCommand]])],
]);

export function createPreviewConsole({ distDir, projectRoot }) {
  const symbolicator = createSymbolicator({ distDir, projectRoot });
  const sessions = createSessions();

  const handler = async (req, res, url) => {
    if (servePage(req, res, url)) return true;
    if (!url.pathname.startsWith('/__preview/console/')) return false;
    const route = ROUTES.get(url.pathname)?.get(req.method);
    if (!route) throw new HttpError(405, 'Method not allowed');
    // A refusal is an HttpError: the server's one error path answers it, after the unread body.
    await route(req, res, url, sessions);
    return true;
  };

  return {
    handlers: [handler],
    /** For the error ingest: an event that arrived, with the ingest's address (which names the session). */
    errorReported(event, url) {
      const id = url.searchParams.get(CONSOLE_SESSION_PARAMETER);
      if (id === null || !CONSOLE_SESSION_FORM.test(id)) return;
      let entry;
      try {
        entry = errorEntry(event, symbolicator);
      } catch (error) {
        // The ingest keeps the event whatever the console makes of it.
        entry = { kind: 'error', title: `Error event (not shown: ${error.message})`, at: Date.now(), details: event };
      }
      record(sessions.session(id), entry);
    },
    /** Ends every open stream (so a server can close). */
    close() {
      for (const s of sessions.all()) for (const res of [...s.consoles, ...s.apps]) res.end();
    },
  };
}
