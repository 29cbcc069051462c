import type { AdsConsentInfo, AdsConsentUserChoices } from 'react-native-google-mobile-ads';

import { createConsentClient, type ConsentSdk, type TrackingSdk } from './consent';

const CHOICES_NONE: AdsConsentUserChoices = {
  activelyScanDeviceCharacteristicsForIdentification: false,
  applyMarketResearchToGenerateAudienceInsights: false,
  createAPersonalisedAdsProfile: false,
  createAPersonalisedContentProfile: false,
  developAndImproveProducts: false,
  measureAdPerformance: false,
  measureContentPerformance: false,
  selectBasicAds: false,
  selectPersonalisedAds: false,
  selectPersonalisedContent: false,
  storeAndAccessInformationOnDevice: false,
  usePreciseGeolocationData: false,
};
const CHOICES_ALL: AdsConsentUserChoices = {
  ...CHOICES_NONE,
  selectBasicAds: true,
  selectPersonalisedAds: true,
  storeAndAccessInformationOnDevice: true,
};

// The library's enums are string enums; their values as its typings give them.
const info = (status: string, canRequestAds: boolean, options = 'NOT_REQUIRED') =>
  ({
    status,
    canRequestAds,
    privacyOptionsRequirementStatus: options,
    isConsentFormAvailable: status !== 'NOT_REQUIRED',
  }) as unknown as AdsConsentInfo;

function standIn(
  gathered: AdsConsentInfo | Error,
  choices: AdsConsentUserChoices = CHOICES_NONE,
  earlier = info('UNKNOWN', false),
) {
  const sdk: ConsentSdk = {
    gatherConsent: async () => {
      if (gathered instanceof Error) throw gathered;
      return gathered;
    },
    getConsentInfo: async () => earlier,
    showPrivacyOptionsForm: async () => info('OBTAINED', true, 'REQUIRED'),
    getUserChoices: async () => choices,
  };
  return sdk;
}

describe('consent client over UMP', () => {
  it.each([
    ['outside the regulated regions', info('NOT_REQUIRED', true), CHOICES_NONE, [false, true, true, false]],
    ['required and given', info('OBTAINED', true, 'REQUIRED'), CHOICES_ALL, [true, true, true, true]],
    ['required and refused', info('OBTAINED', true, 'REQUIRED'), CHOICES_NONE, [true, true, false, true]],
    ['required, form not answered', info('REQUIRED', false, 'REQUIRED'), CHOICES_ALL, [true, false, false, true]],
  ] as const)('%s', async (_name, gathered, choices, [required, canRequestAds, personalised, privacy]) => {
    const client = createConsentClient(standIn(gathered, choices), undefined);
    await expect(client.gather()).resolves.toEqual({
      required,
      canRequestAds,
      personalised,
      privacyOptionsRequired: privacy,
    });
  });

  it('a failed update keeps an earlier answer that allows ads, and fails without one', async () => {
    const offline = new Error('network');
    const earlier = info('OBTAINED', true, 'REQUIRED');
    await expect(
      createConsentClient(standIn(offline, CHOICES_ALL, earlier), undefined).gather(),
    ).resolves.toMatchObject({
      canRequestAds: true,
      personalised: true,
    });
    await expect(createConsentClient(standIn(offline), undefined).gather()).rejects.toBe(offline);
  });

  it.each([
    [true, 'granted'],
    [false, 'denied'],
  ] as const)(
    'the tracking prompt answers %s as %s; without a prompt (Android) it is unavailable',
    async (granted, answer) => {
      const tracking: TrackingSdk = {
        requestTrackingPermissionsAsync: async () => ({
          granted,
          canAskAgain: false,
          status: (granted ? 'granted' : 'denied') as never,
        }),
      };
      await expect(createConsentClient(standIn(info('NOT_REQUIRED', true)), tracking).requestTracking()).resolves.toBe(
        answer,
      );
      await expect(createConsentClient(standIn(info('NOT_REQUIRED', true)), undefined).requestTracking()).resolves.toBe(
        'unavailable',
      );
    },
  );
});
