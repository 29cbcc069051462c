import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TestPage, TestPageHost, RecordingNavigator } from '../app/navigation/TestPageHost';
import { createServices } from '../app/services';
import { buildTrazelo, ROUTES } from '../app/trazelo';
import { parseSettings } from '../app/settings';
import { createTestPlatform, testSettings } from '../platform/testing';
import { ActivityScaffold } from './ActivityScaffold';
import { findActivity } from './model';

function setUp(route: string, depth = 0) {
  const platform = createTestPlatform();
  const definition = buildTrazelo(parseSettings(testSettings(), { allowLoopback: false }), platform.fonts);
  const services = createServices(platform, definition);
  const page = new TestPage(new RecordingNavigator(depth));
  const activity = findActivity(definition.activities, route)!.definition;
  return { platform, definition, services, page, activity };
}

describe('ActivityScaffold', () => {
  it('frames the page content with the title and the page label', async () => {
    const { services, page, activity } = setUp(ROUTES.about, 1);
    await render(
      <TestPageHost services={services} page={page}>
        <ActivityScaffold definition={activity}>
          <Text>content</Text>
        </ActivityScaffold>
      </TestPageHost>,
    );
    expect(screen.getByText('About')).toBeTruthy();
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.getByLabelText('About page')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(page.navigator.calls).toEqual([{ op: 'pop' }]);
  });
});
