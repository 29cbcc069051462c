import { adUnit } from '../definition/adUnits';
import {
  createTestPlatform,
  FakeDevice,
  FakeFirebase,
  FakeHttp,
  FakePreferences,
  FakeUpdates,
  RecordingErrorReporter,
  testSettings,
  type TestPlatform,
} from '../testing';
import type { AppUpdates, DeviceInfo, OsInfo, Platform, RunningBundle } from '../platform/types';
import { FirebaseAnalyticsListener } from '../telemetry/firebaseAnalyticsListener';
import { PingService } from '../telemetry/pingService';
import type { AppDefinition } from '../definition/definition';
import { trazeloForTest } from '../testing/definitionFixture';
import { createServices, type RuntimeServices } from './services';
import { SettingsError } from '../definition/settings';
import { runApp, startUpStage } from './startup';

// Trazelo's start-up, whichever definition the build carries.
jest.mock('../definition/builtIn', () => ({
  buildBuiltInDefinition: jest.requireActual('../testing/trazelo').buildTrazelo,
}));

function definitionFor(changes: Partial<AppDefinition> = {}): AppDefinition {
  return { ...trazeloForTest(), ...changes };
}

/** Starts the app on the platform and waits for the launch stage. */
async function launch(platform: TestPlatform<Partial<Platform>>, changes: Partial<AppDefinition> = {}) {
  const services = createServices(platform, definitionFor(changes));
  const shown: RuntimeServices[] = [];
  const { launched } = await startUpStage(services, {
    showRoot: (s) => {
      platform.journal.write('showRoot');
      shown.push(s);
    },
  });
  await launched;
  await flush();
  return { services, shown };
}

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A device whose answer the test releases. */
class HeldDevice implements DeviceInfo {
  release: (info: OsInfo) => void = () => undefined;
  osInfo(): Promise<OsInfo> {
    return new Promise((resolve) => (this.release = resolve));
  }
}

