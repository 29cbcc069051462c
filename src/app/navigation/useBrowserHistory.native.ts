import type { OpenDrawers } from '../../activities/openDrawers';

const nothingToSync = () => undefined;

/** Phones have no browser history: back comes from the device and the app bar only. */
export function useBrowserHistory(_deps: {
  readonly paths: () => readonly string[];
  readonly requestBack: () => void;
  readonly drawers: OpenDrawers;
}): () => void {
  return nothingToSync;
}
