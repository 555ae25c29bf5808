/*
 * Drives the QR reward screen from scan to send, with the wallet service and the camera replaced
 * by fakes. openReward pushes the screen over a dashboard, so a test can see it close again; scan
 * and send then play the customer's code and the button press. The tests share one mocked wallet,
 * set back before each of them, and judge by the request it received and the snack bar shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { StateError } from '../../core/errors';
import { fakeScanner } from '../../testing/fakeScanner';
import { renderWithApp } from '../../testing/renderWithApp';
import { seedTranslations } from '../onboarding/signInVisuals/signInTestKit';
import { MerchantQrRewardScreen } from './MerchantQrRewardScreen';

/**
 * The name must begin with "mock": Jest lifts jest.mock above the other statements and lets its
 * factory refer to outer variables so named. The object itself is read only when the screen
 * constructs a WalletService.
 */
const mockWallet = { rewardByQr: jest.fn() };
jest.mock('../../services/WalletService', () => ({ WalletService: jest.fn().mockImplementation(() => mockWallet) }));
jest.mock('../../platform/scanner', () => jest.requireActual('../../testing/fakeScanner'));

const STORE = 7;

beforeEach(async () => {
  await seedTranslations();
  // The reset also drops answers still queued by an earlier test, so the default success has to be
  // set after it.
  mockWallet.rewardByQr.mockReset().mockResolvedValue(undefined);
});

async function openReward() {
  const view = renderWithApp(<View testID="dashboard" />);
  await act(async () => {
    // The promise of push is not awaited, since it settles when the pushed screen closes and the
    // test would hang here.
    void view.navigation.push(<MerchantQrRewardScreen merchantId={STORE} />);
  });
  // The scanner's code arrives lazily.
  await act(async () => undefined);
  return view;
}

const scan = (text: string) => act(async () => fakeScanner.scan(text));
const send = () => act(async () => fireEvent.press(screen.getByTestId('merchant-qr-reward-send')));

test('the customer of the code, "2,5" points: the exact request, green "Reward sent", the screen closes', async () => {
  await openReward();
  expect(fakeScanner.isActive()).toBe(true);
  await scan('{"customerExternalId": "CUST-77", "x": 1}');
  expect(fakeScanner.isShown()).toBe(false);
  expect(screen.getByTestId('merchant-qr-reward-customer')).toHaveTextContent('Customer: CUST-77');
  expect(screen.getByTestId('merchant-qr-reward-points').props.value).toBe('10');
  fireEvent.changeText(screen.getByTestId('merchant-qr-reward-points'), '2,5');
  await send();
  // The comma is read as the decimal separator, so "2,5" arrives as the number 2.5.
  expect(mockWallet.rewardByQr).toHaveBeenCalledWith('CUST-77', STORE, 2.5);
  expect(screen.getByTestId('snackbar-success')).toHaveTextContent('Reward sent');
  expect(screen.queryByTestId('merchant-qr-reward')).toBeNull();
  expect(screen.getByTestId('dashboard')).toBeTruthy();
});

test('a burst of reads takes the first code only; a later code changes nothing', async () => {
  await openReward();
  // One act holds the three reads, so no render comes between them and the scanner is still there
  // for the later two.
  await act(async () => {
    fakeScanner.scan('{"customerExternalId": 77}');
    fakeScanner.scan('OTHER-1');
    fakeScanner.scan('OTHER-2');
  });
  // A numeric id is not the code's customer: the whole text goes to the backend to judge.
  expect(screen.getByTestId('merchant-qr-reward-customer')).toHaveTextContent('Customer: {"customerExternalId": 77}');
  await send();
  expect(mockWallet.rewardByQr).toHaveBeenCalledTimes(1);
  expect(mockWallet.rewardByQr).toHaveBeenCalledWith('{"customerExternalId": 77}', STORE, 10);
});

// Both amounts are above 0 and so pass the silent check: 10000001 is one over the most, and 2,555
// has three decimals.
test.each([
  ['10000001', 'Points to reward: Enter an amount above 0 up to 10000000 with at most 2 decimals'],
  ['2,555', 'Points to reward: Enter an amount above 0 up to 10000000 with at most 2 decimals'],
])('points %j that the reward route refuses send nothing and say its range; the points stay', async (points, message) => {
  await openReward();
  await scan('customer@demo.test');
  fireEvent.changeText(screen.getByTestId('merchant-qr-reward-points'), points);
  await send();
  expect(mockWallet.rewardByQr).not.toHaveBeenCalled();
  expect(screen.getByTestId('snackbar-error')).toHaveTextContent(message);
  expect(screen.getByTestId('merchant-qr-reward-points').props.value).toBe(points);
});

// These stop at the check for an amount above 0, which comes before the range message.
test.each(['0', '-3', 'abc', ''])('points %j send nothing and show nothing', async (points) => {
  await openReward();
  await scan('customer@demo.test');
  fireEvent.changeText(screen.getByTestId('merchant-qr-reward-points'), points);
  await send();
  expect(mockWallet.rewardByQr).not.toHaveBeenCalled();
  expect(screen.queryByTestId(/^snackbar-/)).toBeNull();
});

test('a failed reward shows the error in red and keeps the form for another try', async () => {
  // Fails once; the second send falls back to the success set in beforeEach.
  mockWallet.rewardByQr.mockRejectedValueOnce(new StateError('X'));
  await openReward();
  await scan('CUST-77 ');
  await send();
  expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Reward failed: Bad state: X');
  expect(screen.getByTestId('merchant-qr-reward-customer')).toHaveTextContent('Customer: CUST-77');
  await send();
  // The plain form is not trimmed.
  expect(mockWallet.rewardByQr).toHaveBeenLastCalledWith('CUST-77 ', STORE, 10);
  expect(screen.queryByTestId('merchant-qr-reward')).toBeNull();
});

test('while sending, the button is disabled and a second tap sends nothing', async () => {
  let finish: () => void = () => undefined;
  // Stays pending until finish is called, which holds the screen in its sending state.
  mockWallet.rewardByQr.mockReturnValue(new Promise<void>((done) => (finish = done)));
  await openReward();
  await scan('CUST-77');
  await send();
  expect(screen.getByTestId('merchant-qr-reward-send')).toHaveTextContent('Sending...', { exact: false });
  await send();
  expect(mockWallet.rewardByQr).toHaveBeenCalledTimes(1);
  // Settled inside act, so the closing of the screen is done before the test ends.
  await act(async () => finish());
});
