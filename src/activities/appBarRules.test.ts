import { webPageForTest } from '../testing/definitionFixture';
import { layoutActions, leadingControl } from './appBarRules';
import { AboutActivity, type ActivityAction, type NavigationMode } from '../definition/activities';

function page(navigationMode: NavigationMode) {
  return webPageForTest({ navigationMode });
}

const action = (key: string): ActivityAction => ({ key, label: key, run: () => undefined });

describe('leading control', () => {
  it.each([
    ['drawer', false, 'menu'],
    ['drawer', true, 'menu'],
    ['backButton', true, 'back'],
    ['backButton', false, 'none'],
    ['null', true, 'back'],
    ['null', false, 'none'],
    ['none', true, 'none'],
    ['none', false, 'none'],
  ] as const)('mode %j with a page below: %j gives %j', (mode, canPop, expected) => {
    expect(leadingControl(page(mode), canPop)).toBe(expected);
  });

  it("uses the about activity's own actions", () => {
    const about = new AboutActivity({
      ...page('null'),
      route: '/about',
      actions: [action('common')],
      authorName: 'a',
      hubLink: 'https://example.org',
      aboutActions: [action('own')],
    } as never);
    expect(layoutActions(about.appBarActions).inline.map((a) => a.key)).toEqual(['own']);
  });
});

describe('action layout', () => {
  it.each([
    [0, [], []],
    [1, ['a0'], []],
    [3, ['a0', 'a1', 'a2'], []],
    [4, ['a0', 'a1'], ['a2', 'a3']],
    [6, ['a0', 'a1'], ['a2', 'a3', 'a4', 'a5']],
  ])('%i actions: %j in the bar, %j in the menu', (count, inline, overflow) => {
    const actions = Array.from({ length: count }, (_, i) => action(`a${i}`));
    const layout = layoutActions(actions);
    expect(layout.inline.map((a) => a.key)).toEqual(inline);
    expect(layout.overflow.map((a) => a.key)).toEqual(overflow);
  });
});
