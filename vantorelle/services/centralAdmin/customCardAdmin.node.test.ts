/*
 * Checks how custom-card templates, their allowed items and the customers' uploaded images are
 * read and written, going through the service to the test backend. Writes are judged by the stored
 * rows and, where the columns matter, by the recorded request body, while the defaults of the
 * models are tested directly through fromJson. Fixed ids and counts refer to the backend's seed
 * data, and the session is opened afresh before each test.
 */
import { AdminCustomCardAllowedItem, AdminCustomCardMediaAsset, AdminCustomCardTemplate } from '../../models/adminCards';
import { testBackendForFile } from '../../testing/testBackendForFile';
import { signInApp } from '../../testing/walletTestSession';
import { CentralAdminService } from '../CentralAdminService';

// The operations here reach only the table interface; the REST base is the app's own rule.
jest.mock('../../core/appConfig', () => ({ apiBaseUrl: () => '' }));

const backend = testBackendForFile({ plugClient: true });
const service = new CentralAdminService();
/**
 * The catalog product behind the seeded allowed items 1 and 27002, used below both to hide a
 * product and to recognise a copied item.
 */
const CROISSANT = '30000000-0000-4000-8000-000000000003';

beforeEach(() => signInApp(backend, 'admin@demo.test'));

/**
 * Collects the bodies sent to one table with one HTTP method, in the order they were recorded.
 */
const written = (table: string, method: string) =>
  backend.requests.filter((request) => request.path === `/rest/v1/${table}` && request.method === method).map((request) => request.body as Record<string, unknown>);

describe('templates', () => {
  test.each([
    ['an empty description is written as null', '', null],
    ['a description of blanks is written as it is', '   ', '   '],
  ])('%s', async (_, description, stored) => {
    const [template] = await service.getCustomCardTemplates();
    // Spreading the model copies its fields into a plain object, so the new template differs from
    // the one read in its description only.
    await service.updateCustomCardTemplate(new AdminCustomCardTemplate({ ...template, description }));

    expect(backend.rows('custom_card_templates').find((row) => String(row.id) === template.id)?.description).toBe(stored);
    const [body] = written('custom_card_templates', 'PATCH');
    // Pins the exact columns and their order. There is no id among them, as the row is picked by
    // the filter, and updated_at stands last because the service adds it after the model's own
    // columns.
    expect(Object.keys(body)).toEqual([
      'merchant_id',
      'merchant_group_id',
      'title',
      'description',
      'default_validity_days',
      'max_total_units',
      'allow_customer_photo',
      'allow_customer_logo',
      'allow_points_discount',
      'max_points_discount_percent',
      'custom_bundle_discount_percent',
      'status',
      'updated_at',
    ]);
  });

  test('a template row without numbers reads 60 days, 50 units and 30 percent', () => {
    // Only id and title are given, so the other values come from the model's fallbacks.
    const template = AdminCustomCardTemplate.fromJson({ id: 5, title: 'Bare' });
    expect([template.defaultValidityDays, template.maxTotalUnits, template.maxPointsDiscountPercent, template.status]).toEqual([60, 50, 30, 'active']);
  });

  test('a flag holding anything but a boolean fails the read', () => {
    // The text "true" is refused rather than converted, so a malformed row stops the read instead
    // of silently switching a permission on or off.
    expect(() => AdminCustomCardTemplate.fromJson({ id: 5, allow_customer_logo: 'true' })).toThrow(TypeError);
  });

  test('templates come newest first; a new one is inserted, and a status is written as given', async () => {
    await service.createCustomCardTemplate(
      AdminCustomCardTemplate.fromJson({ title: 'School snacks', merchant_id: 4, max_total_units: 12, status: 'paused' }),
    );
    const created = backend.rows('custom_card_templates').find((row) => row.title === 'School snacks')!;
    // merchant_id, the 12 units and "paused" are kept as given; the 60 days come from the model's
    // default, and the missing description is stored as null.
    expect(created).toMatchObject({ merchant_id: 4, max_total_units: 12, default_validity_days: 60, description: null, status: 'paused' });

    await service.updateCustomCardTemplateStatus(String(created.id), 'archived');

    expect(backend.rows('custom_card_templates').find((row) => row.id === created.id)?.status).toBe('archived');
    // The list is newest first, so the last two entries are the oldest seeded templates; the one
    // just created does not disturb them.
    expect((await service.getCustomCardTemplates()).map((template) => template.title).slice(-2)).toEqual(['Family treats card', 'Family breakfast card']);
  });
});

