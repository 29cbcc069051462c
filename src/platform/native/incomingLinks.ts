import { Linking } from 'react-native';
import type { IncomingLinks } from '../types';

/**
 * React Native's Linking: the launch intent's data (Android) or launch URL (iOS), then a 'url'
 * event for each link the system hands to the running app. The scheme is declared by `scheme` in
 * app.config.ts (Android intent filter on the singleTask main activity, iOS URL type); links of the
 * owner's site by its intent filters and associated domains. On iOS a universal link is a web
 * browsing user activity, which Expo's scene delegate hands to Linking at a cold start (as launch
 * options) and while running, like a URL.
 */
export function createIncomingLinks(): IncomingLinks {
  return {
    // React Native may answer undefined as well as null when the app was not opened by a link.
    initialLink: async () => (await Linking.getInitialURL()) ?? null,
    subscribe: (listener) => {
      const subscription = Linking.addEventListener('url', (event) => listener(event.url));
      return () => subscription.remove();
    },
  };
}
