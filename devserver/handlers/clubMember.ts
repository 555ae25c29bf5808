// The club member's own routes (/api/v1/club/member/...): the home payload assembled from the club
// tables, a new QR token, phone-wallet pass links, and the member's actions: claiming a mission,
// redeeming a reward, registering for an event and cancelling, and asking the concierge. The
// member is always the signed-in customer's membership; no route takes a member from the body.
// Each action checks its rule and changes the data with no await in between.
import { randomBytes } from 'node:crypto';

import type { Database } from '../Database';
import { formatTimestamp } from '../rest/coerce';
import { HttpError, registerApi, type HandlerContext } from '../registry';
import type { Row } from '../schema';
import { bodyOf } from './storeOfCaller';
import { idField } from './apiRequest';
import {
  clubProfile,
  memberPoints,
  memberView,
  moveMemberPoints,
  newQrToken,
  sameTenant,
  startOfMonth,
  tenantOf,
  tierOf,
  tierPriority,
} from './clubOfCaller';
import { restCustomer } from './customerOfCaller';
import { passCardPage, passFile, type PassCard } from './passPages';

/**
 * Serves a member's requests by first finding the caller's membership and then working on rows of
 * that membership's club. Lists and single entries pass through the same visibility table, so an
 * entry hidden from the home payload cannot be acted on by its id either. Actions require an
 * active membership, check their rules in a fixed order and then write; those that move points do
 * so in a transaction with the row that explains the move. Stock and seats are counted from
 * redemption and registration rows, not held as counters. Wallet passes are kept in the store's
 * own collection and are looked up by their random id.
 */
const MAX_QUESTION_LENGTH = 1000;

/** The signed-in customer's membership: an active one first, else the oldest; null without one. */
function membershipOf(context: HandlerContext): Readonly<Row> | null {
  // The customer comes from the request's sign-in, which is what keeps one member from acting as
  // another.
  const { customerId } = restCustomer(context);
  const rows = context.db.select('club_members', { customer_id: customerId });
  // Subtracting the booleans as numbers puts active rows first, and the lower id settles ties.
  // With id 4 expired and ids 7 and 9 active, the result is 7.
  rows.sort((a, b) => Number(b.membership_status === 'active') - Number(a.membership_status === 'active') || Number(a.id) - Number(b.id));
  return rows[0] ?? null;
}

/** The membership an action acts for: 404 without one, 403 unless it is active. */
function activeMembership(context: HandlerContext): Readonly<Row> {
  const member = membershipOf(context);
  if (!member) throw new HttpError(404, { message: 'No club membership' });
  // Both failures stop the action before it reads or writes club data. The home route calls
  // membershipOf directly, so a lapsed member can still open the home screen.
  if (member.membership_status !== 'active') throw new HttpError(403, { message: 'Your club membership is not active' });
  return member;
}

/**
 * What members see of each kind of entry the club workbench writes: benefits while active,
 * events once published, rewards while active and not expired, announcements once sent.
 */
const SHOWN: Readonly<Record<string, (row: Readonly<Row>, now: number) => boolean>> = {
  // A row whose active flag is missing or null is shown; just an explicit false hides it.
  club_benefits: (row) => row.active !== false,
  club_events: (row) => row.status === 'published',
  // A reward without an expiry date does not expire. A date that cannot be parsed gives NaN, which
  // is not greater than now, so that reward stays hidden.
  club_rewards: (row, now) => row.status === 'active' && (row.expiry_date === null || row.expiry_date === undefined || Date.parse(String(row.expiry_date)) > now),
  club_missions: (row) => row.active !== false,
  club_news: (row) => row.status === 'sent',
};

function shown(table: string, row: Readonly<Row>): boolean {
  // A table without an entry in SHOWN would throw here, so add its rule before passing a new table
  // to clubRow or clubRows.
  return SHOWN[table](row, Date.now());
}

/** An entry of the member's club that members see, or 404. */
function clubRow(db: Database, table: string, member: Readonly<Row>, id: unknown, what: string): Readonly<Row> {
  const row = db.first(table, { id: idField(id, 'id') });
  // A missing entry, one of another club and one not shown yet give the same 404, so the reply
  // does not reveal that a hidden entry exists.
  if (!row || !sameTenant(row, tenantOf(member)) || !shown(table, row)) throw new HttpError(404, { message: `${what} not found` });
  return row;
}

