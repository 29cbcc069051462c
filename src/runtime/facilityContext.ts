import { createContext, useContext, type Context } from 'react';

/**
 * The context of one facility that screens use, and its reader. It has no default value: a
 * screen shown without the facility's provider above it is a wiring mistake, and the reader
 * says so at once rather than handing out a stand-in.
 */
export function facilityContext<T>(facility: string): { readonly Context: Context<T | null>; readonly use: () => T } {
  const Context = createContext<T | null>(null);
  Context.displayName = facility;
  const use = (): T => {
    const value = useContext(Context);
    if (value === null) {
      throw new Error(`No ${facility} above this component: the root provides it to every page (tests: the page host)`);
    }
    return value;
  };
  return { Context, use };
}
