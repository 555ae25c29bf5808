/*
 * Checks who may change seven card tables through the client's table interface, against a local
 * backend started once and reset before each test. A shared list of table, row filter and change
 * drives both the refusal test and the administrator test, so a row added there is tried for the
 * three refused accounts and for the central administrator. The refusals are judged by the stored
 * rows, not by the replies.
 */
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const COFFEE_STORE = 7;

// One row per table and a change to it, each one the caller's own store's where a store is named.
const tables: [string, Record<string, unknown>, Record<string, unknown>][] = [
  ['prepaid_cards', { id: '40000000-0000-4000-8000-000000000001' }, { title: 'Free coffee forever' }],
  ['prepaid_card_items', { prepaid_card_id: '40000000-0000-4000-8000-000000000001' }, { included_units: 99 }],
  ['product_catalog_items', { id: '30000000-0000-4000-8000-000000000001' }, { name: 'Renamed' }],
  ['merchant_product_mappings', { merchant_id: COFFEE_STORE, merchant_pos_code: '101' }, { merchant_item_name: 'Renamed' }],
  ['custom_card_templates', { id: 1 }, { status: 'archived' }],
  ['custom_card_allowed_items', { template_id: 1 }, { unit_price_amount: 0 }],
  ['custom_card_media_assets', { id: 38003 }, { moderation_status: 'approved' }],
];

describe('only central administrators write the card tables', () => {
  test.each(['customer@demo.test', 'merchant@demo.test', 'clubadmin@demo.test'])('%s changes none of them', async (email) => {
    const client = await backend.signIn(email);
    for (const [table, match, change] of tables) {
      // The replies below are ignored, so a call that fails and one that matches no rows both pass
      // as long as the stored text stays the same.
      const before = JSON.stringify(backend.rows(table));
      await client.from(table).update(change).match(match);
      await client.from(table).delete().match(match);
      // The table name sits in both arrays so that a failure names the table.
      expect([table, JSON.stringify(backend.rows(table))]).toEqual([table, before]);
    }
  });

  test('a store cannot add a POS mapping of its own; it still reads its mappings', async () => {
    const client = await backend.signIn('merchant@demo.test');
    const { error } = await client
      .from('merchant_product_mappings')
      .insert({ merchant_id: COFFEE_STORE, product_catalog_item_id: '30000000-0000-4000-8000-000000000001', merchant_pos_code: 'X1' });
    expect(error).not.toBeNull();
    const { data } = await client.from('merchant_product_mappings').select('merchant_pos_code').eq('merchant_id', COFFEE_STORE);
    expect((data ?? []).length).toBeGreaterThan(0);
  });

  test('a central administrator writes every one of them', async () => {
    const client = await backend.signIn('admin@demo.test');
    for (const [table, match, change] of tables) {
      // The select returns the changed rows; without it, an update that matched nothing would look
      // like a success.
      const { data, error } = await client.from(table).update(change).match(match).select();
      expect([table, error, (data ?? []).length > 0]).toEqual([table, null, true]);
    }
  });
});
