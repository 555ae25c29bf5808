/*
 * Runs the custom-card functions through WalletService against a test backend, from reading the
 * catalogue through uploading an image to buying a card. The tests check both sides of each call:
 * what the service returns or throws, and what the backend recorded as requests or rows. The
 * backend and the service are created once and shared, while the API address is set before each
 * test. Expected names, prices and ids such as stores 1 and 7 come from the backend's starting
 * data.
 */
import { testBackendForFile } from '../../testing/testBackendForFile';
import { failureOf, signInApp, signOutApp } from '../../testing/walletTestSession';
import { WalletService } from '../WalletService';
import { MAX_CUSTOM_CARD_IMAGE_BYTES, type PickedImageFile } from './customCards';

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer only to outside
 * variables whose names start with "mock", so the prefix must stay. The address is read at each
 * call, which lets beforeEach fill it in later.
 */
let mockApiBase = '';
jest.mock('../../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

const backend = testBackendForFile();
const service = new WalletService();

beforeEach(() => {
  mockApiBase = backend.url;
});

// Puts the real Date.now back after the purchase test that fixes it.
afterEach(() => jest.restoreAllMocks());

const signedIn = (email?: string) => signInApp(backend, email);

/**
 * Keeps only the platform's own API calls, so requests to other paths of the backend do not
 * disturb the counts.
 */
const apiCalls = () => backend.requests.filter((request) => request.path.startsWith('/api/v1/'));

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff, 0xe0];

/** An image file of the given size that starts with the format's signature. */
function imageFile(name: string, size: number, signature = PNG_SIGNATURE): PickedImageFile & { bytes: Uint8Array } {
  // The rest of the file stays zero. The size must be at least the signature's length, or set
  // throws a RangeError; the smallest file here has 10 bytes for a signature of 8.
  const bytes = new Uint8Array(size);
  bytes.set(signature);
  return { name, bytes, readBytes: async () => bytes };
}

describe('the custom-card catalogue', () => {
  test('templates, stores and products come without an Authorization header, also when signed in', async () => {
    // Signing in first gives the session a token that could be sent, which is what makes the
    // missing header meaningful.
    await signedIn();

    const [template] = await service.getCustomCardTemplates();
    const stores = await service.getCustomCardEligibleMerchants(template.id);
    const items = await service.getCustomCardAllowedItems(template.id);

    expect(template.title).toBe('Family breakfast card');
    expect(stores.map((store) => store.name)).toEqual(['Aegean Bakery', 'Agora Coffee House']);
    expect(items.map((item) => [item.storeName, item.name, item.unitPrice])).toEqual([
      ['Aegean Bakery', 'Croissant', 1.8],
      ['Agora Coffee House', 'Espresso', 2.2],
      ['Agora Coffee House', 'Cappuccino', 3],
    ]);
    const calls = apiCalls();
    // Comparing the full list fixes the order and number of calls, so the every check below cannot
    // pass on an empty list.
    expect(calls.map((call) => call.query.get('action'))).toEqual(['templates', 'merchants', 'items']);
    expect(calls.map((call) => call.query.get('template_id'))).toEqual([null, template.id, template.id]);
    expect(calls.every((call) => call.headers.authorization === undefined)).toBe(true);
  });

  test('a store with id 0 is left out of the eligible stores', async () => {
    backend.db.insert('merchants', { id: 0, name: 'Ghost store' });
    const [template] = backend.rows('custom_card_templates');
    // The store with id 0 gets an allowed product like the real ones, so it is a candidate for the
    // list; the service keeps only ids of 1 or more.
    backend.db.insert('custom_card_allowed_items', {
      template_id: template.id,
      merchant_id: 0,
      product_catalog_item_id: '30000000-0000-4000-8000-000000000001',
      unit_price_amount: 1,
    });

    const stores = await service.getCustomCardEligibleMerchants(String(template.id));

    expect(stores.map((store) => store.id)).toEqual([1, 7]);
  });

  test('an unknown template fails with the reply body', async () => {
    // A status above 399 becomes a StateError holding the raw reply body, so the JSON text appears
    // unchanged after "Bad state: ".
    expect(await failureOf(service.getCustomCardAllowedItems('999'))).toBe('Bad state: {"message":"Custom card template not found"}');
  });
});

