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

// Pages shown without the root (component tests) share this one.
const DrawerScrollContext = createContext<DrawerScroll>(new DrawerScroll());

export function DrawerScrollProvider({
  value,
  children,
}: {
  readonly value: DrawerScroll;
  readonly children: ReactNode;
}) {
  return <DrawerScrollContext.Provider value={value}>{children}</DrawerScrollContext.Provider>;
}

export function useDrawerScroll(): DrawerScroll {
  return useContext(DrawerScrollContext);
}
