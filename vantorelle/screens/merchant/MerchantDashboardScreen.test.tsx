/*
 * Drives the whole merchant dashboard through its rendered screen, with the wallet and platform
 * settings services replaced by mocks. beforeEach gives each read a plain answer, and a test
 * overrides those it cares about before rendering or before the press that reads again.
 * renderDashboard lets the start reads settle, after which tests switch tabs, press buttons and
 * check texts, snack bars and calls. Deferred promises hold a request open where the order of
 * answers matters. Page tests use the returned navigation to see what was opened and to come back
 * with a result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { StateError } from '../../core/errors';
import { DateValue } from '../../core/readers';
import { pages } from '../../main/pages';
import { MerchantBalance } from '../../models/merchantBalance';
import { MerchantLoyaltyCustomer, type MerchantLoyaltyCustomerFields } from '../../models/merchantLoyaltyCustomer';
import { MerchantTransactionItem } from '../../models/merchantTransaction';
import { deferred } from '../../testing/deferred';
import { renderWithApp } from '../../testing/renderWithApp';
import { seedTranslations } from '../onboarding/signInVisuals/signInTestKit';
import { MerchantDashboardScreen } from './MerchantDashboardScreen';

/**
 * One object stands behind every WalletService the dashboard creates, so a test can change an
 * answer between two reads of the same screen.
 */
const mockWallet = {
  getMerchantReserveBalance: jest.fn(),
  getMerchantTransactions: jest.fn(),
  getMerchantLoyaltyCustomers: jest.fn(),
  purchaseMerchantPoints: jest.fn(),
};
/**
 * Kept apart from the wallet mock because the points-per-EUR rate comes from a different service.
 */
const mockRate = jest.fn();
// The tools' own pages are tested on their own; here only which page opens matters.
jest.mock('./MerchantOfferEditorScreen', () => ({ MerchantOfferEditorScreen: () => null }));
// An empty component is enough: the tests compare the opened page's type and props and look at
// nothing inside it.
jest.mock('./MerchantOffersManagementScreen', () => ({ MerchantOffersManagementScreen: () => null }));
// The outer object is read when a service is constructed, by which time it exists. The "mock"
// prefix is what lets this lifted factory refer to it.
jest.mock('../../services/WalletService', () => ({ WalletService: jest.fn().mockImplementation(() => mockWallet) }));
// mockRate is looked up when the service is created, so the factory itself can run before that
// constant has a value.
jest.mock('../../services/PlatformSettingsService', () => ({
  PlatformSettingsService: jest.fn().mockImplementation(() => ({ getPointsPerEur: mockRate })),
}));

const STORE = 7;
const HOUR = 3_600_000;

/**
 * The store is its own token issuer here: id, name and symbol are the same on both sides, leaving
 * the balance as the part that usually varies.
 */
function reserve(balance: number, name = 'Agora Coffee House', symbol = 'AGC') {
  return new MerchantBalance({ merchantId: STORE, merchantName: name, symbol, tokenMerchantId: STORE, tokenMerchantName: name, tokenSymbol: symbol, balance });
}

/**
 * Builds a customer with blank texts and zero amounts; a test passes just the fields it checks.
 * The default lastActivity is the one the list prints as "-".
 */
function customer(fields: Partial<MerchantLoyaltyCustomerFields>) {
  return new MerchantLoyaltyCustomer({
    customerId: 42,
    email: '',
    name: '',
    username: '',
    phone: '',
    avatarUrl: null,
    eventsCount: 1,
    points: 0,
    usageValue: 0,
    lastActivity: new DateValue(0, false),
    ...fields,
  });
}

/**
 * Dated one hour ago, so a line always falls within the 30-day ledger whatever day the tests run.
 * The row is spread last and could replace the date.
 */
function line(row: Record<string, unknown>) {
  return MerchantTransactionItem.fromJson({ created_at: new Date(Date.now() - HOUR).toISOString(), ...row });
}

