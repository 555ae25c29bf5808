/*
 * Drives the bank payout screen as a user would, typing into fields and pressing submit, then
 * checks the preview, the snack bar and the call to the wallet. The wallet and the rate are module
 * mocks shared by the tests and given fresh default answers before each one: the payout succeeds
 * and 100 points make a euro. A test that needs a waiting or failing answer sets it before opening
 * the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { StateError } from '../../core/errors';
import { MerchantBalance } from '../../models/merchantBalance';
import { renderWithApp } from '../../testing/renderWithApp';
import { seedTranslations } from '../onboarding/signInVisuals/signInTestKit';
import { MerchantPayoutScreen } from './MerchantPayoutScreen';

/**
 * Jest moves the `jest.mock` calls above the imports and lets their factories refer to outer
 * variables only if the names begin with `mock`, so keep that prefix.
 */
const mockWallet = { requestMerchantBankPayout: jest.fn() };
const mockRate = jest.fn();
// The mocked constructor returns this object, so every `new WalletService()` yields the same
// `mockWallet`. It is read when the service is constructed, not when the factory runs, by which
// time the constant has its value.
jest.mock('../../services/WalletService', () => ({ WalletService: jest.fn().mockImplementation(() => mockWallet) }));
jest.mock('../../services/PlatformSettingsService', () => ({
  PlatformSettingsService: jest.fn().mockImplementation(() => ({ getPointsPerEur: mockRate })),
}));

const STORE = 7;
const IBAN = 'GB82WEST12345698765432';

function reserve(balance: number) {
  return new MerchantBalance({ merchantId: STORE, merchantName: 'Agora', symbol: 'AGC', tokenMerchantId: STORE, tokenMerchantName: 'Agora Coffee House', tokenSymbol: 'AGC', balance });
}

// The reset also drops answers set by the previous test, including unused one-time ones, so the
// defaults have to be set after it.
beforeEach(async () => {
  await seedTranslations();
  mockWallet.requestMerchantBankPayout.mockReset().mockResolvedValue(undefined);
  mockRate.mockReset().mockResolvedValue(100);
});

/** Opens the payout over a stand-in dashboard; `closed` resolves with what the payout closes with. */
async function openPayout(balance = 500) {
  const view = renderWithApp(<View testID="dashboard" />);
  // Assigned inside `act`, which also lets the rate promise settle: with the default mock, the
  // rate is already loaded when this function returns.
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = view.navigation.push<number>(<MerchantPayoutScreen reserveBalance={reserve(balance)} />);
  });
  // The promise travels inside an object on purpose. Returned bare from an async function it would
  // be awaited too, and `openPayout` would not finish until the payout closed.
  return { ...view, closed };
}

/**
 * Gives the element, not its text, and throws when the id is absent; use `queryByTestId` to check
 * that something is gone.
 */
const text = (testID: string) => screen.getByTestId(testID);
const type = (testID: string, value: string) => fireEvent.changeText(text(testID), value);
/**
 * The async `act` waits for the promise work that the press sets off, so the expectations after it
 * see the settled screen.
 */
const submit = () => act(async () => fireEvent.press(text('merchant-payout-submit')));
const isDisabled = () => text('merchant-payout-submit').props.accessibilityState.disabled === true;

test('at 100 points per euro, 500 points settle as EUR 5.00 less 0.15; the dashboard receives 500', async () => {
  // Keeps the resolver of a pending rate, so the loading state can be examined before the test
  // answers.
  let answer: (rate: number) => void = () => undefined;
  mockRate.mockReturnValue(new Promise<number>((done) => (answer = done)));
  const { closed } = await openPayout();
  // No euro figure and no submit before the rate is known.
  expect(text('merchant-payout-rate')).toHaveTextContent('Loading rate...');
  expect(text('merchant-payout-preview-gross')).toHaveTextContent('EUR -');
  expect(isDisabled()).toBe(true);
  await act(async () => answer(100));
  expect(text('merchant-payout-rate')).toHaveTextContent('100.00 points = 1 EUR');
  expect(text('merchant-payout-preview-points')).toHaveTextContent('500.00');
  expect(text('merchant-payout-preview-gross')).toHaveTextContent('EUR 5.00');
  expect(text('merchant-payout-preview-fee')).toHaveTextContent('EUR 0.15');
  expect(text('merchant-payout-preview-net')).toHaveTextContent('EUR 4.85');

  // Lower case and spaces must be gone from what is sent: the wallet is expected to get the
  // compact `IBAN`.
  type('merchant-payout-iban', 'gb82 west 1234 5698 7654 32');
  await submit();
  expect(mockWallet.requestMerchantBankPayout).toHaveBeenCalledWith(IBAN, STORE, 500);
  expect(text('snackbar-success')).toHaveTextContent('Bank payout requested. Net deposit EUR 4.85');
  await expect(closed).resolves.toBe(500);
  expect(screen.queryByTestId('merchant-payout')).toBeNull();
});

