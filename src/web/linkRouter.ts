/**
 * The link router: decides what happens to a URL that the app does not simply display.
 * Own links open activities or further pages of an HTML archive, the schemes of other apps go
 * to those apps, everything else stays in the web view.
 */
import type { ActivityDefinition, WebPageActivity } from '../definition/activities';
import type { AppDefinition } from '../definition/definition';
import type { RuntimeNavigator } from '../navigation/navigator';
import type { AssetReader, LogChannels, UrlLauncher } from '../platform/types';
import { errorMessage } from '../telemetry/errorText';
import { isOwnLink, resolveOwnLink } from './ownLinks';
import { parseUri } from './uri';
import type { NavigationDecision } from '../platform/webViewContract';
import { ERROR_PAGE_PATH, pushWebPage } from './webPageModel';

/** What the router needs of the page that asks: the app, its navigator, whether it is still shown. */
export interface PageContext {
  readonly definition: AppDefinition;
  readonly navigator: RuntimeNavigator;
  isMounted(): boolean;
  /** Whether no other page covers it: only the page the user sees may open another. */
  isOnTop(): boolean;
  /**
   * Takes the user's tap that this navigation follows: true at most once per tap, false when no
   * tap is left (a script navigation, a forged message). It may wait briefly for a tap's report.
   */
  claimTap(): Promise<boolean>;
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

const SHOWN_LENGTH = 200;

/** A link as it goes into a log line: a very long one cut short. */
function shownUrl(url: string): string {
  return url.length > SHOWN_LENGTH ? `${url.slice(0, SHOWN_LENGTH)}… (${url.length} characters)` : url;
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
        this.deps.logs.print(`Could not open the link ${url}: ${errorMessage(error)}`);
        return 'allow';
      }
    }
    const lower = url.toLowerCase();
    if (EXTERNAL_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
      this.started(this.openOnTap(url, url, context));
      return 'cancel';
    }
    if (lower.startsWith('intent://')) {
      this.started(this.openOnTap(url, url.replace('intent://', 'https://'), context));
      return 'cancel';
    }
    return 'allow';
  }

  /**
   * Another app opens only for a user's tap, one launch per tap: a page's script (or a message
   * it forges) must not call, text or open a store by itself. A refused launch goes to the console.
   */
  private async openOnTap(requested: string, target: string, context: PageContext): Promise<void> {
    if (!(await context.claimTap())) {
      this.deps.logs.print(`Did not open ${shownUrl(requested)}: no tap of the user asked for it`);
      return;
    }
    await this.openExternally(target);
  }

  /** Opens the URL in an outside application; fails with "Could not launch " + URL when none can. */
  async openExternally(url: string): Promise<void> {
    const uri = parseUri(url);
    if (uri === undefined || !(await this.deps.urlLauncher.canOpen(uri))) throw new Error('Could not launch ' + url);
    await this.deps.urlLauncher.open(uri, 'externalApplication');
  }

  private openOwnLink(url: string, context: PageContext): void {
    const outcome = resolveOwnLink(url, context.definition.activities, 'archive');
    if (outcome.kind === 'notOwn' || outcome.kind === 'unknownRoute') return;
    if (!context.isOnTop()) {
      this.deps.logs.print(`Did not open the link ${shownUrl(url)}: its page is not the one on top`);
      return;
    }
    if (outcome.kind === 'subPage') {
      this.started(this.openSubPage(outcome.activity, outcome.route, outcome.subPath, context));
    } else {
      this.started(this.deps.hub.openActivity(outcome.entry.definition, context.navigator));
    }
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
    if (!context.isMounted() || !context.isOnTop()) return;
    pushWebPage(context.navigator, activity.withContentPath(exists ? path : ERROR_PAGE_PATH));
  }
}
