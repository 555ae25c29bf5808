// Pages of a large table read in a kept order: the same rows as sorting the filtered table, and
// a write is seen by the next read.
import type { SupabaseClient } from '@supabase/supabase-js';

import type { Row } from '../schema';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
let admin: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.reset();
  // Names repeat and some are missing, so the tie-breaker and the nulls decide many places.
  backend.db.insert(
    'customers',
    Array.from({ length: 2500 }, (_, i) => ({
      email: `paged${String((i * 7919) % 2500).padStart(4, '0')}@demo.test`,
      name: i % 11 === 0 ? null : `Name ${(i * 31) % 17}`,
      status: i % 5 === 0 ? 'suspended' : 'active',
    })),
  );
  admin = await backend.signIn('admin@demo.test');
});

type Query = { readonly order: string; readonly status?: string };

/** Every page of the query, 1,000 rows at a time, each page a request of its own. */
async function readPages(client: SupabaseClient, query: Query): Promise<Row[]> {
  const rows: Row[] = [];
  for (let from = 0; ; from += 1000) {
    let select = client.from('customers').select('id,name,email,status');
    if (query.status) select = select.eq('status', query.status);
    const terms = query.order.split(',').map((part) => part.split('.'));
    for (const [column, direction, nulls] of terms) {
      select = select.order(column, { ascending: direction !== 'desc', nullsFirst: nulls === 'nullsfirst' }) as typeof select;
    }
    const { data, error } = await select.range(from, from + 999);
    if (error) throw new Error(error.message);
    rows.push(...(data as Row[]));
    if (data.length < 1000) return rows;
  }
}

/** What sorting the filtered table gives (nulls last ascending, first descending unless told). */
function expected(query: Query): number[] {
  const terms = query.order.split(',').map((part) => {
    const [column, direction, nulls] = part.split('.');
    const ascending = direction !== 'desc';
    return { column, ascending, nullsFirst: nulls === undefined ? !ascending : nulls === 'nullsfirst' };
  });
  return backend
    .rows('customers')
    .filter((row) => !query.status || row.status === query.status)
    .sort((a, b) => {
      for (const { column, ascending, nullsFirst } of terms) {
        const x = a[column] ?? null;
        const y = b[column] ?? null;
        if (x === null && y === null) continue;
        if (x === null) return nullsFirst ? -1 : 1;
        if (y === null) return nullsFirst ? 1 : -1;
        const c = typeof x === 'number' ? x - (y as number) : x < y ? -1 : x > y ? 1 : 0;
        if (c !== 0) return ascending ? c : -c;
      }
      return 0;
    })
    .map((row) => Number(row.id));
}

const ids = (rows: Row[]) => rows.map((row) => Number(row.id));

describe('pages in a kept order', () => {
  test.each<Query>([
    { order: 'name.desc.nullslast,id.asc' },
    { order: 'email.desc.nullslast,id.asc' },
    { order: 'name.asc,id.desc', status: 'suspended' },
    { order: 'status.asc,name.desc.nullsfirst,id.asc' },
  ])('%j: every row once, in the order a sort of the filtered table gives', async (query) => {
    const rows = await readPages(admin, query);
    expect(ids(rows)).toEqual(expected(query));
    // A second read of the same kept order gives the same rows.
    expect(ids(await readPages(admin, query))).toEqual(ids(rows));
  });

  test('a write between two pages is seen by the next read, which holds every row once', async () => {
    const query: Query = { order: 'name.desc.nullslast,id.asc' };
    const before = await readPages(admin, query);
    const last = before[before.length - 1];
    // The last row moves to the front, a new row is added and one is removed.
    expect((await admin.from('customers').update({ name: 'Zz first now' }).eq('id', last.id)).error).toBeNull();
    backend.db.insert('customers', { email: 'added.between@demo.test', name: 'Name 3' });
    backend.db.delete('customers', (row) => row.id === before[1].id);

    const after = await readPages(admin, query);
    expect(ids(after)).toEqual(expected(query));
    expect(after[0]).toMatchObject({ id: last.id, name: 'Zz first now' });
    expect(ids(after)).not.toContain(Number(before[1].id));
    expect(after.some((row) => row.email === 'added.between@demo.test')).toBe(true);
    expect(new Set(ids(after)).size).toBe(after.length);
  });

  test('a customer reading in the same order sees only the own row, whatever an administrator read before', async () => {
    await readPages(admin, { order: 'email.desc.nullslast,id.asc' });
    const customer = await backend.signIn('customer@demo.test');
    const rows = await readPages(customer, { order: 'email.desc.nullslast,id.asc' });
    expect(rows).toHaveLength(1);
    expect(rows[0].email).toBe('customer@demo.test');
  });
});
