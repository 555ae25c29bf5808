const pillCodes: Readonly<Record<string, string>> = {
  en: 'EN',
  el: 'GR',
  fr: 'FR',
  ar: 'AR',
  hi: 'HI',
  es: 'ES',
};

const ownNames: Readonly<Record<string, string>> = {
  en: 'English',
  el: 'Ελληνικά',
  fr: 'Français',
  ar: 'العربية',
  hi: 'हिन्दी',
  es: 'Español',
};

/** The entry of a per-language table for a code, or undefined (never an inherited member such as "constructor"). */
export function byLanguage<T>(table: Readonly<Record<string, T>>, code: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
}

/** The short label a language pill shows for a language code ("el" reads "GR"). */
export function languageCode(code: string): string {
  return byLanguage(pillCodes, code) ?? code.toUpperCase();
}

/** A language's name in its own script, as language menus list it. */
export function languageName(code: string): string {
  return byLanguage(ownNames, code) ?? code.toUpperCase();
}
