/*
 * Runs the loyalty rules screen against a mocked WalletService, from loading through editing to
 * saving, and checks the row reader storedRulesOf on its own. The screen constructs its own
 * service, so the mock replaces the constructor and hands each instance the same two jest
 * functions. Screen tests push it over a dashboard view, act through test IDs, then look at the
 * save argument, the fields or the snack bar.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { StateError } from '../../core/errors';
import { renderWithApp } from '../../testing/renderWithApp';
import { seedTranslations } from '../onboarding/signInVisuals/signInTestKit';
import { MerchantLoyaltyRulesScreen, storedRulesOf } from './MerchantLoyaltyRulesScreen';

/**
 * Jest hoists jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock". The object is read when a WalletService is constructed, by which time
 * it has been assigned.
 */
const mockWallet = { getMerchantLoyaltyRules: jest.fn(), saveMerchantLoyaltyRules: jest.fn() };
jest.mock('../../services/WalletService', () => ({ WalletService: jest.fn().mockImplementation(() => mockWallet) }));

const STORE = 7;

beforeEach(async () => {
  // The title is looked up by this key, so its text has to be in place before a test renders the
  // screen.
  await seedTranslations([{ locale: 'en', scope: 'merchant_dashboard', key: 'loyaltyRules', value: 'Loyalty rules' }]);
  // mockReset also drops one-time answers left over from an earlier test. The null answer is a
  // store with no rules row.
  mockWallet.getMerchantLoyaltyRules.mockReset().mockResolvedValue(null);
  mockWallet.saveMerchantLoyaltyRules.mockReset().mockResolvedValue(undefined);
});

async function openRules() {
  const view = renderWithApp(<View testID="dashboard" />);
  await act(async () => {
    // Awaiting this promise would block, because it belongs to a screen that stays open after the
    // helper returns.
    void view.navigation.push(<MerchantLoyaltyRulesScreen merchantId={STORE} />);
  });
  return view;
}

const field = (testID: string) => screen.getByTestId(testID);
const save = () => act(async () => fireEvent.press(field('loyalty-rules-save')));
const tapDay = (day: number) => fireEvent.press(field(`loyalty-rules-day-${day}`));
/**
 * Looks at the first save call, so it works only after a save has gone through.
 */
const savedDays = () => (mockWallet.saveMerchantLoyaltyRules.mock.calls[0][0] as { doublePointsDays: number[] }).doublePointsDays;

// The preview multiplies the rate by 25: "1" gives 25, and "1,5" is read as 1.5 and gives 37.5.
test('a store without a row starts at "1" and "0": the preview 25, 0 and 0', async () => {
  await openRules();
  expect(mockWallet.getMerchantLoyaltyRules).toHaveBeenCalledWith(STORE);
  expect(field('loyalty-rules-title')).toHaveTextContent('Loyalty rules');
  expect(field('loyalty-rules-rate').props.value).toBe('1');
  expect(field('loyalty-rules-bonus').props.value).toBe('0');
  expect(field('loyalty-rules-preview-purchase')).toHaveTextContent('25');
  expect(field('loyalty-rules-preview-bonus')).toHaveTextContent('0');
  expect(field('loyalty-rules-preview-days')).toHaveTextContent('0');
  fireEvent.changeText(field('loyalty-rules-rate'), '1,5');
  // 37.5 rounds half away from zero.
  expect(field('loyalty-rules-preview-purchase')).toHaveTextContent('38');
});

// The days come back as [7, 1] and not sorted, so loading and saving alone must not reorder them.
test('stored rules fill the form; the untouched weekdays are saved back in their order', async () => {
  mockWallet.getMerchantLoyaltyRules.mockResolvedValue({ merchant_id: 7, points_per_eur: 2, first_purchase_bonus: 50, double_points_days: [7, 1] });
  await openRules();
  expect(field('loyalty-rules-rate').props.value).toBe('2');
  expect(field('loyalty-rules-bonus').props.value).toBe('50');
  expect(field('loyalty-rules-day-7')).toBeChecked();
  expect(field('loyalty-rules-day-1')).toBeChecked();
  expect(field('loyalty-rules-preview-days')).toHaveTextContent('2');
  await save();
  expect(mockWallet.saveMerchantLoyaltyRules).toHaveBeenCalledWith({ merchantId: STORE, pointsPerEur: 2, firstPurchaseBonus: 50, doublePointsDays: [7, 1] });
  expect(field('snackbar-success')).toHaveTextContent('Loyalty rules saved');
  expect(screen.queryByTestId('merchant-loyalty-rules')).toBeNull();
});

