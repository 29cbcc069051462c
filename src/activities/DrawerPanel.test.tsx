import { act, fireEvent, render } from '@testing-library/react-native';

import { trazeloForTest } from '../testing/definitionFixture';
import { DrawerPanel } from './DrawerPanel';
import { DrawerScroll, DrawerScrollProvider } from './drawerScroll';

const definition = trazeloForTest();

async function showDrawer(scroll: DrawerScroll) {
  const view = await render(
    <DrawerScrollProvider value={scroll}>
      <DrawerPanel drawer={definition.drawer} theme={definition.theme} onEntry={() => undefined} />
    </DrawerScrollProvider>,
  );
  return { view, list: view.getByTestId('drawer-list') };
}

describe('the drawer scroll position', () => {
  it("is the app's: a drawer opened later starts where the last one was left, another app's at the top", async () => {
    const scroll = new DrawerScroll();
    const first = await showDrawer(scroll);
    expect(first.list.props.contentOffset).toEqual({ x: 0, y: 0 });
    await fireEvent.scroll(first.list, { nativeEvent: { contentOffset: { x: 0, y: 120 } } });
    await act(async () => first.view.unmount());

    const again = await showDrawer(scroll);
    expect(again.list.props.contentOffset).toEqual({ x: 0, y: 120 });
    await act(async () => again.view.unmount());

    const other = await showDrawer(new DrawerScroll());
    expect(other.list.props.contentOffset).toEqual({ x: 0, y: 0 });
    // Kept beside the definition, which stays as it was loaded.
    expect(Object.isFrozen(definition.drawer)).toBe(true);
  });

  it('has no default: a drawer drawn without the root providers fails with a clear error', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await expect(
        render(<DrawerPanel drawer={definition.drawer} theme={definition.theme} onEntry={() => undefined} />),
      ).rejects.toThrow('no DrawerScrollProvider');
    } finally {
      quiet.mockRestore();
    }
  });
});
