import { getApp } from '@react-native-firebase/app';

import type { FirebaseCore } from '../types';

/**
 * The default app is created natively from the packaged Firebase config; reaching it
 * fails when the build carries none, which is the start failure the launch handles.
 */
export function createFirebaseCore(): FirebaseCore {
  return {
    async initializeApp() {
      getApp();
    },
  };
}
