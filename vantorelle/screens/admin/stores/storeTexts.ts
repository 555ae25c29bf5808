// The label rule of the stores and groups sections: a built-in English/Greek pair shown through
// the legacy translation table, so a text filed under the English wording overrides both.
import { useLanguage } from '../../../core/appLocalizations';
import { DbTranslations } from '../../../core/dbTranslations';
import { canonicalLanguageCode } from '../../../core/languageCodes';
import { adminT, CENTRAL_ADMIN_SCOPE } from '../console/adminTexts';

export type StoreLabels = {
  /** A built-in pair: Greek for Greek, else English, overridable by a text filed under the English one. */
  label(english: string, greek: string): string;
  /** A console text by key whose Greek wording is given here; the English one is the console text. */
  keyed(key: string, greek: string): string;
  /** A console text by key (`_adminT`). */
  t(key: string, fallback?: string): string;
  /** The status text of a group. */
  groupStatus(status: string): string;
};

const GROUP_STATUSES: Readonly<Record<string, readonly [string, string]>> = {
  active: ['Active', 'Ενεργός'],
  paused: ['Paused', 'Σε παύση'],
  deleted: ['Archived', 'Αρχειοθετημένος'],
};

export function storeLabels(appLanguage: string): StoreLabels {
  const language = canonicalLanguageCode(appLanguage);
  const label = (english: string, greek: string) => DbTranslations.legacyText(language, english, language === 'el' ? greek : english);
  return {
    label,
    keyed: (key, greek) => label(adminT(language, key), greek),
    t: (key, fallback) => adminT(language, key, fallback),
    groupStatus(status) {
      const pair = Object.prototype.hasOwnProperty.call(GROUP_STATUSES, status) ? GROUP_STATUSES[status] : undefined;
      if (!pair) return status;
      return DbTranslations.text(language, CENTRAL_ADMIN_SCOPE, `groupStatus.${status}`, language === 'el' ? pair[1] : pair[0]);
    },
  };
}

export function useStoreLabels(): StoreLabels {
  return storeLabels(useLanguage());
}
