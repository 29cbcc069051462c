import type { PushClient, TappedNotification } from '../types';
import type { ConsoleLink } from './consoleLink';

type TapListener = (event: { readonly notification: TappedNotification }) => void;

interface PreviewPushState {
  appId?: string;
  permissionRequested?: boolean;
  tapNotification?: (notification: TappedNotification) => void;
}

/**
 * Browser stand-in for the push SDK. A "tap" comes from the page or a test:
 * `window.appPreview.tapNotification({ launchURL, additionalData })`, or the preview console's
 * "Tap notification". Taps that come before a listener is registered wait for it, as a
 * cold-start tap would.
 */
export function createPushClient(
  host: { appPreview?: PreviewPushState & Record<string, unknown> } = window as unknown as {
    appPreview?: PreviewPushState & Record<string, unknown>;
  },
  link?: Pick<ConsoleLink, 'report' | 'onCommand'>,
): PushClient {
  const listeners: TapListener[] = [];
  const waiting: TappedNotification[] = [];
  const preview = (host.appPreview ??= {});
  preview.tapNotification = (raw) => {
    const notification: TappedNotification = {
      launchURL: typeof raw?.launchURL === 'string' ? raw.launchURL : undefined,
      additionalData: raw?.additionalData && typeof raw.additionalData === 'object' ? raw.additionalData : undefined,
    };
    link?.report({
      kind: 'push',
      title: listeners.length === 0 ? 'Notification tapped (waits for the tap handler)' : 'Notification tapped',
      details: notification,
    });
    if (listeners.length === 0) waiting.push(notification);
    else for (const listener of listeners) listener({ notification });
  };
  link?.onCommand('tapNotification', (command) => preview.tapNotification?.(command as TappedNotification));
  return {
    initialize: (appId) => {
      preview.appId = appId;
    },
    requestPermission: async () => {
      preview.permissionRequested = true;
      return true;
    },
    addTapListener: (listener) => {
      listeners.push(listener);
      for (const notification of waiting.splice(0)) listener({ notification });
      return () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      };
    },
  };
}
