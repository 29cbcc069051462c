/**
 * The preview's consent stand-in: it answers as the consent platform would, with the answer
 * the page address chooses (the preview console's "Consent" control sets it and restarts):
 *   consent=notRequired (default) | given | refused | fails
 *                                            "fails": the update fails, as without network
 *   storedConsent=none (default) | given | refused
 *                                            what an earlier run stored, read after a failed update
 *   tracking=allowed | denied                the iOS tracking prompt's answer; without it the
 *                                            preview is a phone without the prompt (Android),
 *                                            or with os=ios one whose user allows tracking
 * A required consent also offers the privacy options, which answer the same again.
 */
import type { ConsentClient, ConsentInfo, TrackingAnswer } from '../types';

export type ConsentAnswer = 'notRequired' | 'given' | 'refused' | 'fails';
export type StoredConsent = 'none' | 'given' | 'refused';

/** What the update fails with under consent=fails. */
export const PREVIEW_CONSENT_FAILURE = 'the consent information could not be reached (preview: consent=fails)';

const NOTHING_STORED: ConsentInfo = Object.freeze({
  required: true,
  canRequestAds: false,
  personalised: false,
  privacyOptionsRequired: false,
});

export function consentInfoFor(answer: 'notRequired' | 'given' | 'refused'): ConsentInfo {
  if (answer === 'notRequired') {
    return Object.freeze({ required: false, canRequestAds: true, personalised: true, privacyOptionsRequired: false });
  }
  const given = answer === 'given';
  return Object.freeze({
    required: true,
    // A refusal is an answer too: ads may be requested, non-personalised only.
    canRequestAds: true,
    personalised: given,
    privacyOptionsRequired: true,
    choices: Object.freeze({
      storeAndAccessInformationOnDevice: given,
      createAPersonalisedAdsProfile: given,
      selectPersonalisedAds: given,
      measureAdPerformance: given,
    }),
  });
}

function oneOf<T extends string, F extends string>(
  query: URLSearchParams,
  name: string,
  values: readonly T[],
  fallback: F,
  warn: (message: string) => void,
): T | F {
  const text = query.get(name);
  if (text === null) return fallback;
  if ((values as readonly string[]).includes(text)) return text as T;
  warn(
    `Consent: ${name}=${text} is not ${values
      .map((value) => `"${value}"`)
      .join(', ')
      .replace(/, ([^,]*)$/, ' or $1')}`,
  );
  return fallback;
}

export function consentAnswersFrom(
  search: string,
  warn: (message: string) => void = console.warn,
): { readonly consent: ConsentAnswer; readonly stored: StoredConsent; readonly tracking: TrackingAnswer } {
  const query = new URLSearchParams(search);
  const consent = oneOf(query, 'consent', ['notRequired', 'given', 'refused', 'fails'] as const, 'notRequired', warn);
  const stored = oneOf(query, 'storedConsent', ['none', 'given', 'refused'] as const, 'none', warn);
  // Without an answer of its own, an iPhone's user allows tracking; Android has no prompt.
  const unasked = query.get('os') === 'ios' ? 'allowed' : 'none';
  const prompt = oneOf(query, 'tracking', ['allowed', 'denied'] as const, unasked, warn);
  const tracking: TrackingAnswer = prompt === 'allowed' ? 'granted' : prompt === 'denied' ? 'denied' : 'unavailable';
  return Object.freeze({ consent, stored, tracking });
}

export function createConsentClient(
  search = typeof window !== 'undefined' ? window.location.search : '',
): ConsentClient {
  const { consent, stored, tracking } = consentAnswersFrom(search);
  const storedInfo = stored === 'none' ? NOTHING_STORED : consentInfoFor(stored);
  const update = async (): Promise<ConsentInfo> => {
    if (consent === 'fails') throw new Error(PREVIEW_CONSENT_FAILURE);
    return consentInfoFor(consent);
  };
  return {
    gather: update,
    stored: async () => (consent === 'fails' ? storedInfo : consentInfoFor(consent)),
    showPrivacyOptions: update,
    requestTracking: async () => tracking,
  };
}
