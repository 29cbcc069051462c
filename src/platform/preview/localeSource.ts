import { parseLocaleTag } from '../../runtime/locale';
import type { Locale, LocaleSource } from '../types';

/** The browser's preferred languages (navigator.languages), most preferred first. */
export function createLocaleSource(
  languages: () => readonly string[] | undefined = () => {
    if (typeof navigator === 'undefined') return undefined;
    return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
  },
): LocaleSource {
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
