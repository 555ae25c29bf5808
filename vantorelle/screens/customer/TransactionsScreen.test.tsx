/*
 * Tests the transactions screen from loading to the opened receipt, with a frozen clock and a
 * service that has a single method. Transactions are built from raw JSON through the real model,
 * so the tests also cover how its fields and `meta` are read. The first tests deal with the period
 * selector, the middle ones with the text of rows and receipt sheets, and the last one with a
 * failed load and its retry.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { setClockForTests } from '../../core/clock';
import { StateError } from '../../core/errors';
import { TransactionModel } from '../../models/transactionModel';
import type { WalletService } from '../../services/WalletService';
import { renderWithApp } from '../../testing/renderWithApp';
import { TransactionsScreen } from './TransactionsScreen';

/**
 * The screen's idea of now during each test; the ages passed to `tx` count back from this moment.
 */
const NOW = Date.parse('2025-03-20T12:00:00Z');
const DAY = 24 * 3_600_000;

/**
 * Counts on through the whole file and is not reset, so no two transactions share an id. The row
 * test ids contain it, which keeps lookups unambiguous.
 */
let nextId = 1;
/**
 * Builds a transaction from defaults; `fields` is spread last, so a test can override any of them,
 * the date included. The default age of one day falls in the week shown first and gives 19 March
 * 2025 at 12:00 UTC.
 */
const tx = (fields: Record<string, unknown> = {}, daysAgo = 1) =>
  TransactionModel.fromJson({
    id: nextId++,
    type: 'spend_local',
    amount: 10,
    fee_amount: 0,
    currency: 'TOKEN',
    created_at: new Date(NOW - daysAgo * DAY).toISOString(),
    ...fields,
  });

/**
 * Only `getTransactions` exists; the cast hides this from the type checker, so a screen that began
 * to call another method would fail at run time.
 */
function fakeService(getTransactions: jest.Mock) {
  return { getTransactions } as unknown as WalletService;
}

/**
 * Takes a plain list for a load that succeeds, or a mock when the test needs control over each
 * call. The default wallet id applies to undefined only, so a passed null reaches the screen as
 * null. The mock is returned for checks on its calls.
 */
async function renderList(transactions: TransactionModel[] | jest.Mock, walletId: number | null = 5) {
  const getTransactions = Array.isArray(transactions) ? jest.fn(async () => transactions) : transactions;
  renderWithApp(<TransactionsScreen walletId={walletId} service={fakeService(getTransactions)} />);
  await waitFor(() => expect(screen.queryByTestId('transactions-loading')).toBeNull());
  return getTransactions;
}

const subtitle = (transaction: TransactionModel) => screen.getByTestId(`transaction-${transaction.id}-subtitle`);
const amount = (transaction: TransactionModel) => screen.getByTestId(`transaction-${transaction.id}-amount`);
/**
 * Presses the row, waits for the sheet and limits further queries to it, so the same text in the
 * list behind does not match.
 */
const openReceipt = async (transaction: TransactionModel) => {
  fireEvent.press(screen.getByTestId(`transaction-${transaction.id}`));
  return within(await screen.findByTestId('receipt-sheet'));
};

// Set before each test renders and removed after it, so the fixed time does not leak into other
// code that reads the clock.
beforeEach(() => setClockForTests(() => NOW));
afterEach(() => setClockForTests(null));

test('loads the wallet once and shows the week; Month and Year widen the period without reloading', async () => {
  // The ages give 18 March 2025, 8 March 2025 and 10 December 2024: one row for each period. The
  // last lies in the previous calendar year, so Year has to reach back beyond 1 January.
  const thisWeek = tx({ type: 'reward' }, 2);
  const thisMonth = tx({ type: 'reward' }, 12);
  const thisYear = tx({ type: 'reward' }, 100);
  const getTransactions = await renderList([thisWeek, thisMonth, thisYear]);
  expect(getTransactions).toHaveBeenCalledWith(5);
  expect(screen.getByTestId(`transaction-${thisWeek.id}`)).toBeTruthy();
  expect(screen.queryByTestId(`transaction-${thisMonth.id}`)).toBeNull();
  fireEvent.press(screen.getByTestId('range-month'));
  expect(screen.getByTestId(`transaction-${thisMonth.id}`)).toBeTruthy();
  expect(screen.queryByTestId(`transaction-${thisYear.id}`)).toBeNull();
  fireEvent.press(screen.getByTestId('range-year'));
  expect(screen.getByTestId(`transaction-${thisYear.id}`)).toBeTruthy();
  // Still one call after two changes of period, so the filter works on the transactions already
  // loaded.
  expect(getTransactions).toHaveBeenCalledTimes(1);
});

