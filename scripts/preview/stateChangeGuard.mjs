// Requests that change the stand-ins' state (PUT, DELETE) come only from the app's own origin
// (the preview console, the test harness) with a JSON content type, never from archive pages or
// other sites. A JSON content type cannot be sent across origins without the browser asking first,
// and the server answers no such question; Origin and Sec-Fetch-Site name where a browser request
// comes from. Clients that are no browser send neither, and are local tools.

/**
 * Why a request that a browser sent from another origin is refused ({ status, reason }), or
 * undefined when it comes from this origin or from no browser. `what` names the requests in the reason.
 */
export function otherOriginRefusal(req, what = 'State changes') {
  const ownOrigin = `http://${req.headers.host ?? ''}`;
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') {
    return { status: 403, reason: `${what} come only from this origin (Sec-Fetch-Site: ${site})` };
  }
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== ownOrigin) {
    return { status: 403, reason: `${what} come only from this origin, not ${origin}` };
  }
  return undefined;
}

/** Why a state change may not happen ({ status, reason }), or undefined when it may. */
export function stateChangeRefusal(req) {
  const refusal = otherOriginRefusal(req);
  if (refusal) return refusal;
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') {
    return { status: 415, reason: 'State changes need the content type application/json' };
  }
  return undefined;
}

/**
 * A handler for the front of the stand-ins' list: refuses PUT and DELETE on /__preview/ paths that
 * do not pass `stateChangeRefusal`, and lets every other request through.
 */
export function guardStateChanges(req, res, url) {
  if (!url.pathname.startsWith('/__preview/') || (req.method !== 'PUT' && req.method !== 'DELETE')) return false;
  const refusal = stateChangeRefusal(req);
  if (!refusal) return false;
  res.writeHead(refusal.status, { 'content-type': 'text/plain; charset=utf-8', 'x-content-type-options': 'nosniff' });
  res.end(refusal.reason);
  return true;
}
