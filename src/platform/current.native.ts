import { rawDeploymentSettings } from './expoConfig';
import { createBundledFontLoader } from './fonts';
import type { Platform } from './types';
import { Platform as RNPlatform } from 'react-native';

export type BootPlatform = Pick<Platform, 'os' | 'rawSettings' | 'allowLoopbackSettings' | 'fonts'>;

export function createPlatform(): BootPlatform {
  return {
    os: RNPlatform.OS === 'ios' ? 'ios' : 'android',
    rawSettings: rawDeploymentSettings(),
    allowLoopbackSettings: false,
    fonts: createBundledFontLoader((face, error) => console.warn(`Font ${face} failed to load`, error)),
  };
}
