/**
 * The preview's consent stand-in: it answers as the consent platform would, with the answer
 * the page address chooses (the preview console's "Consent" control sets it and restarts):
 *   consent=notRequired (default) | given | refused
 *   tracking=allowed | denied                the iOS tracking prompt's answer; without it the
 *                                            preview is a phone without the prompt (Android)
 * A required consent also offers the privacy options, which answer the same again.
 */
import type { ConsentClient, ConsentInfo, TrackingAnswer } from '../types';

export type ConsentAnswer = 'notRequired' | 'given' | 'refused';

export function consentInfoFor(answer: ConsentAnswer): ConsentInfo {
  const required = answer !== 'notRequired';
  return Object.freeze({
    required,
    // A refusal is an answer too: ads may be requested, non-personalised only.
    canRequestAds: true,
    personalised: answer !== 'refused',
    privacyOptionsRequired: required,
  });
}

export function consentAnswersFrom(
  search: string,
  warn: (message: string) => void = console.warn,
): { readonly consent: ConsentAnswer; readonly tracking: TrackingAnswer } {
  const query = new URLSearchParams(search);
  const consentText = query.get('consent');
  let consent: ConsentAnswer = 'notRequired';
  if (consentText === 'notRequired' || consentText === 'given' || consentText === 'refused') consent = consentText;
  else if (consentText !== null) warn(`Consent: consent=${consentText} is not "notRequired", "given" or "refused"`);
  const trackingText = query.get('tracking');
  if (trackingText !== null && trackingText !== 'allowed' && trackingText !== 'denied') {
    warn(`Consent: tracking=${trackingText} is not "allowed" or "denied"`);
  }
  const tracking: TrackingAnswer =
    trackingText === 'allowed' ? 'granted' : trackingText === 'denied' ? 'denied' : 'unavailable';
  return Object.freeze({ consent, tracking });
}

export function createConsentClient(
  search = typeof window !== 'undefined' ? window.location.search : '',
): ConsentClient {
  const { consent, tracking } = consentAnswersFrom(search);
  const info = consentInfoFor(consent);
  return {
    gather: async () => info,
    showPrivacyOptions: async () => info,
    requestTracking: async () => tracking,
  };
}
