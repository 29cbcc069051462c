/**
 * The link router: decides what happens to a URL that the app does not simply display.
 * Own links open activities or further pages of an HTML archive, the schemes of other apps go
 * to those apps, everything else stays in the web view.
 */
import type { AppDefinition } from '../definition/definition';
import type { ActivityOpener, RuntimeNavigator } from '../navigation/navigator';
import type { AssetReader, LogChannels, UrlLauncher } from '../platform/types';
import { errorMessage } from '../telemetry/errorText';
import { isOwnLink, resolveOwnLink } from './ownLinks';
import { parseUri } from './uri';
import type { NavigationDecision } from '../platform/webViewContract';
import { openArchivePage } from './webPageModel';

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
    const outcome = resolveOwnLink(url, context.definition.activityByRoute, 'archive');
    if (outcome.kind === 'notOwn' || outcome.kind === 'unknownRoute') return;
    if (!context.isOnTop()) {
      this.deps.logs.print(`Did not open the link ${shownUrl(url)}: its page is not the one on top`);
      return;
    }
    if (outcome.kind === 'subPage') {
      const { assets } = this.deps;
      const stillShown = () => context.isMounted() && context.isOnTop();
      this.started(openArchivePage(assets, context.navigator, outcome.activity, outcome.assetPath, stillShown));
      return;
    }
    this.started(this.deps.hub.openActivity(outcome.activity, context.navigator));
  }
}
