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

/** A locale from a BCP 47 tag ("he-IL", "zh-Hant-TW", "iw_IL"); undefined for an empty tag. */
export function parseLocaleTag(tag: string): Locale | undefined {
  const parts = tag.trim().split(/[-_]/);
  const languageCode = parts[0];
  if (!languageCode || !/^[A-Za-z]{2,8}$/.test(languageCode)) return undefined;
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of parts.slice(1)) {
    // Variants and extensions follow; they do not change language, script or country.
    if (part.length === 1) break;
    if (!scriptCode && !countryCode && /^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    } else if (!countryCode && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      countryCode = part.toUpperCase();
    }
  }
  return Object.freeze({
    languageCode: languageCode.toLowerCase(),
    ...(scriptCode ? { scriptCode } : {}),
    ...(countryCode ? { countryCode } : {}),
  });
}