function clubRows(db: Database, table: string, member: Readonly<Row>): Readonly<Row>[] {
  // Ascending ids give a fixed base order; callers that need another order, such as news, sort
  // again.
  return db.select(table, (row) => sameTenant(row, tenantOf(member)) && shown(table, row)).sort((a, b) => Number(a.id) - Number(b.id));
}

/** Rewards with a stock run out once that many were redeemed; a stock of 0 has no limit. */
function outOfStock(db: Database, reward: Readonly<Row>): boolean {
  const stock = Number(reward.stock_quantity ?? 0);
  // The stock is a lifetime total across members and is not lowered on redemption. With a stock of
  // 5 and 5 redemptions it is used up; raising it to 8 makes 3 more available.
  return stock > 0 && db.select('club_reward_redemptions', { reward_id: reward.id }).length >= stock;
}

/** Events without a capacity, or with 0 as a new entry starts, have no seat limit. */
function seatsLeft(db: Database, event: Readonly<Row>): boolean {
  const capacity = Number(event.capacity ?? 0);
  // Written as !(capacity > 0) so that a value that is not a number also means no limit. Cancelled
  // registrations are not counted, so cancelling frees a seat: a capacity of 20 with 20 registered
  // is full, and one cancellation opens it again.
  return !(capacity > 0) || db.select('club_event_registrations', { event_id: event.id, status: 'registered' }).length < capacity;
}

function activeRegistration(db: Database, eventId: unknown, memberId: unknown): Readonly<Row> | undefined {
  // A cancelled row does not match, which is what lets a member register again after cancelling.
  return db.first('club_event_registrations', { event_id: eventId, member_id: memberId, status: 'registered' });
}

function upcomingEvents(db: Database, member: Readonly<Row>): Readonly<Row>[] {
  // One instant is used for the whole list. An event whose start cannot be parsed compares false
  // and is dropped, so the sort below does not meet NaN.
  const now = Date.now();
  return clubRows(db, 'club_events', member)
    .filter((event) => Date.parse(String(event.event_start)) > now)
    .sort((a, b) => Date.parse(String(a.event_start)) - Date.parse(String(b.event_start)));
}

/**
 * Takes the field to sort by, since lists here are ordered by created_at, sent_at or earned_at.
 * Values are compared as text, and equal ones put the higher id first.
 */
const newestFirst = (key: string) => (a: Readonly<Row>, b: Readonly<Row>) => String(b[key]).localeCompare(String(a[key])) || Number(b.id) - Number(a.id);

/** The member's points balances at every store, with the store's name. */
function balances(db: Database, customerId: unknown): Row[] {
  const wallet = db.first('wallets', { owner_type: 'customer', owner_id: customerId });
  // A customer without a wallet has no balances yet, which is an empty list and not an error.
  if (!wallet) return [];
  return db
    .select('wallet_balances', { wallet_id: wallet.id })
    .sort((a, b) => Number(a.merchant_id) - Number(b.merchant_id))
    .map((row) => ({ merchant_id: row.merchant_id, balance: row.balance, merchants: { name: db.first('merchants', { id: row.merchant_id })?.name ?? null } }));
}