// The taps build [3], [3, 5], [3, 5, 1] and, with 5 removed, [3, 1].
test('Wednesday then Monday on an empty set saves [3, 1]; a second tap removes a day', async () => {
  await openRules();
  tapDay(3);
  tapDay(5);
  tapDay(1);
  tapDay(5);
  await save();
  expect(savedDays()).toEqual([3, 1]);
});

// Each row spoils just one of the two values, so a refusal points at that value. The raw texts
// must also stay in the fields for correction.
test.each([
  ['an empty rate', '', '0'],
  ['a zero rate', '0', '0'],
  ['a negative rate', '-1', '0'],
  ['a lettered rate', 'abc', '0'],
  ['a negative bonus', '2', '-5'],
  ['a rate above its column', '1000001', '0'],
  ['a bonus above its column', '2', '10000001'],
  ['a bonus with decimals (whole points)', '2', '12,5'],
  ['a lettered bonus', '2', 'ten'],
])('%s is refused with "Enter valid values" and nothing is sent', async (_, rate, bonus) => {
  await openRules();
  fireEvent.changeText(field('loyalty-rules-rate'), rate);
  fireEvent.changeText(field('loyalty-rules-bonus'), bonus);
  await save();
  expect(mockWallet.saveMerchantLoyaltyRules).not.toHaveBeenCalled();
  expect(field('snackbar-error')).toHaveTextContent('Enter valid values');
  expect(field('loyalty-rules-rate').props.value).toBe(rate);
  expect(field('loyalty-rules-bonus').props.value).toBe(bonus);
});

// Unlike an empty rate, which is refused, an empty bonus counts as no bonus.
test('an empty bonus saves 0', async () => {
  await openRules();
  fireEvent.changeText(field('loyalty-rules-bonus'), '');
  await save();
  expect(mockWallet.saveMerchantLoyaltyRules).toHaveBeenCalledWith(expect.objectContaining({ pointsPerEur: 1, firstPurchaseBonus: 0 }));
});

test('while the rules load, and after a failed load, no save is possible; the retry brings the form', async () => {
  // The placeholder satisfies the compiler until the pending promise below puts its own reject
  // function here.
  let fail: (error: unknown) => void = () => undefined;
  mockWallet.getMerchantLoyaltyRules.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
  await openRules();
  expect(field('loyalty-rules-loading')).toBeTruthy();
  // Both this press and the one after the failure must be ignored; the single check below covers
  // the two.
  await save();
  await act(async () => fail(new StateError('offline')));
  expect(screen.queryByTestId('loyalty-rules-rate')).toBeNull();
  expect(field('load-error-view')).toBeTruthy();
  await save();
  expect(mockWallet.saveMerchantLoyaltyRules).not.toHaveBeenCalled();
  // The row holds just the rate, so the bonus and the days keep their start values and the form
  // can still be saved.
  mockWallet.getMerchantLoyaltyRules.mockResolvedValueOnce({ points_per_eur: 3 });
  await act(async () => fireEvent.press(field('load-error-retry')));
  expect(field('loyalty-rules-rate').props.value).toBe('3');
  await save();
  expect(mockWallet.saveMerchantLoyaltyRules).toHaveBeenCalledTimes(1);
});

// The one-time rejection fails this save. The button must be enabled again afterwards, which shows
// that the saving flag was cleared on the error path too.
test('a failed save shows the error in red and keeps the entered values', async () => {
  mockWallet.saveMerchantLoyaltyRules.mockRejectedValueOnce(new StateError('X'));
  await openRules();
  fireEvent.changeText(field('loyalty-rules-rate'), '4');
  await save();
  expect(field('snackbar-error')).toHaveTextContent('Save failed: Bad state: X');
  expect(field('loyalty-rules-rate').props.value).toBe('4');
  expect(field('loyalty-rules-save').props.accessibilityState).toMatchObject({ disabled: false });
});

// In the weekday row 6.7 becomes 6, "x" is skipped, the second 6 is a repeat and 2 is added, which
// leaves [6, 2].
test.each([
  ['each value on its own: a text rate leaves the others read', { points_per_eur: '2', first_purchase_bonus: 5, double_points_days: [2] }, { pointsPerEur: null, firstPurchaseBonus: '5', doubleDays: [2] }],
  ['a stored real shows its number text', { points_per_eur: 1.5, first_purchase_bonus: 0 }, { pointsPerEur: '1.5', firstPurchaseBonus: '0', doubleDays: null }],
  ['weekdays: fractions dropped, others skipped, repeats once', { double_points_days: [6.7, 'x', 6, 2] }, { pointsPerEur: null, firstPurchaseBonus: null, doubleDays: [6, 2] }],
  ['no list keeps the days', { double_points_days: 'mon' }, { pointsPerEur: null, firstPurchaseBonus: null, doubleDays: null }],
])('%s', (_, row, stored) => {
  expect(storedRulesOf(row)).toEqual(stored);
});
