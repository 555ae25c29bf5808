/*
 * Runs the prepaid card operations of WalletService against a test backend that keeps its own
 * tables and logs the requests it receives. A typical test signs in, reads a card through the
 * service, acts on it, then checks the logged request as well as the state the backend ends up in.
 * Sign-in comes first even in the signed-out tests, which fetch their card before dropping the
 * session. Failures are compared as display text, so the "Bad state:" or "Exception:" prefix is
 * part of what each test fixes.
 */
import { AvailablePrepaidCard } from '../../models/availablePrepaidCard';
import type { CustomerPrepaidCard } from '../../models/customerPrepaidCard';
import { testBackendForFile } from '../../testing/testBackendForFile';
import { failureOf, signInApp, signOutApp } from '../../testing/walletTestSession';
import { WalletService } from '../WalletService';
import { customerRefundRequestError } from './prepaidCardShop';

/**
 * The mock prefix is required: Jest lifts jest.mock above the imports and lets its factory refer
 * only to outside variables named this way. The inner arrow reads the variable at each call, so
 * the address set in beforeEach is seen.
 */
let mockApiBase = '';
jest.mock('../../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

const backend = testBackendForFile();
const service = new WalletService();

const COFFEE_CARD = '40000000-0000-4000-8000-000000000001';
const OWNED_COFFEE_CARD = '50000000-0000-4000-8000-000000000001';
const OWNED_ESPRESSO_LINE = '51000000-0000-4000-8000-000000000001';

beforeEach(() => {
  mockApiBase = backend.url;
});

// Gives Date.now back after the tests that freeze it; otherwise later tests would build their
// references from a stopped clock.
afterEach(() => jest.restoreAllMocks());

const signedIn = (email?: string) => signInApp(backend, email);

const signedOut = () => signOutApp(backend);

/**
 * Table reads travel under /rest/v1/, so the card look-ups made while preparing a test do not
 * count here.
 */
const apiCalls = () => backend.requests.filter((request) => request.path.startsWith('/api/v1/'));

/**
 * Reads through the service so that tests act on a card parsed the usual way, and throws at once
 * when the id is absent instead of passing undefined on.
 */
async function cardOnSale(id = COFFEE_CARD): Promise<AvailablePrepaidCard> {
  const found = (await service.getAvailablePrepaidCards()).find((card) => card.id === id);
  if (!found) throw new Error(`card ${id} is not on sale`);
  return found;
}

async function ownedCard(id = OWNED_COFFEE_CARD): Promise<CustomerPrepaidCard> {
  const found = (await service.getCustomerPrepaidCards()).find((card) => card.id === id);
  if (!found) throw new Error(`card ${id} is not owned`);
  return found;
}

describe('cards on sale', () => {
  test('a card stored without validity days or discount limit reads 60 days and 30 percent', async () => {
    // validity_days is an explicit null while the discount limit is not mentioned at all, so both
    // ways of having no value are covered.
    const [card] = backend.db.insert('prepaid_cards', { title: 'Plain card', total_units: 3, price_amount: 6, validity_days: null });
    await signedIn();

    const plain = await cardOnSale(card.id as string);

    expect(plain).toMatchObject({ validityDays: 60, maxPointsDiscountPercent: 30, totalUnits: 3, priceAmount: 6 });
    const read = tableReadOf('prepaid_cards');
    // The service writes this select with spaces after the commas; the hosted client strips them
    // before sending.
    expect(read?.query.get('select')).toBe('*,prepaid_card_items(*,product_catalog_items(*))');
    expect(read?.query.get('is_active')).toBe('eq.true');
    expect(read?.query.get('reward_only')).toBe('eq.false');
  });

  test('a line whose product is missing reads "Prepaid item", "unit" and no code', () => {
    const card = AvailablePrepaidCard.fromJson({ id: 'c', prepaid_card_items: [{ included_units: 2, product_catalog_items: null }] });
    expect(card.items[0]).toMatchObject({ name: 'Prepaid item', unitLabel: 'unit', code: '', includedUnits: 2 });
  });

  // Wrong types must throw instead of being converted: '10' is not accepted as 10, nor 'true' as
  // true.
  test.each([
    ['total units as text', { total_units: '10' }],
    ['a flag as text', { allow_points_discount: 'true' }],
    ['a line that is not an object', { prepaid_card_items: ['x'] }],
  ])('%s fails the card', (_, patch) => {
    expect(() => AvailablePrepaidCard.fromJson({ id: 'c', ...patch })).toThrow();
  });
});

function tableReadOf(table: string) {
  return backend.requests.find((request) => request.path === `/rest/v1/${table}`);
}

describe('purchasePrepaidCard', () => {
  test('sends the demo payment with one reference, and the bought card shows up among the owned cards', async () => {
    await signedIn();
    const card = await cardOnSale();
    const before = (await service.getCustomerPrepaidCards()).length;
    const now = Date.now();
    // The reference is built from the card id and the clock, so a frozen clock lets the test spell
    // out the exact string expected below.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    // Empties the log in place, leaving only what the purchase and the later read send.
    backend.requests.length = 0;

    await service.purchasePrepaidCard(card);

    const [call] = apiCalls();
    expect(call.path).toBe(`/api/v1/cards/${COFFEE_CARD}/purchase`);
    expect(call.headers['content-type']).toBe('application/json');
    // Comparing entries rather than the object also fixes the order of the keys, which toEqual on
    // an object would ignore.
    expect(Object.entries(call.body as object)).toEqual([
      ['payment_method', 'demo'],
      ['payment_reference', `demo-prepaid-${COFFEE_CARD}-${now}`],
      ['demo_payment', true],
      ['idempotency_key', `demo-prepaid-${COFFEE_CARD}-${now}`],
      ['points_to_use', 0],
    ]);
    const owned = await service.getCustomerPrepaidCards();
    expect(owned).toHaveLength(before + 1);
    // Owned cards come latest purchase first, so the card just bought is at index 0.
    expect(owned[0]).toMatchObject({ prepaidCardId: COFFEE_CARD, status: 'active', purchasedUnits: 10, remainingUnits: 10 });
  });

  test('the same reference sent twice buys one card', async () => {
    await signedIn();
    const card = await cardOnSale();
    const before = backend.rows('customer_prepaid_cards').length;
    // The argument still gets the real time, because a fresh spy calls through until
    // mockReturnValue fixes it. From then on both purchases build the same idempotency key; two
    // different milliseconds would make two keys.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now());

    await service.purchasePrepaidCard(card);
    await service.purchasePrepaidCard(card);

    // Both requests do go out: the first creates the card (201), the second is answered with 200
    // and adds no row.
    expect(apiCalls().map((call) => call.status)).toEqual([201, 200]);
    expect(backend.rows('customer_prepaid_cards')).toHaveLength(before + 1);
  });

  test('the card id travels as one path segment', async () => {
    await signedIn();
    // Unencoded, the slash would split the id into two path segments. The request still leaves the
    // client, so the refusal is the backend's answer.
    const card = (await cardOnSale()).copyWith({ id: 'a/b c' });

    expect(await failureOf(service.purchasePrepaidCard(card))).toBe('Bad state: card id must be an id');
    expect(apiCalls()[0].path).toBe('/api/v1/cards/a%2Fb%20c/purchase');
  });

  test('points beyond the balance are refused with the backend message', async () => {
    await signedIn();
    const card = await cardOnSale();

    // The client does not compare the points with a balance; 100000 is sent as it is and the reply
    // supplies the sentence.
    expect(await failureOf(service.purchasePrepaidCard(card, 100000))).toBe('Bad state: Not enough points available');
  });

  test('signed out it fails before sending', async () => {
    await signedIn();
    const card = await cardOnSale();
    signedOut();

    expect(await failureOf(service.purchasePrepaidCard(card))).toBe('Bad state: Login required');
    expect(apiCalls()).toHaveLength(0);
  });
});

describe('giftPrepaidCard', () => {
  test('sends the trimmed recipient with the mock payment; the recipient gets a login and the card', async () => {
    await signedIn();
    const card = await cardOnSale();

    // Every field carries blanks, the password included. Signing in below with 'secret-1' works
    // only if the password was stored without them.
    await service.giftPrepaidCard(card, { name: ' Ana ', email: ' ana.gift@demo.test ', phone: ' +30690 ', password: ' secret-1 ' }, 0);

    expect(Object.entries(apiCalls()[0].body as object)).toEqual([
      ['prepaid_card_id', COFFEE_CARD],
      ['recipient_name', 'Ana'],
      ['recipient_email', 'ana.gift@demo.test'],
      ['recipient_phone', '+30690'],
      // Whatever the backend's request log keeps of it, the sign-in below shows it arrived trimmed.
      ['password', expect.any(String)],
      ['points_to_use', 0],
      ['payment_method', 'mock'],
    ]);
    // This replaces the sender's session, so the read that follows lists the recipient's cards:
    // exactly the one gift.
    await signInApp(backend, 'ana.gift@demo.test', 'secret-1');
    expect((await service.getCustomerPrepaidCards()).map((owned) => owned.prepaidCardId)).toEqual([COFFEE_CARD]);
  });

  test('signed out it fails with "Login required" and sends nothing', async () => {
    await signedIn();
    const card = await cardOnSale();
    signedOut();

    expect(await failureOf(service.giftPrepaidCard(card, { name: 'Ana', email: 'ana@demo.test', phone: '1', password: 'secret-1' }, 0))).toBe(
      'Bad state: Login required',
    );
    expect(apiCalls()).toHaveLength(0);
  });

  test('a refusal reaches the caller as the raw reply body', async () => {
    await signedIn();
    const card = await cardOnSale();

    // A gift throws the reply body unparsed, unlike a purchase, which shows only the message;
    // hence the whole JSON text after the prefix.
    expect(await failureOf(service.giftPrepaidCard(card, { name: 'Ana', email: 'new.one@demo.test', phone: '1', password: '123' }, 0))).toBe(
      'Exception: {"message":"Password must be at least 6 characters."}',
    );
  });
});

describe('usePrepaidCard', () => {
  test('sends only the entries with units above 0 and the backend takes them from the card', async () => {
    await signedIn();
    const card = await ownedCard();

    // The first entry names a line with 0 units and must vanish from the request. The store number
    // in the body comes from the card itself, not from an argument.
    await service.usePrepaidCard(card, new Map([['51000000-0000-4000-8000-0000000000ff', 0], [OWNED_ESPRESSO_LINE, 2]]));

    expect(apiCalls()[0].body).toEqual({ card_id: OWNED_COFFEE_CARD, merchant_id: 7, items: [{ customer_prepaid_card_item_id: OWNED_ESPRESSO_LINE, units: 2 }] });
    expect((await ownedCard()).remainingUnits).toBe(card.remainingUnits - 2);
  });

  // Each patch breaks one condition of an otherwise usable card, so the message shows which check
  // stopped it.
  test.each([
    ['not active', { status: 'refund_requested' }, 'Bad state: Only active prepaid cards can be used'],
    ['empty', { remainingUnits: 0 }, 'Bad state: This prepaid card has no units left'],
    ['without a store', { merchantId: null }, 'Bad state: This prepaid card has no store'],
  ])('a card that is %s fails before sending', async (_, patch, message) => {
    await signedIn();
    const card = (await ownedCard()).copyWith(patch);
    // Cleared after the card was read, so the empty log below proves that the check runs before
    // any request, not just before the confirming one.
    backend.requests.length = 0;

    expect(await failureOf(service.usePrepaidCard(card, new Map([[OWNED_ESPRESSO_LINE, 1]])))).toBe(message);
    expect(backend.requests).toHaveLength(0);
  });

  test('more units than the line holds are refused by the backend', async () => {
    await signedIn();
    const card = await ownedCard();

    // The client only asks whether the card has any units left; 99 passes that check, and the
    // limit per line is enforced by the backend.
    expect(await failureOf(service.usePrepaidCard(card, new Map([[OWNED_ESPRESSO_LINE, 99]])))).toBe('Bad state: Not enough remaining units');
  });
});

describe('requestPrepaidCardRefund', () => {
  const UNUSED_CARD = '50000000-0000-4000-8000-000000000002';

  test.each([
    ['with one unit used', { remainingUnits: 4 }, 'Exception: Refund can be requested only before the card is used'],
    ['already waiting for a refund', { status: 'refund_requested' }, 'Exception: Refund request is already pending'],
  ])('a card %s fails without a request', async (_, patch, message) => {
    await signedIn();
    // Only the local copy is changed; the backend's row stays refundable. The refusal can
    // therefore come only from the model's own canRequestRefund.
    const card = (await ownedCard(UNUSED_CARD)).copyWith(patch);
    backend.requests.length = 0;

    expect(await failureOf(service.requestPrepaidCardRefund(card, 'not needed'))).toBe(message);
    expect(backend.requests).toHaveLength(0);
  });

  test('records the request once; a second one for the same card is refused as pending', async () => {
    await signedIn();
    const card = await ownedCard(UNUSED_CARD);

    await service.requestPrepaidCardRefund(card, 'Moving away');

    expect(apiCalls()[0].body).toEqual({ customer_prepaid_card_id: UNUSED_CARD, reason: 'Moving away' });
    expect((await ownedCard(UNUSED_CARD)).status).toBe('refund_requested');
    // The card object was read before the first request and still counts as refundable, so the
    // local check lets it through and the backend refuses. That is why the text has "Bad state:"
    // and a full stop, while the local refusal has "Exception:" and none.
    expect(await failureOf(service.requestPrepaidCardRefund(card, 'again'))).toBe('Bad state: Refund request is already pending.');
    expect(backend.rows('prepaid_card_refunds').filter((row) => row.customer_prepaid_card_id === UNUSED_CARD)).toEqual([
      expect.objectContaining({ reason: 'Moving away', status: 'pending' }),
    ]);
  });

  test('signed out it fails with a plain exception and sends nothing', async () => {
    await signedIn();
    const card = await ownedCard(UNUSED_CARD);
    signedOut();

    // Refunds read the token themselves, so the wording differs from the "Login required" of
    // buying and gifting.
    expect(await failureOf(service.requestPrepaidCardRefund(card, 'x'))).toBe('Exception: Customer session is required');
    expect(apiCalls()).toHaveLength(0);
  });

  // Only the error field decides. An unknown code such as card_locked is shown as it is, while a
  // null error, a reply that is not an object and text that is not JSON fall back to the general
  // sentence; message is not used.
  test.each([
    ['{"error":"prepaid_card_already_used"}', 'Refund can be requested only before the card is used.'],
    ['{"error":"refund_request_already_pending"}', 'Refund request is already pending.'],
    ['{"error":"refund_request_already_exists","message":"ignored"}', 'Refund request is already pending.'],
    ['{"error":"prepaid_card_not_active"}', 'Only active prepaid product cards can request refund.'],
    ['{"error":"card_locked"}', 'card_locked'],
    ['{"error":null,"message":"ignored"}', 'Could not request refund.'],
    ['["refund_request_already_exists"]', 'Could not request refund.'],
    ['<html>Bad gateway</html>', 'Could not request refund.'],
  ])('the refusal %s reads %j', (body, sentence) => {
    expect(customerRefundRequestError(body)).toBe(sentence);
  });
});
