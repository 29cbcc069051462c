import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { RecordingNavigator, TestPage, TestPageHost } from '../testing/TestPageHost';
import { createServices } from '../app/services';
import { ROUTES } from '../testing/trazelo';
import { createTestPlatform } from '../testing';
import { ActivityScaffold, useFrame } from './ActivityScaffold';
import { CROSS_FADE_MS } from './CrossFade';
import { WebPageActivity, type ActivityAction, type ActivityDefinition } from '../definition/activities';
import { trazeloForTest } from '../testing/definitionFixture';

// The component library's menu measures itself on screen before it shows, which never
// answers under Jest; a stand-in shows its entries while visible.
jest.mock('react-native-paper', () => {
  const actual = jest.requireActual('react-native-paper');
  const { View: MockView, Pressable: MockPressable, Text: MockText } = jest.requireActual('react-native');
  const Menu = ({ visible, children, anchor }: { visible: boolean; children: unknown; anchor: unknown }) =>
    visible ? <MockView testID={`menu at ${JSON.stringify(anchor)}`}>{children as never}</MockView> : null;
  Menu.Item = ({ title, onPress }: { title: string; onPress: () => void }) => (
    <MockPressable accessibilityRole="menuitem" onPress={onPress}>
      <MockText>{title}</MockText>
    </MockPressable>
  );
  return { ...actual, Menu };
});

function setUp(depth = 0) {
  const platform = createTestPlatform();
  const definition = trazeloForTest(platform.fonts);
  const services = createServices(platform, definition);
  const page = new TestPage(new RecordingNavigator(depth));
  const activity = (route: string) => definition.activityByRoute.get(route)!.definition;
  return { platform, definition, services, page, activity };
}

type Env = ReturnType<typeof setUp>;

async function show(env: Env, definition: ActivityDefinition, options: { onBackRequest?: () => boolean } = {}) {
  await render(
    <TestPageHost services={env.services} page={env.page}>
      <ActivityScaffold definition={definition} {...options}>
        <Text>content</Text>
        <SearchOpener />
      </ActivityScaffold>
    </TestPageHost>,
  );
}

/** Nothing in this app opens the search bar or fills the results; a page of a test does. */
function SearchOpener() {
  const { search } = useFrame();
  return (
    <>
      <Pressable accessibilityLabel="open search" onPress={() => search.bar.openSearch()}>
        <Text>open search</Text>
      </Pressable>
      <Pressable accessibilityLabel="show no matches" onPress={() => search.results.showResults([], false)}>
        <Text>show no matches</Text>
      </Pressable>
    </>
  );
}

function withMode(base: ActivityDefinition, navigationMode: string, actions: readonly ActivityAction[] = []) {
  return new WebPageActivity({ ...(base as WebPageActivity), navigationMode, actions } as never);
}

const actions = (n: number, run = jest.fn()) =>
  Array.from({ length: n }, (_, i): ActivityAction => ({ key: `k${i}`, label: `Action ${i}`, run }));

