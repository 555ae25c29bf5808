import { getLocales } from 'expo-localization';

/** The language code of the device's first preferred locale, lower case ("" when unknown). */
export function deviceLanguageCode(): string {
  try {
    const first = getLocales()[0];
    return (first?.languageCode ?? first?.languageTag?.split(/[-_]/)[0] ?? '').toLowerCase();
  } catch {
    return '';
  }
}
