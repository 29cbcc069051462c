/**
 * Keeps the browser's history in step with the page stack: one history entry per
 * page above the first, and one per layer open over the top page (an open drawer or search bar),
 * which a back request closes before it leaves any page. The browser's back becomes
 * the same back request as the app bar's arrow, so a page that walks its own history
 * first (the web page) keeps the stack and the address bar in agreement.
 */

export interface BrowserHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string, url?: string): void;
  replaceState(state: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

export interface HistoryBridgeDeps {
  readonly history: BrowserHistory;
  /** Subscribes to the browser's history moves; returns the unsubscribe. */
  readonly onPopState: (listener: (state: unknown) => void) => () => void;
  /** The back request of the page on top (pops it unless it keeps itself). */
  readonly requestBack: () => void;
}

const DEPTH_KEY = 'trazeloStackDepth';

function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

export class HistoryBridge {
  /** History entries the bridge has pushed above the first page's entry. */
  private entries = 0;
  /** Moves the bridge made itself, whose history events are not the user's. */
  private ownMoves = 0;
  private paths: readonly string[] = [];
  private layers = 0;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly deps: HistoryBridgeDeps,
    firstPath: string,
  ) {
    deps.history.replaceState({ [DEPTH_KEY]: 0 }, '', firstPath);
    this.paths = [firstPath];
    this.unsubscribe = deps.onPopState((state) => this.popped(state));
  }

  dispose(): void {
    this.unsubscribe();
  }

  /**
   * Called with the stack's page paths, bottom first, and the number of layers open over
   * the top page, after every change of either.
   */
  sync(paths: readonly string[], layers = 0): void {
    this.paths = paths;
    this.layers = layers;
    this.reconcile();
  }

  private wanted(): number {
    return Math.max(0, this.paths.length - 1) + this.layers;
  }

  private reconcile(): void {
    // The browser applies a move after every entry pushed while it is on its way, so
    // nothing is pushed until the move has landed (its history event comes back).
    if (this.ownMoves > 0) return;
    const wanted = this.wanted();
    if (this.entries > wanted) {
      this.ownMoves += 1;
      this.deps.history.go(wanted - this.entries);
      this.entries = wanted;
      return;
    }
    while (this.entries < wanted) {
      this.entries += 1;
      // A layer's entry shows the address of the page it lies over.
      const path = this.paths[Math.min(this.entries, this.paths.length - 1)];
      this.deps.history.pushState({ [DEPTH_KEY]: this.entries }, '', path);
    }
  }

  private popped(state: unknown): void {
    if (this.ownMoves > 0) {
      this.ownMoves -= 1;
      this.reconcile();
      return;
    }
    const depth = depthOf(state) ?? 0;
    if (depth > this.entries) {
      // Forward past the stack: there is no page to go forward to.
      this.ownMoves += 1;
      this.deps.history.go(this.entries - depth);
      return;
    }
    if (depth === this.entries) return;
    // The user went back. Restore the entries the stack still has, then let the page
    // on top decide: it closes a layer or pops (and `sync` drops an entry), or keeps itself.
    this.entries = depth;
    this.reconcile();
    this.deps.requestBack();
  }
}
