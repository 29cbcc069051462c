import { webPageForTest } from '../../testing/definitionFixture';
import {
  createActivitySearchScope,
  resultsViewMode,
  resultTitle,
  SearchBarState,
  SearchResultsState,
} from './searchState';

const activity = webPageForTest();

describe('result titles', () => {
  it.each([
    ['a'.repeat(69), 'a'.repeat(69)],
    ['a'.repeat(70), 'a'.repeat(70)],
    ['a'.repeat(71), 'a'.repeat(69) + '...'],
    ['b'.repeat(200), 'b'.repeat(69) + '...'],
    ['', ''],
  ])('%j is shown as %j', (title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });

  it('counts characters, not halves of surrogate pairs', () => {
    const title = '😀'.repeat(71);
    expect(resultTitle(title)).toBe('😀'.repeat(69) + '...');
  });
});

describe('search bar state', () => {
  it('starts closed, opens with focus and closes without it', () => {
    const bar = new SearchBarState();
    const field = { focus: jest.fn(), blur: jest.fn() };
    bar.focus.attach(field);
    const changes: string[] = [];
    bar.subscribe(() => changes.push(bar.value));
    expect(bar.value).toBe('closed');
    bar.openSearch();
    expect(bar.isOpen).toBe(true);
    expect(field.focus).toHaveBeenCalledTimes(1);
    bar.closeSearch();
    expect(field.blur).toHaveBeenCalledTimes(1);
    expect(changes).toEqual(['open', 'closed']);
  });

  it('focuses a field that appears after the bar opened', () => {
    const bar = new SearchBarState();
    bar.openSearch();
    const field = { focus: jest.fn(), blur: jest.fn() };
    bar.focus.attach(field);
    expect(field.focus).toHaveBeenCalled();
  });
});

describe('search results state', () => {
  it.each([
    ['idle', (s: SearchResultsState) => s.reset(), 'noMatches', false],
    ['error', (s: SearchResultsState) => s.showError(), 'error', true],
    ['loading, nothing yet', (s: SearchResultsState) => s.showResults([], true), 'spinner', true],
    ['no matches', (s: SearchResultsState) => s.showResults([], false), 'noMatches', true],
    ['results while loading', (s: SearchResultsState) => s.showResults([{ activity }], true), 'list', true],
    ['results', (s: SearchResultsState) => s.showResults([{ activity }], false), 'list', true],
  ] as const)('%s', (_name, move, mode, shows) => {
    const state = new SearchResultsState();
    move(state);
    expect(state.showsResults).toBe(shows);
    if (shows) expect(resultsViewMode(state.value)).toBe(mode);
  });

  it('starts idle with no results and not loading', () => {
    expect(new SearchResultsState().value).toEqual({ kind: 'idle', results: [], loading: false });
  });
});

describe("the search over the app's activities", () => {
  const activities = ['Guía de cultivo', 'Calendario de siembra', 'Acerca de'].map((title) =>
    webPageForTest({ title }),
  );
  const titlesFor = (query: string) => {
    const scope = createActivitySearchScope(() => activities);
    scope.onQuery(query);
    const value = scope.results.value;
    return value.kind === 'results' ? value.results.map((r) => r.activity.title) : value.kind;
  };

  it.each<[string, string[] | string]>([
    ['guia', ['Guía de cultivo']],
    ['CALENDARIO', ['Calendario de siembra']],
    ['  de ', ['Guía de cultivo', 'Calendario de siembra', 'Acerca de']],
    ['zanahoria', []],
    ['', 'idle'],
    ['   ', 'idle'],
  ])('%j finds %j', (query, expected) => {
    expect(titlesFor(query)).toEqual(expected);
  });

  it('shows the page again when the query is emptied', () => {
    const scope = createActivitySearchScope(() => activities);
    scope.onQuery('guia');
    expect(scope.results.showsResults).toBe(true);
    scope.onQuery('');
    expect(scope.results.showsResults).toBe(false);
  });
});
