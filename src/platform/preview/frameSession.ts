import { LinearHistory, type EmbeddedWebViewProps, type WebViewController } from '../../web/webViewContract';

/** How far the page must be pulled down at its top before a release refreshes it. */
export const PULL_DISTANCE = 64;

export type LoadProbe = (url: string) => Promise<{ ok: true } | { ok: false; code: number; message: string }>;

/**
 * Whether a document can load, asked before the frame shows it. Packaged files come from this
 * origin: any status but 2xx is a load error, as a missing file is on a phone. Other web
 * addresses only fail when they cannot be reached at all; their status stays hidden from a page.
 */
export function createLoadProbe(origin: string): LoadProbe {
  return async (url) => {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return { ok: false, code: -12, message: 'net::ERR_INVALID_URL' };
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      return parsed.href === 'about:blank'
        ? { ok: true }
        : { ok: false, code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' };
    }
    try {
      if (parsed.origin === origin) {
        const response = await fetch(parsed.href, { cache: 'no-cache' });
        return response.ok ? { ok: true } : { ok: false, code: -1, message: `HTTP ${response.status}` };
      }
      await fetch(parsed.href, { mode: 'no-cors', cache: 'no-store' });
      return { ok: true };
    } catch (error) {
      return { ok: false, code: -2, message: `net::ERR_NAME_NOT_RESOLVED (${String(error)})` };
    }
  };
}

interface Entry {
  readonly url: string;
  readonly failed: boolean;
}

export interface Shown {
  readonly entry: Entry | undefined;
  /** Changes for every load, so each load gets a fresh frame and no browser-history entry. */
  readonly nonce: number;
}

type FrameWindow = Window & {
  navigation?: EventTarget;
  __runtimeHooked?: boolean;
};

/**
 * The frame's session: its own history, and every navigation the document is about to make put
 * to the page first. Frames are replaced rather than navigated, so the browser's history never
 * fills with frame entries and back sees exactly this history.
 */
export class FrameSession extends LinearHistory<Entry> {
  private nonce = 0;
  private disposed = false;
  readonly controller: WebViewController;

  constructor(
    private readonly latest: { readonly current: EmbeddedWebViewProps },
    private readonly show: (shown: Shown) => void,
    private readonly origin = window.location.origin,
    private readonly probe: LoadProbe = createLoadProbe(origin),
  ) {
    super();
    this.controller = {
      reload: async () => this.reload(),
      loadAsset: async (path) => this.load(this.assetUrl(path)),
      currentUrl: async () => this.current?.url,
      canMove: async (steps) => this.canMove(steps),
      move: async (steps) => {
        if (!this.canMove(steps)) return;
        this.index += steps;
        this.render();
      },
    };
  }

