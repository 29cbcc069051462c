import { parseLocaleTag } from '../localeTag';
import type { Locale, LocaleSource } from '../types';
import { queryParameter } from './query';

/** The browser's preferred languages (navigator.languages), most preferred first. */
function browserLanguages(): readonly string[] | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
}

/**
 * The device's languages: `?locale=TAG` of the page address (the preview console's locale
 * control) comes first, then the browser's.
 */
export function previewLanguages(
  locale: string | null = queryParameter('locale'),
  browser: () => readonly string[] | undefined = browserLanguages,
): () => readonly string[] {
  return () => [...(locale ? [locale] : []), ...(browser() ?? [])];
}

export function createLocaleSource(languages: () => readonly string[] | undefined = browserLanguages): LocaleSource {
  return {
    preferredLocales(): readonly Locale[] {
      const out: Locale[] = [];
      for (const tag of languages() ?? []) {
        const locale = parseLocaleTag(tag);
        if (locale) out.push(locale);
      }
      return out;
    },
  };
}
