/*
 * Exercises the administration of prepaid cards, from definitions and their item rules to the
 * product catalog and the merchants' POS mappings, against a test backend. Fixtures go straight
 * into the tables, the service is called as the signed-in administrator, and the outcome is
 * checked in the stored rows, the recorded requests or a fresh read. Much of it concerns what must
 * hold when a change is refused or fails halfway: a card with customers stays as it was, and a
 * card whose rules are lost stops being sold.
 */
import { createClient } from '@supabase/supabase-js';

import { setSupabaseForTests } from '../../core/supabase';
import { AdminPrepaidCard, AdminPrepaidCardItem } from '../../models/adminCards';
import { testBackendForFile } from '../../testing/testBackendForFile';
import { failureOf, signInApp } from '../../testing/walletTestSession';
import { CentralAdminService } from '../CentralAdminService';

// The operations here reach only the table interface; the REST base is the app's own rule.
jest.mock('../../core/appConfig', () => ({ apiBaseUrl: () => '' }));

const backend = testBackendForFile({ plugClient: true });
const service = new CentralAdminService();

/**
 * Ids of seeded rows. The tests use them without inserting them first, so they depend on the seed
 * keeping these ids.
 */
const COFFEE_PACK = '40000000-0000-4000-8000-000000000001';
const ESPRESSO = '30000000-0000-4000-8000-000000000001';
const CAPPUCCINO = '30000000-0000-4000-8000-000000000002';
const CROISSANT = '30000000-0000-4000-8000-000000000003';
const BRUNCH_CATEGORY = '38100000-0000-4000-8000-000000000001';
const LOCAL_ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/;

// Signing in again before each test also undoes the client that one test plugs in for itself.
beforeEach(() => signInApp(backend, 'admin@demo.test'));

/** A definition of its own with customer cards in the given statuses. */
function definitionSelling(statuses: string[], extra: Record<string, unknown> = {}): string {
  // The extra columns are spread last, so they can override the defaults, such as the merchant.
  const [card] = backend.db.insert('prepaid_cards', { title: 'Fixture card', total_units: 5, price_amount: 10, merchant_id: 7, ...extra });
  // Remaining units equal the position in the list, so three statuses leave 0 + 1 + 2 = 3 units.
  // The other amounts are the same on each card, which makes the expected sums simple multiples.
  statuses.forEach((status, index) =>
    backend.db.insert('customer_prepaid_cards', {
      customer_id: 1,
      prepaid_card_id: card.id,
      purchased_units: 5,
      remaining_units: index,
      purchase_price_amount: 10,
      points_spent: 100,
      cash_paid_amount: 9,
      status,
      expires_at: '2030-01-01T00:00:00Z',
    }),
  );
  return String(card.id);
}

/**
 * The name and the display order of 9 are decoys: a save should keep the product and its units,
 * and take the order from the position in the list.
 */
const item = (productId: string, units: number, displayOrder = 9) =>
  new AdminPrepaidCardItem(productId, 'ignored', '', 'unit', null, units, displayOrder);

/**
 * Goes through the full list as the console does, so the card carries its joined names, rules and
 * figures. A missing id throws here, not later as an obscure undefined.
 */
async function definition(id: string): Promise<AdminPrepaidCard> {
  const found = (await service.getPrepaidCards()).find((card) => card.id === id);
  if (!found) throw new Error(`no definition ${id}`);
  return found;
}

/**
 * Read from the table and not through the service, sorted by display order so that the comparison
 * does not depend on the order of storage.
 */
const rulesOf = (id: string) =>
  backend
    .rows('prepaid_card_items')
    .filter((row) => row.prepaid_card_id === id)
    .sort((a, b) => Number(a.display_order) - Number(b.display_order))
    .map((row) => [row.product_catalog_item_id, row.included_units, row.display_order]);