describe('start-up sequence', () => {
  // The ping service's 30-minute repeat timer never fires here.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] }));
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('runs its steps in order and launches only after the service set-up', async () => {
    const platform = createTestPlatform();
    const started = await runApp(platform, { showRoot: () => platform.journal.write('showRoot') });
    await started.launched;
    await flush();

    expect(platform.journal.entries).toEqual([
      'preferences.load',
      'logs.silenceDebugPrint',
      'errorReporter.init',
      // The set-up starts inside the runner; its device read is its first await.
      'device.osInfo',
      'errorReporter.setUser 417305',
      'errorReporter.setTag builderVersion=2.78.2',
      'errorReporter.setTag appId=com.merovan.trazeloapp',
      'errorReporter.setTag appVersion=1.0.0',
      'errorReporter.setTag versionCode=1044',
      // Which bundle runs, once the reports are configured.
      'updates.running',
      'firebase.initializeApp',
      'showRoot',
      'analytics.start',
      'analytics.setReportLocation',
      'analytics.setIncludeBackgroundSessionsInMetrics',
      'analytics.setDataSaleOptOut',
      'analytics.setUserId',
      'analytics.setVersionName',
      'analytics.logEvent v3-app-launch',
      // Consent is asked over the first screen; the network starts once ads may be requested.
      'consent.gather',
      'consent.requestTracking',
      'ads.start',
      // Firebase has started: its collection follows the flag, and the launch event reaches it too.
      'firebaseAnalytics.setCollectionEnabled true',
      'firebaseAnalytics.logEvent v3_app_launch',
      // Consent mode follows the decision, which came after Firebase had started.
      'firebaseAnalytics.setConsent',
    ]);
    const { services } = started;
    const options = platform.errorReporter.options!;
    expect(options).toMatchObject({
      dsn: testSettings().errorReportingDsn,
      release: 'com.merovan.trazeloapp+1.0.0+1044@2.78.2',
      sampleRate: 0.1,
    });
    expect(platform.analytics.calls).toEqual([
      { method: 'start', args: [testSettings().flurryAndroidKey, testSettings().flurryIosKey] },
      { method: 'setReportLocation', args: [false] },
      { method: 'setIncludeBackgroundSessionsInMetrics', args: [false] },
      { method: 'setDataSaleOptOut', args: [true] },
      { method: 'setUserId', args: ['2817463'] },
      { method: 'setVersionName', args: ['2.78.2'] },
      {
        method: 'logEvent',
        args: [
          'v3-app-launch',
          { builderVersion: '2.78.2', packageName: 'com.merovan.trazeloapp', projectId: '2817463' },
        ],
      },
    ]);
    // Listeners in registration order, units registered, the ping running and switched in.
    expect(services.hub.navigationListeners).toEqual([
      services.interstitials,
      services.banners,
      expect.any(FirebaseAnalyticsListener),
    ]);
    expect(services.natives.units).toEqual([...services.definition.nativeAdUnits]);
    expect(services.interstitials.units).toEqual([...services.definition.interstitialAdUnits]);
    expect(services.interstitials.interstitialDelay).toBe(240000);
    // The records stay frozen data: the managers keep what happens to them.
    expect(services.interstitials.slots.map((slot) => slot.unit)).toEqual([...services.definition.interstitialAdUnits]);
    expect(services.banners.units.every((u) => services.banners.holds(u) && Object.isFrozen(u))).toBe(true);
    expect(services.pingService).toBeInstanceOf(PingService);
    expect(platform.http.requests).toHaveLength(1);
    expect(platform.http.requests[0]?.url).toMatch(/^https:\/\/ping\.brivana\.example\/v3\/ping\/\?_v=3&a=.*&l=1&f=0/);
    expect(platform.errorReporter.captures).toEqual([]);
    expect(platform.analytics.events.filter(([name]) => name === 'v3-navigation')).toEqual([]);
  });

  describe('analytics services', () => {
    const launchParameters = { builderVersion: '2.78.2', packageName: 'com.merovan.trazeloapp', projectId: '2817463' };
    const openAbout = async (services: RuntimeServices) => {
      const about = services.definition.activities.find((e) => e.definition.route === '/about')!.definition;
      await services.hub.runOpening(about, () => undefined);
      await flush();
    };

    it.each<[string, AppDefinition['analyticsServices'], boolean, boolean]>([
      ['Firebase and Flurry', ['firebase', 'flurry'], true, true],
      ['Flurry alone (a definition that names none)', ['flurry'], true, false],
      ['Firebase alone', ['firebase'], false, true],
    ])("%s: the hub's events reach exactly the named services", async (_name, analyticsServices, flurry, firebase) => {
      const platform = createTestPlatform();
      const { services } = await launch(platform, { analyticsServices });
      await openAbout(services);
      expect(platform.analytics.calls.length > 0).toBe(flurry);
      expect(platform.analytics.events).toEqual(
        flurry
          ? [
              ['v3-app-launch', launchParameters],
              ['v3-navigation', { to: 'AboutActivity' }],
            ]
          : [],
      );
      expect(platform.firebaseAnalytics.events).toEqual(
        firebase
          ? [
              ['v3_app_launch', launchParameters],
              ['v3_navigation', { to: 'AboutActivity' }],
            ]
          : [],
      );
      expect(platform.firebaseAnalytics.collection).toEqual([firebase]);
    });

    it('sends nothing to Firebase while its flag is off, and switches its collection off', async () => {
      const platform = createTestPlatform({ preferences: new FakePreferences({ FIREBASE_ANALYTICS_ENABLED: false }) });
      const { services } = await launch(platform);
      await openAbout(services);
      expect(platform.firebaseAnalytics.events).toEqual([]);
      expect(platform.firebaseAnalytics.collection).toEqual([false]);
      expect(platform.analytics.events.map(([name]) => name)).toEqual(['v3-app-launch', 'v3-navigation']);
    });

    it('sends nothing to Firebase before it has started, nor when its start fails', async () => {
      const platform = createTestPlatform({ firebase: new FakeFirebase(new Error('no default app')) });
      const { services } = await launch(platform);
      await openAbout(services);
      expect(platform.firebaseAnalytics.journal.of('firebaseAnalytics')).toEqual([]);
    });
  });

  it('stops before anything else on a malformed setting, with its error', async () => {
    const platform = createTestPlatform({ rawSettings: testSettings({ pingHost: 'http://ping.example' }) });
    const showRoot = jest.fn();
    await expect(runApp(platform, { showRoot })).rejects.toThrow(SettingsError);
    await expect(runApp(platform, { showRoot })).rejects.toThrow(/pingHost.*APP_PING_HOST/);
    expect(platform.journal.entries).toEqual([]);
    expect(showRoot).not.toHaveBeenCalled();
  });

  it.each<[string, RunningBundle, string]>([
    [
      'an update',
      {
        embedded: false,
        updateId: '0193f2a4-6c1e-7b8d-9e2f-3a4b5c6d7e8f',
        channel: 'production',
        runtimeVersion: '866b53d9',
      },
      'Running an update (update 0193f2a4-6c1e-7b8d-9e2f-3a4b5c6d7e8f, channel production, runtime 866b53d9)',
    ],
    [
      "the build's own bundle",
      {
        embedded: true,
        updateId: '5d1c0a2e-8f3b-4c6d-a7e9-1b2c3d4e5f60',
        channel: 'production',
        runtimeVersion: '866b53d9',
      },
      "Running the build's own bundle (update 5d1c0a2e-8f3b-4c6d-a7e9-1b2c3d4e5f60, channel production, runtime 866b53d9)",
    ],
    ['a build without updates', { embedded: true }, "Running the build's own bundle (no updates)"],
  ])('names the bundle it runs in the developer log: %s', async (_what, bundle, line) => {
    const platform = createTestPlatform({ updates: new FakeUpdates(bundle) });
    await (
      await runApp(platform, { showRoot: () => undefined })
    ).launched;
    expect(platform.logs.of('developerLog')).toEqual([line]);
  });

  it('starts when the bundle cannot be told, saying so', async () => {
    const updates: AppUpdates = {
      running: () => {
        throw new Error("Cannot find native module 'ExpoUpdates'");
      },
    };
    const platform = createTestPlatform({ updates });
    const showRoot = jest.fn();
    await (
      await runApp(platform, { showRoot })
    ).launched;
    await flush();
    expect(platform.logs.of('developerLog')).toEqual([
      "Running bundle unknown: Error: Cannot find native module 'ExpoUpdates'",
    ]);
    expect(showRoot).toHaveBeenCalledTimes(1);
  });

  it('writes a failed preference load to the developer log and starts anyway', async () => {
    const platform = createTestPlatform({ preferences: new FakePreferences({}, new Error('storage locked')) });
    const showRoot = jest.fn();
    const { launched } = await runApp(platform, { showRoot });
    await launched;
    await flush();
    expect(platform.logs.of('developerLog')).toContain('Preferences could not be loaded: Error: storage locked');
    expect(showRoot).toHaveBeenCalledTimes(1);
  });

  it('stops the start-up when error reporting fails to start: no runner, no services, no root', async () => {
    const platform = createTestPlatform({
      errorReporter: new RecordingErrorReporter({ initFailure: new Error('no client') }),
    });
    const showRoot = jest.fn();
    await expect(runApp(platform, { showRoot })).rejects.toThrow('no client');
    await flush();
    expect(platform.errorReporter.ranApp).toBe(false);
    expect(platform.http.requests).toEqual([]);
    expect(showRoot).not.toHaveBeenCalled();
  });

  it('runs the remote control but registers no units on API level 19, and still shows the root', async () => {
    const platform = createTestPlatform({ device: new FakeDevice({ sdkInt: 19 }) });
    const { services, shown } = await launch(platform);
    expect(services.pingService).toBeDefined();
    expect(platform.http.requests).toHaveLength(1);
    expect([services.natives.units, services.interstitials.units, services.banners.units]).toEqual([[], [], []]);
    expect(services.hub.navigationListeners).toEqual([expect.any(FirebaseAnalyticsListener)]);
    expect(services.interstitials.interstitialDelay).toBe(0);
    expect(shown).toEqual([services]);
    expect(platform.errorReporter.captures).toEqual([]);
  });

  it('registers the ad units and their listeners from API level 20 exactly', async () => {
    const platform = createTestPlatform({ device: new FakeDevice({ sdkInt: 20 }) });
    const { services } = await launch(platform);
    expect(services.natives.units).toEqual([...services.definition.nativeAdUnits]);
    expect(services.interstitials.units).toEqual([...services.definition.interstitialAdUnits]);
    expect(services.banners.units).toEqual([...services.definition.bannerAdUnits]);
    expect(services.hub.navigationListeners).toEqual([
      services.interstitials,
      services.banners,
      expect.any(FirebaseAnalyticsListener),
    ]);
    expect(services.interstitials.interstitialDelay).toBe(240000);
  });

  it.each(['12.0', '18.5'])(
    'registers the units on iOS %s, where the API level rule does not apply, and asks for consent there',
    async (version) => {
      const platform = createTestPlatform({ device: new FakeDevice({ os: 'ios', version }) });
      platform.consent.tracking = 'denied';
      const { services } = await launch(platform);
      expect([services.natives.units, services.interstitials.units, services.banners.units]).toEqual([
        [...services.definition.nativeAdUnits],
        [...services.definition.interstitialAdUnits],
        [...services.definition.bannerAdUnits],
      ]);
      expect(services.interstitials.interstitialDelay).toBe(240000);
      expect(platform.journal.of('consent.')).toEqual(['consent.gather', 'consent.requestTracking']);
      expect(services.consent.decision).toBe('personalised');
      expect(platform.ads.audienceNetwork.trackingAnswers).toEqual([false]);
    },
  );

  it('reports a failing device read once, writes it to the silenced debug channel and still launches', async () => {
    // A client that still has work to do after it has called the runner: the failure comes first.
    const errorReporter = new RecordingErrorReporter();
    const init = errorReporter.init.bind(errorReporter);
    errorReporter.init = async (options, runner) => {
      await init(options, runner);
      for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => process.nextTick(resolve));
    };
    const platform = createTestPlatform({
      device: new FakeDevice({ failure: new Error('not an Android device') }),
      errorReporter,
    });
    const { services, shown } = await launch(platform);
    expect(platform.errorReporter.captures).toEqual([
      expect.objectContaining({
        error: new Error('not an Android device'),
        hint: { 'Exception in ads initialization: ': 'Error: not an Android device' },
        // Made once the scope is set, though the device answered at once.
        user: '417305',
        tags: { builderVersion: '2.78.2', appId: 'com.merovan.trazeloapp', appVersion: '1.0.0', versionCode: '1044' },
      }),
    ]);
    expect(platform.logs.of('debugPrint')).toEqual([]);
    expect(services.pingService).toBeDefined();
    expect(services.hub.navigationListeners).toEqual([expect.any(FirebaseAnalyticsListener)]);
    expect(shown).toHaveLength(1);
    expect(platform.analytics.events.map(([name]) => name)).toEqual(['v3-app-launch']);
  });

  it('with every unit list empty still reads the device and starts the remote control; no listener joins', async () => {
    const platform = createTestPlatform();
    const { services } = await launch(platform, {
      nativeAdUnits: [],
      interstitialAdUnits: [],
      bannerAdUnits: [],
      otherAdUnits: [],
    });
    expect(platform.journal.of('device.')).toEqual(['device.osInfo']);
    expect(platform.http.requests).toHaveLength(1);
    expect(services.interstitials.units).toEqual([]);
    expect(services.interstitials.interstitialDelay).toBe(0);
    expect(services.hub.navigationListeners).toEqual([expect.any(FirebaseAnalyticsListener)]);
  });

  it('keeps the native units and reports once when the set-up throws after them', async () => {
    const platform = createTestPlatform();
    const services = createServices(
      platform,
      definitionFor({ nativeAdUnits: [adUnit('native', '1'), adUnit('native', '2')] }),
    );
    jest.spyOn(services.interstitials, 'register').mockImplementation(() => {
      throw new TypeError('unit list broken');
    });
    const showRoot = jest.fn();
    const { launched } = await startUpStage(services, { showRoot });
    await launched;
    await flush();

    expect(services.natives.units.map((u) => u.placementId)).toEqual(['1', '2']);
    expect(services.interstitials.units).toEqual([]);
    expect(services.banners.units).toEqual([]);
    expect(platform.errorReporter.captures).toHaveLength(1);
    expect(platform.errorReporter.captures[0]?.hint).toEqual({
      'Exception in ads initialization: ': 'TypeError: unit list broken',
    });
    expect(services.pingService?.hasRepeatTimer).toBe(true);
    expect(showRoot).toHaveBeenCalledTimes(1);
  });

  it('leaves exactly two developer-log lines and no report when Firebase fails to start', async () => {
    const platform = createTestPlatform({ firebase: new FakeFirebase(new Error('no default app')) });
    const { services } = await launch(platform);
    // After the line naming the bundle, the start writes, exactly the failure's two lines.
    expect(platform.logs.of('developerLog')).toEqual([
      "Running the build's own bundle (no updates)",
      'Firebase init(analytics) failed',
      'Error: no default app',
    ]);
    expect(platform.errorReporter.captures).toEqual([]);
    expect(services.hub.navigationListeners).toEqual([services.interstitials, services.banners]);
    // The hub keeps working without the Firebase listener.
    await services.hub.runOpening(services.definition.activities[0]!.definition, () => undefined);
    expect(platform.analytics.events.map(([name]) => name)).toEqual(['v3-app-launch', 'v3-navigation']);
  });

  it('replaces the delay of a reply that came before the interstitial registration, keeps a later one', async () => {
    const device = new HeldDevice();
    const http = new FakeHttp(() => ({ status: 200, body: '{"interstitialDelay": 1000}' }));
    const platform = createTestPlatform({ device, http });
    const services = createServices(platform, definitionFor());
    const showRoot = jest.fn();
    const { launched } = await startUpStage(services, { showRoot });
    await flush();
    expect(services.interstitials.interstitialDelay).toBe(1000);
    expect(showRoot).not.toHaveBeenCalled();

    device.release({ os: 'android', sdkInt: 34 });
    await launched;
    expect(services.interstitials.interstitialDelay).toBe(240000);
    expect(showRoot).toHaveBeenCalledTimes(1);

    http.handler = () => ({ status: 200, body: '{"interstitialDelay": 5000}' });
    await services.pingService!.poll();
    expect(services.interstitials.interstitialDelay).toBe(5000);
  });
});
