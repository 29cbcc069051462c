import type { ActivityDefinition } from '../definition/activities';
import type { RuntimeNavigator } from '../navigation/navigator';
import { trazeloForTest } from '../testing/definitionFixture';
import { createTestPlatform, RecordingErrorReporter } from '../testing';
import { AnalyticsHub, type NavigationListener } from './analyticsHub';

const definition = trazeloForTest();
const byKind = (kind: string) => definition.activities.find((e) => e.definition.kindName === kind)!.definition;
const webPage = byKind('web_view_activity');
const dashboard = byKind('dashboard_activity');
const about = byKind('about_activity');

/** A listener that writes what it sees to a shared log and answers as told. */
function listener(name: string, log: string[], answer: (proceed: () => void) => Promise<boolean> = async () => false) {
  return {
    beforeOpen: jest.fn(async (activity: ActivityDefinition, proceed: () => void) => {
      log.push(`${name}.beforeOpen ${activity.typeName}`);
      return answer(proceed);
    }),
    opened: jest.fn((activity: ActivityDefinition) => log.push(`${name}.opened ${activity.typeName}`)),
  } satisfies NavigationListener;
}

function setUp(reporter = new RecordingErrorReporter()) {
  const platform = createTestPlatform({ errorReporter: reporter });
  const hub = new AnalyticsHub(platform.analytics, platform.errorReporter, platform.observer);
  const log: string[] = [];
  const origLogEvent = platform.analytics.logEvent.bind(platform.analytics);
  platform.analytics.logEvent = (name, parameters) => {
    log.push(`event ${name} ${JSON.stringify(parameters)}`);
    origLogEvent(name, parameters);
  };
  return { platform, hub, log };
}

