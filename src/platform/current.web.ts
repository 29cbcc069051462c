import { createConsentClient } from './preview/consent';
import { createAdsClient } from './preview/ads';
import { rawDeploymentSettings, rawFirebaseWebConfig } from './expoConfig';
import { createBundledFontLoader } from './fonts';
import { createLogChannels } from './logChannels';
import { createAnalyticsClient } from './preview/analytics';
import { createAssetReader } from './preview/assetReader';
import { createClock, createRandomFactory } from './preview/clock';
import { createDeviceInfo } from './preview/device';
import { createErrorReporter } from './preview/errorReporter';
import { createPreviewFirebase } from './preview/firebase';
import { createPreviewHttpClient } from './preview/http';
import { createLifecycle } from './preview/lifecycle';
import { createConsoleLifecycle } from './preview/consoleLifecycle';
import { createConsoleLink } from './preview/consoleLink';
import { createConsoleObserver } from './preview/consoleObserver';
import { createLocaleSource, previewLanguages } from './preview/localeSource';
import { createPreferencesStore } from './preview/preferences';
import { createPushClient } from './preview/pushClient';
import { createUrlLauncher } from './preview/urlLauncher';
import { createIncomingLinks } from './preview/incomingLinks';
import { createAppUpdates } from './preview/updates';
import type { Platform } from './types';

/** The host names of the builder's services that the preview's stand-ins answer for. */
function standInHosts(raw: unknown): string[] {
  const pingHost = (raw as { pingHost?: unknown } | undefined)?.pingHost;
  try {
    return typeof pingHost === 'string' ? [new URL(pingHost).hostname] : [];
  } catch {
    return [];
  }
}

/**
 * The browser preview's facilities: stand-ins for the phone-only SDKs. In the preview
 * console's frame they also report to its timeline and take its commands.
 */
export function createPlatform(): Platform {
  const rawSettings = rawDeploymentSettings();
  const link = createConsoleLink();
  const firebase = createPreviewFirebase(rawFirebaseWebConfig(), link);
  if (typeof window !== 'undefined') {
    link.report({ kind: 'app', title: 'App started', details: { address: window.location.href } });
  }
  return {
    os: 'web',
    rawSettings,
    allowLoopbackSettings: true,
    logs: createLogChannels(),
    clock: createClock(),
    random: createRandomFactory(),
    http: createPreviewHttpClient(standInHosts(rawSettings), link),
    preferences: createPreferencesStore(),
    device: createDeviceInfo(),
    lifecycle: createConsoleLifecycle(createLifecycle(), link),
    errorReporter: createErrorReporter(link.session),
    firebase: firebase.core,
    firebaseAnalytics: firebase.analytics,
    analytics: createAnalyticsClient(undefined, link),
    push: createPushClient(undefined, link),
    urlLauncher: createUrlLauncher(undefined, link),
    incomingLinks: createIncomingLinks(undefined, undefined, link),
    assets: createAssetReader(),
    locale: createLocaleSource(previewLanguages()),
    ads: {
      audienceNetwork: createAdsClient(link, 'audienceNetwork'),
      googleMobileAds: createAdsClient(link, 'googleMobileAds', false),
    },
    consent: createConsentClient(),
    fonts: createBundledFontLoader(),
    updates: createAppUpdates(),
    observer: createConsoleObserver(link),
  };
}