function homePayload(context: HandlerContext, member: Readonly<Row>): Row {
  const { db, origin } = context;
  const tenant = tenantOf(member);
  const club = clubProfile(db, tenant);
  const priority = tierPriority(db, member);
  // An entry without a minimum counts as 0. A member of priority 2 meets a minimum of 2 but not of
  // 3; such entries stay in the payload, flagged as unavailable, so the screen can show what a
  // higher tier offers.
  const allowed = (row: Readonly<Row>) => priority >= Number(row.min_priority_level ?? 0);
  const events = upcomingEvents(db, member).map((event): Row => {
    // Null here tells the screen that the member may still register; a cancelled registration
    // reads as null too.
    const registration = activeRegistration(db, event.id, member.id);
    // The member's screen names the place `location`; the workbench edits it as `location_name`.
    return { ...event, location: event.location_name, registration: registration ? { ...registration } : null, is_available_for_tier: allowed(event) };
  });
  // Returning an empty array from flatMap drops missions already claimed. A mission without a
  // progress row stays in the list with progress null.
  const missions = clubRows(db, 'club_missions', member).flatMap((mission) => {
    const progress = db.first('club_mission_progress', { mission_id: mission.id, member_id: member.id });
    if (progress?.claimed_at) return [];
    return [{ ...mission, progress: progress ? { current_value: progress.current_value } : null }];
  });
  const referral = db.first('club_referrals', { member_id: member.id });
  const monthStart = startOfMonth();
  // Compared in milliseconds against the start of the month, so a check-in made exactly at that
  // moment counts.
  const checkins = db.select('club_checkins', (row) => row.member_id === member.id && Date.parse(String(row.created_at)) >= monthStart);
  // upcomingEvents has sorted by start, so the first is the soonest. It is undefined when there
  // are none, which becomes next_event null below.
  const [nextEvent] = events;
  // Rewards out of stock are left out, whereas those above the member's tier are kept with a flag.
  // Wallet transactions stop at the newest 20; the other histories are sent whole.
  return {
    member: memberView(db, member, { withToken: true }),
    tenant: { tenant_type: tenant.tenantType, tenant_id: tenant.tenantId, name: club.name, logo_url: club.logoUrl },
    wallet: {
      total_points: memberPoints(db, member),
      balances: balances(db, member.customer_id),
      transactions: db.select('club_wallet_transactions', { member_id: member.id }).sort(newestFirst('created_at')).slice(0, 20),
    },
    benefits: clubRows(db, 'club_benefits', member).map((benefit) => ({ ...benefit, is_available: allowed(benefit) })),
    events,
    rewards: clubRows(db, 'club_rewards', member)
      .filter((reward) => !outOfStock(db, reward))
      .map((reward) => ({ ...reward, is_available_for_tier: allowed(reward) })),
    redemptions: db.select('club_reward_redemptions', { member_id: member.id }).sort(newestFirst('created_at')),
    missions,
    news: clubRows(db, 'club_news', member)
      .sort(newestFirst('sent_at'))
      .map((row) => ({ ...row, published_at: row.sent_at })),
    achievements: db.select('club_achievements', { member_id: member.id }).sort(newestFirst('earned_at')),
    payments: db.select('club_payments', { member_id: member.id }).sort(newestFirst('created_at')),
    referral: referral
      ? { ...referral, referral_link: `${origin}/join/${tenant.tenantType === 'merchant' ? tenant.tenantId : ''}?ref=${encodeURIComponent(String(referral.referral_code))}` }
      : null,
    checkins_this_month: checkins.length,
    next_event: nextEvent ? { id: nextEvent.id, title: nextEvent.title, event_start: nextEvent.event_start } : null,
  };
}

function home(context: HandlerContext): unknown {
  const member = membershipOf(context);
  // Having no membership is a normal state for this screen, so it answers with member null instead
  // of the 404 the actions give.
  return member ? homePayload(context, member) : { member: null };
}

function refreshQr(context: HandlerContext): unknown {
  const member = activeMembership(context);
  const qr_token = newQrToken();
  // The member row holds a single token, so writing the new one replaces the code on the previous
  // card.
  context.db.update('club_members', { id: member.id }, { qr_token });
  return { qr_token };
}

interface ClubPass extends PassCard {
  readonly memberId: number;
}

/**
 * Passes live in this store collection rather than in a club table, so database queries do not
 * find them.
 */
const passes = (context: HandlerContext) => context.store.collection<ClubPass>('clubPasses');

function walletPass(context: HandlerContext): unknown {
  const member = activeMembership(context);
  const customer = context.db.first('customers', { id: member.customer_id });
  // The pass is a snapshot: club name, member name and card number are copied now, and later
  // changes to those rows do not reach a pass already issued. Each call makes a new pass under a
  // new id.
  const pass: ClubPass = {
    id: `clubpass_${randomBytes(18).toString('base64url')}`,
    memberId: Number(member.id),
    storeName: clubProfile(context.db, tenantOf(member)).name,
    memberName: String(customer?.name ?? customer?.email ?? ''),
    cardNumber: String(member.membership_number),
    issuedAt: formatTimestamp(Date.now()),
  };
  passes(context).set(pass.id, pass);
  // Both links point at the one stored pass; they differ in the form in which it is delivered.
  return {
    apple_pass_url: `${context.origin}/api/v1/club/passes/${pass.id}.pkpass`,
    google_pass_url: `${context.origin}/api/v1/club/passes/${pass.id}/google`,
  };
}

function issuedPass(context: HandlerContext, id: unknown): ClubPass {
  // The id from the path is checked to be text before the lookup, so a missing parameter ends in
  // the same 404 as an unknown pass.
  const pass = typeof id === 'string' ? passes(context).get(id) : undefined;
  if (!pass) throw new HttpError(404, { message: 'Pass not found' });
  return pass;
}

