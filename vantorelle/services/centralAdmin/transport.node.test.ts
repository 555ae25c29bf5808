/*
 * Checks the administration transport from both ends: what a call sends, and what its reply or
 * failure becomes. The REST cases sign in, set a canned reply with `replying`, then compare the
 * returned value or the error text that `failureOf` gives. `adminApiBaseUrl` follows
 * `mockApiBase`, which the callback given to `restStubsForFile` sets, while sent requests are read
 * back from the log `backend.requests`. The last group builds its own stub and table client,
 * because it tests how `unwrap` sorts errors and needs no session.
 */
import { createClient } from '@supabase/supabase-js';

import { readDouble, readInt, readListValue } from '../../core/readers';
import { restStubsForFile, startReplyStub } from '../../testing/replyStub';
import { testBackendForFile } from '../../testing/testBackendForFile';
import { failureOf, signInApp, signOutApp } from '../../testing/walletTestSession';
import { countRows, readAllRows } from './paging';
import { adminApi, asRows, objectList, replyObject, sendAdminRest, sendLegacyRest, unwrap } from './transport';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only when
 * the name starts with `mock`. The inner arrow reads the value at each call, so an address set
 * later still takes effect.
 */
let mockApiBase = '';
// The REST base URL rule itself is the app's one (appConfig.test.ts covers it).
jest.mock('../../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

const backend = testBackendForFile({ plugClient: true });
const { replying } = restStubsForFile(backend, (url) => {
  mockApiBase = url;
});
/**
 * The log also takes table requests such as `/rest/v1/customers`, so the path filter is what makes
 * the first entry the REST call under test. Being a function, it reads the log after the calls
 * have run.
 */
const adminRequests = () => backend.requests.filter((request) => request.path.startsWith('/api/v1/admin'));

describe('lenient readers of the administration records', () => {
  // Fractions are cut toward zero, so -7.9 gives -7 and not -8. Text must be a whole number: '7.9'
  // gives 0, not 7. `rowsById` keys its map with this reader, so ids it cannot read share the key
  // 0.
  test.each<[unknown, number]>([
    [7.9, 7],
    [-7.9, -7],
    ['7', 7],
    ['7.9', 0],
    [true, 0],
    [null, 0],
  ])('integer of %j is %j', (value, expected) => {
    expect(readInt(value)).toBe(expected);
  });

  // A decimal comma makes the whole text unreadable: '2,5' gives 0, where `parseFloat` would give
  // 2.
  test.each<[unknown, number]>([
    ['2.5', 2.5],
    ['2,5', 0],
    [null, 0],
  ])('real of %j is %j', (value, expected) => {
    expect(readDouble(value)).toBe(expected);
  });

  // `toBe` checks identity: a list is handed back uncopied, so changing the result changes the
  // source.
  test('a list stays the same list, a set becomes one, anything else is none', () => {
    const list = [1];
    expect(readListValue(list)).toBe(list);
    expect(readListValue(new Set([1, 2]))).toEqual([1, 2]);
    expect(readListValue({ 0: 1 })).toBeNull();
  });

  // `asRows` drops what it cannot use without a word. `objectList` builds on it but compares the
  // counts: for this list it would find 1 row against 4 entries and throw.
  test('rows keep only the maps of a list', () => {
    expect(asRows([1, { a: 1 }, null, 'x'])).toEqual([{ a: 1 }]);
    expect(asRows({ a: 1 })).toEqual([]);
  });
});

describe('newer REST family', () => {
  test('without a session, "Central admin login required" is raised and nothing is sent', async () => {
    signOutApp(backend);
    expect(await failureOf(adminApi('/api/v1/admin/users'))).toBe('Bad state: Central admin login required');
    expect(await failureOf(sendAdminRest('GET', '/api/v1/admin/merchant-quorvex-profile?merchantId=1'))).toBe(
      'Bad state: Central admin login required',
    );
    // The whole log is checked, not just `adminRequests()`. It stays empty because
    // `authJsonHeaders` throws before `send` is reached.
    expect(backend.requests).toHaveLength(0);
  });

  // A `message` that is present wins even when empty, hence the bare 'Bad state: ' of the first
  // row, whereas null counts as missing. A JSON object with neither field usable falls to "Request
  // failed" and its raw text is not shown. The page with leading spaces must still be recognised
  // as HTML.
  test.each([
    ['{"message":"","error":"other"}', 'Bad state: '],
    ['{"error":"Only administrators"}', 'Bad state: Only administrators'],
    ['{"message":42}', 'Bad state: 42'],
    ['{"message":null}', 'Bad state: Request failed'],
    ['<html><body>Bad gateway</body></html>', 'Bad state: Request failed'],
    ['  <!DOCTYPE html><html><body>Internal error</body></html>', 'Bad state: Request failed'],
    ['', 'Bad state: Request failed'],
    ['upstream timed out', 'Bad state: upstream timed out'],
  ])('a 500 with %s raises %j', async (body, expected) => {
    await signInApp(backend, 'admin@demo.test');
    await replying(500, body);
    expect(await failureOf(adminApi('/api/v1/admin/users'))).toBe(expected);
  });

  // The empty body has to return before decoding, since `JSON.parse` throws on it. The list does
  // parse, but it is not a map and so becomes an empty object.
  test.each([
    ['', {}],
    ['[1,2]', {}],
    ['{"7":"seven"}', { 7: 'seven' }],
  ])('a success reply %j gives %j', async (body, expected) => {
    await signInApp(backend, 'admin@demo.test');
    await replying(200, body);
    expect(await adminApi('/api/v1/admin/users')).toEqual(expected);
  });

  // Each row fails at a different step: the JSON parse, `replyObject` refusing a list, and
  // `objectList` refusing a map. The second body would pass through `adminApi` as an empty object,
  // so strictness depends on the helper chosen. The calls are wrapped in functions so that they
  // start only after sign-in.
  test.each([
    ['not json{', () => adminApi('/api/v1/admin/users')],
    ['[{"id":1}]', () => sendAdminRest('GET', '/api/v1/admin/surveys').then((reply) => replyObject(reply.body))],
    ['{"keys":{"a":1}}', () => sendLegacyRest('GET', '/api/v1/admin/merchant-api-keys').then((reply) => objectList(replyObject(reply.body).keys))],
  ])('a success reply %j that cannot be read says so, without a class name', async (body, call) => {
    await signInApp(backend, 'admin@demo.test');
    await replying(200, body);
    expect(await failureOf(call())).toBe('Bad state: The reply could not be read');
  });

  // The lookup in `BODY_METHODS` is exact and case-sensitive, so 'post' turns into a GET and its
  // body is dropped. PATCH does too, although `sendAdminRest` itself accepts it. DELETE without a
  // body still sends an empty object.
  test.each([
    ['PATCH', { a: 1 }, 'GET', undefined],
    ['post', { a: 1 }, 'GET', undefined],
    ['DELETE', undefined, 'DELETE', {}],
    ['PUT', { a: 1 }, 'PUT', { a: 1 }],
  ])('the method %s with the body %j sends %s', async (method, body, sent, sentBody) => {
    await signInApp(backend, 'admin@demo.test');
    // Only the outgoing request matters here, so a failure reply is swallowed to let the checks
    // below run.
    await adminApi('/api/v1/admin/no-such-path', method, body).catch(() => undefined);
    const [request] = adminRequests();
    expect(request.method).toBe(sent);
    expect(request.body).toEqual(sentBody);
    // The log masks the token, so this shows that a bearer was sent, not whose it was.
    expect(request.headers.authorization).toBe('Bearer [redacted]');
    expect(request.headers['content-type']).toBe('application/json');
  });
});

describe('older REST family', () => {
  test.each([
    ['<!DOCTYPE html><html><body>Bad gateway</body></html>', 'Bad state: Request failed'],
    ['', 'Bad state: Request failed'],
    ['{"message":"Rates are locked"}', 'Bad state: Rates are locked'],
    ['{"error":"not_allowed"}', 'Bad state: not_allowed'],
    ['Service unavailable', 'Bad state: Service unavailable'],
  ])('a 500 with %j raises %j, by the same rule as the newer family', async (body, expected) => {
    await signInApp(backend, 'admin@demo.test');
    await replying(500, body);
    expect(await failureOf(sendLegacyRest('POST', '/api/v1/admin/currency-rates'))).toBe(expected);
  });

  // The content type follows the method, not the body: this POST has no body and still carries the
  // header. Awaiting one call before the next fixes the order in which the two are taken from the
  // log.
  test('signed out, the request goes without authorization; GET carries no content type', async () => {
    signOutApp(backend);
    await sendLegacyRest('GET', '/api/v1/admin/no-such-path').catch(() => undefined);
    await sendLegacyRest('POST', '/api/v1/admin/no-such-path').catch(() => undefined);
    const [get, post] = adminRequests();
    expect(get.headers.authorization).toBeUndefined();
    expect(get.headers['content-type']).toBeUndefined();
    expect(post.headers['content-type']).toBe('application/json');
  });
});

describe('whole-table reads', () => {
  // Padding to four digits makes text order equal number order: `paged0002` sorts before
  // `paged0010`.
  const fixtureCustomers = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: 900000 + i, email: `paged${String(i).padStart(4, '0')}@demo.test` }));

  test('read past the reply cap in pages of 1,000, each row once, in the asked order', async () => {
    await signInApp(backend, 'admin@demo.test');
    for (const row of fixtureCustomers(1500)) backend.db.insert('customers', row);
    const total = backend.rows('customers').length;
    const rows = await readAllRows((client) => client.from('customers').select('id,email').order('email', { ascending: false, nullsFirst: false }));
    expect(rows).toHaveLength(total);
    // The length alone would also be right if one row came twice and another was lost at a page
    // boundary; distinct ids rule that out.
    expect(new Set(rows.map((row) => row.id)).size).toBe(total);
    // Customers without an e-mail come last (nulls last), the others in descending order.
    const emails = rows.map((row) => (row.email === null ? null : String(row.email)));
    const present = emails.filter((email): email is string => email !== null);
    // The copy is needed because `sort` and `reverse` work in place and would otherwise change
    // `present` itself.
    expect(present).toEqual([...present].sort().reverse());
    // A null placed among the addresses would push an address into this tail, so the check proves
    // that the nulls are last.
    expect(emails.slice(present.length).every((email) => email === null)).toBe(true);
    const pages = backend.requests.filter((request) => request.path === '/rest/v1/customers');
    // Two pages are right only while the seeded customers and the 1,500 added stay under 2,000 in
    // total. The list is taken before `countRows` runs, so nothing that call sends can enter it.
    expect(pages.map((request) => request.query.get('offset'))).toEqual(['0', '1000']);
    expect(await countRows('customers')).toBe(total);
  });

  // Pins the cap that makes `readAllRows` necessary: with at least 1,001 customers stored, a plain
  // select still returns 1,000.
  test('one capped reply alone would lose the rows past 1,000', async () => {
    await signInApp(backend, 'admin@demo.test');
    for (const row of fixtureCustomers(1001)) backend.db.insert('customers', row);
    const { data } = await backend.signIn('admin@demo.test').then((client) => client.from('customers').select('id'));
    expect(data).toHaveLength(1000);
  });
});

