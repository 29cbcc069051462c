import { FakeConsent, NO_CONSENT_REQUIRED, createTestPlatform } from '../platform/testing';
import type { ConsentInfo, TrackingAnswer } from '../platform/types';
import { adUnit } from '../definition/adUnits';
import { NO_CONSENT_MESSAGE } from './adRequests';
import { ConsentGate } from './consentGate';
import { InterstitialAdManager } from './managers';
import { AnalyticsHub } from '../telemetry/analyticsHub';

const A = 'ca-app-pub-3940256099942544/1033173712';
const REFUSED: ConsentInfo = { required: true, canRequestAds: true, personalised: false, privacyOptionsRequired: true };
const GIVEN: ConsentInfo = { ...REFUSED, personalised: true };
const UNKNOWN: ConsentInfo = { ...REFUSED, canRequestAds: false };

function setUp(tracking: TrackingAnswer = 'unavailable') {
  const consent = new FakeConsent(NO_CONSENT_REQUIRED, tracking, false);
  const platform = createTestPlatform({ consent });
  const gate = new ConsentGate(platform);
  const manager = new InterstitialAdManager(platform, { enabled: false }, () => undefined, gate);
  manager.register(
    [adUnit('interstitial', A, 'googleMobileAds')],
    new AnalyticsHub(platform.analytics, platform.errorReporter),
  );
  return { platform, consent, gate, slot: manager.slots[0]!, ads: platform.ads.googleMobileAds };
}

const flush = () => new Promise((done) => setImmediate(done));

describe('consent gate', () => {
  it('sends no request before the decision; the waiting load goes out once it comes', async () => {
    const { consent, gate, slot, ads, platform } = setUp();
    void gate.start(['googleMobileAds']);
    slot.load();
    await flush();
    expect([gate.decision, ads.loads.length, ads.starts]).toEqual(['pending', 0, 0]);
    consent.answer(GIVEN);
    await flush();
    expect(ads.starts).toBe(1);
    expect(ads.loads.map((l) => l.options)).toEqual([{ nonPersonalized: false }]);
    expect(platform.observer.notices.map((n) => n.kind === 'consent' && n.decision)).toEqual([
      'pending',
      'personalised',
    ]);
  });

  it.each([
    ['refused consent: non-personalised requests only', REFUSED, 'nonPersonalised', [{ nonPersonalized: true }]],
    ['no consent required: personalised requests', NO_CONSENT_REQUIRED, 'personalised', [{ nonPersonalized: false }]],
    ['no decision possible: no request, the unit backs off as after an error', UNKNOWN, 'noAds', []],
  ] as const)('%s', async (_name, info, decision, options) => {
    const { consent, gate, slot, ads, platform } = setUp();
    void gate.start(['googleMobileAds']);
    consent.answer(info);
    await flush();
    slot.load();
    expect(gate.decision).toBe(decision);
    expect(ads.loads.map((l) => l.options)).toEqual(options);
    if (decision === 'noAds') {
      expect([slot.loading, ads.starts]).toEqual([false, 0]);
      expect(platform.logs.of('developerLog')).toEqual([
        `AdMob Interstitial Ad: error -->  {"placementId":"${A}","errorMessage":"${NO_CONSENT_MESSAGE}"}`,
      ]);
    }
  });

  it('a failed consent update lets no request out and says why in the developer log', async () => {
    const { consent, gate, ads, platform } = setUp();
    void gate.start(['googleMobileAds']);
    consent.answer(new Error('offline'));
    await flush();
    expect(gate.decided).toBeNull();
    expect(ads.starts).toBe(0);
    expect(platform.logs.of('developerLog')).toEqual(['Consent: update failed -->  Error: offline']);
  });

  it.each([
    [
      'given consent: the prompt is asked and its answer told to every network',
      GIVEN,
      'denied',
      ['requestTracking'],
      [false],
    ],
    ['refused consent: no prompt, tracking off', REFUSED, 'granted', [], [false]],
    ['a system without a prompt (Android): nothing to tell', GIVEN, 'unavailable', ['requestTracking'], []],
  ] as const)('tracking prompt, %s', async (_name, info, answer, prompts, told) => {
    const { consent, gate, platform } = setUp(answer);
    void gate.start(['audienceNetwork', 'googleMobileAds']);
    consent.answer(info);
    await flush();
    expect(consent.calls.filter((c) => c === 'requestTracking')).toEqual(prompts);
    expect(platform.ads.audienceNetwork.trackingAnswers).toEqual(told);
    expect(platform.ads.googleMobileAds.trackingAnswers).toEqual(told);
  });

  it('asks once however often it is started; the privacy options change later requests', async () => {
    const { consent, gate, slot, ads } = setUp();
    void gate.start(['googleMobileAds']);
    void gate.start(['googleMobileAds']);
    consent.answer(GIVEN);
    await flush();
    expect(consent.calls.filter((c) => c === 'gather')).toEqual(['gather']);
    expect(gate.privacyOptionsRequired).toBe(true);
    const reopened = gate.reopen();
    consent.answer(REFUSED);
    await reopened;
    slot.load();
    expect(ads.loads.map((l) => l.options)).toEqual([{ nonPersonalized: true }]);
  });
});
