import { rawDeploymentSettings } from './expoConfig';
import { createBundledFontLoader } from './fonts';
import type { BootPlatform } from './current.native';

export function createPlatform(): BootPlatform {
  return {
    os: 'web',
    rawSettings: rawDeploymentSettings(),
    allowLoopbackSettings: true,
    fonts: createBundledFontLoader((face, error) => console.warn(`Font ${face} failed to load`, error)),
  };
}
