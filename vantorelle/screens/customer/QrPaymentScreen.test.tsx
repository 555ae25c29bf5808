import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { StateError } from '../../core/errors';
import { PrepaidCardRedemptionSuggestion } from '../../models/prepaidCardRedemptionSuggestion';
import type { WalletService } from '../../services/WalletService';
import { renderWithApp } from '../../testing/renderWithApp';
import type { QrScannerProps } from '../../widgets/QrScannerView';
import { deferred } from '../onboarding/roleFixtures';
import { balance, prepaidCard } from './home/homeFixtures';
import { QrPaymentScreen } from './QrPaymentScreen';

// The camera stands aside: the test hands the scanner what it "sees".
const mockScanner: { props: QrScannerProps | null } = { props: null };
// Jest hoists this call above the imports, and its factory may only refer to outer variables whose
// names begin with "mock". That is why View is required inside and why mockScanner has its name.
// It is read only when the component renders, by which time it has been initialised.
jest.mock('../../platform/scanner', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: (props: QrScannerProps) => {
      // Overwritten at every render, so scan calls the latest handler and the tests can read the
      // latest active flag.
      mockScanner.props = props;
      return <View testID="fake-camera" />;
    },
  };
});

/**
 * By default no card is suggested and both ways of paying succeed. An override replaces a whole
 * method, which is how tests bring in refusals, pending calls and suggestions.
 */
function fakeService(overrides: Partial<Record<keyof WalletService, jest.Mock>> = {}) {
  const service = {
    findPrepaidCardRedemptionSuggestions: jest.fn(async () => [] as PrepaidCardRedemptionSuggestion[]),
    payQr: jest.fn(async () => undefined),
    redeemPrepaidCardForPosItems: jest.fn(async () => undefined),
    ...overrides,
  };
  // The cast hides that only three methods exist: if the screen calls another one, the test fails
  // with a TypeError until it is added above.
  return service as typeof service & WalletService;
}

/**
 * Merchant 7 matches the default id in qr(), which is what makes this balance the store's own and
 * free of the network fee.
 */
const own = (amount: number, fields = {}) => balance({ merchantId: 7, merchantName: 'Agora', symbol: 'AGC', balance: amount, participatesInNetwork: true, ...fields });
const other = (merchantId: number, amount: number, fields = {}) =>
  balance({ merchantId, merchantName: `Store ${merchantId}`, symbol: `S${merchantId}`, balance: amount, participatesInNetwork: true, ...fields });

/**
 * The push is not awaited because its promise settles when the page closes, so awaiting it would
 * hang. Waiting for the fake camera ensures the scanner props are captured before a test scans.
 */
async function openScreen(balances: ReturnType<typeof balance>[], service = fakeService()) {
  const view = renderWithApp(<Text>home page</Text>);
  await act(async () => {
    void view.navigation.push(<QrPaymentScreen email="ana@demo.test" balances={balances} service={service} />);
  });
  await screen.findByTestId('fake-camera');
  return { ...view, service };
}

/**
 * With no scanner rendered yet the optional call does nothing, so a scan made too early shows up
 * only as a later failed lookup.
 */
const scan = (...values: (string | null)[]) => act(async () => mockScanner.props?.onCodes(values));
/**
 * A valid code for 10 tokens at store 7; the given fields are added to it or replace these two.
 */
const qr = (fields: Record<string, unknown>) => JSON.stringify({ merchantId: 7, amount: 10, ...fields });
const option = (id: number) => screen.getByTestId(`payment-option-${id}`);
const pay = () => screen.getByTestId('payment-pay');

beforeEach(() => {
  // Without this, a scan could reach the handler of a screen from the previous test.
  mockScanner.props = null;
});

describe('scanning', () => {
  // The valid code at the end proves that the refusal left the screen able to read again, not
  // merely that the active flag stayed true.
  test('a code that is no payment QR shows why under the camera, and scanning goes on', async () => {
    await openScreen([own(25)]);
    await scan('hello');
    expect(screen.getByTestId('qr-error')).toHaveTextContent('QR must include merchantId and amount.');
    expect(mockScanner.props?.active).toBe(true);
    await scan(qr({}));
    expect(screen.getByTestId('payment-confirmation')).toBeTruthy();
  });

  test('two detections in a row read the QR once; codes without text are passed over', async () => {
    const service = fakeService();
    await openScreen([own(25)], service);
    // Both detections arrive inside one act, before the screen renders again, so the second must
    // be refused without relying on rendered state. The amount stays 10 rather than 99, and cards
    // are looked up once.
    await act(async () => {
      mockScanner.props?.onCodes([null, qr({ line_items: [{ pos_code: 'A' }] })]);
      mockScanner.props?.onCodes([qr({ amount: 99 })]);
    });
    expect(screen.getByTestId('payment-amount')).toHaveTextContent('10.00 tokens');
    expect(service.findPrepaidCardRedemptionSuggestions).toHaveBeenCalledTimes(1);
  });
});

