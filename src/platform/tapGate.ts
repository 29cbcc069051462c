/**
 * Taps a web view reported and no navigation has taken yet: each lets one navigation open
 * another app, once. Both web views feed it from a tap recorder the page's scripts cannot reach
 * (phones: the touches on the view, `native/touchTaps.ts`; the preview: the frame bridge's own message port).
 */

/** How long after a tap a navigation still follows it (a handler may first wait for something). */
export const TAP_LIFETIME_MS = 5000;
/** How long a navigation waits for its tap's report: the two reach the app by different ways. */
export const TAP_REPORT_WAIT_MS = 500;

export interface TapClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): void;
}

export class TapGate {
  private tappedAt: number | undefined;
  /** The last tap on this document, taken or not. */
  private lastTapAt: number | undefined;
  private readonly waiting: ((claimed: boolean) => void)[] = [];

  constructor(private readonly clock: TapClock = { now: () => Date.now(), setTimeout: (f, ms) => setTimeout(f, ms) }) {}

  /** The recorder reported a tap. */
  tapped(): void {
    const waiter = this.waiting.shift();
    this.lastTapAt = this.clock.now();
    if (waiter) waiter(true);
    else this.tappedAt = this.lastTapAt;
  }

  /** Whether the user tapped this document a moment ago; takes nothing. */
  recentlyTapped(): boolean {
    return this.lastTapAt !== undefined && this.clock.now() - this.lastTapAt <= TAP_LIFETIME_MS;
  }

  /** A new document: the taps on the last one are not for it. */
  newDocument(): void {
    this.tappedAt = undefined;
    this.lastTapAt = undefined;
  }

  /** Takes the tap this navigation follows; waits briefly for a report still on its way. */
  claim(): Promise<boolean> {
    const at = this.tappedAt;
    this.tappedAt = undefined;
    if (at !== undefined && this.clock.now() - at <= TAP_LIFETIME_MS) return Promise.resolve(true);
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.clock.setTimeout(() => {
        const index = this.waiting.indexOf(resolve);
        if (index < 0) return;
        this.waiting.splice(index, 1);
        resolve(false);
      }, TAP_REPORT_WAIT_MS);
    });
  }
}
