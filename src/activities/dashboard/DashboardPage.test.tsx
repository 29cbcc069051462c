import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RecordingNavigator, TestPage, TestPageHost } from '../../testing/TestPageHost';
import { createServices } from '../../app/services';
import { ROUTES } from '../../testing/trazelo';
import type { NativeAdCardViewProps } from '../../ads/NativeAdCardView';
import { createTestPlatform } from '../../testing';
import type { DashboardEntry } from '../../definition/activities';
import { DashboardPage } from './DashboardPage';
import { trazeloForTest } from '../../testing/definitionFixture';

// The ad view is the advertising side's; a stand-in here lets a test fail its ad.
jest.mock('../../ads/NativeAdCardView', () => {
  const { Pressable: MockPressable, Text: MockText } = jest.requireActual('react-native');
  return {
    NativeAdCardView: ({ card, onNativeAdFailed }: NativeAdCardViewProps) => (
      <MockPressable accessibilityLabel="native ad card" onPress={() => onNativeAdFailed(card)}>
        <MockText>ad</MockText>
      </MockPressable>
    ),
  };
});

function setUp() {
  const platform = createTestPlatform();
  const definition = trazeloForTest(platform.fonts);
  const services = createServices(platform, definition);
  const dashboard = definition.activityByRoute.get(ROUTES.dashboard) as DashboardEntry;
  return { platform, definition, services, dashboard };
}

type Env = ReturnType<typeof setUp>;

async function show(env: Env, page = new TestPage(new RecordingNavigator())) {
  const view = await render(
    <TestPageHost services={env.services} page={page}>
      <DashboardPage definition={env.dashboard.definition} items={env.dashboard.items} />
    </TestPageHost>,
  );
  // The grid lays out once it knows its width.
  await act(async () => {
    await fireEvent(screen.getByLabelText('Dashboard grid'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 0, x: 0, y: 0 } },
    });
  });
  return { view, page };
}

const cells = () =>
  ['Ver tu ubicación', 'Localizar Por Número', 'native ad card'].filter(
    (l) => screen.queryByText(l) ?? screen.queryByLabelText(l),
  );

describe('DashboardPage', () => {
  it('shows its three items under its app bar, labelled as the dashboard page', async () => {
    const env = setUp();
    await show(env);
    expect(screen.getByLabelText('Dashboard page')).toBeTruthy();
    expect(screen.getByText('Ver localizacion')).toBeTruthy();
    expect(screen.getByLabelText('Open navigation menu')).toBeTruthy();
    expect(cells()).toEqual(['Ver tu ubicación', 'Localizar Por Número', 'native ad card']);
    expect(screen.queryByText('Política de privacidad')).toBeNull();
  });

  it('opens the link card through the hub and does nothing for the plain card', async () => {
    const env = setUp();
    const { page } = await show(env);
    // A card without a tap operation is read as its text, not offered as a button.
    expect(screen.queryByRole('button', { name: /Ver tu ubicación/ })).toBeNull();
    await fireEvent.press(screen.getByText('Ver tu ubicación'));
    await act(async () => undefined);
    expect(page.navigator.calls).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Localizar Por Número' }));
    await act(async () => undefined);
    expect(page.navigator.calls).toEqual([{ op: 'push', route: ROUTES.localizar }]);
    expect(env.platform.analytics.events).toEqual([['v3-navigation', { to: 'WebPageActivity' }]]);
  });

  it("removes a card whose ad failed, for the page's life only", async () => {
    const env = setUp();
    const first = await show(env);
    const heightOf = () => screen.getByLabelText('Dashboard grid').props.style.height as number;
    expect(heightOf()).toBe(1200);
    await fireEvent.press(screen.getByLabelText('native ad card'));
    expect(cells()).toEqual(['Ver tu ubicación', 'Localizar Por Número']);
    expect(heightOf()).toBe(800);
    // The definition keeps its items: a dashboard page pushed anew shows three again.
    expect(env.dashboard.items).toHaveLength(3);
    await act(async () => first.view.unmount());
    await show(env);
    expect(cells()).toHaveLength(3);
  });

  it('keeps its scroll position in the page storage under "dashboard"', async () => {
    const env = setUp();
    const page = new TestPage(new RecordingNavigator());
    await show(env, page);
    await fireEvent.scroll(screen.getByLabelText('Dashboard grid'), {
      nativeEvent: { contentOffset: { x: 0, y: 120 } },
    });
    expect(page.context.storage.get('dashboard')).toBe(120);
  });
});
