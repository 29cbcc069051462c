import { createContext, useContext, type ReactNode } from 'react';

import type { RuntimeNavigator } from './navigator';

/** What a page gets from the stack entry that shows it. */
export interface PageContextValue {
  /** The navigator that holds this page. */
  readonly navigator: RuntimeNavigator;
  /** False once the page has left the stack; asynchronous work checks it before touching the page. */
  isMounted(): boolean;
  /** True while the page is the top of its stack, the one the user sees. */
  isOnTop(): boolean;
  /**
   * Where the page's frame hooks into back requests (device back, browser back, the app
   * bar's arrow). The handler answers true, or a promise of true, when it dealt with the
   * request itself; the page then stays. Returns the unregister.
   */
  readonly interceptBack: (handler: BackHandlerFn) => () => void;
  /** Values a page keeps across its rebuilds (scroll positions), by storage key. */
  readonly storage: Map<string, unknown>;
}

export type BackHandlerFn = () => boolean | Promise<boolean>;

const PageContext = createContext<PageContextValue | undefined>(undefined);

export function PageContextProvider({
  value,
  children,
}: {
  readonly value: PageContextValue;
  readonly children: ReactNode;
}) {
  return <PageContext.Provider value={value}>{children}</PageContext.Provider>;
}

export function usePageContext(): PageContextValue {
  const value = useContext(PageContext);
  if (!value) throw new Error('usePageContext() needs a page of the navigation stack above it');
  return value;
}
