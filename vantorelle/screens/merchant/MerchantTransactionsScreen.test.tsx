/*
 * Checks the ledger screen against a mocked wallet service: which period it asks for, what it
 * shows when loads overlap or fail, and how lines and totals are printed. The rows go through the
 * model's own fromJson, so parsing is covered along with the display. renderLedger mounts the
 * screen and lets the opening load finish, which makes that load call 0; presses on the period
 * pills add the later calls. An answer meant for the opening load therefore has to be set before
 * renderLedger.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { StateError } from '../../core/errors';
import type { DateValue } from '../../core/readers';
import { MerchantTransactionItem } from '../../models/merchantTransaction';
import { deferred } from '../../testing/deferred';
import { renderWithApp } from '../../testing/renderWithApp';
import { seedTranslations } from '../onboarding/signInVisuals/signInTestKit';
import { MerchantTransactionsScreen } from './MerchantTransactionsScreen';
import { toolColors } from './toolChrome';

/**
 * The factory below returns this same object for each WalletService made, so a test can steer the
 * screen's service from outside.
 */
const mockWallet = { getMerchantTransactions: jest.fn() };
jest.mock('../../services/WalletService', () => ({ WalletService: jest.fn().mockImplementation(() => mockWallet) }));

const STORE = 7;
const DAY = 86_400_000;

/**
 * The row is spread last, so a test may replace the fixed time with its own created_at.
 */
const line = (row: Record<string, unknown>) => MerchantTransactionItem.fromJson({ created_at: '2024-03-05T10:15:00Z', ...row });

beforeEach(async () => {
  await seedTranslations();
  mockWallet.getMerchantTransactions.mockReset().mockResolvedValue([]);
});

async function renderLedger() {
  const view = renderWithApp(<MerchantTransactionsScreen merchantId={STORE} />);
  // The empty act lets the mocked answer arrive and the spinner give way to the list.
  await act(async () => undefined);
  return view;
}

/**
 * The arguments of one load in order: start of the period (null for no start), store, end.
 */
const call = (index: number) => mockWallet.getMerchantTransactions.mock.calls[index] as [DateValue | null, number, DateValue];
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * The test renderer measures nothing, so the width is handed to the layout handler by hand.
 */
const layout = (testID: string, width: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 400 } } });
/**
 * Flattens nested style arrays and drops the null entries; a later style wins over an earlier one,
 * as in React Native.
 */
const styleOf = (node: { props: { style?: unknown } }) => Object.assign({}, ...[node.props.style].flat(Infinity).filter(Boolean));

