import { createContext, useContext, type ReactNode } from 'react';

/**
 * Where the drawer's entry list was left scrolled. One position for the whole app: every
 * page's drawer opens where the last one was left, for the life of the process.
 */
export class DrawerScroll {
  private kept = 0;

  get offset(): number {
    return this.kept;
  }

  keep(offset: number): void {
    this.kept = offset;
  }
}

// No default: a position shared by whatever renders without the root would leak between them.
const DrawerScrollContext = createContext<DrawerScroll | null>(null);

export function DrawerScrollProvider({
  value,
  children,
}: {
  readonly value: DrawerScroll;
  readonly children: ReactNode;
}) {
  return <DrawerScrollContext.Provider value={value}>{children}</DrawerScrollContext.Provider>;
}

/** The app's drawer position; only below a `DrawerScrollProvider` (the root's providers give one). */
export function useDrawerScroll(): DrawerScroll {
  const scroll = useContext(DrawerScrollContext);
  if (!scroll)
    throw new Error('useDrawerScroll: no DrawerScrollProvider above this drawer (the root providers give one)');
  return scroll;
}
