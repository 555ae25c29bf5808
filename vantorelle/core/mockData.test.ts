/*
 * Checks the summary's count and sums on lines built from JSON, with the receiving merchant fixed
 * at 7.
 */
import { MerchantTransactionItem } from '../models/merchantTransaction';
import { MockData } from './mockData';

const line = (storeAmount: number, from: number | null, fee = 0) =>
  MerchantTransactionItem.fromJson({ amount: storeAmount, merchant_id_from: from, merchant_id_to: 7, fee_amount: fee });

describe('merchant transaction summary', () => {
  test('only amounts above zero are received; cross-store amounts count whatever their sign', () => {
    // Received is 10 + 6 = 16, without the -4; the lines from merchant 3 give -4 + 6 = 2.
    expect({ ...MockData.merchantTransactionSummary([line(10, 7, 0.5), line(-4, 3, 0.5), line(6, 3, 0.5)]) }).toEqual({
      count: 3,
      received: 16,
      crossToken: 2,
      fees: 1.5,
    });
  });

  test('an empty list sums to zero', () => {
    expect({ ...MockData.merchantTransactionSummary([]) }).toEqual({ count: 0, received: 0, crossToken: 0, fees: 0 });
  });
});
