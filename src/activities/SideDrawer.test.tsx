import { useState } from 'react';
import { AccessibilityInfo, Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DRAWER_SLIDE_MS, SideDrawer } from './SideDrawer';

function Harness() {
  const [open, setOpen] = useState(false);
  return (
    <SideDrawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      direction="ltr"
      drawerStyle={{ width: 304 }}
      overlayAccessibilityLabel="Close navigation menu"
      useNativeDriver={false}
      renderDrawerContent={() => <Text>drawer content</Text>}
    >
      <Pressable accessibilityLabel="open" onPress={() => setOpen(true)}>
        <Text>page</Text>
      </Pressable>
    </SideDrawer>
  );
}

describe('SideDrawer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('builds its content only while open or sliding away, and hides the page from screen readers while open', async () => {
    await render(<Harness />);
    expect(screen.queryByText('drawer content')).toBeNull();

    await fireEvent.press(screen.getByLabelText('open'));
    expect(screen.getByText('drawer content')).toBeTruthy();
    expect(screen.queryByText('page')).toBeNull();
    await act(async () => jest.advanceTimersByTime(DRAWER_SLIDE_MS + 50));
    expect(screen.getByText('drawer content')).toBeTruthy();

    // A tap on the shaded page closes; the drawer stays while it slides away (hidden from
    // screen readers), then goes.
    await fireEvent.press(screen.getByLabelText('Close navigation menu'));
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.queryByText('drawer content')).toBeNull();
    expect(screen.getByText('drawer content', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(DRAWER_SLIDE_MS + 50));
    expect(screen.queryByText('drawer content', { includeHiddenElements: true })).toBeNull();
  });

  it('is modal to screen readers while open, takes their focus as it opens, and closes on their escape gesture', async () => {
    // The toolkit's mock of it may hold the calls of the tests before.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    focus.mockClear();
    await render(<Harness />);
    expect(screen.getByTestId('side-drawer', { includeHiddenElements: true })).toHaveProp(
      'accessibilityViewIsModal',
      false,
    );
    expect(focus).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByLabelText('open'));
    const drawer = screen.getByTestId('side-drawer');
    expect(drawer).toHaveProp('accessibilityViewIsModal', true);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.calls[0]?.[1]).toBe('focus');

    await fireEvent(drawer, 'accessibilityEscape');
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.getByTestId('side-drawer', { includeHiddenElements: true })).toHaveProp(
      'accessibilityViewIsModal',
      false,
    );
    focus.mockRestore();
  });

  it('lets a shade that is fading away take no taps', async () => {
    await render(<Harness />);
    await fireEvent.press(screen.getByLabelText('open'));
    await act(async () => jest.advanceTimersByTime(DRAWER_SLIDE_MS + 50));
    await fireEvent.press(screen.getByLabelText('Close navigation menu'));
    expect(screen.getByLabelText('Close navigation menu', { includeHiddenElements: true })).toBeDisabled();
  });
});