describe('card definitions', () => {
  test('three customer cards "active", "completed" and "refunded" give sales 3, completed 1 and active 1', async () => {
    const id = definitionSelling(['active', 'completed', 'refunded'], { category_id: BRUNCH_CATEGORY });
    backend.db.insert('prepaid_card_usage', { prepaid_card_id: id, units_used: 1 });

    const card = await definition(id);

    // Three cards at 10 each give sales of 30, 300 points and 27 in cash. The refunded card still
    // counts in the sales and the sums, but is neither completed nor active.
    expect(card.analytics).toEqual({
      salesCount: 3,
      salesAmount: 30,
      usageCount: 1,
      remainingUnitsTotal: 3,
      completedCount: 1,
      activeCustomerCards: 1,
      pointsUsedForPurchases: 300,
      cashPaidForPurchases: 27,
    });
    expect([card.merchantName, card.categoryName]).toEqual(['Agora Coffee House', 'Brunch & juices']);
  });

  test('usage rows alone give the all-zero figures; unknown stores and missing categories give empty names', async () => {
    // The card belongs to a group and to no merchant, and it has no category, so one read covers
    // both the resolved and the empty names.
    const [card] = backend.db.insert('prepaid_cards', { title: 'Never sold', merchant_id: null, merchant_group_id: 1 });
    backend.db.insert('prepaid_card_usage', { prepaid_card_id: card.id, units_used: 2 });

    const read = await definition(String(card.id));

    expect(read.analytics.salesCount).toBe(0);
    // A usage row exists, yet the figure stays 0: a definition without customer cards reports
    // zeros throughout.
    expect(read.analytics.usageCount).toBe(0);
    expect([read.merchantName, read.groupName, read.categoryName]).toEqual(['', 'Athens Food Circle', '']);
  });

  test('figures count every customer card, past the 1,000 rows of one reply', async () => {
    const id = definitionSelling([]);
    // 1001 is one more than a single reply can hold, so a figure taken from the first page alone
    // would stop at 1000.
    for (let i = 0; i < 1001; i += 1) {
      backend.db.insert('customer_prepaid_cards', { customer_id: 2, prepaid_card_id: id, status: 'active', expires_at: '2030-01-01T00:00:00Z' });
    }

    expect((await definition(id)).analytics.activeCustomerCards).toBe(1001);
  });

  test('item rules come with their catalog products; the seeded definitions read in full', async () => {
    const card = await definition(COFFEE_PACK);

    // The products are compared without regard to order, because this test is about the joined
    // catalog fields and not about the display order.
    expect(card.items.map((rule) => [rule.name, rule.code, rule.unitLabel, rule.includedUnits])).toEqual(
      expect.arrayContaining([
        ['Espresso', 'ESP', 'cup', 10],
        ['Cappuccino', 'CAP', 'cup', 10],
      ]),
    );
    expect(card.isItemLocked).toBe(true);
    expect([card.cardType, card.currency, card.validityDays, card.maxPointsDiscountPercent]).toEqual(['merchant_specific', 'EUR', 180, 20]);
  });

  test('rules saved as B, A get display orders 0 and 1; the definition is written with updated_at', async () => {
    const card = await definition(COFFEE_PACK);
    // An empty description and a logo address of only spaces stand for cleared form fields, and
    // both must be stored as null, not as blank text.
    const edited = new AdminPrepaidCard({ ...card, title: 'Coffee 12-pack', description: '', logoUrl: '  ', items: [item(CROISSANT, 2), item(ESPRESSO, 12)] });

    await service.updatePrepaidCard(edited);

    // Both rules were built with display order 9; the stored 0 and 1 come from their places in the
    // list.
    expect(rulesOf(COFFEE_PACK)).toEqual([
      [CROISSANT, 2, 0],
      [ESPRESSO, 12, 1],
    ]);
    const row = backend.rows('prepaid_cards').find((r) => r.id === COFFEE_PACK)!;
    expect(row).toMatchObject({ title: 'Coffee 12-pack', description: null, logo_url: null });
    const write = backend.requests.find((request) => request.method === 'PATCH' && request.path === '/rest/v1/prepaid_cards');
    expect((write?.body as Record<string, unknown>).updated_at).toMatch(LOCAL_ISO);
  });

  test('a rule that names a missing catalog product fails the save, and the previous rules are back', async () => {
    const card = await definition(COFFEE_PACK);
    const before = rulesOf(COFFEE_PACK);

    // The first rule is valid and the second breaks the foreign key, so the test also shows that
    // the valid one does not stay behind among the restored rules.
    const saving = service.updatePrepaidCard(new AdminPrepaidCard({ ...card, items: [item(CROISSANT, 1), item('38200000-0000-4000-8000-000000000999', 1)] }));

    // the database's own error reaches the caller unchanged
    await expect(saving).rejects.toMatchObject({ code: '23503' });
    expect(rulesOf(COFFEE_PACK)).toEqual(before);
    // Guards the comparison above, which would also hold if there had been no rules before or
    // after.
    expect(before).toHaveLength(2);
  });

  test('the seeded circle breakfast card holds as many units as its item rules, so saving it untouched changes nothing', async () => {
    const card = await definition('38300000-0000-4000-8000-000000000002');
    expect(card.title).toBe('Athens Food Circle breakfast');
    // Checks the seed itself: if the card's total and the sum of its rules differed, saving the
    // card unedited could change it.
    expect(card.items.reduce((sum, rule) => sum + rule.includedUnits, 0)).toBe(card.totalUnits);
  });

  test('when putting the old rules back fails too, both errors are told and the card is paused, selling nothing without rules', async () => {
    // A client that lets the first insert of rules fail on the database and refuses the second.
    let ruleInserts = 0;
    // Stands in for the network of one client. Requests pass through to the backend except the
    // second insert of rules, which is answered here and never reaches the database.
    const refusing: typeof fetch = (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      // The counter comes last in the condition, so it rises only for inserts of rules. The first
      // is the save, which the database rejects for the unknown product; the second is the attempt
      // to put the old rules back.
      if (url.includes('/rest/v1/prepaid_card_items') && init?.method === 'POST' && ++ruleInserts === 2) {
        return Promise.resolve(new Response('{"code":"57014","message":"canceling statement due to statement timeout"}', { status: 500 }));
      }
      return fetch(input, init);
    };
    const client = createClient(backend.url, backend.anonKey, { auth: { persistSession: false, autoRefreshToken: false }, global: { fetch: refusing } });
    await client.auth.signInWithPassword({ email: 'admin@demo.test', password: 'demo1234' });
    // Replaces the client from the sign-in before the test. It has to happen before the service is
    // called, which would otherwise use a client without the failing fetch.
    setSupabaseForTests(client);
    const card = await definition(COFFEE_PACK);

    const failure = await failureOf(service.updatePrepaidCard(new AdminPrepaidCard({ ...card, items: [item('38200000-0000-4000-8000-000000000999', 1)] })));

    // Both causes must be in the text, first the foreign key error of the save and then the
    // timeout of the restore, so an administrator learns that the rules are gone and why.
    expect(failure).toMatch(/^Bad state: The item rules could not be saved: .*foreign key.*\. Putting the previous rules back failed too: canceling statement due to statement timeout\. The card is paused until its rules are saved again\.$/);
    // The old rules were already deleted when both inserts failed, so none are left; the pause
    // checked next keeps such a card from being sold.
    expect(rulesOf(COFFEE_PACK)).toEqual([]);
    expect(backend.rows('prepaid_cards').find((row) => row.id === COFFEE_PACK)?.is_active).toBe(false);
  });

  test('saving an empty rule list removes every rule; creating writes the rules under the new id', async () => {
    const card = await definition(COFFEE_PACK);
    await service.updatePrepaidCard(new AdminPrepaidCard({ ...card, items: [] }));
    expect(rulesOf(COFFEE_PACK)).toEqual([]);

    // The card read earlier serves as a template, with its id blanked. The rules can be written
    // only once the database has given the new row an id.
    await service.createPrepaidCard(new AdminPrepaidCard({ ...card, id: '', title: 'Brand new', items: [item(CAPPUCCINO, 3)] }));

    const created = backend.rows('prepaid_cards').find((row) => row.title === 'Brand new')!;
    expect(rulesOf(String(created.id))).toEqual([[CAPPUCCINO, 3, 0]]);
    expect(created).toMatchObject({ merchant_id: 7, card_type: 'merchant_specific', currency: 'EUR', is_active: true });
  });
});

