import type { DeviceInfo } from '../types';
import { queryParameter } from './query';

export const DEFAULT_PREVIEW_API_LEVEL = 34;

/** The preview plays an Android device whose API level `?apiLevel=N` sets (default 34). */
export function createDeviceInfo(apiLevel: string | null = queryParameter('apiLevel')): DeviceInfo {
  return {
    async androidInfo() {
      if (apiLevel === null) return { sdkInt: DEFAULT_PREVIEW_API_LEVEL };
      if (!/^\d{1,3}$/.test(apiLevel)) {
        throw new Error(`The apiLevel query parameter "${apiLevel}" is not an Android API level`);
      }
      return { sdkInt: Number(apiLevel) };
    },
  };
}
