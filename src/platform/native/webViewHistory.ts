/**
 * The view's history as the page sees it. The library has no history depth, so it is kept from
 * the navigation reports: a new URL is a new entry, one the page asked to move to is a move.
 * On Android a failed load stays in the history (its error document), so it is an entry too.
 */
export class NativeHistory {
  entries: string[] = [];
  index = -1;
  private pendingMove: number | undefined;

  visited(url: string): void {
    if (this.pendingMove !== undefined) {
      this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + this.pendingMove));
      this.pendingMove = undefined;
      this.entries[this.index] = url;
      return;
    }
    if (this.entries[this.index] === url) return; // a reload, or a second report of the same load
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index = this.entries.length - 1;
  }

  moving(steps: number): void {
    this.pendingMove = steps;
  }

  canMove(steps: number): boolean {
    const target = this.index + steps;
    return target >= 0 && target < this.entries.length;
  }

  get current(): string | undefined {
    return this.entries[this.index];
  }
}
