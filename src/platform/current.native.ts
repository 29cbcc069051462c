import { AppState, Platform as RNPlatform } from 'react-native';

import * as TrackingTransparency from 'expo-tracking-transparency';

import { createAdsClient } from './native/ads';
import { createConsentClient } from './native/consent';
import { createGoogleAdsClient } from './native/googleMobileAds';
import { googleMobileAdsConsent, googleMobileAdsSdk } from './native/googleMobileAdsSdk';
import { rawDeploymentSettings } from './expoConfig';
import { createBundledFontLoader } from './fonts';
import { createLogChannels } from './logChannels';
import { createAnalyticsClient } from './native/analytics';
import { createAssetReader } from './native/assetReader';
import { createClock, createRandomFactory } from './native/clock';
import { createDeviceInfo } from './native/device';
import { createErrorReporter } from './native/errorReporter';
import { createFirebaseCore } from './native/firebase';
import { createFirebaseAnalytics } from './native/firebaseAnalytics';
import { createHttpClient } from './native/http';
import { createLifecycle } from './native/lifecycle';
import { createLocaleSource } from './native/localeSource';
import { createPreferencesStore } from './native/preferences';
import { createPushClient } from './native/pushClient';
import { createUrlLauncher } from './native/urlLauncher';
import { createIncomingLinks } from './native/incomingLinks';
import { createAppUpdates } from './native/updates';
import type { Platform } from './types';

/** The phone's facilities. */
export function createPlatform(): Platform {
  return {
    os: RNPlatform.OS === 'ios' ? 'ios' : 'android',
    rawSettings: rawDeploymentSettings(),
    allowLoopbackSettings: false,
    logs: createLogChannels(),
    clock: createClock(),
    random: createRandomFactory(),
    http: createHttpClient(),
    preferences: createPreferencesStore(),
    device: createDeviceInfo(),
    lifecycle: createLifecycle(),
    errorReporter: createErrorReporter(),
    firebase: createFirebaseCore(),
    firebaseAnalytics: createFirebaseAnalytics(),
    analytics: createAnalyticsClient(),
    push: createPushClient(),
    urlLauncher: createUrlLauncher(),
    incomingLinks: createIncomingLinks(),
    assets: createAssetReader(),
    locale: createLocaleSource(),
    ads: {
      audienceNetwork: createAdsClient(),
      // Development builds request the library's test units only.
      googleMobileAds: createGoogleAdsClient(googleMobileAdsSdk, __DEV__),
    },
    consent: createConsentClient(
      googleMobileAdsConsent,
      RNPlatform.OS === 'ios' ? { prompt: TrackingTransparency, appState: AppState } : undefined,
    ),
    fonts: createBundledFontLoader(),
    updates: createAppUpdates(),
  };
}
