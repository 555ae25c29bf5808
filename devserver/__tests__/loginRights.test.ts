// Who may change whose login: the super administrator's role and login are the super
// administrator's alone, a club administrator changes the address or password only of a login it
// opened itself (and that holds nothing outside its club), enrolling by e-mail never attaches an
// existing account, and a reset password or a deleted login ends the sessions it had.
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

const OUTSIDER = 'outsider@example.test';
const OPENED = 'opened@example.test';
const OPENED_PASSWORD = 'opened-pass-1';
const NEW_PASSWORD = 'taken-over-9';
// A customer who signed up on its own and earns points only at the club's store, and one that also
// joined the club from its own account.
const SELF = 'self@example.test';
const JOINED = 'joined@example.test';
const OWN_PASSWORD = 'own-pass-123';
const WALKIN = 'daphne.walkin@example.test';
/**
 * Compared as exact text with the answer of the members route, so rewording it there means
 * changing it here and in the refused enrolment test, which spells it out again.
 */
const EXISTING_ACCOUNT = 'This e-mail belongs to an existing customer account: the customer joins the club from that account';

/**
 * Signs up as a visitor would, which also creates the customer record and its wallet, then writes
 * one balance row per entry of points. Object.entries turns the store numbers into text, hence
 * Number(store): { 7: 25 } becomes merchant_id 7 with balance 25. If sign-up made no record,
 * reading customer.id fails at once.
 */
async function signUpWithPoints(email: string, points: Record<number, number>): Promise<number> {
  const signUp = await backend.client().auth.signUp({ email, password: OWN_PASSWORD });
  expect(signUp.error).toBeNull();
  const customer = backend.db.first('customers', { email })!;
  const wallet = backend.db.first('wallets', { owner_type: 'customer', owner_id: customer.id })!;
  for (const [store, balance] of Object.entries(points)) backend.db.insert('wallet_balances', { wallet_id: wallet.id, merchant_id: Number(store), balance });
  return Number(customer.id);
}

// The reset must run before the fixtures, which are added on top of the seed. Afterwards OUTSIDER
// has 40 points at store 2, SELF 30 at store 7, JOINED 20 at store 7 with a membership, and OPENED
// a login made by the club administrator. OPENED has to go through the users route, because the
// rules tested below depend on who opened a login.
beforeEach(async () => {
  backend.reset();
  // A customer outside the club: its own login, points at another store, no membership.
  const signUp = await backend.client().auth.signUp({ email: OUTSIDER, password: 'outsider-pass-1' });
  expect(signUp.error).toBeNull();
  const customer = backend.db.first('customers', { email: OUTSIDER })!;
  const wallet = backend.db.first('wallets', { owner_type: 'customer', owner_id: customer.id })!;
  backend.db.insert('wallet_balances', { wallet_id: wallet.id, merchant_id: 2, balance: 40 });
  // A login the club administrator opened itself, for a new member of its club.
  const opened = await api('POST', '/api/v1/admin/users', 'clubadmin@demo.test', {
    email: OPENED,
    password: OPENED_PASSWORD,
    role_key: 'club_member',
    tenant_type: 'merchant',
    tenant_id: 7,
  });
  expect(opened.status).toBe(200);
  await signUpWithPoints(SELF, { 7: 30 });
  const joined = await signUpWithPoints(JOINED, { 7: 20 });
  // Written straight into the table, since the members route answers a club administrator with 409
  // for a customer that already has its own account.
  backend.db.insert('club_members', { tenant_type: 'merchant', tenant_id: 7, customer_id: joined, membership_number: 'AGC-0900', qr_token: 'clubqr_test_joined' });
});

/**
 * Sends the request as the user with this address. A reply without a body becomes {}, so tests can
 * read body.message without a guard.
 */
async function api(method: string, path: string, as: string, body?: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const answer = await backend.request(as, method, path, body);
  return { status: answer.status, body: answer.body ?? {} };
}

/**
 * Looks in profiles first and falls back to the auth users. When neither knows the address, the
 * result is the text 'undefined' and not the value undefined, so a check for a missing id would
 * not notice it.
 */
const userId = (email: string) => String(backend.db.first('profiles', { email })?.user_id ?? backend.auth.userByEmail(email)?.id);
const customerIdOf = (email: string) => Number(backend.db.first('customers', { email })!.id);
const roleOf = (email: string) => backend.db.first('profiles', (row) => row.user_id === userId(email))?.role;