// Resetting also clears call counts and queued one-time answers, which the tests that count reads
// rely on.
beforeEach(async () => {
  await seedTranslations();
  // A reserve of 500 is above zero, so the depletion banner stays away unless a test asks for it.
  mockWallet.getMerchantReserveBalance.mockReset().mockResolvedValue(reserve(500));
  mockWallet.getMerchantTransactions.mockReset().mockResolvedValue([]);
  mockWallet.getMerchantLoyaltyCustomers.mockReset().mockResolvedValue([]);
  mockWallet.purchaseMerchantPoints.mockReset().mockResolvedValue(undefined);
  mockRate.mockReset().mockResolvedValue(1.5);
});

async function renderDashboard() {
  const view = renderWithApp(<MerchantDashboardScreen merchantId={STORE} />);
  // Lets the already resolved start reads finish and the screen update, so tests begin with loaded
  // data unless they hold an answer back.
  await act(async () => undefined);
  return view;
}

/**
 * No real layout happens in the test renderer, so the measured width has to be sent as an event.
 * The height is a fixed filler.
 */
const layout = (testID: string, width: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 400 } } });
/**
 * Joins the texts inside an element in screen order, for instance value then label as "16.0
 * received". Children that are not a single non-empty string are left out.
 */
const textOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.+/)
    .map((node) => node.props.children)
    .filter((text) => typeof text === 'string' && text !== '')
    .join(' ');
/**
 * Returns null when no snack bar of that kind is showing, so asking for "error" checks the kind as
 * well as the text.
 */
const snack = (kind: 'plain' | 'success' | 'error') => screen.queryByTestId(`snackbar-${kind}`);

describe('start', () => {
  // None of the four promises has an answer at this point, so seeing all four calls shows that no
  // read waits for another.
  test('the four reads start together; the ledger covers the last 30 days in local time', async () => {
    const pending = deferred<MerchantBalance>();
    mockWallet.getMerchantReserveBalance.mockReturnValue(pending.promise);
    mockRate.mockReturnValue(new Promise(() => undefined));
    mockWallet.getMerchantTransactions.mockReturnValue(new Promise(() => undefined));
    mockWallet.getMerchantLoyaltyCustomers.mockReturnValue(new Promise(() => undefined));
    await renderDashboard();
    expect(mockRate).toHaveBeenCalledTimes(1);
    expect(mockWallet.getMerchantReserveBalance).toHaveBeenCalledWith(STORE);
    expect(mockWallet.getMerchantLoyaltyCustomers).toHaveBeenCalledWith(STORE);
    // The first recorded call is taken apart to compare its two dates with each other, since their
    // exact values depend on the clock.
    const [from, store, to] = mockWallet.getMerchantTransactions.mock.calls[0] as [DateValue, number, DateValue];
    expect(store).toBe(STORE);
    // 30 days of 24 hours at 3,600,000 ms each make 2,592,000,000 ms.
    expect(to.epochMs - from.epochMs).toBe(2_592_000_000);
    expect(from.isUtc || to.isUtc).toBe(false);
    // The placeholder: no banner before the answer.
    expect(screen.getByTestId('merchant-hero-name')).toHaveTextContent('Store');
    expect(screen.getByTestId('merchant-hero-balance')).toHaveTextContent('0.00');
    expect(screen.queryByTestId('merchant-depleted')).toBeNull();
    expect(screen.getByTestId('merchant-stats-loading')).toBeTruthy();
    // The balance alone is answered; name and amount appear while the other three reads are still
    // open.
    await act(async () => pending.resolve(reserve(1234.5)));
    expect(screen.getByTestId('merchant-hero-name')).toHaveTextContent('Agora Coffee House');
    expect(screen.getByTestId('merchant-hero-balance')).toHaveTextContent('1234.50');
  });

  test('with an empty translation table the keys show; with rows, their texts', async () => {
    await renderDashboard();
    expect(screen.getByTestId('merchant-dashboard-title')).toHaveTextContent('storeDashboard');
    expect(screen.getByTestId('merchant-hero-wallet')).toHaveTextContent('walletName');
    expect(screen.getByTestId('merchant-tab-1')).toHaveTextContent('thirtyDayPerformance', { exact: false });
    // The first screen has to go before the second render, or the lookups by testID would find two
    // of each element.
    screen.unmount();
    await seedTranslations([
      { locale: 'en', scope: 'merchant_dashboard', key: 'storeDashboard', value: 'Store dashboard' },
      { locale: 'en', scope: 'merchant_dashboard', key: 'walletName', value: '{value} wallet' },
      { locale: 'en', scope: 'merchant_dashboard', key: 'loyaltyCustomersTab', value: 'Regulars' },
    ]);
    await renderDashboard();
    expect(screen.getByTestId('merchant-dashboard-title')).toHaveTextContent('Store dashboard');
    // The row's text is "{value} wallet", and the store's symbol AGC takes the place of {value}.
    expect(screen.getByTestId('merchant-hero-wallet')).toHaveTextContent('AGC wallet');
    expect(screen.getByText('Regulars')).toBeTruthy();
  });

  // Each load is a function, so the rejected promise comes into being when the dashboard asks for
  // it and not while the table is built. A null answer counts as depleted, but a failed load does
  // not: the balance is then unknown, and the banner must not claim it is used up.
  test.each<[string, () => Promise<MerchantBalance | null>, boolean, string | null]>([
    ['a loaded balance of 0', async () => reserve(0), true, null],
    ['a loaded balance below 0', async () => reserve(-3), true, null],
    ['no reserve wallet or balance row', async () => null, true, null],
    ['a loaded balance above 0', async () => reserve(0.01), false, null],
    ['a failed load', () => Promise.reject(new StateError('X')), false, 'couldNotLoadBalance'],
  ])('depletion banner for %s', async (_, load, shown, message) => {
    mockWallet.getMerchantReserveBalance.mockImplementation(load);
    await renderDashboard();
    expect(screen.queryByTestId('merchant-depleted') !== null).toBe(shown);
    // A row without a message skips this check; for the failed load, the text shown keeps the
    // error's "Bad state: " lead.
    if (message) expect(snack('plain')).toHaveTextContent('Could not load balance: Bad state: X');
  });

  test.each([
    ['getMerchantTransactions', 'Could not load transactions: Bad state: down'],
    ['getMerchantLoyaltyCustomers', 'Could not load loyalty customers: Bad state: down'],
  ] as const)('a failed %s shows the full error text', async (call, text) => {
    // The call is picked by its name in the table, so both ledger and customer failures run
    // through the same steps.
    mockWallet[call].mockRejectedValue(new StateError('down'));
    await renderDashboard();
    expect(snack('plain')).toHaveTextContent(text);
  });
});

