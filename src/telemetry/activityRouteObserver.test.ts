import { trazeloForTest } from '../testing/definitionFixture';
import { createTestPlatform } from '../testing';
import { routeDefinitions } from '../navigation/routeTable';
import { ActivityRouteObserver } from './activityRouteObserver';
import { AnalyticsHub } from './analyticsHub';

const definition = trazeloForTest();
const routes = routeDefinitions(definition.activityByRoute);
const dashboard = definition.activities.find((e) => e.definition.kindName === 'dashboard_activity')!.definition;
const webPage = definition.activities.find((e) => e.definition.kindName === 'web_view_activity')!.definition;

function setUp() {
  const p = createTestPlatform();
  const hub = new AnalyticsHub(p.analytics, p.errorReporter);
  const runOpening = jest.spyOn(hub, 'runOpening');
  return { p, observer: new ActivityRouteObserver(hub, routes), runOpening };
}

const page = (name?: string) => ({ name, isPageRoute: true });

describe('ActivityRouteObserver', () => {
  it('maps each activity route to its definition', () => {
    for (const entry of definition.activities) expect(routes.get(entry.definition.route)).toBe(entry.definition);
    expect(routes.get('/no-such-route')).toBeUndefined();
  });

  it('records named pushes only and runs nothing on a push', () => {
    const { observer, runOpening } = setUp();
    observer.didPush({ name: dashboard.route });
    observer.didPush({ name: undefined }, { name: dashboard.route });
    expect(observer.currentRouteName).toBe(dashboard.route);
    observer.didPush({ name: webPage.route });
    expect(observer.currentRouteName).toBe(webPage.route);
    expect(runOpening).not.toHaveBeenCalled();
  });

  it('runs the hub for the activity being left, logging its type name and pushing nothing', async () => {
    const { p, observer, runOpening } = setUp();
    observer.didPush({ name: dashboard.route });
    observer.didPush({ name: webPage.route });
    observer.didPop(page(webPage.route), { name: dashboard.route });
    expect(runOpening).toHaveBeenCalledTimes(1);
    expect(runOpening.mock.calls[0]?.[0]).toBe(webPage);
    await runOpening.mock.results[0]?.value;
    expect(p.analytics.events).toEqual([['v3-navigation', { to: 'WebPageActivity' }]]);
  });

  it.each([
    ['the only page (nothing below)', page(dashboard.route), undefined, undefined],
    ['a dialog', { name: webPage.route, isPageRoute: false }, { name: dashboard.route }, undefined],
    ['a route no activity has', page('/unknown'), { name: dashboard.route }, undefined],
    ['a page without a name after a named web page', page(undefined), { name: webPage.route }, 'web'],
    ['a named page', page(dashboard.route), { name: undefined }, 'dashboard'],
  ])('on popping %s', (_name, popped, below, expected) => {
    const { observer, runOpening } = setUp();
    observer.didPush({ name: webPage.route });
    observer.didPop(popped, below);
    const want = expected === 'web' ? webPage : expected === 'dashboard' ? dashboard : undefined;
    if (want) {
      expect(runOpening).toHaveBeenCalledTimes(1);
      expect(runOpening.mock.calls[0]?.[0]).toBe(want);
    } else expect(runOpening).not.toHaveBeenCalled();
  });

  it('runs nothing on a pop before any named route', () => {
    const { observer, runOpening } = setUp();
    observer.didPop(page(undefined), { name: undefined });
    expect(runOpening).not.toHaveBeenCalled();
  });
});
