import type { ActivityDefinition } from '../definition/activities';
import type { PreferencesStore } from '../platform/types';
import type { NavigationListener } from './analyticsHub';

export const FIREBASE_ANALYTICS_ENABLED = 'FIREBASE_ANALYTICS_ENABLED';

/** Joins the hub once Firebase has started; never holds an opening and sends nothing of its own. */
export class FirebaseAnalyticsListener implements NavigationListener {
  enabled = true;
  /** Settles once the preference has been read (or its load failed, which leaves it enabled). */
  readonly ready: Promise<void>;

  constructor(preferences: PreferencesStore) {
    this.ready = Promise.resolve()
      .then(() => preferences.load())
      .then(
        (values) => {
          this.enabled = values.getBoolean(FIREBASE_ANALYTICS_ENABLED) ?? true;
        },
        () => undefined,
      );
  }

  async beforeOpen(_activity: ActivityDefinition, _proceed: () => void): Promise<boolean> {
    return false;
  }

  opened(_activity: ActivityDefinition): void {}
}
