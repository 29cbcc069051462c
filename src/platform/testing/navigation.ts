import type { WebPageActivity } from '../../definition/activities';
import type { RuntimeNavigator } from '../../navigation/navigator';

/** A navigator that records what was pushed on it and pops nothing. */
export class RecordingNavigator implements RuntimeNavigator {
  readonly pushed: string[] = [];
  readonly pages: WebPageActivity[] = [];
  push(route: string): void {
    this.pushed.push(route);
  }
  pushPage(page: WebPageActivity): void {
    this.pages.push(page);
  }
  pop(): void {}
  canPop(): boolean {
    return true;
  }
}
