// The phone's Google Analytics for Firebase adapter against a typed stand-in of the SDK's
// modular API (the native module cannot load under Jest).
import * as sdk from '@react-native-firebase/analytics';

import { createFirebaseAnalytics } from './firebaseAnalytics';

jest.mock('@react-native-firebase/analytics', () => {
  const instance = { app: 'default' };
  return {
    getAnalytics: jest.fn(() => instance),
    logEvent: jest.fn(),
    setAnalyticsCollectionEnabled: jest.fn(async () => undefined),
    setConsent: jest.fn(async () => undefined),
  };
});

const mocked = sdk as unknown as jest.Mocked<
  Pick<typeof sdk, 'getAnalytics' | 'setAnalyticsCollectionEnabled' | 'setConsent'>
> & {
  logEvent: jest.Mock<void, [sdk.Analytics, string, Record<string, unknown>]>;
};

describe('native Firebase analytics', () => {
  it('logs on the default app with a copy of the parameters and switches its collection', async () => {
    const analytics = createFirebaseAnalytics();
    const parameters = Object.freeze({ to: 'AboutActivity' });
    analytics.logEvent('v3_navigation', parameters);
    await analytics.setCollectionEnabled(false);
    const instance = mocked.getAnalytics();
    expect(mocked.logEvent).toHaveBeenCalledWith(instance, 'v3_navigation', { to: 'AboutActivity' });
    expect(mocked.logEvent.mock.calls[0]?.[2]).not.toBe(parameters);
    expect(mocked.setAnalyticsCollectionEnabled).toHaveBeenCalledWith(instance, false);
  });

  it("sets consent mode with the SDK's consent types, true for granted", async () => {
    await createFirebaseAnalytics().setConsent({
      analyticsStorage: true,
      adStorage: true,
      adUserData: false,
      adPersonalization: false,
    });
    expect(mocked.setConsent).toHaveBeenCalledWith(mocked.getAnalytics(), {
      analytics_storage: true,
      ad_storage: true,
      ad_user_data: false,
      ad_personalization: false,
    });
  });
});
