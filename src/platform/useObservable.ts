import { useSyncExternalStore } from 'react';

/** What `useObservable` reads: any holder of a value that tells of its changes. */
export interface ReadableObservable<T> {
  readonly value: T;
  subscribe(listener: () => void): () => void;
}

/** The holder's current value; the component re-renders on every change. */
export function useObservable<T>(holder: ReadableObservable<T>): T {
  return useSyncExternalStore(
    holder.subscribe,
    () => holder.value,
    () => holder.value,
  );
}
