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

// eslint-disable-next-line no-control-regex -- control characters are exactly what it refuses
const CONTROL_CHARS = /[\0-\x1f\x7f]/;

/**
 * Whether a sub-path stays inside its archive. Own links are outside input: a ".." segment
 * (also percent-encoded, any number of times over), a backslash or a control character (which
 * URL parsers drop, joining what was around it) could reach a file beside the archive, so such a
 * sub-path is treated as a file that does not exist. The query and fragment are not part of the
 * path and are not decoded; but the asset reader takes the whole text as a file path, so a
 * literal ".." segment counts wherever it stands.
 */
export function isSafeSubPath(subPath: string): boolean {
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
    const uri = parseUri(url);
    if (uri === undefined || !(await this.deps.urlLauncher.canOpen(uri))) throw new Error('Could not launch ' + url);
    await this.deps.urlLauncher.open(uri, 'externalApplication');
  }

  private openOwnLink(url: string, context: PageContext): void {
    const outcome = resolveOwnLink(url, context.definition.activities, 'archive');
    if (outcome.kind === 'subPage') {
      this.started(this.openSubPage(outcome.activity, outcome.route, outcome.subPath, context));
    } else if (outcome.kind === 'activity') {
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
    if (!context.isMounted()) return;
    pushWebPage(context.navigator, activity.withContentPath(exists ? path : ERROR_PAGE_PATH));
  }
}
