/**
 * The link router: decides what happens to a URL that the app does not simply display.
 * Own links open activities or further pages of an HTML archive, the schemes of other apps go
 * to those apps, everything else stays in the web view.
 */
import { findActivity, WebPageActivity, type ActivityDefinition, type ActivityEntry } from '../definition/activities';
import type { AppDefinition } from '../definition/definition';
import type { RuntimeNavigator } from '../navigation/navigator';
import type { AssetReader, LogChannels, UrlLauncher } from '../platform/types';
import type { NavigationDecision } from './webViewContract';
import { ERROR_PAGE_PATH, pushWebPage } from './webPageModel';

/** What the router needs of the page that asks: the app, its navigator, whether it is still shown. */
export interface PageContext {
  readonly definition: AppDefinition;
  readonly navigator: RuntimeNavigator;
  isMounted(): boolean;
}

/** The hub's navigation to an activity (interception, reporting, then the push of its route). */
export interface ActivityOpener {
  openActivity(activity: ActivityDefinition, navigator: RuntimeNavigator): Promise<void>;
}

export interface LinkRouterDeps {
  readonly assets: AssetReader;
  readonly urlLauncher: UrlLauncher;
  readonly logs: Pick<LogChannels, 'print'>;
  readonly hub: ActivityOpener;
  /**
   * Receives every action a decision starts and does not wait for. The default leaves it
   * running; a failure of `openExternally` is left uncaught on purpose, so it reaches the app's
   * handling of uncaught errors.
   */
  readonly started?: (action: Promise<unknown>) => void;
}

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
 * Whether a sub-path stays inside its archive. Own links are outside input: a ".." segment
 * (also percent-encoded), a backslash or a NUL character could reach a file beside the archive,
 * so such a sub-path is treated as a file that does not exist.
 */
export function isSafeSubPath(subPath: string): boolean {
  let decoded = subPath;
  // Decode repeatedly so "%252e%252e" cannot smuggle a traversal through a second decoding.
  for (let round = 0; round < 3; round++) {
    let next: string;
    try {
      next = decodeURIComponent(decoded);
    } catch {
      return false;
    }
    if (next === decoded) break;
    decoded = next;
  }
  if (/[\\\0]/.test(subPath) || /[\\\0]/.test(decoded)) return false;
  return !decoded.split('/').some((segment) => segment === '..');
}

// RFC 3986, appendix B.
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const PORT = /^[0-9]*$/;
// eslint-disable-next-line no-control-regex -- control characters are exactly what it rejects
const BAD_CHARS = /[\s\0-\x1f\x7f<>"{}|^`]/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;

/**
 * The URL text the router decides on: the URL parsed as a URI and turned back into text, so its
 * scheme and host are lower case. A missing URL, and one that does not parse, give "null".
 */
export function normaliseUrl(raw: string | null | undefined): string {
  if (raw === null || raw === undefined) return 'null';
  if (raw === '') return '';
  if (BAD_CHARS.test(raw) || BAD_ESCAPE.test(raw)) return 'null';
  const parts = URI_PARTS.exec(raw);
  if (!parts) return 'null';
  const [, scheme, authority, path = '', query, fragment] = parts;
  if (scheme !== undefined && !SCHEME.test(scheme)) return 'null';
  // Without a scheme, a colon in the first segment would have been read as one.
  if (scheme === undefined && authority === undefined && /^[^/]*:/.test(path)) return 'null';
  let out = scheme !== undefined ? scheme.toLowerCase() + ':' : '';
  if (authority !== undefined) {
    const at = authority.lastIndexOf('@');
    const userInfo = at >= 0 ? authority.slice(0, at + 1) : '';
    const hostPort = authority.slice(at + 1);
    const ipv6 = hostPort.startsWith('[');
    const colon = ipv6 ? hostPort.indexOf(':', hostPort.indexOf(']')) : hostPort.lastIndexOf(':');
    const host = colon >= 0 ? hostPort.slice(0, colon) : hostPort;
    const port = colon >= 0 ? hostPort.slice(colon + 1) : undefined;
    if (ipv6 && !host.endsWith(']')) return 'null';
    if (port !== undefined && !PORT.test(port)) return 'null';
    out += '//' + userInfo + host.toLowerCase() + (port !== undefined ? ':' + port : '');
  }
  out += path;
  if (query !== undefined) out += '?' + query;
  if (fragment !== undefined) out += '#' + fragment;
  return out;
}

const EXTERNAL_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'] as const;

export class LinkRouter {
  private readonly started: (action: Promise<unknown>) => void;

  constructor(private readonly deps: LinkRouterDeps) {
    this.started = deps.started ?? ((action) => void action);
  }

  /** Answers at once; what it starts runs on without being awaited. `url` is already normalised. */
  decideNavigation(url: string, context: PageContext): NavigationDecision {
    if (url === '') return 'allow';
    if (isOwnLink(url)) {
      try {
        this.openOwnLink(url, context);
        return 'cancel';
      } catch (error) {
        this.deps.logs.print(
          `Could not open the link ${url}: ${error instanceof Error ? error.message : String(error)}`,
        );
        return 'allow';
      }
    }
    const lower = url.toLowerCase();
    if (EXTERNAL_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
      this.started(this.openExternally(url));
      return 'cancel';
    }
    if (lower.startsWith('intent://')) {
      this.started(this.openExternally(url.replace('intent://', 'https://')));
      return 'cancel';
    }
    return 'allow';
  }

  /** Opens the URL in an outside application; fails with "Could not launch " + URL when none can. */
  async openExternally(url: string): Promise<void> {
    if (normaliseUrl(url) === 'null') throw new Error('Could not launch ' + url);
    if (!(await this.deps.urlLauncher.canOpen(url))) throw new Error('Could not launch ' + url);
    await this.deps.urlLauncher.open(url, 'externalApplication');
  }

  private openOwnLink(url: string, context: PageContext): void {
    const activities: readonly ActivityEntry[] = context.definition.activities;
    const { route, subPath } = archiveLink(ownLinkTarget(url));
    const entry = findActivity(activities, route);
    if (!entry) return;
    const activity = entry.definition;
    if (activity instanceof WebPageActivity && subPath !== '') {
      this.started(this.openSubPage(activity, route, subPath, context));
      return;
    }
    this.started(this.deps.hub.openActivity(activity, context.navigator));
  }

  private async openSubPage(
    activity: WebPageActivity,
    route: string,
    subPath: string,
    context: PageContext,
  ): Promise<void> {
    const path = 'downloaded_assets' + route + subPath;
    let exists = false;
    if (isSafeSubPath(subPath)) {
      try {
        await this.deps.assets.readText(path);
        exists = true;
      } catch {
        exists = false;
      }
    }
    if (!context.isMounted()) return;
    pushWebPage(context.navigator, activity.withContentPath(exists ? path : ERROR_PAGE_PATH));
  }
}

const routers = new WeakMap<object, LinkRouter>();

/** The one router of a set of services. */
export function linkRouterFor(services: {
  readonly platform: { readonly assets: AssetReader; readonly urlLauncher: UrlLauncher; readonly logs: LogChannels };
  readonly hub: ActivityOpener;
}): LinkRouter {
  let router = routers.get(services);
  if (!router) {
    const { assets, urlLauncher, logs } = services.platform;
    router = new LinkRouter({ assets, urlLauncher, logs, hub: services.hub });
    routers.set(services, router);
  }
  return router;
}
