import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { getAnalytics, isSupported, logEvent, setAnalyticsCollectionEnabled, type Analytics } from 'firebase/analytics';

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
 * timeline, so a builder engineer sees what the service gets.
 */
export function createPreviewFirebase(
  webConfig: unknown,
  link?: Pick<ConsoleLink, 'report'>,
  write: (line: string) => void = (line) => console.log(line),
): PreviewFirebase {
  const configured = typeof webConfig === 'object' && webConfig !== null;
  let service: Promise<Analytics | undefined> = Promise.resolve(undefined);
  const core: FirebaseCore = {
    async initializeApp() {
      if (!configured) return;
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
        if (instance) logEvent(instance, name, { ...parameters });
      });
    },
    async setCollectionEnabled(enabled) {
      const instance = await service;
      if (instance) setAnalyticsCollectionEnabled(instance, enabled);
    },
  };
  return { core, analytics };
}
