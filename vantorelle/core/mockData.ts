import { MerchantTransactionSummary, type MerchantTransactionItem } from '../models/merchantTransaction';

/** Totals the app computes on the device. */
export const MockData = {
  /** The totals of the lines, summed in list order; the screens round only when they print. */
  merchantTransactionSummary(items: readonly MerchantTransactionItem[]): MerchantTransactionSummary {
    let received = 0;
    let crossToken = 0;
    let fees = 0;
    for (const item of items) {
      if (item.storeAmount > 0) received += item.storeAmount;
      if (item.isCrossMerchant) crossToken += item.storeAmount;
      fees += item.feeAmount;
    }
    return new MerchantTransactionSummary(items.length, received, crossToken, fees);
  },
};
