import { isRightToLeft, supportedLocales } from './locale';

describe('supportedLocales', () => {
  it.each([
    [
      'fr-FR then ar-EG: only the first counts',
      [
        { languageCode: 'fr', countryCode: 'FR' },
        { languageCode: 'ar', countryCode: 'EG' },
      ],
      { languageCode: 'en', countryCode: 'US' },
    ],
    ['he-IL', [{ languageCode: 'he', countryCode: 'IL' }], { languageCode: 'he', countryCode: 'IL' }],
    ['deprecated iw-IL', [{ languageCode: 'iw', countryCode: 'IL' }], { languageCode: 'he', countryCode: 'IL' }],
    ['ar without a country', [{ languageCode: 'ar' }], { languageCode: 'ar' }],
    [
      'fa with script and country',
      [{ languageCode: 'fa', scriptCode: 'Arab', countryCode: 'IR' }],
      { languageCode: 'fa', scriptCode: 'Arab', countryCode: 'IR' },
    ],
    ['en-GB', [{ languageCode: 'en', countryCode: 'GB' }], { languageCode: 'en', countryCode: 'US' }],
    ['no preference', [], { languageCode: 'en', countryCode: 'US' }],
    [
      'deprecated in (Indonesian) is not right to left',
      [{ languageCode: 'in', countryCode: 'ID' }],
      { languageCode: 'en', countryCode: 'US' },
    ],
  ])('%s', (_name, preferred, expected) => {
    const list = supportedLocales(preferred);
    expect(list).toEqual([expected]);
  });

  it.each(['ar', 'fa', 'he', 'ps', 'ur', 'iw'])('%s is right to left', (code) => {
    expect(isRightToLeft({ languageCode: code })).toBe(true);
  });
  it.each(['en', 'yi', 'ji', 'es'])('%s is left to right', (code) => {
    expect(isRightToLeft({ languageCode: code })).toBe(false);
  });
});
