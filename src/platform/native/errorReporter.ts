// Named imports only: the SDK's index re-exports every integration and component it has, and the
// bundler leaves out those nothing names, so the phone start evaluates fewer of its modules.
import {
  addIntegration,
  captureException,
  init,
  reactNavigationIntegration,
  setTag,
  setUser,
  type ReactNativeOptions,
} from '@sentry/react-native';

import { fromSdkHint, toSdkHint } from '../sentryHint';
import type { ErrorEvent, ErrorReporter } from '../types';

/** Further SDK options of the adapter (tests' transport and native switch). */
export type SentryExtraOptions = Omit<ReactNativeOptions, 'dsn' | 'release' | 'sampleRate' | 'beforeSend'>;

/** The SDK calls the adapter makes. */
const sentrySdk = { init, captureException, setUser, setTag, addIntegration, reactNavigationIntegration };

export function createSentryErrorReporter(
  extra: SentryExtraOptions = {},
  sdk: typeof sentrySdk = sentrySdk,
): ErrorReporter {
  let navigation: ReturnType<typeof reactNavigationIntegration> | undefined;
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
