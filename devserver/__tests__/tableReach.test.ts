// What each caller reaches through the table interface where the routes hold the rules: API credit
// purchase requests, a store's private details, the club tables and the platform's UI templates.
// Each case is a request as one caller; the table's rows must be what the case says afterwards.
import { startTestBackend, type TestBackend } from '../testing';

/**
 * Shared by the whole run. The cases below try to damage its data, so each one starts from a
 * reset.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * The store that the club administrator runs. Cases as that caller mostly aim here, so a refusal
 * concerns the column or table and not a foreign store.
 */
const STORE = 7;
const OTHER_STORE = 8;

/**
 * One request to the table interface, without its sender, so that a case can pair the same kind of
 * request with any caller.
 */
interface Sent {
  readonly method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  /** the path and query after /rest/v1/ */
  readonly path: string;
  readonly body?: unknown;
}

/**
 * Asking for the representation makes a write answer with the rows it touched. A write that
 * matched nothing then shows as an empty list, which the refusal check below depends on.
 */
const send = (as: string, sent: Sent): Promise<{ status: number; body: unknown }> =>
  backend.request(as, sent.method, `/rest/v1/${sent.path}`, sent.body, { Prefer: 'return=representation' });

/**
 * Serialised to text at once, so later changes to the row objects cannot alter the copy. The
 * comparison covers the values as well as the order of the rows.
 */
const snapshot = (table: string) => JSON.stringify(backend.rows(table));

// A write refused: the table holds what it held before.
const refusedWrites: [string, string, string, Sent][] = [
  ['api_credit_purchase_requests', 'status (re-open an approved request)', 'admin@demo.test', { method: 'PATCH', path: 'api_credit_purchase_requests?id=eq.2', body: { status: 'pending' } }],
  ['api_credit_purchase_requests', 'credits_amount (re-price a pending request)', 'admin@demo.test', { method: 'PATCH', path: 'api_credit_purchase_requests?id=eq.1', body: { credits_amount: 99_999_999 } }],
  ['api_credit_purchase_requests', 'reviewed_by', 'superadmin@demo.test', { method: 'PATCH', path: 'api_credit_purchase_requests?id=eq.1', body: { reviewed_by: null } }],
  ['api_credit_purchase_requests', 'delete', 'superadmin@demo.test', { method: 'DELETE', path: 'api_credit_purchase_requests?id=gt.0' }],
  ['api_credit_purchase_requests', 'upsert over an approved request', 'admin@demo.test', {
    method: 'POST',
    path: 'api_credit_purchase_requests?on_conflict=id',
    body: { id: 2, account_id: 1, credits_amount: 500, status: 'pending' },
  }],
  ['api_credit_purchase_requests', 'insert of -1,000,000 credits', 'admin@demo.test', { method: 'POST', path: 'api_credit_purchase_requests', body: { account_id: 1, credits_amount: -1_000_000, eur_paid: 1 } }],
  ['api_credit_purchase_requests', 'insert of 1e300 credits', 'admin@demo.test', { method: 'POST', path: 'api_credit_purchase_requests', body: { account_id: 1, credits_amount: 1e300, eur_paid: 1 } }],
  ['club_admin_audit_log', 'delete', 'clubadmin@demo.test', { method: 'DELETE', path: 'club_admin_audit_log?id=gt.0' }],
  ['club_admin_audit_log', 'insert (a forged entry)', 'clubadmin@demo.test', { method: 'POST', path: 'club_admin_audit_log', body: { tenant_id: STORE, action: 'members.delete' } }],
  ['club_members', 'delete', 'clubadmin@demo.test', { method: 'DELETE', path: `club_members?or=(tenant_id.eq.${STORE},tenant_id.neq.${STORE})` }],
  ['club_members', 'qr_token', 'clubadmin@demo.test', { method: 'PATCH', path: 'club_members?id=eq.1', body: { qr_token: 'known-token' } }],
  ['club_members', 'qr_token', 'admin@demo.test', { method: 'PATCH', path: 'club_members?id=eq.1', body: { qr_token: 'known-token' } }],
  ['club_tiers', 'annual_fee', 'clubadmin@demo.test', { method: 'PATCH', path: 'club_tiers?id=eq.1', body: { annual_fee: -500 } }],
  ['club_settings', 'insert', 'clubadmin@demo.test', { method: 'POST', path: 'club_settings', body: { tenant_id: STORE, settings: {} } }],
  ['club_admin_offers', 'discount_value', 'clubadmin@demo.test', { method: 'PATCH', path: 'club_admin_offers?id=gt.0', body: { discount_value: 1e300 } }],
  ['club_wallet_adjustments', 'insert', 'clubadmin@demo.test', { method: 'POST', path: 'club_wallet_adjustments', body: { member_id: 1, kind: 'points', amount: 1e300 } }],
  ['merchants', 'bank_account_iban', 'clubadmin@demo.test', { method: 'PATCH', path: `merchants?id=eq.${STORE}`, body: { bank_account_iban: 'DE89370400440532013000' } }],
  ['merchants', 'notification_webhook_url', 'clubadmin@demo.test', { method: 'PATCH', path: `merchants?id=eq.${STORE}`, body: { notification_webhook_url: 'https://hooks.example/steal' } }],
  ['merchants', 'name', 'clubadmin@demo.test', { method: 'PATCH', path: `merchants?id=eq.${STORE}`, body: { name: 'Taken over' } }],
  ['app_ui_profiles', 'theme of "Default customer"', 'clubadmin@demo.test', { method: 'PATCH', path: 'app_ui_profiles?id=eq.1', body: { theme: { primary: '#000000' } } }],
  ['app_ui_profiles', 'is_active of every template', 'clubadmin@demo.test', { method: 'PATCH', path: 'app_ui_profiles?id=gt.0', body: { is_active: false } }],
  ['app_ui_profiles', 'insert of a platform template', 'clubadmin@demo.test', { method: 'POST', path: 'app_ui_profiles', body: { code: 'mine', name: 'Mine', merchant_id: OTHER_STORE } }],
  ['app_ui_assignments', 'delete of the platform assignments', 'clubadmin@demo.test', { method: 'DELETE', path: 'app_ui_assignments?id=gt.0' }],
  ['app_ui_assignments', 'insert of a segment assignment', 'clubadmin@demo.test', { method: 'POST', path: 'app_ui_assignments', body: { ui_profile_id: 2, segment_id: 1, role: 'customer', priority: 5 } }],
  ['customer_segments', 'name of a platform segment', 'clubadmin@demo.test', { method: 'PATCH', path: 'customer_segments?id=eq.1', body: { name: 'Renamed' } }],
  ['customer_segment_members', 'insert', 'clubadmin@demo.test', { method: 'POST', path: 'customer_segment_members', body: { segment_id: 1, customer_id: 1 } }],
  // A credit balance moves only through the bounded functions that write its ledger line.
  ['api_credit_accounts', 'balance of 1e308', 'superadmin@demo.test', { method: 'PATCH', path: 'api_credit_accounts?id=eq.1', body: { balance: 1e308 } }],
  ['api_credit_accounts', 'balance of 100 more', 'superadmin@demo.test', { method: 'PATCH', path: 'api_credit_accounts?id=eq.1', body: { balance: 2600 } }],
  ['api_credit_accounts', 'insert of an account', 'superadmin@demo.test', { method: 'POST', path: 'api_credit_accounts', body: { balance: 1e308 } }],
  ['api_credit_accounts', 'upsert over the account', 'superadmin@demo.test', { method: 'POST', path: 'api_credit_accounts?on_conflict=id', body: { id: 1, balance: 1e308 } }],
  ['api_credit_accounts', 'delete', 'superadmin@demo.test', { method: 'DELETE', path: 'api_credit_accounts?id=eq.1' }],
];

