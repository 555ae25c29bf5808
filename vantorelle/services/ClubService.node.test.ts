/*
 * Drives one shared ClubService against a local test backend and pins down three things: what goes
 * on the wire, how replies and failures are read, and which club rules the backend applies. A test
 * signs in as a seeded account and then calls the service; tests about odd replies first call
 * replying, which points the mocked base address at a fixed answer. The service looks up the
 * address and the session on each call, so switching either one affects the next call. Each test
 * counts on the seeded balances and an empty request log at its start, so its expected numbers
 * hold without regard to earlier tests.
 */
import { restStubsForFile } from '../testing/replyStub';
import { testBackendForFile } from '../testing/testBackendForFile';
import { failureOf, signInApp, signOutApp } from '../testing/walletTestSession';
import { ClubService } from './ClubService';

// The REST calls go to the local backend unless a test points them at a stub.
let mockApiBase = '';
// Jest moves this call above the imports and lets the factory use an outer variable only when its
// name begins with "mock". The inner arrow function reads mockApiBase at call time, so an address
// assigned later is still picked up.
jest.mock('../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

const backend = testBackendForFile({ plugClient: true });
const service = new ClubService();
/**
 * The helper hands over the address to use, and storing it is enough: request() calls apiBaseUrl()
 * each time it builds a URL.
 */
const { replying } = restStubsForFile(backend, (url) => {
  mockApiBase = url;
});

/**
 * Filters the log afresh on each call rather than keeping a snapshot. The prefix covers the
 * member, tier, check-in and administration paths alike and drops requests to anything else.
 */
const clubCalls = () => backend.requests.filter((request) => request.path.startsWith('/api/v1/club'));
/**
 * With no club call recorded the index is -1 and the result is undefined, so a test reading a
 * property from it fails instead of passing by accident.
 */
const lastCall = () => clubCalls()[clubCalls().length - 1];
const asMember = () => signInApp(backend, 'member@demo.test');
const asClubAdmin = () => signInApp(backend, 'clubadmin@demo.test');

describe('the reply rule', () => {
  beforeEach(asMember);

  // Success ends at 400, so 399 resolves. For failures the detail is the first of message, error
  // and body that is not null: a null message falls through to "x", while an empty text counts as
  // present. That is why the empty 404 ends after the colon: its body becomes {body: ''}, and ''
  // is used instead of the reason phrase. The JSON text "down" reaches the message the same way,
  // through the body key.
  test.each<[string, number, string, string]>([
    ['399 is a success', 399, '{"ok":true}', 'ok'],
    ['a 400 with a null message gives its error', 400, '{"message":null,"error":"x"}', 'Bad state: Club request failed (400): x'],
    ['a message wins over the error', 422, '{"message":"No seats","error":"x"}', 'Bad state: Club request failed (422): No seats'],
    ['an empty 404 has an empty detail', 404, '', 'Bad state: Club request failed (404): '],
    ['a JSON text failure gives the text', 500, '"down"', 'Bad state: Club request failed (500): down'],
  ])('%s', async (_, status, body, expected) => {
    await replying(status, body);
    // Success and failure are both turned into text, so the success row and the failure rows share
    // one assertion.
    const outcome = await service.getMemberHome().then(
      () => 'ok',
      (error: unknown) => String(error),
    );
    expect(outcome).toBe(expected);
  });

  test('an object without message, error or body fails with the reason phrase', async () => {
    // The reply is already an object, so replyMap adds no body key, and code is not one of the
    // keys failureDetail looks at. Only the status text is left.
    await replying(503, '{"code":1}');
    expect(await failureOf(service.getMemberHome())).toBe('Bad state: Club request failed (503): Service Unavailable');
  });

  // The body is decoded before the status is looked at, so HTML fails in the decoder with 500 and
  // with 200 alike. Moving the status check ahead of the decoding would turn the first row into a
  // club failure.
  test.each([
    ['an HTML error page', 500],
    ['an HTML page with a success status', 200],
  ])('%s fails with the decoder error, never as a club failure', async (_, status) => {
    await replying(status, '<html><body>oops</body></html>');
    const text = await failureOf(service.getMemberHome());
    expect(text).toMatch(/^FormatException: /);
    expect(text).not.toContain('Club request failed (');
  });

  // A list is no JSON object, so replyMap wraps its text form, "[1, 2]" with a blank after the
  // comma. The list calls then look for tiers, members or tenants in that wrapper, find no such
  // key and treat it as an empty list.
  test('a JSON list gives {"body": ...} from the generic calls and [] from the list calls', async () => {
    await replying(200, '[1,2]');
    expect(await service.getAdminEndpoint('/api/v1/club/admin/dashboard', null, 'merchant')).toEqual({ body: '[1, 2]' });
    expect(await service.getTiers(7, 'merchant')).toEqual([]);
    expect(await service.getMembers('', 7, 'merchant')).toEqual([]);
    expect(await service.getAdminTenants()).toEqual([]);
  });

  // A missing list key means no rows, but a present one of the wrong kind must not pass for an
  // empty club. The text "none" is no list and the list [1] is no object, so objectsOf and
  // objectOf each throw a TypeError that starts with the key.
  test('a list key holding no list and a record key holding no object fail the call', async () => {
    await replying(200, '{"tiers":"none","tier":[1]}');
    expect(await failureOf(service.getTiers(7, 'merchant'))).toMatch(/^TypeError: tiers/);
    expect(await failureOf(service.saveTier({}, 1))).toMatch(/^TypeError: tier/);
  });

  // The answer is converted to text whatever its JSON type, so the number 42 becomes '42'. A null
  // answer and a missing one both read as ''.
  test.each([
    ['{"answer":42}', '42'],
    ['{"answer":null}', ''],
    ['{}', ''],
  ])('askConcierge reads %s as %j', async (body, answer) => {
    await replying(200, body);
    expect(await service.askConcierge('q')).toBe(answer);
  });
});

describe('signed out', () => {
  // The rows mix GET, POST and DELETE and both audiences. They behave alike because request()
  // awaits the session headers before it reaches fetch, so a missing session stops the call while
  // nothing has been sent.
  test.each<[string, (club: ClubService) => Promise<unknown>]>([
    ['the member home', (club) => club.getMemberHome()],
    ['a reward redemption', (club) => club.redeemReward(1)],
    ['the tenants', (club) => club.getAdminTenants()],
    ['a tier deletion', (club) => club.deleteTier(1)],
  ])('%s fails with "Login required" and sends nothing', async (_, call) => {
    signOutApp(backend);
    expect(await failureOf(call(service))).toBe('Bad state: Login required');
    expect(clubCalls()).toHaveLength(0);
  });
});

describe('requests on the wire', () => {
  // The headers are built before the verb is chosen, so calls without a body carry the JSON
  // content type too.
  test('every call carries the bearer and JSON headers, GET and DELETE included', async () => {
    await asClubAdmin();
    await service.getTiers(7, 'merchant');
    await service.deleteTier(4);
    for (const call of clubCalls()) {
      expect(call.headers['content-type']).toBe('application/json');
      // The log holds a masked token, so this shows that a bearer was sent, not whose it was.
      expect(call.headers.authorization).toBe('Bearer [redacted]');
    }
    // Comparing the exact list also makes sure that the loop above had two calls to look at.
    expect(clubCalls().map((call) => `${call.method} ${call.path}`)).toEqual(['GET /api/v1/club/tiers', 'DELETE /api/v1/club/tiers/4']);
  });

  // The service trims the ends and form-encodes the rest: '  a b ' becomes 'a b' and then 'a+b'.
  // Three blanks trim to nothing, and then the parameter is left out altogether instead of being
  // sent empty.
  test.each<[string, string, string | null]>([
    ['a search with blanks around and inside', '  a b ', 'search=a+b'],
    ['a search of blanks', '   ', null],
  ])('%s', async (_, search, expected) => {
    await asClubAdmin();
    await service.getMembers(search, 7, 'merchant');
    // The query is put together again from the recorded parameters; the host x is there only
    // because URL needs an absolute address.
    const query = new URL(`http://x${lastCall().path}?${lastCall().query.toString()}`).search;
    expect(lastCall().query.get('tenant_type')).toBe('merchant');
    expect(lastCall().query.get('tenant_id')).toBe('7');
    if (expected === null) expect(lastCall().query.has('search')).toBe(false);
    else expect(query).toContain(expected);
  });

  test('the tenant type is percent-encoded, so it cannot add parameters', async () => {
    // The stub keeps the path as sent, which the escapes need. In 'merchant&tenant_id=1' the &
    // becomes %26 and the = becomes %3D, so the query still holds one tenant_id, the 7 passed as
    // the argument.
    const stub = await replying(200, '{"tiers":[]}');
    await asClubAdmin();
    await service.getTiers(7, 'merchant&tenant_id=1');
    expect(stub.paths).toEqual(['/api/v1/club/tiers?tenant_type=merchant%26tenant_id%3D1&tenant_id=7']);
  });

  test('getAdminEndpoint sends the tenant query only with a tenant id', async () => {
    const stub = await replying(200, '{}');
    await asClubAdmin();
    await service.getAdminEndpoint('/api/v1/club/admin/settings', null, 'merchant');
    await service.getAdminEndpoint('/api/v1/club/admin/settings', 7, 'merchant group');
    // This call builds its query with URLSearchParams, so the blank in 'merchant group' turns into
    // +. The tenantQuery helper behind getTiers would write %20 for it.
    expect(stub.paths).toEqual(['/api/v1/club/admin/settings', '/api/v1/club/admin/settings?tenant_type=merchant+group&tenant_id=7']);
  });

  test('saveAdminEndpoint with an id PUTs to path/id whatever the method; without, the method given', async () => {
    await asClubAdmin();
    const path = '/api/v1/club/admin/benefits';
    // Only the recorded requests matter here, so a refusal by the backend is swallowed and the
    // next call goes on. The id 5 overrides the POST asked for in the same options.
    await service.saveAdminEndpoint(path, { title: 'x' }, { id: 5, method: 'POST' }).catch(() => undefined);
    await service.saveAdminEndpoint(path, { a: 1 }, { method: 'PUT' }).catch(() => undefined);
    await service.saveAdminEndpoint(path, { a: 2 }).catch(() => undefined);
    await service.deleteAdminEndpoint(path, 9).catch(() => undefined);
    await service.postAdminAction(`${path}/3/publish`, { b: 1 }).catch(() => undefined);
    // The list is in call order. The third save names no method and falls back to POST, and the
    // DELETE is logged with an empty body because request() sends one only for POST and PUT.
    expect(clubCalls().map((call) => [call.method, call.path, call.body])).toEqual([
      ['PUT', `${path}/5`, { title: 'x' }],
      ['PUT', path, { a: 1 }],
      ['POST', path, { a: 2 }],
      ['DELETE', `${path}/9`, ''],
      ['POST', `${path}/3/publish`, { b: 1 }],
    ]);
  });

  // Trimming only decides whether the token is sent. '   ' trims to nothing and the key is
  // dropped; ' abc ' does not, and goes out with its blanks because the scanned text is passed on
  // as it is.
  test.each<[string, string | null, Record<string, unknown>]>([
    ['a token of blanks is left out', '   ', { member_id: 1, store_id: 7, points_awarded: 5, checkin_method: 'manual' }],
    ['a token with blanks around it goes untrimmed', ' abc ', { member_id: 1, qr_token: ' abc ', store_id: 7, points_awarded: 5, checkin_method: 'manual' }],
  ])('check-in: %s', async (_, qrToken, body) => {
    await asClubAdmin();
    await service.checkin({ memberId: 1, qrToken, storeId: 7, pointsAwarded: 5, checkinMethod: 'manual' });
    expect(lastCall().body).toEqual(body);
    // toEqual ignores the order of keys, so the order is compared separately. It is the order in
    // which checkin() assigns them.
    expect(Object.keys(lastCall().body as object)).toEqual(Object.keys(body));
  });

  test('renewMember sends one yearly period of 0.0 EUR and reads the member', async () => {
    await asClubAdmin();
    const member = await service.renewMember(2);
    expect(lastCall().path).toBe('/api/v1/club/members/2/renew');
    expect(lastCall().body).toEqual({ period: 'yearly', amount: 0.0, currency: 'EUR' });
    expect(member).toMatchObject({ id: 2, membershipStatus: 'active', membershipTier: 'Silver', email: 'customer@demo.test' });
  });

  // The calls are not caught, so the ids must be ones the backend accepts for this member: event 2
  // is still open for registration, and event 1 is already registered and can therefore be
  // cancelled.
  test.each<[string, (club: ClubService) => Promise<unknown>, string]>([
    ['refresh QR', (club) => club.refreshMemberQr(), '/api/v1/club/member/card/refresh-qr'],
    ['wallet pass', (club) => club.issueWalletPass(), '/api/v1/club/member/card/wallet-pass'],
    ['claim', (club) => club.claimMission(1), '/api/v1/club/member/missions/1/claim'],
    ['redeem', (club) => club.redeemReward(1), '/api/v1/club/member/rewards/1/redeem'],
    ['register', (club) => club.registerForEvent(2), '/api/v1/club/member/events/2/register'],
    ['cancel', (club) => club.cancelEventRegistration(1), '/api/v1/club/member/events/1/cancel'],
  ])('member action %s POSTs {} to its path', async (_, call, path) => {
    await asMember();
    await call(service);
    expect(lastCall()).toMatchObject({ method: 'POST', path, body: {} });
  });
});

describe('the member, from the session', () => {
  beforeEach(asMember);

  test('the home payload is the signed-in member\'s', async () => {
    // No id is passed; the bearer alone decides whose card, club and wallet come back.
    const home = await service.getMemberHome();
    expect(home.member).toMatchObject({ membership_number: 'AGC-0001', membership_tier: 'Gold', customers: { email: 'member@demo.test' } });
    expect(home.tenant).toMatchObject({ name: 'Agora Coffee House' });
    expect(home.wallet).toMatchObject({ total_points: 80 });
  });

  // The first token has to be read before the refresh, since afterwards the home payload shows
  // only the new one. The session then moves to the club administrator, who does the check-ins:
  // the old token finds no member, and the new one earns 10 points.
  test('refresh-qr replaces the token, and the old one checks in nobody', async () => {
    const before = (await service.getMemberHome()).member as Record<string, unknown>;
    await service.refreshMemberQr();
    const after = (await service.getMemberHome()).member as Record<string, unknown>;
    expect(after.qr_token).not.toBe(before.qr_token);
    await asClubAdmin();
    expect(await failureOf(service.checkin({ qrToken: String(before.qr_token), pointsAwarded: 1, checkinMethod: 'qr' }))).toBe(
      'Bad state: Club request failed (404): Member not found',
    );
    expect((await service.checkin({ qrToken: String(after.qr_token), pointsAwarded: 10, checkinMethod: 'qr' })).pointsAwarded).toBe(10);
  });

  // The balance goes from 80 to 30, so the reward costs 50. A second redemption would need 50 out
  // of 30 and is refused.
  test('redeeming spends the points at the club store once the balance allows it', async () => {
    await service.redeemReward(1);
    const home = await service.getMemberHome();
    expect(home.wallet).toMatchObject({ total_points: 30 });
    expect(await failureOf(service.redeemReward(1))).toBe('Bad state: Club request failed (400): Not enough points for this reward');
  });

  // The status tells the kinds of refusal apart: 400 for an unmet condition or bad input, 403 for
  // the tier, 409 for a repeat and 404 for nothing to cancel. The blank question reaches the
  // backend because askConcierge neither trims nor checks it.
  test.each<[string, (club: ClubService) => Promise<unknown>, string]>([
    ['a mission in progress', (club) => club.claimMission(2), '(400): Mission target not reached yet'],
    ['a reward above the tier', (club) => club.redeemReward(3), '(403): This reward is not available for your tier'],
    ['an event closed to the tier', (club) => club.registerForEvent(3), '(403): This event is not open to your tier'],
    ['an event already registered', (club) => club.registerForEvent(1), '(409): You are already registered for this event'],
    ['cancelling without a registration', (club) => club.cancelEventRegistration(2), '(404): You are not registered for this event'],
    ['a blank question', (club) => club.askConcierge('  '), '(400): question is required'],
  ])('the backend refuses %s', async (_, call, detail) => {
    expect(await failureOf(call(service))).toBe(`Bad state: Club request failed ${detail}`);
  });

  test('a member named in the body is ignored: the action is always the signed-in member\'s', async () => {
    // redeemReward has no parameter for a body, so the generic POST is used to send foreign ids to
    // the same member path.
    await service.postAdminAction('/api/v1/club/member/rewards/1/redeem', { member_id: 2, customer_id: 1 });
    const balanceAtClub = (walletId: number) => backend.rows('wallet_balances').find((row) => row.wallet_id === walletId && row.merchant_id === 7)?.balance;
    // The signed-in member's wallet 2 pays, 80 down to 30, while wallet 1 stands at 250.
    expect(balanceAtClub(2)).toBe(30);
    expect(balanceAtClub(1)).toBe(250);
  });

  test('the concierge answers from the member\'s own points', async () => {
    expect(await service.askConcierge('How many points do I have?')).toBe('You have 80 points at Agora Coffee House.');
  });
});

describe('administration', () => {
  // One call gives three outcomes because the backend decides by role; the service passes no role
  // and does no check of its own.
  test('a club administrator gets its role\'s club, a central administrator the club stores, a customer 403', async () => {
    await asClubAdmin();
    expect(await service.getAdminTenants()).toEqual([
      { tenant_type: 'merchant', tenant_id: 7, id: 7, name: 'Agora Coffee House', symbol: 'AGC', status: 'active' },
    ]);
    await signInApp(backend, 'admin@demo.test');
    expect((await service.getAdminTenants()).map((tenant) => tenant.name)).toEqual(['Agora Coffee House']);
    await signInApp(backend, 'customer@demo.test');
    expect(await failureOf(service.getAdminTenants())).toBe('Bad state: Club request failed (403): Club administrators only');
  });

  test('a club administrator reaches only its own club', async () => {
    await asClubAdmin();
    expect(await failureOf(service.getTiers(1, 'merchant'))).toBe('Bad state: Club request failed (403): You do not administer this club');
  });

  // The update sends only the name, and the multiplier 1.1 from the creation survives it. With
  // priority 4 the tier is listed last, after Platinum, and deleting it brings the list back to
  // four.
  test('tiers are created, updated, listed by priority and deleted', async () => {
    await asClubAdmin();
    const created = await service.saveTier({ tenant_type: 'merchant', tenant_id: 7, tier_name: 'Bronze', priority_level: 4, points_multiplier: 1.1 });
    expect(lastCall()).toMatchObject({ method: 'POST', path: '/api/v1/club/tiers' });
    const updated = await service.saveTier({ tier_name: 'Bronze+' }, created.id);
    expect(lastCall()).toMatchObject({ method: 'PUT', path: `/api/v1/club/tiers/${created.id}` });
    expect(updated).toMatchObject({ tierName: 'Bronze+', pointsMultiplier: 1.1, active: true });
    expect((await service.getTiers(7, 'merchant')).map((tier) => tier.tierName)).toEqual(['Basic', 'Silver', 'Gold', 'Platinum', 'Bronze+']);
    await service.deleteTier(created.id);
    expect(await service.getTiers(7, 'merchant')).toHaveLength(4);
  });

  test('members: search, create, change tier, suspend and activate; reports count them', async () => {
    await asClubAdmin();
    expect((await service.getMembers('manos', 7, 'merchant')).map((member) => member.membershipNumber)).toEqual(['AGC-0001']);
    // The backend assigns the number: AGC-0006 follows five seeded members, which also explains
    // the total of 6 in the report. Tier id 2 reads back as Silver and 3 as Gold.
    const created = await service.createMember({ tenant_type: 'merchant', tenant_id: 7, email: 'new.member@example.test', name: 'New Member', tier_id: 2, status: 'active', start_date: '2026-01-01' });
    expect(created).toMatchObject({ name: 'New Member', membershipTier: 'Silver', membershipStatus: 'active', membershipNumber: 'AGC-0006' });
    expect((await service.changeTier(created.id, 3)).membershipTier).toBe('Gold');
    expect(lastCall().body).toEqual({ tier_id: 3 });
    expect((await service.setMemberStatus(created.id, 'suspend')).membershipStatus).toBe('suspended');
    expect((await service.setMemberStatus(created.id, 'activate')).membershipStatus).toBe('active');
    // Read after the reactivation, so the new member is active and in Gold when the tiers are
    // counted.
    const reports = await service.getReports(7, 'merchant');
    expect(reports).toMatchObject({ total_members: 6, expired_memberships: 1 });
    expect(reports.active_members_by_tier).toEqual({ Gold: 2, Silver: 1 });
  });

  // The second address differs from the account's spelling only in case, so the match must ignore
  // case.
  test.each(['kid@demo.test', 'Customer@Demo.Test'])('enrolling the existing account %s by e-mail is refused with the reason, and no membership is made', async (email) => {
    await asClubAdmin();
    // Counted before the attempt, so the check afterwards shows that the refusal left no half-made
    // membership.
    const members = backend.rows('club_members').length;
    expect(await failureOf(service.createMember({ tenant_type: 'merchant', tenant_id: 7, email, name: '', phone: '', status: 'active', start_date: '2026-01-01' }))).toBe(
      'Bad state: Club request failed (409): This e-mail belongs to an existing customer account: the customer joins the club from that account',
    );
    expect(backend.rows('club_members')).toHaveLength(members);
  });

  test("the administration never sees a member's QR token; only the member's own card carries it", async () => {
    await asClubAdmin();
    // The generic call returns the rows as sent. getMembers would turn them into ClubMember
    // records, and a stray key might not show there.
    const reply = await service.getAdminEndpoint('/api/v1/club/members', 7, 'merchant');
    const members = reply.members as Record<string, unknown>[];
    // Without at least one row the filter below would be empty for the wrong reason.
    expect(members.length).toBeGreaterThan(0);
    expect(members.filter((member) => 'qr_token' in member)).toEqual([]);
    await asMember();
    expect((await service.getMemberHome()).member).toHaveProperty('qr_token');
  });

  test('a check-in by member id credits the points to the member\'s balance at the club store', async () => {
    await asClubAdmin();
    const checkin = await service.checkin({ memberId: 1, storeId: 7, pointsAwarded: 15, checkinMethod: 'manual' });
    expect(checkin.pointsAwarded).toBe(15);
    // Member 1 holds wallet 2, where the seeded 80 points plus 15 make 95 at store 7.
    expect(backend.rows('wallet_balances').find((row) => row.wallet_id === 2 && row.merchant_id === 7)?.balance).toBe(95);
    // The member is the same and only the store changes: store 1 lies outside this club, so the
    // backend refuses before crediting there.
    expect(await failureOf(service.checkin({ memberId: 1, storeId: 1, pointsAwarded: 1, checkinMethod: 'manual' }))).toBe(
      'Bad state: Club request failed (400): store_id is not a store of this club',
    );
  });
});
