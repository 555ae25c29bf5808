// Every road that opens a login with a password its caller chose: the family member form, the
// gift to a friend, the club's enrolment, the users route and sign-up. On an address that an
// existing customer record holds, only a central administrator, or the address owner's own
// confirmation link, gives anyone a session on that record; its points stay where they are.
import { startTestBackend, type TestBackend } from '../testing';

/**
 * One backend serves all the cases, so the reset before each test has to clear the records, logins
 * and mail of the previous one: the cases reuse a single address and would otherwise start in the
 * wrong state.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * Keep this in lower case: recordOf lowercases the stored e-mail and compares it with this value
 * as it stands.
 */
const TARGET = 'nia.walkin@example.test';
/**
 * Must differ from OWN, because a sign-in with one or the other is how a test tells the caller's
 * login from the address owner's.
 */
const CHOSEN = 'chosen-by-caller-1';
const OWN = 'own-password-22';
const OWNER = 'customer@demo.test';
const OWNER_FAMILY = 27001;
const COFFEE_CARD = '40000000-0000-4000-8000-000000000001';
/**
 * Both messages are compared as whole strings, so a change of wording in the backend has to be
 * repeated here.
 */
const REFUSED = 'This e-mail belongs to an existing customer record: only the customer, by signing up with it, or a central administrator opens its login';
const EXISTING_ACCOUNT = 'This e-mail belongs to an existing customer account: the customer joins the club from that account';

type State = 'walk-in with points' | 'deleted login' | 'self-registered' | 'fresh address';

/**
 * Ignores letter case but not surrounding spaces, and gives undefined while no record holds the
 * address. Callers read it again after a step that may have changed the record.
 */
const recordOf = () => backend.db.first('customers', (row) => String(row.email ?? '').toLowerCase() === TARGET);

/**
 * Goes from the customer's wallet to its balance at merchant 7. A customer without a balance row
 * there gives undefined, not 0.
 */
function pointsAt7(customerId: number): number | undefined {
  const wallet = backend.db.first('wallets', { owner_type: 'customer', owner_id: customerId });
  return backend.db.first('wallet_balances', (row) => row.wallet_id === wallet?.id && row.merchant_id === 7)?.balance as number | undefined;
}

/** The messages the backend sent to the address, newest first. */
async function mailToTarget(): Promise<{ text: string; link: string | null }[]> {
  return (await (await fetch(`${backend.url}/__test/mail?to=${encodeURIComponent(TARGET)}`)).json()).messages;
}

/**
 * The reward finds its customer by e-mail, so the record must exist before this runs. The status
 * check makes a failed set-up stop here instead of showing up later as a wrong balance.
 */
async function rewardAt7(points: number): Promise<void> {
  const reward = await backend.request('merchant@demo.test', 'POST', '/api/v1/merchants/7/reward-by-qr', { customerExternalId: TARGET, amount: points });
  expect(reward.status).toBe(200);
}

/** A walk-in: joins at the store's page with the code from the mailbox, then earns 25 points by a QR reward. */
async function walkIn(): Promise<void> {
  const started = await backend.request(null, 'POST', '/api/v1/public/join', { merchant_id: '7', identifier: TARGET, name: 'Nia', pass_type: 'loyalty' });
  expect(started.status).toBe(200);
  // Index 0 is the newest message, which is the code just sent. The word boundaries accept a run
  // of exactly six digits, not part of a longer number.
  const code = /\b(\d{6})\b/.exec((await mailToTarget())[0].text)![1];
  const verified = await backend.request(null, 'POST', '/api/v1/public/verify-otp', { verification_token: started.body.verification_token, otp: code, platforms: [] });
  expect(verified.status).toBe(200);
  await rewardAt7(25);
}

/**
 * Signs up before the reward, since the reward needs a record to land on. The 25 points match the
 * walk-in's, so one balance check fits every state that has a record.
 */
async function selfRegistered(): Promise<void> {
  expect((await backend.client().auth.signUp({ email: TARGET, password: OWN })).error).toBeNull();
  await rewardAt7(25);
}

/**
 * Builds the state through the backend's own routes and returns the id of the record it leaves, or
 * null for a fresh address, where nothing is set up.
 */
