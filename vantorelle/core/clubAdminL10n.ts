import { useLanguage } from './appLocalizations';
import { DbTranslations } from './dbTranslations';
import { canonicalLanguageCode } from './languageCodes';
import { textForm } from './textForm';

/** The translation scope of the club administration texts. */
export const CLUB_ADMIN_SCOPE = 'club_admin';

/**
 * Texts of the club administration: they live only in the backend's translation table
 * (scope "club_admin"); a key without a text shows the key itself.
 */
export const ClubAdminL10n = {
  /** The text of the key in the language (deprecated codes mapped), else English, else the key. */
  t(language: string, key: string): string {
    return DbTranslations.text(canonicalLanguageCode(language), CLUB_ADMIN_SCOPE, key, key);
  },

  /**
   * `t` with every "{name}" of the values replaced by the value's text form (an absent one by
   * ""), in the values' order; placeholders the values do not name stay as they are.
   */
  format(language: string, key: string, values: Readonly<Record<string, unknown>>): string {
    let text = ClubAdminL10n.t(language, key);
    for (const [name, value] of Object.entries(values)) {
      text = text.split(`{${name}}`).join(value === null || value === undefined ? '' : textForm(value));
    }
    return text;
  },
};

/** `ClubAdminL10n.format` bound to the app language. */
export function useClubAdminFormat(): (key: string, values: Readonly<Record<string, unknown>>) => string {
  const language = useLanguage();
  return (key: string, values: Readonly<Record<string, unknown>>) => ClubAdminL10n.format(language, key, values);
}

/** `ClubAdminL10n.t` bound to the app language; the caller re-renders when the language or its texts change. */
export function useClubAdminT(): (key: string) => string {
  const language = useLanguage();
  return (key: string) => ClubAdminL10n.t(language, key);
}
