import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { Analytics } from 'firebase/analytics';

import { onFirstUse } from '../onFirstUse';
import type { FirebaseAnalytics, FirebaseCore } from '../types';
import type { ConsoleLink } from './consoleLink';

export interface PreviewFirebase {
  readonly core: FirebaseCore;
  readonly analytics: FirebaseAnalytics;
}

/**
 * The JS SDK, when the build carries a web config (APP_FIREBASE_WEB_CONFIG, JSON); without
 * one a stand-in that starts and sends nothing. Either way every event the service would receive
 * is written to the console as `[firebase-analytics] NAME {json}` and to the preview console's
 * timeline, so a builder engineer sees what the service gets. The SDK's modules are evaluated
 * only once a build with a config starts Firebase: the start of any other does not wait for them.
 */
export function createPreviewFirebase(
  webConfig: unknown,
  link?: Pick<ConsoleLink, 'report'>,
  write: (line: string) => void = (line) => console.log(line),
): PreviewFirebase {
  const configured = typeof webConfig === 'object' && webConfig !== null;
  const sdk = onFirstUse(() => require('./sdks/firebaseWeb') as typeof import('./sdks/firebaseWeb'));
  let service: Promise<Analytics | undefined> = Promise.resolve(undefined);
  const core: FirebaseCore = {
    async initializeApp() {
      if (!configured) return;
      const { initializeApp, isSupported, getAnalytics } = sdk();
      const app: FirebaseApp = initializeApp(webConfig as FirebaseOptions);
      // The SDK's analytics needs a browser with cookies and IndexedDB; elsewhere it stays off.
      service = isSupported().then((supported) => (supported ? getAnalytics(app) : undefined));
    },
  };
  const analytics: FirebaseAnalytics = {
    logEvent(name, parameters) {
      write(`[firebase-analytics] ${name} ${JSON.stringify(parameters)}`);
      // The details are the parameters exactly as the service receives them.
      link?.report({
        kind: 'analytics',
        title: `Firebase ${name}${configured ? '' : ' (stand-in: no web config, not sent)'}`,
        details: { ...parameters },
      });
      void service.then((instance) => {
        if (instance) sdk().logEvent(instance, name, { ...parameters });
      });
    },
    async setCollectionEnabled(enabled) {
      const instance = await service;
      if (instance) sdk().setAnalyticsCollectionEnabled(instance, enabled);
    },
  };
  return { core, analytics };
}