describe('table replies that cannot be decoded', () => {
  // These errors carry no `code`, so `tableError` decides by status. Below 400 the body was a
  // success that could not be decoded; from 400 up, `replyErrorText` finds no usable text in an
  // HTML page or an empty body, which gives "Request failed".
  test.each([
    [200, 'not json{', 'Bad state: The reply could not be read'],
    [500, '<!DOCTYPE html><html><body>Internal error</body></html>', 'Bad state: Request failed'],
    [500, '', 'Bad state: Request failed'],
  ])('a %i with %j gives %j, never the body or a decoder error', async (status, body, expected) => {
    const stub = await startReplyStub(status, body);
    try {
      const client = createClient(stub.url, 'anon-key', { auth: { persistSession: false } });
      // A table query is only a thenable that sends when `then` is called; `Promise.resolve` makes
      // it a real promise.
      expect(await failureOf(Promise.resolve(client.from('merchant_offers').select('*')).then((result) => unwrap(result)))).toBe(expected);
    } finally {
      await stub.close();
    }
  });

  test('a JSON error of the table interface reaches the caller unchanged', async () => {
    const stub = await startReplyStub(409, '{"code":"23505","message":"duplicate key","details":null,"hint":null}');
    try {
      const client = createClient(stub.url, 'anon-key', { auth: { persistSession: false } });
      const result = await client.from('merchant_offers').insert({ id: 1 });
      // An error with a `code` is thrown as the same object, not wrapped in a `StateError`, so a
      // caller can still branch on '23505', the PostgreSQL code for a unique violation.
      expect(() => unwrap(result)).toThrow(expect.objectContaining({ code: '23505', message: 'duplicate key' }));
    } finally {
      await stub.close();
    }
  });
});
