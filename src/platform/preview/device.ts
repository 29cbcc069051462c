import type { DeviceInfo } from '../types';
import { queryParameter } from './query';

export const DEFAULT_PREVIEW_API_LEVEL = 34;
/** The iOS version the preview's iPhone answers. */
export const PREVIEW_IOS_VERSION = '18.5';

/**
 * The preview plays an Android device whose API level `?apiLevel=N` sets (default 34), or with
 * `?os=ios` an iPhone; the API level is then not read, as iOS has none.
 */
export function createDeviceInfo(
  apiLevel: string | null = queryParameter('apiLevel'),
  os: string | null = queryParameter('os'),
): DeviceInfo {
  return {
    async osInfo() {
      if (os !== null && os !== 'android' && os !== 'ios') {
        throw new Error(`The os query parameter "${os}" is not "android" or "ios"`);
      }
      if (os === 'ios') return { os: 'ios', version: PREVIEW_IOS_VERSION };
      if (apiLevel === null) return { os: 'android', sdkInt: DEFAULT_PREVIEW_API_LEVEL };
      if (!/^\d{1,3}$/.test(apiLevel)) {
        throw new Error(`The apiLevel query parameter "${apiLevel}" is not an Android API level`);
      }
      return { os: 'android', sdkInt: Number(apiLevel) };
    },
  };
}
