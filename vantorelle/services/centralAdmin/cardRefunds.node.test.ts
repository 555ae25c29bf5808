/*
 * Checks how prepaid card refunds are read, decided and worded, from pure rules up to calls
 * against a test backend. The first two groups feed card records and reply bodies straight into
 * the model and the error reader. The later groups sign in an administrator, call the service, and
 * then compare three things: the request sent, the stored card and refund rows, and the text of
 * the failure. The API address is known only once the stub server runs, so the mocked
 * configuration reads it from a shared variable at call time.
 */
import { AdminCustomerPrepaidCard } from '../../models/adminCards';
import { restStubsForFile } from '../../testing/replyStub';
import { testBackendForFile } from '../../testing/testBackendForFile';
import { failureOf, signInApp } from '../../testing/walletTestSession';
import { CentralAdminService } from '../CentralAdminService';
import { readApiError } from './cardRefunds';

/**
 * Jest hoists the mock above the imports, and its factory may refer to outer variables only when
 * their names start with "mock", so the prefix must stay. The inner function reads the variable on
 * each call and therefore sees an address assigned later.
 */
let mockApiBase = '';
jest.mock('../../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

const backend = testBackendForFile({ plugClient: true });
/**
 * The callback hands over the stub's address, which from then on is the API base the service sees.
 */
const { replying } = restStubsForFile(backend, (url) => {
  mockApiBase = url;
});
const service = new CentralAdminService();

/**
 * Pads the number to twelve digits to complete the id: card(4) ends in 000000000004.
 */
const card = (n: number) => `38500000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const UNUSED_ACTIVE = card(1);
const USED_ACTIVE = card(2);
const REFUNDED = card(4);
const REQUESTED = card(5);
const REJECTED = card(6);
const CANCELLED = card(7);

/**
 * The texts are written out again here instead of being shared with the service, so that a changed
 * wording makes these tests fail.
 */
const USED_TEXT = 'This card has already been used. Enable force refund only if the business accepts reversing used units.';
const REFUNDED_TEXT = 'This prepaid product card is already refunded or cancelled.';

/**
 * Tests take index 0 as their own first decision, so the record of requests has to start empty for
 * each test.
 */
const refundCalls = () => backend.requests.filter((request) => request.path === '/api/v1/admin/prepaid-card-refunds');
const cardRow = (id: string) => backend.rows('customer_prepaid_cards').find((row) => row.id === id)!;
const refundRows = (id: string) => backend.rows('prepaid_card_refunds').filter((row) => row.customer_prepaid_card_id === id);

describe('refund rules', () => {
  // Leaving out the refunds gives a row whose embedded list is undefined, which is a different
  // case from the empty list passed for one of the cancelled cards.
  const read = (status: string, refunds?: unknown) => AdminCustomerPrepaidCard.fromJson({ id: 'c', status, prepaid_card_refunds: refunds }, '');

  // The last three columns are the pending flag, whether a refund is allowed, and the reason shown
  // when it is not. A pending request still allows a refund, because approving it is the refund. A
  // rejected first row outranks the card's own status: "cancelled" with a rejected row reads
  // "Request rejected", not "Cancelled".
  test.each([
    ['"refund_requested" without a refund row', read('refund_requested'), true, true, ''],
    ['an active card with a "requested" row', read('active', [{ id: 9, status: 'requested' }]), true, true, ''],
    ['a first refund row "rejected" (later rows are not looked at)', read('active', [{ id: 9, status: 'rejected' }, { id: 10, status: 'completed' }]), false, false, 'Request rejected'],
    ['a "cancelled" card without a row', read('cancelled', []), false, false, 'Cancelled'],
    ['a "cancelled" card whose request was rejected', read('cancelled', [{ id: 9, status: 'rejected' }]), false, false, 'Request rejected'],
    ['a "refunded" card', read('refunded'), false, false, 'Already refunded'],
    ['a first refund row "completed"', read('active', [{ id: 9, status: 'completed' }]), false, false, 'Already refunded'],
    ['an active card without a row', read('active'), false, true, ''],
  ])('%s', (_, record, pending, canRefund, reason) => {
    // The three values are compared as one array so that a failing case shows them together.
    expect([record.hasPendingRefundRequest, record.canRefund, record.refundBlockReason]).toEqual([pending, canRefund, reason]);
  });

  test('a row without embedded definition or customer reads with the defaults', () => {
    expect(read('active')).toMatchObject({ cardTitle: 'Prepaid product card', customerEmail: 'Customer', refundId: null, refundStatus: null, refundCompleted: false });
  });
});

describe('reading the server error', () => {
  const fallback = 'Could not refund prepaid product card.';
  // Phrases are matched with case, so "Card Already Refunded Or Cancelled" passes through
  // unchanged. The number 42 becomes the text "42", matches no phrase and is returned as it is. A
  // JSON array parses but is no object, so it gives the fallback even though it contains a known
  // code. Only a body that fails to parse is searched as plain text.
  test.each([
    ['{"error":"prepaid_card_already_used_force_required"}', USED_TEXT],
    ['{"error":"Card has 3 used units"}', USED_TEXT],
    ['{"error":"Cannot refund a used prepaid product card now"}', USED_TEXT],
    ['{"error":"prepaid_card_already_refunded_or_cancelled"}', REFUNDED_TEXT],
    ['{"error":"Card already refunded or cancelled"}', REFUNDED_TEXT],
    ['{"error":"Card Already Refunded Or Cancelled"}', 'Card Already Refunded Or Cancelled'],
    ['{"message":"prepaid_card_already_used_force_required"}', fallback],
    ['{"error":""}', fallback],
    ['{"error":42}', '42'],
    ['["prepaid_card_already_used_force_required"]', fallback],
    ['Gateway says: already refunded or cancelled', REFUNDED_TEXT],
    ['<html>Bad gateway</html>', fallback],
  ])('%s gives %j', (body, text) => {
    expect(readApiError(body, fallback)).toBe(text);
  });
});

describe('customer cards', () => {
  beforeEach(() => signInApp(backend, 'admin@demo.test'));

  test('the seeded cards carry their definition, customer, store and first refund row', async () => {
    const cards = await service.getCustomerPrepaidCardsForAdmin();
    const byId = new Map(cards.map((entry) => [entry.id, entry]));

    // The refund id is expected as text, "38001", although the stored row holds the number 38001.
    expect(byId.get(REQUESTED)).toMatchObject({
      cardTitle: 'Athens Food Circle breakfast',
      customerEmail: 'eleni.raptis@example.test',
      merchantName: 'Aegean Bakery',
      refundId: '38001',
      refundStatus: 'requested',
      hasPendingRefundRequest: true,
    });
    expect(byId.get(REJECTED)?.refundBlockReason).toBe('Request rejected');
    expect(byId.get(CANCELLED)?.refundBlockReason).toBe('Cancelled');
    expect(byId.get(REFUNDED)).toMatchObject({ refundCompleted: true, refundBlockReason: 'Already refunded' });
  });

  test('at most the 80 most recently bought cards are read, newest first', async () => {
    // Eighty cards fill the limit exactly, and their year puts them ahead of the seeded ones, so
    // the requested card must drop out. The minute wraps at 60 to stay a valid time: card 60 gets
    // minute 00 again. The resulting ties do no harm, since only membership is checked.
    for (let i = 0; i < 80; i += 1) {
      backend.db.insert('customer_prepaid_cards', { customer_id: 2, purchased_at: `2999-01-01T00:${String(i % 60).padStart(2, '0')}:00Z`, expires_at: '2999-12-31T00:00:00Z' });
    }

    const cards = await service.getCustomerPrepaidCardsForAdmin();

    expect(cards).toHaveLength(80);
    expect(cards.map((entry) => entry.id)).not.toContain(REQUESTED);
  });
});

describe('refund decisions', () => {
  beforeEach(() => signInApp(backend, 'admin@demo.test'));

  test('approving refunds the card and completes its refund; without an amount no amount key is sent', async () => {
    await service.refundCustomerPrepaidCard({ customerPrepaidCardId: UNUSED_ACTIVE, forceRefund: false, reason: 'Store closed' });

    const [call] = refundCalls();
    // The key list is checked separately because toEqual ignores key order and undefined values;
    // only this line proves that the amount key is absent and the order is kept.
    expect(Object.keys(call.body as object)).toEqual(['customer_prepaid_card_id', 'reason', 'force_refund', 'action']);
    expect(call.body).toEqual({ customer_prepaid_card_id: UNUSED_ACTIVE, reason: 'Store closed', force_refund: false, action: 'approve' });
    expect(call.headers['content-type']).toBe('application/json');
    expect(cardRow(UNUSED_ACTIVE)).toMatchObject({ status: 'refunded', remaining_units: 0 });
    // No amount was sent, so the 48 comes from the backend. Comparing the whole array also proves
    // that the card has exactly one refund row.
    expect(refundRows(UNUSED_ACTIVE)).toEqual([expect.objectContaining({ status: 'completed', refund_cash_amount: 48, review_reason: 'Store closed' })]);
  });

  test.each([
    ['a "requested" row', REQUESTED, 38001],
    ["a request filed from the customer's app", '50000000-0000-4000-8000-000000026003', 26001],
  ])('approving %s completes that row, with the amount sent between the reason and the force flag', async (_, id, refundId) => {
    // The amount of 7.5 must reach the stored row. The single expected row with its old id shows
    // that approval completes the open request and does not add a second refund beside it.
    await service.refundCustomerPrepaidCard({ customerPrepaidCardId: id, forceRefund: false, reason: '', refundCashAmount: 7.5 });

    expect(Object.keys(refundCalls()[0].body as object)).toEqual(['customer_prepaid_card_id', 'reason', 'refund_cash_amount', 'force_refund', 'action']);
    expect(refundRows(id)).toEqual([expect.objectContaining({ id: refundId, status: 'completed', refund_cash_amount: 7.5 })]);
    expect(cardRow(id).status).toBe('refunded');
  });

  test('a used card needs the force flag', async () => {
    // The refusal arrives as a 409 whose error is turned into the used-card text; "Bad state: " is
    // the prefix StateError adds. The card must still be active, or the forced attempt below would
    // start from the wrong state.
    expect(await failureOf(service.refundCustomerPrepaidCard({ customerPrepaidCardId: USED_ACTIVE, forceRefund: false, reason: '' }))).toBe(
      `Bad state: ${USED_TEXT}`,
    );
    expect(refundCalls()[0].status).toBe(409);
    expect(cardRow(USED_ACTIVE).status).toBe('active');

    // The same card is tried again with nothing changed but the flag and the reason, and the
    // refund row then records that it was forced.
    await service.refundCustomerPrepaidCard({ customerPrepaidCardId: USED_ACTIVE, forceRefund: true, reason: 'Goodwill' });

    expect(cardRow(USED_ACTIVE).status).toBe('refunded');
    expect(refundRows(USED_ACTIVE)).toEqual([expect.objectContaining({ status: 'completed', forced: true })]);
  });

  test.each([
    ['refunded', REFUNDED],
    ['cancelled', CANCELLED],
  ])('a %s card answers with the refunded text and stays as it was', async (status, id) => {
    // The force flag is set on purpose: it overrides the used-card rule, but it does not reopen a
    // card that is already refunded or cancelled.
    expect(await failureOf(service.refundCustomerPrepaidCard({ customerPrepaidCardId: id, forceRefund: true, reason: '' }))).toBe(`Bad state: ${REFUNDED_TEXT}`);
    expect(cardRow(id).status).toBe(status);
  });

  test('rejecting marks the refund row rejected and gives the card back', async () => {
    await service.rejectCustomerPrepaidCardRefund({ customerPrepaidCardId: REQUESTED, reason: ' Past the window ', refundId: '38001' });

    // The client sends the reason with its blanks, and the trimming seen in the stored row happens
    // on the backend side.
    expect(refundCalls()[0].body).toEqual({ customer_prepaid_card_id: REQUESTED, refund_id: '38001', reason: ' Past the window ', action: 'reject' });
    expect(refundRows(REQUESTED)).toEqual([expect.objectContaining({ status: 'rejected', review_reason: 'Past the window' })]);
    expect(cardRow(REQUESTED).status).toBe('active');
  });

  test('a rejection without a refund id sends no refund_id key and closes the open request', async () => {
    await service.rejectCustomerPrepaidCardRefund({ customerPrepaidCardId: REQUESTED, reason: 'No' });

    // An absent id must leave the key out altogether, not send it as null; the backend then picks
    // the card's open request itself.
    expect(Object.keys(refundCalls()[0].body as object)).toEqual(['customer_prepaid_card_id', 'reason', 'action']);
    expect(refundRows(REQUESTED)[0].status).toBe('rejected');
  });

  test("the server's own refusal text comes through: more cash than was paid", async () => {
    // 48.01 is one cent above the 48 that a full refund of this card returns. The error matches
    // none of the known phrases, so the reader passes it on word for word.
    expect(
      await failureOf(service.refundCustomerPrepaidCard({ customerPrepaidCardId: UNUSED_ACTIVE, forceRefund: false, reason: '', refundCashAmount: 48.01 })),
    ).toBe('Bad state: The refund amount is more than the cash paid for the card');
    expect(cardRow(UNUSED_ACTIVE).status).toBe('active');
  });

  // The id 38002 belongs to the rejected card, so it serves both as a request already decided and
  // as a foreign one for the requested card. In the last case the null id is dropped from the
  // body, and the backend finds no open request to fall back on.
  test.each([
    ['a request decided already', REJECTED, '38002', 'Bad state: This refund request has already been decided'],
    ["another card's request", REQUESTED, '38002', 'Bad state: No such refund request for this card'],
    ['a card without a request', UNUSED_ACTIVE, null, 'Bad state: No open refund request for this card'],
  ])('%s cannot be rejected, and the card stays as it was', async (_, id, refundId, text) => {
    // The cards start in different states, so each one is compared with its own status from before
    // the call.
    const before = cardRow(id).status;
    expect(await failureOf(service.rejectCustomerPrepaidCardRefund({ customerPrepaidCardId: id, reason: '', refundId }))).toBe(text);
    expect(cardRow(id).status).toBe(before);
  });

  test('only central administrators decide: a customer is refused and nothing changes', async () => {
    // This replaces the administrator signed in by beforeEach. With the force flag set and a
    // refund already requested on the card, the role is what causes the refusal.
    await signInApp(backend, 'customer@demo.test');
    const ownCard = '50000000-0000-4000-8000-000000026003';

    expect(await failureOf(service.refundCustomerPrepaidCard({ customerPrepaidCardId: ownCard, forceRefund: true, reason: '' }))).toBe(
      'Bad state: Only central administrators decide refunds',
    );
    expect(refundCalls()[0].status).toBe(403);
    expect(cardRow(ownCard).status).toBe('refund_requested');
  });

  test.each([
    ['a markup reply naming the refunded state', '<p>already refunded or cancelled</p>', `Bad state: ${REFUNDED_TEXT}`],
    ['any other markup reply', '<html>Bad gateway</html>', 'Bad state: Could not reject refund request.'],
  ])('%s gives its text', async (_, body, text) => {
    // The stub answers in place of the backend. Status 502 is above 399, so the body goes through
    // the error reader, and neither body is JSON: the first contains the refunded phrase, the
    // second ends in the rejection's own fallback text.
    await replying(502, body);
    expect(await failureOf(service.rejectCustomerPrepaidCardRefund({ customerPrepaidCardId: REQUESTED, reason: '' }))).toBe(text);
  });
});