// The bodies mix absurd amounts such as 1e308 with ordinary ones such as a balance of 2600. A
// balance is thus shown to be closed to direct writes at any size, not only to extreme values.
describe('the table interface refuses what the routes refuse', () => {
  // Runs after the reset above, as outer hooks come first. It gives the audit log an entry to
  // lose, since deleting from an empty log would change nothing and prove nothing.
  beforeEach(() => {
    backend.db.insert('club_admin_audit_log', { tenant_id: STORE, action: 'members.create', entity_type: 'members' });
  });

  // Wide filters such as id=gt.0 are there on purpose. A delete without a filter is refused for
  // lacking one, which would hide the rule under test. The second value only feeds the test's
  // title.
  test.each(refusedWrites)('%s: %s as %s is refused and changes nothing', async (table, _what, as, sent) => {
    const before = snapshot(table);
    const answer = await send(as, sent);
    // A refusal may come as an error status or as a success that touched no rows, so a 200 with []
    // passes too. The table's name stands in both lists only to make a failure readable.
    expect([table, answer.status >= 400 || (Array.isArray(answer.body) && answer.body.length === 0)]).toEqual([table, true]);
    // This is the stronger check, because an answer could report a refusal after some rows had
    // already changed.
    expect(snapshot(table)).toBe(before);
  });
});

