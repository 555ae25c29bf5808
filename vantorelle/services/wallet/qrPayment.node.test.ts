/*
 * Checks paying at a store with points and with prepaid card units, from the service call to the
 * rows the test backend books. Receipt lines carry the store's product codes; the search turns
 * codes into products through the store's catalogue and offers the customer's cards that can cover
 * them, and a redemption then sends the chosen card with the lines. Tests add their extra rows
 * before searching, then compare the answers, the logged requests and the final balances. Expiry
 * depends on a replaceable clock, which is reset after each test.
 */
import { setClockForTests } from '../../core/clock';
import { DateValue } from '../../core/dateValue';
import { errorText } from '../../core/errors';
import { PosReceiptLineItem } from '../../models/posReceiptLineItem';
import { testBackendForFile } from '../../testing/testBackendForFile';
import { failureOf, signInApp } from '../../testing/walletTestSession';
import { WalletService } from '../WalletService';

let mockApiBase = '';
jest.mock('../../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

const backend = testBackendForFile({ plugClient: true });
const service = new WalletService();
const ESPRESSO = '30000000-0000-4000-8000-000000000001';
const SEEDED_CARD = '50000000-0000-4000-8000-000000000001';

beforeEach(() => {
  mockApiBase = backend.url;
});
// Drops a clock fixed by a test, so that the 2030 date of the expiry test does not decide which
// cards count as expired elsewhere.
afterEach(() => setClockForTests(null));

/** The display text of what the work fails with (the hosted client's errors are plain objects). */
const refusal = (work: Promise<unknown>) =>
  work.then(
    () => {
      // With both handlers in one then, this error skips the second handler and rejects the
      // promise, so an unexpected success fails the test instead of being returned as text.
      throw new Error('expected a failure');
    },
    (error: unknown) => errorText(error),
  );
const line = (code: string, quantity = 1, name = '') => PosReceiptLineItem.fromJson({ pos_code: code, quantity, name });
const catalogReads = () => backend.requests.filter((request) => request.path === '/rest/v1/merchant_pos_catalog');
const rpcCalls = (name: string) => backend.requests.filter((request) => request.path === `/rest/v1/rpc/${name}`);
/**
 * Wallet 1 holds one balance row per store; the result is undefined when the wallet has no row for
 * that store.
 */
const balanceOf = (merchantId: number) => backend.rows('wallet_balances').find((row) => row.wallet_id === 1 && row.merchant_id === merchantId)?.balance;

/** Another card of customer 1 with espresso units. */
function addCard(id: string, fields: { merchantId?: number | null; remaining?: number; espresso?: number; expiresAt?: string; status?: string } = {}) {
  // A merchantId of null means a card without a store, so it is told apart from a field left out,
  // which gives store 7; with ?? the null would become 7 as well.
  backend.db.insert('customer_prepaid_cards', {
    id,
    customer_id: 1,
    prepaid_card_id: '40000000-0000-4000-8000-000000000001',
    merchant_id: fields.merchantId === undefined ? 7 : fields.merchantId,
    purchased_units: 10,
    remaining_units: fields.remaining ?? 5,
    purchase_price_amount: 20,
    status: fields.status ?? 'active',
    purchased_at: new Date(Date.now() - 60_000).toISOString(),
    expires_at: fields.expiresAt ?? new Date(Date.now() + 30 * 86_400_000).toISOString(),
  });
  // The units of the espresso line are set apart from the card's total, so a card can have units
  // left and yet none of the product asked for.
  backend.db.insert('customer_prepaid_card_items', {
    customer_prepaid_card_id: id,
    customer_id: 1,
    product_catalog_item_id: ESPRESSO,
    purchased_units: 10,
    remaining_units: fields.espresso ?? 5,
  });
}

describe('findPrepaidCardRedemptionSuggestions', () => {
  test('lines without a code give none, and nothing is asked', async () => {
    await signInApp(backend);
    // A code of blanks counts as no code, and with nothing to look up the search ends before its
    // first request.
    expect(await service.findPrepaidCardRedemptionSuggestions([line('  '), line('')], 7)).toEqual([]);
    expect(backend.requests).toEqual([]);
  });

  test('one code the store lacks (or has inactive) gives none, and the cards are not read', async () => {
    await signInApp(backend);
    // The receipt is all or nothing: ESP-01 alone would find the seeded card, but one line that
    // cannot be matched withdraws the whole suggestion.
    expect(await service.findPrepaidCardRedemptionSuggestions([line('ESP-01'), line('NOPE')], 7)).toEqual([]);
    expect(await service.findPrepaidCardRedemptionSuggestions([line('ESP-01'), line('CRO-07')], 7)).toEqual([]);
    expect(backend.requests.filter((request) => request.path === '/rest/v1/customer_prepaid_cards')).toEqual([]);
  });

  test('quantities of one product add up, across codes and blanks, and label the seeded card', async () => {
    await signInApp(backend);
    // Both codes lead to the same product, so 1 + 2 becomes one label with 3 units. The lines have
    // no name, which leaves the label to the store's item name.
    const suggestions = await service.findPrepaidCardRedemptionSuggestions([line(' ESP-01 ', 1), line('ESP-DBL', 2)], 7);
    expect(suggestions.map((suggestion) => [suggestion.card.id, suggestion.itemLabels, suggestion.totalUnits])).toEqual([
      [SEEDED_CARD, ['3 x Double espresso'], 3],
    ]);
    // One read asks for both codes together, trimmed and each in its own quotes.
    expect(catalogReads()).toHaveLength(1);
    expect(catalogReads()[0].query.get('merchant_pos_code')).toBe('in.("ESP-01","ESP-DBL")');
  });

  test("the line's own name labels the product before the store's item name", async () => {
    await signInApp(backend);
    const [suggestion] = await service.findPrepaidCardRedemptionSuggestions([line('ESP-01', 2, '  Ristretto ')], 7);
    expect(suggestion.itemLabels).toEqual(['2 x Ristretto']);
  });

  test('a code with a quote and a comma matches only itself', async () => {
    // These two rows are bait. Put between quotes without escaping, the code searched for would
    // read as a list of C1 and C2, match both rows and offer the espresso card.
    backend.db.insert('merchant_pos_catalog', { merchant_id: 7, merchant_pos_code: 'C1', product_catalog_item_id: ESPRESSO });
    backend.db.insert('merchant_pos_catalog', { merchant_id: 7, merchant_pos_code: 'C2', product_catalog_item_id: ESPRESSO });
    await signInApp(backend);
    expect(await service.findPrepaidCardRedemptionSuggestions([line('C1","C2')], 7)).toEqual([]);
    backend.db.insert('merchant_pos_catalog', { merchant_id: 7, merchant_pos_code: 'C1","C2', product_catalog_item_id: ESPRESSO });
    // Once the store has a row with exactly this code, the same search succeeds, so the empty
    // answer before was not caused by the odd characters being rejected.
    expect(await service.findPrepaidCardRedemptionSuggestions([line('C1","C2')], 7)).toHaveLength(1);
  });

  test("another store's card is never offered, a card without a store is; fewest units first, then earliest expiry", async () => {
    const soon = new Date(Date.now() + 86_400_000).toISOString();
    // With 1 unit this card would come first by the order of units, so its absence shows that the
    // store is checked.
    addCard('52000000-0000-4000-8000-000000000001', { merchantId: 1, remaining: 1 });
    addCard('52000000-0000-4000-8000-000000000002', { merchantId: null, remaining: 3 });
    addCard('52000000-0000-4000-8000-000000000003', { remaining: 3, expiresAt: soon });
    // Units left on the card, but none of espresso; the next card is the reverse, with espresso
    // units on its line and a total of 0. Both must be missing.
    addCard('52000000-0000-4000-8000-000000000004', { remaining: 5, espresso: 0 });
    addCard('52000000-0000-4000-8000-000000000005', { remaining: 0 });
    await signInApp(backend);
    const suggestions = await service.findPrepaidCardRedemptionSuggestions([line('ESP-01')], 7);
    // The first two cards tie at 3 units, and expiry in one day goes before expiry in thirty. The
    // seeded card has more units and comes last.
    expect(suggestions.map((suggestion) => suggestion.card.id)).toEqual([
      '52000000-0000-4000-8000-000000000003',
      '52000000-0000-4000-8000-000000000002',
      SEEDED_CARD,
    ]);
  });

  test('a card that expires at this very moment is offered; a moment later it is not', async () => {
    const expiry = '2030-06-01T10:00:00.000Z';
    addCard('52000000-0000-4000-8000-000000000006', { merchantId: null, remaining: 1, expiresAt: expiry });
    await signInApp(backend);
    // The month is counted from 1 here, unlike in a JavaScript Date, so 6 is June and the value
    // equals the expiry above.
    const at = DateValue.utc(2030, 6, 1, 10).epochMs;
    setClockForTests(() => at);
    const ids = async () => (await service.findPrepaidCardRedemptionSuggestions([line('ESP-01')], 7)).map((suggestion) => suggestion.card.id);
    expect(await ids()).toContain('52000000-0000-4000-8000-000000000006');
    // One millisecond decides: the expiry moment itself still belongs to the card's life.
    setClockForTests(() => at + 1);
    expect(await ids()).not.toContain('52000000-0000-4000-8000-000000000006');
  });
});

describe('payQr', () => {
  test('signed out it fails before sending', async () => {
    expect(await failureOf(service.payQr(7, 10, 7, null))).toBe('Exception: You must be signed in to pay with points');
    expect(await failureOf(service.redeemPrepaidCardForPosItems({ id: SEEDED_CARD } as never, null, [line('ESP-01')], 7, null))).toBe(
      'Exception: You must be signed in to use a prepaid product card',
    );
    expect(backend.requests.filter((request) => request.path.startsWith('/rest/v1/rpc/'))).toEqual([]);
  });

  test('the full amount sends four parameters and pays the own store one for one', async () => {
    await signInApp(backend);
    await service.payQr(7, 10, 7, 'session-1');
    // Without a fifth argument p_points_amount is not sent at all; a null in its place would fail
    // this comparison.
    expect(rpcCalls('customer_qr_payment')[0].body).toEqual({ p_to_merchant_id: 7, p_amount_due: 10, p_payment_merchant_id: 7, p_payment_session_id: 'session-1' });
    expect(balanceOf(7)).toBe(240);
    const booked = backend.rows('transactions').at(-1);
    expect(booked).toMatchObject({ type: 'spend_local', from_wallet_id: 1, to_wallet_id: 3, amount: 10, fee_amount: 0 });
    expect(booked?.meta).toMatchObject({ merchant_name: 'Agora Coffee House', payment_session_id: 'session-1' });
  });

  test("a part paid from another network store's balance costs a tenth more", async () => {
    await signInApp(backend);
    // Only 7.27 of the 10 due is paid in points. A tenth of that is 0.727, booked as 0.73, so 7.27
    // + 0.73 = 8 leaves the balance held at store 1.
    await service.payQr(7, 10, 1, null, 7.27);
    expect(rpcCalls('customer_qr_payment')[0].body).toEqual({
      p_to_merchant_id: 7,
      p_amount_due: 10,
      p_payment_merchant_id: 1,
      p_payment_session_id: null,
      p_points_amount: 7.27,
    });
    expect(balanceOf(1)).toBe(112.5);
    expect(backend.rows('transactions').at(-1)).toMatchObject({ type: 'spend_cross', amount: 8, fee_amount: 0.73 });
  });

  // The values stand in payQr's own order: store paid, amount, store whose balance pays, session.
  // The paying store is the one at fault in the second row, the receiving store in the third.
  test.each([
    ['more than the balance', [7, 300, 7, null], 'Insufficient balance'],
    ['a store outside the network', [7, 10, 3, null], 'Both stores must take part in the network'],
    ['an inactive store', [5, 10, 7, null], 'Store merchant not found or inactive'],
  ] as const)('%s is refused and nothing moves', async (_, [to, amount, from, session], message) => {
    await signInApp(backend);
    // Kept as text, the earlier state cannot change along with the rows, so any balance moved by a
    // refused payment would show.
    const before = JSON.stringify(backend.rows('wallet_balances'));
    expect(await refusal(service.payQr(to, amount, from, session))).toContain(message);
    expect(JSON.stringify(backend.rows('wallet_balances'))).toBe(before);
  });
});

describe('redeemPrepaidCardForPosItems', () => {
  test('takes the units of every line from the own card in one step, with the lines as sent', async () => {
    await signInApp(backend);
    const [suggestion] = await service.findPrepaidCardRedemptionSuggestions([line(' ESP-01 ', 2)], 7);
    await service.redeemPrepaidCardForPosItems(suggestion.card, 'R-1', [line(' ESP-01 ', 2)], 7, 'session-2');
    // The search trims codes, but the redemption passes the line on with its blanks, and the
    // backend still finds the product.
    expect(rpcCalls('customer_redeem_prepaid_card_items_for_pos')[0].body).toEqual({
      p_customer_prepaid_card_id: SEEDED_CARD,
      p_merchant_id: 7,
      p_line_items: [{ pos_code: ' ESP-01 ', name: '', quantity: 2 }],
      p_external_reference: 'R-1',
      p_payment_session_id: 'session-2',
    });
    // Two units were taken, so the seeded card started with 6.
    expect(backend.rows('customer_prepaid_cards').find((row) => row.id === SEEDED_CARD)?.remaining_units).toBe(4);
    // The history names it: a local spend of no points at the store, with its receipt.
    expect(backend.rows('transactions').at(-1)).toMatchObject({
      type: 'spend_local',
      amount: 0,
      merchant_id_from: 7,
      merchant_id_to: 7,
      meta: { units_used: 2, external_reference: 'R-1', receipt_number: 'R-1', merchant_name: 'Agora Coffee House' },
    });
  });

  test("another customer's card and a line the card does not hold are refused", async () => {
    await signInApp(backend);
    // An id is all these calls need from the card, since ownership and units are judged by the
    // backend; the cast stands in for a full model.
    const foreign = { id: '50000000-0000-4000-8000-000000000004' } as never;
    expect(await refusal(service.redeemPrepaidCardForPosItems(foreign, null, [line('ESP-01')], 7, null))).toContain('Prepaid card not found');
    const own = { id: SEEDED_CARD } as never;
    expect(await refusal(service.redeemPrepaidCardForPosItems(own, null, [line('CAP-01')], 7, null))).toContain('Not enough remaining units');
    // This line is held by the card, but 7 is one more than its 6 units.
    expect(await refusal(service.redeemPrepaidCardForPosItems(own, null, [line('ESP-01', 7)], 7, null))).toContain('Not enough remaining units');
  });
});
