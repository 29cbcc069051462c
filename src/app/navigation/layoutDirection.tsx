import { createContext, useContext } from 'react';

export type LayoutDirection = 'ltr' | 'rtl';

export const LayoutDirectionContext = createContext<LayoutDirection>('ltr');

/** The app's layout direction, decided once from the supported locale. */
export function useLayoutDirection(): LayoutDirection {
  return useContext(LayoutDirectionContext);
}
