import type { LaunchMode, UrlLauncher } from '../types';

/** Records of what the preview opened, for the browser tests (`window.appPreview.openedUrls`). */
interface PreviewHost {
  appPreview?: { openedUrls?: string[] } & Record<string, unknown>;
  open(url: string, target: string, features?: string): unknown;
}

/** The browser: every address can be tried; opening puts it in a new tab. */
export function createUrlLauncher(host: PreviewHost = window as unknown as PreviewHost): UrlLauncher {
  return {
    canOpen: async () => true,
    open: async (url: string, _mode: LaunchMode) => {
      const preview = (host.appPreview ??= {});
      (preview.openedUrls ??= []).push(url);
      host.open(url, '_blank', 'noopener');
    },
  };
}
