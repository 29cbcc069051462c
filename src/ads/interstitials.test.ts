import { type ActivityDefinition } from '../definition/activities';
import { trazeloForTest, webPageForTest } from '../testing/definitionFixture';
import { ROUTES } from '../testing/trazelo';
import { AD_NETWORKS, type AdNetwork, type AdResultKind } from '../platform/types';
import { deploymentSettings } from '../../app.config';
import type { AppDefinition } from '../definition/definition';
import { loadDefinition } from '../definition/loadDefinition';
import { parseSettings } from '../definition/settings';
import { TRAZELO_FILE } from '../testing/trazelo';
import { createFontLoader } from '../theme/fontLoader';
import { createTestPlatform, type TestPlatform } from '../testing';
import { AnalyticsHub, NAVIGATION_EVENT, NAVIGATION_FAILURE_HINT_KEY } from '../telemetry/analyticsHub';
import { InterstitialAdManager, NETWORK_NAMES, REGISTERED_INTERSTITIAL_DELAY_MS } from './managers';
import { adUnit } from '../definition/adUnits';

const A = '1111111111111111_2222222222222222';
const B = '1111111111111111_3333333333333333';

type Page = 'localizar' | 'dashboard' | 'privacy';

/**
 * One step of a scenario. A tap runs an opening through the hub and states what it must
 * do: open at once, or be held (an interstitial shows first).
 */
type Step =
  | { readonly tap: Page; readonly then: 'opens' | 'held' }
  | { readonly ad: AdResultKind; readonly unit?: string }
  | { readonly wait: number }
  | { readonly remote: boolean }
  | { readonly delay: number }
  /** What the ads client answers to the next show requests. */
  | { readonly showAnswer: boolean | Error }
  | {
      readonly expect: {
        readonly loads?: number;
        readonly shows?: readonly string[];
        /** The routes pushed so far, in order. */
        readonly pushed?: readonly Page[];
        /** The failed openings reported so far, each with the hub's hint. */
        readonly reports?: number;
      };
    };

interface Scenario {
  readonly name: string;
  readonly units?: readonly string[];
  /** The settings' enabled flag of the remote control (default true). */
  readonly pingEnabled?: boolean;
  /** A second listener that fails each time it is told an activity opened. */
  readonly failingOpened?: boolean;
  readonly steps: readonly Step[];
}

const ROUTE_OF: Record<Page, string> = {
  localizar: ROUTES.localizar,
  dashboard: ROUTES.dashboard,
  privacy: ROUTES.privacy,
};

