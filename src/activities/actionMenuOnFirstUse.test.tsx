// The overflow menu is evaluated with the first press of its button, not with the app bar (a
// file of its own: the module registry is fresh here, so nothing has opened a menu before).
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createServices } from '../app/services';
import { WebPageActivity, type ActivityAction } from '../definition/activities';
import { createTestPlatform } from '../testing';
import { trazeloForTest } from '../testing/definitionFixture';
import { RecordingNavigator, TestPage, TestPageHost } from '../testing/TestPageHost';
import { ROUTES } from '../testing/trazelo';
import { ActivityScaffold } from './ActivityScaffold';
import type { ActionMenuProps } from './ActionMenu';

const mockMenu = { evaluated: 0 };

jest.mock('./ActionMenu', () => {
  mockMenu.evaluated++;
  const { Pressable: MockPressable, Text: MockText, View: MockView } = jest.requireActual('react-native');
  return {
    ActionMenu: ({ actions, visible, onDismiss }: ActionMenuProps) =>
      visible ? (
        <MockView>
          {actions.map((a) => (
            <MockPressable key={a.key} accessibilityRole="menuitem" onPress={onDismiss}>
              <MockText>{a.label}</MockText>
            </MockPressable>
          ))}
        </MockView>
      ) : null,
  };
});

it('evaluates the overflow menu with the first press of its button, once', async () => {
  const platform = createTestPlatform();
  const definition = trazeloForTest(platform.fonts);
  const services = createServices(platform, definition);
  const base = definition.activityByRoute.get(ROUTES.localizar)!.definition as WebPageActivity;
  const actions = Array.from({ length: 5 }, (_, i): ActivityAction => ({
    key: `k${i}`,
    label: `Action ${i}`,
    run() {},
  }));
  await render(
    <TestPageHost services={services} page={new TestPage(new RecordingNavigator(0))}>
      <ActivityScaffold definition={new WebPageActivity({ ...base, navigationMode: 'backButton', actions } as never)}>
        <Text>content</Text>
      </ActivityScaffold>
    </TestPageHost>,
  );
  expect(screen.getByLabelText('Show menu')).toBeTruthy();
  expect(mockMenu.evaluated).toBe(0);

  await fireEvent.press(screen.getByLabelText('Show menu'));
  expect(screen.getByText('Action 4')).toBeTruthy();
  await fireEvent.press(screen.getByText('Action 4'));
  expect(screen.queryByText('Action 4')).toBeNull();
  await fireEvent.press(screen.getByLabelText('Show menu'));
  expect(screen.getByText('Action 3')).toBeTruthy();
  expect(mockMenu.evaluated).toBe(1);
});
