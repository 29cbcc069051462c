import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import type { RuntimeNavigator } from '../navigation/navigator';
import type { BackHandlerFn } from '../navigation/pageContext';
import type { SearchScope } from './search/searchState';

/**
 * The frame's back chain: an open drawer closes, else an open search bar, else the page may
 * keep the back; otherwise the page pops. Every back request of the page runs through it.
 * Returns the request the app bar's arrow makes.
 */
export function useFrameBack({
  navigator,
  interceptBack,
  closeDrawerIfOpen,
  search,
  onBackRequest,
}: {
  readonly navigator: RuntimeNavigator;
  readonly interceptBack: (handler: BackHandlerFn) => () => void;
  readonly closeDrawerIfOpen: () => boolean;
  readonly search: SearchScope;
  readonly onBackRequest: BackHandlerFn | undefined;
}): () => void {
  const pageBack = useRef(onBackRequest);
  useLayoutEffect(() => {
    pageBack.current = onBackRequest;
  });

  const handleBack = useCallback((): boolean | Promise<boolean> => {
    if (closeDrawerIfOpen()) return true;
    if (search.bar.isOpen) {
      search.bar.closeSearch();
      return true;
    }
    return pageBack.current ? pageBack.current() : false;
  }, [search, closeDrawerIfOpen]);

  useEffect(() => interceptBack(handleBack), [interceptBack, handleBack]);

  return useCallback(() => {
    // The pop runs the interception too (through the stack's removal check).
    if (navigator.canPop()) navigator.pop();
    else void handleBack();
  }, [navigator, handleBack]);
}
