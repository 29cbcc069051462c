import { UnknownRouteError } from '../../navigation/navigator';
import { derivedPageDefinition } from '../../navigation/routeTable';
import { PAGE_ROUTE, routeDefinitions, routePath } from '../../navigation/routeTable';
import { ROUTES } from '../../testing/trazelo';
import { indexActivities, WebPageActivity, WebPageEntry } from '../../definition/activities';
import { createRuntimeNavigator, type StackHandle } from './runtimeNavigator';
import { trazeloForTest } from '../../testing/definitionFixture';

class FakeStack implements StackHandle {
  readonly pushed: [string, unknown][] = [];
  depth = 1;
  push(name: string, params?: unknown) {
    this.pushed.push([name, params]);
    this.depth++;
  }
  goBack() {
    this.depth--;
  }
  canGoBack() {
    return this.depth > 1;
  }
}

describe('runtime navigator', () => {
  const definition = trazeloForTest();
  const routes = definition.activityByRoute;

  it('pushes routes of the table by name', () => {
    const stack = new FakeStack();
    createRuntimeNavigator(() => stack, routes).push(ROUTES.about);
    expect(stack.pushed).toEqual([[ROUTES.about, undefined]]);
  });

  it.each(['/nope', '/About', 'about', PAGE_ROUTE, ''])('raises for %j and opens nothing', (route) => {
    const stack = new FakeStack();
    const navigator = createRuntimeNavigator(() => stack, routes);
    expect(() => navigator.push(route)).toThrow(UnknownRouteError);
    expect(stack.pushed).toEqual([]);
  });

  it('pushes a page without a route name with text-only params that rebuild it', () => {
    const stack = new FakeStack();
    const base = routes.get(ROUTES.localizar)!.definition as WebPageActivity;
    const page = base.withContentPath('downloaded_assets/x/help.html');
    createRuntimeNavigator(() => stack, routes).pushPage(page);
    const [name, params] = stack.pushed[0]!;
    expect(name).toBe(PAGE_ROUTE);
    expect(JSON.parse(JSON.stringify(params))).toEqual(params);
    const rebuilt = derivedPageDefinition(params as never, routes);
    expect(rebuilt).toBeInstanceOf(WebPageActivity);
    expect(rebuilt.contentPath).toBe('downloaded_assets/x/help.html');
    expect(rebuilt.title).toBe('Localizar Por Número');
    expect(rebuilt.route).toBe(ROUTES.localizar);
  });

  it('pops only when a page lies below', () => {
    const stack = new FakeStack();
    const navigator = createRuntimeNavigator(() => stack, routes);
    expect(navigator.canPop()).toBe(false);
    navigator.pop();
    expect(stack.depth).toBe(1);
    navigator.push(ROUTES.about);
    expect(navigator.canPop()).toBe(true);
    navigator.pop();
    expect(stack.depth).toBe(1);
  });

  it('fails clearly before the stack is ready', () => {
    const navigator = createRuntimeNavigator(() => undefined, routes);
    expect(navigator.canPop()).toBe(false);
    expect(() => navigator.push(ROUTES.about)).toThrow('not ready');
  });
});

describe('route table', () => {
  const definition = trazeloForTest();

  it("has one route per activity, in the list's order", () => {
    expect([...definition.activityByRoute.keys()]).toEqual([
      ROUTES.localizar,
      ROUTES.privacy,
      ROUTES.dashboard,
      ROUTES.about,
    ]);
  });

  it('gives a route used twice to its first entry, in the table, for links and for analytics', () => {
    const [first, second] = definition.activities as [WebPageEntry, WebPageEntry];
    const twin = new WebPageEntry(
      new WebPageActivity({ ...first.definition, title: 'Twin', contentPath: 'twin.html' } as never),
    );
    const routes = indexActivities([first, second, twin]);
    expect([...routes.keys()]).toEqual([ROUTES.localizar, ROUTES.privacy]);
    expect(routes.get(ROUTES.localizar)).toBe(first);
    expect(routeDefinitions(routes).get(ROUTES.localizar)!.title).toBe('Localizar Por Número');
  });

  it.each([
    [ROUTES.dashboard, ''],
    [ROUTES.about, 'about'],
    [ROUTES.localizar, 'htmlarchive_1694820048_b5d669c736'],
    ['/a b/c', 'a%20b/c'],
  ])('browser path of %j is %j', (route, path) => {
    expect(routePath(route, ROUTES.dashboard)).toBe(path);
  });
});
