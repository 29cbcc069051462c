// What the Firebase analytics adapter uses, loaded on first use (../onFirstUse.ts); named, so
// the rest of the package is left out of the bundle.
export { getAnalytics, logEvent, setAnalyticsCollectionEnabled, setConsent } from '@react-native-firebase/analytics';
