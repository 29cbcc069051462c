import type { AssetReader } from '../types';

type Fetch = (url: string) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

/**
 * The browser export serves the packaged files at the same relative paths, on the same origin.
 * The path is a file name, as the phone's reader takes it: "#", "?" and "%" in it are part of
 * the name, not a fragment, a query or an escape.
 */
export function createAssetReader(fetchImpl: Fetch = (url) => fetch(url), base = '/'): AssetReader {
  return {
    readText: async (path: string) => {
      const address = path.replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/');
      const response = await fetchImpl(base + address);
      if (!response.ok) throw new Error(`Asset not found: ${path} (HTTP ${response.status})`);
      return response.text();
    },
  };
}
