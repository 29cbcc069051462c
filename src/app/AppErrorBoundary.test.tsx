import { act, render, screen } from '@testing-library/react-native';

import { createTestPlatform } from '../testing';
import { trazeloForTest } from '../testing/definitionFixture';
import { APP_RENDER_FAILURE_HINT_KEY } from './AppErrorBoundary';
import { RootApplication } from './RootApplication';
import { createServices } from './services';

jest.mock('../platform/EmbeddedWebView', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    EmbeddedWebView: ({ initialAsset }: { initialAsset?: string }) => <MockText>{String(initialAsset)}</MockText>,
  };
});

// Which layer above the pages throws on its render; none by default.
let mockFailing: 'provider' | 'drawer' | undefined;
jest.mock('../activities/openLayers', () => {
  const actual = jest.requireActual('../activities/openLayers');
  return {
    ...actual,
    OpenLayersProvider: (props: Parameters<typeof actual.OpenLayersProvider>[0]) => {
      if (mockFailing === 'provider') throw new Error('provider broke');
      return actual.OpenLayersProvider(props);
    },
  };
});
jest.mock('../activities/drawerScroll', () => {
  const actual = jest.requireActual('../activities/drawerScroll');
  return {
    ...actual,
    DrawerScrollProvider: (props: Parameters<typeof actual.DrawerScrollProvider>[0]) => {
      if (mockFailing === 'drawer') throw new Error('drawer broke');
      return actual.DrawerScrollProvider(props);
    },
  };
});

const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('a layer above the pages that fails to render', () => {
  afterEach(() => {
    mockFailing = undefined;
  });

  it.each([
    ['provider', 'provider broke'],
    ['drawer', 'drawer broke'],
  ] as const)('(%s) shows the error page and is reported once', async (layer, message) => {
    mockFailing = layer;
    const platform = createTestPlatform();
    const services = createServices(platform, trazeloForTest(platform.fonts));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(<RootApplication services={services} />);
    await flush();

    expect(screen.getByText('webview_error_page.html')).toBeTruthy();
    expect(screen.queryByLabelText('Dashboard page')).toBeNull();
    expect(platform.errorReporter.captures).toHaveLength(1);
    expect((platform.errorReporter.captures[0]!.error as Error).message).toBe(message);
    expect(Object.keys(platform.errorReporter.captures[0]!.hint ?? {})).toEqual([APP_RENDER_FAILURE_HINT_KEY]);
  });
});
