import { createContext, useContext, type ReactNode } from 'react';

/**
 * The drawers open in the app, oldest first. An open drawer is what a back request closes
 * before it leaves a page; the browser build gives each one a history entry of its own.
 */
export class OpenDrawers {
  private readonly closers: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();

  get count(): number {
    return this.closers.length;
  }

  /** Marks a drawer open; `close` closes it on a back request. Returns the mark's removal. */
  opened(close: () => void): () => void {
    this.closers.push(close);
    this.changed();
    return () => {
      const index = this.closers.indexOf(close);
      if (index < 0) return;
      this.closers.splice(index, 1);
      this.changed();
    };
  }

  /** Closes the drawer opened last; false when none is open. */
  closeNewest(): boolean {
    const close = this.closers[this.closers.length - 1];
    if (!close) return false;
    close();
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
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
