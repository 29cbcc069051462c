import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTestPlatform, FakeIncomingLinks, FakeLocaleSource } from '../testing';
import { UnknownRouteError, type RuntimeNavigator } from '../navigation/navigator';
import { RootApplication } from './RootApplication';
import { createServices } from './services';
import { ROUTES } from '../testing/trazelo';
import type { WebPageActivity } from '../definition/activities';
import { trazeloForTest } from '../testing/definitionFixture';

// The web view has no native side under Jest; a stand-in shows the path it was given.
jest.mock('../platform/EmbeddedWebView', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    EmbeddedWebView: ({ initialAsset }: { initialAsset?: string }) => <MockText>{String(initialAsset)}</MockText>,
  };
});

function setUp(locale = new FakeLocaleSource(), incomingLinks = new FakeIncomingLinks()) {
  const platform = createTestPlatform({ locale, incomingLinks });
  const definition = trazeloForTest(platform.fonts);
  const services = createServices(platform, definition);
  return { platform, services };
}

const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/** Renders the root and gives its stack's navigator once the stack is ready. */
async function renderRoot(services: ReturnType<typeof setUp>['services']) {
  let navigator: RuntimeNavigator | undefined;
  await render(<RootApplication services={services} onNavigatorReady={(ready) => (navigator = ready)} />);
  await flush();
  return () => navigator!;
}

describe('RootApplication', () => {
  it('opens the dashboard with nothing below it, registers the container and starts push once', async () => {
    const { platform, services } = setUp();
    const navigatorOf = await renderRoot(services);
    expect(screen.getByLabelText('Dashboard page')).toBeTruthy();
    expect(screen.getByText('Ver localizacion')).toBeTruthy();
    const navigator = navigatorOf();
    expect(navigator.canPop()).toBe(false);
    expect(platform.push.initialized).toEqual([services.definition.pushAppId]);
    expect(platform.push.tapListenerCount).toBe(1);
    expect(platform.analytics.events).toEqual([]);
    expect(platform.errorReporter.navigationContainers).toHaveLength(1);
    // Push taps and incoming links end with the root.
    expect(platform.incomingLinks.listenerCount).toBe(1);
    await act(async () => screen.unmount());
    expect(platform.push.tapListenerCount).toBe(0);
    expect(platform.incomingLinks.listenerCount).toBe(0);
  });

  it('raises for a route outside the table and opens nothing', async () => {
    const { services } = setUp();
    const navigatorOf = await renderRoot(services);
    const navigator = navigatorOf();
    expect(() => navigator.push('/htmlarchive_unknown')).toThrow(UnknownRouteError);
    await flush();
    expect(navigator.canPop()).toBe(false);
  });

  it('opens "/about" in the app theme with a back arrow; popping it runs the hub for it', async () => {
    const { platform, services } = setUp();
    const navigatorOf = await renderRoot(services);
    const navigator = navigatorOf();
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
    const navigatorOf = await renderRoot(services);
    const navigator = navigatorOf();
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
    await renderRoot(services);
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
    const navigatorOf = await renderRoot(services);
    const navigator = navigatorOf();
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

  it('opens the link that started the app above the home page, and back returns there', async () => {
    const { platform, services } = setUp(undefined, new FakeIncomingLinks('brivanav3://about'));
    const navigatorOf = await renderRoot(services);
    const navigator = navigatorOf();
    expect(screen.getByLabelText('About page')).toBeTruthy();
    expect(platform.analytics.events).toEqual([['v3-navigation', { to: 'AboutActivity' }]]);
    expect(platform.incomingLinks.initialReads).toBe(1);
    await act(async () => navigator.pop());
    await flush();
    expect(navigator.canPop()).toBe(false);
    expect(screen.getByLabelText('Dashboard page')).toBeTruthy();
    // A link while it runs opens on top the same way.
    await act(async () => platform.incomingLinks.handOver(`brivanav3://${ROUTES.localizar.slice(1)}`));
    await flush();
    expect(navigator.canPop()).toBe(true);
  });
});
