import { LinearHistory, type EmbeddedWebViewProps, type WebViewController } from '../webViewContract';
import { readArchiveOrigin } from './archiveOrigin';
import { TapGate } from '../tapGate';
import { readFrameMessage, type FrameMessage, type FrameMessageEvent, type MessagePortLike } from './frameMessages';

/** How far the page must be pulled down at its top before a release refreshes it. */
export const PULL_DISTANCE = 64;

export type LoadProbe = (url: string) => Promise<{ ok: true } | { ok: false; code: number; message: string }>;

/**
 * Whether a document can load, asked before the frame shows it. Packaged files come from `origin`
 * (the archive origin, which lets the app read them): any status but 2xx is a load error, as a
 * missing file is on a phone. Other web addresses only fail when they cannot be reached at all;
 * their status stays hidden from a page.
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
  /** Shown as plain text in place of a document (the error page could not be loaded). */
  readonly message?: string;
}

/**
 * The frame's sandbox for a document at `url`. Only the archive origin's documents keep their
 * origin (their storage, the origin of their messages); any other document gets an opaque one,
 * so it can never act as the app's origin, whatever it is.
 */
export function frameSandbox(
  url: string,
  archive: { readonly origin: string; readonly separate: boolean },
  scripts = true,
): string {
  const base = (scripts ? 'allow-scripts ' : '') + 'allow-forms allow-modals allow-downloads';
  return archive.separate && originOf(url) === archive.origin ? base + ' allow-same-origin' : base;
}

/**
 * The policy the frame requires of an archive-origin document's answers, or none. The browser
 * loads a document into such a frame only when its answer accepts that policy (the archive
 * origin's do, by `Allow-CSP-From`): whatever a document does to leave for another site, with or
 * without its bridge, the browser refuses that site there. The policy itself takes nothing from
 * the pages (a sandboxed frame runs no plugins anyway).
 */
