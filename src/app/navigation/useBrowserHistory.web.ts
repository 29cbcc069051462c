import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import type { OpenLayers } from '../../activities/openLayers';
import { HistoryBridge } from './historyBridge';

/** The browser's back is the same back request as the app bar's arrow; its address shows the page on top. */
export function useBrowserHistory({
  paths,
  requestBack,
  layers,
}: {
  /** The stack's current page addresses, bottom first. */
  readonly paths: () => readonly string[];
  readonly requestBack: () => void;
  readonly layers: OpenLayers;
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
    const sync = () => created.sync(latest.current.paths(), layers.count);
    bridge.current = created;
    sync();
    // Every layer open over the pages (a drawer, a search bar) holds an entry of its own.
    const unsubscribe = layers.subscribe(sync);
    return () => {
      unsubscribe();
      bridge.current = undefined;
      created.dispose();
    };
  }, [layers]);

  return useCallback(() => bridge.current?.sync(latest.current.paths(), layers.count), [layers]);
}
