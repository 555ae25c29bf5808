/*
 * Supplies the wording of the store ledger in a given language. The copy object is built around
 * one lookup that passes the English entry as the fallback, and its other functions go through
 * that lookup to title a line by its type or to fill a value into a template. The transaction card
 * receives this object, so it needs no knowledge of languages or scopes.
 */
import { DbTranslations } from '../../core/dbTranslations';
import { fillIn } from './dashboardTexts';

/** Compiled English of the store ledger, scope "merchant_transactions". */
export const merchantTransactionsEnglish = {
  title: 'Store transactions',
  last7Days: '7 days',
  last30Days: '30 days',
  all: 'All',
  transactions: 'Transactions',
  received: 'Received',
  otherTokens: 'Other tokens',
  fees: 'Fees',
  noTransactions: 'No transactions for the selected period.',
  loadFailed: 'Could not load transactions.',
  retry: 'Try again',
  paidWith: 'Paid with {symbol}',
  customerPaidWithFee: 'Customer paid {amount} incl. 10% fee',
  typeReward: 'Customer reward',
  typeMerchantDeposit: 'Points created',
  typeMerchantRedeem: 'Bank payout',
  typeMerchantRewardBudgetFee: 'AI media fee',
  typeDefault: 'Local token payment',
  transactionId: 'Transaction ID',
  type: 'Type',
  rawType: 'Raw type',
  customer: 'Customer',
  storeAmount: 'Store amount',
  customerPaid: 'Customer paid',
  feeAmount: 'Fee',
  currency: 'Currency',
  fromWallet: 'From wallet',
  toWallet: 'To wallet',
  fromMerchant: 'From merchant',
  toMerchant: 'To merchant',
  sourceMerchant: 'Payment wallet',
  date: 'Date',
  metadata: 'Metadata',
} as const;

export type MerchantTransactionsKey = keyof typeof merchantTransactionsEnglish;

/**
 * Maps the raw type of a line to its title key. A type not listed gets the default title, so a new
 * type shows as "Local token payment" until it is added here and given a text.
 */
const TYPE_KEYS: Readonly<Record<string, MerchantTransactionsKey>> = {
  reward: 'typeReward',
  merchant_deposit: 'typeMerchantDeposit',
  merchant_redeem: 'typeMerchantRedeem',
  merchant_reward_budget_fee: 'typeMerchantRewardBudgetFee',
};

/** The ledger's texts in one language: stored texts over the compiled English. */
export function merchantTransactionsCopy(language: string) {
  // Looks the text up on each call, and the key type ensures that an English fallback exists.
  const tr = (key: MerchantTransactionsKey) =>
    DbTranslations.text(language, 'merchant_transactions', key, merchantTransactionsEnglish[key]);
  // The own-property test in typeTitle matters because a plain object also inherits members: a
  // type of "constructor" would otherwise find a function instead of a text key. With the test it
  // gets the default title.
  return {
    tr,
    /** The title of a line's type; the comparison is exact, so "Reward" is a local payment. */
    typeTitle: (type: string) => tr(Object.prototype.hasOwnProperty.call(TYPE_KEYS, type) ? TYPE_KEYS[type] : 'typeDefault'),
    // The value goes in after the lookup, so a stored translation has to keep the {symbol}
    // placeholder. "ABC" turns the English text into "Paid with ABC".
    paidWith: (symbol: string) => fillIn(tr('paidWith'), 'symbol', symbol),
    // Expects an amount that is already formatted; the transaction card passes it with two
    // decimals.
    customerPaidWithFee: (amount: string) => fillIn(tr('customerPaidWithFee'), 'amount', amount),
  };
}

/**
 * Derived from the function's result, so a function added to the object above is visible to the
 * card without a second declaration.
 */
export type MerchantTransactionsCopy = ReturnType<typeof merchantTransactionsCopy>;
