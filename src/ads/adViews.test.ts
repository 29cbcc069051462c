import { DashboardActivity, NativeAdCard, type ActivityDefinition } from '../definition/activities';
import { trazeloForTest, webPageForTest } from '../testing/definitionFixture';
import { ROUTES } from '../testing/trazelo';
import { RecordingAnalytics, RecordingErrorReporter, RecordingLogs, sequenceRandom, seededRandom } from '../testing';
import { AnalyticsHub } from '../telemetry/analyticsHub';
import {
  bannerListener,
  BannerStripState,
  chooseBannerUnit,
  chooseNativeUnit,
  failedBeforeLoad,
  NativeAdState,
  shuffled,
} from './adViews';
import type { Timers } from '../platform/timers';
import { BannerAdManager, NativeAdManager } from './managers';
import { adUnit } from '../definition/adUnits';

const P1 = '1111111111111111_0000000000000001';
const P2 = '1111111111111111_0000000000000002';
const P3 = '1111111111111111_0000000000000003';

function withFields(activity: ActivityDefinition, fields: Partial<ActivityDefinition>): ActivityDefinition {
  return Object.create(activity, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, { value: v }])));
}

function registeredBanners(ids: readonly string[]) {
  const manager = new BannerAdManager();
  manager.register(
    ids.map((id) => adUnit('banner', id)),
    new AnalyticsHub(new RecordingAnalytics(), new RecordingErrorReporter()),
  );
  return manager;
}

/** Timers the test runs by hand. */
class ManualTimers implements Pick<Timers, 'setTimeout'> {
  readonly pending: { readonly ms: number; readonly run: () => void }[] = [];
  setTimeout(run: () => void, ms: number): unknown {
    this.pending.push({ ms, run });
    return this.pending.length;
  }
  runAll(): void {
    for (const timer of this.pending.splice(0)) timer.run();
  }
}

describe('unit choice', () => {
  const localizar = trazeloForTest().activityByRoute.get(ROUTES.localizar)!.definition;

  it.each([
    ['the web page with a Facebook banner', {}, [P1], true],
    ['bannerEnabled false', { bannerEnabled: false }, [P1], false],
    ['networks without "facebookBanner"', { bannerNetworks: ['adMobBanner'] }, [P1], false],
    ['no registered units (API level below 20)', {}, [], false],
  ] as const)('banner: %s', (_name, fields, units, chosen) => {
    const page = webPageForTest({ bannerEnabled: true, bannerNetworks: ['facebookBanner'], ...fields });
    const unit = chooseBannerUnit(registeredBanners(units), page, () => seededRandom(3));
    expect(unit?.placementId).toBe(chosen ? P1 : undefined);
  });

  it('takes the first of a uniform shuffle from a fresh random source', () => {
    const manager = registeredBanners([P1, P2, P3]);
    let sources = 0;
    const counts = new Map<string, number>();
    for (let i = 0; i < 3000; i++) {
      const unit = chooseBannerUnit(manager, localizar, () => {
        sources++;
        return seededRandom(i);
      })!;
      counts.set(unit.placementId, (counts.get(unit.placementId) ?? 0) + 1);
    }
    expect(sources).toBe(3000);
    for (const id of [P1, P2, P3]) expect(counts.get(id)).toBeGreaterThan(900);
    // Every order of three is reachable and the shuffle keeps every element.
    const orders = new Set<string>();
    for (let i = 0; i < 200; i++) orders.add(shuffled([1, 2, 3], seededRandom(i)).join(''));
    expect([...orders].sort()).toEqual(['123', '132', '213', '231', '312', '321']);
    expect(shuffled([1, 2, 3], sequenceRandom([0.99]))).toHaveLength(3);
  });

  it.each([
    ['the dashboard with "facebookNative"', undefined, [P1], true],
    ['networks without "facebookNative"', { names: ['adMobNative', 'startioNative'] }, [P1], false],
    ['no networks at all', null, [P1], false],
    ['no registered units', undefined, [], false],
  ] as const)('native: %s', (_name, networks, units, chosen) => {
    const dashboard = trazeloForTest().activityByRoute.get(ROUTES.dashboard)!.definition as DashboardActivity;
    const owner = networks === undefined ? dashboard : withFields(dashboard, { nativeNetworks: networks ?? undefined });
    const card = new NativeAdCard({
      dashboard: owner as DashboardActivity,
      cardColor: 0xffb5daea,
      shape: { cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1 },
      margin: { left: 0, top: 0, right: 0, bottom: 0 },
    });
    const manager = new NativeAdManager();
    manager.register(units.map((id) => adUnit('native', id)));
    expect(chooseNativeUnit(manager, card, () => seededRandom(1))?.placementId).toBe(chosen ? P1 : undefined);
  });
});

