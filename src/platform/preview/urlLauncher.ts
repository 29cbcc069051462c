import type { LaunchMode, UrlLauncher } from '../types';
import type { ConsoleLink } from './consoleLink';

/** Records of what the preview opened, for the browser tests (`window.appPreview.openedUrls`). */
interface PreviewHost {
  appPreview?: { openedUrls?: string[] } & Record<string, unknown>;
  open(url: string, target: string, features?: string): unknown;
}

/** The browser: every address can be tried; opening puts it in a new tab. */
export function createUrlLauncher(
  host: PreviewHost = window as unknown as PreviewHost,
  link?: Pick<ConsoleLink, 'report'>,
): UrlLauncher {
  return {
    canOpen: async () => true,
    open: async (url: string, mode: LaunchMode) => {
      const preview = (host.appPreview ??= {});
      (preview.openedUrls ??= []).push(url);
      link?.report({ kind: 'link', title: `Handed to another app: ${url}`, details: { url, mode } });
      host.open(url, '_blank', 'noopener');
    },
  };
}
