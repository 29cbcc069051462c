import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { createTestPlatform, testSettings } from '../testing';
import { startApp } from './entryPoint';
import type { RuntimeServices } from './services';

const mockRoots: ComponentType[] = [];
const roots = mockRoots;

// Trazelo's start-up, whichever definition the build carries.
jest.mock('../definition/builtIn', () => ({
  buildBuiltInDefinition: jest.requireActual('../testing/trazelo').buildTrazelo,
}));

jest.mock('../platform/screen', () => ({
  showRootComponent: (component: ComponentType) => mockRoots.push(component),
}));
// The real root application is the screens' concern; here it only has to show what it got.
jest.mock('./RootApplication', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    RootApplication: ({ services }: { services: RuntimeServices }) => (
      <MockText>root of {services.definition.appName}</MockText>
    ),
  };
});

describe('entry point', () => {
  beforeEach(() => {
    // The ping service's 30-minute repeat timer never fires here.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    roots.length = 0;
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('registers the screen root first and shows the root application once launched', async () => {
    const platform = createTestPlatform();
    const started = startApp(() => platform);
    expect(roots).toHaveLength(1);
    const Root = roots[0]!;
    await render(<Root />);
    const app = await started;
    await act(async () => {
      await app!.launched;
    });
    expect(screen.getByText('root of Trazelo')).toBeTruthy();
    expect(app!.services.pingService?.hasRepeatTimer).toBe(true);
  });

  it('shows the error of a malformed setting and starts nothing', async () => {
    const platform = createTestPlatform({ rawSettings: testSettings({ errorReportingUserId: '12' }) });
    let started: unknown;
    await act(async () => {
      started = await startApp(() => platform);
    });
    expect(started).toBeUndefined();
    const Root = roots[0]!;
    await render(<Root />);
    expect(screen.getByText('The app could not start')).toBeTruthy();
    expect(screen.getByText(/errorReportingUserId.*APP_SENTRY_USER_ID.*6 decimal digits/)).toBeTruthy();
    expect(platform.journal.entries).toEqual([]);
  });
});
