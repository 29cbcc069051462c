import { createLocaleSource } from './localeSource';

describe('browser locale source', () => {
  it.each([
    [
      ['he-IL', 'en-US'],
      [
        { languageCode: 'he', countryCode: 'IL' },
        { languageCode: 'en', countryCode: 'US' },
      ],
    ],
    [['iw_il'], [{ languageCode: 'iw', countryCode: 'IL' }]],
    [['zh-Hant-TW'], [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }]],
    [['ar'], [{ languageCode: 'ar' }]],
    [['es-419'], [{ languageCode: 'es', countryCode: '419' }]],
    [['de-DE-u-co-phonebk'], [{ languageCode: 'de', countryCode: 'DE' }]],
    [['', '*', 'fr-FR'], [{ languageCode: 'fr', countryCode: 'FR' }]],
    [[], []],
  ])('%j gives %j', (languages, expected) => {
    expect(createLocaleSource(() => languages).preferredLocales()).toEqual(expected);
  });

  it('answers with an empty list where the browser names no language', () => {
    expect(createLocaleSource(() => undefined).preferredLocales()).toEqual([]);
  });
});
