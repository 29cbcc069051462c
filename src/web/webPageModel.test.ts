import type { WebViewController } from '../platform/webViewContract';
import { ERROR_MESSAGE, ERROR_PAGE_PATH, WebPageState } from './webPageModel';

/** A web view with a linear history of URLs, as both implementations keep it. */
class HistoryWebView implements WebViewController {
  entries: string[];
  index = 0;
  reloads = 0;
  constructor(first: string) {
    this.entries = [first];
  }
  visit(url: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index = this.entries.length - 1;
  }
  async reload(): Promise<void> {
    this.reloads++;
  }
  async loadAsset(path: string): Promise<void> {
    this.visit('file:///android_asset/' + path);
  }
  async currentUrl(): Promise<string | undefined> {
    return this.entries[this.index];
  }
  async canMove(steps: number): Promise<boolean> {
    const target = this.index + steps;
    return target >= 0 && target < this.entries.length;
  }
  async move(steps: number): Promise<void> {
    this.index += steps;
  }
  messages: string[] = [];
  async showMessage(text: string): Promise<void> {
    this.messages.push(text);
    this.visit('about:blank');
  }
}

const INDEX = 'file:///android_asset/downloaded_assets/a/index.html';

function page(state: WebPageState, view?: HistoryWebView) {
  let mounted = true;
  const pops: number[] = [];
  if (view) state.onCreated(view);
  return {
    pops,
    unmount: () => (mounted = false),
    back: () => state.handleBack({ isMounted: () => mounted, pop: () => pops.push(1) }),
  };
}

describe('back handling', () => {
  it('closes the page on the first document', async () => {
    const state = new WebPageState();
    const p = page(state, new HistoryWebView(INDEX));
    await p.back();
    expect(p.pops).toHaveLength(1);
  });

  it('walks back two links inside the archive, then closes the page', async () => {
    const state = new WebPageState();
    const view = new HistoryWebView(INDEX);
    const p = page(state, view);
    view.visit('file:///android_asset/downloaded_assets/a/uno.html');
    view.visit('file:///android_asset/downloaded_assets/a/dos.html');
    await p.back();
    await p.back();
    expect(view.index).toBe(0);
    expect(p.pops).toHaveLength(0);
    await p.back();
    expect(p.pops).toHaveLength(1);
  });

  it('closes the page when the first document failed: two steps back are not there', async () => {
    const state = new WebPageState();
    const view = new HistoryWebView(INDEX);
    const p = page(state, view);
    state.onLoadError(view);
    await Promise.resolve();
    expect(view.entries).toEqual([INDEX, 'file:///android_asset/' + ERROR_PAGE_PATH]);
    await p.back();
    expect(p.pops).toHaveLength(1);
  });

  it('steps over the failed entry after one good link', async () => {
    const state = new WebPageState();
    const view = new HistoryWebView(INDEX);
    const p = page(state, view);
    view.visit('https://sitio-caido.example/');
    state.onLoadError(view);
    await Promise.resolve();
    await p.back();
    expect(view.index).toBe(0);
    expect(p.pops).toHaveLength(0);
  });

  it('closes the page when the web view was never created', async () => {
    const p = page(new WebPageState());
    await p.back();
    expect(p.pops).toHaveLength(1);
  });

  it('takes an absent URL as "null" and moves one step', async () => {
    const state = new WebPageState();
    const view = new HistoryWebView(INDEX);
    view.visit('x');
    view.currentUrl = async () => undefined;
    const p = page(state, view);
    await p.back();
    expect(view.index).toBe(0);
  });

  it('pops nothing when the page left the stack while the web view answered', async () => {
    const state = new WebPageState();
    const view = new HistoryWebView(INDEX);
    const p = page(state, view);
    view.canMove = async () => {
      p.unmount();
      return false;
    };
    await p.back();
    expect(p.pops).toHaveLength(0);
  });
});

describe('refresh indicator', () => {
  it('runs on a pull until progress 100, a load stop or a load error', () => {
    const state = new WebPageState();
    const view = new HistoryWebView(INDEX);
    state.onCreated(view);
    const refresh = state.refreshController;

    refresh.refresh();
    expect(view.reloads).toBe(1);
    state.onProgress(99);
    expect(refresh.refreshing).toBe(true);
    state.onProgress(100);
    expect(refresh.refreshing).toBe(false);

    refresh.refresh();
    state.onLoadStop();
    expect(refresh.refreshing).toBe(false);

    refresh.refresh();
    state.onLoadError(view);
    expect(refresh.refreshing).toBe(false);
  });

  it('reloads nothing before the web view exists', () => {
    const state = new WebPageState();
    expect(() => state.refreshController.refresh()).not.toThrow();
  });

  it('tells its listeners when the indicator changes', () => {
    const state = new WebPageState();
    const seen: boolean[] = [];
    const off = state.refreshController.subscribe((r) => seen.push(r));
    state.refreshController.refresh();
    state.onProgress(100);
    off();
    state.refreshController.refresh();
    expect(seen).toEqual([true, false]);
  });
});

describe('a failed error page', () => {
  it('shows the built-in message in place of loading the error page again, and back then leaves', async () => {
    const state = new WebPageState();
    const view = new HistoryWebView(INDEX);
    const p = page(state, view);
    // The index is missing: the error page is loaded in its place.
    state.onLoadError(view, INDEX);
    expect(view.entries).toEqual([INDEX, 'file:///android_asset/' + ERROR_PAGE_PATH]);
    // The error page is missing too: its failure is not answered with itself.
    for (let i = 0; i < 5; i++) state.onLoadError(view, 'file:///android_asset/' + ERROR_PAGE_PATH);
    expect(view.entries).toEqual([INDEX, 'file:///android_asset/' + ERROR_PAGE_PATH, 'about:blank']);
    expect(view.messages).toEqual([ERROR_MESSAGE]);
    await p.back();
    expect(p.pops).toHaveLength(1);
  });
});
