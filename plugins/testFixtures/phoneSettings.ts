// Every per-app setting of an app with Google Mobile Ads units (Huerto Fácil), with a value of
// the form a phone build accepts: nobody's ids, for the build checks and the prebuild.
/** A SHA-256 certificate fingerprint of the form Android prints it: 32 upper-case hex pairs. */
export const CERT_FINGERPRINT = Array.from({ length: 32 }, (_, i) => (0x10 + i * 7).toString(16).toUpperCase()).join(
  ':',
);

export const PHONE_SETTINGS: Readonly<Record<string, string>> = {
  APP_SENTRY_DSN: `https://${'ab'.repeat(16)}@o1.ingest.sentry.io/77`,
  APP_SENTRY_USER_ID: '123456',
  APP_FLURRY_ANDROID_KEY: 'AAAAABBBBBCCCCCDDDDD',
  APP_FLURRY_IOS_KEY: 'EEEEEFFFFFGGGGGHHHHH',
  APP_PUSH_APP_ID: '11111111-2222-4333-8444-555555555555',
  APP_AUDIENCE_NETWORK_INTERSTITIAL_ID: '1234567890123456_1111111111111111',
  APP_AUDIENCE_NETWORK_BANNER_ID: '1234567890123456_2222222222222222',
  APP_AUDIENCE_NETWORK_NATIVE_ID: '1234567890123456_3333333333333333',
  APP_PING_HOST: 'https://ping.huerto.example',
  APP_PING_APP_ID: '66666666-7777-4888-9999-aaaaaaaaaaaa',
  APP_PING_SHORT_KEY: '0badcafe',
  APP_PROJECT_ID: '7654321',
  APP_HUB_LINK: 'https://hub.huerto.example/',
  // The app shows Google Mobile Ads units, so their ids are its own too.
  APP_GOOGLE_MOBILE_ADS_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  APP_GOOGLE_MOBILE_ADS_IOS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
  APP_GOOGLE_MOBILE_ADS_INTERSTITIAL_ANDROID_ID: 'ca-app-pub-1234567890123456/3333333333',
  APP_GOOGLE_MOBILE_ADS_INTERSTITIAL_IOS_ID: 'ca-app-pub-1234567890123456/4444444444',
  APP_GOOGLE_MOBILE_ADS_BANNER_ANDROID_ID: 'ca-app-pub-1234567890123456/5555555555',
  APP_GOOGLE_MOBILE_ADS_BANNER_IOS_ID: 'ca-app-pub-1234567890123456/6666666666',
  APP_GOOGLE_MOBILE_ADS_NATIVE_ANDROID_ID: 'ca-app-pub-1234567890123456/7777777777',
  APP_GOOGLE_MOBILE_ADS_NATIVE_IOS_ID: 'ca-app-pub-1234567890123456/8888888888',
  APP_ICON: './assets/images/icon.png',
  APP_ADAPTIVE_ICON: './assets/images/adaptive-icon.png',
  APP_SPLASH_IMAGE: './assets/images/splash-icon.png',
  APP_NOTIFICATION_ICON: './assets/images/notification-icon.png',
  // The app declares link domains: the site's assetlinks.json names its signing certificate.
  APP_ANDROID_CERT_SHA256: CERT_FINGERPRINT,
  APP_EAS_PROJECT_ID: '0d4c2b1a-9e8f-4a7b-8c6d-5e4f3a2b1c0d',
  APP_EAS_OWNER: 'huerto-team',
};
