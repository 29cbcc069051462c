import { AnalyticsHub } from '../../telemetry/analyticsHub';
import { ActivityRouteObserver } from '../../telemetry/activityRouteObserver';
import { createTestPlatform } from '../../testing';
import { ROUTES } from '../../testing/trazelo';
import { PAGE_ROUTE, routeDefinitions } from '../../navigation/routeTable';
import { feedObserver, stackEvents, type StackRoute } from './routeEvents';
import { trazeloForTest } from '../../testing/definitionFixture';

const r = (key: string, name: string): StackRoute => ({ key, name });
const home = r('a', ROUTES.dashboard);
const web = r('b', ROUTES.localizar);
const sub = r('c', PAGE_ROUTE);

describe('stackEvents', () => {
  it.each([
    [
      'the first state pushes its route',
      [],
      [home],
      [{ type: 'push', route: { name: ROUTES.dashboard, isPageRoute: true } }],
    ],
    [
      'a push names the route below',
      [home],
      [home, web],
      [
        {
          type: 'push',
          route: { name: ROUTES.localizar, isPageRoute: true },
          previous: { name: ROUTES.dashboard, isPageRoute: true },
        },
      ],
    ],
    [
      'a page without a route name has none',
      [home, web],
      [home, web, sub],
      [{ type: 'push', route: { isPageRoute: true }, previous: { name: ROUTES.localizar, isPageRoute: true } }],
    ],
    [
      'a pop (back button, gesture, browser back) names the route below',
      [home, web],
      [home],
      [
        {
          type: 'pop',
          route: { name: ROUTES.localizar, isPageRoute: true },
          below: { name: ROUTES.dashboard, isPageRoute: true },
        },
      ],
    ],
    [
      'popping several pages pops from the top down',
      [home, web, sub],
      [home],
      [
        { type: 'pop', route: { isPageRoute: true }, below: { name: ROUTES.localizar, isPageRoute: true } },
        {
          type: 'pop',
          route: { name: ROUTES.localizar, isPageRoute: true },
          below: { name: ROUTES.dashboard, isPageRoute: true },
        },
      ],
    ],
    [
      'a replaced top is a pop, then a push',
      [home, web],
      [home, r('d', ROUTES.about)],
      [
        {
          type: 'pop',
          route: { name: ROUTES.localizar, isPageRoute: true },
          below: { name: ROUTES.dashboard, isPageRoute: true },
        },
        {
          type: 'push',
          route: { name: ROUTES.about, isPageRoute: true },
          previous: { name: ROUTES.dashboard, isPageRoute: true },
        },
      ],
    ],
    ['an unchanged stack gives nothing', [home, web], [home, web], []],
  ])('%s', (_name, previous, next, expected) => {
    expect(stackEvents(previous, next)).toEqual(expected);
  });
});

describe('the route observer fed from stack changes', () => {
  function setUp() {
    const platform = createTestPlatform();
    const definition = trazeloForTest(platform.fonts);
    const hub = new AnalyticsHub(platform.analytics, platform.errorReporter);
    const observer = new ActivityRouteObserver(hub, routeDefinitions(definition.activityByRoute));
    let stack: StackRoute[] = [];
    const go = async (next: StackRoute[]) => {
      feedObserver(observer, stackEvents(stack, next), platform.observer);
      stack = next;
      await new Promise((resolve) => setImmediate(resolve));
    };
    const navigations = () => platform.analytics.events.filter(([name]) => name === 'v3-navigation');
    return { go, navigations, notices: () => platform.observer.of('route') };
  }

  it('logs a navigation for the activity left by a pop, and none for pushes or the only page', async () => {
    const { go, navigations } = setUp();
    await go([home]);
    await go([home, web]);
    expect(navigations()).toEqual([]);
    await go([home]);
    expect(navigations()).toEqual([['v3-navigation', { to: 'WebPageActivity' }]]);
    await go([]);
    expect(navigations()).toHaveLength(1);
  });

  it('names the last named activity when a page without a route name is popped', async () => {
    const { go, navigations } = setUp();
    await go([home]);
    await go([home, r('x', ROUTES.about)]);
    await go([home, r('x', ROUTES.about), sub]);
    await go([home, r('x', ROUTES.about)]);
    expect(navigations()).toEqual([['v3-navigation', { to: 'AboutActivity' }]]);
  });

  it('tells the onlooker of every push and pop with the route and the one below', async () => {
    const { go, notices } = setUp();
    await go([home]);
    await go([home, web, sub]);
    await go([home]);
    expect(notices()).toEqual([
      { kind: 'route', action: 'push', route: ROUTES.dashboard },
      { kind: 'route', action: 'push', route: ROUTES.localizar, below: ROUTES.dashboard },
      { kind: 'route', action: 'push', below: ROUTES.localizar },
      { kind: 'route', action: 'pop', below: ROUTES.localizar },
      { kind: 'route', action: 'pop', route: ROUTES.localizar, below: ROUTES.dashboard },
    ]);
  });
});
