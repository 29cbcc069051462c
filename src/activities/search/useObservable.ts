import { useSyncExternalStore } from 'react';

/** Re-renders on every change of a state holder. */
export function useObservable<T>(holder: { readonly value: T; subscribe(listener: () => void): () => void }): T {
  return useSyncExternalStore(
    holder.subscribe,
    () => holder.value,
    () => holder.value,
  );
}