describe('allowed items', () => {
  test('the highest display order comes first, with store and active product names', async () => {
    const items = await service.getCustomCardAllowedItems();

    const orders = items.map((item) => item.displayOrder);
    // Sorts a copy, because sort changes its array in place and would otherwise make the
    // comparison pass for any order.
    expect(orders).toEqual([...orders].sort((a, b) => b - a));
    expect(items.find((item) => item.id === '27003')).toMatchObject({ merchantName: 'Olive Grove Deli', productName: 'Coffee beans 250g', maxUnits: 5 });
  });

  test('an item whose catalog product is hidden reads with an empty product name', async () => {
    // Once hidden, the product is missing from the map of active products, so the item stays in
    // the list and only its product name becomes empty.
    await service.setProductCatalogItemActive(CROISSANT);

    const items = await service.getCustomCardAllowedItems();

    expect(items.find((item) => item.id === '27002')).toMatchObject({ productName: '', merchantName: 'Lemon Tree Café' });
  });

  test('every allowed item is read, past the 1,000 rows of one reply', async () => {
    const [template] = backend.db.insert('custom_card_templates', { title: 'Many products' });
    // 1001 items are one more than a single reply holds, so the last one arrives only if a second
    // page is read. They are inserted straight into the database to avoid 1001 requests.
    for (let i = 0; i < 1001; i += 1) {
      const [product] = backend.db.insert('product_catalog_items', { name: `Product ${i}` });
      backend.db.insert('custom_card_allowed_items', { template_id: template.id, merchant_id: 4, product_catalog_item_id: product.id });
    }

    const items = await service.getCustomCardAllowedItems();

    expect(items.filter((item) => item.templateId === String(template.id))).toHaveLength(1001);
  });

  test('create, update and the active switch write the item columns', async () => {
    const [existing] = (await service.getCustomCardAllowedItems()).filter((item) => item.id === '1');
    // Setting maxUnits to null removes the limit: the column has to be sent as null, as leaving it
    // out would keep the old number.
    await service.updateCustomCardAllowedItem(new AdminCustomCardAllowedItem({ ...existing, unitPriceAmount: 1.95, maxUnits: null }));
    // Has to follow the full update, which writes is_active back from the copy read earlier and
    // would undo the switch.
    await service.setCustomCardAllowedItemActive('1', false);
    // The copy was read before both changes, so the new item carries the original price of 1.8 and
    // is active, although item 1 now costs 1.95 and is switched off.
    await service.createCustomCardAllowedItem(new AdminCustomCardAllowedItem({ ...existing, id: '', templateId: '27001', merchantId: 1 }));

    expect(backend.rows('custom_card_allowed_items').find((row) => row.id === 1)).toMatchObject({ unit_price_amount: 1.95, max_units: null, is_active: false });
    expect(backend.rows('custom_card_allowed_items').find((row) => row.template_id === 27001 && row.merchant_id === 1)).toMatchObject({
      product_catalog_item_id: CROISSANT,
      unit_price_amount: 1.8,
      is_active: true,
    });
  });
});

describe('media', () => {
  test('only the 40 newest uploads are read, each with its customer', async () => {
    const assets = await service.getCustomCardMediaAssets();

    // Guards the test itself: with 40 uploads or fewer in the seed, the limit would never be
    // reached.
    expect(backend.rows('custom_card_media_assets').length).toBeGreaterThan(40);
    expect(assets).toHaveLength(40);
    expect(assets[0]).toMatchObject({ id: '38001', customerEmail: 'irene.kosta@example.test', assetType: 'photo' });
    expect(assets.map((asset) => asset.id)).not.toContain('38042');
  });

  test('an upload without its customer reads as "Customer", a photo, pending', () => {
    // toEqual ignores the class and compares the fields, so a plain object will do. The numeric id
    // becomes text, and a null customer gives the word "Customer" in place of an e-mail.
    expect(AdminCustomCardMediaAsset.fromJson({ id: 7, file_url: '/x.png', customers: null })).toEqual({
      id: '7',
      customerEmail: 'Customer',
      assetType: 'photo',
      fileUrl: '/x.png',
      thumbnailUrl: null,
      moderationStatus: 'pending',
    });
  });

  test.each([
    ['rejecting with a reason of blanks stores null', 'rejected', '   ', null],
    ['rejecting with a reason stores it trimmed', 'rejected', ' Blurry ', 'Blurry'],
    ['approving stores null', 'approved', '', null],
  ])('%s', async (_, status, reason, stored) => {
    // The reason comes before the status in the arguments; both are strings, so the compiler would
    // not notice a swap.
    await service.moderateCustomCardMedia('38003', reason, status);

    expect(backend.rows('custom_card_media_assets').find((row) => row.id === 38003)).toMatchObject({ moderation_status: status, moderation_reason: stored });
  });
});