test('an empty period shows the empty state under the selector', async () => {
  // Forty days is outside the preset week, so the list is empty although a transaction was loaded.
  // The null wallet id checks that loading ends without a wallet too.
  await renderList([tx({}, 40)], null);
  expect(screen.getByText('No transactions for the selected period.')).toBeTruthy();
  expect(screen.getByTestId('range-week')).toBeTruthy();
});

test('rows read their kind, parties, store, receipt, fee and signed amount', async () => {
  // The type suggests incoming points, but `meta.direction` says outgoing and wins: the amount
  // below is expected negative and red.
  const reward = tx({ type: 'reward', meta: { direction: 'outgoing' } });
  const family = tx({
    type: 'p2p',
    amount: 20,
    meta: { source: 'family_points_transfer', from_customer_label: 'Chloe', to_customer_label: 'Nikos', direction: 'incoming' },
  });
  // The type stays `spend_local`; the `source` in `meta` alone turns the row into a charity
  // donation with its own title and icon.
  const charity = tx({ meta: { source: 'charity_donation', charity_name: 'Food Bank', merchant_name: 'Bakery' } });
  // The row shows this type as it stands, 'bonus', in place of a readable title. Its fee of 0.5
  // appears as 0.50, while the zero fee of the next transaction must leave no fee text.
  const bonus = tx({ type: 'bonus', fee_amount: 0.5, meta: { receipt_number: 'R-9' } });
  const noFee = tx({ type: 'spend_cross', fee_amount: 0 });
  await renderList([reward, family, charity, bonus, noFee]);

  expect(amount(reward)).toHaveTextContent('-10.00');
  expect(amount(reward)).toHaveStyle({ color: '#F44336' });
  expect(amount(family)).toHaveTextContent('+20.00');
  expect(amount(family)).toHaveStyle({ color: '#4CAF50' });
  expect(within(screen.getByTestId(`transaction-${family.id}`)).getByText('Points transfer')).toBeTruthy();
  expect(subtitle(family)).toHaveTextContent('19/03/2025, 12:00 · From Chloe to Nikos', { exact: false });
  expect(within(screen.getByTestId(`transaction-${charity.id}`)).getByText('Charity donation')).toBeTruthy();
  expect(within(screen.getByTestId(`transaction-${charity.id}`)).getByTestId('kind-volunteer-activism')).toBeTruthy();
  expect(subtitle(charity)).toHaveTextContent('· Donation to Food Bank · Bakery', { exact: false });
  expect(within(screen.getByTestId(`transaction-${bonus.id}`)).getByText('bonus')).toBeTruthy();
  expect(subtitle(bonus)).toHaveTextContent('· Receipt R-9 · fee 0.50', { exact: false });
  expect(subtitle(noFee)).not.toHaveTextContent('fee', { exact: false });
});

test('a family transfer opens the transfer details; a plain p2p the POS receipt', async () => {
  const family = tx({ type: 'p2p', meta: { source: 'family_points_transfer', direction: 'outgoing', merchant_name: 'Deli' } });
  const plain = tx({ type: 'p2p' });
  await renderList([family, plain]);
  let sheet = await openReceipt(family);
  // A string is matched against the complete text, in which labels and values run together: From,
  // Sender, To, Recipient and so on. Sender and Recipient are the fallbacks for the customer
  // labels that `meta` lacks here.
  expect(sheet.getByTestId('receipt-transfer')).toHaveTextContent('FromSenderToRecipientPoint walletDeliTransfer points-10.00');
  // Closes the first sheet before the next row is opened, since `findByTestId` fails when it
  // matches more than one element.
  fireEvent.press(screen.getByTestId('sheet-scrim'));
  expect(within(screen.getByTestId(`transaction-${plain.id}`)).getByText('Customer transaction')).toBeTruthy();
  sheet = await openReceipt(plain);
  // No store name: the store row reads "Store".
  expect(sheet.getByTestId('receipt-pos')).toHaveTextContent('StoreStoreReward points10.00', { exact: false });
});

