import { initializeApp, type FirebaseOptions } from 'firebase/app';

import type { FirebaseCore } from '../types';

/**
 * The JS SDK, when the build carries a web config (APP_FIREBASE_WEB_CONFIG, JSON);
 * without one the start fails, which the launch writes to the developer log.
 */
export function createFirebaseCore(webConfig: unknown): FirebaseCore {
  return {
    async initializeApp() {
      if (typeof webConfig !== 'object' || webConfig === null) {
        throw new Error('No Firebase web config is set (APP_FIREBASE_WEB_CONFIG)');
      }
      initializeApp(webConfig as FirebaseOptions);
    },
  };
}
