import { HistoryBridge, type BrowserHistory } from './historyBridge';

/** A browser history: entries with states, a position, and popstate on moves. */
class FakeHistory implements BrowserHistory {
  entries: { state: unknown; url: string | undefined }[] = [{ state: null, url: '/' }];
  index = 0;
  private listener: ((state: unknown) => void) | undefined;

  get state(): unknown {
    return this.entries[this.index]!.state;
  }
  get urls(): (string | undefined)[] {
    return this.entries.map((e) => e.url);
  }
  pushState(state: unknown, _unused: string, url?: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url }];
    this.index += 1;
  }
  replaceState(state: unknown, _unused: string, url?: string): void {
    this.entries[this.index] = { state, url };
  }
  /** As in a browser, the move lands later, after entries pushed meanwhile. */
  go(delta: number): void {
    queueMicrotask(() => {
      const next = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
      if (next === this.index) return;
      this.index = next;
      this.listener?.(this.state);
    });
  }
  /** The browser's own back button. */
  back(): void {
    this.go(-1);
  }
  forward(): void {
    this.go(1);
  }
  onPopState = (listener: (state: unknown) => void) => {
    this.listener = listener;
    return () => {
      this.listener = undefined;
    };
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

function setUp(keepsItself: () => boolean = () => false) {
  const history = new FakeHistory();
  let stack = ['/'];
  // Open drawers over the top page; a back request closes one before it pops anything.
  let layers = 0;
  const backRequests: string[] = [];
  const bridge: HistoryBridge = new HistoryBridge(
    {
      history,
      onPopState: history.onPopState,
      requestBack: () => {
        backRequests.push(stack[stack.length - 1]!);
        if (layers > 0) {
          layers -= 1;
          bridge.sync(stack, layers);
        } else if (stack.length > 1 && !keepsItself()) {
          stack = stack.slice(0, -1);
          bridge.sync(stack, layers);
        }
      },
    },
    '/',
  );
  const push = (path: string) => {
    stack = [...stack, path];
    bridge.sync(stack, layers);
  };
  const popInApp = () => {
    stack = stack.slice(0, -1);
    bridge.sync(stack, layers);
  };
  const setDrawerOpen = (open: boolean) => {
    layers = open ? 1 : 0;
    bridge.sync(stack, layers);
  };
  return { history, bridge, push, popInApp, setDrawerOpen, backRequests, stack: () => stack, layers: () => layers };
}

describe('HistoryBridge', () => {
  it('gives every page above the first one history entry and turns the browser back into a back request', async () => {
    const t = setUp();
    t.push('/a');
    t.push('/page');
    expect(t.history.urls).toEqual(['/', '/a', '/page']);
    t.history.back();
    await settle();
    expect(t.backRequests).toEqual(['/page']);
    expect(t.stack()).toEqual(['/', '/a']);
    expect(t.history.index).toBe(1);
    t.history.back();
    await settle();
    expect(t.stack()).toEqual(['/']);
    expect(t.history.index).toBe(0);
  });

  it('keeps an entry for a page that handles the back itself, so the next back reaches it again', async () => {
    let keep = true;
    const t = setUp(() => keep);
    t.push('/a');
    t.history.back();
    await settle();
    expect(t.stack()).toEqual(['/', '/a']);
    expect(t.history.index).toBe(1);
    expect(t.history.urls).toEqual(['/', '/a']);
    keep = false;
    t.history.back();
    await settle();
    expect(t.stack()).toEqual(['/']);
    expect(t.history.index).toBe(0);
    expect(t.backRequests).toEqual(['/a', '/a']);
  });

  it('drops the entries of pages the app popped itself, without asking for a back', async () => {
    const t = setUp();
    t.push('/a');
    t.push('/b');
    t.popInApp();
    await settle();
    expect(t.history.index).toBe(1);
    expect(t.backRequests).toEqual([]);
    t.push('/c');
    expect(t.history.urls).toEqual(['/', '/a', '/c']);
  });

  it('does not go forward past the stack', async () => {
    const t = setUp();
    t.push('/a');
    t.popInApp();
    await settle();
    t.history.forward();
    await settle();
    await settle();
    expect(t.history.index).toBe(0);
    expect(t.stack()).toEqual(['/']);
    expect(t.backRequests).toEqual([]);
  });

  it('gives an open drawer an entry of its own, on the first page too, so the browser back closes it', async () => {
    const t = setUp();
    t.setDrawerOpen(true);
    expect(t.history.urls).toEqual(['/', '/']);
    t.history.back();
    await settle();
    expect(t.backRequests).toEqual(['/']);
    expect(t.layers()).toBe(0);
    expect(t.stack()).toEqual(['/']);
    expect(t.history.index).toBe(0);

    t.push('/a');
    t.setDrawerOpen(true);
    expect(t.history.urls).toEqual(['/', '/a', '/a']);
    t.history.back();
    await settle();
    expect(t.stack()).toEqual(['/', '/a']);
    expect(t.history.index).toBe(1);
  });

  it('drops the entry of a drawer closed in the app, so the next back leaves the page', async () => {
    const t = setUp();
    t.push('/a');
    t.setDrawerOpen(true);
    t.setDrawerOpen(false);
    await settle();
    expect(t.history.index).toBe(1);
    t.history.back();
    await settle();
    expect(t.backRequests).toEqual(['/a']);
    expect(t.stack()).toEqual(['/']);
    expect(t.history.index).toBe(0);
  });

  it('pushes a page opened while its own move back is on its way only once the move has landed', async () => {
    const t = setUp();
    t.push('/a');
    t.push('/b');
    // The page on top leaves and another opens at once (a drawer entry chosen over a page).
    t.popInApp();
    t.push('/c');
    await settle();
    expect(t.history.urls).toEqual(['/', '/a', '/c']);
    expect(t.history.index).toBe(2);
    t.history.back();
    await settle();
    expect(t.stack()).toEqual(['/', '/a']);
    expect(t.history.index).toBe(1);
  });
});
