// An access token is only as good as its session: once the session ends (a password reset by an
// administrator, a sign-out, a deleted login), the token reads and writes nothing more, through
// the table interface, the REST routes and storage alike, while other sessions keep working.
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const CUSTOMER = 'customer@demo.test';
const userId = (email: string) => String(backend.auth.userByEmail(email)?.id);
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** What the token still reaches: a table read, a REST route and its own account. */
async function reaches(token: string): Promise<number[]> {
  const table = await backend.request(null, 'GET', '/rest/v1/customers?select=id', undefined, bearer(token));
  const route = await backend.request(null, 'GET', '/api/v1/customer/transactions', undefined, bearer(token));
  const user = await backend.request(null, 'GET', '/auth/v1/user', undefined, bearer(token));
  return [table.status, route.status, user.status];
}

const ENDINGS: [name: string, end: (token: string) => Promise<unknown>][] = [
  ['a password reset by a central administrator', () => backend.request('admin@demo.test', 'PUT', '/api/v1/admin/users', { user_id: userId(CUSTOMER), email: CUSTOMER, role_key: 'customer', password: 'a-new-password-1' })],
  ['its own sign-out', (token) => backend.request(null, 'POST', '/auth/v1/logout?scope=local', undefined, bearer(token))],
];

test.each(ENDINGS)('after %s the old access token is refused everywhere', async (_name, end) => {
  const token = await backend.accessToken(CUSTOMER);
  expect(await reaches(token)).toEqual([200, 200, 200]);
  await end(token);
  const [table, route, user] = await reaches(token);
  expect([table, route, user]).toEqual([401, 401, 403]);
  const refused = await backend.request(null, 'GET', '/rest/v1/customers?select=id', undefined, bearer(token));
  expect(refused.body).toMatchObject({ code: 'PGRST301', message: 'JWT session has ended' });
});

test('a sign-out ends only its own session: another sign-in of the same account keeps reading', async () => {
  const leaving = await backend.accessToken(CUSTOMER);
  const staying = await backend.accessToken(CUSTOMER);
  await backend.request(null, 'POST', '/auth/v1/logout?scope=local', undefined, bearer(leaving));
  expect(await reaches(staying)).toEqual([200, 200, 200]);
});

test('after a reset the new password signs in and its token reads; other accounts are untouched', async () => {
  const other = await backend.accessToken('merchant@demo.test');
  await backend.request('admin@demo.test', 'PUT', '/api/v1/admin/users', { user_id: userId(CUSTOMER), email: CUSTOMER, role_key: 'customer', password: 'a-new-password-1' });
  const fresh = await backend.signIn(CUSTOMER, 'a-new-password-1');
  const { data, error } = await fresh.from('customers').select('email');
  expect(error).toBeNull();
  expect(data).toEqual([{ email: CUSTOMER }]);
  const store = await backend.request(null, 'GET', '/rest/v1/merchants?select=id&id=eq.7', undefined, bearer(other));
  expect(store).toMatchObject({ status: 200, body: [{ id: 7 }] });
});
