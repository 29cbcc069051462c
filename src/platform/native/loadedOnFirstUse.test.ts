// The phone adapters whose SDK is needed only after the first screen load it on their first
// call: creating the platform evaluates none of them, and each is evaluated once. (The
// Audience Network views: adsViewsOnFirstUse.test.tsx.)
import type { AnalyticsClient, AssetReader, FirebaseAnalytics, FirebaseCore, PushClient } from '../types';

type Adapter = PushClient | AnalyticsClient | FirebaseAnalytics | FirebaseCore | AssetReader;

interface Case<A extends Adapter> {
  readonly sdk: string;
  /** The SDK's stand-in; its calls are recorded in `calls`. */
  readonly standIn: (calls: string[]) => object;
  readonly create: () => A;
  readonly firstCall: (adapter: A) => unknown;
  readonly secondCall: (adapter: A) => unknown;
  readonly calls: readonly string[];
}

const recorder =
  (calls: string[], name: string) =>
  (...args: unknown[]) => {
    calls.push(`${name} ${args.map((a) => JSON.stringify(a)).join(' ')}`.trim());
    return Promise.resolve(true);
  };

const cases: [string, Case<Adapter>][] = [
  [
    'push (OneSignal)',
    {
      sdk: 'react-native-onesignal',
      standIn: (calls) => ({
        OneSignal: {
          initialize: recorder(calls, 'initialize'),
          Notifications: {
            requestPermission: recorder(calls, 'requestPermission'),
            addEventListener: (type: string) => calls.push(`addEventListener ${type}`),
            removeEventListener: (type: string) => calls.push(`removeEventListener ${type}`),
          },
        },
      }),
      create: () => (jest.requireActual('./pushClient') as typeof import('./pushClient')).createPushClient(),
      firstCall: (push) => (push as PushClient).initialize('app-id'),
      secondCall: (push) => (push as PushClient).addTapListener(() => undefined)(),
      calls: ['initialize "app-id"', 'addEventListener click', 'removeEventListener click'],
    },
  ],
  [
    'Flurry',
    {
      sdk: 'react-native-flurry-sdk',
      standIn: (calls) => {
        class Builder {
          build = recorder(calls, 'build');
        }
        return { __esModule: true, default: { Builder, setUserId: recorder(calls, 'setUserId') } };
      },
      create: () => (jest.requireActual('./analytics') as typeof import('./analytics')).createAnalyticsClient(),
      firstCall: (flurry) => (flurry as AnalyticsClient).start('android-key', 'ios-key'),
      secondCall: (flurry) => (flurry as AnalyticsClient).setUserId('2817463'),
      calls: ['build "android-key" "ios-key"', 'setUserId "2817463"'],
    },
  ],
  [
    'Google Analytics for Firebase',
    {
      sdk: '@react-native-firebase/analytics',
      standIn: (calls) => ({
        getAnalytics: () => 'analytics',
        logEvent: recorder(calls, 'logEvent'),
        setAnalyticsCollectionEnabled: recorder(calls, 'setAnalyticsCollectionEnabled'),
      }),
      create: () =>
        (jest.requireActual('./firebaseAnalytics') as typeof import('./firebaseAnalytics')).createFirebaseAnalytics(),
      firstCall: (firebase) => (firebase as FirebaseAnalytics).setCollectionEnabled(true),
      secondCall: (firebase) => (firebase as FirebaseAnalytics).logEvent('v3_app_launch', { projectId: '2817463' }),
      calls: [
        'setAnalyticsCollectionEnabled "analytics" true',
        'logEvent "analytics" "v3_app_launch" {"projectId":"2817463"}',
      ],
    },
  ],
  [
    'Firebase core',
    {
      sdk: '@react-native-firebase/app',
      standIn: (calls) => ({ getApp: recorder(calls, 'getApp') }),
      create: () => (jest.requireActual('./firebase') as typeof import('./firebase')).createFirebaseCore(),
      firstCall: (core) => (core as FirebaseCore).initializeApp(),
      secondCall: (core) => (core as FirebaseCore).initializeApp(),
      calls: ['getApp', 'getApp'],
    },
  ],
  [
    'packaged files (expo-file-system)',
    {
      sdk: 'expo-file-system',
      standIn: (calls) => {
        class File {
          readonly exists = true;
          constructor(base: string) {
            calls.push(`File ${base}`);
          }
          text = recorder(calls, 'text');
        }
        return { File, Paths: { bundle: 'bundle' } };
      },
      create: () => {
        // The reader asks which phone it runs on, and this suite has no toolkit.
        jest.doMock('react-native', () => ({ Platform: { OS: 'android' } }));
        return (jest.requireActual('./assetReader') as typeof import('./assetReader')).createAssetReader();
      },
      firstCall: (assets) => (assets as AssetReader).readText('downloaded_assets/localizar/index.html'),
      secondCall: (assets) => (assets as AssetReader).readText('error.html'),
      calls: ['File bundle', 'text', 'File bundle', 'text'],
    },
  ],
];

describe('SDKs loaded on first use', () => {
  beforeEach(() => jest.resetModules());

  it.each(cases)('%s: evaluated by the first call, not by the adapter, and once', async (_name, c) => {
    let evaluated = 0;
    const calls: string[] = [];
    jest.doMock(c.sdk, () => {
      evaluated++;
      return c.standIn(calls);
    });
    const adapter = c.create();
    expect(evaluated).toBe(0);
    await c.firstCall(adapter);
    expect(evaluated).toBe(1);
    await c.secondCall(adapter);
    expect(evaluated).toBe(1);
    expect(calls).toEqual(c.calls);
  });

  it('Google Mobile Ads: evaluated by the first consent or ads call, not by the platform, and once', async () => {
    let evaluated = 0;
    const calls: string[] = [];
    jest.doMock('react-native-google-mobile-ads', () => {
      evaluated++;
      return {
        __esModule: true,
        default: () => ({ initialize: recorder(calls, 'initialize') }),
        AdsConsent: { gatherConsent: recorder(calls, 'gatherConsent') },
        TestIds: { BANNER: 'test-banner' },
      };
    });
    const { googleMobileAdsConsent, googleMobileAdsSdk } = jest.requireActual(
      './googleMobileAdsSdk',
    ) as typeof import('./googleMobileAdsSdk');
    expect(evaluated).toBe(0);
    await googleMobileAdsConsent.gatherConsent();
    expect(evaluated).toBe(1);
    await googleMobileAdsSdk.initialize();
    expect(googleMobileAdsSdk.TestIds.BANNER).toBe('test-banner');
    expect(evaluated).toBe(1);
    expect(calls).toEqual(['gatherConsent', 'initialize']);
  });

  it('tries a load that threw again on the next call, and lets the throw reach the caller', () => {
    const { onFirstUse } = jest.requireActual('../onFirstUse') as typeof import('../onFirstUse');
    let attempts = 0;
    const sdk = onFirstUse(() => {
      attempts++;
      if (attempts === 1) throw new Error('native module missing');
      return { ready: true };
    });
    expect(() => sdk()).toThrow('native module missing');
    expect(sdk()).toEqual({ ready: true });
    expect(sdk()).toEqual({ ready: true });
    expect(attempts).toBe(2);
  });
});
