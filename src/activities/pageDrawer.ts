import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { DrawerEntry } from '../definition/definition';
import { useOpenLayers } from './openLayers';

/**
 * The drawer of one page: open or closed, and the entry chosen in it, which opens once the
 * closed drawer has been committed to the screen, so the hub (and an interstitial in front of
 * the activity) never sees the drawer open.
 */
export function usePageDrawer(openEntry: (entry: DrawerEntry) => void) {
  const [open, setOpen] = useState(false);
  const openRef = useRef(false);
  const latestOpenEntry = useRef(openEntry);
  useLayoutEffect(() => {
    openRef.current = open;
    latestOpenEntry.current = openEntry;
  });

  const layers = useOpenLayers();
  useEffect(() => (open ? layers.opened(() => setOpen(false)) : undefined), [open, layers]);

  const pendingEntry = useRef<DrawerEntry | undefined>(undefined);
  const [entryTaps, setEntryTaps] = useState(0);
  const chooseEntry = useCallback((entry: DrawerEntry) => {
    openRef.current = false;
    pendingEntry.current = entry;
    setOpen(false);
    setEntryTaps((n) => n + 1);
  }, []);
  useEffect(() => {
    const entry = pendingEntry.current;
    if (!entry || open) return;
    pendingEntry.current = undefined;
    latestOpenEntry.current(entry);
  }, [entryTaps, open]);

  const show = useCallback(() => setOpen(true), []);

  /** Closes the drawer if it is open; answers whether it was. */
  const closeIfOpen = useCallback((): boolean => {
    if (!openRef.current) return false;
    setOpen(false);
    return true;
  }, []);

  /** What the drawer reports back: opened by a swipe, closed by a tap beside it. */
  const layoutProps = useMemo(() => ({ open, onOpen: show, onClose: () => setOpen(false) }), [open, show]);

  return { open, show, closeIfOpen, chooseEntry, layoutProps };
}
