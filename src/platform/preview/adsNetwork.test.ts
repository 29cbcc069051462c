/**
 * @jest-environment jsdom
 */
import type { AdResultKind } from '../types';
import type { ConsoleEntry } from './consoleLink';
import {
  createTestInterstitials,
  DEFAULT_TEST_AD_SETTINGS,
  reportingListener,
  testAdSettingsFrom,
  testAdSettingsFromCommand,
} from './adsNetwork';

const ID = '1111111111111111_2222222222222222';

const PERSONALISED = { nonPersonalized: false };

describe('test-ad settings from the page address', () => {
  it.each([
    ['', 'fill', 300, 0],
    ['?ads=fill', 'fill', 300, 0],
    ['?ads=error&adLoadMs=0', 'error', 0, 0],
    ['?ads=expire', 'expire', 300, 0],
    ['?adLoadMs=2500&apiLevel=19', 'fill', 2500, 0],
    ['?ads=nofill', 'fill', 300, 1],
    ['?adLoadMs=-5', 'fill', 300, 1],
    ['?adLoadMs=1e3&ads=', 'fill', 300, 2],
  ] as const)('%s', (search, outcome, loadMs, warnings) => {
    const warn = jest.fn();
    expect(testAdSettingsFrom(search, warn)).toEqual({ outcome, loadMs });
    expect(warn).toHaveBeenCalledTimes(warnings);
  });
});

describe('test-ad settings from a console command', () => {
  it.each([
    [
      { outcome: 'error', loadMs: 0 },
      { outcome: 'error', loadMs: 0 },
    ],
    [
      { outcome: 'fill', loadMs: 2500 },
      { outcome: 'fill', loadMs: 2500 },
    ],
    [{ outcome: 'nofill', loadMs: 10 }, undefined],
    [{ outcome: 'fill', loadMs: -1 }, undefined],
    [{ outcome: 'fill', loadMs: 1.5 }, undefined],
    [{ outcome: 'fill', loadMs: '300' }, undefined],
    [{ outcome: 'fill' }, undefined],
  ])('%j', (command, expected) => {
    expect(testAdSettingsFromCommand(command)).toEqual(expected);
  });
});

describe('test-ad results reported to the console', () => {
  it('tells the console of each result, with the error code and message, before the runtime hears of it', () => {
    const order: string[] = [];
    const reported: ConsoleEntry[] = [];
    const listener = reportingListener('Banner', (kind) => order.push(`runtime ${kind}`), {
      report: (entry) => {
        reported.push(entry);
        order.push(`console ${entry.title}`);
      },
    });
    listener('error', { placementId: ID, invalidated: false, errorCode: 1001, errorMessage: 'No fill' });
    listener('clicked', { placementId: ID, invalidated: false });
    expect(order).toEqual([
      `console Audience Network Banner error 1001: No fill (${ID})`,
      'runtime error',
      `console Audience Network Banner clicked (${ID})`,
      'runtime clicked',
    ]);
    expect(reported[0]).toEqual({
      kind: 'ad',
      title: `Audience Network Banner error 1001: No fill (${ID})`,
      details: {
        network: 'audienceNetwork',
        format: 'Banner',
        result: 'error',
        placementId: ID,
        invalidated: false,
        errorCode: 1001,
        errorMessage: 'No fill',
      },
    });
  });

  it("reports an interstitial's request, show and results; a load takes the settings of the moment", async () => {
    jest.useFakeTimers();
    try {
      const reported: string[] = [];
      let settings = DEFAULT_TEST_AD_SETTINGS;
      const ads = createTestInterstitials(
        () => settings,
        document,
        { report: (entry) => reported.push(entry.title) },
        'googleMobileAds',
      );
      settings = { outcome: 'error', loadMs: 10 };
      await ads.loadInterstitial(ID, () => undefined, { nonPersonalized: true });
      jest.advanceTimersByTime(10);
      settings = { outcome: 'fill', loadMs: 10 };
      await ads.loadInterstitial(ID, () => undefined, PERSONALISED);
      jest.advanceTimersByTime(10);
      await ads.showInterstitial(ID);
      jest.runOnlyPendingTimers();
      expect(reported).toEqual([
        `Google Mobile Ads Interstitial requested, non-personalised (${ID})`,
        `Google Mobile Ads Interstitial error 1001: No fill (${ID})`,
        `Google Mobile Ads Interstitial requested, personalised (${ID})`,
        `Google Mobile Ads Interstitial loaded (${ID})`,
        `Google Mobile Ads Interstitial shown (${ID})`,
        `Google Mobile Ads Interstitial displayed (${ID})`,
        `Google Mobile Ads Interstitial loggingImpression (${ID})`,
      ]);
    } finally {
      jest.useRealTimers();
      document.body.innerHTML = '';
    }
  });
});

