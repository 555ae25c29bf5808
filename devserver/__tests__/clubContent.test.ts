// The club workbench's events, rewards, benefits and announcements are the rows the member's home
// reads: what the club publishes shows, what it drafts, cancels or switches off does not, and
// the workbench's reports list what members did.
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// Every test starts from the seeded data again, and the fixed numbers below rely on it. The
// member's wallet opens at 80 points, so a reward of 60 leaves 20, and event 1 has its two seeded
// registrations. Without the reset, an earlier redemption would shift these figures.
beforeEach(() => backend.reset());

type Json = Record<string, any>;
const CLUB = { tenant_type: 'merchant', tenant_id: 7 };
const ADMIN = 'clubadmin@demo.test';
const MEMBER = 'member@demo.test';

async function call(email: string, method: string, path: string, body?: unknown): Promise<{ status: number; json: Json }> {
  const answer = await backend.request(email, method, `/api/v1/club${path}`, body);
  return { status: answer.status, json: answer.body };
}

/**
 * Returns the stored entry without checking the status, so a refused creation surfaces later, when
 * a test reads the id of undefined. The entry is spread after CLUB, so its fields win over the
 * tenant's.
 */
const created = async (module: string, entry: Json) => (await call(ADMIN, 'POST', `/admin/${module}`, { ...CLUB, ...entry })).json.entry as Json;
const home = async () => (await call(MEMBER, 'GET', '/member/home')).json;
const titles = (rows: Json[]) => rows.map((row) => row.title);
/**
 * A day is 86,400,000 ms, so soon(5) lies five days ahead and soon(-1) one day back. Calls inside
 * the test.each tables run while the tests are being collected, before the backend starts, and
 * whole days leave ample room for that delay.
 */
const soon = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

test.each([
  ['an event', 'events', { title: 'Members night', event_start: soon(5), status: 'draft' }, 'publish', 'events'],
  ['an announcement', 'announcements', { title: 'Night market', body: 'Stalls on Friday.', status: 'draft' }, 'send', 'news'],
])('%s reaches the member once it is published or sent, and leaves with cancel', async (_kind, module, entry, publish, key) => {
  const row = await created(module, entry);
  // The draft is looked for first, so that its later appearance is owed to the publish or send
  // call and not to its creation. Announcements arrive on the home page under news, which is why
  // the list's key is given apart from the module.
  expect(titles((await home())[key])).not.toContain(entry.title);
  expect((await call(ADMIN, 'POST', `/admin/${module}/${row.id}/${publish}`)).status).toBe(200);
  expect(titles((await home())[key])).toContain(entry.title);
  expect((await call(ADMIN, 'POST', `/admin/${module}/${row.id}/cancel`)).status).toBe(200);
  expect(titles((await home())[key])).not.toContain(entry.title);
});

test('a published event without a seat limit takes the registration, and its Attendees list the member', async () => {
  // The workbench's template starts with capacity 0: no limit.
  const event = await created('events', { title: 'Members night', event_start: soon(5), location_name: 'Agora Coffee House', capacity: 0, status: 'published' });
  expect((await home()).events.find((row: Json) => row.id === event.id)).toMatchObject({ location: 'Agora Coffee House', registration: null });
  expect((await call(MEMBER, 'POST', `/member/events/${event.id}/register`)).status).toBe(200);
  const report = (await call(ADMIN, 'POST', `/admin/events/${event.id}/registrations`)).json;
  expect(report.report).toEqual({ count: 1, total: 1 });
  // An array compared with toEqual must hold exactly this one registration, while objectContaining
  // lets the row carry further fields. The request sent no body, so the member is known from the
  // login alone.
  expect(report.registrations).toEqual([expect.objectContaining({ member_id: 1, membership_number: 'AGC-0001', name: 'Manos Georgiou', status: 'registered' })]);
  // The seeded event's attendees are the seeded registrations.
  expect((await call(ADMIN, 'POST', '/admin/events/1/registrations')).json.report).toEqual({ count: 2, total: 2 });
});

