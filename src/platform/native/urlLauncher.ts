import { Linking } from 'react-native';
import type { LaunchMode, UrlLauncher } from '../types';

/**
 * React Native's Linking. Android's `canOpenURL` only sees the schemes declared in the
 * manifest's <queries> (and iOS those in LSApplicationQueriesSchemes): the config plugin declares them.
 */
export function createUrlLauncher(): UrlLauncher {
  return {
    canOpen: (url) => Linking.canOpenURL(url),
    // Linking always hands the address to the system, which picks the app: both modes end there.
    open: async (url: string, _mode: LaunchMode) => {
      await Linking.openURL(url);
    },
  };
}
