/*
 * Holds the English texts of the anonymous customer map and binds a language to their lookup, with
 * stored texts taking precedence.
 */
import { DbTranslations } from '../../core/dbTranslations';

/** Compiled English of the anonymous customer map, scope "merchant_customer_map". */
export const merchantCustomerMapEnglish = {
  title: 'Anonymous customer map',
  privacyText: 'No names, phone numbers, or emails are shown. Points are anonymous and used only for audience targeting.',
  countLabel: '{count} anonymous customers match',
  previewAudience: 'Audience preview',
  matches: 'matches',
  distanceRadius: 'Distance radius: {value}m',
  minimumPoints: 'Minimum store points: {value}',
  store: 'Store',
  anonymousOnly: 'Anonymous',
  matchingAudience: 'Anonymous matches',
  anonymousCustomer: 'Anonymous customer #{id}',
  distancePoints: '{meters}m away · {points} points',
  loadFailed: 'Could not load the customer map.',
  retry: 'Try again',
} as const;

/**
 * Follows the table above, so a key without an English text does not compile.
 */
export type MerchantCustomerMapKey = keyof typeof merchantCustomerMapEnglish;

/** The map's texts in one language: stored texts over the compiled English. */
export function customerMapCopy(language: string) {
  // Placeholders such as "{count}" or "{meters}" get no values here; the caller fills them.
  return (key: MerchantCustomerMapKey) =>
    DbTranslations.text(language, 'merchant_customer_map', key, merchantCustomerMapEnglish[key]);
}

/**
 * Lets components name the lookup's type as a prop without repeating its signature.
 */
export type CustomerMapText = ReturnType<typeof customerMapCopy>;