const SCENARIOS: readonly Scenario[] = [
  {
    name: 'cold start: the first eligible opening starts the first load and opens at once',
    steps: [{ expect: { loads: 0 } }, { tap: 'localizar', then: 'opens' }, { expect: { loads: 1, shows: [] } }],
  },
  {
    name: 'back before the ad has loaded shows nothing and starts no second load',
    steps: [
      { tap: 'localizar', then: 'opens' },
      { tap: 'dashboard', then: 'opens' },
      { expect: { loads: 1, shows: [], pushed: ['localizar', 'dashboard'] } },
    ],
  },
  {
    name: 'a later opening shows the loaded ad and is held until it is dismissed, then the unit loads again',
    steps: [
      { tap: 'localizar', then: 'opens' },
      { ad: 'loaded' },
      { wait: 5000 },
      { tap: 'localizar', then: 'held' },
      { expect: { shows: [A], pushed: ['localizar'], loads: 1 } },
      { ad: 'displayed' },
      { ad: 'loggingImpression' },
      { ad: 'clicked' },
      { expect: { pushed: ['localizar'] } },
      { ad: 'dismissed' },
      { expect: { pushed: ['localizar', 'localizar'], loads: 2 } },
      // The held opening runs once: a second report of dismissed opens nothing more.
      { ad: 'dismissed' },
      { expect: { pushed: ['localizar', 'localizar'] } },
    ],
  },
  {
    name: 'within the interval after a show nothing shows: a tap 10 s after dismissal opens at once',
    steps: [
      { tap: 'localizar', then: 'opens' },
      { ad: 'loaded' },
      { tap: 'localizar', then: 'held' },
      { wait: 3000 },
      { ad: 'dismissed' },
      { ad: 'loaded' },
      { wait: 10000 },
      { tap: 'localizar', then: 'opens' },
      { expect: { shows: [A], loads: 2 } },
      // 240 s after the start of the show the interval is over.
      { wait: REGISTERED_INTERSTITIAL_DELAY_MS - 13001 },
      { tap: 'dashboard', then: 'opens' },
      { wait: 1 },
      { tap: 'dashboard', then: 'held' },
      { expect: { shows: [A, A] } },
    ],
  },
  {
    name: 'a later show of the last shown unit restarts the interval: a tap 10 s after it opens at once',
    steps: [
      { tap: 'localizar', then: 'opens' },
      { ad: 'loaded' },
      { tap: 'localizar', then: 'held' },
      { ad: 'dismissed' },
      { ad: 'loaded' },
      { wait: REGISTERED_INTERSTITIAL_DELAY_MS },
      { tap: 'localizar', then: 'held' },
      { ad: 'dismissed' },
      { ad: 'loaded' },
      { wait: 10000 },
      { tap: 'localizar', then: 'opens' },
      { expect: { shows: [A, A], loads: 3 } },
    ],
  },
  {
    name: 'a show the ads client refuses lets the held opening proceed at once, and the unit loads again',
    steps: [
      { tap: 'localizar', then: 'opens' },
      { ad: 'loaded' },
      { showAnswer: false },
      { tap: 'localizar', then: 'opens' },
      { expect: { shows: [A], loads: 2, pushed: ['localizar', 'localizar'] } },
      { showAnswer: true },
      { ad: 'loaded' },
      { delay: 0 },
      { tap: 'dashboard', then: 'held' },
      { ad: 'dismissed' },
      { expect: { shows: [A, A], loads: 3, pushed: ['localizar', 'localizar', 'dashboard'] } },
    ],
  },
  {
    name: 'a show request that fails is taken as refused',
    steps: [
      { tap: 'localizar', then: 'opens' },
      { ad: 'loaded' },
      { showAnswer: new Error('ad expired') },
      { tap: 'localizar', then: 'opens' },
      { expect: { shows: [A], loads: 2, pushed: ['localizar', 'localizar'], reports: 0 } },
    ],
  },
  {
    name: 'a held opening whose continuation fails is reported, and the unit still loads again',
    failingOpened: true,
    steps: [
      { tap: 'localizar', then: 'opens' },
      { expect: { reports: 1 } },
      { ad: 'loaded' },
      { tap: 'localizar', then: 'held' },
      { ad: 'dismissed' },
      { expect: { pushed: ['localizar', 'localizar'], loads: 2, reports: 2 } },
      { ad: 'loaded' },
      { delay: 0 },
      { tap: 'localizar', then: 'held' },
      { expect: { shows: [A, A] } },
    ],
  },
  {
    name: '"interstitialDelay": 0 lets every eligible opening show as soon as an ad is loaded',
    steps: [
      { delay: 0 },
      { tap: 'localizar', then: 'opens' },
      { ad: 'loaded' },
      { tap: 'localizar', then: 'held' },
      { ad: 'dismissed' },
      { tap: 'dashboard', then: 'opens' },
      { ad: 'loaded' },
      { tap: 'dashboard', then: 'held' },
      { expect: { shows: [A, A], pushed: ['localizar', 'localizar', 'dashboard'] } },
    ],
  },
  {
    name: 'after an error no load starts for 30 s; the next eligible opening after that loads again',
    steps: [
      { tap: 'localizar', then: 'opens' },
      { ad: 'error' },
      { wait: 29999 },
      { tap: 'localizar', then: 'opens' },
      { expect: { loads: 1 } },
      { wait: 1 },
      { tap: 'localizar', then: 'opens' },
      { expect: { loads: 2 } },
      { ad: 'loaded' },
      { tap: 'localizar', then: 'held' },
      { expect: { shows: [A] } },
    ],
  },
  {
    name: 'with several units ready, one other than the last shown is preferred',
    units: [A, B],
    steps: [
      { delay: 0 },
      { tap: 'localizar', then: 'opens' },
      { expect: { loads: 2 } },
      { ad: 'loaded', unit: A },
      { ad: 'loaded', unit: B },
      { tap: 'localizar', then: 'held' },
      { ad: 'dismissed', unit: A },
      { ad: 'loaded', unit: A },
      // A is ready again, but B was not shown last.
      { tap: 'localizar', then: 'held' },
      { expect: { shows: [A, B] } },
      { ad: 'dismissed', unit: B },
      { tap: 'localizar', then: 'held' },
      { expect: { shows: [A, B, A] } },
      { ad: 'dismissed', unit: A },
      // Only A, the last shown, is ready: it shows again.
      { ad: 'loaded', unit: A },
      { tap: 'localizar', then: 'held' },
      { expect: { shows: [A, B, A, A], pushed: ['localizar', 'localizar', 'localizar', 'localizar'] } },
    ],
  },
  {
    name: 'an ad that errors on screen never runs its opening; the next opening drops it and opens at once',
    steps: [
      { tap: 'localizar', then: 'opens' },
      { ad: 'loaded' },
      { tap: 'localizar', then: 'held' },
      { ad: 'error' },
      { expect: { pushed: ['localizar'] } },
      { wait: 1000 },
      { tap: 'dashboard', then: 'opens' },
      // A late dismissal finds no held opening.
      { ad: 'dismissed' },
      { expect: { pushed: ['localizar', 'dashboard'] } },
    ],
  },
  {
    name: 'a second opening during the interval opens at once while the first ad is on screen',
    steps: [
      { tap: 'localizar', then: 'opens' },
      { ad: 'loaded' },
      { tap: 'localizar', then: 'held' },
      { tap: 'dashboard', then: 'opens' },
      { ad: 'dismissed' },
      { expect: { pushed: ['localizar', 'dashboard'] } },
    ],
  },
  {
    name: 'remote switch off with the settings flag on: openings proceed and units are still loaded',
    steps: [
      { remote: false },
      { tap: 'localizar', then: 'opens' },
      { ad: 'loaded' },
      { tap: 'localizar', then: 'opens' },
      { expect: { shows: [], loads: 1 } },
      { remote: true },
      { tap: 'localizar', then: 'held' },
      { expect: { shows: [A] } },
    ],
  },
  {
    name: 'remote switch off with the settings flag off: the switch is not consulted',
    pingEnabled: false,
    steps: [
      { remote: false },
      { tap: 'localizar', then: 'opens' },
      { ad: 'loaded' },
      { tap: 'localizar', then: 'held' },
      { expect: { shows: [A] } },
    ],
  },
  {
    name: '"Política de privacidad" never shows an interstitial and never starts a load',
    steps: [
      { tap: 'privacy', then: 'opens' },
      { tap: 'privacy', then: 'opens' },
      { expect: { loads: 0 } },
      { tap: 'localizar', then: 'opens' },
      { ad: 'loaded' },
      { tap: 'privacy', then: 'opens' },
      { expect: { loads: 1, shows: [], pushed: ['privacy', 'privacy', 'localizar', 'privacy'] } },
    ],
  },
];

