import type { AssetReader } from '../types';

type Fetch = (url: string) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

/** The browser export serves the packaged files at the same relative paths, on the same origin. */
export function createAssetReader(fetchImpl: Fetch = (url) => fetch(url), base = '/'): AssetReader {
  return {
    readText: async (path: string) => {
      const response = await fetchImpl(base + path.replace(/^\/+/, ''));
      if (!response.ok) throw new Error(`Asset not found: ${path} (HTTP ${response.status})`);
      return response.text();
    },
  };
}
