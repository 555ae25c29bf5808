/*
 * Checks that identity numbers are not reused after a row is deleted, first through a signed-in
 * client on a seeded table and then through direct inserts with a number chosen by hand. The seed
 * is restored before each test.
 */
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

describe('identity numbers', () => {
  test('the number of a deleted row is never handed to a new one, seeded or inserted', async () => {
    const admin = await backend.signIn('admin@demo.test');
    // Deleting the highest row is the telling case: a counter taken from the current maximum plus
    // one would hand its number out again.
    const highest = Math.max(...backend.rows('walking_route_stops').map((row) => Number(row.id)));
    backend.db.delete('walking_route_stops', (row) => Number(row.id) === highest);
    const { data: first, error } = await admin
      .from('walking_route_stops')
      .insert({ route_id: 1, merchant_id: 7, stop_order: 9 })
      .select('id')
      .single();
    expect(error).toBeNull();
    expect(first!.id).toBeGreaterThan(highest);

    await admin.from('walking_route_stops').delete().eq('id', first!.id);
    const { data: second } = await admin.from('walking_route_stops').insert({ route_id: 1, merchant_id: 7, stop_order: 9 }).select('id').single();
    expect(second!.id).toBeGreaterThan(first!.id);
  });

  test('a deleted explicitly numbered row keeps its number out of later inserts', async () => {
    const [handed] = backend.db.insert('merchant_groups', { name: 'Handed' });
    // With Handed at n, Numbered takes n + 1, the number a plain counter would give next.
    const numbered = Number(handed.id) + 1;
    backend.db.insert('merchant_groups', { id: numbered, name: 'Numbered' });
    backend.db.delete('merchant_groups', { id: numbered });
    const [row] = backend.db.insert('merchant_groups', { name: 'Next' });
    expect(Number(row.id)).not.toBe(numbered);
  });
});