/** The status of a refresh of the session with the refresh token. */
async function refreshStatus(token: string): Promise<number> {
  const response = await fetch(`${backend.url}/auth/v1/token?grant_type=refresh_token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', apikey: backend.anonKey },
    body: JSON.stringify({ refresh_token: token }),
  });
  return response.status;
}

async function signsIn(email: string, password: string): Promise<boolean> {
  const { error } = await backend.client().auth.signInWithPassword({ email, password });
  return error === null;
}

type Actor = 'admin@demo.test' | 'clubadmin@demo.test' | 'superadmin@demo.test';
type Action =
  | 'role'
  | 'password'
  | 'email'
  | 'delete'
  | 'enrol'
  | 'enrol by id'
  | 'reopen'
  | 'open for its address'
  | 'name and phone'
  | 'name and phone, its role sent back';

/** The role each actor sends when it edits: one it may give, so that only the target's rule decides. */
const ROLE_SENT: Record<Actor, string> = { 'admin@demo.test': 'customer', 'clubadmin@demo.test': 'club_member', 'superadmin@demo.test': 'customer' };

/**
 * Carries out one table action as the actor and returns the reply without judging it; unchanged
 * and applied do that. The target's id is looked up first, while its address is still the old one.
 * edit sends the current address and the actor's entry of ROLE_SENT, then lets the patch override
 * them, so the patch states what the case is about.
 */
async function act(actor: Actor, target: string, action: Action) {
  const id = userId(target);
  const edit = (patch: Record<string, unknown>) => api('PUT', '/api/v1/admin/users', actor, { user_id: id, email: target, role_key: ROLE_SENT[actor], ...patch });
  switch (action) {
    case 'role':
      // The club administrator asks for central_admin, the others for super_admin. applied repeats
      // this choice when it checks the stored role, so the two have to change together.
      return edit({ role_key: actor === 'clubadmin@demo.test' ? 'central_admin' : 'super_admin' });
    case 'password':
      return edit({ password: NEW_PASSWORD });
    case 'email':
      // unchanged and applied build this new address again to look for the moved login, so the
      // prefix has to stay the same in all three.
      return edit({ email: `new.${target}` });
    case 'name and phone':
      return edit({ name: 'Renamed', phone: '+306900009999' });
    case 'name and phone, its role sent back':
      // The console's edit dialog starts at the user's current role.
      return edit({ name: 'Renamed', phone: '+306900009999', role_key: 'customer' });
    case 'delete':
      return api('DELETE', '/api/v1/admin/users', actor, { user_id: id });
    case 'enrol':
      return api('POST', '/api/v1/club/members', actor, { tenant_type: 'merchant', tenant_id: 7, email: target });
    case 'enrol by id':
      return api('POST', '/api/v1/club/members', actor, { tenant_type: 'merchant', tenant_id: 7, customer_id: customerIdOf(target) });
    case 'reopen':
      // A login for the customer record, with a password of the actor's choosing.
      return api('POST', '/api/v1/admin/users', actor, { ...newLogin(target), customer_id: customerIdOf(target) });
    case 'open for its address':
      return api('POST', '/api/v1/admin/users', actor, newLogin(target));
  }
}

/**
 * The helpers here stand below act yet are usable in it, because act runs only inside tests, after
 * the whole module has been evaluated.
 */
const newLogin = (email: string) => ({ email, password: NEW_PASSWORD, role_key: 'club_member', tenant_type: 'merchant', tenant_id: 7 });
const membershipsAt7 = (email: string) => backend.db.select('club_members', (row) => row.tenant_id === 7 && row.customer_id === customerIdOf(email)).length;

/** What holds afterwards, when the action was refused. */
async function unchanged(target: string, action: Action, roleBefore: unknown): Promise<void> {
  switch (action) {
    case 'role':
      expect(roleOf(target)).toBe(roleBefore);
      break;
    case 'password':
      expect(await signsIn(target, NEW_PASSWORD)).toBe(false);
      break;
    case 'email':
      expect(backend.auth.userByEmail(`new.${target}`)).toBeUndefined();
      expect(backend.auth.userByEmail(target)).toBeDefined();
      break;
    case 'delete':
      expect(backend.auth.userByEmail(target)).toBeDefined();
      break;
    case 'enrol': {
      const customer = backend.db.first('customers', { user_id: userId(target) });
      const members = backend.db.select('club_members', (row) => row.tenant_id === 7 && customer !== undefined && row.customer_id === customer.id);
      // At most one and not zero, because MEMBER is already in the club when its enrolment is
      // refused, while KID and OUTSIDER are not. A target without a customer record counts as zero
      // memberships.
      expect(members.length).toBeLessThanOrEqual(1);
      break;
    }
    case 'enrol by id':
      expect(membershipsAt7(target)).toBe(0);
      break;
    case 'reopen':
    case 'open for its address':
      expect(await signsIn(target, NEW_PASSWORD)).toBe(false);
      // The login at this address must still be the one the customer record points to. For a
      // walk-in both sides are missing, and ?? null brings undefined and null to the same value so
      // that they compare equal.
      expect(backend.auth.userByEmail(target)?.id ?? null).toBe(backend.db.first('customers', { email: target })!.user_id ?? null);
      break;
    case 'name and phone':
    case 'name and phone, its role sent back':
      break;
  }
}

/** What holds afterwards, when the action was taken: the change itself, not only its status. */
async function applied(actor: Actor, target: string, action: Action, idBefore: string): Promise<void> {
  switch (action) {
    case 'role':
      expect(roleOf(target)).toBe(actor === 'clubadmin@demo.test' ? 'central_admin' : 'super_admin');
      break;
    case 'password':
      expect(await signsIn(target, NEW_PASSWORD)).toBe(true);
      break;
    case 'email':
      expect(backend.auth.userByEmail(`new.${target}`)?.id).toBe(idBefore);
      expect(backend.auth.userByEmail(target)).toBeUndefined();
      // The old password has to keep working at the new address. OPENED got its password from the
      // fixture; MEMBER, the other target whose address change succeeds, is a seeded login with
      // demo1234.
      expect(await signsIn(`new.${target}`, target === OPENED ? OPENED_PASSWORD : 'demo1234')).toBe(true);
      break;
    case 'delete':
      expect(backend.auth.userByEmail(target)).toBeUndefined();
      expect(backend.db.first('profiles', (row) => row.user_id === idBefore)).toBeUndefined();
      break;
    case 'enrol by id':
      expect(membershipsAt7(target)).toBe(1);
      break;
    case 'reopen':
      expect(await signsIn(target, NEW_PASSWORD)).toBe(true);
      // A working sign-in is not enough: the login must also be linked to the existing customer
      // record instead of standing beside it.
      expect(backend.db.first('customers', { email: target })!.user_id).toBe(backend.auth.userByEmail(target)!.id);
      break;
    case 'enrol':
    case 'open for its address':
    case 'name and phone':
    case 'name and phone, its role sent back':
      break;
  }
}

const SUPER = 'superadmin@demo.test';
const ADMIN = 'admin@demo.test';
const KID = 'kid@demo.test';
const MEMBER = 'member@demo.test';
const CLUBADMIN: Actor = 'clubadmin@demo.test';

// [actor, target, action, status]; a refused action changes nothing.
const table: [Actor, string, Action, number][] = [
  // A central administrator neither becomes nor handles the super administrator.
  [ADMIN, ADMIN, 'role', 403],
  [ADMIN, SUPER, 'role', 403],
  [ADMIN, SUPER, 'password', 403],
  [ADMIN, SUPER, 'email', 403],
  [ADMIN, SUPER, 'delete', 403],
  [ADMIN, KID, 'password', 200],
  [ADMIN, MEMBER, 'email', 200],
  [ADMIN, OUTSIDER, 'delete', 200],
  // The super administrator gives its role and edits whom it will.
  [SUPER, ADMIN, 'role', 200],
  [SUPER, ADMIN, 'password', 200],
  [SUPER, KID, 'delete', 200],
  // A club administrator reaches its members only, and their logins only when it opened them.
  [CLUBADMIN, SUPER, 'password', 404],
  [CLUBADMIN, ADMIN, 'delete', 404],
  [CLUBADMIN, KID, 'enrol', 409],
  [CLUBADMIN, KID, 'password', 404],
  [CLUBADMIN, KID, 'email', 404],
  [CLUBADMIN, KID, 'delete', 404],
  [CLUBADMIN, MEMBER, 'role', 403],
  [CLUBADMIN, MEMBER, 'password', 403],
  [CLUBADMIN, MEMBER, 'email', 403],
  [CLUBADMIN, MEMBER, 'delete', 403],
  [CLUBADMIN, MEMBER, 'name and phone', 200],
  [CLUBADMIN, MEMBER, 'name and phone, its role sent back', 200],
  [CLUBADMIN, MEMBER, 'enrol', 409],
  [CLUBADMIN, OUTSIDER, 'enrol', 409],
  [CLUBADMIN, OUTSIDER, 'password', 404],
  [CLUBADMIN, OUTSIDER, 'delete', 404],
  [CLUBADMIN, OPENED, 'password', 200],
  [CLUBADMIN, OPENED, 'email', 200],
  [CLUBADMIN, OPENED, 'delete', 200],
  // A customer's own login stays the customer's: a club administrator neither enrols it by its
  // record, nor deletes it, nor opens a login for its record or its address.
  [CLUBADMIN, SELF, 'enrol by id', 409],
  [CLUBADMIN, JOINED, 'delete', 403],
  [CLUBADMIN, WALKIN, 'reopen', 403],
  [CLUBADMIN, WALKIN, 'open for its address', 403],
  // Central administrators keep those rights.
  [ADMIN, SELF, 'enrol by id', 200],
  [ADMIN, JOINED, 'delete', 200],
  [ADMIN, WALKIN, 'reopen', 200],
];

describe('actor × target × action over the users and club routes', () => {
  test.each(table)('%s: %s, %s → %i', async (actor, target, action, status) => {
    // Role and id are read before the action, since it may change the one and remove the other.
    // The branches then check a refusal against the stored state, a name change against the
    // customer record, and the remaining actions through applied.
    const roleBefore = roleOf(target);
    const idBefore = userId(target);
    const answer = await act(actor, target, action);
    expect(answer.status).toBe(status);
    if (status >= 400) {
      expect(typeof answer.body.message).toBe('string');
      await unchanged(target, action, roleBefore);
    } else if (action.startsWith('name and phone')) {
      // The stored role is compared as well, because these edits also send a role_key, club_member
      // in one case and customer in the other, and neither may alter the role.
      expect(backend.db.first('customers', { user_id: userId(target) })).toMatchObject({ name: 'Renamed', phone: '+306900009999' });
      expect(roleOf(target)).toBe(roleBefore);
    } else {
      await applied(actor, target, action, idBefore);
    }
  });

  test('after the super administrator gives its role, the new super administrator grants API credits', async () => {
    expect((await act(SUPER, ADMIN, 'role')).status).toBe(200);
    expect(roleOf(ADMIN)).toBe('super_admin');
    // The sign-in comes after the role change, so the client's session is opened under the new
    // role.
    const client = await backend.signIn(ADMIN);
    expect((await client.rpc('api_credit_grant', { p_amount: 5, p_note: 'test' })).error).toBeNull();
  });

  // The same request is sent twice. With one super administrator it gets 409; after ADMIN has been
  // given the role there are two, so one may leave and the request gets 200. The rule behind it is
  // that the count never reaches zero.
  test('the last super administrator keeps its role; once it has given it, it may step down', async () => {
    const self = { user_id: userId(SUPER), email: SUPER, role_key: 'central_admin' };
    const first = await api('PUT', '/api/v1/admin/users', SUPER, self);
    expect(first).toMatchObject({ status: 409, body: { message: 'The platform keeps at least one super administrator' } });
    expect(roleOf(SUPER)).toBe('super_admin');
    expect((await act(SUPER, ADMIN, 'role')).status).toBe(200);
    expect((await api('PUT', '/api/v1/admin/users', SUPER, self)).status).toBe(200);
    expect(roleOf(SUPER)).toBe('central_admin');
  });

  test('a refused enrolment says why, and the customer gets no membership', async () => {
    const answer = await act(CLUBADMIN, KID, 'enrol');
    expect(answer.body.message).toBe('This e-mail belongs to an existing customer account: the customer joins the club from that account');
    expect(backend.db.first('club_members', { customer_id: 27001 })).toBeUndefined();
  });

  // What a login the club administrator opened may gain afterwards, each of which puts it beyond
  // the club administrator's reach.
  const gains: [string, () => void][] = [
    ['points at another store', () => {
      // This gain and the others are functions, run inside the test once beforeEach has created
      // OPENED; its customer and user ids do not exist yet when the list is built.
      const wallet = backend.db.first('wallets', { owner_type: 'customer', owner_id: customerIdOf(OPENED) })!;
      backend.db.insert('wallet_balances', { wallet_id: wallet.id, merchant_id: 2, balance: 15 });
    }],
    ['a prepaid card of another store', () => {
      backend.db.insert('customer_prepaid_cards', { customer_id: customerIdOf(OPENED), merchant_id: 2, status: 'active', remaining_units: 3, purchased_units: 3, expires_at: '2099-01-01T00:00:00Z' });
    }],
    ['a membership of another club', () => {
      backend.db.insert('club_members', { tenant_type: 'merchant', tenant_id: 2, customer_id: customerIdOf(OPENED), membership_number: 'OTH-0001', qr_token: 'clubqr_test_other' });
    }],
    ['a store role', () => {
      // Role options are kept in a map of the store and not in a table. The existing entries are
      // copied into the new list, so the user gains the merchant role and loses nothing.
      const options = backend.store.roleOptions.get(userId(OPENED)) ?? [];
      backend.store.roleOptions.set(userId(OPENED), [...options, { id: 'merchant:2', role_key: 'merchant', merchant_id: 2, label: 'Merchant', is_default: false }]);
    }],
  ];
  const laterActions: Action[] = ['password', 'email', 'delete'];

  // Four gains times three actions give twelve tests. They mirror the OPENED rows of the table
  // above, where the same actions by the same actor get 200, so the gain alone makes the
  // difference.
  test.each(gains.flatMap(([gain, fixture]) => laterActions.map((action) => [gain, action, fixture] as const)))(
    'a login the club administrator opened that has since gained %s: its %s is refused',
    async (_, action, fixture) => {
      fixture();
      const roleBefore = roleOf(OPENED);
      const answer = await act(CLUBADMIN, OPENED, action);
      expect(answer.status).toBe(403);
      expect(typeof answer.body.message).toBe('string');
      await unchanged(OPENED, action, roleBefore);
      // Holds after each of the three refused actions: the login still exists, at the same
      // address, with its first password.
      expect(await signsIn(OPENED, OPENED_PASSWORD)).toBe(true);
    },
  );

  test('a club administrator may not open a login for a club customer who holds points elsewhere', async () => {
    // Customer 3 is a club member without a login; points at another store make it someone else's too.
    backend.db.insert('wallets', { owner_type: 'customer', owner_id: 3 });
    const wallet = backend.db.first('wallets', { owner_type: 'customer', owner_id: 3 })!;
    backend.db.insert('wallet_balances', { wallet_id: wallet.id, merchant_id: 2, balance: 10 });
    // The address is new and differs from that of the record; what counts is customer_id 3, whose
    // points at store 2 put it beyond the club administrator. No login may be left behind under
    // the new address.
    const answer = await api('POST', '/api/v1/admin/users', CLUBADMIN, {
      email: 'daphne.login@example.test',
      password: 'daphne-pass-1',
      role_key: 'club_member',
      tenant_type: 'merchant',
      tenant_id: 7,
      customer_id: 3,
    });
    expect(answer.status).toBe(403);
    expect(backend.auth.userByEmail('daphne.login@example.test')).toBeUndefined();
  });
});

describe('the takeover chain: enrol by id, delete, reopen, sign in', () => {
  const OWNER = 'owner@example.test';
  const FAMILY_MEMBER = 'family.member@example.test';

  /** A customer who owns a family account whose member holds 40 points at store 1 and 5 at store 7. */
  async function familyOwner(): Promise<void> {
    // The order follows the ids: owner and member must exist before the family rows can name them.
    // The member's record is made without a user_id, so it has a wallet and points but no login of
    // its own.
    const owner = await signUpWithPoints(OWNER, { 7: 25 });
    const [member] = backend.db.insert('customers', { email: FAMILY_MEMBER, status: 'active', name: 'Family Member' });
    const [wallet] = backend.db.insert('wallets', { owner_type: 'customer', owner_id: member.id });
    backend.db.insert('wallet_balances', [
      { wallet_id: wallet.id, merchant_id: 1, balance: 40 },
      { wallet_id: wallet.id, merchant_id: 7, balance: 5 },
    ]);
    const [family] = backend.db.insert('family_accounts', { owner_customer_id: owner, name: 'Owner family', status: 'active' });
    backend.db.insert('family_members', [
      { family_id: family.id, customer_id: owner, display_name: 'Owner', role: 'parent' },
      { family_id: family.id, customer_id: member.id, display_name: 'Member', role: 'member', opened_by_family: true },
    ]);
  }

  // Returns [store, balance] pairs in the order the table gives them, so the comparison also
  // expects that order to stay the same.
  const balancesOf = (email: string) => {
    const wallet = backend.db.first('wallets', { owner_type: 'customer', owner_id: customerIdOf(email) })!;
    return backend.db.select('wallet_balances', { wallet_id: wallet.id }).map((row) => [row.merchant_id, row.balance]);
  };

  test.each([
    ['a customer who signed up on its own', SELF, async () => undefined],
    ['a customer who owns a family account', OWNER, familyOwner],
  ])('against %s every step is refused and the login stays the customer\'s', async (_, target, fixture) => {
    // The fixture creates OWNER, so it must run before anything is read; SELF already comes from
    // beforeEach and needs no more.
    await fixture();
    const ownLogin = backend.db.first('customers', { email: target })!.user_id;
    const balancesBefore = balancesOf(target);
    // FAMILY_MEMBER has a record only in the second case; without this condition customerIdOf
    // would throw for SELF.
    const familyBefore = target === OWNER ? balancesOf(FAMILY_MEMBER) : [];
    // This session is opened before the steps and refreshed after them, which shows that the
    // refused actions did not end it.
    const session = await backend.client().auth.signInWithPassword({ email: target, password: OWN_PASSWORD });
    expect(session.error).toBeNull();

    // The next steps are tried although this one fails, so all three must be refused on their own
    // account.
    expect(await act(CLUBADMIN, target, 'enrol by id')).toEqual({ status: 409, body: { message: EXISTING_ACCOUNT } });
    const removed = await act(CLUBADMIN, target, 'delete');
    expect(removed.status).toBeGreaterThanOrEqual(400);
    expect(typeof removed.body.message).toBe('string');
    expect(await act(CLUBADMIN, target, 'reopen')).toMatchObject({ status: 403, body: { message: expect.any(String) } });

    expect(await signsIn(target, NEW_PASSWORD)).toBe(false);
    expect(await signsIn(target, OWN_PASSWORD)).toBe(true);
    expect(await refreshStatus(session.data.session!.refresh_token)).toBe(200);
    expect(backend.db.first('customers', { email: target })!.user_id).toBe(ownLogin);
    expect(membershipsAt7(target)).toBe(0);
    expect(balancesOf(target)).toEqual(balancesBefore);
    if (target === OWNER) expect(balancesOf(FAMILY_MEMBER)).toEqual(familyBefore);
  });

  test('after a central administrator deletes a customer\'s login, its record is still no club administrator\'s to enrol or reopen', async () => {
    expect((await act(ADMIN, SELF, 'delete')).status).toBe(200);
    // Deletion removes the login but keeps the customer record with an empty user_id. The record
    // now resembles a walk-in's, yet enrolling it must still give 409 and reopening it 403.
    expect(backend.db.first('customers', { email: SELF })!.user_id ?? null).toBeNull();
    expect(await act(CLUBADMIN, SELF, 'enrol by id')).toEqual({ status: 409, body: { message: EXISTING_ACCOUNT } });
    expect((await act(CLUBADMIN, SELF, 'reopen')).status).toBe(403);
    expect(membershipsAt7(SELF)).toBe(0);
    expect(await signsIn(SELF, NEW_PASSWORD)).toBe(false);
    // A central administrator may still give the record a login again.
    expect((await act(ADMIN, SELF, 'reopen')).status).toBe(200);
    expect(await signsIn(SELF, NEW_PASSWORD)).toBe(true);
  });

  // The counterpart of SELF, who also has points at store 7 but once signed up on its own. That
  // difference goes with 409 there and 200 here, so an empty user_id alone cannot settle the
  // matter.
  test('a club administrator still enrols by id a club customer who never had a login', async () => {
    // Customer 25003 has points at the club's store and no login.
    expect((await api('POST', '/api/v1/club/members', CLUBADMIN, { tenant_type: 'merchant', tenant_id: 7, customer_id: 25003 })).status).toBe(200);
    expect(backend.db.first('club_members', { customer_id: 25003 })).toMatchObject({ tenant_id: 7 });
  });
});

describe('the rows say what the actor may do', () => {
  const rowsOf = async (actor: Actor) => (await api('GET', '/api/v1/admin/users', actor)).body.users as Record<string, unknown>[];
  const row = (rows: Record<string, unknown>[], email: string) => rows.find((item) => item.email === email)!;

  // The flags agree with the action table: MEMBER takes a name change but no deletion, JOINED no
  // deletion, and OPENED both. The super administrator may edit its own row but not delete it.
  test.each([
    [ADMIN, SUPER, { can_edit: false, can_delete: false }],
    [ADMIN, KID, { can_edit: true, can_delete: true }],
    [SUPER, SUPER, { can_edit: true, can_delete: false }],
    [SUPER, ADMIN, { can_edit: true, can_delete: true }],
    [CLUBADMIN, MEMBER, { can_edit: true, can_delete: false }],
    [CLUBADMIN, OPENED, { can_edit: true, can_delete: true }],
    [CLUBADMIN, JOINED, { can_edit: true, can_delete: false }],
  ] as const)('%s sees %s with %j', async (actor, target, rights) => {
    expect(row(await rowsOf(actor), target)).toMatchObject(rights);
  });

  test('only the super administrator may give "super_admin", and its own row carries that role', async () => {
    expect(row(await rowsOf(ADMIN), KID).allowed_roles).not.toContain('super_admin');
    const rows = await rowsOf(SUPER);
    expect(row(rows, KID).allowed_roles).toContain('super_admin');
    expect((row(rows, SUPER).assignments as { role_key: string }[])[0].role_key).toBe('super_admin');
  });
});

describe('the profiles table gives no way around the users route', () => {
  // Paths are functions because userId needs the running backend, while the user ids in the bodies
  // are written out as literals. With on_conflict=user_id a POST becomes an upsert, which reaches
  // an existing profile by another way than PATCH.
  test.each([
    ['an own role raised', 'PATCH', (): string => `/rest/v1/profiles?user_id=eq.${userId(ADMIN)}`, { role: 'super_admin' }],
    ['the super administrator demoted', 'PATCH', (): string => `/rest/v1/profiles?user_id=eq.${userId(SUPER)}`, { role: 'customer' }],
    ['the super administrator\'s profile moved to the caller', 'PATCH', (): string => `/rest/v1/profiles?user_id=eq.${userId(SUPER)}`, { user_id: '00000000-0000-4000-8000-000000000005' }],
    ['an own profile moved away', 'PATCH', (): string => `/rest/v1/profiles?user_id=eq.${userId(ADMIN)}`, { user_id: '00000000-0000-4000-8000-0000000000ff' }],
    ['the super administrator\'s profile removed', 'DELETE', (): string => `/rest/v1/profiles?user_id=eq.${userId(SUPER)}`, undefined],
    ['an own profile removed', 'DELETE', (): string => `/rest/v1/profiles?user_id=eq.${userId(ADMIN)}`, undefined],
    ['the super administrator\'s customer record changed', 'PATCH', (): string => `/rest/v1/profiles?user_id=eq.${userId(SUPER)}`, { customer_id: 27001 }],
    ['the super administrator\'s address changed', 'PATCH', (): string => `/rest/v1/profiles?user_id=eq.${userId(SUPER)}`, { email: 'taken.over@example.test' }],
    ['the super administrator\'s customer record changed by an upsert', 'POST', (): string => '/rest/v1/profiles?on_conflict=user_id', { user_id: '00000000-0000-4000-8000-000000039001', role: 'super_admin', customer_id: 27001 }],
    // A central administrator's own customer record is its own: pointed at another customer's, it
    // would act in that customer's wallet.
    ['an own profile pointed at a customer\'s record', 'PATCH', (): string => `/rest/v1/profiles?user_id=eq.${userId(ADMIN)}`, { customer_id: 27001 }],
    ['an own profile pointed at a customer\'s record, the id as a text', 'PATCH', (): string => `/rest/v1/profiles?user_id=eq.${userId(ADMIN)}`, { customer_id: '1' }],
    ['an own profile pointed at a walk-in\'s record by an upsert', 'POST', (): string => '/rest/v1/profiles?on_conflict=user_id', { user_id: '00000000-0000-4000-8000-000000000005', role: 'central_admin', customer_id: 3 }],
  ] as const)('%s by a central administrator changes nothing', async (_, method, path, body) => {
    const before = backend.rows('profiles');
    const answer = await fetch(`${backend.url}${path()}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        apikey: backend.anonKey,
        Authorization: `Bearer ${await backend.accessToken(ADMIN)}`,
        Prefer: 'resolution=merge-duplicates',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Two outcomes count as refusal: 403, or 204 for a request that changed no row. A 204 alone
    // would also fit a successful change, so the comparison of the whole table is the deciding
    // check.
    expect([204, 403]).toContain(answer.status);
    expect(backend.rows('profiles')).toEqual(before);
  });

  test.each([
    ['the super administrator its own', SUPER, SUPER],
    ['a central administrator a customer\'s', ADMIN, 'kid@demo.test'],
  ])('%s customer record and address change through the table', async (_, actor, target) => {
    const client = await backend.signIn(actor);
    // userId(target) is evaluated before the update is sent, while the old address still finds the
    // row; the result is then looked up by the new address.
    const { error } = await client.from('profiles').update({ customer_id: 3, email: `moved.${target}` }).eq('user_id', userId(target));
    expect(error).toBeNull();
    expect(backend.db.first('profiles', (row) => row.email === `moved.${target}`)).toMatchObject({ customer_id: 3 });
  });

  test('a central administrator does not point its own profile at a customer\'s record through the users route either', async () => {
    const before = backend.rows('profiles');
    // The role sent is the one ROLE_SENT lists for this actor, which leaves customer_id as the
    // point in question.
    const answer = await api('PUT', '/api/v1/admin/users', ADMIN, { user_id: userId(ADMIN), email: ADMIN, role_key: 'customer', customer_id: 27001 });
    expect(answer.status).toBe(403);
    expect(typeof answer.body.message).toBe('string');
    expect(backend.rows('profiles')).toEqual(before);
    // Moving a point out of customer 27001's wallet is what the link would have made possible, so
    // the transfer must fail as well.
    const wallet = await (await backend.signIn(ADMIN)).rpc('transfer_family_points', { p_family_id: '27001', p_from_customer_id: 27001, p_to_customer_id: 1, p_merchant_id: 7, p_points: 1 });
    expect(wallet.error).not.toBeNull();
  });

  // These cases link in the other direction, from the customer record to the administrator's
  // login. Unlike the profile cases, 403 is the one accepted status, and both an update by id and
  // an upsert on id 3 have to give it.
  test.each([
    ['PATCH', `/rest/v1/customers?id=eq.27001`, { user_id: '00000000-0000-4000-8000-000000000005' }],
    ['POST', '/rest/v1/customers?on_conflict=id', { id: 3, email: 'daphne.walkin@example.test', user_id: '00000000-0000-4000-8000-000000000005' }],
  ] as const)('nor gives a customer\'s record its own login: %s %s', async (method, path, body) => {
    const before = backend.rows('customers');
    const answer = await fetch(`${backend.url}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', apikey: backend.anonKey, Authorization: `Bearer ${await backend.accessToken(ADMIN)}`, Prefer: 'resolution=merge-duplicates' },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(403);
    expect(backend.rows('customers')).toEqual(before);
  });

  // The permitted side of the rule: an own profile may point at a record that already carries the
  // administrator's user_id, or at null. The first function inserts that record, so it has to run
  // before the update.
  test.each([
    ['its own record', () => {
      backend.db.insert('customers', { user_id: userId(ADMIN), email: ADMIN, status: 'active' });
      return customerIdOf(ADMIN);
    }],
    ['no record', () => null],
  ])('a central administrator points its own profile at %s', async (_, target) => {
    const customerId = target();
    const client = await backend.signIn(ADMIN);
    const { error } = await client.from('profiles').update({ customer_id: customerId }).eq('user_id', userId(ADMIN));
    expect(error).toBeNull();
    expect(backend.db.first('profiles', { email: ADMIN })?.customer_id ?? null).toBe(customerId);
  });

  test('a profile row cannot be made through the table', async () => {
    const client = await backend.signIn(ADMIN);
    // The last character of an existing id is swapped for 0, which keeps the id's shape; the
    // expected code 42501 stands for missing privilege and not for a malformed value.
    const { error } = await client.from('profiles').insert({ user_id: userId(OUTSIDER).replace(/.$/, '0'), role: 'super_admin' });
    expect(error?.code).toBe('42501');
  });

  test('the customer deletion still unlinks profiles through the table', async () => {
    const client = await backend.signIn(ADMIN);
    // Filtered by customer and not by user, so a profile linked to 27001 loses the link without
    // its user being named; KID's is the one checked.
    const { error } = await client.from('profiles').update({ customer_id: null }).eq('customer_id', 27001);
    expect(error).toBeNull();
    expect(backend.db.first('profiles', { email: KID })?.customer_id).toBeNull();
  });
});

describe('sessions follow the login', () => {
  async function refreshToken(email: string, password: string): Promise<string> {
    const client = backend.client();
    const { data, error } = await client.auth.signInWithPassword({ email, password });
    expect(error).toBeNull();
    return data.session!.refresh_token;
  }

  // The change is a function so that it runs after the token has been obtained; run earlier, it
  // would leave no old session to test, and demo1234 would no longer sign in.
  test.each([
    ['a password reset by an administrator', () => act(ADMIN, KID, 'password')],
    ['the login deleted by an administrator', () => act(ADMIN, KID, 'delete')],
  ])('after %s the old refresh token is refused', async (_, change) => {
    const token = await refreshToken(KID, 'demo1234');
    expect((await change()).status).toBe(200);
    expect(await refreshStatus(token)).toBe(400);
  });

  test('a name change leaves the user signed in', async () => {
    const token = await refreshToken(KID, 'demo1234');
    // No password is in the body, and that is the difference from the reset above: the edit goes
    // through the same route, but the refresh token must still get 200.
    expect((await api('PUT', '/api/v1/admin/users', ADMIN, { user_id: userId(KID), email: KID, name: 'Nefeli', role_key: 'customer' })).status).toBe(200);
    expect(await refreshStatus(token)).toBe(200);
  });
});
