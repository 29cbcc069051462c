import { trazeloForTest } from '../testing/definitionFixture';
import { FakePreferences, RecordingFirebaseAnalytics, RecordingLogs } from '../testing';
import type { Preferences, PreferencesStore } from '../platform/types';
import { FirebaseAnalyticsListener } from './firebaseAnalyticsListener';

const activity = trazeloForTest().activities[0]!.definition;

function listenerWith(preferences: PreferencesStore, reports = true) {
  const analytics = new RecordingFirebaseAnalytics();
  const logs = new RecordingLogs();
  const listener = new FirebaseAnalyticsListener({ preferences, analytics, logs, reports });
  return { listener, analytics, logs };
}

/** Preferences whose load settles when the test says. */
function heldPreferences(values: Record<string, boolean>) {
  let release: () => void = () => undefined;
  const loaded = new Promise<Preferences>((resolve) => {
    release = () => resolve({ getBoolean: (key) => values[key] });
  });
  return { store: { load: () => loaded }, release };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FirebaseAnalyticsListener', () => {
  it.each([
    ['absent', {}, true],
    ['true', { FIREBASE_ANALYTICS_ENABLED: true }, true],
    ['false', { FIREBASE_ANALYTICS_ENABLED: false }, false],
    ['not a boolean', { FIREBASE_ANALYTICS_ENABLED: 'no' }, true],
  ])(
    'follows the preference (%s): events in the service form and its collection switch; never holds',
    async (_name, values, enabled) => {
      const { listener, analytics } = listenerWith(new FakePreferences(values));
      expect(listener.enabled).toBe(true);
      listener.logEvent('v3-navigation', { to: 'AboutActivity' });
      await listener.ready;
      await settle();
      expect(listener.enabled).toBe(enabled);
      expect(analytics.collection).toEqual([enabled]);
      expect(analytics.events).toEqual(enabled ? [['v3_navigation', { to: 'AboutActivity' }]] : []);
      await expect(listener.beforeOpen(activity, () => undefined)).resolves.toBe(false);
    },
  );

  it('says in the developer log which parameter the service form dropped, and sends the first', async () => {
    const { listener, analytics, logs } = listenerWith(new FakePreferences({}));
    listener.logEvent('v3-navigation', { 'a-b': '1', a_b: '2' });
    await listener.ready;
    await settle();
    expect(analytics.events).toEqual([['v3_navigation', { a_b: '1' }]]);
    expect(logs.lines).toEqual([
      {
        channel: 'developerLog',
        message:
          'Firebase analytics event v3_navigation: parameters "a-b" and "a_b" are both "a_b" to the service: "a-b" is kept, "a_b" dropped',
      },
    ]);
  });

  it('stays enabled when the preferences fail to load', async () => {
    const { listener, analytics } = listenerWith(new FakePreferences({}, new Error('storage unavailable')));
    await listener.ready;
    await settle();
    expect(listener.enabled).toBe(true);
    expect(analytics.collection).toEqual([true]);
  });

  it('holds events until the preference is known, so a stored "off" lets none through', async () => {
    const off = heldPreferences({ FIREBASE_ANALYTICS_ENABLED: false });
    const stopped = listenerWith(off.store);
    stopped.listener.logEvent('v3-app-launch', { projectId: '1' });
    await settle();
    off.release();
    await settle();
    expect(stopped.analytics.events).toEqual([]);
    expect(stopped.analytics.collection).toEqual([false]);

    const on = heldPreferences({});
    const running = listenerWith(on.store);
    running.listener.logEvent('v3-app-launch', { projectId: '1' });
    running.listener.logEvent('v3-navigation', { to: 'WebPageActivity' });
    await settle();
    expect(running.analytics.events).toEqual([]);
    on.release();
    await settle();
    // Collection is switched on before the first event, and the events keep their order.
    expect(running.analytics.journal.entries).toEqual([
      'firebaseAnalytics.setCollectionEnabled true',
      'firebaseAnalytics.logEvent v3_app_launch',
      'firebaseAnalytics.logEvent v3_navigation',
    ]);
  });

  it('sends nothing and keeps collection off for an app that does not report to the service', async () => {
    const { listener, analytics } = listenerWith(new FakePreferences({}), false);
    listener.logEvent('v3-navigation', { to: 'AboutActivity' });
    await listener.ready;
    await settle();
    expect(analytics.events).toEqual([]);
    expect(analytics.collection).toEqual([false]);
  });

  it('writes a refused event and a failed switch to the developer log, never to the caller', async () => {
    const { listener, analytics, logs } = listenerWith(new FakePreferences({}));
    analytics.logFailure = new Error('invalid event');
    analytics.collectionFailure = new Error('not started');
    expect(() => listener.logEvent('v3-navigation', { to: 'x' })).not.toThrow();
    await listener.ready;
    await settle();
    expect(logs.of('developerLog').sort()).toEqual([
      'Firebase analytics collection not switched: Error: not started',
      'Firebase analytics event v3_navigation not sent: Error: invalid event',
    ]);
  });
});
