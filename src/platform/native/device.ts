import { Platform } from 'react-native';

import type { DeviceInfo } from '../types';

/** `Platform.Version`: Android's API level as a number, the iOS version as text. */
export function createDeviceInfo(): DeviceInfo {
  return {
    async osInfo() {
      if (Platform.OS === 'android' && typeof Platform.Version === 'number') {
        return { os: 'android', sdkInt: Platform.Version };
      }
      if (Platform.OS === 'ios' && typeof Platform.Version === 'string') {
        return { os: 'ios', version: Platform.Version };
      }
      throw new Error(`No Android or iOS device information on ${Platform.OS}`);
    },
  };
}
