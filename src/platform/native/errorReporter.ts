import * as Sentry from '@sentry/react-native';

import { fromSdkHint, toSdkHint } from '../sentryHint';
import type { ErrorEvent, ErrorReporter } from '../types';

/** Further SDK options of the adapter (tests' transport and native switch). */
export type SentryExtraOptions = Omit<Sentry.ReactNativeOptions, 'dsn' | 'release' | 'sampleRate' | 'beforeSend'>;

export function createSentryErrorReporter(extra: SentryExtraOptions = {}, sdk: typeof Sentry = Sentry): ErrorReporter {
  let navigation: ReturnType<typeof Sentry.reactNavigationIntegration> | undefined;
  return {
    async init(options, appRunner) {
      sdk.init({
        ...extra,
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        beforeSend: (event, hint) =>
          options.beforeSend(event as unknown as ErrorEvent, fromSdkHint(hint)) as unknown as typeof event | null,
      });
      // The client's global handlers report uncaught errors from here on; a throw of
      // the runner itself is reported as well.
      try {
        appRunner();
      } catch (error) {
        sdk.captureException(error);
      }
    },
    setUser(id) {
      sdk.setUser({ id });
    },
    setTag(key, value) {
      sdk.setTag(key, value);
    },
    async captureException(error, hint) {
      sdk.captureException(error, toSdkHint(hint));
    },
    // The navigation integration joins once the screens have a container to give it.
    // A failure here only loses the tracing; it must not break the container.
    registerNavigationContainer(container) {
      try {
        if (!navigation) {
          navigation = sdk.reactNavigationIntegration();
          sdk.addIntegration(navigation);
        }
        navigation.registerNavigationContainer(container);
      } catch (error) {
        console.warn('Navigation tracing not available:', error);
      }
    },
  };
}

export function createErrorReporter(): ErrorReporter {
  return createSentryErrorReporter();
}
