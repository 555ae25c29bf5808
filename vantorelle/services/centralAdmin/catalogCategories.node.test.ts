/*
 * Checks that catalog items keep their category and get a stored code, and that list reads go
 * beyond one reply of 1,000 rows. The tests act through the service and then look either at the
 * returned records or directly at the backend's rows. The paging tests first fill a table past the
 * cap, because a read that stopped at the first reply would pass with the small seeded tables.
 */
import { testBackendForFile } from '../../testing/testBackendForFile';
import { signInApp } from '../../testing/walletTestSession';
import { CentralAdminService } from '../CentralAdminService';

jest.mock('../../core/appConfig', () => ({ apiBaseUrl: () => '' }));

const backend = testBackendForFile({ plugClient: true });
const service = new CentralAdminService();

const BRUNCH_PLATE = '38200000-0000-4000-8000-000000000001';
const BRUNCH_CATEGORY = '38100000-0000-4000-8000-000000000001';

beforeEach(() => signInApp(backend, 'admin@demo.test'));

describe('catalog items and their categories', () => {
  test('the catalog record carries its stored category, and none for a product without one', async () => {
    const items = await service.getProductCatalogItems();
    expect(items.find((item) => item.id === BRUNCH_PLATE)?.categoryId).toBe(BRUNCH_CATEGORY);
    // A product without a category must read as null, not undefined, since an edit hands the same
    // value back.
    expect(items.find((item) => item.code === 'ESP')?.categoryId).toBeNull();
  });

  test('an edit that hands back the record category keeps it stored', async () => {
    const plate = (await service.getProductCatalogItems()).find((item) => item.id === BRUNCH_PLATE)!;
    await service.updateProductCatalogItem(plate.id, { categoryId: plate.categoryId, code: plate.code, imageUrl: '', name: 'Brunch plate', unitLabel: plate.unitLabel });
    // The stored row is inspected instead of reading through the service again, so that the write
    // itself is proven.
    expect(backend.rows('product_catalog_items').find((row) => row.id === BRUNCH_PLATE)?.category_id).toBe(BRUNCH_CATEGORY);
  });

  // The catalog dialog sends the trimmed name as the code when its code field is left empty
  // (checked in the cards section's tests); here the data client makes a stored code of it.
  test.each([
    ['"Freddo Espresso", what the dialog sends for an empty code,', 'Freddo Espresso', 'Freddo Espresso', 'freddo_espresso', 'freddo espresso'],
    ['a code of Flat White with runs of blanks between and around the words', '  Flat   White ', ' Flat White ', 'flat_white', 'flat white'],
  ])('%s is stored as its slug', async (_case, code, name, stored, normalized) => {
    // For "  Flat   White " the outer blanks go and each inner run becomes one underscore, giving
    // "flat_white". The name is only trimmed, its normalized form is lower case with single
    // blanks, and a unit label of nothing but blanks becomes "unit".
    await service.createProductCatalogItem({ categoryId: null, code, imageUrl: '', name, unitLabel: '  ' });
    // The row is looked up by the expected slug, so a wrong code finds nothing and fails the match
    // as well.
    expect(backend.rows('product_catalog_items').find((row) => row.code === stored)).toMatchObject({ name: name.trim(), normalized_name: normalized, unit_label: 'unit' });
  });
});

describe('reads past the reply cap of 1,000 rows', () => {
  const ESPRESSO = '30000000-0000-4000-8000-000000000001';
  const rowsFor = (count: number, row: (i: number) => Record<string, unknown>) => Array.from({ length: count }, (_, i) => row(i));
  // Inserts only the difference to the rows already there, so the table ends at exactly the given
  // total whatever was seeded.
  const fillTo = (table: string, total: number, row: (i: number) => Record<string, unknown>) =>
    backend.db.insert(table, rowsFor(total - backend.rows(table).length, row));

  test('with 1,009 active catalog products, "Espresso" is read, and its POS mapping keeps its name', async () => {
    // Names that sort before "Espresso" in the descending order push it past the first 1,000.
    const active = backend.rows('product_catalog_items').filter((row) => row.is_active === true).length;
    // Only active products count towards the total: with 9 active ones, 1,000 are added. The new
    // rows name no active flag, so the expected 1,009 relies on the table's default making them
    // active.
    backend.db.insert('product_catalog_items', rowsFor(1009 - active, (i) => ({ name: `Zz product ${i}` })));
    const items = await service.getProductCatalogItems();
    expect(items).toHaveLength(1009);
    // Mapping the matches to their names also proves that the item appears once, not repeated
    // across two pages.
    expect(items.filter((item) => item.id === ESPRESSO).map((item) => item.name)).toEqual(['Espresso']);
    const mappings = await service.getMerchantProductMappings();
    expect(mappings.find((mapping) => mapping.productCatalogItemId === ESPRESSO)?.productName).toBe('Espresso');
  });

  test.each<[string, string, (i: number) => Record<string, unknown>, () => Promise<readonly unknown[]>]>([
    ['categories', 'prepaid_card_categories', (i) => ({ name: `Category ${i}` }), () => service.getPrepaidCardCategories()],
    ['card definitions', 'prepaid_cards', (i) => ({ title: `Card ${i}` }), () => service.getPrepaidCards()],
    ['POS mappings', 'merchant_product_mappings', (i) => ({ merchant_id: 7, product_catalog_item_id: ESPRESSO, merchant_pos_code: `P${i}` }), () => service.getMerchantProductMappings()],
    ['custom-card templates', 'custom_card_templates', (i) => ({ title: `Template ${i}` }), () => service.getCustomCardTemplates()],
  ])('%s: every one of 1,001 rows is read', async (_, table, row, read) => {
    // 1,001 is the smallest total that needs a second page, so a read that stops at the cap comes
    // back one row short.
    fillTo(table, 1001, row);
    expect(await read()).toHaveLength(1001);
  });
});