function applePass(context: HandlerContext): Response {
  // The route captures the whole file name, so the suffix is checked and cut off to get the id:
  // clubpass_abc.pkpass looks up clubpass_abc. A missing name becomes empty text and fails the
  // suffix check.
  const file = String(context.params.file ?? '');
  if (!file.endsWith('.pkpass')) throw new HttpError(404, { message: 'Pass not found' });
  const pass = issuedPass(context, file.slice(0, -'.pkpass'.length));
  return passFile(pass, `${pass.storeName} club card`);
}

function claimMission(context: HandlerContext): unknown {
  const { db } = context;
  const member = activeMembership(context);
  const mission = clubRow(db, 'club_missions', member, context.params.id, 'Mission');
  const progress = db.first('club_mission_progress', { mission_id: mission.id, member_id: member.id });
  // Checked before the target, so that a repeated claim is reported as already claimed and the
  // reward is not paid twice.
  if (progress?.claimed_at) throw new HttpError(409, { message: 'Mission already claimed' });
  const target = Number(mission.target_value);
  // With a target of 5, a value of 4 is refused and 5 passes. A target that is 0, negative or not
  // a number cannot be claimed. A missing progress row counts as 0 and fails here too, so the
  // update below has a row to work on.
  if (!(target > 0) || Number(progress?.current_value ?? 0) < target) throw new HttpError(400, { message: 'Mission target not reached yet' });
  // Marking the claim and paying the points must succeed or fail together: points without the mark
  // could be claimed again, and a mark without points would lose the reward.
  db.transaction(() => {
    db.update('club_mission_progress', { id: progress?.id }, { claimed_at: formatTimestamp(Date.now()) });
    moveMemberPoints(db, member, Number(mission.reward_points), 'mission', `Mission: ${String(mission.title)}`);
  });
  return { claimed: true, reward_points: mission.reward_points };
}

function redemptionCode(db: Database): string {
  for (;;) {
    // Four random bytes give eight hex digits, as in RW-1A2B3C4D. The loop draws again when a code
    // is already taken, so codes stay unique among the stored redemptions.
    const code = `RW-${randomBytes(4).toString('hex').toUpperCase()}`;
    if (!db.first('club_reward_redemptions', { redemption_code: code })) return code;
  }
}

function redeemReward(context: HandlerContext): unknown {
  const { db } = context;
  const member = activeMembership(context);
  const reward = clubRow(db, 'club_rewards', member, context.params.id, 'Reward');
  // clubRow tests visibility but not tier, so the minimum that home merely flags is enforced here.
  if (tierPriority(db, member) < Number(reward.min_priority_level ?? 0)) throw new HttpError(403, { message: 'This reward is not available for your tier' });
  const cost = Number(reward.points_required);
  // Stock is checked before points, so a member short of points hears that a reward is gone rather
  // than being told to collect more.
  if (outOfStock(db, reward)) throw new HttpError(409, { message: 'This reward is out of stock' });
  // A balance equal to the cost is enough: 100 points buy a reward of 100 and leave 0.
  if (memberPoints(db, member) < cost) throw new HttpError(400, { message: 'Not enough points for this reward' });
  const redemption = db.transaction(() => {
    // The cost is negated because moveMemberPoints takes a signed amount. If the insert after it
    // fails, the transaction must take the deduction back as well.
    moveMemberPoints(db, member, -cost, 'redemption', `Reward: ${String(reward.title)}`);
    // points_spent keeps the price paid, so a later change of the reward's price does not alter
    // this record. The row also counts against the stock in outOfStock.
    return db.insert('club_reward_redemptions', { reward_id: reward.id, member_id: member.id, redemption_code: redemptionCode(db), points_spent: cost })[0];
  });
  return { redemption };
}

function registerForEvent(context: HandlerContext): unknown {
  const { db } = context;
  const member = activeMembership(context);
  const event = clubRow(db, 'club_events', member, context.params.id, 'Event');
  // An event starting at this very moment counts as started.
  if (Date.parse(String(event.event_start)) <= Date.now()) throw new HttpError(400, { message: 'This event has already started' });
  if (tierPriority(db, member) < Number(event.min_priority_level ?? 0)) throw new HttpError(403, { message: 'This event is not open to your tier' });
  // Comes before the seat check, so a member who already holds a seat at a full event hears that
  // they are registered, not that there is no room.
  if (activeRegistration(db, event.id, member.id)) throw new HttpError(409, { message: 'You are already registered for this event' });
  if (!seatsLeft(db, event)) throw new HttpError(409, { message: 'No seats left for this event' });
  // No status is given here, while activeRegistration and seatsLeft look for 'registered'; the new
  // row relies on the table to supply that value.
  const [registration] = db.insert('club_event_registrations', { event_id: event.id, member_id: member.id });
  return { registration };
}