async function withState(state: State): Promise<number | null> {
  if (state === 'walk-in with points') await walkIn();
  if (state === 'self-registered') await selfRegistered();
  // Starts as a self-registered customer and then loses the login through the admin route. The
  // customer record outlives it with its 25 points, which is why its id can still be read below.
  if (state === 'deleted login') {
    await selfRegistered();
    const userId = backend.auth.userByEmail(TARGET)!.id;
    expect((await backend.request('admin@demo.test', 'DELETE', '/api/v1/admin/users', { user_id: userId })).status).toBe(200);
  }
  return state === 'fresh address' ? null : Number(recordOf()!.id);
}

type Caller = 'a customer' | 'a club administrator' | 'a central administrator' | 'anyone';
type Road = 'family member' | 'gift recipient' | 'club enrolment' | 'users route' | 'sign-up';

type Answer = { status: number; body: Record<string, unknown> };

/** Opens a login for the address on the road, with a password the caller chose. */
async function open(road: Road, caller: Caller, recordId: number | null, email = TARGET): Promise<Answer> {
  // 'anyone' also falls through to the admin address here, but the sign-up road uses a new client
  // and does not send as this user.
  const as = caller === 'a customer' ? OWNER : caller === 'a club administrator' ? 'clubadmin@demo.test' : 'admin@demo.test';
  const send = async (path: string, body: unknown): Promise<Answer> => {
    const answer = await backend.request(as, 'POST', path, body);
    return { status: answer.status, body: answer.body ?? {} };
  };
  switch (road) {
    case 'family member':
      // The phone and display name are the same on each run; the e-mail and the caller's password
      // are what the case is about.
      return send('/api/v1/family/members/create', { family_id: String(OWNER_FAMILY), display_name: 'Nia', email, phone: '+306900000123', password: CHOSEN });
    case 'gift recipient':
      return send('/api/v1/customer/prepaid-cards/gift', {
        prepaid_card_id: COFFEE_CARD,
        recipient_name: 'Nia',
        recipient_email: email,
        recipient_phone: '+306900000123',
        password: CHOSEN,
        points_to_use: 0,
        payment_method: 'mock',
      });
    case 'club enrolment':
      return send('/api/v1/club/members', { tenant_type: 'merchant', tenant_id: 7, email, password: CHOSEN, name: 'Nia' });
    case 'users route':
      // The role sent depends on the caller. A club administrator asks for a club_member of
      // merchant 7; a central one asks for a customer and names the record when its id is known.
      // With recordId 5 the body carries customer_id: 5, with null the key is left out and the
      // route has only the e-mail to go by.
      return caller === 'a club administrator'
        ? send('/api/v1/admin/users', { email, password: CHOSEN, role_key: 'club_member', tenant_type: 'merchant', tenant_id: 7 })
        : send('/api/v1/admin/users', { email, password: CHOSEN, role_key: 'customer', ...(recordId === null ? {} : { customer_id: recordId }) });
    case 'sign-up': {
      const { error } = await backend.client().auth.signUp({ email, password: CHOSEN });
      // The client reports a failure as an error object, so it is turned into the status and body
      // shape of the other roads: an error with status 422 gives 422, one without a status gives
      // 500, and no error gives 200.
      return { status: error ? ((error as { status?: number }).status ?? 500) : 200, body: error ? { message: error.message } : {} };
    }
  }
}

/** The customer record a sign-in with the password lands on, or null when it does not sign in. */
async function landsOn(password: string): Promise<number | null> {
  // Signs in on a new client, so no earlier session can affect the answer. Null also covers a
  // login whose profile has no numeric customer_id: it signs in but lands on no customer record.
  const { data, error } = await backend.client().auth.signInWithPassword({ email: TARGET, password });
  if (error) return null;
  const customerId = backend.db.first('profiles', { user_id: data.user!.id })?.customer_id;
  return typeof customerId === 'number' ? customerId : null;
}

/** Opens the confirmation link the backend sent to the address, when there is one. */
async function followConfirmationLink(): Promise<boolean> {
  // A walk-in's mailbox also holds messages without a confirmation link, such as the join code, so
  // the search goes by the link's path and takes the newest match.
  const link = (await mailToTarget()).find((message) => message.link?.includes('/auth/v1/verify'))?.link;
  if (!link) return false;
  // fetch follows redirects, so 200 is the status of the page where the link ends up.
  expect((await fetch(link)).status).toBe(200);
  return true;
}

