/*
 * Holds the English wording for the transaction list and gives screens a lookup function bound to
 * one language. The function passes the key and its English text to DbTranslations under one
 * scope. The key type is derived from the same table, so a misspelt key is refused at compile
 * time.
 */
import { DbTranslations } from '../../../core/dbTranslations';

/** The scope of the transaction list's texts. */
export const TRANSACTIONS_SCOPE = 'transactions';

/**
 * Names in braces are placeholders, and the lookup returns them unfilled. A caller has to replace
 * them by exactly these names, for example {number} in receiptLabel, so renaming one here affects
 * every place that fills it.
 */
const fallbacks = {
  appBarTitle: 'Transactions',
  refreshTooltip: 'Refresh',
  rangeWeek: 'Week',
  rangeMonth: 'Month',
  rangeYear: 'Year',
  emptyState: 'No transactions for the selected period.',
  receiptLabel: 'Receipt {number}',
  titleCharity: 'Charity donation',
  titleCardRefund: 'Prepaid card refund',
  titlePointsTransfer: 'Points transfer',
  titleReward: 'Reward received',
  titleP2p: 'Customer transaction',
  titleSpendLocal: 'Local spend',
  titleSpendCross: 'Cross-merchant spend',
  titleMerchantDeposit: 'Merchant deposit',
  titleMerchantRedeem: 'Merchant redemption',
  donationToward: 'Donation to {charity}',
  charityAccountFallback: 'Charitable account',
  fromTo: 'From {from} to {to}',
  sender: 'Sender',
  recipient: 'Recipient',
  defaultMerchant: 'Store',
  pointsSuffix: '{prefix}{amount} points',
  charityAccount: 'Charity account',
  pointWallet: 'Point wallet',
  donatedPoints: 'Donated points',
  from: 'From',
  to: 'To',
  transferPoints: 'Transfer points',
  refundAmount: 'Refund amount',
  restoredDiscountPoints: 'Restored discount points',
  reversedAwardedPoints: 'Reversed awarded points',
  unrecoveredAwardedPoints: 'Unrecovered awarded points',
  cancelledUsedUnits: 'Cancelled used units',
  reason: 'Reason',
  store: 'Store',
  receipt: 'Receipt',
  cashier: 'Cashier',
  purchaseValue: 'Purchase value',
  rewardPoints: 'Reward points',
  receiptItems: 'Receipt items',
  noLineItems: 'No detailed items were sent from the POS for this transaction.',
  defaultItem: 'Item',
  posCode: 'POS code: {code}',
  quantity: 'Quantity: {qty}',
  unitPrice: 'Price: {price} {currency}',
} as const;

/**
 * Follows the table by itself: adding an entry above makes its key valid, and removing one breaks
 * the callers that still use it.
 */
export type TransactionsTextKey = keyof typeof fallbacks;
export type TransactionsTr = (key: TransactionsTextKey) => string;

/** The list's texts in the language: scope "transactions" over the compiled English. */
export function transactionsTr(language: string): TransactionsTr {
  // Passing fallbacks[key] along with the key means that each lookup carries its own English text.
  return (key) => DbTranslations.text(language, TRANSACTIONS_SCOPE, key, fallbacks[key]);
}
