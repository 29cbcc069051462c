import type { AdsConsentInfo, AdsConsentUserChoices } from 'react-native-google-mobile-ads';

import type { AppStateStatus } from 'react-native';

import { createConsentClient, type AppStateSource, type ConsentSdk, type TrackingSdk } from './consent';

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
  createAPersonalisedAdsProfile: true,
  measureAdPerformance: true,
};
const READ_ALL = {
  storeAndAccessInformationOnDevice: true,
  createAPersonalisedAdsProfile: true,
  selectPersonalisedAds: true,
  measureAdPerformance: true,
};
const READ_NONE = {
  storeAndAccessInformationOnDevice: false,
  createAPersonalisedAdsProfile: false,
  selectPersonalisedAds: false,
  measureAdPerformance: false,
};

/** An app state the test moves; it starts where the app was when the prompt was asked. */
function appStateAt(start: AppStateStatus) {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const state = {
    currentState: start as string | null,
    addEventListener: (_type: 'change', listener: (next: AppStateStatus) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    move(next: AppStateStatus) {
      state.currentState = next;
      for (const listener of [...listeners]) listener(next);
    },
    get listening() {
      return listeners.size;
    },
  };
  return state satisfies AppStateSource;
}

function prompt(granted: boolean, asked: string[] = []): TrackingSdk {
  return {
    requestTrackingPermissionsAsync: async () => {
      asked.push('asked');
      return { granted, canAskAgain: false, status: (granted ? 'granted' : 'denied') as never };
    },
  };
}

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
    ['outside the regulated regions', info('NOT_REQUIRED', true), CHOICES_NONE, [false, true, true, false], undefined],
    ['required and given', info('OBTAINED', true, 'REQUIRED'), CHOICES_ALL, [true, true, true, true], READ_ALL],
    ['required and refused', info('OBTAINED', true, 'REQUIRED'), CHOICES_NONE, [true, true, false, true], READ_NONE],
    [
      'required, form not answered',
      info('REQUIRED', false, 'REQUIRED'),
      CHOICES_ALL,
      [true, false, false, true],
      undefined,
    ],
  ] as const)('%s', async (_name, gathered, choices, [required, canRequestAds, personalised, privacy], read) => {
    const client = createConsentClient(standIn(gathered, choices), undefined);
    await expect(client.gather()).resolves.toEqual({
      required,
      canRequestAds,
      personalised,
      privacyOptionsRequired: privacy,
      ...(read ? { choices: read } : {}),
    });
  });

  it('a failed update fails; what an earlier run stored is read without an update', async () => {
    const offline = new Error('network');
    const earlier = info('OBTAINED', true, 'REQUIRED');
    const client = createConsentClient(standIn(offline, CHOICES_ALL, earlier), undefined);
    await expect(client.gather()).rejects.toBe(offline);
    await expect(client.stored()).resolves.toMatchObject({ canRequestAds: true, personalised: true });
    await expect(createConsentClient(standIn(offline), undefined).stored()).resolves.toMatchObject({
      canRequestAds: false,
    });
  });

  it.each([
    [true, 'granted'],
    [false, 'denied'],
  ] as const)(
    'the tracking prompt answers %s as %s; without a prompt (Android) it is unavailable',
    async (granted, answer) => {
      const tracking = { prompt: prompt(granted), appState: appStateAt('active') };
      await expect(createConsentClient(standIn(info('NOT_REQUIRED', true)), tracking).requestTracking()).resolves.toBe(
        answer,
      );
      await expect(createConsentClient(standIn(info('NOT_REQUIRED', true)), undefined).requestTracking()).resolves.toBe(
        'unavailable',
      );
    },
  );

  it('asks for tracking only once the app is active, as the system answers an earlier request "denied"', async () => {
    const asked: string[] = [];
    const appState = appStateAt('inactive');
    const answer = createConsentClient(standIn(info('NOT_REQUIRED', true)), {
      prompt: prompt(true, asked),
      appState,
    }).requestTracking();
    await new Promise((done) => setImmediate(done));
    appState.move('background');
    await new Promise((done) => setImmediate(done));
    expect(asked).toEqual([]);
    appState.move('active');
    await expect(answer).resolves.toBe('granted');
    expect([asked, appState.listening]).toEqual([['asked'], 0]);
  });
});