describe('banner listener', () => {
  function setUp(registered = true) {
    const banners = registered ? registeredBanners([P1]) : new BannerAdManager();
    const unit = registered ? banners.units[0]! : adUnit('banner', P1);
    const logs = new RecordingLogs();
    const analytics = new RecordingAnalytics();
    const events = { logEvent: (name: string, p: Readonly<Record<string, string>>) => analytics.logEvent(name, p) };
    const strip = new BannerStripState();
    const timers = new ManualTimers();
    const listener = bannerListener(unit, strip, { logs, events, timers, banners });
    return { logs, analytics, strip, timers, listener };
  }

  it('writes every result to the debug channel; only loaded changes the strip and logs', () => {
    const { logs, analytics, strip, timers, listener } = setUp();
    listener('error', { placementId: P1, errorCode: 1001 });
    listener('clicked', { placementId: P1 });
    listener('loggingImpression', { placementId: P1 });
    expect(timers.pending).toEqual([]);
    expect(analytics.events).toEqual([]);
    listener('loaded', { placementId: P1 });
    expect(analytics.events).toEqual([['v3-imp-banner-ad', { name: 'facebookBanner' }]]);
    expect(strip.state).toBe('waiting');
    expect(timers.pending.map((t) => t.ms)).toEqual([100]);
    timers.runAll();
    expect(strip.state).toBe('loaded');
    expect(logs.of('debugPrint')).toEqual([
      `Facebook Banner Ad: error -->  {"placementId":"${P1}","errorCode":1001}`,
      `Facebook Banner Ad: clicked -->  {"placementId":"${P1}"}`,
      `Facebook Banner Ad: loggingImpression -->  {"placementId":"${P1}"}`,
      `Facebook Banner Ad: loaded -->  {"placementId":"${P1}"}`,
    ]);
    expect(logs.of('developerLog')).toEqual([]);
  });

  it('logs one impression per loaded report, refreshes included; the strip changes once', () => {
    const { analytics, strip, timers, listener } = setUp();
    const changes: string[] = [];
    strip.subscribe((state) => changes.push(state));
    for (let i = 0; i < 3; i++) listener('loaded', { placementId: P1 });
    timers.runAll();
    expect(analytics.events).toHaveLength(3);
    expect(changes).toEqual(['loaded']);
  });

  it('an unowned unit logs no impression', () => {
    const { analytics, listener } = setUp(false);
    listener('loaded', { placementId: P1 });
    expect(analytics.events).toEqual([]);
  });
});

describe('native ad state', () => {
  function setUp() {
    const analytics = new RecordingAnalytics();
    const state = new NativeAdState({ logEvent: (n, p) => analytics.logEvent(n, p) });
    const seen: [boolean, boolean, boolean][] = [];
    state.subscribe((flags) => seen.push([flags.loaded, flags.failed, failedBeforeLoad(flags)]));
    return { analytics, state, seen };
  }

  it.each([
    ['loaded', ['loaded'], [[true, false, false]], 1],
    [
      'loaded twice (one impression per report)',
      ['loaded', 'loaded'],
      [
        [true, false, false],
        [true, false, false],
      ],
      2,
    ],
    ['error before loading asks for removal', ['error'], [[false, true, true]], 0],
    [
      'error after loading keeps the card',
      ['loaded', 'error'],
      [
        [true, false, false],
        [true, true, false],
      ],
      1,
    ],
    ['clicked and logging impression are ignored', ['clicked', 'loggingImpression'], [], 0],
  ] as const)('%s', (_name, kinds, changes, impressions) => {
    const { analytics, state, seen } = setUp();
    for (const kind of kinds) state.listener(kind, {});
    expect(seen).toEqual(changes);
    expect(analytics.events).toEqual(Array(impressions).fill(['v3-imp-native-ad', { name: 'facebookNative' }]));
  });
});
