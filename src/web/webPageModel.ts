/**
 * The web page's behaviour without the screen: its state, the web view events, the refresh and
 * the back handling.
 */
import type { WebPageActivity } from '../definition/activities';
import type { RuntimeNavigator } from '../navigation/navigator';
import type { AssetReader } from '../platform/types';
import { RefreshController, type EmbeddedWebViewProps, type WebViewController } from '../platform/webViewContract';

/** The app's error page: one packaged HTML file outside the archives. */
export const ERROR_PAGE_PATH = 'webview_error_page.html';
/** The error page's file name without its extension: contained in every URL the web view reports for it. */
const ERROR_PAGE_BASE_NAME = ERROR_PAGE_PATH.replace(/\.html$/, '');
/** Shown, as plain text, when the error page itself cannot be loaded. */
export const ERROR_MESSAGE = 'This page could not be loaded.';

/** Pushes a page without a route name; it does not pass the hub (no interstitial, no event). */
export function pushWebPage(navigator: RuntimeNavigator, definition: WebPageActivity): void {
  navigator.pushPage(definition);
}

/** What `openArchivePage` showed. */
export type ArchivePageOpened = 'page' | 'errorPage' | 'nothing';

/**
 * A page of a web page activity's archive as a new page of that activity, when its file exists
 * among the packaged assets (`assetPath` undefined: a path that leaves the archive), else the
 * error page; nothing when `stillWanted` says no once the file is known.
 */
export async function openArchivePage(
  assets: AssetReader,
  navigator: RuntimeNavigator,
  activity: WebPageActivity,
  assetPath: string | undefined,
  stillWanted: () => boolean,
): Promise<ArchivePageOpened> {
  let exists = false;
  if (assetPath !== undefined) {
    try {
      // Only proves the file exists; the web view reads it itself.
      await assets.readText(assetPath);
      exists = true;
    } catch {
      exists = false;
    }
  }
  if (!stillWanted()) return 'nothing';
  pushWebPage(navigator, activity.withContentPath(assetPath !== undefined && exists ? assetPath : ERROR_PAGE_PATH));
  return exists ? 'page' : 'errorPage';
}

/** One per page instance; released with the page. */
export class WebPageState {
  private current: WebViewController | undefined;
  /** The built-in message is shown: there is nothing in the view to go back to. */
  private showingMessage = false;
  readonly refreshController: RefreshController;

  constructor() {
    // Nothing to reload before the web view has reported its creation.
    this.refreshController = new RefreshController(() => {
      void this.current?.reload();
    });
  }

  /** The web view's events this state follows, as the view's props. */
  viewEvents(): Pick<
    EmbeddedWebViewProps,
    'refreshController' | 'onCreated' | 'onProgress' | 'onLoadStop' | 'onLoadError'
  > {
    return {
      refreshController: this.refreshController,
      onCreated: (controller) => this.onCreated(controller),
      onProgress: (_controller, percent) => this.onProgress(percent),
      onLoadStop: () => this.onLoadStop(),
      onLoadError: (controller, url) => this.onLoadError(controller, url),
    };
  }

  onCreated(controller: WebViewController): void {
    this.current = controller;
  }

  onProgress(percent: number): void {
    if (percent === 100) this.stopRefreshIndicator();
  }

  onLoadStop(): void {
    this.stopRefreshIndicator();
  }

  /**
   * The error page replaces the failed document in the same view, as a new history entry. When
   * the error page itself failed, loading it again would fail again, without end: the view shows
   * the built-in message instead and stops.
   */
  onLoadError(controller: WebViewController, url?: string): void {
    if (String(url ?? 'null').includes(ERROR_PAGE_BASE_NAME)) {
      if (!this.showingMessage) {
        this.showingMessage = true;
        void controller.showMessage(ERROR_MESSAGE).catch(() => undefined);
      }
    } else {
      this.showingMessage = false;
      void controller.loadAsset(ERROR_PAGE_PATH).catch(() => undefined);
    }
    this.stopRefreshIndicator();
  }

  /**
   * A back request: walk back in the view's history (over the failed entry behind the error
   * page), else leave the page when it is still shown.
   */
  async handleBack(page: { isMounted(): boolean; pop(): void }): Promise<void> {
    if (!page.isMounted()) return;
    const controller = this.current;
    if (controller && !this.showingMessage) {
      const url = await controller.currentUrl();
      const steps = String(url ?? 'null').includes(ERROR_PAGE_BASE_NAME) ? -2 : -1;
      if (await controller.canMove(steps)) {
        await controller.move(steps);
        return;
      }
    }
    if (page.isMounted()) page.pop();
  }

  /**
   * The back handling as a back interceptor answers it: true when the page dealt with the
   * request (moved in its history, or is gone already), false when the page is to be popped.
   */
  async answerBack(isMounted: () => boolean): Promise<boolean> {
    let leave = false;
    await this.handleBack({
      isMounted,
      pop: () => {
        leave = true;
      },
    });
    return !leave;
  }

  private stopRefreshIndicator(): void {
    this.refreshController.endRefreshing();
  }
}
