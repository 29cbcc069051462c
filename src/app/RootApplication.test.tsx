import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTestPlatform, FakeLocaleSource } from '../platform/testing';
import { rootNavigatorHandle } from './navigation/rootNavigatorHandle';
import { UnknownRouteError } from './navigator';
import { RootApplication } from './RootApplication';
import { createServices } from './services';
import { ROUTES } from '../definition/trazelo';
import type { WebPageActivity } from '../activities/model';
import { trazeloForTest } from './definitionFixture';

// The web view has no native side under Jest; a stand-in shows the path it was given.
jest.mock('../platform/EmbeddedWebView', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    EmbeddedWebView: ({ initialAsset }: { initialAsset?: string }) => <MockText>{String(initialAsset)}</MockText>,
  };
});

function setUp(locale = new FakeLocaleSource()) {
  const platform = createTestPlatform({ locale });
  const definition = trazeloForTest(platform.fonts);
  const services = createServices(platform, definition);
  return { platform, services };
}

const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('RootApplication', () => {
  it('opens the dashboard with nothing below it, registers the container and starts push once', async () => {
    const { platform, services } = setUp();
    await render(<RootApplication services={services} />);
    await flush();
    expect(screen.getByLabelText('Dashboard page')).toBeTruthy();
    expect(screen.getByText('Ver localizacion')).toBeTruthy();
    const navigator = rootNavigatorHandle.current()!;
    expect(navigator.canPop()).toBe(false);
    expect(platform.push.initialized).toEqual([services.definition.pushAppId]);
    expect(platform.push.tapListenerCount).toBe(1);
    expect(platform.analytics.events).toEqual([]);
    expect(platform.errorReporter.navigationContainers).toHaveLength(1);
  });

  it('raises for a route outside the table and opens nothing', async () => {
    const { services } = setUp();
    await render(<RootApplication services={services} />);
    await flush();
    const navigator = rootNavigatorHandle.current()!;
    expect(() => navigator.push('/htmlarchive_unknown')).toThrow(UnknownRouteError);
    await flush();
    expect(navigator.canPop()).toBe(false);
  });

  it('opens "/about" in the app theme with a back arrow; popping it runs the hub for it', async () => {
    const { platform, services } = setUp();
    await render(<RootApplication services={services} />);
    await flush();
    const navigator = rootNavigatorHandle.current()!;
    await act(async () => navigator.push(ROUTES.about));
    await flush();
    expect(screen.getByLabelText('About page')).toBeTruthy();
    expect(navigator.canPop()).toBe(true);
    expect(platform.analytics.events).toEqual([]);
    await act(async () => navigator.pop());
    await flush();
    expect(navigator.canPop()).toBe(false);
    expect(platform.analytics.events).toEqual([['v3-navigation', { to: 'AboutActivity' }]]);
  });

  it('opens a page without a route name through the generic screen; popping it names the last activity', async () => {
    const { platform, services } = setUp();
    await render(<RootApplication services={services} />);
    await flush();
    const navigator = rootNavigatorHandle.current()!;
    const localizar = services.definition.activities[0]!.definition as WebPageActivity;
    await act(async () => navigator.push(ROUTES.localizar));
    await flush();
    await act(async () => navigator.pushPage(localizar.withContentPath('downloaded_assets/x/help.html')));
    await flush();
    expect(screen.getByText('downloaded_assets/x/help.html')).toBeTruthy();
    expect(platform.analytics.events).toEqual([]);
    await act(async () => navigator.pop());
    await flush();
    expect(platform.analytics.events).toEqual([['v3-navigation', { to: 'WebPageActivity' }]]);
    expect(navigator.canPop()).toBe(true);
  });

  it.each([
    [[{ languageCode: 'he', countryCode: 'IL' }], 'rtl'],
    [[{ languageCode: 'iw', countryCode: 'IL' }], 'rtl'],
    [
      [
        { languageCode: 'fr', countryCode: 'FR' },
        { languageCode: 'ar', countryCode: 'EG' },
      ],
      'ltr',
    ],
  ])('lays out %j as %s', async (locales, direction) => {
    const { services } = setUp(new FakeLocaleSource(locales));
    await render(<RootApplication services={services} />);
    await flush();
    const root = screen.getByLabelText('Dashboard page');
    let node: typeof root | null = root;
    let found: string | undefined;
    while (node && !found) {
      const style = [node.props.style].flat(Infinity).filter(Boolean) as { direction?: string }[];
      found = style.find((s) => s.direction)?.direction;
      node = node.parent;
    }
    expect(found).toBe(direction);
  });

  it("lets a page's frame keep a pop: an open drawer closes first, the next pop leaves", async () => {
    const { platform, services } = setUp();
    await render(<RootApplication services={services} />);
    await flush();
    const navigator = rootNavigatorHandle.current()!;
    await act(async () => navigator.push(ROUTES.privacy));
    await flush();
    const menus = screen.getAllByLabelText('Open navigation menu');
    await fireEvent.press(menus[menus.length - 1]!);
    expect(screen.getByText('Menu')).toBeTruthy();
    await act(async () => navigator.pop());
    await flush();
    expect(navigator.canPop()).toBe(true);
    expect(screen.queryByText('Menu')).toBeNull();
    expect(platform.analytics.events).toEqual([]);
    await act(async () => navigator.pop());
    await flush();
    expect(navigator.canPop()).toBe(false);
    expect(platform.analytics.events).toEqual([['v3-navigation', { to: 'WebPageActivity' }]]);
  });
});