describe('periods', () => {
  test('opening loads the last 30 days up to now, in local time, for the store', async () => {
    const before = Date.now();
    await renderLedger();
    const [from, store, to] = call(0);
    expect(store).toBe(STORE);
    // The end can only be bounded from below, as the screen reads the clock itself. The length is
    // exact because both ends come from one reading.
    expect(to.epochMs).toBeGreaterThanOrEqual(before);
    expect(to.epochMs - (from as DateValue).epochMs).toBe(30 * DAY);
    expect(from?.isUtc || to.isUtc).toBe(false);
    expect(screen.getByTestId('merchant-transactions-empty')).toHaveTextContent('No transactions for the selected period.', { exact: false });
  });

  test('"All" sends no start; "7 days" twice loads twice, 7 days back', async () => {
    await renderLedger();
    // Calls are counted from 0: the opening load, then "All" as 1, then the two "7 days" loads as
    // 2 and 3, four altogether.
    await press('merchant-transactions-filter-all');
    expect(call(1)[0]).toBeNull();
    await press('merchant-transactions-filter-last7Days');
    // Pressing the period already chosen is not ignored; it loads again.
    await press('merchant-transactions-filter-last7Days');
    expect(mockWallet.getMerchantTransactions).toHaveBeenCalledTimes(4);
    for (const index of [2, 3]) {
      const [from, , to] = call(index);
      expect(to.epochMs - (from as DateValue).epochMs).toBe(7 * DAY);
    }
    expect(screen.getByTestId('merchant-transactions-filter-last7Days').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('periods chosen in a burst: only the latest answer fills the screen', async () => {
    const older = deferred<MerchantTransactionItem[]>();
    const latest = deferred<MerchantTransactionItem[]>();
    await renderLedger();
    // Both pills are fetched before the first press, since a load replaces the whole list, pills
    // included, with the spinner.
    const all = screen.getByTestId('merchant-transactions-filter-all');
    const week = screen.getByTestId('merchant-transactions-filter-last7Days');
    // Queued in the order of the presses: "All" gets the older promise and "7 days" the latest.
    mockWallet.getMerchantTransactions.mockReturnValueOnce(older.promise).mockReturnValueOnce(latest.promise);
    act(() => {
      fireEvent.press(all);
      fireEvent.press(week);
    });
    // The answers come in reverse order, so the older one arrives when the list is already filled
    // and has to be dropped.
    await act(async () => latest.resolve([line({ id: 2, type: 'reward', amount: 2 })]));
    await act(async () => older.resolve([line({ id: 3, type: 'reward', amount: 3 })]));
    expect(screen.getByTestId('merchant-transaction-2')).toBeTruthy();
    expect(screen.queryByTestId('merchant-transaction-3')).toBeNull();
    expect(screen.getByTestId('merchant-transactions-filter-last7Days').props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('failures', () => {
  test('a failed first load offers a retry, and the retry shows the list', async () => {
    // Set before rendering, because the first load starts on mount.
    mockWallet.getMerchantTransactions.mockRejectedValueOnce(new StateError('Login required'));
    await renderLedger();
    const panel = screen.getByTestId('merchant-transactions-error');
    expect(panel).toHaveTextContent('Could not load transactions.', { exact: false });
    // The panel keeps to its general text; the error's own words do not reach the user.
    expect(panel).not.toHaveTextContent('Login required', { exact: false });
    mockWallet.getMerchantTransactions.mockResolvedValueOnce([line({ id: 5, type: 'merchant_deposit', amount: 40 })]);
    await press('merchant-transactions-error-retry');
    expect(screen.getByTestId('merchant-transaction-title-5')).toHaveTextContent('Points created');
    expect(screen.queryByTestId('merchant-transactions-error')).toBeNull();
  });

  test('a failed reload keeps the earlier lines and shows no message', async () => {
    mockWallet.getMerchantTransactions.mockResolvedValueOnce([line({ id: 5, type: 'reward', amount: 40 })]);
    await renderLedger();
    // One line is already loaded, so the failure leaves the list up instead of the error panel,
    // which needs an empty list.
    mockWallet.getMerchantTransactions.mockRejectedValueOnce(new StateError('offline'));
    await press('merchant-transactions-filter-all');
    expect(screen.getByTestId('merchant-transaction-5')).toBeTruthy();
    expect(screen.queryByTestId('merchant-transactions-error')).toBeNull();
    expect(screen.queryByTestId(/^snackbar-/)).toBeNull();
    expect(screen.getByTestId('merchant-transactions-filter-all').props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('lines', () => {
  test('a cross-store line names the paying token and what the customer paid with the fee', async () => {
    // Store 7 receives 10 while the customer pays 11, that is 10 plus a fee of 10%.
    mockWallet.getMerchantTransactions.mockResolvedValue([
      line({ id: 1, type: 'payment', amount: 11, merchant_id_from: 3, merchant_id_to: 7, meta: { paymentMerchantSymbol: 'ABC', storeAmount: 10, customer_external_id: 'C-9' } }),
    ]);
    await renderLedger();
    expect(screen.getByTestId('merchant-transaction-title-1')).toHaveTextContent('Paid with ABC');
    expect(screen.getByTestId('merchant-transaction-paid-1')).toHaveTextContent('Customer paid 11.00 incl. 10% fee');
    // The time's own UTC fields: 10:15 whatever the machine's zone.
    expect(screen.getByTestId('merchant-transaction-1')).toHaveTextContent('C-9 · 05/03 10:15', { exact: false });
    // Tiles are numbered from 1, so 3 is the total for other tokens. It counts the 10 the store
    // received, not the 11 paid.
    expect(screen.getByTestId('merchant-transactions-metric-3')).toHaveTextContent('10.00', { exact: false });
  });

  // The type is matched with its case: "Reward" and "reward" get different titles. An amount of 0
  // is green like a gain, and amounts below 0 are red.
  test.each([
    ['merchant_redeem', -50, 'Bank payout', '-50.00', toolColors.red],
    ['Reward', 5, 'Local token payment', '5.00', toolColors.green],
    ['reward', 0, 'Customer reward', '0.00', toolColors.green],
    ['merchant_reward_budget_fee', -2.5, 'AI media fee', '-2.50', toolColors.red],
  ])('a %s line of %p reads %j with %j', async (type, amount, title, printed, color) => {
    mockWallet.getMerchantTransactions.mockResolvedValue([line({ id: 1, type, amount, meta: { storeAmount: amount } })]);
    await renderLedger();
    expect(screen.getByTestId('merchant-transaction-title-1')).toHaveTextContent(title);
    const value = screen.getByTestId('merchant-transaction-amount-1');
    expect(value).toHaveTextContent(printed);
    expect(styleOf(value).color).toBe(color);
  });

  test('expanded, the details and the metadata in code-unit order', async () => {
    // Capitals sort before small letters by code unit, so b, A, a comes out as A, a, b. The empty
    // text prints as "-" and the nested object as JSON.
    mockWallet.getMerchantTransactions.mockResolvedValue([line({ id: 9, type: 'reward', amount: 3, meta: { b: { x: 1 }, A: '', a: 2 } })]);
    await renderLedger();
    await press('merchant-transaction-9');
    const details = within(screen.getByTestId('merchant-transaction-details-9'));
    expect(details.getByText('#9')).toBeTruthy();
    // No customer, no wallets and no stores: five boxes read "-".
    expect(details.getAllByText('-')).toHaveLength(5);
    expect(details.getByText('2024-03-05 10:15:00')).toBeTruthy();
    // Collects the texts in render order, so keys and values alternate in one flat list.
    const meta = within(screen.getByTestId('merchant-transaction-meta-9'))
      .queryAllByText(/.*/)
      .map((node) => node.props.children as string);
    expect(meta).toEqual(['A', '-', 'a', '2', 'b', '{"x":1}']);
  });

  // At 700 two tiles share a row with a gap of 12: (700 - 12) / 2 = 344. At 600 a tile takes the
  // full width.
  test.each([
    [600, '100%'],
    [700, 344],
  ])('at a width of %p each total is %p wide', async (width, tileWidth) => {
    await renderLedger();
    layout('merchant-transactions-summary', width);
    const tiles = screen.getAllByTestId('merchant-transactions-summary-tile');
    expect(tiles).toHaveLength(4);
    for (const tile of tiles) expect(styleOf(tile).width).toBe(tileWidth);
  });
});
