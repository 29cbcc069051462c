import { onFirstUse } from '../onFirstUse';
import type { AppUpdates } from '../types';

export type UpdatesSdk = typeof import('./sdks/expoUpdates');

const expoUpdates = onFirstUse(() => require('./sdks/expoUpdates') as UpdatesSdk);

/** The bundle the phone runs, as expo-updates says at launch. */
export function createAppUpdates(sdk: () => UpdatesSdk = expoUpdates): AppUpdates {
  return {
    running() {
      const { isEnabled, isEmbeddedLaunch, updateId, channel, runtimeVersion } = sdk();
      if (!isEnabled) return { embedded: true };
      return {
        embedded: isEmbeddedLaunch,
        ...(updateId ? { updateId } : {}),
        ...(channel ? { channel } : {}),
        ...(runtimeVersion ? { runtimeVersion } : {}),
      };
    },
  };
}
