/**
 * Own links: the app's own scheme addressing an activity, or a file inside a web page
 * activity's HTML archive. One resolver turns such a link into what it opens, for the web view's
 * links, notification taps and links handed to the app from outside.
 */
import type { ActivityDefinition, ActivityIndex, WebPageActivity } from '../definition/activities';
import { OWN_LINK_FORMS } from './linkScheme';
import { siteLinkTarget } from './siteLinks';

const OWN_PREFIXES = OWN_LINK_FORMS.map((form) => `${form}://`);

/** Exactly one of the two own forms; other capitalisations are not own links. */
export function isOwnLink(text: string): boolean {
  return OWN_PREFIXES.some((prefix) => text.startsWith(prefix));
}

/** All the text after the first "://". */
export function ownLinkTarget(text: string): string {
  const at = text.indexOf('://');
  return at < 0 ? text : text.slice(at + 3);
}

/** The archive form of an own link's target: the activity's route and the sub-path ('' or from "/"). */
export function archiveLink(target: string): { readonly route: string; readonly subPath: string } {
  const slash = target.indexOf('/');
  return slash < 0
    ? { route: '/' + target, subPath: '' }
    : { route: '/' + target.slice(0, slash), subPath: target.slice(slash) };
}

// eslint-disable-next-line no-control-regex -- control characters are exactly what it refuses
const CONTROL_CHARS = /[\0-\x1f\x7f]/;

/** Longer than a file path can be on the phones (PATH_MAX); also bounds the decoding below. */
export const MAX_SUB_PATH_LENGTH = 4096;

/**
 * Whether a sub-path stays inside its archive. Own links are outside input: a ".." segment
 * (also percent-encoded, any number of times over), a backslash or a control character (which
 * URL parsers drop, joining what was around it) could reach a file beside the archive, so such a
 * sub-path is treated as a file that does not exist. The query and fragment are not part of the
 * path and are not decoded; but the asset reader takes the whole text as a file path, so a
 * literal ".." segment counts wherever it stands. A sub-path longer than any file path is refused
 * before decoding: each round of decoding peels one layer, so the rounds grow with the length.
 */
export function isSafeSubPath(subPath: string): boolean {
  if (subPath.length > MAX_SUB_PATH_LENGTH) return false;
  if (CONTROL_CHARS.test(subPath) || subPath.split('/').includes('..')) return false;
  let path = subPath.replace(/[?#].*$/s, '');
  // Until it no longer changes, so no number of encodings can hide a traversal.
  for (;;) {
    let next: string;
    try {
      next = decodeURIComponent(path);
    } catch {
      return false;
    }
    if (next === path) break;
    path = next;
  }
  if (/[\\]/.test(path) || CONTROL_CHARS.test(path)) return false;
  return !path.split('/').includes('..');
}

/**
 * How the target names its activity. `archive` (links in web content): the part before the first
 * "/" names the activity, the rest is a path inside its archive. `route` (notification taps,
 * incoming links): the whole target names the route; nothing is split off.
 */
export type OwnLinkForm = 'archive' | 'route';

/** What an own link opens. */
export type OwnLinkOutcome =
  | { readonly kind: 'notOwn' }
  | { readonly kind: 'unknownRoute'; readonly route: string }
  | { readonly kind: 'activity'; readonly route: string; readonly activity: ActivityDefinition }
  | {
      readonly kind: 'subPage';
      readonly route: string;
      readonly activity: WebPageActivity;
      readonly subPath: string;
      /** The packaged file to show: "downloaded_assets" + route + sub-path; none when the sub-path leaves the archive. */
      readonly assetPath: string | undefined;
    };

/**
 * The outcome of a link: the activity with its route (the first entry that has it), or, for a web
 * page activity named with a sub-path in the archive form, that page of its archive. A sub-path
 * to another kind of activity is not used: the link opens the activity.
 */
export function resolveOwnLink(url: string, routes: ActivityIndex, form: OwnLinkForm): OwnLinkOutcome {
  if (!isOwnLink(url)) return { kind: 'notOwn' };
  return resolveTarget(ownLinkTarget(url), routes, form);
}

/**
 * The outcome of a link handed to the app from outside: an own link as a notification's path (the
 * whole target names the route); an https address of one of the site's `domains` as an own link
 * in the archive form whose target is its path, so "https://<domain>/<route>/help/page2.html"
 * opens that page of the route's archive, as the own link to it does in a web page.
 */
export function resolveIncomingLink(url: string, routes: ActivityIndex, domains: readonly string[]): OwnLinkOutcome {
  if (isOwnLink(url)) return resolveOwnLink(url, routes, 'route');
  const target = siteLinkTarget(url, domains);
  return target === undefined ? { kind: 'notOwn' } : resolveTarget(target, routes, 'archive');
}

function resolveTarget(target: string, routes: ActivityIndex, form: OwnLinkForm): OwnLinkOutcome {
  const { route, subPath } = form === 'archive' ? archiveLink(target) : { route: '/' + target, subPath: '' };
  const entry = routes.get(route);
  if (!entry) return { kind: 'unknownRoute', route };
  if (entry.pageKind === 'webPage' && subPath !== '') {
    const assetPath = isSafeSubPath(subPath) ? 'downloaded_assets' + route + subPath : undefined;
    return { kind: 'subPage', route, activity: entry.definition, subPath, assetPath };
  }
  return { kind: 'activity', route, activity: entry.definition };
}
