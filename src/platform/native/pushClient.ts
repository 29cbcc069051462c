import type { NotificationClickEvent } from 'react-native-onesignal';

import type { PushClient, TappedNotification } from '../types';
import { onFirstUse } from '../onFirstUse';

/**
 * OneSignal v5. The native SDK's own opening of launch URLs is switched off in the native
 * config (onesignal-expo-plugin settings in app.config.ts), so the runtime's tap handler opens them.
 * The SDK is first needed when the root has been drawn (push starts there), so it is loaded then.
 */
export function createPushClient(): PushClient {
  const oneSignal = onFirstUse(() => (require('./sdks/oneSignal') as typeof import('./sdks/oneSignal')).OneSignal);
  return {
    initialize: (appId) => oneSignal().initialize(appId),
    requestPermission: (fallbackToSettings) => oneSignal().Notifications.requestPermission(fallbackToSettings),
    addTapListener: (listener) => {
      const onClick = (event: NotificationClickEvent) => {
        const notification: TappedNotification = {
          launchURL: event.notification.launchURL,
          additionalData: event.notification.additionalData as Readonly<Record<string, unknown>> | undefined,
        };
        listener({ notification });
      };
      oneSignal().Notifications.addEventListener('click', onClick);
      return () => oneSignal().Notifications.removeEventListener('click', onClick);
    },
  };
}
