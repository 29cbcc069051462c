/**
 * Recorders for the runtime's own navigation seams: a navigator that records what is pushed,
 * and an activity opener (the hub's navigation to an activity) that records what it is asked.
 */
import type { ActivityDefinition, WebPageActivity } from '../../definition/activities';
import type { RuntimeNavigator } from '../../navigation/navigator';

export class RecordingNavigator implements RuntimeNavigator {
  /** Routes pushed by name, in order. */
  readonly pushed: string[] = [];
  /** Pages pushed without a route name, in order. */
  readonly pages: WebPageActivity[] = [];
  pops = 0;
  push(route: string): void {
    this.pushed.push(route);
  }
  pushPage(page: WebPageActivity): void {
    this.pages.push(page);
  }
  pop(): void {
    this.pops++;
  }
  canPop(): boolean {
    return true;
  }
}

export class RecordingActivityOpener {
  /** Every activity asked for, with the navigator it was to open on. */
  readonly opened: { readonly route: string; readonly navigator: RuntimeNavigator }[] = [];
  async openActivity(activity: ActivityDefinition, navigator: RuntimeNavigator): Promise<void> {
    this.opened.push({ route: activity.route, navigator });
  }
}