export function frameRequiredPolicy(
  url: string,
  archive: { readonly origin: string; readonly separate: boolean },
): string | undefined {
  return archive.separate && originOf(url) === archive.origin ? "object-src 'none'" : undefined;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

export interface FrameSessionOptions {
  /** The app's own origin: never shown in the frame when the archives have their own. */
  readonly appOrigin?: string;
  /** Whether the app's window has a user's activation now (a tap anywhere in it, its frames included). */
  readonly hasUserActivation?: () => boolean;
}

function browserActivation(): boolean {
  const activation = (globalThis.navigator as { userActivation?: { isActive?: boolean } } | undefined)?.userActivation;
  return activation?.isActive === true;
}

export interface Shown {
  readonly entry: Entry | undefined;
  /** Changes for every load, so each load gets a fresh frame and no browser-history entry. */
  readonly nonce: number;
  /**
   * The frame is loading a document whose check has not answered yet: it is kept out of sight,
   * and neither its load nor its messages count until the check lets it be shown.
   */
  readonly checking?: boolean;
}

/** A document that loads in its frame while its check runs. */
interface Check {
  readonly url: string;
  readonly nonce: number;
  /** The frame's load event came first: it is reported once the check lets the document be shown. */
  loaded?: HTMLIFrameElement | null;
  /** Its messages, taken in order once it may be shown, dropped when it may not. */
  readonly messages: FrameMessage[];
}

/**
 * The frame's session: its own history, and every navigation the document is about to make put
 * to the page first. The document lives on the archive origin and cannot be reached from here:
 * it reports what it is about to do by message, and the session loads what the page allows.
 * Frames are replaced rather than navigated, so the browser's history never fills with frame
 * entries, back sees exactly this history, and no message to the frame is needed to steer it.
 */
export class FrameSession extends LinearHistory<Entry> {
  private nonce = 0;
  private disposed = false;
  private checking: Check | undefined;
  private readonly taps = new TapGate();
  /** The tap port of the frame with this nonce; a frame gets one, the first its document sends. */
  private tapPort: { readonly nonce: number; readonly port: MessagePortLike } | undefined;
  /** The nonce of the last frame a message came from: its tap port must have been its first. */
  private heardFrom: number | undefined;
  private readonly appOrigin: string | undefined;
  private readonly hasUserActivation: () => boolean;
  readonly controller: WebViewController;

  constructor(
    private readonly latest: { readonly current: EmbeddedWebViewProps },
    private show: (shown: Shown) => void,
    private readonly origin = readArchiveOrigin().origin,
    private readonly probe: LoadProbe = createLoadProbe(origin),
    options: FrameSessionOptions = {},
  ) {
    super();
    this.appOrigin = options.appOrigin ?? (typeof window === 'undefined' ? undefined : window.location.origin);
    this.hasUserActivation = options.hasUserActivation ?? browserActivation;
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
      showMessage: async (text) => {
        this.push({ url: 'about:blank', failed: true, message: text });
        this.render();
      },
    };
  }

  assetUrl(path: string): string {
    return new URL(path.replace(/^\/+/, ''), this.origin + '/').href;
  }

  /** Where what the session shows goes from now on (a view's state, once the view is drawn). */
  showBy(show: (shown: Shown) => void): void {
    this.show = show;
  }

  dispose(): void {
    this.disposed = true;
    this.tapPort?.port.close();
  }

  /**
   * A new document as a new history entry (forward entries are dropped). Its frame starts loading
   * at once, out of sight, while the check runs: the check alone decides whether the entry is
   * shown or failed, as if the frame had waited for it.
   */
  async load(url: string): Promise<void> {
    const { shown, check } = this.begin(url);
    this.show(shown);
    await check();
  }

  /**
   * The frame for `url`, to draw now, out of sight, and `check`, which decides what becomes of it.
   * The view draws its first document's frame with itself; `load` does this for every later one.
   */
  begin(url: string): { readonly shown: Shown; readonly check: () => Promise<void> } {
    this.nonce++;
    const check: Check = { url, nonce: this.nonce, messages: [] };
    this.checking = check;
    return {
      // A refused address is not even started: its frame stays blank.
      shown: { entry: { url, failed: this.isRefused(url) }, nonce: check.nonce, checking: true },
      check: () => this.settle(check),
    };
  }

  /**
   * The app's own origin never loads in the frame: its pages are the app, and the frame's
   * document must never be the app's window or reach it.
   */
  private isRefused(url: string): boolean {
    return this.appOrigin !== undefined && this.appOrigin !== this.origin && originOf(url) === this.appOrigin;
  }

  private async settle(check: Check): Promise<void> {
    const { url } = check;
    const result = this.isRefused(url)
      ? ({ ok: false, code: -20, message: "net::ERR_BLOCKED_BY_CLIENT (the app's own address)" } as const)
      : await this.probe(url);
    if (this.disposed) return;
    this.push({ url, failed: !result.ok });
    if (this.checking === check) {
      this.checking = undefined;
      if (result.ok) {
        // The same frame, now in sight: its load and its messages count from here.
        this.show({ entry: this.current, nonce: check.nonce });
        if (check.loaded !== undefined) this.loaded(check.loaded, check.nonce);
        for (const message of check.messages) this.act(message);
      } else this.render();
    } else if (!this.checking) {
      // A move or reload replaced its frame meanwhile: the entry just pushed is the current one.
      this.render();
    }
    // Else a later load is being checked: this entry is in the history, that load's frame stays.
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
    // A tap in the frame also activates the app's window, which no script can do: a second check.
    const claimTap = async () => this.hasUserActivation() && (await this.taps.claim());
    if (this.latest.current.onNavigationRequest(this.controller, { url, claimTap }) === 'allow' && url !== undefined) {
      void this.load(url);
    }
  }

  /** The frame finished loading the document of the current entry. */
  loaded(frame: HTMLIFrameElement | null, nonce: number): void {
    if (nonce !== this.nonce || this.disposed) return;
    if (this.checking) {
      this.checking.loaded = frame;
      return;
    }
    const entry = this.current;
    if (!entry || entry.failed) return;
    // For the browser tests: the document is shown (and its bridge, which runs first, installed).
    frame?.setAttribute('data-ready', 'true');
    const props = this.latest.current;
    props.onProgress(this.controller, 100);
    props.onLoadStop(this.controller, entry.url);
  }

  /**
   * A message to the app's window. Only one from the frame shown now (`frame`, its window), on the
   * archive origin, in the form of a frame message, counts; every other is dropped.
   */
  receive(event: FrameMessageEvent, frame: unknown): void {
    if (this.disposed || frame == null || event.source !== frame || event.origin !== this.origin) return;
    const message = readFrameMessage(event.data, event.ports);
    if (!message) return;
    if (this.checking) this.checking.messages.push(message);
    else this.act(message);
  }

  /**
   * The tap port of the frame shown now is its bridge's when it is the frame's first message: the
   * server puts the bridge before anything of the page that could run, and the bridge sends it
   * first (messages keep their order). Any other port is the page's own and is never taken.
   */
  private tapsFrom(port: MessagePortLike, first: boolean): void {
    if (!first || this.tapPort?.nonce === this.nonce) {
      port.close();
      return;
    }
    this.tapPort?.port.close();
    const nonce = this.nonce;
    this.tapPort = { nonce, port };
    this.taps.newDocument();
    port.onmessage = (event) => {
      const data = event.data as { kind?: unknown } | null;
      if (this.tapPort?.nonce === nonce && data?.kind === 'tap') this.taps.tapped();
    };
  }

  private act(message: FrameMessage): void {
    const first = this.heardFrom !== this.nonce;
    this.heardFrom = this.nonce;
    if (message.kind === 'navigate') this.request(message.url);
    else if (message.kind === 'history') void this.historyMove(message.steps);
    else if (message.kind === 'state') this.stateChanged(message.url, message.replace);
    else if (message.kind === 'taps') this.tapsFrom(message.port, first);
    else {
      const refresh = this.latest.current.refreshController;
      if (message.distance >= PULL_DISTANCE && refresh.enabled) refresh.refresh();
    }
  }

  /**
   * The document's script changed its address (`pushState`, `replaceState`): the frame shows the
   * same document, the history records the address. An entry pushed without a tap on the document
   * only replaces the current one (browsers, too, skip such entries on back), so a page cannot
   * fill the history that back walks through.
   * Only an address of the current document's origin counts, as only such a one can be set.
   */
  private stateChanged(url: string, replace: boolean): void {
    const entry = this.current;
    if (!entry || entry.failed || originOf(url) === undefined || originOf(url) !== originOf(entry.url)) return;
    if (replace || !this.hasUserActivation() || !this.taps.recentlyTapped()) {
      this.entries[this.index] = { url, failed: false };
    } else this.push({ url, failed: false });
  }

  /** A move the document's script asked for: as in a web view, go(0) reloads, a move out of range does nothing. */
  private async historyMove(steps: number): Promise<void> {
    if (steps === 0) await this.reload();
    else await this.controller.move(steps);
  }

  private render(): void {
    this.checking = undefined;
    this.nonce++;
    this.show({ entry: this.current, nonce: this.nonce });
  }
}
