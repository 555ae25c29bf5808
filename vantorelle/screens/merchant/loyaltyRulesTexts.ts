/*
 * Gives the loyalty rules their texts in a chosen language. The keys of the English object define
 * which texts can be asked for, and rulesCopy looks each one up in the stored translations with
 * the English text as fallback.
 */
import { DbTranslations } from '../../core/dbTranslations';

/** Compiled English of the loyalty rules, scope "merchant_loyalty_rules". */
export const merchantLoyaltyRulesEnglish = {
  heroTitle: 'Loyalty rules',
  heroSubtitle: 'Configure customer earning, first purchase bonuses and double point days.',
  earningRules: 'Earning rules',
  pointsPerEur: 'Points per EUR',
  pointsPerEurHint: 'Points awarded for each EUR spent.',
  firstPurchaseBonus: 'First purchase bonus',
  firstPurchaseBonusHint: 'Extra points for a customer’s first purchase.',
  doublePointsDays: 'Double points days',
  doublePointsHint: 'Choose the days when customers earn double points.',
  previewTitle: 'Preview',
  previewPurchase: 'points on 25 EUR',
  previewBonus: 'first purchase bonus',
  previewDoubleDays: 'double points days',
  saveRules: 'Save rules',
  saving: 'Saving...',
  saved: 'Loyalty rules saved',
  saveFailed: 'Save failed',
  invalidValues: 'Enter valid values',
  dayMon: 'Mon',
  dayTue: 'Tue',
  dayWed: 'Wed',
  dayThu: 'Thu',
  dayFri: 'Fri',
  daySat: 'Sat',
  daySun: 'Sun',
} as const;

/**
 * Derived from the object, so a misspelt key fails type checking.
 */
export type MerchantLoyaltyRulesKey = keyof typeof merchantLoyaltyRulesEnglish;

/**
 * The order is the order of the days array: index 0 is Monday and 6 is Sunday, unlike JavaScript's
 * getDay, where 0 is Sunday.
 */
const DAY_KEYS: readonly MerchantLoyaltyRulesKey[] = ['dayMon', 'dayTue', 'dayWed', 'dayThu', 'dayFri', 'daySat', 'daySun'];

/** The rules' texts in one language: stored texts over the compiled English; the weekdays Monday first. */
export function rulesCopy(language: string) {
  const tr = (key: MerchantLoyaltyRulesKey) =>
    DbTranslations.text(language, 'merchant_loyalty_rules', key, merchantLoyaltyRulesEnglish[key]);
  // The weekday names are looked up once, during this call, whereas tr looks up its text each time
  // it is called.
  return { tr, days: DAY_KEYS.map(tr) };
}
