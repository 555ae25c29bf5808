import { AppLocaleController } from '../../core/appLocalizations';
import { DbTranslations } from '../../core/dbTranslations';

const SCOPE = 'offers';

const english = {
  countdownExpired: 'Expired',
  countdownDaySuffix: 'd',
  countdownHourSuffix: 'h',
  countdownMinSuffix: 'm',
} as const;

export type OffersTextKey = keyof typeof english;

const greek: Readonly<Record<OffersTextKey, string>> = {
  countdownExpired: 'Έληξε',
  countdownDaySuffix: 'η',
  countdownHourSuffix: 'ω',
  countdownMinSuffix: 'λ',
};

/**
 * A text of the offers tab (translation scope "offers") in the given language, else in the
 * current app language: the stored text, else the compiled Greek text for "el" and the
 * compiled English text for every other language.
 */
export function offersText(key: OffersTextKey, language: string = AppLocaleController.locale.value): string {
  const compiled = DbTranslations.normalizeLocale(language) === 'el' ? greek : english;
  return DbTranslations.text(language, SCOPE, key, compiled[key]);
}
