import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import type { OpenDrawers } from '../../activities/openDrawers';
import { HistoryBridge } from './historyBridge';

/** The browser's back is the same back request as the app bar's arrow; its address shows the page on top. */
export function useBrowserHistory({
  paths,
  requestBack,
  drawers,
}: {
  /** The stack's current page addresses, bottom first. */
  readonly paths: () => readonly string[];
  readonly requestBack: () => void;
  readonly drawers: OpenDrawers;
}): () => void {
  const bridge = useRef<HistoryBridge | undefined>(undefined);
  const latest = useRef({ paths, requestBack });
  useLayoutEffect(() => {
    latest.current = { paths, requestBack };
  });

  useEffect(() => {
    const created = new HistoryBridge(
      {
        history: window.history,
        onPopState: (listener) => {
          const handle = (event: PopStateEvent) => listener(event.state);
          window.addEventListener('popstate', handle);
          return () => window.removeEventListener('popstate', handle);
        },
        requestBack: () => latest.current.requestBack(),
      },
      '/',
    );
    const sync = () => created.sync(latest.current.paths(), drawers.count);
    bridge.current = created;
    sync();
    // Every drawer open over the pages holds an entry of its own.
    const unsubscribe = drawers.subscribe(sync);
    return () => {
      unsubscribe();
      bridge.current = undefined;
      created.dispose();
    };
  }, [drawers]);

  return useCallback(() => bridge.current?.sync(latest.current.paths(), drawers.count), [drawers]);
}