describe('statistics', () => {
  // Received is 10 + 6 = 16.0; adding the -4 as well would give 12.0. The reward of -30 is shown
  // without its sign, and the fees are 3 × 0.5 = 1.5. The first three lines carry no type and
  // still count as payments.
  test('store amounts 10, -4 and 6 (the last two cross-store, fees 0.5 each) give the four tiles', async () => {
    mockWallet.getMerchantTransactions.mockResolvedValue([
      line({ amount: 10, fee_amount: 0.5, merchant_id_from: 7, merchant_id_to: 7 }),
      line({ amount: -4, fee_amount: 0.5, merchant_id_from: 3, merchant_id_to: 7 }),
      line({ amount: 6, fee_amount: 0.5, merchant_id_from: 3, merchant_id_to: 7 }),
      line({ type: 'reward', amount: -30 }),
    ]);
    await renderDashboard();
    // Reading the four tiles into one array checks their values, their labels and their order
    // together.
    expect([1, 2, 3, 4].map((tile) => textOf(`merchant-stat-${tile}`))).toEqual([
      '16.0 received',
      '30.0 rewards',
      '13% crossToken',
      '1.5 fees',
    ]);
    expect(screen.queryByText('noRecentPaymentsYet')).toBeNull();
  });

  // With nothing received the cross-token share must still print 0%, not the NaN that dividing
  // zero by zero would give.
  test('no lines: zeros and the chart says there were no payments', async () => {
    await renderDashboard();
    expect([1, 2, 3, 4].map((tile) => textOf(`merchant-stat-${tile}`))).toEqual(['0.0 received', '0.0 rewards', '0% crossToken', '0.0 fees']);
    expect(screen.getByText('noRecentPaymentsYet')).toBeTruthy();
  });

  // The two widths lie on either side of the limit: 720 itself already gets four columns.
  test.each([
    [719, 2],
    [720, 4],
  ])('a window %i wide shows the tiles in %i columns', async (width, columns) => {
    // The spy is placed on the real module, because the window width comes from a hook and cannot
    // be sent as a layout event.
    const dimensions = jest.requireActual<typeof import('react-native')>('react-native');
    const spy = jest.spyOn(dimensions, 'useWindowDimensions').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
    await renderDashboard();
    expect(screen.getByTestId(`merchant-stat-tiles-${columns}`)).toBeTruthy();
    // Puts the real hook back so that the tests after it get the usual window size.
    spy.mockRestore();
  });
});

