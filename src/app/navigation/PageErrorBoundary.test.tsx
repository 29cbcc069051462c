import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTestPlatform } from '../../testing';
import { trazeloForTest } from '../../testing/definitionFixture';
import { ROUTES } from '../../testing/trazelo';
import { createServices } from '../services';
import { RootApplication } from '../RootApplication';
import type { RuntimeNavigator } from '../../navigation/navigator';
import { PAGE_RENDER_FAILURE_HINT_KEY } from './PageErrorBoundary';

jest.mock('../../platform/EmbeddedWebView', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    EmbeddedWebView: ({ initialAsset }: { initialAsset?: string }) => <MockText>{String(initialAsset)}</MockText>,
  };
});

// A page whose render throws, as a bad value slipped past the check or a library fault would.
jest.mock('../../activities/AboutPage', () => ({
  AboutPage: () => {
    throw new Error('about page broke');
  },
}));

const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('a page that fails to render', () => {
  it('is reported once with its route, shows the error page in its frame, and back leads to the page below', async () => {
    const platform = createTestPlatform();
    const services = createServices(platform, trazeloForTest(platform.fonts));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let ready: RuntimeNavigator | undefined;
    await render(<RootApplication services={services} onNavigatorReady={(n) => (ready = n)} />);
    await flush();
    const dashboard = screen.getByLabelText('Dashboard page');
    const navigator = ready!;

    await act(async () => navigator.push(ROUTES.about));
    await flush();

    expect(platform.errorReporter.captures).toHaveLength(1);
    expect(platform.errorReporter.captures[0]!.hint).toEqual({ [PAGE_RENDER_FAILURE_HINT_KEY]: ROUTES.about });
    expect((platform.errorReporter.captures[0]!.error as Error).message).toBe('about page broke');
    expect(screen.getByText('webview_error_page.html')).toBeTruthy();
    expect(navigator.canPop()).toBe(true);

    const backs = screen.getAllByLabelText('Back');
    await fireEvent.press(backs[backs.length - 1]!);
    await flush();
    expect(navigator.canPop()).toBe(false);
    // The dashboard below was never unmounted by the failure above it.
    expect(screen.getByLabelText('Dashboard page')).toBe(dashboard);
    expect(platform.errorReporter.captures).toHaveLength(1);
  });
});
