import { getLocales } from 'expo-localization';

import { parseLocaleTag } from '../localeTag';
import type { Locale, LocaleSource } from '../types';

/** The device's preferred locales from the operating system, most preferred first. */
export function createLocaleSource(): LocaleSource {
  return {
    preferredLocales(): readonly Locale[] {
      const out: Locale[] = [];
      for (const l of getLocales()) {
        // The tag carries language, script and region together; the separate fields can be null.
        const fromTag = parseLocaleTag(l.languageTag);
        const languageCode = l.languageCode ?? fromTag?.languageCode;
        if (!languageCode) continue;
        const scriptCode = l.languageScriptCode ?? fromTag?.scriptCode;
        const countryCode = l.regionCode ?? fromTag?.countryCode;
        out.push(
          Object.freeze({
            languageCode: languageCode.toLowerCase(),
            ...(scriptCode ? { scriptCode } : {}),
            ...(countryCode ? { countryCode: countryCode.toUpperCase() } : {}),
          }),
        );
      }
      return out;
    },
  };
}
