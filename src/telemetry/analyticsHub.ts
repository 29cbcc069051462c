import type { ActivityDefinition } from '../activities/model';
import type { RuntimeNavigator } from '../app/navigator';
import type { AnalyticsClient, ErrorReporter } from '../platform/types';

/** Interposes before an activity opens. */
export interface NavigationListener {
  /** True means the listener holds the opening and runs `proceed` itself later. */
  beforeOpen(activity: ActivityDefinition, proceed: () => void): Promise<boolean>;
  /** Told after an opening has proceeded. */
  opened(activity: ActivityDefinition): void;
}

export const NAVIGATION_EVENT = 'v3-navigation';

/** Every activity opening passes here; so does every analytics event. */
export class AnalyticsHub {
  private readonly listeners: NavigationListener[] = [];

  constructor(
    private readonly analytics: AnalyticsClient,
    private readonly errorReporter: ErrorReporter,
  ) {}

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  get navigationListeners(): readonly NavigationListener[] {
    return this.listeners;
  }

  /** Logs one event; failures of the client never reach the caller. */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void {
    try {
      this.analytics.logEvent(name, parameters);
    } catch {
      // The client's status is ignored, a thrown one included.
    }
  }

  /** Opens an activity: the listeners first, then the push of its route. Callers do not wait. */
  openActivity(activity: ActivityDefinition, navigator: RuntimeNavigator): Promise<void> {
    return this.runOpening(activity, () => navigator.push(activity.route));
  }

  async runOpening(activity: ActivityDefinition, continuation: () => void): Promise<void> {
    const proceed = () => {
      this.logEvent(NAVIGATION_EVENT, { to: activity.typeName });
      for (const listener of this.listeners) listener.opened(activity);
      continuation();
    };
    try {
      let held = false;
      // Snapshot: a listener that joins during this opening is not consulted by it.
      for (const listener of [...this.listeners]) {
        if (await listener.beforeOpen(activity, proceed)) held = true;
      }
      if (!held) proceed();
    } catch (error) {
      await this.errorReporter
        .captureException(error, { exception: `Error when navigating to ${activity.kindName}` })
        .catch(() => undefined);
      proceed();
    }
  }
}