describe('loyalty customers', () => {
  // Blank texts count as missing: "  " and " " are skipped and the trimmed e-mail is used, whose
  // initial is shown as a capital A. The second customer has no texts, so the name is built from
  // the id and the initial is the C of "Customer".
  test('names fall back to the user name, the e-mail, then the id; no readable time prints "-"', async () => {
    mockWallet.getMerchantLoyaltyCustomers.mockResolvedValue([
      customer({ customerId: 1, name: '  ', username: ' ', email: '  ana@x.test ', phone: '+30 21', points: 45.5, usageValue: 4.5, lastActivity: DateValue.utc(2025, 3, 5, 23, 30) }),
      customer({ customerId: 42, eventsCount: 2, points: 10, usageValue: 1.25 }),
    ]);
    await renderDashboard();
    fireEvent.press(screen.getByTestId('merchant-tab-5'));
    const first = within(screen.getByTestId('merchant-customer-1'));
    expect(first.getByText('ana@x.test')).toBeTruthy();
    expect(first.getByText('ana@x.test · +30 21')).toBeTruthy();
    // Day comes before month: 5 March 2025 prints as 05/03/2025.
    expect(first.getByText('Last: 05/03/2025')).toBeTruthy();
    expect(first.getByTestId('merchant-customer-initial')).toHaveTextContent('A');
    const unnamed = within(screen.getByTestId('merchant-customer-42'));
    expect(unnamed.getByText('Customer #42')).toBeTruthy();
    expect(unnamed.getByTestId('merchant-customer-initial')).toHaveTextContent('C');
    expect(unnamed.getByText('Last: -')).toBeTruthy();
    expect(unnamed.getByText('2 actions')).toBeTruthy();
    expect(textOf('merchant-customers-count')).toBe('2 Customers');
    // The sum is 45.5 + 10 = 55.5, shown as 56 without decimals, while the usage value 4.5 + 1.25
    // keeps both of its decimals as 5.75.
    expect(textOf('merchant-customers-points')).toBe('56 Points');
    expect(textOf('merchant-customers-usage')).toBe('5.75 Usage value');
  });

  test('refresh reloads; while loading the button is disabled and the totals keep the previous list', async () => {
    mockWallet.getMerchantLoyaltyCustomers.mockResolvedValue([customer({ points: 7 })]);
    await renderDashboard();
    fireEvent.press(screen.getByTestId('merchant-tab-5'));
    // The second read is held open so that the screen can be examined between the press and the
    // answer.
    const next = deferred<MerchantLoyaltyCustomer[]>();
    mockWallet.getMerchantLoyaltyCustomers.mockReturnValue(next.promise);
    fireEvent.press(screen.getByTestId('merchant-customers-refresh'));
    expect(screen.getByTestId('merchant-customers-refresh')).toBeDisabled();
    expect(textOf('merchant-customers-points')).toBe('7 Points');
    // The customer row is gone during the reload although the total above it still counts its 7
    // points.
    expect(screen.queryByTestId('merchant-customer-42')).toBeNull();
    await act(async () => next.resolve([]));
    expect(screen.getByTestId('merchant-customers-empty')).toBeTruthy();
  });
});

