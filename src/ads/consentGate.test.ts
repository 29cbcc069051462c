import { FakeConsent, NO_CONSENT_REQUIRED, NOTHING_STORED, createTestPlatform } from '../testing';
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

function setUp(tracking: TrackingAnswer | Error = 'unavailable') {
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

  it.each([
    [
      'a decision an earlier run stored: it decides, and ads go out',
      GIVEN,
      'personalised',
      [{ nonPersonalized: false }],
      'Consent: update failed, the stored consent decides -->  Error: offline',
      'Consent personalised: the consent information could not be updated (Error: offline); the consent an earlier run stored decides',
    ],
    [
      'a refusal an earlier run stored: non-personalised ads',
      REFUSED,
      'nonPersonalised',
      [{ nonPersonalized: true }],
      'Consent: update failed, the stored consent decides -->  Error: offline',
      'Consent nonPersonalised: the consent information could not be updated (Error: offline); the consent an earlier run stored decides',
    ],
    [
      'nothing stored: no request goes out',
      NOTHING_STORED,
      'noAds',
      [],
      'Consent: update failed and no consent is stored, no ads -->  Error: offline',
      'Consent noAds: the consent information could not be updated (Error: offline) and no earlier run stored a consent: no ads',
    ],
  ] as const)(
    'a failed consent update with %s; the developer log and the onlooker say which',
    async (_name, stored, decision, options, logLine, notice) => {
      const { consent, gate, slot, ads, platform } = setUp();
      consent.storedInfo = stored;
      void gate.start(['googleMobileAds']);
      consent.answer(new Error('offline'));
      await flush();
      slot.load();
      expect(gate.decision).toBe(decision);
      expect(ads.starts).toBe(decision === 'noAds' ? 0 : 1);
      expect(ads.loads.map((l) => l.options)).toEqual(options);
      expect(platform.logs.of('developerLog')[0]).toBe(logLine);
      const notices = platform.observer.notices.flatMap((n) =>
        n.kind === 'consent' ? [`Consent ${n.decision}: ${n.detail}`] : [],
      );
      expect(notices.at(-1)).toBe(notice);
    },
  );

  it.each([
    [
      'a failed prompt',
      new Error('prompt unavailable'),
      ['Consent: tracking prompt failed -->  Error: prompt unavailable'],
    ],
    ['a denied prompt', 'denied', []],
  ] as const)('%s counts as denied: tracking is off for every network', async (_name, answer, log) => {
    const { consent, gate, platform } = setUp(answer);
    void gate.start(['audienceNetwork', 'googleMobileAds']);
    consent.answer(GIVEN);
    await flush();
    expect(platform.ads.audienceNetwork.trackingAnswers).toEqual([false]);
    expect(platform.ads.googleMobileAds.trackingAnswers).toEqual([false]);
    expect(platform.observer.notices).toContainEqual(
      expect.objectContaining({ kind: 'consent', detail: 'tracking denied' }),
    );
    expect(platform.logs.of('developerLog')).toEqual(log);
    // The failure stops nothing else: ads may still be requested, non-tracked.
    expect(gate.decision).toBe('personalised');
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
