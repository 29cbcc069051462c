/**
 * URI text as the router and the tap handler decide on it: the text parsed as a URI and
 * written back, with its scheme and host in lower case. Characters a URI may not hold (a
 * space, "<", a non-ASCII letter, a "%" that starts no escape, ...) are percent-encoded, as
 * lenient URI parsers do, so "tel:+34 900 123 456" stays a telephone link. Only text that
 * cannot be a URI at all (a malformed scheme, port or bracketed host) has no URI text.
 */

// Splits any text into scheme, authority, path, query and fragment (RFC 3986, appendix B).
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const PORT = /^[0-9]*$/;
const IP_LITERAL = /^\[[0-9A-Za-z:._~!$&'()*+,;=-]+\]$/;

// The characters each component may hold as they are; "%" only as the start of an escape.
const UNRESERVED_AND_SUB_DELIMS = "A-Za-z0-9\\-._~!$&'()*+,;=";
const ALLOWED = {
  userInfo: new RegExp(`[${UNRESERVED_AND_SUB_DELIMS}:]`),
  host: new RegExp(`[${UNRESERVED_AND_SUB_DELIMS}]`),
  path: new RegExp(`[${UNRESERVED_AND_SUB_DELIMS}:@/]`),
  query: new RegExp(`[${UNRESERVED_AND_SUB_DELIMS}:@/?]`),
} as const;
const ESCAPE = /^%[0-9A-Fa-f]{2}/;

class NotAUri extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotAUri';
  }
}

/** Percent-encodes every character of `text` that `allowed` does not admit; keeps valid escapes. */
function encodeComponent(text: string, allowed: RegExp): string {
  let out = '';
  for (let i = 0; i < text.length;) {
    const char = String.fromCodePoint(text.codePointAt(i)!);
    if (char === '%' && ESCAPE.test(text.slice(i))) {
      out += text.slice(i, i + 3);
      i += 3;
      continue;
    }
    if (allowed.test(char)) {
      out += char;
    } else {
      try {
        // Every character it leaves as it is is allowed in every component.
        out += encodeURIComponent(char);
      } catch {
        // A lone surrogate has no UTF-8 form.
        throw new NotAUri('unpaired surrogate');
      }
    }
    i += char.length;
  }
  return out;
}

function authorityText(authority: string): string {
  const at = authority.lastIndexOf('@');
  const userInfo = at >= 0 ? encodeComponent(authority.slice(0, at), ALLOWED.userInfo) + '@' : '';
  const hostPort = authority.slice(at + 1);
  const ipLiteral = hostPort.startsWith('[');
  const colon = ipLiteral ? hostPort.indexOf(':', hostPort.indexOf(']')) : hostPort.lastIndexOf(':');
  const host = colon >= 0 ? hostPort.slice(0, colon) : hostPort;
  const port = colon >= 0 ? hostPort.slice(colon + 1) : undefined;
  if (ipLiteral && !IP_LITERAL.test(host)) throw new NotAUri('malformed host');
  if (port !== undefined && !PORT.test(port)) throw new NotAUri('malformed port');
  const hostText = ipLiteral ? host : encodeComponent(host, ALLOWED.host);
  return userInfo + hostText.toLowerCase() + (port !== undefined ? ':' + port : '');
}

/** The URI text of `text`, or undefined when it cannot be a URI. Pure. */
export function parseUri(text: string): string | undefined {
  const parts = URI_PARTS.exec(text);
  if (!parts) return undefined;
  const [, scheme, authority, path = '', query, fragment] = parts;
  if (scheme !== undefined && !SCHEME.test(scheme)) return undefined;
  // Without a scheme, a colon in the first segment would have been read as one.
  if (scheme === undefined && authority === undefined && /^[^/]*:/.test(path)) return undefined;
  try {
    let out = scheme !== undefined ? scheme.toLowerCase() + ':' : '';
    if (authority !== undefined) out += '//' + authorityText(authority);
    out += encodeComponent(path, ALLOWED.path);
    if (query !== undefined) out += '?' + encodeComponent(query, ALLOWED.query);
    if (fragment !== undefined) out += '#' + encodeComponent(fragment, ALLOWED.query);
    return out;
  } catch (error) {
    if (error instanceof NotAUri) return undefined;
    throw error;
  }
}

/**
 * The URL text the router decides on, for a URL as the web view reports it: its URI text;
 * a missing URL, and one that cannot be a URI, give "null".
 */
export function normaliseUrl(raw: string | null | undefined): string {
  if (raw === null || raw === undefined) return 'null';
  if (raw === '') return '';
  return parseUri(raw) ?? 'null';
}