test('a POS receipt lists its line items with their quantities, prices and totals', async () => {
  // The items vary on purpose: one complete, one with `item_name` and no price, one with only a
  // code, and one that is no object. Amounts come both as numbers and as the string '12.5'.
  const payment = tx({
    amount: 12.5,
    meta: {
      merchant_name: 'Aegean Bakery',
      receipt: {
        receipt_number: 'AB-1',
        cashier: 'Eleni',
        purchase: { amount: '12.5', currency: 'EUR' },
        line_items: [
          { pos_code: 'CRO', name: 'Croissant', quantity: 2, unit_price: 2.5, total_amount: 5 },
          { item_name: 'Bread', quantity: 1.5 },
          { pos_code: 'X9' },
          'not an item',
        ],
      },
    },
  });
  await renderList([payment]);
  const sheet = await openReceipt(payment);
  expect(sheet.getByText('-12.50 points')).toBeTruthy();
  // Partial match, because the items follow the heading inside the same element; they are checked
  // separately below.
  expect(sheet.getByTestId('receipt-pos')).toHaveTextContent(
    'StoreAegean BakeryReceiptAB-1CashierEleniPurchase value12.50 EURReward points12.50Receipt items',
    { exact: false },
  );
  const items = sheet.getAllByTestId('receipt-item');
  // Joins the texts of each item with a bar to compare whole rows. Four entries give three rows,
  // as the string is skipped. A missing quantity reads 1, a missing name falls back to the code,
  // and Bread shows no total because none was sent and no price is known.
  expect(items.map((item) => item.props.children && within(item).getAllByText(/./).map((text) => text.props.children).join('|'))).toEqual([
    'Croissant|POS code: CRO · Quantity: 2 · Price: 2.50 EUR|5.00 EUR',
    'Bread|Quantity: 1.50',
    'X9|POS code: X9 · Quantity: 1',
  ]);
});

test('line items that are not a list give the no-items text even when the receipt has some', async () => {
  // The value directly in `meta` takes precedence over the one in the receipt, even though it is
  // no list, so the item named Hidden must not appear.
  const payment = tx({ meta: { line_items: 'none', receipt: { line_items: [{ name: 'Hidden' }] } } });
  await renderList([payment]);
  const sheet = await openReceipt(payment);
  expect(sheet.getByText('No detailed items were sent from the POS for this transaction.')).toBeTruthy();
  expect(sheet.queryByText('Hidden')).toBeNull();
});

test('a refund shows its breakdown, with no used units as 0', async () => {
  // Three fallbacks in one receipt: no store name gives Store, no currency gives EUR, and no count
  // of used units gives 0. The cash amount is a string and is still formatted as 8.00.
  const refund = tx({ type: 'card_refund', amount: 9, meta: { refund_cash_amount: '8', restored_points_spent: 50, reason: 'Mistake' } });
  await renderList([refund]);
  const sheet = await openReceipt(refund);
  expect(sheet.getByTestId('receipt-refund')).toHaveTextContent(
    'Point walletStoreRefund amount8.00 EURRestored discount points50.00Cancelled used units0ReasonMistake',
  );
});

test('a charity donation opens the charity details', async () => {
  // Here the type itself marks the donation, with no `source` in `meta`, unlike the row test
  // above.
  const charity = tx({ type: 'charity_donation', amount: 7, meta: { merchant_name: 'Bakery' } });
  await renderList([charity]);
  const sheet = await openReceipt(charity);
  // Without a charity name the account reads its own label.
  expect(sheet.getAllByText('Charity account')).toHaveLength(2);
  expect(sheet.getByText('Bakery')).toBeTruthy();
  // `getByText` compares the whole string by default, so the sheet must show the amount without a
  // sign.
  expect(sheet.getByText('7.00')).toBeTruthy();
});

test('a failed load shows the retry, and the retry loads', async () => {
  // The first call fails and the second succeeds, so the final count of two proves that the retry
  // asked the service again, exactly once.
  const getTransactions = jest
    .fn()
    .mockRejectedValueOnce(new StateError('offline'))
    .mockResolvedValueOnce([tx({ type: 'reward' })]);
  await renderList(getTransactions);
  expect(screen.getByTestId('load-error-view')).toBeTruthy();
  fireEvent.press(screen.getByTestId('load-error-retry'));
  expect(await screen.findByText('Reward received')).toBeTruthy();
  expect(getTransactions).toHaveBeenCalledTimes(2);
});