/** Trazelo whose activities ask for the network's interstitials instead of Audience Network's. */
function definitionFor(network: AdNetwork): AppDefinition {
  if (network === 'audienceNetwork') return trazeloForTest();
  const file = JSON.stringify(TRAZELO_FILE).replaceAll(
    `"${NETWORK_NAMES.interstitial.audienceNetwork}"`,
    `"${NETWORK_NAMES.interstitial[network]}"`,
  );
  return loadDefinition(
    JSON.parse(file),
    parseSettings(deploymentSettings({})),
    createFontLoader({ Roboto: {}, Lato: {} }, async () => undefined),
  );
}

function setUp(
  scenario: Pick<Scenario, 'units' | 'pingEnabled' | 'failingOpened'>,
  network: AdNetwork = 'audienceNetwork',
) {
  const platform: TestPlatform = createTestPlatform();
  const definition = definitionFor(network);
  const remote = { isEnabled: true };
  const manager = new InterstitialAdManager(platform, { enabled: scenario.pingEnabled ?? true }, () => remote);
  const hub = new AnalyticsHub(platform.analytics, platform.errorReporter);
  const units = (scenario.units ?? [A]).map((id) => adUnit('interstitial', id, network));
  manager.register(units, hub);
  if (scenario.failingOpened) {
    hub.addListener({
      beforeOpen: async () => false,
      opened: () => {
        throw new Error('listener failed');
      },
    });
  }
  const activity = (page: Page): ActivityDefinition => definition.activityByRoute.get(ROUTE_OF[page])!.definition;
  return { platform, ads: platform.ads[network], manager, hub, remote, activity };
}