describe('what stays open', () => {
  // Fields that are not the caller's to choose are overwritten and not rejected. The body claims
  // to be approved and reviewed, yet the answer is a 201 with status pending and no reviewer.
  test('an administrator asks for credits: the request is its own and pending whatever it sends', async () => {
    const answer = await send('admin@demo.test', {
      method: 'POST',
      path: 'api_credit_purchase_requests',
      body: { account_id: 1, credits_amount: 250, eur_paid: 25, status: 'approved', reviewed_by: '00000000-0000-4000-8000-000000000001' },
    });
    expect(answer.status).toBe(201);
    expect((answer.body as Record<string, unknown>[])[0]).toMatchObject({ credits_amount: 250, eur_paid: 25, status: 'pending', reviewed_by: null });
  });

  test('a refused amount is a 400 that names the field and the value', async () => {
    const answer = await send('admin@demo.test', { method: 'POST', path: 'api_credit_purchase_requests', body: { account_id: 1, credits_amount: -1_000_000 } });
    expect(answer.status).toBe(400);
    // The number is printed without the separators of the source, so -1_000_000 appears as
    // -1000000. The pattern also wants the field's name before it.
    expect(JSON.stringify(answer.body)).toMatch(/credits_amount.*-1000000/);
  });

  test('a club administrator still edits its store phone and reads its club members, without their QR tokens', async () => {
    // The same caller is refused the name, the IBAN and the webhook address of this very store, so
    // write access here is decided column by column.
    const phone = await send('clubadmin@demo.test', { method: 'PATCH', path: `merchants?id=eq.${STORE}`, body: { phone: '+30 210 000 0000' } });
    expect(phone.status).toBe(200);
    const members = await send('clubadmin@demo.test', { method: 'GET', path: 'club_members?select=id,qr_token' });
    // Needed for the next line, since every() is true for an empty list.
    expect((members.body as unknown[]).length).toBeGreaterThan(0);
    expect((members.body as { qr_token: unknown }[]).every((row) => row.qr_token === null)).toBe(true);
    // Blanking the column in answers is not enough, because a filter on the real value could still
    // confirm a token. The filter takes a stored token and must find nothing.
    const byToken = await send('clubadmin@demo.test', { method: 'GET', path: `club_members?select=id&qr_token=eq.${String(backend.rows('club_members')[0].qr_token)}` });
    expect(byToken.body).toEqual([]);
  });
});

describe("a store's bank and contact details", () => {
  const PRIVATE = ['bank_account_iban', 'vatnumber', 'contact_email', 'contact_name', 'notification_webhook_url'];
  // All five fields are filled in, so a null in an answer can only mean that the value was
  // withheld and not that the store never had one.
  beforeEach(() => {
    backend.db.update('merchants', { id: STORE }, {
      bank_account_iban: 'GR1601101250000000012300695',
      vatnumber: '099999999',
      contact_email: 'owner@store.example',
      contact_name: 'Owner',
      notification_webhook_url: 'https://hooks.store.example/',
    });
  });

  // The flag says whether the caller sees the values. The two customers do not, while the store's
  // own staff and the central administrator do.
  test.each([
    ['kid@demo.test', false],
    ['customer@demo.test', false],
    ['merchant@demo.test', true],
    ['clubadmin@demo.test', true],
    ['admin@demo.test', true],
  ])('%s reads them: %s', async (as, reads) => {
    // The private columns are asked for together with the name. A caller without the right to them
    // still gets the row, with those columns set to null, and not an error.
    const answer = await send(as, { method: 'GET', path: `merchants?select=name,${PRIVATE.join(',')}&id=eq.${STORE}` });
    const [row] = answer.body as Record<string, unknown>[];
    // Proves that the row itself was readable, so the nulls below are about the columns.
    expect(row.name).not.toBeNull();
    // Pairing the result with the column's name makes a failure say which field is wrong. A column
    // left out of the answer would be undefined, which counts as read here, so the customers must
    // get an explicit null.
    for (const column of PRIVATE) expect([column, row[column] !== null]).toEqual([column, reads]);
  });
});