describe('test-ad interstitials', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    document.body.innerHTML = '';
  });
  afterEach(() => jest.useRealTimers());

  function record() {
    const results: [AdResultKind, Readonly<Record<string, unknown>>][] = [];
    return {
      results,
      listener: (kind: AdResultKind, values: Readonly<Record<string, unknown>>) => results.push([kind, values]),
    };
  }
  const overlay = () => document.querySelector('[role="dialog"][aria-label="Interstitial ad"]');
  const closeButton = () => document.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]') ?? undefined;

  it('reports loaded after the delay, displayed and logging impression when shown, dismissed on close', async () => {
    const ads = createTestInterstitials(() => ({ outcome: 'fill', loadMs: 300 }), document);
    const { results, listener } = record();
    await expect(ads.showInterstitial(ID)).resolves.toBe(false);
    await expect(ads.loadInterstitial(ID, listener, PERSONALISED)).resolves.toBe(true);
    jest.advanceTimersByTime(299);
    expect(results).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(results.map(([kind]) => kind)).toEqual(['loaded']);
    expect(results[0]![1]).toEqual({ placementId: ID, invalidated: false });

    await expect(ads.showInterstitial(ID)).resolves.toBe(true);
    expect(overlay()).not.toBeNull();
    expect(overlay()!.textContent).toContain('Test ad · Audience Network');
    // A shown ad is spent: it cannot be shown twice.
    await expect(ads.showInterstitial(ID)).resolves.toBe(false);
    jest.runOnlyPendingTimers();
    expect(results.map(([kind]) => kind)).toEqual(['loaded', 'displayed', 'loggingImpression']);

    closeButton()!.click();
    expect(overlay()).toBeNull();
    expect(results.map(([kind]) => kind)).toEqual(['loaded', 'displayed', 'loggingImpression', 'dismissed']);
  });

  it('with ads=error a load reports the no-fill error after the delay and nothing can be shown', async () => {
    const ads = createTestInterstitials(() => ({ outcome: 'error', loadMs: 50 }), document);
    const { results, listener } = record();
    await ads.loadInterstitial(ID, listener, PERSONALISED);
    jest.advanceTimersByTime(50);
    expect(results).toEqual([
      ['error', { placementId: ID, invalidated: false, errorCode: 1001, errorMessage: 'No fill' }],
    ]);
    await expect(ads.showInterstitial(ID)).resolves.toBe(false);
    expect(overlay()).toBeNull();
  });

  it('with ads=expire a load reports loaded, but the ad has expired when it is to be shown', async () => {
    const ads = createTestInterstitials(() => ({ outcome: 'expire', loadMs: 50 }), document);
    const { results, listener } = record();
    await ads.loadInterstitial(ID, listener, PERSONALISED);
    jest.advanceTimersByTime(50);
    expect(results.map(([kind]) => kind)).toEqual(['loaded']);
    await expect(ads.showInterstitial(ID)).resolves.toBe(false);
    jest.runOnlyPendingTimers();
    expect(overlay()).toBeNull();
    expect(results.map(([kind]) => kind)).toEqual(['loaded']);
  });

  it('a new load replaces the previous one: its results go to the newest listener only', async () => {
    const ads = createTestInterstitials(() => DEFAULT_TEST_AD_SETTINGS, document);
    const first = record();
    const second = record();
    await ads.loadInterstitial(ID, first.listener, PERSONALISED);
    jest.advanceTimersByTime(100);
    await ads.loadInterstitial(ID, second.listener, PERSONALISED);
    jest.advanceTimersByTime(1000);
    expect(first.results).toEqual([]);
    expect(second.results.map(([kind]) => kind)).toEqual(['loaded']);
  });

  it('without a page to draw on an interstitial is never shown', async () => {
    const ads = createTestInterstitials(() => DEFAULT_TEST_AD_SETTINGS, undefined);
    await ads.loadInterstitial(ID, record().listener, PERSONALISED);
    jest.runAllTimers();
    await expect(ads.showInterstitial(ID)).resolves.toBe(false);
  });
});
