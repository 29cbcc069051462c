import type { ActivityDefinition } from '../definition/activities';
import type { RuntimeNavigator } from '../navigation/navigator';
import type { AnalyticsClient, ErrorReporter, RuntimeObserver } from '../platform/types';

/** Interposes before an activity opens. */
export interface NavigationListener {
  /** True means the listener holds the opening and runs `proceed` itself later. */
  beforeOpen(activity: ActivityDefinition, proceed: () => void): Promise<boolean>;
  /** Told after an opening has proceeded. */
  opened(activity: ActivityDefinition): void;
}

/** Another service the hub's events go to (Google Analytics for Firebase, once it has started). */
export interface AnalyticsSink {
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void;
}

export const NAVIGATION_EVENT = 'v3-navigation';

/** The hint key of a failed opening's report. */
export const NAVIGATION_FAILURE_HINT_KEY = 'exception';

/** Every activity opening passes here; so does every analytics event. */
export class AnalyticsHub {
  private readonly listeners: NavigationListener[] = [];
  private readonly sinks: AnalyticsSink[] = [];

  /** `analytics` is Flurry's client, or undefined when the app does not report to Flurry. */
  constructor(
    private readonly analytics: AnalyticsClient | undefined,
    private readonly errorReporter: ErrorReporter,
    private readonly observer?: RuntimeObserver,
  ) {}

  /** Appends a listener; listeners are never removed. */
  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  get navigationListeners(): readonly NavigationListener[] {
    return this.listeners;
  }

  /** Appends a service that gets every event logged from now on. */
  addSink(sink: AnalyticsSink): void {
    this.sinks.push(sink);
  }

  /** Logs one event to Flurry and every joined service; their failures never reach the caller. */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void {
    for (const sink of this.analytics ? [this.analytics, ...this.sinks] : this.sinks) {
      try {
        sink.logEvent(name, parameters);
      } catch {
        // A client's status is ignored, a thrown one included.
      }
    }
  }

  /** Opens an activity: the listeners first, then the push of its route. Callers do not wait. */
  openActivity(activity: ActivityDefinition, navigator: RuntimeNavigator): Promise<void> {
    return this.runOpening(activity, () => navigator.push(activity.route));
  }

  /**
   * Asks every listener in order (each one, even after one holds), then proceeds
   * unless one holds. A failure is reported, waited for, and the opening proceeds.
   */
  async runOpening(activity: ActivityDefinition, continuation: () => void): Promise<void> {
    let proceeded = false;
    const proceed = () => {
      // An opening proceeds once: a continuation that failed is not run a second time.
      if (proceeded) return;
      proceeded = true;
      this.logEvent(NAVIGATION_EVENT, { to: activity.typeName });
      // A listener that fails on `opened` is reported like any other failure, but it
      // neither keeps the later listeners from being told nor the continuation from running.
      let failure: { readonly error: unknown } | undefined;
      for (const listener of this.listeners) {
        try {
          listener.opened(activity);
        } catch (error) {
          failure ??= { error };
        }
      }
      continuation();
      if (failure) throw failure.error;
    };
    // What a listener that holds the opening runs later, from its own callback: a failure there
    // is reported like one during the opening and never reaches that callback.
    const proceedReporting = () => {
      try {
        proceed();
      } catch (error) {
        void this.reportFailure(activity, error);
      }
    };
    try {
      let held = false;
      // Snapshot: a listener that joins during this opening is not consulted by it.
      for (const listener of [...this.listeners]) {
        if (await listener.beforeOpen(activity, proceedReporting)) held = true;
      }
      if (held) this.observer?.notice({ kind: 'openingHeld', route: activity.route, to: activity.typeName });
      if (!held) proceed();
    } catch (error) {
      await this.reportFailure(activity, error);
      proceedReporting();
    }
  }

  private async reportFailure(activity: ActivityDefinition, error: unknown): Promise<void> {
    try {
      await this.errorReporter.captureException(error, {
        [NAVIGATION_FAILURE_HINT_KEY]: `Error when navigating to ${activity.kindName}`,
      });
    } catch {
      // A failed report does not affect the opening.
    }
  }
}
