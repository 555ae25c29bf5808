/*
 * Holds the bank payout's English texts and turns a language into a lookup over them. The lookup
 * takes no placeholder values, so {value} has to be filled in on the text it returns.
 */
import { DbTranslations } from '../../core/dbTranslations';

/** Compiled English of the bank payout, scope "merchant_payout". */
export const merchantPayoutEnglish = {
  title: 'Bank payout',
  availableBalance: 'Available balance',
  loadingRate: 'Loading rate...',
  conversionRate: '{value} points = 1 EUR',
  rateLoadFailed: 'Could not load the conversion rate.',
  retryRate: 'Try again',
  redeemTitle: 'Redeem collected points',
  pointsToRedeem: 'Points to redeem',
  available: 'Available {value}',
  iban: 'Bank account IBAN',
  ibanHelper: 'The account that will receive the deposit',
  points: 'Points',
  gross: 'Gross EUR',
  commission: 'Commission 3%',
  bankDeposit: 'Bank deposit',
  requestPayout: 'Request payout',
  submitting: 'Submitting...',
  invalidAmount: 'Enter a valid payout amount',
  ibanRequired: 'Enter bank account IBAN',
  invalidIban: 'The IBAN is not valid. Check the account number.',
  payoutRequested: 'Bank payout requested. Net deposit EUR {value}',
  payoutFailed: 'Payout failed',
} as const;

/**
 * Limits the lookup to entries of the table, so the index below has an English text for each
 * accepted key.
 */
export type MerchantPayoutKey = keyof typeof merchantPayoutEnglish;

/** The payout's texts in one language: stored texts over the compiled English. */
export function payoutCopy(language: string) {
  // The language is fixed when the lookup is made, so switching language needs a new one. For
  // 'payoutFailed' it passes 'Payout failed' along as the compiled text.
  return (key: MerchantPayoutKey) => DbTranslations.text(language, 'merchant_payout', key, merchantPayoutEnglish[key]);
}
