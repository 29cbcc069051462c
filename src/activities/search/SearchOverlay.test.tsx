import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RecordingNavigator, TestPage, TestPageHost } from '../../testing/TestPageHost';
import { createServices } from '../../app/services';
import { ROUTES } from '../../testing/trazelo';
import { createTestPlatform } from '../../testing';
import { WebPageActivity } from '../../definition/activities';
import { SearchBar } from './SearchBar';
import { SearchResultsView } from './SearchResultsView';
import { createSearchScope } from './searchState';
import { trazeloForTest } from '../../testing/definitionFixture';

function setUp() {
  const platform = createTestPlatform();
  const definition = trazeloForTest(platform.fonts);
  const services = createServices(platform, definition);
  const page = new TestPage(new RecordingNavigator());
  const queries: string[] = [];
  const scope = createSearchScope((text) => queries.push(text));
  const localizar = definition.activityByRoute.get(ROUTES.localizar)!.definition as WebPageActivity;
  return { services, page, queries, scope, definition, localizar };
}

type Env = ReturnType<typeof setUp>;

async function showBar(env: Env) {
  await render(
    <TestPageHost services={env.services} page={env.page}>
      <SearchBar scope={env.scope} theme={env.definition.theme} top={0} />
    </TestPageHost>,
  );
}

describe('search bar', () => {
  it('shows only while open, with the hint "Search"', async () => {
    const env = setUp();
    await showBar(env);
    expect(screen.queryByLabelText('Search query')).toBeNull();
    await act(async () => env.scope.bar.openSearch());
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
  });

  it('passes each change of the text to the query callback', async () => {
    const env = setUp();
    await showBar(env);
    await act(async () => env.scope.bar.openSearch());
    await fireEvent.changeText(screen.getByLabelText('Search query'), 'lo');
    await fireEvent.changeText(screen.getByLabelText('Search query'), 'loc');
    expect(env.queries).toEqual(['lo', 'loc']);
  });

  it('passes only the empty text when closed by its leading button', async () => {
    const env = setUp();
    await showBar(env);
    await act(async () => env.scope.bar.openSearch());
    await fireEvent.changeText(screen.getByLabelText('Search query'), 'abc');
    env.queries.length = 0;
    await fireEvent.press(screen.getByLabelText('Close search'));
    expect(env.scope.bar.value).toBe('closed');
    expect(env.queries.length).toBeGreaterThan(0);
    expect(new Set(env.queries)).toEqual(new Set(['']));
    expect(screen.queryByLabelText('Search query')).toBeNull();
  });

  it('passes the typed query first, then the empty text, when the trailing button is pressed', async () => {
    const env = setUp();
    await showBar(env);
    await act(async () => env.scope.bar.openSearch());
    await fireEvent.changeText(screen.getByLabelText('Search query'), 'abc');
    env.queries.length = 0;
    await fireEvent.press(screen.getByLabelText('Search'));
    expect(env.queries).toEqual(['abc', '']);
    expect(env.scope.bar.value).toBe('closed');
  });

  it('empties the field whenever it closes', async () => {
    const env = setUp();
    await showBar(env);
    await act(async () => env.scope.bar.openSearch());
    await fireEvent.changeText(screen.getByLabelText('Search query'), 'abc');
    await act(async () => env.scope.bar.closeSearch());
    await act(async () => env.scope.bar.openSearch());
    expect(screen.getByLabelText('Search query').props.value).toBe('');
    expect(env.queries[env.queries.length - 1]).toBe('');
  });
});

describe('search results view', () => {
  async function showResults(env: Env) {
    await render(
      <TestPageHost services={env.services} page={env.page}>
        <SearchResultsView
          scope={env.scope}
          theme={env.definition.theme}
          onOpen={(activity) => void env.services.hub.openActivity(activity, env.page.navigator)}
        />
      </TestPageHost>,
    );
  }

  it.each([
    ['error', (e: Env) => e.scope.results.showError(), 'Error retrieving search data'],
    ['no matches', (e: Env) => e.scope.results.showResults([], false), 'No matches found'],
  ])('%s shows its text', async (_name, move, text) => {
    const env = setUp();
    await showResults(env);
    await act(async () => move(env));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows a spinner while loading with no results yet', async () => {
    const env = setUp();
    await showResults(env);
    await act(async () => env.scope.results.showResults([], true));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('No matches found')).toBeNull();
  });

  it('lists results in order with long titles cut, and opens a tapped one through the hub', async () => {
    const env = setUp();
    const long = env.localizar.withContentPath('x.html');
    const longTitle = new WebPageActivity({ ...(long as never as object), title: 'T'.repeat(71) } as never);
    await showResults(env);
    await act(async () => env.scope.results.showResults([{ activity: env.localizar }, { activity: longTitle }], false));
    expect(screen.getByText('Localizar Por Número')).toBeTruthy();
    expect(screen.getByText('T'.repeat(69) + '...')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Localizar Por Número'));
    await act(async () => undefined);
    expect(env.page.navigator.calls).toEqual([{ op: 'push', route: ROUTES.localizar }]);
  });

  it('takes the focus from the search field on a tap', async () => {
    const env = setUp();
    const field = { focus: jest.fn(), blur: jest.fn() };
    env.scope.bar.focus.attach(field);
    env.scope.bar.openSearch();
    await showResults(env);
    await act(async () => env.scope.results.showError());
    await fireEvent.press(screen.getByText('Error retrieving search data'));
    expect(field.blur).toHaveBeenCalled();
  });
});
