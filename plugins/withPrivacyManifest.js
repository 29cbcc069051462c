// Config plugin: the app's own iOS privacy manifest (PrivacyInfo.xcprivacy, written by Expo from
// `ios.privacyManifests`). The app tracks through its ad SDKs once the user allows it, and it
// collects advertising data, identifiers and the approximate location (ads), product interaction
// (analytics) and crash data (error reports), as the store forms in docs/phones.md say. Apple
// merges this file with the manifests the SDKs ship into the privacy report that the App Store
// privacy labels are answered from.
//
// Tracking domains: iOS refuses connections to a listed domain while tracking is not allowed, so
// only the domain the Audience Network SDK itself declares for tracking is listed; Google's ad SDK
// declares none, and listing its ad-serving hosts would block every ad, non-personalised ones too,
// for a user who says no.
const TRACKING_DOMAINS = ['ep1.facebook.com'];

const purposes = {
  thirdPartyAdvertising: 'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
  analytics: 'NSPrivacyCollectedDataTypePurposeAnalytics',
  appFunctionality: 'NSPrivacyCollectedDataTypePurposeAppFunctionality',
};

/**
 * One collected data type. The app has no accounts; what the ad networks get is counted as linked
 * to the user, since they may join it to what they know of the device.
 */
const collected = (type, linked, tracking, purposeList) => ({
  NSPrivacyCollectedDataType: type,
  NSPrivacyCollectedDataTypeLinked: linked,
  NSPrivacyCollectedDataTypeTracking: tracking,
  NSPrivacyCollectedDataTypePurposes: purposeList,
});

const COLLECTED_DATA_TYPES = [
  // Ads: the advertising identifier and the ads shown, for the ad networks (tracking where allowed).
  collected('NSPrivacyCollectedDataTypeDeviceID', true, true, [purposes.thirdPartyAdvertising, purposes.analytics]),
  collected('NSPrivacyCollectedDataTypeAdvertisingData', true, true, [
    purposes.thirdPartyAdvertising,
    purposes.analytics,
  ]),
  // Ads: the approximate location the ad networks derive from the IP address, for the same uses
  // (the Google Mobile Ads SDK's data disclosure lists it).
  collected('NSPrivacyCollectedDataTypeCoarseLocation', true, true, [
    purposes.thirdPartyAdvertising,
    purposes.analytics,
  ]),
  // Analytics: the app's events (launch, screens opened, ad impressions).
  collected('NSPrivacyCollectedDataTypeProductInteraction', false, false, [purposes.analytics]),
  // Crash data: the error reports.
  collected('NSPrivacyCollectedDataTypeCrashData', false, false, [purposes.appFunctionality]),
];

/**
 * The manifest entries, merged into what the config already has: tracking on, the domains and
 * data types added once each (by name), everything else (required-reason API entries) kept.
 */
function mergePrivacyManifest(existing = {}) {
  const domains = [...new Set([...(existing.NSPrivacyTrackingDomains ?? []), ...TRACKING_DOMAINS])];
  const types = existing.NSPrivacyCollectedDataTypes ?? [];
  const present = new Set(types.map((entry) => entry.NSPrivacyCollectedDataType));
  return {
    ...existing,
    NSPrivacyTracking: true,
    NSPrivacyTrackingDomains: domains,
    NSPrivacyCollectedDataTypes: [
      ...types,
      ...COLLECTED_DATA_TYPES.filter((entry) => !present.has(entry.NSPrivacyCollectedDataType)),
    ],
  };
}

function withPrivacyManifest(config) {
  return { ...config, ios: { ...config.ios, privacyManifests: mergePrivacyManifest(config.ios?.privacyManifests) } };
}

module.exports = withPrivacyManifest;
module.exports.TRACKING_DOMAINS = TRACKING_DOMAINS;
module.exports.COLLECTED_DATA_TYPES = COLLECTED_DATA_TYPES;
module.exports.mergePrivacyManifest = mergePrivacyManifest;