describe('uploadCustomCardImage', () => {
  test('exactly 5 MiB is sent and stored; the answered address serves the same bytes', async () => {
    await signedIn();
    // The service refuses only sizes above the limit, so 5 × 1024 × 1024 = 5242880 bytes must pass
    // and the 5242881 of the next test must not.
    const file = imageFile('face.png', MAX_CUSTOM_CARD_IMAGE_BYTES);

    const url = await service.uploadCustomCardImage('photo', file);

    const stored = await fetch(url);
    expect(stored.headers.get('content-type')).toBe('image/png');
    // Compared as one buffer: an element-wise comparison of 5 MiB takes far too long.
    expect(Buffer.from(await stored.arrayBuffer()).equals(Buffer.from(file.bytes))).toBe(true);
    // The list comparison demands exactly one asset for customer 1, while objectContaining leaves
    // room for further columns.
    expect(backend.rows('custom_card_media_assets').filter((row) => row.customer_id === 1)).toEqual([expect.objectContaining({ customer_id: 1, asset_type: 'photo', file_url: url })]);
  });

  test('one byte more is refused before sending', async () => {
    await signedIn();

    expect(await failureOf(service.uploadCustomCardImage('photo', imageFile('face.png', MAX_CUSTOM_CARD_IMAGE_BYTES + 1)))).toBe(
      'Bad state: Image must be up to 5MB.',
    );
    // The size is checked after the bytes are read but before the upload, so no API call may
    // appear.
    expect(apiCalls()).toHaveLength(0);
  });

  // The type comes from the file name alone, in lower case: "JPG" and the unlisted "heic" both
  // fall back to JPEG. Each file's signature agrees with the type expected for it.
  test.each([
    ['Photo.JPG', 'image/jpeg', JPEG_SIGNATURE],
    ['logo.PNG', 'image/png', PNG_SIGNATURE],
    ['x.heic', 'image/jpeg', JPEG_SIGNATURE],
  ])('%s goes as %s', async (name, mime, signature) => {
    await signedIn();

    await service.uploadCustomCardImage('logo', imageFile(name, 64, signature));

    const body = apiCalls()[0].body as { asset_type: string; file_base64: string };
    expect(body.asset_type).toBe('logo');
    expect(body.file_base64.startsWith(`data:${mime};base64,`)).toBe(true);
  });

  test('signed out it fails with "Customer login required"', async () => {
    signOutApp(backend);

    expect(await failureOf(service.uploadCustomCardImage('photo', imageFile('a.png', 10)))).toBe('Bad state: Customer login required');
    // The token is checked before the file is even read, so nothing is sent.
    expect(apiCalls()).toHaveLength(0);
  });

  test('a file that is no image is refused by the backend with its reply body', async () => {
    await signedIn();

    // The name ends in png and the size is small, so the service lets the file through; the
    // refusal comes from the backend, which looks at the content.
    expect(await failureOf(service.uploadCustomCardImage('photo', imageFile('notes.png', 32, [0x25, 0x50, 0x44, 0x46])))).toBe(
      'Bad state: {"message":"The file must be a PNG, JPEG, WebP or GIF image"}',
    );
  });
});

describe('purchaseCustomCard', () => {
  // Builds an order for store 7. It fetches the template from the backend, which is itself a
  // recorded request, so tests that count requests clear the record after calling it.
  async function order(quantities: [string, number][]) {
    const [template] = await service.getCustomCardTemplates();
    return { template, merchantId: 7, title: 'Our coffees', message: 'For Sunday', backgroundColor: '#224466', quantities: new Map(quantities), pointsToUse: 0 };
  }

  test('sends the design, the chosen quantities and one demo reference; the card is owned afterwards', async () => {
    await signedIn();
    const espresso = '30000000-0000-4000-8000-000000000001';
    const cappuccino = '30000000-0000-4000-8000-000000000002';
    // The product with quantity 0 stands first, so the test shows that it is filtered out and that
    // the later one is still sent.
    const design = await order([[cappuccino, 0], [espresso, 3]]);
    const now = Date.now();
    // The payment reference contains the current milliseconds; with a fixed clock the expected
    // text can be written out exactly.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    // Drops the template request made by order, which would otherwise be the first call found
    // below.
    backend.requests.length = 0;

    await service.purchaseCustomCard(design);

    const [call] = apiCalls();
    // Comparing entries instead of the object also checks the order of the keys. The reference and
    // the idempotency key must be the same text.
    expect(Object.entries(call.body as object)).toEqual([
      ['template_id', design.template.id],
      ['merchant_id', 7],
      ['title', 'Our coffees'],
      ['message', 'For Sunday'],
      ['background_color', '#224466'],
      ['uploaded_photo_url', null],
      ['uploaded_logo_url', null],
      ['points_to_use', 0],
      ['payment_method', 'demo'],
      ['payment_reference', `demo-custom-${now}`],
      ['demo_payment', true],
      ['idempotency_key', `demo-custom-${now}`],
      ['items', [{ product_catalog_item_id: espresso, quantity: 3 }]],
    ]);
    // Reads the card back through the service: the 3 espressos bought are its 3 remaining units.
    const [card] = await service.getCustomerPrepaidCards();
    expect(card).toMatchObject({ isCustom: true, title: 'Our coffees', customMessage: 'For Sunday', backgroundColor: '#224466', merchantId: 7, remainingUnits: 3 });
    expect(card.items.map((item) => [item.name, item.remainingUnits])).toEqual([['Espresso', 3]]);
  });

  test('every quantity 0 fails without a request', async () => {
    await signedIn();
    const design = await order([['30000000-0000-4000-8000-000000000001', 0]]);
    backend.requests.length = 0;

    expect(await failureOf(service.purchaseCustomCard(design))).toBe('Bad state: Choose at least one product item.');
    // Checks all requests and not only the API calls, so the purchase must stop before it contacts
    // the backend in any way.
    expect(backend.requests).toHaveLength(0);
  });

  test('a product the store does not offer on the template is refused with the reply body', async () => {
    await signedIn();
    // The service checks quantities but not whether a product belongs to the template, so this
    // order is sent and the backend turns it down.
    const design = await order([['30000000-0000-4000-8000-000000000003', 1]]);

    expect(await failureOf(service.purchaseCustomCard(design))).toBe('Bad state: {"message":"The product is not allowed on this card"}');
  });
});
