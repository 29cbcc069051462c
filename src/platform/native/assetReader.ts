import { Platform } from 'react-native';

import { onFirstUse } from '../onFirstUse';
import type { AssetReader } from '../types';
import { packagedFilePath } from './packagedHtml';

interface NativeFile {
  readonly exists: boolean;
  text(): Promise<string>;
}

/**
 * The app's packaged files: Android assets ("asset://") or their folder in the iOS main bundle.
 * The config plugin copies the HTML archives and the error page there.
 */
export function createAssetReader(): AssetReader {
  const fileSystem = onFirstUse(() => require('./sdks/fileSystem') as typeof import('./sdks/fileSystem'));
  return {
    readText: async (path: string) => {
      const { File, Paths } = fileSystem();
      // The project type-checks with the ".web" suffix as a fallback, which gives File the web
      // stand-in's type; the native class has `exists` and `text()`.
      const os = Platform.OS === 'ios' ? 'ios' : 'android';
      const file = new File(Paths.bundle, packagedFilePath(os, path)) as unknown as NativeFile;
      if (!file.exists) throw new Error(`Asset not found: ${path}`);
      return file.text();
    },
  };
}