  assetUrl(path: string): string {
    return new URL(path.replace(/^\/+/, ''), this.origin + '/').href;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** A new document as a new history entry (forward entries are dropped). */
  async load(url: string): Promise<void> {
    const result = await this.probe(url);
    if (this.disposed) return;
    this.push({ url, failed: !result.ok });
    this.render();
    if (!result.ok) this.latest.current.onLoadError(this.controller, url, result.code, result.message);
  }

  async reload(): Promise<void> {
    const entry = this.current;
    if (!entry) return;
    const result = await this.probe(entry.url);
    if (this.disposed || this.current !== entry) return;
    this.entries[this.index] = { url: entry.url, failed: !result.ok };
    this.render();
    if (!result.ok) this.latest.current.onLoadError(this.controller, entry.url, result.code, result.message);
  }

  /** A navigation the document asked for: the page decides, and only "allow" loads it. */
  request(url: string | undefined): void {
    if (this.latest.current.onNavigationRequest(this.controller, { url }) === 'allow' && url !== undefined) {
      void this.load(url);
    }
  }

  /** The frame finished loading the document of the current entry. */
  loaded(frame: HTMLIFrameElement | null, nonce: number): void {
    if (nonce !== this.nonce || this.disposed) return;
    const entry = this.current;
    if (!entry || entry.failed) return;
    if (frame) {
      this.hook(frame);
      // For the browser tests: the document is shown and its navigations are watched.
      frame.setAttribute('data-ready', 'true');
    }
    const props = this.latest.current;
    props.onProgress(this.controller, 100);
    props.onLoadStop(this.controller, entry.url);
  }

  private render(): void {
    this.nonce++;
    this.show({ entry: this.current, nonce: this.nonce });
  }

  /** Puts the document's navigations to the page before they happen. Same-origin documents only. */
  private hook(frame: HTMLIFrameElement): void {
    let win: FrameWindow;
    let doc: Document;
    try {
      win = frame.contentWindow as FrameWindow;
      doc = win.document;
    } catch {
      return; // another origin: its navigations cannot be seen from here
    }
    if (!win || win.__runtimeHooked) return;
    win.__runtimeHooked = true;
    // Scripts may not open windows by themselves.
    win.open = () => null;

    // Links, also taps on elements inside a link, and target="_blank": in the bubbling phase,
    // so the document's own handlers (which may prevent the default) run first.
    win.addEventListener('click', (event) => {
      if (event.defaultPrevented || event.button !== 0) return;
      const target = event.target as Element | null;
      const link = target?.closest?.('a[href], area[href]') as HTMLAnchorElement | HTMLAreaElement | null;
      if (!link) return;
      const href = link.href;
      if (/^javascript:/i.test(href)) return;
      event.preventDefault();
      if (isSameDocument(href, win.location.href)) {
        // A jump inside the document: no new entry, as in the phone web view.
        win.location.replace(href);
        return;
      }
      this.request(href);
    });

    win.addEventListener('submit', (event) => {
      if (event.defaultPrevented) return;
      const form = event.target as HTMLFormElement;
      const submitter = (event as SubmitEvent).submitter as HTMLButtonElement | HTMLInputElement | null;
      const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
      const action = submitter?.hasAttribute('formaction') ? submitter.formAction : form.action;
      event.preventDefault();
      if (method === 'get') {
        const url = new URL(action);
        const query = new URLSearchParams();
        new FormData(form, submitter ?? undefined).forEach((value, key) =>
          query.append(key, typeof value === 'string' ? value : value.name),
        );
        url.search = query.toString();
        this.request(url.href);
      } else {
        // A body cannot be replayed into a fresh frame: ask with the action's address and load that.
        this.request(action);
      }
    });

    // Script navigations (location.href = ...), where the browser reports them beforehand.
    win.navigation?.addEventListener('navigate', (event) => {
      const nav = event as Event & {
        cancelable: boolean;
        hashChange: boolean;
        navigationType: string;
        destination: { url: string; sameDocument: boolean };
      };
      if (!nav.cancelable || nav.hashChange || nav.destination.sameDocument || nav.navigationType === 'traverse') {
        return;
      }
      nav.preventDefault();
      this.request(nav.destination.url);
    });

    this.hookPullToRefresh(win, doc);
  }

  /** Pull down at the top of the page (touch or mouse) to refresh. */
  private hookPullToRefresh(win: FrameWindow, doc: Document): void {
    let startY: number | undefined;
    let pulled = 0;
    const atTop = () => (doc.scrollingElement?.scrollTop ?? 0) <= 0;
    const start = (y: number) => {
      startY = atTop() ? y : undefined;
      pulled = 0;
    };
    const move = (y: number) => {
      if (startY === undefined) return;
      pulled = Math.max(0, y - startY);
    };
    const end = () => {
      const refresh = this.latest.current.refreshController;
      if (startY !== undefined && pulled >= PULL_DISTANCE && refresh.enabled) refresh.refresh();
      startY = undefined;
      pulled = 0;
    };
    win.addEventListener('touchstart', (e) => start(e.touches[0]?.clientY ?? 0), { passive: true });
    win.addEventListener('touchmove', (e) => move(e.touches[0]?.clientY ?? 0), { passive: true });
    win.addEventListener('touchend', end);
    win.addEventListener('mousedown', (e) => {
      if (e.button === 0) start(e.clientY);
    });
    // A pull that starts on an image or a link must not turn into dragging it.
    win.addEventListener('dragstart', (e) => {
      if (startY !== undefined) e.preventDefault();
    });
    win.addEventListener('mousemove', (e) => move(e.clientY));
    win.addEventListener('mouseup', end);
  }
}

function isSameDocument(href: string, current: string): boolean {
  try {
    const a = new URL(href);
    const b = new URL(current);
    return a.hash !== '' && a.origin === b.origin && a.pathname === b.pathname && a.search === b.search;
  } catch {
    return false;
  }
}