test('a reward in stock is redeemed, its Redemptions list the code, and a redeemed reward is not deleted', async () => {
  const reward = await created('rewards', { title: 'Club tote bag', points_required: 60, stock_quantity: 1, status: 'active' });
  const { redemption } = (await call(MEMBER, 'POST', `/member/rewards/${reward.id}/redeem`)).json;
  expect((await home()).wallet.total_points).toBe(20);
  const report = (await call(ADMIN, 'POST', `/admin/rewards/${reward.id}/redemptions`)).json;
  expect(report.redemptions.map((row: Json) => row.redemption_code)).toEqual([redemption.redemption_code]);
  // Out of stock: no longer offered, and a second redemption is refused.
  expect(titles((await home()).rewards)).not.toContain('Club tote bag');
  expect((await call(MEMBER, 'POST', `/member/rewards/${reward.id}/redeem`)).json).toEqual({ message: 'This reward is out of stock' });
  // The second attempt charges nothing: 80 less 60 left 20, and 20 it stays. As 20 points would
  // not pay for the reward either, the message above also shows that missing stock is the reason
  // reported first.
  expect((await home()).wallet.total_points).toBe(20);
  const refused = await call(ADMIN, 'DELETE', `/admin/rewards/${reward.id}`);
  expect(refused).toEqual({ status: 409, json: { message: 'Members have redeemed this reward: change its status instead of deleting it' } });
  expect(backend.rows('club_reward_redemptions').filter((row) => row.reward_id === reward.id)).toHaveLength(1);
});

test.each([
  ['a reward switched off', 'rewards', { title: 'Club tote bag', points_required: 10, status: 'inactive' }, 'rewards'],
  ['an expired reward', 'rewards', { title: 'Club tote bag', points_required: 10, status: 'active', expiry_date: soon(-1) }, 'rewards'],
  ['a benefit switched off', 'benefits', { title: 'Free refill', active: false }, 'benefits'],
])('%s is not offered to the member', async (_case, module, entry, key) => {
  const row = await created(module, entry);
  expect(titles((await home())[key])).not.toContain(entry.title);
  // Being absent from the list is not enough: redeeming the reward directly by its id must fail
  // too, answered as if it did not exist.
  if (module === 'rewards') expect((await call(MEMBER, 'POST', `/member/rewards/${row.id}/redeem`)).status).toBe(404);
  // One update serves both reward cases, as the first needs the status and the second needs the
  // expiry date cleared. That the title then appears proves the row was held back by its state and
  // not by a failed creation.
  await call(ADMIN, 'PUT', `/admin/${module}/${row.id}`, module === 'rewards' ? { status: 'active', expiry_date: null } : { active: true });
  expect(titles((await home())[key])).toContain(entry.title);
});

// Every write of the membership routes leaves its line in the club's audit log, naming the
// administrator and the member, so that nothing done to members escapes the log.
test.each([
  ['members.create', 'POST', '/members', { ...CLUB, email: 'newcomer@demo.test', name: 'New Comer' }],
  ['members.change_tier', 'POST', '/members/1/change-tier', { tier_id: 2 }],
  ['members.suspend', 'POST', '/members/1/suspend', {}],
  ['members.renew', 'POST', '/members/1/renew', { period: 'monthly', amount: 4.5 }],
  ['checkins.create', 'POST', '/checkin', { member_id: 1, points_awarded: 5 }],
  ['points.adjust', 'POST', '/admin/points/adjust', { member_id: 1, amount: 10, reason: 'Welcome back' }],
  ['wallet.adjust', 'POST', '/admin/wallet/adjust', { member_id: 1, amount: 2.5, reason: 'Refund' }],
  ['tiers.create', 'POST', '/tiers', { ...CLUB, tier_name: 'Bronze', annual_fee: 10 }],
  ['tiers.update', 'PUT', '/tiers/2', { annual_fee: 25 }],
  ['tiers.delete', 'DELETE', '/tiers/1', undefined],
])('%s writes an audit line', async (action, method, path, body) => {
  const answer = await call(ADMIN, method, path, body);
  expect(answer.status).toBe(200);
  const log = (await call(ADMIN, 'GET', '/admin/audit-log?tenant_type=merchant&tenant_id=7')).json.audit_logs as Json[];
  const line = log.find((row) => row.action === action);
  const admin = backend.auth.userByEmail(ADMIN)!;
  expect(line).toMatchObject({ user_id: admin.id, tenant_id: 7 });
  // A new member's id is not known beforehand, so members.create is left out. The other three
  // member actions carry member 1 in their path, and the line must name the same one.
  if (action.startsWith('members.') && action !== 'members.create') expect(line!.member_id).toBe(1);
});