describe('views', () => {
  test('the header names the store, or "Merchant #" and its id', async () => {
    await openScreen([own(25)]);
    await scan(qr({}));
    expect(screen.getByTestId('payment-store-name')).toHaveTextContent('Merchant #7');
    expect(screen.getByText('Store code: 7')).toBeTruthy();
    expect(screen.getByText('Review the amount before completing.')).toBeTruthy();
  });

  // The only balance marked as outside the network is store 7's own, and it still pays at its own
  // store, up to its 4.00. Store 2 is the blocked one, although its 11 would cover 10 plus the
  // fee.
  test('each option says what it can pay; a blocked one ignores taps', async () => {
    await openScreen([own(4, { participatesInNetwork: false }), other(2, 11)]);
    await scan(qr({ merchantName: 'Agora' }));
    expect(option(7)).toHaveTextContent(/Partial cover up to 4\.00 points · Available 4\.00/);
    expect(option(2)).toHaveTextContent(/This store is outside the network\./);
    fireEvent.press(option(2));
    expect(option(2).props.accessibilityState).toMatchObject({ selected: false, disabled: true });
    expect(option(7).props.accessibilityState).toMatchObject({ selected: true });
  });

  // Store 2 has to give 10 plus 10%, which is 11.00, and a balance of exactly 11 is enough. The
  // pattern ends with $ because a full payment from the own store adds neither a fee nor a
  // remainder to the summary.
  test('a covering own store reads "Available", another store "Requires … incl. 10% fee"', async () => {
    await openScreen([own(25), other(2, 11)]);
    await scan(qr({}));
    expect(option(7)).toHaveTextContent(/Available 25\.00/);
    expect(option(2)).toHaveTextContent(/Requires 11\.00 incl\. 10% fee\. Available 11\.00/);
    expect(screen.getByTestId('payment-summary')).toHaveTextContent(/The store will receive 10\.00 tokens\.$/);
  });

  // No balance covers the 10 alone, so the one that covers most is chosen. Store 3 gives 8 / 1.1 =
  // 7.27 after the fee, more than the own 4.00 or store 2's 5 / 1.1, about 4.55. The fee is 8.00 -
  // 7.27 = 0.73, and 10 - 7.27 = 2.73 is left for the register.
  test('the default among network balances pays with the fee; the partial best leaves cash to pay', async () => {
    await openScreen([own(4), other(2, 5), other(3, 8)]);
    await scan(qr({}));
    expect(option(3).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('points-field').props.value).toBe('7.27');
    expect(screen.getByTestId('payment-summary')).toHaveTextContent(
      /The store will receive 7\.27 tokens\. You will pay 8\.00 tokens including 0\.73 fee\.Remaining to pay at the register: 2\.73\./,
    );
  });

  // The maximum is 20, the smaller of the balance of 25 and the amount due. The field keeps
  // whatever was typed, while the amount to pay follows only readable numbers: "abc" stays visible
  // but the summary holds 12.50, and 99 is cut to 20.00.
  test('"12,5" typed sets 12.5 within the maximum; letters change nothing; Max takes the maximum', async () => {
    await openScreen([own(25)]);
    await scan(qr({ amount: 20 }));
    fireEvent.changeText(screen.getByTestId('points-field'), '12,5');
    expect(screen.getByTestId('payment-summary')).toHaveTextContent(/receive 12\.50 tokens/);
    fireEvent.changeText(screen.getByTestId('points-field'), 'abc');
    expect(screen.getByTestId('points-field').props.value).toBe('abc');
    expect(screen.getByTestId('payment-summary')).toHaveTextContent(/receive 12\.50 tokens/);
    fireEvent.changeText(screen.getByTestId('points-field'), '99');
    expect(screen.getByTestId('payment-summary')).toHaveTextContent(/receive 20\.00 tokens/);
    fireEvent.changeText(screen.getByTestId('points-field'), '1');
    fireEvent.press(screen.getByTestId('points-max'));
    expect(screen.getByTestId('points-field').props.value).toBe('20.00');
  });
});

