import type { OpenLayers } from '../../activities/openLayers';

const nothingToSync = () => undefined;

/** Phones have no browser history: back comes from the device and the app bar only. */
export function useBrowserHistory(_deps: {
  readonly paths: () => readonly string[];
  readonly requestBack: () => void;
  readonly layers: OpenLayers;
}): () => void {
  return nothingToSync;
}
