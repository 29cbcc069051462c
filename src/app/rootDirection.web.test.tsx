import { act, renderHook } from '@testing-library/react-native';

import { OpenLayers } from '../activities/openLayers';
import { useBrowserHistory } from './navigation/useBrowserHistory';
import { useRootDirection } from './rootDirection';

describe('the browser twins of the root', () => {
  it('give the document the direction and language of the supported locale', async () => {
    const { result } = await renderHook(() => useRootDirection('rtl', 'he-IL'));
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('he-IL');
    expect(result.current).toMatchObject({ dir: 'rtl' });
  });

  it("turn the browser's back into the root's back request, and let go of the history when unmounted", async () => {
    const backs: string[] = [];
    const layers = new OpenLayers();
    const { result, unmount } = await renderHook(() =>
      useBrowserHistory({ paths: () => ['/', '/about'], requestBack: () => backs.push('back'), layers }),
    );
    result.current();
    expect(window.location.pathname).toBe('/about');
    await act(async () => {
      const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      window.history.back();
      await popped;
    });
    expect(backs).toEqual(['back']);
    await act(async () => unmount());
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(backs).toEqual(['back']);
  });
});