// 12.5 points at 100 per euro are 0.125, shown as 0.13.
test('typing follows in the preview; a decimal comma counts', async () => {
  await openPayout();
  type('merchant-payout-points', '12,5');
  expect(text('merchant-payout-preview-points')).toHaveTextContent('12.50');
  expect(text('merchant-payout-preview-gross')).toHaveTextContent('EUR 0.13');
});

// Only the first rate call fails; the retry falls back to the default of 100. Points and IBAN are
// valid here, so the missing rate is all that can hold the payout back.
test('a failed rate shows in the rate line with a retry, and no payout runs on a stand-in rate', async () => {
  mockRate.mockRejectedValueOnce(new StateError('offline'));
  await openPayout();
  expect(text('merchant-payout-rate')).toHaveTextContent('Could not load the conversion rate.');
  expect(text('merchant-payout-preview-net')).toHaveTextContent('EUR -');
  expect(isDisabled()).toBe(true);
  type('merchant-payout-iban', IBAN);
  await submit();
  expect(mockWallet.requestMerchantBankPayout).not.toHaveBeenCalled();
  await act(async () => fireEvent.press(text('merchant-payout-rate-retry')));
  expect(text('merchant-payout-preview-net')).toHaveTextContent('EUR 4.85');
  expect(isDisabled()).toBe(false);
});

// Each row spoils one thing and keeps the rest valid. The ten-million row has a balance of
// 20,000,000, so the upper limit refuses it and not the balance. The last two rows sit just
// outside the permitted lengths: a Norwegian IBAN has 15 characters, and no IBAN has more than 34.
test.each([
  ['letters as points', 'abc', 500, IBAN, 'Enter a valid payout amount'],
  ['zero points', '0', 500, IBAN, 'Enter a valid payout amount'],
  ['more than the balance', '300.01', 300, IBAN, 'Enter a valid payout amount'],
  ['more than one payout takes', '10000000.01', 20_000_000, IBAN, 'Enter a valid payout amount'],
  ['points with three decimals', '12.345', 500, IBAN, 'Enter a valid payout amount'],
  ['less than one point', '0.5', 500, IBAN, 'Enter a valid payout amount'],
  ['points past the finite numbers', '1e400', 500, IBAN, 'Enter a valid payout amount'],
  ['spaces as the IBAN', '300', 300, '   ', 'Enter bank account IBAN'],
  ['a changed last digit', '300', 300, 'GB82 WEST 1234 5698 7654 33', 'The IBAN is not valid. Check the account number.'],
  ['a hyphen', '300', 300, 'GB82-WEST-1234-5698-7654-32', 'The IBAN is not valid. Check the account number.'],
  ['14 characters', '300', 300, 'NO938601111794', 'The IBAN is not valid. Check the account number.'],
  ['35 characters', '300', 300, `GB82${'1'.repeat(31)}`, 'The IBAN is not valid. Check the account number.'],
])('%s: the plain message %j and nothing sent', async (_, points, balance, iban, message) => {
  await openPayout(balance);
  type('merchant-payout-points', points);
  type('merchant-payout-iban', iban);
  await submit();
  expect(mockWallet.requestMerchantBankPayout).not.toHaveBeenCalled();
  // Refused input uses the plain snack bar; the error kind is for a request that failed.
  expect(text('snackbar-plain')).toHaveTextContent(message);
  expect(text('merchant-payout')).toBeTruthy();
  expect(text('merchant-payout-points').props.value).toBe(points);
});

// The boundary beside the 300.01 row above: points equal to the balance pass.
test('the whole balance may be paid out', async () => {
  await openPayout(300);
  type('merchant-payout-points', '300');
  type('merchant-payout-iban', IBAN);
  await submit();
  expect(mockWallet.requestMerchantBankPayout).toHaveBeenCalledWith(IBAN, STORE, 300);
});

test('a failed request shows the error in red and keeps the screen and its fields', async () => {
  let fail: (error: unknown) => void = () => undefined;
  // Left pending so that the busy button can be checked before `fail` ends the request.
  mockWallet.requestMerchantBankPayout.mockReturnValue(new Promise((_, reject) => (fail = reject)));
  await openPayout();
  type('merchant-payout-iban', IBAN);
  await submit();
  expect(text('merchant-payout-submit')).toHaveTextContent('Submitting...', { exact: false });
  expect(isDisabled()).toBe(true);
  await act(async () => fail(new StateError('X')));
  expect(text('snackbar-error')).toHaveTextContent('Payout failed: Bad state: X');
  expect(text('merchant-payout-iban').props.value).toBe(IBAN);
  expect(text('merchant-payout-submit')).toHaveTextContent('Request payout', { exact: false });
  // Enabled again, so the user can retry without retyping.
  expect(isDisabled()).toBe(false);
});
