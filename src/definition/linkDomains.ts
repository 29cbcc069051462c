/**
 * The owner's web site domains whose links open the app (Android App Links, iOS Universal
 * Links), and the paths of them the app claims: its routes, and below each web page's route the
 * pages of its archive. The phones' configuration, the site files and the incoming-link rule are
 * all derived from these, so they never disagree. Plain code: the app, the build and the schema
 * read it.
 */

const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
/** The last label names a top-level domain, which starts with a letter (no IP address). */
const TOP_LABEL = '[a-z](?:[a-z0-9-]{0,61}[a-z0-9])?';

/**
 * A host name in lower case with at least one dot, optionally "*." before it for every
 * subdomain of it (both phones take that prefix; it does not cover the name itself).
 */
export const LINK_DOMAIN = new RegExp(`^(?:\\*\\.)?(?:${LABEL}\\.)+${TOP_LABEL}$`);
/** A host name is at most 253 characters (RFC 1035). */
export const MAX_LINK_DOMAIN_LENGTH = 253;

export const LINK_DOMAIN_FORM =
  'expected a host name in lower case with at least one dot, without scheme, port or path, such as "example.com", or "*." and one for all its subdomains';

/**
 * Whether `host` (already in lower case) is one a declared domain names: the very name, or for
 * "*.example.com" any name below example.com, as the phones match them.
 */
export function domainCovers(domain: string, host: string): boolean {
  if (!domain.startsWith('*.')) return host === domain;
  const suffix = domain.slice(1);
  return host.length > suffix.length && host.endsWith(suffix);
}

/** What of an activity the claimed paths depend on. */
export interface RouteOf {
  readonly kind: string;
  readonly route: string;
}

/**
 * The paths the app claims on each domain: each route exactly, and everything below a web page's
 * route ("/<route>/…", the pages of its archive). Other paths of the site stay the browser's.
 */
export interface ClaimedPaths {
  readonly exact: readonly string[];
  readonly prefixes: readonly string[];
}

export function claimedPaths(activities: readonly RouteOf[]): ClaimedPaths {
  const exact = [...new Set(activities.map((a) => a.route))];
  const prefixes = [...new Set(activities.filter((a) => a.kind === 'webPage').map((a) => `${a.route}/`))];
  return { exact, prefixes };
}