describe('paying', () => {
  test('the full amount pays without a points amount, then the green message shows over the closed screen', async () => {
    const { navigation, service } = await openScreen([own(25)]);
    await scan(qr({ paymentSessionId: 's-1' }));
    await act(async () => fireEvent.press(pay()));
    // The arguments are the receiving store, the amount, the store whose balance pays, the session
    // id and the points amount. The last is null because the whole amount is covered.
    expect(service.payQr).toHaveBeenCalledWith(7, 10, 7, 's-1', null);
    expect(screen.getByTestId('snackbar-success')).toHaveTextContent('Payment completed. Store notified.');
    // The home page is the only one left once the screen has closed, so canPop turning false
    // proves the pop.
    await waitFor(() => expect(navigation.canPop()).toBe(false));
  });

  // Uses the same balances as the default selection test: store 3 pays, a code without a session
  // id sends null, and the points go as the number 7.27 rather than the unrounded quotient.
  test('a part pays with its points amount in two decimals', async () => {
    const { service } = await openScreen([own(4), other(2, 5), other(3, 8)]);
    await scan(qr({}));
    await act(async () => fireEvent.press(pay()));
    expect(service.payQr).toHaveBeenCalledWith(7, 10, 3, null, 7.27);
  });

  // The first two failures are plain objects with a message, which the screen translates; an
  // unrecognised error shows its own text, including the "Bad state:" prefix. Afterwards the
  // button must be enabled again so the customer can retry.
  test.each([
    [{ message: 'Insufficient balance for wallet 1' }, 'Payment failed: there are not enough points for this payment.'],
    [{ message: 'Store merchant not found or inactive' }, 'Payment failed: this QR points to a store that is not active.'],
    [new StateError('server busy'), 'Payment failed: Bad state: server busy'],
  ])('a refusal %j shows %j and the screen stays', async (failure, text) => {
    const { navigation } = await openScreen([own(25)], fakeService({ payQr: jest.fn(async () => Promise.reject(failure)) }));
    await scan(qr({}));
    await act(async () => fireEvent.press(pay()));
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent(text);
    expect(navigation.canPop()).toBe(true);
    expect(pay().props.accessibilityState).toMatchObject({ disabled: false });
  });

  // The payment is held open by a deferred promise, so the second tap falls while the first is
  // still running.
  test('two quick taps pay once', async () => {
    const paid = deferred<undefined>();
    const { service } = await openScreen([own(25)], fakeService({ payQr: jest.fn(() => paid.promise) }));
    await scan(qr({}));
    fireEvent.press(pay());
    fireEvent.press(pay());
    expect(screen.getByText('Completing...')).toBeTruthy();
    await act(async () => paid.resolve(undefined));
    expect(service.payQr).toHaveBeenCalledTimes(1);
  });

  // The receipt line has an empty name, so its POS code is shown in its place. The card is chosen
  // without a tap although the own balance of 25 would cover the amount as well, and the receipt
  // reference R-1 travels with the redemption. The points service must stay untouched, or the
  // customer would pay twice.
  test('a card that covers the receipt is preselected, clears the points option and pays', async () => {
    const card = prepaidCard({ id: 'card-1', title: 'Coffee 10', remainingUnits: 6 });
    const suggestion = new PrepaidCardRedemptionSuggestion(card, ['2 x Espresso'], 2);
    const service = fakeService({ findPrepaidCardRedemptionSuggestions: jest.fn(async () => [suggestion]) });
    await openScreen([own(25)], service);
    await scan(qr({ external_reference: 'R-1', line_items: [{ pos_code: 'ESP-01', quantity: 2, name: '' }] }));
    expect(await screen.findByTestId('card-option-card-1')).toHaveTextContent(/2 remaining units will be used\s+2 x Espresso/);
    expect(within(screen.getByTestId('receipt-line')).getByText('ESP-01')).toBeTruthy();
    expect(screen.getByText('POS ESP-01 · Qty 2')).toBeTruthy();
    expect(option(7).props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.queryByTestId('points-selector')).toBeNull();
    expect(screen.getByTestId('payment-summary')).toHaveTextContent(/The prepaid card "Coffee 10" will be used\./);
    await act(async () => fireEvent.press(pay()));
    expect(service.redeemPrepaidCardForPosItems).toHaveBeenCalledWith(card, 'R-1', expect.any(Array), 7, null);
    expect(service.payQr).not.toHaveBeenCalled();
    expect(screen.getByTestId('snackbar-success')).toHaveTextContent('Prepaid product card used. Store notified.');
  });

  // Leaving the card does not fall back to the default balance: nothing is selected, so the
  // customer has to choose explicitly before points can be spent.
  test('"Pay with points instead" leaves no option selected and the pay button disabled until one is tapped', async () => {
    const card = prepaidCard({ id: 'card-1' });
    const service = fakeService({
      findPrepaidCardRedemptionSuggestions: jest.fn(async () => [new PrepaidCardRedemptionSuggestion(card, ['1 x Tea'], 1)]),
    });
    await openScreen([own(25)], service);
    await scan(qr({ line_items: [{ pos_code: 'T' }] }));
    fireEvent.press(await screen.findByTestId('pay-with-points'));
    expect(pay().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(option(7));
    expect(pay().props.accessibilityState).toMatchObject({ disabled: false });
  });
});
