/**
 * Recorders for the runtime's own navigation seams: a navigator that records what is pushed,
 * and an activity opener (the hub's navigation to an activity) that records what it is asked.
 */
import type { ActivityDefinition, WebPageActivity } from '../definition/activities';
import type { RuntimeNavigator } from '../navigation/navigator';

export type NavigatorCall =
  | { readonly op: 'push'; readonly route: string }
  | { readonly op: 'pushPage'; readonly definition: WebPageActivity }
  | { readonly op: 'pop' };

/** A navigator that records what is asked of it; `depth` pages lie below the one in front. */
export class RecordingNavigator implements RuntimeNavigator {
  readonly calls: NavigatorCall[] = [];
  constructor(public depth = 0) {}
  /** Routes pushed by name, in order. */
  get pushed(): string[] {
    return this.calls.flatMap((c) => (c.op === 'push' ? [c.route] : []));
  }
  /** Pages pushed without a route name, in order. */
  get pages(): WebPageActivity[] {
    return this.calls.flatMap((c) => (c.op === 'pushPage' ? [c.definition] : []));
  }
  get pops(): number {
    return this.calls.filter((c) => c.op === 'pop').length;
  }
  push(route: string): void {
    this.calls.push({ op: 'push', route });
  }
  pushPage(definition: WebPageActivity): void {
    this.calls.push({ op: 'pushPage', definition });
  }
  pop(): void {
    this.calls.push({ op: 'pop' });
  }
  canPop(): boolean {
    return this.depth > 0;
  }
}

export class RecordingActivityOpener {
  /** Every activity asked for, with the navigator it was to open on. */
  readonly opened: { readonly route: string; readonly navigator: RuntimeNavigator }[] = [];
  async openActivity(activity: ActivityDefinition, navigator: RuntimeNavigator): Promise<void> {
    this.opened.push({ route: activity.route, navigator });
  }
}