describe('point purchase', () => {
  // Leaving out the amount keeps the field's own start value, which is not the same as passing an
  // empty text; '' is typed in and then refused.
  async function purchaseTab(amount?: string) {
    await renderDashboard();
    fireEvent.press(screen.getByTestId('merchant-tab-3'));
    if (amount !== undefined) fireEvent.changeText(screen.getByTestId('merchant-eur-field'), amount);
  }

  // The comma is read as a decimal point: 12.5 × 1.5 = 18.75.
  test('"12,5" at 1.5 buys 18.75 points, reloads balance, ledger and customers in that order, then confirms', async () => {
    await purchaseTab('12,5');
    expect(screen.getByTestId('merchant-points-to-create')).toHaveTextContent('pointsToCreate: 18.75');
    // The recording answers are set after the dashboard has loaded, so the list holds the reads
    // caused by the purchase and none of the start reads.
    const order: string[] = [];
    // The comma expression notes the read and then gives the answer, which keeps each mock to one
    // line.
    mockWallet.getMerchantReserveBalance.mockImplementation(async () => (order.push('balance'), reserve(700)));
    mockWallet.getMerchantTransactions.mockImplementation(async () => (order.push('ledger'), []));
    mockWallet.getMerchantLoyaltyCustomers.mockImplementation(async () => (order.push('customers'), []));
    await act(async () => fireEvent.press(screen.getByTestId('merchant-pay')));
    expect(mockWallet.purchaseMerchantPoints).toHaveBeenCalledWith(STORE, 12.5, 18.75);
    expect(order).toEqual(['balance', 'ledger', 'customers']);
    expect(snack('success')).toHaveTextContent('pointPurchaseSubmitted');
    expect(screen.getByTestId('merchant-hero-balance')).toHaveTextContent('700.00');
    // A successful purchase leaves the typed text as it was, comma included.
    expect(screen.getByTestId('merchant-eur-field').props.value).toBe('12,5');
  });

  // "1.234,5" is refused rather than read as 1234.5: the field takes one decimal separator and no
  // thousands separator.
  test.each(['', 'abc', '0', '-3', '1.234,5'])('the amount %p sends nothing', async (amount) => {
    await purchaseTab(amount);
    await act(async () => fireEvent.press(screen.getByTestId('merchant-pay')));
    expect(snack('plain')).toHaveTextContent('invalidPoints');
    expect(mockWallet.purchaseMerchantPoints).not.toHaveBeenCalled();
  });

  // 1000000.01 is one cent over the limit. "12,345" means 12.345, which has three decimals, and
  // not twelve thousand. Both are valid numbers, so the message names the range instead of saying
  // invalidPoints.
  test.each(['1000000.01', '12,345'])('the amount %p, which the purchase route refuses, sends nothing and says the range', async (amount) => {
    await purchaseTab(amount);
    await act(async () => fireEvent.press(screen.getByTestId('merchant-pay')));
    expect(snack('plain')).toHaveTextContent('eurPaidToCentral: Enter an amount above 0 up to 1000000 with at most 2 decimals');
    expect(mockWallet.purchaseMerchantPoints).not.toHaveBeenCalled();
    expect(screen.getByTestId('merchant-eur-field').props.value).toBe(amount);
  });

  // The button text is checked last because it shows that the busy state has ended and the
  // merchant can try again with the same amount.
  test('a refused request shows the full error in red and keeps the amount', async () => {
    mockWallet.purchaseMerchantPoints.mockRejectedValue(new StateError('X'));
    await purchaseTab('40');
    await act(async () => fireEvent.press(screen.getByTestId('merchant-pay')));
    expect(snack('error')).toHaveTextContent('pointPurchaseFailed: Bad state: X');
    expect(screen.getByTestId('merchant-eur-field').props.value).toBe('40');
    expect(screen.getByText('payAndAddPoints')).toBeTruthy();
  });

  test('a double tap sends once; the button is busy until the request ends', async () => {
    const request = deferred<void>();
    // The purchase stays open until the test resolves it, so the second press is certain to fall
    // within the first request.
    mockWallet.purchaseMerchantPoints.mockReturnValue(request.promise);
    await purchaseTab();
    fireEvent.press(screen.getByTestId('merchant-pay'));
    fireEvent.press(screen.getByTestId('merchant-pay'));
    expect(mockWallet.purchaseMerchantPoints).toHaveBeenCalledTimes(1);
    expect(screen.getByText('processing')).toBeTruthy();
    expect(screen.getByTestId('merchant-pay')).toBeDisabled();
    await act(async () => request.resolve());
    expect(screen.getByText('payAndAddPoints')).toBeTruthy();
  });

  // Without a rate the number of points cannot be worked out, so the pay button is disabled both
  // during the read and after its failure.
  test('while the rate loads nothing can be bought; a failed read offers a retry', async () => {
    const first = deferred<number>();
    mockRate.mockReturnValue(first.promise);
    await purchaseTab();
    expect(screen.getByText('Loading the platform rate...')).toBeTruthy();
    expect(screen.getByTestId('merchant-pay')).toBeDisabled();
    await act(async () => first.reject(new Error('permission denied')));
    expect(screen.getByText('Could not load the platform rate.')).toBeTruthy();
    expect(screen.getByTestId('merchant-pay')).toBeDisabled();
    mockRate.mockResolvedValue(2);
    await act(async () => fireEvent.press(screen.getByTestId('merchant-rate-retry')));
    // The new rate of 2 and the field's start amount of 100 give 200 points, which is also what
    // the purchase call then receives.
    expect(screen.getByTestId('merchant-rate-box')).toHaveTextContent('rate: 2.00 pointsPerEurShort', { exact: false });
    expect(screen.getByTestId('merchant-points-to-create')).toHaveTextContent('pointsToCreate: 200.00');
    await act(async () => fireEvent.press(screen.getByTestId('merchant-pay')));
    expect(mockWallet.purchaseMerchantPoints).toHaveBeenCalledWith(STORE, 100, 200);
  });

  test('a start read of the balance that ends after the purchase reload leaves the newer balance', async () => {
    const startRead = deferred<MerchantBalance>();
    // The first call gets the held-back promise and later calls get 900, so the start read is
    // still open when the purchase reloads the balance.
    mockWallet.getMerchantReserveBalance.mockReturnValueOnce(startRead.promise).mockResolvedValue(reserve(900));
    await purchaseTab();
    await act(async () => fireEvent.press(screen.getByTestId('merchant-pay')));
    expect(screen.getByTestId('merchant-hero-balance')).toHaveTextContent('900.00');
    // The old answer of 500 comes last. If the last arrival won, the hero would fall back to a
    // balance from before the purchase.
    await act(async () => startRead.resolve(reserve(500)));
    expect(screen.getByTestId('merchant-hero-balance')).toHaveTextContent('900.00');
  });

  test('leaving the dashboard during a purchase shows nothing afterwards', async () => {
    const request = deferred<void>();
    mockWallet.purchaseMerchantPoints.mockReturnValue(request.promise);
    await purchaseTab();
    fireEvent.press(screen.getByTestId('merchant-pay'));
    screen.unmount();
    await act(async () => request.resolve());
    // The one call is the start read: a purchase that ends after the screen has gone must not
    // begin its reloads.
    expect(mockWallet.getMerchantReserveBalance).toHaveBeenCalledTimes(1);
  });
});