// Who holds a session on the record afterwards: the one who chose the password ("chooser"), the
// same only once the address owner opened the confirmation link, or nobody new.
type Holder = 'chooser' | 'chooser, after the link' | 'nobody';

// [road, caller, state, status, holder]
const cases: [Road, Caller, State, number, Holder][] = [
  ['family member', 'a customer', 'walk-in with points', 403, 'nobody'],
  ['family member', 'a customer', 'deleted login', 403, 'nobody'],
  // An existing login joins the family without a password: the typed one is ignored.
  ['family member', 'a customer', 'self-registered', 201, 'nobody'],
  ['family member', 'a customer', 'fresh address', 201, 'chooser'],
  ['gift recipient', 'a customer', 'walk-in with points', 403, 'nobody'],
  ['gift recipient', 'a customer', 'deleted login', 403, 'nobody'],
  ['gift recipient', 'a customer', 'self-registered', 201, 'nobody'],
  ['gift recipient', 'a customer', 'fresh address', 201, 'chooser'],
  ['club enrolment', 'a club administrator', 'walk-in with points', 409, 'nobody'],
  ['club enrolment', 'a club administrator', 'deleted login', 409, 'nobody'],
  ['club enrolment', 'a club administrator', 'self-registered', 409, 'nobody'],
  ['club enrolment', 'a club administrator', 'fresh address', 200, 'chooser'],
  // A central administrator enrols the existing record itself, and opens no login for it there.
  ['club enrolment', 'a central administrator', 'walk-in with points', 200, 'nobody'],
  ['club enrolment', 'a central administrator', 'deleted login', 200, 'nobody'],
  ['club enrolment', 'a central administrator', 'fresh address', 200, 'chooser'],
  ['users route', 'a club administrator', 'walk-in with points', 403, 'nobody'],
  ['users route', 'a club administrator', 'deleted login', 403, 'nobody'],
  ['users route', 'a club administrator', 'self-registered', 403, 'nobody'],
  ['users route', 'a club administrator', 'fresh address', 200, 'chooser'],
  ['users route', 'a central administrator', 'walk-in with points', 200, 'chooser'],
  ['users route', 'a central administrator', 'deleted login', 200, 'chooser'],
  ['users route', 'a central administrator', 'self-registered', 409, 'nobody'],
  ['users route', 'a central administrator', 'fresh address', 200, 'chooser'],
  ['sign-up', 'anyone', 'walk-in with points', 200, 'chooser, after the link'],
  ['sign-up', 'anyone', 'deleted login', 200, 'chooser, after the link'],
  ['sign-up', 'anyone', 'self-registered', 422, 'nobody'],
  ['sign-up', 'anyone', 'fresh address', 200, 'chooser'],
];

describe('roads × record states × caller', () => {
  test.each(cases)('%s by %s, %s → %i, session: %s', async (road, caller, state, status, holder) => {
    const recordId = await withState(state);
    // Read before the road is tried, to be compared afterwards. A missing user_id and a null one
    // both count as no login.
    const ownLogin = recordId === null ? null : (recordOf()!.user_id ?? null);

    expect((await open(road, caller, recordId)).status).toBe(status);

    const record = recordOf();
    if (holder === 'nobody') {
      expect(await landsOn(CHOSEN)).toBeNull();
      // The record keeps the login it had, or stays without one.
      if (record) expect(record.user_id ?? null).toBe(ownLogin);
    } else if (holder === 'chooser, after the link') {
      // These two checks have to come before the link is opened: they show that sign-up by itself
      // neither signs in nor attaches a login to the record.
      expect(await landsOn(CHOSEN)).toBeNull();
      expect(record!.user_id ?? null).toBeNull();
      expect(await followConfirmationLink()).toBe(true);
      // Looks the record up again, as the link has changed it since it was read above.
      expect(await landsOn(CHOSEN)).toBe(Number(recordOf()!.id));
    } else {
      expect(await landsOn(CHOSEN)).toBe(Number(record!.id));
    }
    // The owner's password must still reach the same record, whether the road was refused or went
    // through.
    if (state === 'self-registered') expect(await landsOn(OWN)).toBe(recordId);
    // A fresh address had no record and no points beforehand, so there is nothing to have been
    // kept.
    if (recordId !== null) {
      // The same record, with its points, whoever holds it now.
      expect(Number(record!.id)).toBe(recordId);
      expect(pointsAt7(recordId)).toBe(25);
    }
  });

  test.each([
    ['family member', 'a customer'],
    ['gift recipient', 'a customer'],
    ['users route', 'a club administrator'],
    ['club enrolment', 'a club administrator'],
  ] as const)('the refusal on the %s road by %s says why, in any letter case, and opens no login', async (road, caller) => {
    await withState('walk-in with points');
    const recordId = Number(recordOf()!.id);
    // Taken after the walk-in is set up, so that the comparison below shows just what the refused
    // call changed.
    const profiles = backend.rows('profiles');
    const message = road === 'club enrolment' ? EXISTING_ACCOUNT : REFUSED;
    // The address goes in as capitals while the record holds it in lower case, so a match that
    // respects case would miss the record and open a login. The null id plays no part for these
    // callers.
    expect(await open(road, caller, null, TARGET.toUpperCase())).toEqual({ status: road === 'club enrolment' ? 409 : 403, body: expect.objectContaining({ message }) });
    expect(backend.auth.userByEmail(TARGET)).toBeUndefined();
    expect(backend.rows('profiles')).toEqual(profiles);
    // A gift refused after its card was issued would leave a row on the walk-in's record.
    expect(backend.rows('customer_prepaid_cards').filter((row) => row.customer_id === recordId)).toEqual([]);
  });
});

