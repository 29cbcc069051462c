// What the preview's Firebase uses of the web SDK, loaded on first use (../../onFirstUse.ts);
// named, so the rest of the packages is left out of the bundle.
export { initializeApp } from 'firebase/app';
export { getAnalytics, isSupported, logEvent, setAnalyticsCollectionEnabled, setConsent } from 'firebase/analytics';
