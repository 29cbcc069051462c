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
  const ARCHIVE = 'file:///android_asset/downloaded_assets/a/';
  const ERROR_PAGE = 'file:///android_asset/' + ERROR_PAGE_PATH;

  interface BackCase {
    readonly name: string;
    /** Documents visited after the index, in order; `failed` reports a load error for the last one. */
    readonly visits?: readonly string[];
    readonly failed?: boolean;
    /** The web view never reported its creation. */
    readonly noWebView?: boolean;
    /** The view reports no current URL. */
    readonly absentUrl?: boolean;
    /** The page leaves the stack while the view answers whether it can move. */
    readonly leavesWhileAsking?: boolean;
    /** The history once set up, before any back request. */
    readonly entries?: readonly string[];
    /** After each back request in turn: the history position reached and whether the page was popped. */
    readonly backs: readonly { readonly index?: number; readonly popped: boolean }[];
  }

  const cases: readonly BackCase[] = [
    { name: 'closes the page on the first document', backs: [{ index: 0, popped: true }] },
    {
      name: 'walks back two links inside the archive, then closes the page',
      visits: [ARCHIVE + 'uno.html', ARCHIVE + 'dos.html'],
      backs: [
        { index: 1, popped: false },
        { index: 0, popped: false },
        { index: 0, popped: true },
      ],
    },
    {
      name: 'closes the page when the first document failed: two steps back are not there',
      failed: true,
      entries: [INDEX, ERROR_PAGE],
      backs: [{ index: 1, popped: true }],
    },
    {
      name: 'steps over the failed entry after one good link',
      visits: ['https://sitio-caido.example/'],
      failed: true,
      entries: [INDEX, 'https://sitio-caido.example/', ERROR_PAGE],
      backs: [{ index: 0, popped: false }],
    },
    { name: 'closes the page when the web view was never created', noWebView: true, backs: [{ popped: true }] },
    {
      name: 'takes an absent URL as "null" and moves one step',
      visits: ['x'],
      absentUrl: true,
      backs: [{ index: 0, popped: false }],
    },
    {
      name: 'pops nothing when the page left the stack while the web view answered',
      leavesWhileAsking: true,
      backs: [{ index: 0, popped: false }],
    },
  ];

  it.each(cases)('$name', async (c) => {
    const state = new WebPageState();
    const view = new HistoryWebView(INDEX);
    const p = page(state, c.noWebView ? undefined : view);
    for (const url of c.visits ?? []) view.visit(url);
    if (c.failed) {
      state.onLoadError(view);
      await Promise.resolve();
    }
    if (c.absentUrl) view.currentUrl = async () => undefined;
    if (c.leavesWhileAsking) {
      view.canMove = async () => {
        p.unmount();
        return false;
      };
    }
    if (c.entries) expect(view.entries).toEqual(c.entries);
    for (const expected of c.backs) {
      await p.back();
      if (expected.index !== undefined) expect(view.index).toBe(expected.index);
      expect(p.pops).toHaveLength(expected.popped ? 1 : 0);
    }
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
