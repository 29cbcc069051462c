import type { FirebaseCore } from '../types';
import { onFirstUse } from '../onFirstUse';

/**
 * The default app is created natively from the packaged Firebase config; reaching it
 * fails when the build carries none, which is the start failure the launch handles. The
 * SDK serves analytics alone, so it is loaded by the launch stage's start of Firebase.
 */
export function createFirebaseCore(): FirebaseCore {
  const sdk = onFirstUse(() => require('./sdks/firebaseApp') as typeof import('./sdks/firebaseApp'));
  return {
    async initializeApp() {
      sdk().getApp();
    },
  };
}
