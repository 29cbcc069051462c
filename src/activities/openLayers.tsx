import { createContext, useContext, type ReactNode } from 'react';

import { Observable } from '../platform/observable';

/**
 * The layers open over the pages (a drawer, a search bar), oldest first. An open layer is what
 * a back request closes before it leaves a page; the browser build gives each one a history
 * entry of its own.
 */
export class OpenLayers extends Observable<readonly (() => void)[]> {
  constructor() {
    super(Object.freeze([]));
  }

  get count(): number {
    return this.value.length;
  }

  /** Marks a layer open; `close` closes it on a back request. Returns the mark's removal. */
  opened(close: () => void): () => void {
    this.set(Object.freeze([...this.value, close]));
    return () => {
      const index = this.value.indexOf(close);
      if (index < 0) return;
      this.set(Object.freeze(this.value.filter((_, i) => i !== index)));
    };
  }

  /** Closes the layer opened last; false when none is open. */
  closeNewest(): boolean {
    const close = this.value[this.value.length - 1];
    if (!close) return false;
    close();
    return true;
  }
}

// Pages shown without the root (component tests) keep their layers to themselves.
const OpenLayersContext = createContext<OpenLayers>(new OpenLayers());

export function OpenLayersProvider({ value, children }: { readonly value: OpenLayers; readonly children: ReactNode }) {
  return <OpenLayersContext.Provider value={value}>{children}</OpenLayersContext.Provider>;
}

export function useOpenLayers(): OpenLayers {
  return useContext(OpenLayersContext);
}
