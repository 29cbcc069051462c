/**
 * Links of the owner's web site that the phone hands to the app (Android App Links, iOS
 * Universal Links): `https://<declared domain>/<path>`. The path is an own link's target, so the
 * one own-link resolver decides what it opens. Outside input: anything but a plain https address
 * of a declared host is not the app's.
 */
import { domainCovers } from '../definition/linkDomains';

// Scheme, authority and path of an https address; the query and fragment are not matched on.
const HTTPS_PARTS = /^https:\/\/([^/?#]*)([^?#]*)/is;
// A host as the phones match it, optionally with the port https uses anyway.
const PLAIN_AUTHORITY = /^([a-z0-9.-]+)(?::443)?$/;

/**
 * The own-link target of a site link: its path without the leading "/" (query and fragment
 * left off, as the phones claim links by path alone); undefined when the text is not an https
 * address of one of `domains`. Hosts compare in lower case, as DNS names do. An address with
 * user info (a host that only seems to be the owner's, as in "https://owner.example@other.example/")
 * or another port (another server than the site's) is not the app's.
 */
export function siteLinkTarget(url: string, domains: readonly string[]): string | undefined {
  if (domains.length === 0) return undefined;
  const parts = HTTPS_PARTS.exec(url);
  if (!parts) return undefined;
  const [, authority = '', path = ''] = parts;
  const host = PLAIN_AUTHORITY.exec(authority.toLowerCase())?.[1];
  if (host === undefined || !domains.some((domain) => domainCovers(domain, host))) return undefined;
  return path.slice(1);
}
