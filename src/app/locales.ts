/** A locale as language and optional country. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

const englishUs: AppLocale = { languageCode: 'en', countryCode: 'US' };
const rightToLeft = new Set(['ar', 'fa', 'he', 'ps', 'ur']);
/** Deprecated language subtags and the ones that replaced them. */
const replacedLanguages: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

export function parseLocale(tag: string): AppLocale {
  const [language = '', ...rest] = tag.replace(/_/g, '-').split('-');
  const lower = language.toLowerCase();
  const languageCode = replacedLanguages[lower] ?? lower;
  const country = rest.find((part) => /^[A-Za-z]{2}$|^\d{3}$/.test(part));
  return country ? { languageCode, countryCode: country.toUpperCase() } : { languageCode };
}

/** English, unless the device's first language is written right to left. */
export function resolveSupportedLocales(deviceLocales: readonly string[]): AppLocale[] {
  if (deviceLocales.length === 0) return [englishUs];
  const first = parseLocale(deviceLocales[0]);
  if (rightToLeft.has(first.languageCode)) return [first];
  return [englishUs];
}

export function isRightToLeft(locale: AppLocale): boolean {
  return rightToLeft.has(locale.languageCode);
}

/**
 * The language the app's texts are written in. The app has no translations, so
 * a right-to-left locale changes the layout's direction, not the language that
 * screen readers should read the texts in.
 */
export const textLanguage = 'en';

/** The device's preferred languages, first first. */
export function deviceLocales(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
}
