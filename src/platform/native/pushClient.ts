import { OneSignal, type NotificationClickEvent } from 'react-native-onesignal';
import type { PushClient, TappedNotification } from '../types';

/**
 * OneSignal v5. The native SDK's own opening of launch URLs is switched off in the native
 * config (onesignal-expo-plugin settings in app.config.ts), so the runtime's tap handler opens them.
 */
export function createPushClient(): PushClient {
  return {
    initialize: (appId) => OneSignal.initialize(appId),
    requestPermission: (fallbackToSettings) => OneSignal.Notifications.requestPermission(fallbackToSettings),
    addTapListener: (listener) => {
      const onClick = (event: NotificationClickEvent) => {
        const notification: TappedNotification = {
          launchURL: event.notification.launchURL,
          additionalData: event.notification.additionalData as Readonly<Record<string, unknown>> | undefined,
        };
        listener({ notification });
      };
      OneSignal.Notifications.addEventListener('click', onClick);
      return () => OneSignal.Notifications.removeEventListener('click', onClick);
    },
  };
}
