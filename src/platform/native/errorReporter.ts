import * as Sentry from '@sentry/react-native';

import type { ErrorEvent, ErrorHint, ErrorReporter } from '../types';

/**
 * The SDK treats a hint object with scope keys as scope context and accepts no plain
 * text, so the runtime's hint travels in `data` under this key and is unwrapped
 * for the before-send hook, which then still sees whether it was a map or a text.
 */
const HINT_KEY = 'runtimeHint';

function toSdkHint(hint: ErrorHint): { data: Record<string, unknown> } {
  return { data: { [HINT_KEY]: hint } };
}

function fromSdkHint(hint: { data?: unknown } | undefined): ErrorHint | undefined {
  const data = hint?.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const value = (data as Record<string, unknown>)[HINT_KEY];
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return value as Readonly<Record<string, string>>;
  return undefined;
}

/** Further SDK options of the adapter (the browser's transport, tests' native switch). */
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
