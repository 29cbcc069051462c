import type { AppUpdates } from '../types';

/** The preview runs the web export it was served: there are no over-the-air updates in a browser. */
export function createAppUpdates(): AppUpdates {
  return { running: () => ({ embedded: true }) };
}