// The same scenarios, unchanged, over every network.
describe.each(AD_NETWORKS.map((network) => [network] as const))('interstitial pacing on %s', (network) => {
  it.each(SCENARIOS.map((s) => [s.name, s] as const))('%s', async (_name, scenario) => {
    const { platform, ads, manager, hub, remote, activity } = setUp(scenario, network);
    const pushed: Page[] = [];
    for (const [index, step] of scenario.steps.entries()) {
      const where = `step ${index}: ${JSON.stringify(step)}`;
      if ('tap' in step) {
        const before = pushed.length;
        await hub.runOpening(activity(step.tap), () => pushed.push(step.tap));
        // What the opening started (the answer of a show request) has run out.
        await new Promise((done) => setImmediate(done));
        expect({ where, opened: pushed.length > before }).toEqual({ where, opened: step.then === 'opens' });
      } else if ('ad' in step) {
        ads.emitInterstitial(step.unit ?? A, step.ad);
      } else if ('wait' in step) {
        platform.clock.advance(step.wait);
      } else if ('remote' in step) {
        remote.isEnabled = step.remote;
      } else if ('delay' in step) {
        manager.interstitialDelay = step.delay;
      } else if ('showAnswer' in step) {
        ads.showAnswer = step.showAnswer;
      } else {
        const { loads, shows, pushed: routes, reports } = step.expect;
        if (loads !== undefined) expect({ where, loads: ads.loads.length }).toEqual({ where, loads });
        if (shows !== undefined) expect({ where, shows: ads.shows }).toEqual({ where, shows });
        if (routes !== undefined) expect({ where, pushed }).toEqual({ where, pushed: routes });
        if (reports !== undefined) {
          const hints = platform.errorReporter.captures.map((c) => c.hint);
          const hint = { [NAVIGATION_FAILURE_HINT_KEY]: `Error when navigating to ${activity('localizar').kindName}` };
          expect({ where, hints }).toEqual({ where, hints: Array<unknown>(reports).fill(hint) });
        }
      }
    }
    // Every route that was pushed was logged as a navigation, and only those.
    const navigations = platform.analytics.events.filter(([name]) => name === NAVIGATION_EVENT);
    expect(navigations).toHaveLength(pushed.length);
  });
});

describe('interstitial units and registration', () => {
  it('registration sets the interval, a slot per placement and the first listener, and loads nothing', () => {
    const platform = createTestPlatform();
    const manager = new InterstitialAdManager(platform, { enabled: true }, () => undefined);
    const hub = new AnalyticsHub(platform.analytics, platform.errorReporter);
    // A ping reply that arrives before registration is overwritten by it.
    manager.interstitialDelay = 1000;
    const unit = adUnit('interstitial', A);
    // A second unit naming the same placement shares its slot.
    manager.register([unit, adUnit('interstitial', A)], hub);
    expect(manager.interstitialDelay).toBe(240000);
    expect(manager.slots.map((slot) => slot.unit)).toEqual([unit]);
    expect(Object.isFrozen(unit)).toBe(true);
    expect(hub.navigationListeners).toEqual([manager]);
    expect(platform.ads.audienceNetwork.loads).toEqual([]);
  });

  it('an unregistered manager holds nothing and loads nothing', async () => {
    const platform = createTestPlatform();
    const manager = new InterstitialAdManager(platform, { enabled: true }, () => undefined);
    const localizar = trazeloForTest().activityByRoute.get(ROUTES.localizar)!.definition;
    await expect(manager.beforeOpen(localizar, () => undefined)).resolves.toBe(false);
    expect(platform.ads.audienceNetwork.loads).toEqual([]);
  });

  it('writes every result to the developer log and tracks loading, loaded and the error time', () => {
    const { platform, activity, manager } = setUp({});
    const slot = manager.slots[0]!;
    void manager.beforeOpen(activity('localizar'), () => undefined);
    expect([slot.loading, slot.loaded]).toEqual([true, false]);
    platform.clock.set(1_700_000_000_000);
    platform.ads.audienceNetwork.emitInterstitial(A, 'error', {
      placementId: A,
      errorCode: 1001,
      errorMessage: 'No fill',
    });
    expect([slot.loading, slot.loaded, slot.lastErrorTime]).toEqual([false, false, 1_700_000_000_000]);
    expect(platform.logs.of('developerLog')).toEqual([
      `Facebook Interstitial Ad: error -->  {"placementId":"${A}","errorCode":1001,"errorMessage":"No fill"}`,
    ]);
    expect(platform.logs.of('debugPrint')).toEqual([]);
  });

  it('activities whose networks lack "facebookInterstitial" or are empty never load', async () => {
    const { platform, manager } = setUp({});
    for (const interstitialNetworks of [[], ['adMobInterstitial']]) {
      const other = webPageForTest({ interstitialEnabled: true, interstitialNetworks });
      await expect(manager.beforeOpen(other, () => undefined)).resolves.toBe(false);
    }
    expect(platform.ads.audienceNetwork.loads).toEqual([]);
  });
});