describe('pausing and deleting', () => {
  test('pausing with an active customer card fails with a state error and leaves is_active unchanged', async () => {
    // One active card is enough to block the pause, even beside a completed one.
    const id = definitionSelling(['completed', 'active']);

    expect(await failureOf(service.updatePrepaidCardStatus(id, false))).toBe(
      'Bad state: Cannot pause prepaid product card while customers have active cards.',
    );
    expect(backend.rows('prepaid_cards').find((row) => row.id === id)?.is_active).toBe(true);
    // No PATCH was sent at all, so the refusal comes before the write and is not an update rolled
    // back afterwards.
    expect(backend.requests.filter((r) => r.method === 'PATCH')).toEqual([]);
  });

  test('pausing a definition whose cards are all completed or refunded succeeds; activating is never checked', async () => {
    const id = definitionSelling(['completed', 'refunded']);
    await service.updatePrepaidCardStatus(id, false);
    expect(backend.rows('prepaid_cards').find((row) => row.id === id)?.is_active).toBe(false);

    // An active customer card now exists, which would block a pause; activating the definition
    // must still go through.
    backend.db.insert('customer_prepaid_cards', { customer_id: 1, prepaid_card_id: id, status: 'active', expires_at: '2030-01-01T00:00:00Z' });
    await service.updatePrepaidCardStatus(id, true);
    expect(backend.rows('prepaid_cards').find((row) => row.id === id)?.is_active).toBe(true);
  });

  // Each case adds one kind of history on its own, to show that either is enough. The sold card is
  // refunded, so even a sale that was undone counts.
  test.each([
    ['a sold card', (id: string) => backend.db.insert('customer_prepaid_cards', { customer_id: 1, prepaid_card_id: id, status: 'refunded', expires_at: '2030-01-01T00:00:00Z' })],
    ['a usage row', (id: string) => backend.db.insert('prepaid_card_usage', { prepaid_card_id: id })],
  ])('a definition with %s cannot be deleted', async (_, history) => {
    // Starts without customer cards, so the row added by the case is the definition's whole
    // history.
    const id = definitionSelling([]);
    history(id);

    expect(await failureOf(service.deletePrepaidCard(id))).toBe('Bad state: Cannot delete prepaid product card because it has customer history.');
    expect(backend.rows('prepaid_cards').some((row) => row.id === id)).toBe(true);
  });

  test('a definition without history is deleted', async () => {
    const id = definitionSelling([]);
    await service.deletePrepaidCard(id);
    expect(backend.rows('prepaid_cards').some((row) => row.id === id)).toBe(false);
  });
});