describe('tools', () => {
  // Each row names a tile, the page it must open and the exact props. The offer editor gets offer:
  // null, as there is no existing offer to edit.
  test.each<[string, unknown, Record<string, unknown>]>([
    ['merchant-action-transactions', pages.merchant.transactions, { merchantId: STORE }],
    ['merchant-action-offer-editor', pages.merchant.offerEditor, { merchantId: STORE, offer: null }],
    ['merchant-action-offers', pages.merchant.offers, { merchantId: STORE }],
    ['merchant-action-customer-map', pages.merchant.customerMap, { merchantId: STORE }],
    ['merchant-action-ai-context', pages.merchant.aiContext, { merchantId: STORE }],
    ['merchant-action-kyc', pages.merchant.kyc, { merchantId: STORE }],
    ['merchant-action-loyalty-rules', pages.merchant.loyaltyRules, { merchantId: STORE }],
    ['merchant-action-qr-reward', pages.merchant.qrReward, { merchantId: STORE }],
    ['merchant-action-corporate', pages.merchant.corporateEnroll, { merchantId: STORE }],
  ])('%s opens its page with the store; coming back reloads nothing', async (tile, page, props) => {
    const { navigation } = await renderDashboard();
    fireEvent.press(screen.getByTestId('merchant-tab-2'));
    await act(async () => fireEvent.press(screen.getByTestId(tile)));
    expect(navigation.currentPage()?.type).toBe(page);
    expect(navigation.currentPage()?.props).toEqual(props);
    // Even a result of true reloads nothing here, although the same result from the store details
    // page does trigger a balance read.
    await act(async () => navigation.pop(true));
    expect(mockWallet.getMerchantReserveBalance).toHaveBeenCalledTimes(1);
  });

  test('the hero opens the QR reward and a new offer', async () => {
    const { navigation } = await renderDashboard();
    await act(async () => fireEvent.press(screen.getByTestId('merchant-hero-qr')));
    expect(navigation.currentPage()?.type).toBe(pages.merchant.qrReward);
    // The first page has to be closed again, because the second hero button belongs to the
    // dashboard underneath.
    await act(async () => navigation.pop());
    await act(async () => fireEvent.press(screen.getByTestId('merchant-hero-offer')));
    expect(navigation.currentPage()?.type).toBe(pages.merchant.offerEditor);
  });

  // The payout page receives the loaded balance and returns the amount paid out. The dashboard
  // subtracts it itself, 500 - 120 = 380, and the read count stays at the one from the start.
  test('a payout of 120 on 500 shows 380.00 without a backend read', async () => {
    const { navigation } = await renderDashboard();
    fireEvent.press(screen.getByTestId('merchant-tab-2'));
    await act(async () => fireEvent.press(screen.getByTestId('merchant-action-payout')));
    expect(navigation.currentPage()?.type).toBe(pages.merchant.payout);
    expect((navigation.currentPage()?.props.reserveBalance as MerchantBalance).balance).toBe(500);
    await act(async () => navigation.pop(120));
    expect(screen.getByTestId('merchant-hero-balance')).toHaveTextContent('380.00');
    expect(mockWallet.getMerchantReserveBalance).toHaveBeenCalledTimes(1);
  });

  // The last column counts all balance reads: one at the start, plus one more when the page closes
  // with true.
  test.each<[string, unknown, number]>([
    ['a save (true) reloads the balance', true, 2],
    ['the back button (no result) changes nothing', undefined, 1],
  ])('store details: %s', async (_, result, reads) => {
    const { navigation } = await renderDashboard();
    // Changed after the dashboard has loaded, so the new name can appear through a second read and
    // in no other way.
    mockWallet.getMerchantReserveBalance.mockResolvedValue(reserve(500, 'Agora Roastery', 'AGR'));
    await act(async () => fireEvent.press(screen.getByTestId('merchant-store-details')));
    expect(navigation.currentPage()?.type).toBe(pages.merchant.storeDetails);
    expect(navigation.currentPage()?.props).toEqual({ merchantId: STORE, isAdmin: false, groups: [], tokenIssuers: [] });
    await act(async () => navigation.pop(result));
    expect(mockWallet.getMerchantReserveBalance).toHaveBeenCalledTimes(reads);
    expect(screen.getByTestId('merchant-hero-name')).toHaveTextContent(reads === 2 ? 'Agora Roastery' : 'Agora Coffee House');
  });
});

describe('widths', () => {
  // 680 is the first width with the wide layout. Before a width is reported the hero is narrow,
  // which is why the event goes to the narrow testID in both rows.
  test.each([
    [679, 'merchant-hero-narrow'],
    [680, 'merchant-hero-wide'],
  ])('a hero %i wide is %s', async (width, testID) => {
    await renderDashboard();
    layout('merchant-hero-narrow', width);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  // The panel starts with two columns, so the width is sent to that version; from 760 on it must
  // be replaced by the four-column grid.
  test.each([
    [759, 2],
    [760, 4],
  ])('a store actions panel %i wide has %i columns, in the same order', async (width, columns) => {
    await renderDashboard();
    fireEvent.press(screen.getByTestId('merchant-tab-2'));
    layout('merchant-actions-2-columns', width);
    const grid = screen.getByTestId(`merchant-actions-${columns}-columns`);
    // Checking the first tile here and the last one below pins both ends of the order at either
    // column count.
    expect(within(grid).getAllByRole('button').map((tile) => tile.props.testID)[0]).toBe('merchant-action-transactions');
    expect(within(grid).getAllByRole('button').at(-1)?.props.testID).toBe('merchant-action-corporate');
  });
});
