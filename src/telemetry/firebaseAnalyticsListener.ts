import type { ActivityDefinition } from '../definition/activities';
import type { FirebaseAnalytics, LogChannels, PreferencesStore } from '../platform/types';
import type { NavigationListener } from './analyticsHub';
import { errorText } from './errorText';
import { firebaseEvent } from './firebaseEvents';

export const FIREBASE_ANALYTICS_ENABLED = 'FIREBASE_ANALYTICS_ENABLED';

export interface FirebaseAnalyticsListenerDeps {
  readonly preferences: PreferencesStore;
  readonly analytics: FirebaseAnalytics;
  readonly logs: LogChannels;
  /** Whether the app reports its events to Google Analytics for Firebase (its definition says). */
  readonly reports: boolean;
}

/**
 * Joins the hub once Firebase has started; never holds an opening. While its flag holds (and
 * the app reports to the service) it passes each event of the hub on in the service's form;
 * the flag switches the service's own collection too.
 */
export class FirebaseAnalyticsListener implements NavigationListener {
  enabled = true;
  /** Settles once the preference has been read (or its load failed, which leaves it enabled). */
  readonly ready: Promise<void>;

  constructor(private readonly deps: FirebaseAnalyticsListenerDeps) {
    this.ready = Promise.resolve()
      .then(() => deps.preferences.load())
      .then(
        (values) => {
          this.enabled = values.getBoolean(FIREBASE_ANALYTICS_ENABLED) ?? true;
        },
        () => undefined,
      );
    // Registered before any event's send, so the service is switched before the first event reaches it.
    void this.ready.then(() => this.switchCollection());
  }

  async beforeOpen(_activity: ActivityDefinition, _proceed: () => void): Promise<boolean> {
    return false;
  }

  opened(_activity: ActivityDefinition): void {}

  /**
   * Sends one event once the flag is known, so an event logged before the preference has loaded
   * never reaches the service against a stored "off". Events keep their order.
   */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void {
    if (!this.deps.reports) return;
    const event = firebaseEvent(name, parameters);
    for (const collision of event.collisions)
      this.deps.logs.developerLog(`Firebase analytics event ${event.name}: ${collision}`);
    void this.ready.then(() => {
      if (!this.enabled) return;
      try {
        this.deps.analytics.logEvent(event.name, event.parameters);
      } catch (error) {
        this.deps.logs.developerLog(`Firebase analytics event ${event.name} not sent: ${errorText(error)}`);
      }
    });
  }

  private async switchCollection(): Promise<void> {
    try {
      await this.deps.analytics.setCollectionEnabled(this.deps.reports && this.enabled);
    } catch (error) {
      this.deps.logs.developerLog(`Firebase analytics collection not switched: ${errorText(error)}`);
    }
  }
}
