import { createContext, useContext, type ReactNode } from 'react';

import { Observable } from '../platform/observable';

/**
 * The drawers open in the app, oldest first. An open drawer is what a back request closes
 * before it leaves a page; the browser build gives each one a history entry of its own.
 */
export class OpenDrawers extends Observable<readonly (() => void)[]> {
  constructor() {
    super(Object.freeze([]));
  }

  get count(): number {
    return this.value.length;
  }

  /** Marks a drawer open; `close` closes it on a back request. Returns the mark's removal. */
  opened(close: () => void): () => void {
    this.set(Object.freeze([...this.value, close]));
    return () => {
      const index = this.value.indexOf(close);
      if (index < 0) return;
      this.set(Object.freeze(this.value.filter((_, i) => i !== index)));
    };
  }

  /** Closes the drawer opened last; false when none is open. */
  closeNewest(): boolean {
    const close = this.value[this.value.length - 1];
    if (!close) return false;
    close();
    return true;
  }
}

// Pages shown without the root (component tests) keep their drawers to themselves.
const OpenDrawersContext = createContext<OpenDrawers>(new OpenDrawers());

export function OpenDrawersProvider({
  value,
  children,
}: {
  readonly value: OpenDrawers;
  readonly children: ReactNode;
}) {
  return <OpenDrawersContext.Provider value={value}>{children}</OpenDrawersContext.Provider>;
}

export function useOpenDrawers(): OpenDrawers {
  return useContext(OpenDrawersContext);
}
