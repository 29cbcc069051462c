import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { Analytics } from 'firebase/analytics';

import { onFirstUse } from '../onFirstUse';
import type { ConsentMode, FirebaseAnalytics, FirebaseCore } from '../types';
import type { ConsoleLink } from './consoleLink';

export interface PreviewFirebase {
  readonly core: FirebaseCore;
  readonly analytics: FirebaseAnalytics;
}

/**
 * The JS SDK, when the build carries a web config (APP_FIREBASE_WEB_CONFIG, JSON); without
 * one a stand-in that starts and sends nothing. Either way every event the service would receive
 * is written to the console as `[firebase-analytics] NAME {json}` and to the preview console's
 * timeline, so a builder engineer sees what the service gets; so is each consent-mode state,
 * which starts denied, as a phone build's defaults do. The SDK's modules are evaluated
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
      // The defaults, set before the service starts: denied until the consent decision.
      sdk().setConsent(webConsentSettings(CONSENT_DENIED));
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
    async setConsent(mode) {
      const settings = webConsentSettings(mode);
      write(`[firebase-analytics] consent ${JSON.stringify(settings)}`);
      link?.report({
        kind: 'analytics',
        title: `Firebase consent mode: ${Object.entries(settings)
          .map(([type, state]) => `${type} ${state}`)
          .join(', ')}${configured ? '' : ' (stand-in: no web config, not sent)'}`,
        details: { ...settings },
      });
      if (configured) sdk().setConsent(settings);
    },
  };
  return { core, analytics };
}

const CONSENT_DENIED: ConsentMode = {
  analyticsStorage: false,
  adStorage: false,
  adUserData: false,
  adPersonalization: false,
};

/** The consent-mode types as the web SDK names them and their states. */
function webConsentSettings(mode: ConsentMode) {
  const state = (granted: boolean) => (granted ? 'granted' : 'denied');
  return {
    analytics_storage: state(mode.analyticsStorage),
    ad_storage: state(mode.adStorage),
    ad_user_data: state(mode.adUserData),
    ad_personalization: state(mode.adPersonalization),
  } as const;
}
