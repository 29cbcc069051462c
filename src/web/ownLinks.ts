/**
 * The app's own links ("brivanaV3://…" and "brivanav3://…") and what one names. Web content,
 * notification taps and links handed to the app from outside all resolve them here, so the three
 * agree on which activity a link opens.
 */
import { findActivity, WebPageActivity, type ActivityEntry } from '../definition/activities';

const OWN_PREFIXES = ['brivanaV3://', 'brivanav3://'] as const;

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

/**
 * How a link's target names its activity. In web content its first segment is the archive's folder
 * and the rest a page inside it; a notification's path and an incoming link name a route whole.
 */
export type OwnLinkForm = 'archive' | 'whole';

export type OwnLinkOutcome =
  | { readonly kind: 'notOwn' }
  | { readonly kind: 'unknownRoute'; readonly route: string }
  | { readonly kind: 'activity'; readonly entry: ActivityEntry }
  /** A further page of a web page's archive; whether the file exists is for the caller to find. */
  | { readonly kind: 'subPage'; readonly activity: WebPageActivity; readonly route: string; readonly subPath: string };

/** What an own link names among the app's activities. */
export function resolveOwnLink(url: string, activities: readonly ActivityEntry[], form: OwnLinkForm): OwnLinkOutcome {
  if (!isOwnLink(url)) return { kind: 'notOwn' };
  const target = ownLinkTarget(url);
  const { route, subPath } = form === 'archive' ? archiveLink(target) : { route: '/' + target, subPath: '' };
  const entry = findActivity(activities, route);
  if (!entry) return { kind: 'unknownRoute', route };
  const activity = entry.definition;
  if (activity instanceof WebPageActivity && subPath !== '') return { kind: 'subPage', activity, route, subPath };
  return { kind: 'activity', entry };
}
