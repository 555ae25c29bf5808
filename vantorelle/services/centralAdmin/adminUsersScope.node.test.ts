/*
 * Exercises user administration through CentralAdminService against a test backend shared by the
 * whole file. A test signs in an actor, calls the service, which acts for that session, and
 * compares the answer or the refusal text with what the backend then holds. Most of it turns on
 * the contrast between a central administrator, with the wide set of roles, and a club
 * administrator limited to club 7. The last group also goes past the service and talks to a table
 * directly.
 */
import { hostedClient } from './transport';
import { restStubsForFile } from '../../testing/replyStub';
import { testBackendForFile } from '../../testing/testBackendForFile';
import { failureOf, signInApp } from '../../testing/walletTestSession';
import { CentralAdminService } from '../CentralAdminService';

/**
 * Jest lifts the mock call below above the imports and lets its factory refer to outer variables
 * only when their names start with "mock", so the prefix has to stay.
 */
let mockApiBase = '';
// The address is read inside the inner function, at call time. Reading it while the factory runs
// would miss the URL that is assigned further down.
jest.mock('../../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

const backend = testBackendForFile({ plugClient: true });
const service = new CentralAdminService();
restStubsForFile(backend, (url) => {
  mockApiBase = url;
});

/**
 * Searches the list as the signed-in actor sees it, so undefined means either that no such user
 * exists or that the actor may not see it. The match is exact, so pass the address in lower case
 * as stored.
 */
const rowOf = async (email: string) => (await service.getAdminUsers()).find((row) => row.email === email);

describe('what the users endpoint tells the actor', () => {
  test('a central administrator gets every role to give, the clubs, and per-row rights', async () => {
    await signInApp(backend, 'admin@demo.test');
    const rows = await service.getAdminUsers();
    const self = rows.find((row) => row.email === 'admin@demo.test')!;
    const member = rows.find((row) => row.email === 'member@demo.test')!;
    // Arrays inside toMatchObject must agree in length and order, so a new role or a reordering
    // breaks this line. The administrator's own row can be edited but not deleted.
    expect(self).toMatchObject({ can_edit: true, can_delete: false, allowed_roles: ['customer', 'merchant', 'central_admin', 'club_admin', 'club_member'] });
    expect((member.assignments as { role_key: string }[]).map((item) => item.role_key)).toEqual(['customer', 'club_member']);
    expect(member.actor).toMatchObject({ managed_tenants: [{ tenant_type: 'merchant', tenant_id: 7, name: 'Agora Coffee House' }] });
  });

  test('a club administrator sees only the club members of its clubs and may give only "club_member"', async () => {
    await signInApp(backend, 'clubadmin@demo.test');
    const rows = await service.getAdminUsers();
    const emails = rows.map((row) => row.email);
    // Besides proving visibility, this guarantees at least one row, without which the loop below
    // would check nothing.
    expect(emails).toContain('member@demo.test');
    expect(emails).not.toEqual(expect.arrayContaining(['merchant@demo.test']));
    for (const row of rows) {
      // A row may carry further assignments, such as "customer"; it needs at least one club
      // membership in tenant 7 to be listed.
      expect(row.assignments).toEqual(expect.arrayContaining([expect.objectContaining({ role_key: 'club_member', tenant_id: 7 })]));
      expect(row.allowed_roles).toEqual(['club_member']);
    }
  });
});

describe('a club administrator creates, edits and deletes within its club', () => {
  beforeEach(async () => {
    await signInApp(backend, 'clubadmin@demo.test');
  });

  test('a new club member gets a login, a profile, a customer with a wallet and the membership', async () => {
    await service.createAdminUser({ email: 'New.Member@Demo.Test', name: 'Nea', phone: '', password: '', role_key: 'club_member', merchant_id: 7, tenant_type: 'merchant', tenant_id: 7 });
    // The address was sent in mixed case and is found in lower case. Although merchant_id 7 was
    // sent, the profile keeps role "customer" and a null merchant_id: the link to the club lives
    // in club_members. The empty password is accepted here, while a short one is refused in the
    // table below.
    const profile = backend.db.first('profiles', { email: 'new.member@demo.test' })!;
    expect(profile).toMatchObject({ role: 'customer', merchant_id: null });
    // Follows the chain that creation has to leave whole: the profile points to the customer, the
    // customer points back to the same user_id, and both wallet and membership hang on the
    // customer's id.
    const customer = backend.db.first('customers', { id: profile.customer_id })!;
    expect(customer).toMatchObject({ name: 'Nea', user_id: profile.user_id });
    expect(backend.db.first('wallets', { owner_type: 'customer', owner_id: customer.id })).toBeDefined();
    expect(backend.db.first('club_members', { customer_id: customer.id })).toMatchObject({ tenant_type: 'merchant', tenant_id: 7 });
    expect((await rowOf('new.member@demo.test'))?.can_delete).toBe(true);
  });

  // The cases fail on different rules: a role the actor may not give, a permitted role in club 1
  // instead of 7, and a permitted role and club with a password of 5 characters where 8 are
  // needed.
  test.each([
    [{ role_key: 'central_admin' }, 'Bad state: You may not give the role central_admin'],
    [{ role_key: 'club_member', tenant_type: 'merchant', tenant_id: 1 }, 'Bad state: You do not manage this club'],
    [{ role_key: 'club_member', tenant_type: 'merchant', tenant_id: 7, password: 'short' }, 'Bad state: The password must have at least 8 characters'],
  ])('%j is refused and nothing is made', async (patch, expected) => {
    // The patch is spread last, so its password "short" replaces the empty default.
    expect(await failureOf(service.createAdminUser({ email: 'refused@demo.test', password: '', ...patch }))).toBe(expected);
    // Looks for both a login and a customer, because a refusal that came halfway through creation
    // could leave one of them behind.
    expect(backend.auth.userByEmail('refused@demo.test')).toBeUndefined();
    expect(backend.db.first('customers', { email: 'refused@demo.test' })).toBeUndefined();
  });

  test('users outside the club are not found for edit or delete', async () => {
    // Taken straight from the database, since the club administrator's own list does not contain
    // this user.
    const merchant = backend.db.first('profiles', { email: 'merchant@demo.test' })!;
    expect(await failureOf(service.updateAdminUser({ user_id: merchant.user_id as string, role_key: 'club_member' }))).toBe('Bad state: User not found');
    expect(await failureOf(service.deleteAdminUser(merchant.user_id as string))).toBe('Bad state: User not found');
  });

  test.each([
    ['a new password', { password: 'taken-over-9' }],
    ['a new address', { email: 'taken@example.test' }],
  ])("%s for a member whose login it did not open is refused with the backend's reason", async (_, patch) => {
    const member = (await rowOf('member@demo.test'))!;
    // The member is visible to this actor, so the answer is not "User not found" but a limit on
    // which fields may change. In the second case the patch overrides the current address given
    // before it.
    expect(await failureOf(service.updateAdminUser({ user_id: member.user_id as string, email: 'member@demo.test', role_key: 'club_member', ...patch }))).toBe(
      'Bad state: You may change only the name and phone of this user',
    );
    // Confirms that nothing was written before the refusal: the new password opens nothing, and
    // the old address still has its login.
    await expect(backend.signIn('member@demo.test', 'taken-over-9')).rejects.toThrow();
    expect(backend.auth.userByEmail('member@demo.test')).toBeDefined();
  });

  test('a password typed with blanks around it is kept as typed', async () => {
    await service.createAdminUser({ email: 'spaced@demo.test', password: '  with blanks  ', role_key: 'club_member', tenant_type: 'merchant', tenant_id: 7 });
    // The two sign-ins belong together. If the password were trimmed before storing, the 11
    // characters without the blanks would still pass the length rule, and the second sign-in would
    // succeed.
    await expect(backend.signIn('spaced@demo.test', '  with blanks  ')).resolves.toBeDefined();
    await expect(backend.signIn('spaced@demo.test', 'with blanks')).rejects.toThrow();
  });
});

describe('central administrators', () => {
  beforeEach(async () => {
    await signInApp(backend, 'admin@demo.test');
  });

  // Only the merchant case sends a merchant_id, and only its profile carries one. The two roles
  // that are not customers must end with a null customer_id.
  test.each([
    ['customer', { merchant_id: null, role: 'customer' }],
    ['central_admin', { merchant_id: null, customer_id: null, role: 'central_admin' }],
    ['merchant', { merchant_id: 7, customer_id: null, role: 'merchant' }],
  ])('a new "%s" user gets the profile %j', async (role, profile) => {
    await service.createAdminUser({ email: `${role}.new@demo.test`, password: 'long-enough-1', role_key: role, ...(role === 'merchant' ? { merchant_id: 7 } : {}) });
    expect(backend.db.first('profiles', { email: `${role}.new@demo.test` })).toMatchObject(profile);
  });

  test("the super administrator's row may be neither edited nor deleted, and an edit is refused with the reason", async () => {
    const row = (await rowOf('superadmin@demo.test'))!;
    expect(row).toMatchObject({ can_edit: false, can_delete: false });
    // The password is long enough and "central_admin" is a role this actor may give, so the
    // refusal can only come from who the target is.
    expect(await failureOf(service.updateAdminUser({ user_id: row.user_id as string, email: 'superadmin@demo.test', password: 'taken-over-9', role_key: 'central_admin' }))).toBe(
      'Bad state: Only a super administrator may change a super administrator',
    );
    expect(await failureOf(service.deleteAdminUser(row.user_id as string))).toBe('Bad state: Only a super administrator may delete a super administrator');
  });

  test('an edit changes the address, the name and the password; a blank password changes nothing', async () => {
    await service.createAdminUser({ email: 'edit.me@demo.test', password: 'first-pass-1', role_key: 'customer' });
    const row = (await rowOf('edit.me@demo.test'))!;
    // No password is sent, so the first one must still open the account under its new address. The
    // name has to reach the customers row as well, not just the login.
    await service.updateAdminUser({ user_id: row.user_id as string, email: 'edited@demo.test', name: 'Edited', role_key: 'customer' });
    await expect(backend.signIn('edited@demo.test', 'first-pass-1')).resolves.toBeDefined();
    expect(backend.db.first('customers', { email: 'edited@demo.test' })?.name).toBe('Edited');
    // Here the address is left out instead, and signing in with the edited one shows that it was
    // kept. The user_id read before the first edit stays valid throughout.
    await service.updateAdminUser({ user_id: row.user_id as string, password: 'second-pass-2', role_key: 'customer' });
    await expect(backend.signIn('edited@demo.test', 'second-pass-2')).resolves.toBeDefined();
  });
});

describe('customer rows', () => {
  test('a club administrator reads its club customers but may not change them', async () => {
    await signInApp(backend, 'clubadmin@demo.test');
    const client = hostedClient();
    const read = await client.from('customers').select('id,status').eq('id', 2);
    expect(read.data).toEqual([{ id: 2, status: 'active' }]);
    // The reply of the update is not examined; the stored row decides whether the write was held
    // back.
    await client.from('customers').update({ status: 'suspended', name: 'Changed' }).eq('id', 2);
    expect(backend.db.first('customers', { id: 2 })).toMatchObject({ status: 'active' });
    expect(backend.db.first('customers', { id: 2 })?.name).not.toBe('Changed');
  });

  test('the rates refresh records when it ran', async () => {
    await signInApp(backend, 'admin@demo.test');
    const settings = await service.refreshCurrencyRatesFromEcb();
    expect(settings.currencySettings.updatedAt).toMatch(/^\d{4}-\d{2}-\d{2}T/);
  });
});
