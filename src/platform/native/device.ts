import { Platform } from 'react-native';

import type { DeviceInfo } from '../types';

export function createDeviceInfo(): DeviceInfo {
  return {
    async androidInfo() {
      if (Platform.OS !== 'android' || typeof Platform.Version !== 'number') {
        throw new Error(`No Android device information on ${Platform.OS}`);
      }
      return { sdkInt: Platform.Version };
    },
  };
}