describe('catalog and POS mappings', () => {
  test('"  Big  Mug " is stored as "big_mug"; a blank unit label as "unit"; a blank image as null', async () => {
    // The code is trimmed, lower-cased and has its run of two spaces turned into one underscore,
    // while the name is only trimmed and its lower-case form goes into a column of its own.
    await service.createProductCatalogItem({ categoryId: null, code: '  Big  Mug ', imageUrl: '  ', name: '  Big Mug ', unitLabel: '   ' });

    expect(backend.rows('product_catalog_items').find((row) => row.code === 'big_mug')).toMatchObject({
      name: 'Big Mug',
      normalized_name: 'big mug',
      unit_label: 'unit',
      image_url: null,
      category_id: null,
      is_active: true,
    });
  });

  test('an update rewrites the columns; hiding takes the product off the active list', async () => {
    // The tab in the code shows that other white space becomes an underscore too: "CRO\tXL" is
    // stored as "cro_xl".
    await service.updateProductCatalogItem(CROISSANT, { categoryId: BRUNCH_CATEGORY, code: 'CRO\tXL', imageUrl: ' /seed-media/bakery-offer.jpg ', name: 'Croissant XL', unitLabel: ' piece ' });
    expect(backend.rows('product_catalog_items').find((row) => row.id === CROISSANT)).toMatchObject({
      code: 'cro_xl',
      unit_label: 'piece',
      image_url: '/seed-media/bakery-offer.jpg',
      category_id: BRUNCH_CATEGORY,
      updated_at: expect.any(String),
    });

    // Called without a second argument, this hides the product. The row stays in the table; only
    // the active list leaves it out.
    await service.setProductCatalogItemActive(CROISSANT);

    const names = (await service.getProductCatalogItems()).map((product) => product.name);
    expect(names).not.toContain('Croissant XL');
    // Sorting a copy and reversing it gives descending names, the order the service is expected to
    // return.
    expect(names).toEqual([...names].sort().reverse());
  });

  test('a mapping of a hidden product reads with an empty product name; a new mapping is stored trimmed', async () => {
    // The product of this mapping is a hidden one. The mapping is still accepted, but its product
    // name cannot be resolved when the list is read.
    await service.createMerchantProductMapping({ merchantId: 4, merchantItemName: ' Picnic for two ', posCode: ' LT-77 ', productCatalogItemId: '38200000-0000-4000-8000-000000000003' });

    const mappings = await service.getMerchantProductMappings();

    const picnic = mappings.find((mapping) => mapping.merchantPosCode === 'LT-77')!;
    expect([picnic.merchantName, picnic.productName, picnic.merchantItemName]).toEqual(['Lemon Tree Café', '', 'Picnic for two']);
    // A mapping to a visible product keeps its name, so the empty name above comes from the hidden
    // product and not from a join that failed for the whole list.
    expect(mappings.find((mapping) => mapping.merchantPosCode === 'HB-01')?.productName).toBe('Brunch plate');
  });
});