describe('AnalyticsHub', () => {
  it('asks every listener in order, then logs, tells them in order and runs the continuation', async () => {
    const { hub, log, platform } = setUp();
    hub.addListener(listener('a', log));
    hub.addListener(listener('b', log));
    hub.addListener(listener('c', log));
    await hub.runOpening(webPage, () => log.push('continuation'));
    expect(log).toEqual([
      'a.beforeOpen WebPageActivity',
      'b.beforeOpen WebPageActivity',
      'c.beforeOpen WebPageActivity',
      'event v3-navigation {"to":"WebPageActivity"}',
      'a.opened WebPageActivity',
      'b.opened WebPageActivity',
      'c.opened WebPageActivity',
      'continuation',
    ]);
    // Nobody held it, so the onlooker hears of no held opening.
    expect(platform.observer.notices).toEqual([]);
  });

  it('still asks the later listeners after one holds, and proceeds only when the holder says so', async () => {
    const { hub, log, platform } = setUp();
    let held: (() => void) | undefined;
    hub.addListener(
      listener('holder', log, async (proceed) => {
        held = proceed;
        return true;
      }),
    );
    hub.addListener(listener('later', log));
    const navigator = {
      push: jest.fn(),
      pushPage: jest.fn(),
      pop: jest.fn(),
      canPop: () => true,
    } satisfies RuntimeNavigator;
    await hub.openActivity(dashboard, navigator);
    expect(log).toEqual(['holder.beforeOpen DashboardActivity', 'later.beforeOpen DashboardActivity']);
    expect(navigator.push).not.toHaveBeenCalled();
    expect(platform.observer.notices).toEqual([
      { kind: 'openingHeld', route: dashboard.route, to: 'DashboardActivity' },
    ]);

    held!();
    expect(navigator.push).toHaveBeenCalledWith(dashboard.route);
    expect(log.slice(2)).toEqual([
      'event v3-navigation {"to":"DashboardActivity"}',
      'holder.opened DashboardActivity',
      'later.opened DashboardActivity',
    ]);
  });

  it.each([
    ['a web page', webPage, 'Error when navigating to web_view_activity'],
    ['the dashboard', dashboard, 'Error when navigating to dashboard_activity'],
    ['the about page', about, 'Error when navigating to about_activity'],
  ])('reports a throwing listener once for %s, waits for the report, then opens', async (_name, activity, text) => {
    let handOver: () => void = () => undefined;
    const reporter = new RecordingErrorReporter();
    const capture = reporter.captureException.bind(reporter);
    reporter.captureException = (error, hint) =>
      capture(error, hint).then(() => new Promise<void>((resolve) => (handOver = resolve)));
    const { hub, log, platform } = setUp(reporter);
    hub.addListener(listener('ok', log));
    hub.addListener(
      listener('broken', log, async () => {
        throw new Error('listener broke');
      }),
    );
    const continuation = jest.fn();
    const opening = hub.runOpening(activity, continuation);
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.errorReporter.captures).toEqual([
      expect.objectContaining({ error: new Error('listener broke'), hint: { exception: text } }),
    ]);
    expect(continuation).not.toHaveBeenCalled();

    handOver();
    await opening;
    expect(continuation).toHaveBeenCalledTimes(1);
    expect(platform.analytics.events).toEqual([['v3-navigation', { to: activity.typeName }]]);
  });

  it('opens even when the report itself fails', async () => {
    const { hub, log } = setUp(new RecordingErrorReporter({ captureFailure: new Error('transport down') }));
    hub.addListener(
      listener('broken', log, async () => {
        throw new Error('x');
      }),
    );
    const continuation = jest.fn();
    await hub.runOpening(about, continuation);
    expect(continuation).toHaveBeenCalledTimes(1);
  });

  it('reports a failing continuation once and does not run the opening a second time', async () => {
    const { hub, platform } = setUp();
    const continuation = jest.fn(() => {
      throw new Error('No route named "/nowhere" in the route table');
    });
    await hub.runOpening(webPage, continuation);
    expect(continuation).toHaveBeenCalledTimes(1);
    expect(platform.analytics.events).toEqual([['v3-navigation', { to: 'WebPageActivity' }]]);
    expect(platform.errorReporter.captures.map((c) => c.hint)).toEqual([
      { exception: 'Error when navigating to web_view_activity' },
    ]);
  });

  it('still tells the later listeners and runs the continuation when one fails on opened, and reports it', async () => {
    const { hub, log, platform } = setUp();
    const broken = listener('broken', log);
    broken.opened.mockImplementation(() => {
      throw new Error('opened broke');
    });
    hub.addListener(broken);
    hub.addListener(listener('later', log));
    const continuation = jest.fn(() => log.push('push'));
    await hub.runOpening(about, continuation);
    expect(log.slice(-2)).toEqual(['later.opened AboutActivity', 'push']);
    expect(continuation).toHaveBeenCalledTimes(1);
    expect(platform.errorReporter.captures).toEqual([
      expect.objectContaining({
        error: new Error('opened broke'),
        hint: { exception: 'Error when navigating to about_activity' },
      }),
    ]);
  });

  it('does not consult a listener that joins while an opening is in progress', async () => {
    const { hub, log } = setUp();
    const late = listener('late', log);
    hub.addListener(
      listener('first', log, async () => {
        hub.addListener(late);
        return false;
      }),
    );
    await hub.runOpening(about, () => undefined);
    expect(late.beforeOpen).not.toHaveBeenCalled();
    expect(late.opened).toHaveBeenCalledTimes(1);
  });

  it('sends each event to Flurry and every joined service, none kept from it by another that throws', () => {
    const { hub, platform } = setUp();
    const received: string[] = [];
    hub.logEvent('v3-navigation', { to: 'AboutActivity' });
    hub.addSink({
      logEvent: () => {
        throw new Error('refused');
      },
    });
    hub.addSink({ logEvent: (name) => received.push(name) });
    platform.analytics.logFailure = new Error('limit exceeded');
    hub.logEvent('v3-imp-native-ad', { name: 'facebookNative' });
    expect(platform.analytics.events.map(([name]) => name)).toEqual(['v3-navigation', 'v3-imp-native-ad']);
    // A service that joins later gets the events from then on only.
    expect(received).toEqual(['v3-imp-native-ad']);
  });

  it('sends to the joined services alone for an app that does not report to Flurry', () => {
    const platform = createTestPlatform();
    const hub = new AnalyticsHub(undefined, platform.errorReporter);
    const received: string[] = [];
    hub.addSink({ logEvent: (name) => received.push(name) });
    hub.logEvent('v3-navigation', { to: 'AboutActivity' });
    expect(received).toEqual(['v3-navigation']);
    expect(platform.analytics.calls).toEqual([]);
  });

  it('swallows a client that throws on logEvent', () => {
    const { hub, platform } = setUp();
    platform.analytics.logFailure = new Error('limit exceeded');
    expect(() => hub.logEvent('v3-imp-banner-ad', { name: 'facebookBanner' })).not.toThrow();
    expect(platform.analytics.events).toEqual([['v3-imp-banner-ad', { name: 'facebookBanner' }]]);
  });
});
