import type { IncomingLinks } from '../types';
import type { ConsoleLink } from './consoleLink';
import { queryParameter } from './query';

type LinkListener = (url: string) => void;

interface PreviewLinksHost {
  appPreview?: { openLink?: (url: string) => void } & Record<string, unknown>;
}

/**
 * Browser stand-in for the system's link hand-over. A cold start's link comes from the address
 * (`?link=brivanav3://about`), read at once because the app later rewrites the address; a running
 * app gets one from `window.appPreview.openLink(url)` or the preview console's "Open link". Links handed over before anyone listens
 * wait for the first listener, as the system keeps them for an app that is still starting.
 */
export function createIncomingLinks(
  host: PreviewLinksHost = window as unknown as PreviewLinksHost,
  startLink: string | null = queryParameter('link'),
  link?: Pick<ConsoleLink, 'report' | 'onCommand'>,
): IncomingLinks {
  const listeners = new Set<LinkListener>();
  const waiting: string[] = [];
  const preview = (host.appPreview ??= {});
  preview.openLink = (url: unknown) => {
    if (typeof url !== 'string') throw new TypeError('appPreview.openLink takes the link as a text');
    link?.report({ kind: 'link', title: `Incoming link handed over: ${url}`, details: { url } });
    if (listeners.size === 0) waiting.push(url);
    else for (const listener of [...listeners]) listener(url);
  };
  link?.onCommand('openLink', (command) => preview.openLink?.(command['url'] as string));
  return {
    initialLink: async () => startLink,
    subscribe: (listener) => {
      listeners.add(listener);
      for (const url of waiting.splice(0)) listener(url);
      return () => listeners.delete(listener);
    },
  };
}