function cancelRegistration(context: HandlerContext): unknown {
  const { db } = context;
  const member = activeMembership(context);
  // The event must still be published for the cancellation to find it, but unlike registering, its
  // start time is not checked.
  const event = clubRow(db, 'club_events', member, context.params.id, 'Event');
  const registration = activeRegistration(db, event.id, member.id);
  if (!registration) throw new HttpError(404, { message: 'You are not registered for this event' });
  // The row is kept with a new status instead of being deleted, which frees the seat and preserves
  // the history.
  const [cancelled] = db.update('club_event_registrations', { id: registration.id }, { status: 'cancelled' });
  return { registration: cancelled };
}

function dayText(value: unknown): string {
  // Keeps the date part of a timestamp, so 2030-12-31T00:00:00Z reads 2030-12-31.
  return typeof value === 'string' && value !== '' ? value.slice(0, 10) : 'no end date';
}

/** The concierge: answers from the member's own club data, without any outside service. */
function answerFor(context: HandlerContext, member: Readonly<Row>, question: string): string {
  const { db } = context;
  // The tests run from top to bottom and the first match answers, so "How many points does the
  // event cost?" gets the points balance. Parts of words are matched, so "expiry" and "expired"
  // both reach the expiry answer.
  const asked = question.toLowerCase();
  const club = clubProfile(db, tenantOf(member)).name;
  // Basic is a label for a member whose tier, or its name, is not found; it does not affect the
  // priority read on the next line.
  const tier = String(tierOf(db, member)?.tier_name ?? 'Basic');
  const priority = tierPriority(db, member);
  if (asked.includes('point')) return `You have ${memberPoints(db, member)} points at ${club}.`;
  if (asked.includes('expir') || asked.includes('renew')) return `Your ${tier} membership runs until ${dayText(member.expiry_date)}.`;
  if (asked.includes('benefit')) {
    // The same minimum rule as on the home screen, but here entries above the member's tier are
    // left out instead of flagged.
    const titles = clubRows(db, 'club_benefits', member).filter((row) => priority >= Number(row.min_priority_level ?? 0)).map((row) => String(row.title));
    return titles.length > 0 ? `Your ${tier} benefits: ${titles.join(', ')}.` : 'You have no benefits yet.';
  }
  if (asked.includes('event')) {
    // Titles come in order of start, since upcomingEvents has already sorted them and dropped past
    // events.
    const titles = upcomingEvents(db, member).filter((row) => priority >= Number(row.min_priority_level ?? 0)).map((row) => String(row.title));
    return titles.length > 0 ? `Events open to you: ${titles.join(', ')}.` : 'There are no upcoming events for your tier.';
  }
  return `You are a ${tier} member of ${club} with ${memberPoints(db, member)} points. Ask me about points, expiry, benefits or events.`;
}

function ask(context: HandlerContext): unknown {
  const member = activeMembership(context);
  const question = bodyOf(context).question;
  if (typeof question !== 'string' || question.trim() === '') throw new HttpError(400, { message: 'question is required' });
  // The length is taken before trimming, so surrounding blanks count towards the limit.
  if (question.length > MAX_QUESTION_LENGTH) throw new HttpError(400, { message: `question must be at most ${MAX_QUESTION_LENGTH} characters` });
  // The reply is computed and returned without being stored, so the concierge keeps no history.
  return { answer: answerFor(context, member, question.trim()) };
}

registerApi('GET', '/api/v1/club/member/home', home);
registerApi('POST', '/api/v1/club/member/card/refresh-qr', refreshQr);
registerApi('POST', '/api/v1/club/member/card/wallet-pass', walletPass);
registerApi('POST', '/api/v1/club/member/missions/:id/claim', claimMission);
registerApi('POST', '/api/v1/club/member/rewards/:id/redeem', redeemReward);
registerApi('POST', '/api/v1/club/member/events/:id/register', registerForEvent);
registerApi('POST', '/api/v1/club/member/events/:id/cancel', cancelRegistration);
registerApi('POST', '/api/v1/club/member/ai/ask', ask);
// The pass routes find the pass by its id and do not look up a membership, so a link keeps working
// after the membership ends.
registerApi('GET', '/api/v1/club/passes/:file', applePass);
registerApi('GET', '/api/v1/club/passes/:id/google', (context) => passCardPage('Google Wallet pass (local stand-in)', issuedPass(context, context.params.id)));
