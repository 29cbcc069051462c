import { consentAnswersFrom, createConsentClient } from './consent';

describe('preview consent stand-in', () => {
  it.each([
    ['', { required: false, canRequestAds: true, personalised: true, privacyOptionsRequired: false }, 'unavailable'],
    [
      '?consent=given&tracking=allowed',
      { required: true, canRequestAds: true, personalised: true, privacyOptionsRequired: true },
      'granted',
    ],
    [
      '?consent=refused&tracking=denied',
      { required: true, canRequestAds: true, personalised: false, privacyOptionsRequired: true },
      'denied',
    ],
  ])('%s answers as the consent platform would', async (search, info, tracking) => {
    const client = createConsentClient(search);
    await expect(client.gather()).resolves.toEqual(info);
    await expect(client.showPrivacyOptions()).resolves.toEqual(info);
    await expect(client.requestTracking()).resolves.toBe(tracking);
  });

  it('reports a value of the wrong form and keeps the default', () => {
    const warnings: string[] = [];
    expect(consentAnswersFrom('?consent=maybe&tracking=yes', (w) => warnings.push(w))).toEqual({
      consent: 'notRequired',
      tracking: 'unavailable',
    });
    expect(warnings).toEqual([
      'Consent: consent=maybe is not "notRequired", "given" or "refused"',
      'Consent: tracking=yes is not "allowed" or "denied"',
    ]);
  });
});