describe('ActivityScaffold', () => {
  afterEach(() => jest.useRealTimers());

  it('frames the page content with the title and the page label', async () => {
    const env = setUp(1);
    await show(env, env.activity(ROUTES.about));
    expect(screen.getByText('About')).toBeTruthy();
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.getByLabelText('About page')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(env.page.navigator.calls).toEqual([{ op: 'pop' }]);
  });

  it.each([
    ['drawer', 0, 'Open navigation menu'],
    ['drawer', 1, 'Open navigation menu'],
    ['backButton', 1, 'Back'],
    ['null', 1, 'Back'],
    ['backButton', 0, undefined],
    ['none', 1, undefined],
  ])('mode %j with %i page(s) below shows %j', async (mode, depth, label) => {
    const env = setUp(depth);
    await show(env, withMode(env.activity(ROUTES.localizar), mode));
    const leading = ['Open navigation menu', 'Back'].filter((l) => screen.queryByLabelText(l));
    expect(leading).toEqual(label ? [label] : []);
  });

  it.each([
    [0, [], false],
    [3, ['Action 0', 'Action 1', 'Action 2'], false],
    [4, ['Action 0', 'Action 1'], true],
  ])('%i actions: %j in the bar, overflow menu %s', async (count, inBar, menu) => {
    const env = setUp();
    const run = jest.fn();
    await show(env, withMode(env.activity(ROUTES.localizar), 'backButton', actions(count, run)));
    const shown = actions(count)
      .map((a) => a.label)
      .filter((l) => screen.queryByLabelText(l));
    expect(shown).toEqual(inBar);
    expect(screen.queryByLabelText('Show menu') !== null).toBe(menu);
    if (count > 0) {
      await fireEvent.press(screen.getByLabelText('Action 0'));
      expect(run).toHaveBeenCalledWith(expect.objectContaining({ navigator: env.page.navigator }));
    }
  });

  it('opens the overflow menu 50 below its button and runs a chosen entry with the page context', async () => {
    const env = setUp();
    const run = jest.fn();
    await show(env, withMode(env.activity(ROUTES.localizar), 'backButton', actions(5, run)));
    expect(screen.queryByText('Action 3')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Show menu'));
    expect(screen.getByText('Action 2')).toBeTruthy();
    expect(screen.getByText('Action 4')).toBeTruthy();
    expect(screen.getByTestId('menu at {"x":0,"y":50}')).toBeTruthy();
    await fireEvent.press(screen.getByText('Action 3'));
    expect(screen.queryByText('Action 3')).toBeNull();
    expect(run).toHaveBeenCalledTimes(1);
    expect(run).toHaveBeenCalledWith(expect.objectContaining({ navigator: env.page.navigator }));
  });

  it('leaves a zero-size box below the page without a banner, and the banner slot with one', async () => {
    const env = setUp();
    await show(env, env.activity(ROUTES.privacy));
    expect(screen.queryByTestId('banner-strip')).toBeNull();
    const withBanner = setUp(1);
    await show(withBanner, withBanner.activity(ROUTES.localizar));
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.getByTestId('banner-strip')).toBeTruthy();
  });

  it('puts the search results over the content while there are any to show, keeping the content', async () => {
    // The cross-fade runs on timers: faked, its frames all run inside act, and it ends in the test.
    jest.useFakeTimers();
    const env = setUp();
    await show(env, env.activity(ROUTES.about));
    expect(screen.queryByText('No matches found')).toBeNull();
    await fireEvent.press(screen.getByLabelText('show no matches'));
    await act(async () => jest.advanceTimersByTime(CROSS_FADE_MS));
    expect(screen.getByText('No matches found')).toBeTruthy();
    // Still mounted behind the results, hidden from touch and screen readers.
    expect(screen.queryByText('content')).toBeNull();
    expect(screen.getByText('content', { includeHiddenElements: true })).toBeTruthy();
  });

  describe('drawer', () => {
    it('opens by the menu button with its header and entries, the one without icon included', async () => {
      const env = setUp();
      await show(env, env.activity(ROUTES.privacy));
      expect(screen.queryByText('Menu')).toBeNull();
      await fireEvent.press(screen.getByLabelText('Open navigation menu'));
      expect(screen.getByText('Menu')).toBeTruthy();
      expect(screen.getByLabelText('Localizar Por Número')).toBeTruthy();
      expect(screen.getByLabelText('Política de privacidad')).toBeTruthy();
    });

    it('closes on a tap of an entry before the hub opens the activity', async () => {
      const env = setUp();
      const order: string[] = [];
      env.services.hub.addListener({
        beforeOpen: async () => {
          order.push(screen.queryByText('Menu') ? 'asked with drawer open' : 'asked with drawer closed');
          return false;
        },
        opened: () => undefined,
      });
      await show(env, env.activity(ROUTES.privacy));
      await fireEvent.press(screen.getByLabelText('Open navigation menu'));
      await fireEvent.press(screen.getByLabelText('Localizar Por Número'));
      await act(async () => undefined);
      expect(order).toEqual(['asked with drawer closed']);
      expect(env.page.navigator.calls).toEqual([{ op: 'push', route: ROUTES.localizar }]);
      expect(env.platform.analytics.events).toEqual([['v3-navigation', { to: 'WebPageActivity' }]]);
    });

    it('is absent unless the mode is exactly "drawer"', async () => {
      const env = setUp();
      await show(env, withMode(env.activity(ROUTES.privacy), 'Drawer'));
      expect(screen.queryByLabelText('Open navigation menu')).toBeNull();
    });
  });

  describe('back requests', () => {
    it('close an open drawer first, then pop', async () => {
      const env = setUp(1);
      await show(env, env.activity(ROUTES.privacy));
      await fireEvent.press(screen.getByLabelText('Open navigation menu'));
      let kept = false;
      await act(async () => {
        kept = await env.page.back();
      });
      expect(kept).toBe(true);
      expect(screen.queryByText('Menu')).toBeNull();
      expect(env.page.navigator.calls).toEqual([]);
      await act(async () => {
        kept = await env.page.back();
      });
      expect(kept).toBe(false);
      expect(env.page.navigator.calls).toEqual([{ op: 'pop' }]);
    });

    it('close an open search bar and leave the page where it is; a second one leaves', async () => {
      const env = setUp(1);
      await show(env, env.activity(ROUTES.about));
      await fireEvent.press(screen.getByLabelText('open search'));
      expect(screen.getByLabelText('Search query')).toBeTruthy();
      await act(async () => {
        await env.page.back();
      });
      expect(screen.queryByLabelText('Search query')).toBeNull();
      expect(env.page.navigator.calls).toEqual([]);
      await act(async () => {
        await env.page.back();
      });
      expect(env.page.navigator.calls).toEqual([{ op: 'pop' }]);
    });

    it("reach the page's own handler, which may keep the page", async () => {
      const env = setUp(1);
      let keep = true;
      const onBackRequest = jest.fn(() => keep);
      await show(env, env.activity(ROUTES.localizar), { onBackRequest });
      await act(async () => {
        await env.page.back();
      });
      expect(onBackRequest).toHaveBeenCalledTimes(1);
      expect(env.page.navigator.calls).toEqual([]);
      keep = false;
      await act(async () => {
        await env.page.back();
      });
      expect(env.page.navigator.calls).toEqual([{ op: 'pop' }]);
    });
  });
});
