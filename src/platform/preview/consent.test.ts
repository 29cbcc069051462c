import { consentAnswersFrom, createConsentClient, PREVIEW_CONSENT_FAILURE } from './consent';

const choices = (given: boolean) => ({
  storeAndAccessInformationOnDevice: given,
  createAPersonalisedAdsProfile: given,
  selectPersonalisedAds: given,
  measureAdPerformance: given,
});

describe('preview consent stand-in', () => {
  it.each([
    ['', { required: false, canRequestAds: true, personalised: true, privacyOptionsRequired: false }, 'unavailable'],
    [
      '?consent=given&tracking=allowed',
      { required: true, canRequestAds: true, personalised: true, privacyOptionsRequired: true, choices: choices(true) },
      'granted',
    ],
    [
      '?consent=refused&tracking=denied',
      {
        required: true,
        canRequestAds: true,
        personalised: false,
        privacyOptionsRequired: true,
        choices: choices(false),
      },
      'denied',
    ],
  ])('%s answers as the consent platform would', async (search, info, tracking) => {
    const client = createConsentClient(search);
    await expect(client.gather()).resolves.toEqual(info);
    await expect(client.showPrivacyOptions()).resolves.toEqual(info);
    await expect(client.requestTracking()).resolves.toBe(tracking);
  });

  it.each([
    ['none', { canRequestAds: false }],
    ['given', { canRequestAds: true, personalised: true }],
    ['refused', { canRequestAds: true, personalised: false }],
  ])('consent=fails: the update fails and storedConsent=%s is what an earlier run stored', async (stored, info) => {
    const client = createConsentClient(`?consent=fails&storedConsent=${stored}`);
    await expect(client.gather()).rejects.toThrow(PREVIEW_CONSENT_FAILURE);
    await expect(client.stored()).resolves.toMatchObject(info);
  });

  it('with os=ios the tracking prompt is asked and allowed unless tracking= says otherwise', async () => {
    await expect(createConsentClient('?os=ios').requestTracking()).resolves.toBe('granted');
    await expect(createConsentClient('?os=ios&tracking=denied').requestTracking()).resolves.toBe('denied');
  });

  it('reports a value of the wrong form and keeps the default', () => {
    const warnings: string[] = [];
    expect(consentAnswersFrom('?consent=maybe&storedConsent=yes&tracking=yes', (w) => warnings.push(w))).toEqual({
      consent: 'notRequired',
      stored: 'none',
      tracking: 'unavailable',
    });
    expect(warnings).toEqual([
      'Consent: consent=maybe is not "notRequired", "given", "refused" or "fails"',
      'Consent: storedConsent=yes is not "none", "given" or "refused"',
      'Consent: tracking=yes is not "allowed" or "denied"',
    ]);
  });
});
