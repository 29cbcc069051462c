import { createLocaleSource, previewLanguages } from './localeSource';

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

describe('the preview locale (?locale= of the page address)', () => {
  it.each([
    ['he-IL', ['en-US'], ['he-IL', 'en-US']],
    [null, ['en-US'], ['en-US']],
    ['', ['en-US'], ['en-US']],
    ['ar-EG', undefined, ['ar-EG']],
  ] as const)('locale=%j before the browser languages %j', (locale, browser, expected) => {
    expect(previewLanguages(locale, () => browser)()).toEqual(expected);
  });

  it('makes a right-to-left locale the first preference', () => {
    const source = createLocaleSource(previewLanguages('he-IL', () => ['en-US']));
    expect(source.preferredLocales()[0]).toEqual({ languageCode: 'he', countryCode: 'IL' });
  });
});
