// The preview's Firebase: the web SDK (typed stand-ins of its modular API, which needs a browser)
// when the build carries a web config, else a stand-in; either way the console shows each event.
import * as analyticsSdk from 'firebase/analytics';
import * as appSdk from 'firebase/app';

import type { ConsoleEntry } from './consoleLink';
import { createPreviewFirebase } from './firebase';

jest.mock('firebase/app', () => ({ initializeApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('firebase/analytics', () => ({
  isSupported: jest.fn(async () => true),
  getAnalytics: jest.fn(() => ({ app: '[DEFAULT]' })),
  logEvent: jest.fn(),
  setAnalyticsCollectionEnabled: jest.fn(),
  setConsent: jest.fn(),
}));

const web = analyticsSdk as unknown as jest.Mocked<
  Pick<typeof analyticsSdk, 'isSupported' | 'getAnalytics' | 'setAnalyticsCollectionEnabled' | 'setConsent'>
> & { logEvent: jest.Mock };
const app = appSdk as unknown as jest.Mocked<Pick<typeof appSdk, 'initializeApp'>>;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function previewFirebase(config: unknown) {
  const lines: string[] = [];
  const entries: ConsoleEntry[] = [];
  const firebase = createPreviewFirebase(config, { report: (entry) => entries.push(entry) }, (line) =>
    lines.push(line),
  );
  return { firebase, lines, entries };
}

beforeEach(() => jest.clearAllMocks());

describe('preview Firebase', () => {
  it('without a web config starts a stand-in that sends nothing and shows what the service would get', async () => {
    const { firebase, lines, entries } = previewFirebase(undefined);
    await expect(firebase.core.initializeApp()).resolves.toBeUndefined();
    firebase.analytics.logEvent('v3_navigation', { to: 'AboutActivity' });
    await firebase.analytics.setCollectionEnabled(true);
    await settle();
    expect(lines).toEqual(['[firebase-analytics] v3_navigation {"to":"AboutActivity"}']);
    expect(entries).toEqual([
      {
        kind: 'analytics',
        title: 'Firebase v3_navigation (stand-in: no web config, not sent)',
        details: { to: 'AboutActivity' },
      },
    ]);
    expect(app.initializeApp).not.toHaveBeenCalled();
    expect(web.logEvent).not.toHaveBeenCalled();
  });

  it('evaluates none of the web SDK in a build without a web config', async () => {
    let evaluated = false;
    await jest.isolateModulesAsync(async () => {
      jest.doMock('./sdks/firebaseWeb', () => {
        evaluated = true;
        return jest.requireActual('./sdks/firebaseWeb');
      });
      const { createPreviewFirebase: create } = jest.requireActual('./firebase') as typeof import('./firebase');
      const firebase = create(undefined, undefined, () => undefined);
      await firebase.core.initializeApp();
      firebase.analytics.logEvent('v3_app_launch', {});
      await firebase.analytics.setCollectionEnabled(true);
      expect(evaluated).toBe(false);
      await create({ apiKey: 'k' }, undefined, () => undefined).core.initializeApp();
      expect(evaluated).toBe(true);
    });
  });

  it("with a web config sends through the web SDK's analytics, and shows the same", async () => {
    const config = { apiKey: 'k', appId: '1:2:web:3', projectId: 'p', measurementId: 'G-TEST' };
    const { firebase, entries } = previewFirebase(config);
    await firebase.core.initializeApp();
    firebase.analytics.logEvent('v3_app_launch', { projectId: '2817463' });
    await firebase.analytics.setCollectionEnabled(false);
    await settle();
    expect(app.initializeApp).toHaveBeenCalledWith(config);
    const instance = web.getAnalytics.mock.results[0]?.value as unknown;
    expect(web.getAnalytics).toHaveBeenCalledWith({ name: '[DEFAULT]' });
    expect(web.logEvent).toHaveBeenCalledWith(instance, 'v3_app_launch', { projectId: '2817463' });
    expect(web.setAnalyticsCollectionEnabled).toHaveBeenCalledWith(instance, false);
    expect(entries).toEqual([
      { kind: 'analytics', title: 'Firebase v3_app_launch', details: { projectId: '2817463' } },
    ]);
  });

  it('leaves analytics off in a browser the web SDK does not support', async () => {
    web.isSupported.mockResolvedValueOnce(false);
    const { firebase, entries } = previewFirebase({ apiKey: 'k' });
    await firebase.core.initializeApp();
    firebase.analytics.logEvent('v3_app_launch', {});
    await settle();
    expect(web.getAnalytics).not.toHaveBeenCalled();
    expect(web.logEvent).not.toHaveBeenCalled();
    expect(entries).toHaveLength(1);
  });

  it('starts the web SDK with consent denied, then shows and passes on each consent-mode state', async () => {
    const { firebase, entries } = previewFirebase({ apiKey: 'k' });
    await firebase.core.initializeApp();
    const denied = {
      analytics_storage: 'denied',
      ad_storage: 'denied',
      ad_user_data: 'denied',
      ad_personalization: 'denied',
    };
    expect(web.setConsent).toHaveBeenCalledWith(denied);
    expect(web.setConsent.mock.invocationCallOrder[0]).toBeLessThan(
      web.getAnalytics.mock.invocationCallOrder[0] ?? Infinity,
    );
    await settle();
    await firebase.analytics.setConsent({
      analyticsStorage: true,
      adStorage: true,
      adUserData: false,
      adPersonalization: false,
    });
    const state = {
      analytics_storage: 'granted',
      ad_storage: 'granted',
      ad_user_data: 'denied',
      ad_personalization: 'denied',
    };
    expect(web.setConsent).toHaveBeenLastCalledWith(state);
    expect(entries).toEqual([
      {
        kind: 'analytics',
        title:
          'Firebase consent mode: analytics_storage granted, ad_storage granted, ad_user_data denied, ad_personalization denied',
        details: state,
      },
    ]);
  });
});