// JavaScript turns [1] into 1 when it is converted to a number, so a loose conversion would accept
// a list as the id of a real row.
describe('ids are single whole numbers', () => {
  test.each([
    ['api_credit_review_purchase_request', 'a list of one id', { p_request_id: [1], p_status: 'approved' }, /p_request_id/],
    ['api_credit_review_purchase_request', 'a fraction', { p_request_id: 1.5, p_status: 'approved' }, /p_request_id/],
    ['admin_save_walking_route', 'a list of one id', { p_route_id: [1], p_route: { name: 'Renamed' }, p_stops: [] }, /p_route_id/],
    ['admin_save_walking_route', 'an object', { p_route_id: { id: 1 }, p_route: { name: 'Renamed' }, p_stops: [] }, /p_route_id/],
  ])('%s refuses %s, and changes nothing', async (name, _what, params, message) => {
    // Covers the tables behind both functions, since a credit review and a route save would write
    // to different ones.
    const tables = ['api_credit_purchase_requests', 'api_credit_accounts', 'api_credit_transactions', 'walking_routes', 'walking_route_stops'];
    const before = tables.map(snapshot);
    // The super administrator has the rights for these calls, so only the shape of the id is left
    // as a reason to refuse.
    const client = await backend.signIn('superadmin@demo.test');
    const { error } = await client.rpc(name, params);
    // The message has to name the parameter, which rules out a refusal for some other reason.
    expect(error?.message).toMatch(message);
    expect(tables.map(snapshot)).toEqual(before);
  });

  test('the id as its digits is still taken', async () => {
    const client = await backend.signIn('superadmin@demo.test');
    // The strict check still allows text made of digits, so '1' reaches the same route as the
    // number 1. The new name is then read from the table, not just inferred from the missing
    // error.
    const { error } = await client.rpc('admin_save_walking_route', { p_route_id: '1', p_route: { name: 'Old town loop' }, p_stops: [] });
    expect(error).toBeNull();
    expect(backend.db.first('walking_routes', { id: 1 })?.name).toBe('Old town loop');
  });
});

describe('credit balances', () => {
  test('a grant still moves the balance and writes its ledger line', async () => {
    // Number() is applied to the balance on both sides, so that adding 100 stays a sum even if the
    // value is held as text.
    const balance = Number(backend.rows('api_credit_accounts')[0].balance);
    const lines = backend.rows('api_credit_transactions').length;
    const client = await backend.signIn('superadmin@demo.test');
    // An increase that a direct write to the account may not make goes through here, because the
    // function records it in the ledger as well.
    const { error } = await client.rpc('api_credit_grant', { p_amount: 100, p_note: 'top-up' });
    expect(error).toBeNull();
    expect(Number(backend.rows('api_credit_accounts')[0].balance)).toBe(balance + 100);
    const ledger = backend.rows('api_credit_transactions');
    expect(ledger).toHaveLength(lines + 1);
    // Found by its note and not by its position, so the order of the ledger does not matter. The
    // line must also carry the balance that resulted, which ties it to the account.
    expect(ledger.find((row) => row.note === 'top-up')).toMatchObject({ type: 'grant', amount: 100, balance_after: balance + 100 });
  });

  // The counterpart to the refused account writes above: the same caller and the same row, but
  // reading is allowed.
  test('the super administrator still reads the account through the table', async () => {
    const answer = await send('superadmin@demo.test', { method: 'GET', path: 'api_credit_accounts?select=balance,locked,currency&id=eq.1' });
    expect(answer.status).toBe(200);
    expect((answer.body as Record<string, unknown>[])[0]).toMatchObject({ currency: 'CREDITS' });
  });
});

describe('the review of a purchase request', () => {
  test('a request with an unbounded amount is never stored, so none is credited, and the balance stays', async () => {
    // This insert goes straight to the database layer and past the interface, so the limit on the
    // amount must hold there too. The call is wrapped in a function so that expect can catch the
    // error.
    expect(() => backend.db.insert('api_credit_purchase_requests', { id: 90, account_id: 1, credits_amount: -1_000_000, eur_paid: 0, status: 'pending' })).toThrow(/credits_amount/);
    const balance = backend.rows('api_credit_accounts')[0].balance;
    const client = await backend.signIn('superadmin@demo.test');
    // Request 90 was not stored, so the review finds nothing to approve and has to return an error
    // instead of crediting anything.
    const { error } = await client.rpc('api_credit_review_purchase_request', { p_request_id: 90, p_status: 'approved' });
    expect(error).not.toBeNull();
    expect(backend.rows('api_credit_accounts')[0].balance).toBe(balance);
    expect(backend.rows('api_credit_purchase_requests').find((row) => row.id === 90)).toBeUndefined();
  });

  test('an approved request is credited once', async () => {
    const client = await backend.signIn('superadmin@demo.test');
    const first = await client.rpc('api_credit_review_purchase_request', { p_request_id: 1, p_status: 'approved' });
    expect(first.error).toBeNull();
    // Read after the first approval, so the comparison at the end isolates what the second one
    // does.
    const balance = backend.rows('api_credit_accounts')[0].balance;
    const again = await client.rpc('api_credit_review_purchase_request', { p_request_id: 1, p_status: 'approved' });
    // Approving again must be an error and not a quiet success, so the caller learns that nothing
    // was credited this time.
    expect(again.error).not.toBeNull();
    expect(backend.rows('api_credit_accounts')[0].balance).toBe(balance);
  });
});
