/*
 * Checks which locale the app picks for given lists of device languages.
 */
import { describe, expect, it } from 'vitest';
import { resolveSupportedLocales } from './locales';

describe('resolveSupportedLocales', () => {
  // Only the first language counts: 'en-GB' before 'ar-EG' stays English. The 'iw' row covers a
  // replaced language code, the 'ur_PK' row an underscore separator.
  it.each([
    [[], [{ languageCode: 'en', countryCode: 'US' }]],
    [['iw-IL'], [{ languageCode: 'he', countryCode: 'IL' }]],
    [['ar'], [{ languageCode: 'ar' }]],
    [['fa-IR', 'en-US'], [{ languageCode: 'fa', countryCode: 'IR' }]],
    [['fr-FR'], [{ languageCode: 'en', countryCode: 'US' }]],
    [['en-GB', 'ar-EG'], [{ languageCode: 'en', countryCode: 'US' }]],
    [['ur_PK'], [{ languageCode: 'ur', countryCode: 'PK' }]],
  ])('%j gives %j', (device, expected) => {
    expect(resolveSupportedLocales(device)).toEqual(expected);
  });
});
