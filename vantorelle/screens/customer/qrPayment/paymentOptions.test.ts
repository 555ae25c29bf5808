/*
 * Checks the payment rules by building requests and balances, running them through paymentOptions,
 * and comparing limits, default choices and confirmation amounts. Merchant 7 is the paid store
 * throughout, and other ids stand for other stores. The amounts sit on rounding and coverage
 * borders, where a change to the cent arithmetic shows first.
 */
import { QrPaymentRequest } from '../../../models/qrPaymentRequest';
import { balance } from '../home/homeFixtures';
import { defaultOption, paymentAmounts, paymentOptions } from './paymentOptions';

/**
 * Goes through JSON and the real parser, so the tests work on the same kind of object that a
 * scanned code produces.
 */
const request = (amount: number, merchantId = 7) => QrPaymentRequest.parse(JSON.stringify({ merchantId, amount }));
/**
 * Merchant 7 matches the default of request, which makes this the paid store's balance. The extra
 * fields are spread last, so a test can override the network flag.
 */
const own = (amount: number, fields = {}) => balance({ merchantId: 7, balance: amount, participatesInNetwork: true, ...fields });
const other = (merchantId: number, amount: number, fields = {}) => balance({ merchantId, balance: amount, participatesInNetwork: true, ...fields });
/**
 * Keeps the fields that decide what can be chosen; required is left out and is checked separately.
 */
const summary = (amount: number, balances: ReturnType<typeof balance>[]) =>
  paymentOptions(request(amount), balances).map((option) => ({
    id: option.merchantBalance.merchantId,
    max: option.maxUsable,
    cover: option.canCover,
    partial: option.canPartial,
    blocked: option.blocked,
  }));

describe('options', () => {
  test('the own store pays one for one, another store at 1.1, in whole cents without float traps', () => {
    // Store 2: 7.99 × 10 ÷ 11 is 7.2636…, cut to 7.26. Store 3 could pay 18.18 but is capped at
    // the amount, 10.
    expect(summary(10, [own(8.2), other(2, 7.99), other(3, 20)])).toEqual([
      { id: 7, max: 8.2, cover: false, partial: true, blocked: false },
      { id: 2, max: 7.26, cover: false, partial: true, blocked: false },
      { id: 3, max: 10, cover: true, partial: true, blocked: false },
    ]);
    const [, , network] = paymentOptions(request(10), [own(8.2), other(2, 7.99), other(3, 20)]);
    expect(network.required).toBe(11);
  });

  test('a store outside the network blocks every other store; its own balance still pays', () => {
    // The flag on the paid store's own balance decides for the others: 50 points would cover 10,
    // yet the option gets a maximum of 0.
    expect(summary(10, [own(4, { participatesInNetwork: false }), other(2, 50)])).toEqual([
      { id: 7, max: 4, cover: false, partial: true, blocked: false },
      { id: 2, max: 0, cover: false, partial: false, blocked: true },
    ]);
  });

  test('without a balance at the paid store, the network balances are allowed', () => {
    // With no balance for merchant 7 the paid store counts as taking part, so store 3 is blocked
    // by its own flag alone.
    expect(summary(10, [other(2, 11), other(3, 5, { participatesInNetwork: false })])).toEqual([
      { id: 2, max: 10, cover: true, partial: true, blocked: false },
      { id: 3, max: 0, cover: false, partial: false, blocked: true },
    ]);
  });

  test('a balance of exactly 11 covers 10 with the network factor; 10.99 does not', () => {
    // The comparison is balance × 10 against amount × 11: 110 reaches 110, while 109.9 does not.
    expect(summary(10, [other(2, 11), other(3, 10.99)]).map((option) => option.cover)).toEqual([true, false]);
  });
});

describe('the default choice', () => {
  // Gives the id and maximum of the chosen option, or null when there is none.
  const chosen = (amount: number, balances: ReturnType<typeof balance>[]) => {
    const option = defaultOption(paymentOptions(request(amount), balances));
    return option && [option.merchantBalance.merchantId, option.maxUsable];
  };

  // In the third case, 5 and 8 points pay 4.54 and 7.27, so store 3 wins. In the last, 0.01 ÷ 1.1
  // is below one cent and rounds down to nothing.
  test.each([
    ['an own balance that covers', [own(25)], [7, 10]],
    ['the first network balance that covers 1.1 times', [own(4), other(2, 11), other(3, 20)], [2, 10]],
    ['the largest partial cover when nothing covers', [own(4), other(2, 5), other(3, 8)], [3, 7.27]],
    ['ties go to the earlier option', [other(2, 5.5), other(3, 5.5)], [2, 5]],
    ['no balance that can pay', [own(0), other(2, 0.01)], null],
  ])('%s', (_, balances, expected) => {
    expect(chosen(10, balances)).toEqual(expected);
  });

  test('a store outside the network never defaults to a blocked balance, even one that covers', () => {
    expect(chosen(10, [own(4, { participatesInNetwork: false }), other(2, 50)])).toEqual([7, 4]);
    expect(chosen(10, [own(0, { participatesInNetwork: false }), other(2, 50)])).toBeNull();
  });
});

describe('amounts', () => {
  test('a network payment of the full amount costs a tenth more; a partial one leaves cash to pay', () => {
    const options = paymentOptions(request(10), [own(4), other(2, 11), other(3, 8)]);
    expect(paymentAmounts(request(10), options[1], 10)).toEqual({ points: 10, fee: 1, cashRemainder: 0 });
    // The fee is 7.27 × 0.1 = 0.727, rounded to 0.73. The cash rest is an unrounded subtraction,
    // hence toFixed before comparing.
    const partial = paymentAmounts(request(10), options[2], 7.27);
    expect([partial.points, partial.fee, Number(partial.cashRemainder.toFixed(2))]).toEqual([7.27, 0.73, 2.73]);
    // A request for 99 points is clamped to the 4 the balance holds.
    expect(paymentAmounts(request(10), options[0], 99).points).toBe(4);
    expect(paymentAmounts(request(10), null, 5)).toEqual({ points: 0, fee: 0, cashRemainder: 10 });
  });
});
