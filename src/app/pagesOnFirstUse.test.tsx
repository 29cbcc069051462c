// The web page and the about page are evaluated with the first one drawn, not with the page
// table (a file of its own: the module registry is fresh here, so nothing has drawn one before).
import { render, screen } from '@testing-library/react-native';

import type { ActivityDefinition, WebPageActivity } from '../definition/activities';
import { trazeloForTest } from '../testing/definitionFixture';
import { buildPage, ErrorPage } from './pages';

const mockEvaluated = { webPage: 0, aboutPage: 0 };

jest.mock('../web/WebPage', () => {
  mockEvaluated.webPage++;
  const { Text } = jest.requireActual('react-native');
  return {
    WebPage: ({ definition }: { definition: { title: string; contentPath: string } }) => (
      <Text>{`web ${definition.title} ${definition.contentPath}`}</Text>
    ),
  };
});
jest.mock('../activities/AboutPage', () => {
  mockEvaluated.aboutPage++;
  const { Text } = jest.requireActual('react-native');
  return {
    AboutPage: ({ definition }: { definition: ActivityDefinition }) => <Text>{`about ${definition.title}`}</Text>,
  };
});

it('evaluates each page kind with its first page drawn, once, and draws it with its definition', async () => {
  const { activities } = trazeloForTest();
  const webPages = activities.filter((a) => a.pageKind === 'webPage');
  const about = activities.find((a) => a.pageKind === 'about');
  expect(webPages.length).toBeGreaterThanOrEqual(2);
  expect(about).toBeDefined();
  expect(mockEvaluated).toEqual({ webPage: 0, aboutPage: 0 });

  const [first, second] = webPages;
  await render(buildPage(first!));
  expect(
    screen.getByText(`web ${first!.definition.title} ${(first!.definition as WebPageActivity).contentPath}`),
  ).toBeTruthy();
  await render(buildPage(second!));
  await render(<ErrorPage definition={second!.definition} />);
  expect(screen.getByText(`web ${second!.definition.title} webview_error_page.html`)).toBeTruthy();
  expect(mockEvaluated).toEqual({ webPage: 1, aboutPage: 0 });

  await render(buildPage(about!));
  expect(screen.getByText(`about ${about!.definition.title}`)).toBeTruthy();
  expect(mockEvaluated).toEqual({ webPage: 1, aboutPage: 1 });
});