describe('a family owner does not take a walk-in\'s record', () => {
  test('join at the store, 25 points by QR, then the family form with its e-mail and a password: refused, and the points stay', async () => {
    await walkIn();
    const walkInId = Number(recordOf()!.id);
    // Customer 1 is the record the transfer below names as receiver; its balance is kept to show
    // that no points arrived.
    const ownerPointsBefore = pointsAt7(1);

    const created = await backend.request(OWNER, 'POST', '/api/v1/family/members/create', {
      family_id: String(OWNER_FAMILY),
      display_name: 'Nia',
      email: TARGET,
      phone: '+306900000123',
      password: CHOSEN,
    });
    expect(created).toEqual({ status: 403, body: expect.objectContaining({ message: REFUSED }) });
    expect(await landsOn(CHOSEN)).toBeNull();

    const owner = await backend.signIn(OWNER);
    // Skips the form and asks for the points directly by the walk-in's id. The answer that the
    // source is not a member also shows that the refused form left no membership behind.
    const moved = await owner.rpc('transfer_family_points', {
      p_family_id: String(OWNER_FAMILY),
      p_from_customer_id: walkInId,
      p_to_customer_id: 1,
      p_merchant_id: 7,
      p_points: 25,
    });
    expect(moved.error?.message).toBe('Source member is not a member of this family');
    expect(pointsAt7(walkInId)).toBe(25);
    expect(pointsAt7(1)).toBe(ownerPointsBefore);

    // The walk-in's own sign-up, confirmed from its mailbox, is what gives the record over.
    expect((await backend.client().auth.signUp({ email: TARGET, password: OWN })).error).toBeNull();
    // The sign-up reports no error, yet its password does not sign in until the mailbox link has
    // been opened.
    expect(await landsOn(OWN)).toBeNull();
    expect(await followConfirmationLink()).toBe(true);
    expect(await landsOn(OWN)).toBe(walkInId);
    expect(pointsAt7(walkInId)).toBe(25);
  });
});

describe('a central administrator on the users route', () => {
  test('finds the customer record of the address in any letter case, and opens no second record beside it', async () => {
    // Stored with spaces around it as well as capitals, so the route must trim and lowercase to
    // find it. recordOf would miss this row, hence the lookup by id at the end.
    const [record] = backend.db.insert('customers', { email: ' Nia.Walkin@Example.test ', name: 'Nia', status: 'active' });
    const customers = backend.rows('customers');

    // Passing null leaves customer_id out of the request, so the route has to discover the
    // existing record from the e-mail itself.
    const answer = await open('users route', 'a central administrator', null);

    expect(answer).toEqual({ status: 409, body: expect.objectContaining({ message: 'A customer with this email already exists' }) });
    expect(backend.auth.userByEmail(TARGET)).toBeUndefined();
    // Compares whole rows, so neither a second customer nor an edit to the existing one would
    // pass.
    expect(backend.rows('customers')).toEqual(customers);
    expect(backend.db.first('customers', { id: record.id })!.user_id ?? null).toBeNull();
  });
});
