import type { Locale } from '../platform/types';

/** Languages written right to left, as the runtime recognises them. */
export const RTL_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

export const DEFAULT_LOCALE: Locale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

// Deprecated language codes and the codes that replaced them.
const REPLACED_CODES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

export function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return REPLACED_CODES[lower] ?? lower;
}

/**
 * The one supported locale: the device's first preference when it is written right
 * to left, else US English.
 */
export function supportedLocales(preferred: readonly Locale[]): readonly Locale[] {
  const first = preferred[0];
  if (!first) return [DEFAULT_LOCALE];
  const languageCode = canonicalLanguage(first.languageCode);
  if (RTL_LANGUAGES.has(languageCode)) return [Object.freeze({ ...first, languageCode })];
  return [DEFAULT_LOCALE];
}

export function isRightToLeft(locale: Locale): boolean {
  return RTL_LANGUAGES.has(canonicalLanguage(locale.languageCode));
}

/** BCP 47 tag of a locale ("he-IL"). */
export function localeTag(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('-');
}
