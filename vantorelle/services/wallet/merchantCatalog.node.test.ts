/*
 * Runs the merchant side of WalletService against a test backend: listing a store's promotion
 * products, creating a product and reading prepaid card definitions. Most tests sign in as the
 * store's merchant, call the service and compare the result with seeded rows, with rows the test
 * changed first, or with the requests the backend logged. The API base is shared, mutable state
 * that a stub can take over for a test, while table reads go to the backend under /rest/v1/.
 */
import { DateValue } from '../../core/readers';
import { restStubsForFile } from '../../testing/replyStub';
import { testBackendForFile } from '../../testing/testBackendForFile';
import { WalletService } from '../WalletService';
import { signInApp } from '../../testing/walletTestSession';

// The REST calls go to the local backend unless a test points them at a stub.
let mockApiBase = '';
// The factory hands out a function that reads the variable when called, so a base changed during a
// test counts from the next request on.
jest.mock('../../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

const backend = testBackendForFile({ plugClient: true });
const service = new WalletService();
/**
 * The tests use this as the store the default login manages, and store 1 as one it does not.
 */
const STORE = 7;
/**
 * The catalog item behind POS code 102. Price rows are keyed by this id and not by the POS code,
 * so the price test needs it.
 */
const CAPPUCCINO = '30000000-0000-4000-8000-000000000002';
/**
 * An unknown key comes back unchanged, so a label built with an unexpected key would be visible in
 * the compared text.
 */
const texts = { t: (key: string) => ({ price: 'Price', cost: 'Cost', expires: 'Expires', stock: 'Stock' })[key] ?? key };

/**
 * Whatever address the stub helper passes becomes the API base for the calls that follow.
 */
const { replying } = restStubsForFile(backend, (url) => {
  mockApiBase = url;
});

const signedIn = (email = 'merchant@demo.test') => signInApp(backend, email);

/**
 * A function and not a stored list, so the log is filtered at the moment of the check, after the
 * service has run.
 */
const priceReads = () => backend.requests.filter((request) => request.path === '/rest/v1/custom_card_allowed_items');

describe('promotion products', () => {
  test("the store's active products, item name descending, with the prices and stock of their metadata", async () => {
    await signedIn();
    const products = await service.getMerchantPromotionProducts(STORE);
    // The order follows the stored item name, not the name shown. The beans have a blank item name
    // and so come last, although "Coffee beans 250g" would sort before "Cappuccino" in descending
    // order. Facts without a value are left out, as the cappuccino has no stock part.
    expect(products.map((product) => [product.displayName, product.localizedFactsLabel(texts)])).toEqual([
      ['Espresso', 'POS 101 - Price 2.20 - Cost 0.45 - Stock 400'],
      // The store's price row comes before the price in the mapping's metadata.
      ['Cappuccino', 'POS 102 - Price 3.00 - Cost 0.80'],
      // A blank item name shows the catalog name; the expiry is the catalog product's.
      ['Coffee beans 250g', 'POS 205 - Price 9.50 - Cost 5.10 - Expires 30/06/2027 - Stock 24'],
    ]);
    const mappings = backend.requests.find((request) => request.path === '/rest/v1/merchant_product_mappings');
    expect(mappings?.query.get('select')).toBe('*,product_catalog_items(*)');
    expect(mappings?.query.get('is_active')).toBe('eq.true');
    expect(mappings?.query.get('order')).toBe('merchant_item_name.desc.nullslast');
    // The prices of all listed products are fetched in one request, with the ids in the order of
    // the products.
    expect(priceReads()[0].query.get('product_catalog_item_id')).toBe(
      'in.(30000000-0000-4000-8000-000000000001,30000000-0000-4000-8000-000000000002,30000000-0000-4000-8000-000000000004)',
    );
  });

  test('a price row gives the unit price from its metadata; the mapping cost wins over the price row cost', async () => {
    // The mapping keeps only a cost, so the unit price in the result has to come from the price
    // row.
    backend.db.update('merchant_product_mappings', { merchant_pos_code: '102' }, { metadata: { cost: 1.2 } });
    // The seeded price row is removed first, so the row inserted next is the only one that can
    // match.
    backend.db.delete('custom_card_allowed_items', { merchant_id: STORE, product_catalog_item_id: CAPPUCCINO });
    // The amount column is null, which makes the reader fall back to the price in the metadata,
    // given here as text. Its cost of 1.5 differs from the mapping's 1.2, so the result tells
    // which source was used.
    backend.db.insert('custom_card_allowed_items', {
      template_id: 1,
      merchant_id: STORE,
      product_catalog_item_id: CAPPUCCINO,
      unit_price_amount: null,
      cost_amount: 1.5,
      normal_unit_value_amount: 4,
      metadata: { price: '3' },
    });
    await signedIn();
    const cappuccino = (await service.getMerchantPromotionProducts(STORE)).find((product) => product.posCode === '102');
    expect(cappuccino).toMatchObject({ unitPriceAmount: 3, costAmount: 1.2, normalUnitValueAmount: 4 });
  });

  test('a blank expiry in the mapping data gives way to the product data', async () => {
    // Two blanks are present but hold no date; the test checks that they do not hide the product's
    // own expiry.
    backend.db.update('merchant_product_mappings', { merchant_pos_code: '205' }, { metadata: { expires_at: '  ' } });
    await signedIn();
    const beans = (await service.getMerchantPromotionProducts(STORE)).find((product) => product.posCode === '205');
    expect(beans?.expiresAt).toMatchObject({ year: 2027, month: 6, day: 30 });
  });

  test('a store without active mappings gets none, without a price read', async () => {
    await signedIn('admin@demo.test');
    expect(await service.getMerchantPromotionProducts(4)).toEqual([]);
    // Without mappings there are no item ids to ask for, so the second read is skipped.
    expect(priceReads()).toEqual([]);
  });

  test('a failing price read still gives the products, without price rows', async () => {
    // Clearing the metadata removes the other source of a price, so a null price can only mean
    // that the price rows were not used.
    backend.db.update('merchant_product_mappings', { merchant_pos_code: '102' }, { metadata: {} });
    // The seeded price rows would give the cappuccino 3 when they were read.
    backend.settings.failTables.add('custom_card_allowed_items');
    await signedIn();
    const products = await service.getMerchantPromotionProducts(STORE);
    expect(products.map((product) => product.posCode)).toEqual(['101', '102', '205']);
    expect(products[1].unitPriceAmount).toBeNull();
    // Confirms that the read was attempted and did fail; otherwise the test would also pass if it
    // had never been sent.
    expect(priceReads()[0].status).toBeGreaterThan(399);
  });

  test("another store's mappings stay hidden", async () => {
    await signedIn();
    // Asking for a store the merchant does not manage gives an empty list and not an error.
    expect(await service.getMerchantPromotionProducts(1)).toEqual([]);
  });
});

describe('creating a product', () => {
  test('without options only "merchant_id", "name" and "pos_code" are sent, and the product comes back', async () => {
    await signedIn();
    const product = await service.createMerchantPromotionProduct({ merchantId: STORE, name: 'Iced latte', posCode: '150' });
    const request = backend.requests.find((entry) => entry.path === '/api/v1/merchant/products');
    // Options that were not given are absent from the body instead of being sent as null.
    expect(request?.body).toEqual({ merchant_id: 7, name: 'Iced latte', pos_code: '150' });
    expect(product).toMatchObject({ name: 'Iced latte', posCode: '150', unitPriceAmount: null, stockQuantity: null });
    // Listing again shows that the product was stored and mapped to the store, not merely echoed
    // in the reply.
    expect((await service.getMerchantPromotionProducts(STORE)).map((entry) => entry.displayName)).toContain('Iced latte');
  });

  test('the optional values go in their order and are read back', async () => {
    await signedIn();
    // A local time; the body below carries it as 18:00 without a zone suffix.
    const expiresAt = DateValue.local(2026, 9, 1, 18, 0);
    const product = await service.createMerchantPromotionProduct({
      merchantId: STORE,
      name: 'Honey cake',
      posCode: '151',
      costAmount: 1.1,
      unitPriceAmount: 3.5,
      normalUnitValueAmount: 4,
      expiresAt,
      stockQuantity: 12,
    });
    const body = backend.requests.find((entry) => entry.path === '/api/v1/merchant/products')?.body as Record<string, unknown>;
    // The keys are compared as a list because their order is part of the check.
    expect(Object.keys(body)).toEqual(['merchant_id', 'name', 'pos_code', 'cost_amount', 'unit_price_amount', 'normal_unit_value_amount', 'expires_at', 'stock_quantity']);
    expect(body.expires_at).toBe('2026-09-01T18:00:00.000');
    expect(product.localizedFactsLabel(texts)).toBe('POS 151 - Price 3.50 - Cost 1.10 - Expires 01/09/2026 - Stock 12');
    // Read back through the listing, which takes its values from the tables and not from the
    // creation reply.
    const saved = (await service.getMerchantPromotionProducts(STORE)).find((entry) => entry.posCode === '151');
    expect(saved).toMatchObject({ unitPriceAmount: 3.5, costAmount: 1.1, stockQuantity: 12 });
  });

  // The numeric cases sit just past a limit: 1000000.01 is one cent above the largest amount,
  // 10000001 one unit above the largest stock, and 2.005 has one decimal too many.
  test.each([
    ['a POS code in use', { merchantId: STORE, name: 'Another espresso', posCode: '101' }, 'POS code 101 is already in use'],
    ['another store', { merchantId: 1, name: 'Bread', posCode: 'B1' }, 'You do not manage this store'],
    ['a cost above the largest amount', { merchantId: STORE, name: 'Bread', posCode: 'B1', costAmount: 1_000_000.01 }, 'cost_amount must be an amount with at most two decimals from 0 to 1000000'],
    ['a price with three decimals', { merchantId: STORE, name: 'Bread', posCode: 'B1', unitPriceAmount: 2.005 }, 'unit_price_amount must be an amount with at most two decimals from 0 to 1000000'],
    ['a stock with decimals', { merchantId: STORE, name: 'Bread', posCode: 'B1', stockQuantity: 3.5 }, 'stock_quantity must be a whole number from 0 to 10000000'],
    ['a stock above the largest count', { merchantId: STORE, name: 'Bread', posCode: 'B1', stockQuantity: 10_000_001 }, 'stock_quantity must be a whole number from 0 to 10000000'],
  ])('%s is refused', async (_, product, message) => {
    await signedIn();
    await expect(service.createMerchantPromotionProduct(product)).rejects.toThrow(message);
  });

  test('signed out, creating fails with "Login required" before sending', async () => {
    // There is no sign-in here, so the test depends on starting without a session from the test
    // before.
    backend.requests.length = 0;
    await expect(service.createMerchantPromotionProduct({ merchantId: STORE, name: 'X', posCode: '1' })).rejects.toThrow('Login required');
    expect(backend.requests.filter((request) => request.path.startsWith('/api/v1/'))).toEqual([]);
  });

  test('a reply without a product object fails', async () => {
    await signedIn();
    // The status is a success and the body is valid JSON, so only the missing product object can
    // cause the failure.
    await replying(200, '{"id":"x"}');
    await expect(service.createMerchantPromotionProduct({ merchantId: STORE, name: 'X', posCode: '1' })).rejects.toThrow('no product object');
  });
});

describe('prepaid card definitions', () => {
  test("the store's cards on sale, and one card with its items", async () => {
    // Adds a reward-only card to the same store; the exact comparison below fails if it appears
    // among the cards on sale.
    backend.db.insert('prepaid_cards', { merchant_id: STORE, title: 'Reward espresso', total_units: 1, reward_only: true });
    await signedIn();
    expect(await service.getMerchantPrepaidCardDefinitions(STORE)).toEqual([
      { id: '40000000-0000-4000-8000-000000000001', title: 'Coffee 10-pack', item_name: 'coffee', total_units: 10 },
    ]);
    const card = await service.getPrepaidCardDefinition('40000000-0000-4000-8000-000000000001');
    expect(card).toMatchObject({ title: 'Coffee 10-pack', reward_only: false });
    expect(Array.isArray(card?.prepaid_card_items)).toBe(true);
    // An unknown id gives null instead of an error, so callers have to handle a missing card.
    expect(await service.getPrepaidCardDefinition('40000000-0000-4000-8000-0000000000ff')).toBeNull();
  });
});
