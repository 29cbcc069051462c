import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ConsentGate } from '../ads/consentGate';
import { FakeConsent, NO_CONSENT_REQUIRED, NOTHING_STORED, createTestPlatform } from '../testing';
import type { ConsentChoices, ConsentInfo } from '../platform/types';
import { CONSENT_MODE_DENIED, consentModeFor, followConsentMode } from './consentMode';

const root = join(__dirname, '../..');
const choices = (given: Partial<ConsentChoices>): ConsentChoices => ({
  storeAndAccessInformationOnDevice: false,
  createAPersonalisedAdsProfile: false,
  selectPersonalisedAds: false,
  measureAdPerformance: false,
  ...given,
});
const answered = (given: Partial<ConsentChoices>): ConsentInfo => ({
  required: true,
  canRequestAds: true,
  personalised: false,
  privacyOptionsRequired: true,
  choices: choices(given),
});
const ALL = {
  storeAndAccessInformationOnDevice: true,
  createAPersonalisedAdsProfile: true,
  selectPersonalisedAds: true,
  measureAdPerformance: true,
};

describe('consent mode', () => {
  it("is denied for all four types by the build's defaults, in the keys the Firebase libraries read", () => {
    const defaults = (JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8')) as Record<string, unknown>)[
      'react-native'
    ];
    const keys = [
      'analytics_default_allow_analytics_storage',
      'analytics_default_allow_ad_storage',
      'analytics_default_allow_ad_user_data',
      'analytics_default_allow_ad_personalization_signals',
    ];
    expect(defaults).toEqual(Object.fromEntries(keys.map((key) => [key, false])));
    // The installed libraries write each key into the Android manifest (its Gradle file reads the
    // key, its manifest carries the meta-data) and the iOS Info.plist (the app library's build phase).
    const installed = (file: string) => readFileSync(join(root, 'node_modules/@react-native-firebase', file), 'utf8');
    const gradle = installed('analytics/android/build.gradle');
    const manifest = installed('analytics/android/src/main/AndroidManifest.xml');
    const iosScript = installed('app/ios_config.sh');
    for (const key of keys) {
      expect(gradle).toContain(`isFlagEnabled('${key}', true) == false`);
      expect(manifest).toContain(`<meta-data android:name="google_${key}"`);
      expect(iosScript).toContain(`"${key}"`);
      expect(iosScript).toContain(`_PLIST_ENTRY_KEYS+=("GOOGLE_${key.toUpperCase()}")`);
    }
  });

  it.each<[string, ConsentInfo | undefined, [boolean, boolean, boolean, boolean]]>([
    ['no consent required here: all granted', NO_CONSENT_REQUIRED, [true, true, true, true]],
    ['every purpose given: all granted', answered(ALL), [true, true, true, true]],
    [
      'a refusal: all denied, analytics storage too (nothing may be stored)',
      answered({}),
      [false, false, false, false],
    ],
    [
      'storage and measurement, no personalised ads',
      answered({ storeAndAccessInformationOnDevice: true, measureAdPerformance: true }),
      [true, true, true, false],
    ],
    [
      'storage without ad measurement',
      answered({
        storeAndAccessInformationOnDevice: true,
        createAPersonalisedAdsProfile: true,
        selectPersonalisedAds: true,
      }),
      [true, true, false, true],
    ],
    ['the form not answered', { ...NOTHING_STORED, required: true }, [false, false, false, false]],
    ['no answer at all', undefined, [false, false, false, false]],
  ])('%s', (_name, info, [analyticsStorage, adStorage, adUserData, adPersonalization]) => {
    expect(consentModeFor(info)).toEqual({ analyticsStorage, adStorage, adUserData, adPersonalization });
  });

  it('stays at the defaults before the decision and follows it, and each later one, after', async () => {
    const consent = new FakeConsent(answered(ALL), 'unavailable', false);
    const platform = createTestPlatform({ consent });
    const gate = new ConsentGate(platform);
    followConsentMode(gate, platform.firebaseAnalytics, platform.logs);
    void gate.start(['googleMobileAds']);
    await new Promise((done) => setImmediate(done));
    expect(platform.firebaseAnalytics.consents).toEqual([]);
    consent.answer();
    await new Promise((done) => setImmediate(done));
    expect(platform.firebaseAnalytics.consents).toEqual([consentModeFor(answered(ALL))]);
    const reopened = gate.reopen();
    consent.answer(answered({}));
    await reopened;
    expect(platform.firebaseAnalytics.consents.at(-1)).toEqual(CONSENT_MODE_DENIED);
  });

  it('a decision made before Firebase started is passed on when it starts; a failed update with nothing stored denies', async () => {
    const consent = new FakeConsent(new Error('offline'));
    const platform = createTestPlatform({ consent });
    const gate = new ConsentGate(platform);
    await gate.start(['googleMobileAds']);
    followConsentMode(gate, platform.firebaseAnalytics, platform.logs);
    await Promise.resolve();
    expect(platform.firebaseAnalytics.consents).toEqual([CONSENT_MODE_DENIED]);
  });
});
