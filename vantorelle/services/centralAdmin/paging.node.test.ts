/*
 * Runs whole-table reads of the customers table against a test backend, through a proxy that can
 * pass, hold or fail each request. A test signs a client in through the proxy, makes it the app's
 * client, fills the table where size matters, and sets the proxy's rule before the read starts,
 * since pages leave at once. The proxy's log and its counts of held and open requests then show
 * which pages were sent, which ran together and whether an ended read left one behind. The proxy
 * is shared by the whole file, so its state is reset after each test.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { getEventListeners } from 'node:events';
import WebSocket from 'ws';

import { setSupabaseForTests } from '../../core/supabase';
import { pollUntil, startGatedProxy, type GatedProxy, type ProxiedRequest } from '../../testing/gatedProxy';
import { testBackendForFile } from '../../testing/testBackendForFile';
import { PAGE_SIZE, readAllRows } from './paging';

jest.mock('../../core/appConfig', () => ({ apiBaseUrl: () => '' }));

const backend = testBackendForFile();
let proxy: GatedProxy;

beforeAll(async () => {
  proxy = await startGatedProxy(backend.url);
});
afterAll(() => proxy.close());
// The rule goes back to passing before the held requests are released, so a request that arrives
// late is not held again. Emptying the log in place lets each test count its own requests from
// zero.
afterEach(() => {
  proxy.rule = () => 'pass';
  proxy.release();
  proxy.received.length = 0;
});

/** The app's client, signed in as the administrator, talking to the backend through the proxy. */
async function adminThroughProxy(): Promise<SupabaseClient> {
  const client = createClient(proxy.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
  const { error } = await client.auth.signInWithPassword({ email: 'admin@demo.test', password: backend.settings.demoPassword });
  if (error) throw error;
  // readAllRows takes no client and asks for the app's own, so without this call its pages would
  // bypass the proxy and no rule would touch them.
  setSupabaseForTests(client);
  return client;
}

/** Customers added until the table holds `total` rows, many sharing a name so the tie-breaker decides. */
function fillCustomers(total: number) {
  // The seeded rows count towards the total. If the table already holds more, the length is
  // negative, which Array.from treats as zero, and no row is built.
  const missing = total - backend.rows('customers').length;
  backend.db.insert(
    'customers',
    Array.from({ length: missing }, (_, i) => ({ email: `paged${String(i).padStart(5, '0')}@demo.test`, name: `Name ${i % 7}` })),
  );
}

/**
 * The offset stays a text, or null when the address has none. The base only makes the relative
 * request address parseable.
 */
const offsetOf = (request: ProxiedRequest) => new URL(request.url, 'http://x').searchParams.get('offset');
const isCustomerPage = (request: ProxiedRequest) => request.url.startsWith('/rest/v1/customers?');

/**
 * Leaves out the tie-breaker on purpose: readAllRows adds the ascending id itself. It is a
 * function because each page builds a fresh select from it.
 */
const byName = (client: SupabaseClient) => client.from('customers').select('id,name').order('name', { ascending: false, nullsFirst: false });

describe('a whole-table read', () => {
  test('2,500 rows arrive whole and in order, the pages after the first asked for together', async () => {
    await adminThroughProxy();
    fillCustomers(2500);
    // The two pages after the first are held until both have arrived: one after the other, they never would.
    proxy.rule = (request) => (isCustomerPage(request) && offsetOf(request) !== '0' ? 'hold' : 'pass');
    const reading = readAllRows(byName);
    // Polling starts without being awaited, since the read cannot finish while its pages are held.
    // The finally releases them even when polling times out, so a failure is reported instead of
    // leaving the read hanging.
    const together = pollUntil(() => proxy.held() === 2, 'two pages in flight together', 3000).finally(() => {
      proxy.rule = () => 'pass';
      proxy.release();
    });
    const rows = await reading;
    await together;

    // The expected order is worked out apart from the service: names descending, nulls last, equal
    // names by ascending id. With seven names over the added rows, groups of equal names run
    // across the page borders at 1000 and 2000.
    const expected = backend
      .rows('customers')
      .map((row) => ({ id: Number(row.id), name: row.name === null ? null : String(row.name) }))
      .sort((a, b) => {
        if (a.name !== b.name) {
          if (a.name === null) return 1;
          if (b.name === null) return -1;
          return a.name < b.name ? 1 : -1;
        }
        return a.id - b.id;
      });
    expect(rows.map((row) => ({ id: Number(row.id), name: row.name }))).toEqual(expected);
    const pages = proxy.received.filter(isCustomerPage);
    // 2,500 rows make pages of 1000, 1000 and 500. The last one is not full, so no request for
    // offset 3000 follows.
    expect(pages.map(offsetOf)).toEqual(['0', '1000', '2000']);
    // The exact count travels with the first page only.
    expect(pages.map((request) => request.headers.prefer ?? null)).toEqual(['count=exact', null, null]);
  });

  test('a failing middle page fails the read with its error, and no page stays open', async () => {
    await adminThroughProxy();
    // 3,500 rows give later offsets 1000, 2000 and 3000, fewer than PARALLEL_PAGES, so the failing
    // page and the held one are open together.
    fillCustomers(3500);
    proxy.rule = (request) => {
      if (!isCustomerPage(request)) return 'pass';
      if (offsetOf(request) === '2000') return { status: 500, body: '{"code":"XX000","message":"page lost on the way","details":null,"hint":null}' };
      // The last page never answers: the failure must not wait for it.
      return offsetOf(request) === '3000' ? 'hold' : 'pass';
    };
    await expect(readAllRows(byName)).rejects.toMatchObject({ message: 'page lost on the way' });
    // The proxy learns of a dropped connection slightly after the read rejects, hence polling
    // instead of a direct check.
    await pollUntil(() => proxy.open() === 0, 'every page given up');
  });

  test('a signal given up ends every open page of the read', async () => {
    await adminThroughProxy();
    // One row past two full pages gives a third page at offset 2000, so exactly two pages are held
    // after the first.
    fillCustomers(2 * PAGE_SIZE + 1);
    proxy.rule = (request) => (isCustomerPage(request) && offsetOf(request) !== '0' ? 'hold' : 'pass');
    const controller = new AbortController();
    const reading = readAllRows(byName, { signal: controller.signal });
    // Waiting for both held pages makes sure the abort hits requests in flight, not a read that
    // has yet to send them.
    await pollUntil(() => proxy.held() === 2, 'the later pages asked for');
    controller.abort();
    await expect(reading).rejects.toBeDefined();
    await pollUntil(() => proxy.open() === 0, 'every page given up');
  });

  test('one signal shared by many reads holds one listener, and giving it up ends them all', async () => {
    await adminThroughProxy();
    fillCustomers(PAGE_SIZE + 1);
    proxy.rule = (request) => (isCustomerPage(request) && offsetOf(request) !== '0' ? 'hold' : 'pass');
    const controller = new AbortController();
    const readings = Array.from({ length: 12 }, () => readAllRows(byName, { signal: controller.signal }));
    // The twelve reads have the same session and the same select, so they join one shared read:
    // 1001 rows leave one later page, held once and not twelve times.
    await pollUntil(() => proxy.held() === 1, 'the later page asked for');
    expect(getEventListeners(controller.signal, 'abort').length).toBeLessThanOrEqual(1);
    // Each caller leaves in turn and lowers the shared read's waiting count; the twelfth brings it
    // to zero, which aborts the page itself.
    controller.abort();
    for (const reading of readings) await expect(reading).rejects.toBeDefined();
    await pollUntil(() => proxy.open() === 0, 'every page given up');
    expect(getEventListeners(controller.signal, 'abort')).toHaveLength(0);
  });

  test('a read that ends leaves no listener on its signal', async () => {
    await adminThroughProxy();
    const controller = new AbortController();
    // Both reads register a callback behind one listener. The first to end removes its callback,
    // and the second, finding the set empty, removes the listener.
    await Promise.all([readAllRows(byName, { signal: controller.signal }), readAllRows(byName, { signal: controller.signal })]);
    expect(getEventListeners(controller.signal, 'abort')).toHaveLength(0);
  });

  test('rows added after the count are read on to the end', async () => {
    await adminThroughProxy();
    fillCustomers(PAGE_SIZE + 10);
    // Once the count has been taken, the table grows past the page after it (the new rows sort last).
    proxy.rule = (request) => {
      // The count says 1010, so one later page is planned. The insert happens before that page is
      // answered and takes the table to 2010 rows: the page comes back full, and reading goes on
      // at offset 2000 for the last 10.
      if (isCustomerPage(request) && offsetOf(request) === '1000') {
        backend.db.insert('customers', Array.from({ length: PAGE_SIZE }, (_, i) => ({ email: `late${i}@demo.test`, name: 'A late one' })));
      }
      return 'pass';
    };
    const rows = await readAllRows(byName);
    expect(rows).toHaveLength(backend.rows('customers').length);
    // A matching length alone could hide one row read twice and another skipped; distinct ids rule
    // that out.
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
  });
});

describe('the same read asked for twice at once', () => {
  test('sends its pages once; each caller gets every row, and one giving up leaves the other whole', async () => {
    await adminThroughProxy();
    fillCustomers(2500);
    proxy.rule = (request) => (isCustomerPage(request) && offsetOf(request) !== '0' ? 'hold' : 'pass');
    const leaving = new AbortController();
    const staying = readAllRows(byName);
    const left = readAllRows(byName, { signal: leaving.signal });
    await pollUntil(() => proxy.held() === 2, 'the later pages asked for');
    // The waiting count falls from two to one, so the pages stay open for the caller that remains.
    leaving.abort();
    await expect(left).rejects.toBeDefined();
    proxy.rule = () => 'pass';
    proxy.release();
    const rows = await staying;
    expect(rows).toHaveLength(backend.rows('customers').length);
    expect(proxy.received.filter(isCustomerPage).map(offsetOf)).toEqual(['0', '1000', '2000']);
    // A read asked for once the first has ended is sent anew.
    await readAllRows(byName);
    // Three pages for the shared read and three for the new one: a settled read leaves the
    // in-flight map and is not kept as a cache.
    expect(proxy.received.filter(isCustomerPage)).toHaveLength(6);
  });
});
