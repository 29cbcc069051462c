import { LinearHistory } from '../webViewContract';

/**
 * The view's history as the page sees it. The library has no history depth, so it is kept from
 * the navigation reports: a new URL is a new entry, one the page asked to move to is a move.
 * On Android a failed load stays in the history (its error document), so it is an entry too.
 */
export class NativeHistory extends LinearHistory<string> {
  private pendingMove: number | undefined;

  visited(url: string): void {
    if (this.pendingMove !== undefined) {
      this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + this.pendingMove));
      this.pendingMove = undefined;
      this.entries[this.index] = url;
      return;
    }
    if (this.current === url) return; // a reload, or a second report of the same load
    this.push(url);
  }

  moving(steps: number): void {
    this.pendingMove = steps;
  }
}
