import type { ErrorHint } from './types';

/**
 * The Sentry SDKs treat a hint object with scope keys as scope context and accept no
 * plain text, so the runtime's hint travels in `data` under this key and is unwrapped
 * for the before-send hook, which then still sees whether it was a map or a text.
 * The phone's and the browser's adapters share it, so both hand the hook the same hint.
 */
const HINT_KEY = 'runtimeHint';

export function toSdkHint(hint: ErrorHint): { data: Record<string, unknown> } {
  return { data: { [HINT_KEY]: hint } };
}

export function fromSdkHint(hint: { data?: unknown } | undefined): ErrorHint | undefined {
  const data = hint?.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const value = (data as Record<string, unknown>)[HINT_KEY];
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return value as Readonly<Record<string, string>>;
  return undefined;
}
