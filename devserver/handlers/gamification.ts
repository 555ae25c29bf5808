// The customer's gamification dashboard, assembled from the tables the console's gamification
// section edits: the active missions, badges, leaderboards with their entries, active community
// goals and active walking routes with their stops, with the caller's own progress (missions
// started and completed, achievements and badges earned, routes started and stops completed).
// Tiers are the active loyalty tiers, reached by the customer's summed balances as in the wallet.
// Mystery missions have no console section: they come from a seed document, and a mystery's
// mission stays in its own seed file until the customer reveals it.
import type { BackendStore } from '../BackendStore';
import type { Database } from '../Database';
import { HttpError, registerApi, type HandlerContext } from '../registry';
import type { Row } from '../schema';
import { seedDocument } from '../seed';
import { restCustomer } from './customerOfCaller';

type Dashboard = Record<string, unknown>;

/**
 * The subtraction compares ids as numbers, so 10 sorts after 9 even when ids are held as text.
 */
const byId = (a: Readonly<Row>, b: Readonly<Row>) => Number(a.id) - Number(b.id);
/**
 * Both null and arrays have typeof "object", so each needs its own test before a value may be read
 * as a map.
 */
const isMap = (value: unknown): value is Row => value !== null && typeof value === 'object' && !Array.isArray(value);
/**
 * The spread makes a shallow copy, so setting a key on the result leaves the stored row as it was.
 * Null, arrays and plain values become an empty map.
 */
const mapOr = (value: unknown): Row => (isMap(value) ? { ...value } : {});

/** The customer's own rows of a table, by the key column's value as text. */
function ownRows(db: Database, table: string, customerId: number, key: string): Map<string, Readonly<Row>> {
  // Keys are turned to text so that a numeric id and the same id held as text meet. If two rows
  // share a key, the later one wins.
  return new Map(db.select(table, { customer_id: customerId }).map((row) => [String(row[key]), row]));
}

/** How a stored mission status reads on the customer's tab; no row of the customer's is "available". */
function missionStatus(stored: unknown): string {
  // A customer without a row for the mission passes undefined here, and takeAction lets a mission
  // start on exactly the "available" this returns. Other stored values, such as "completed" or
  // "locked", go through unchanged.
  if (stored === undefined || stored === null) return 'available';
  if (stored === 'in_progress') return 'started';
  return String(stored);
}

/**
 * Joins the active missions with the customer's own rows. takeAction looks missions up in this
 * same list, so an inactive mission can't be started either.
 */
function missionsOf(db: Database, customerId: number): Row[] {
  const own = ownRows(db, 'customer_missions', customerId, 'mission_id');
  return db
    .select('missions', (row) => row.is_active === true)
    .sort(byId)
    .map((mission) => {
      const mine = own.get(String(mission.id));
      // Progress is stored as a fraction and clamped to 0..1. With 0.333 and a target of 3, the
      // percentage is round(333) / 10 = 33.3 and the current progress is round(0.999) = 1.
      const progress = Math.min(Math.max(Number(mine?.progress ?? 0), 0), 1);
      // A missing or zero target means the mission has no countable steps: the current progress
      // then reads 0 and the target null, while the percentage still follows the fraction.
      const target = Number(mission.target_progress ?? 0);
      return {
        id: mission.id,
        code: mission.code,
        name: mission.name ?? mission.title,
        description: mission.description,
        status: missionStatus(mine?.status),
        icon_url: mission.icon_url,
        progress_percent: Math.round(progress * 1000) / 10,
        current_progress: target > 0 ? Math.round(progress * target) : 0,
        target_progress: target > 0 ? target : null,
        difficulty: mission.difficulty,
        category: mission.category,
        reward_type: mission.reward_type,
        reward_value: mapOr(mission.reward_value),
      };
    });
}

/**
 * A customer's row unlocks the achievement by merely existing; none of its other columns are
 * looked at. Achievements are listed without an active filter, unlike missions and badges.
 */
function achievementsOf(db: Database, customerId: number): Row[] {
  const own = ownRows(db, 'customer_achievements', customerId, 'achievement_id');
  return db
    .select('achievements')
    .sort(byId)
    .map((row) => ({ id: row.id, name: row.name, description: row.description, unlocked: own.has(String(row.id)) }));
}

/** Codes of what the customer earned: achievements, completed missions and badges granted as rewards. */
function earnedCodes(db: Database, customerId: number): Set<string> {
  // Three sources feed one set of codes, so a code earned in two ways counts once, and a badge
  // unlocks whichever source its code came from.
  const codes = new Set<string>();
  for (const row of db.select('customer_achievements', { customer_id: customerId })) {
    // The customer's row holds just the achievement's id, so the code comes from the achievement
    // itself. A row whose achievement can't be found adds nothing.
    const achievement = db.first('achievements', { id: row.achievement_id });
    if (achievement) codes.add(String(achievement.code));
  }
  for (const row of db.select('customer_missions', { customer_id: customerId, status: 'completed' })) {
    const mission = db.first('missions', { id: row.mission_id });
    if (mission) codes.add(String(mission.code));
  }
  // A badge grant names its badge by code inside reward_value, so no second lookup is needed. A
  // grant without a text code is skipped.
  for (const grant of db.select('gamification_reward_grants', { customer_id: customerId, reward_type: 'badge' })) {
    const code = mapOr(grant.reward_value).badge_code;
    if (typeof code === 'string') codes.add(code);
  }
  return codes;
}

/**
 * Whether a badge is unlocked is worked out on each read by matching its code with earnedCodes; no
 * separate record of unlocked badges is consulted.
 */
function badgesOf(db: Database, customerId: number): Row[] {
  const earned = earnedCodes(db, customerId);
  return db
    .select('badges', (row) => row.is_active === true)
    .sort(byId)
    .map((row) => ({
      id: row.id,
      code: row.code,
      name: row.name,
      description: row.description,
      unlock_condition: row.unlock_condition,
      icon: row.icon,
      unlocked: earned.has(String(row.code)),
    }));
}

/**
 * Sums all balance rows of the customer's wallet. No wallet gives 0 and a null balance counts as
 * 0, so tiersOf gets a usable total for a new customer.
 */
function customerPoints(db: Database, customerId: number): number {
  const wallet = db.first('wallets', { owner_type: 'customer', owner_id: customerId });
  if (!wallet) return 0;
  return db.select('wallet_balances', { wallet_id: wallet.id }).reduce((sum, row) => sum + Number(row.balance ?? 0), 0);
}

function tiersOf(db: Database, customerId: number): Row {
  const pointsOf = (tier: Readonly<Row>) => Number(mapOr(tier.rules_json).points ?? 0);
  // The threshold order matters below: the search for the current tier and the choice of the next
  // one both rely on ascending points. sort_order settles equal thresholds.
  const tiers = db
    .select('loyalty_tiers', (row) => row.is_active === true)
    .sort((a, b) => pointsOf(a) - pointsOf(b) || Number(a.sort_order) - Number(b.sort_order));
  const view = (tier: Readonly<Row>) => ({ name: tier.name, description: tier.description });
  // Without active tiers there is no current tier to show, so the answer has neither "current" nor
  // "next".
  if (tiers.length === 0) return { all: [] };
  const total = customerPoints(db, customerId);
  // Starting at 0 gives a customer below the first threshold the lowest tier rather than none.
  let index = 0;
  tiers.forEach((tier, at) => {
    // Later matches overwrite earlier ones, so the highest threshold reached remains. With
    // thresholds 0, 100 and 500 and a total of 200, the index ends at 1.
    if (total >= pointsOf(tier)) index = at;
  });
  const current = tiers[index];
  const next = tiers[index + 1];
  // The span is the distance between the two thresholds. From 100 to 500 it is 400, so a total of
  // 200 reads as 100 / 400 = 25 percent. The minimum of 1 avoids dividing by zero when two tiers
  // share a threshold.
  const span = next ? Math.max(pointsOf(next) - pointsOf(current), 1) : 1;
  return {
    current: view(current),
    next: next ? { tier: view(next), progress_percent: Math.round((Math.min(Math.max(total - pointsOf(current), 0), span) / span) * 100) } : null,
    all: tiers.map(view),
  };
}

function leaderboardsOf(db: Database): Row[] {
  // Entries run from the highest score down, with ties settled by id so that the order is stable
  // between reads. An entry without a stored rank leaves the key out instead of sending null.
  return db
    .select('leaderboards', (row) => row.is_active === true)
    .sort(byId)
    .map((board) => ({
      id: board.id,
      name: board.name,
      entries: db
        .select('leaderboard_entries', { leaderboard_id: board.id })
        .sort((a, b) => Number(b.score) - Number(a.score) || byId(a, b))
        .map((entry) => ({ ...(entry.rank === null || entry.rank === undefined ? {} : { rank: entry.rank }), customer_id: entry.customer_id, score: entry.score })),
    }));
}

function communityGoalsOf(db: Database): Row[] {
  return db
    .select('community_goals', (row) => row.status === 'active')
    .sort(byId)
    .map((goal) => {
      // Numbers are needed for the percentage, while the answer carries the values as stored. 30
      // of 40 gives 75, anything beyond the target stays at 100, and a target that isn't above 0
      // gives 0 instead of a division by zero.
      const target = Number(goal.target_value);
      const current = Number(goal.current_value);
      return {
        id: goal.id,
        name: goal.name,
        description: goal.description,
        progress_percent: target > 0 ? Math.min(Math.round((current / target) * 100), 100) : 0,
        current_value: goal.current_value,
        target_value: goal.target_value,
      };
    });
}

/**
 * The customer's progress on routes has no table of its own here: it is rebuilt from the rows that
 * takeAction adds to gamification_actions.
 */
function walkingRoutesOf(db: Database, customerId: number): Row[] {
  const actions = db.select('gamification_actions', { customer_id: customerId });
  const started = new Set(actions.filter((row) => row.action === 'start_walking_route').map((row) => String(row.target_id)));
  // The key joins route and stop, for example "3/12", so a completion counts for the route it was
  // recorded on. Rows without their route_id would match no stop.
  const completed = new Set(actions.filter((row) => row.action === 'complete_walking_route_stop').map((row) => `${String(row.route_id)}/${String(row.target_id)}`));
  return db
    .select('walking_routes', (row) => row.is_active === true)
    .sort(byId)
    .map((route) => {
      const stops = db
        .select('walking_route_stops', { route_id: route.id })
        .sort((a, b) => Number(a.stop_order) - Number(b.stop_order) || byId(a, b))
        .map((stop) => {
          // A stop may belong to no merchant; it then shows null, as does one whose merchant isn't
          // found.
          const merchant = stop.merchant_id === null ? undefined : db.first('merchants', { id: stop.merchant_id });
          return {
            id: stop.id,
            stop_order: stop.stop_order,
            instruction: stop.instruction,
            completed: completed.has(`${String(route.id)}/${String(stop.id)}`),
            merchant: merchant ? { id: merchant.id, name: merchant.name, address: merchant.address } : null,
            reward_type: stop.reward_type,
            reward_value: mapOr(stop.reward_value),
          };
        });
      const done = stops.filter((stop) => stop.completed).length;
      // The length test keeps a route without stops from counting as completed, since 0 done of 0
      // would otherwise match.
      const allDone = stops.length > 0 && done === stops.length;
      // Completed is tested before started, because a finished route still has its start row.
      // Metres become kilometres, 2500 giving 2.5, and one stop done of three gives 33 percent.
      return {
        id: route.id,
        name: route.name,
        description: route.description,
        status: allDone ? 'completed' : started.has(String(route.id)) ? 'started' : 'available',
        distance_km: route.distance_meters === null || route.distance_meters === undefined ? null : Number(route.distance_meters) / 1000,
        estimated_minutes: route.estimated_minutes,
        progress_percent: stops.length === 0 ? 0 : Math.round((done / stops.length) * 100),
        reward_type: route.reward_type,
        reward_value: mapOr(route.reward_value),
        stops,
      };
    });
}

/** The missions behind the mystery missions, by mystery id. */
function hiddenMissions(): Record<string, Row> {
  return seedDocument<Record<string, Row>>('gamification_mystery_missions') ?? {};
}

function mysteriesOf(db: Database, customerId: number): Row[] {
  // Entries that aren't maps are dropped, since the code below reads an id from each. A missing
  // seed document gives an empty list.
  const list = (seedDocument<unknown[]>('gamification_mysteries') ?? []).filter(isMap);
  const revealed = new Set(
    db.select('gamification_actions', { customer_id: customerId, action: 'reveal_mystery_mission' }).map((row) => String(row.target_id)),
  );
  const hidden = hiddenMissions();
  // The hidden missions are attached just to mysteries the customer has revealed; the others go
  // out as listed. The spread builds a new object, so the seed entry isn't marked as revealed for
  // other customers.
  return list.map((mystery) =>
    revealed.has(String(mystery.id)) ? { ...mystery, revealed: true, missions: hidden[String(mystery.id)] ?? mystery.missions ?? {} } : mystery,
  );
}

/**
 * Each section is read from the tables again on every call, so an action recorded a moment ago
 * shows in the next read.
 */
function dashboardOf(db: Database, customerId: number): Dashboard {
  return {
    missions: missionsOf(db, customerId),
    achievements: achievementsOf(db, customerId),
    badges: badgesOf(db, customerId),
    tiers: tiersOf(db, customerId),
    leaderboards: leaderboardsOf(db),
    community_goals: communityGoalsOf(db),
    walking_routes: walkingRoutesOf(db, customerId),
    mystery_missions: mysteriesOf(db, customerId),
  };
}

const TEST_SWITCHES = 'gamification-test-switches';

/**
 * Test hook: while on, the dashboard read answers a maintenance page in HTML, as a proxy in
 * front of an unfinished backend does. A reset of the backend turns it off.
 */
export function answerGamificationWithHtml(store: BackendStore, on: boolean): void {
  // The flag lives in the store rather than in a module variable, so it belongs to one backend. It
  // affects getDashboard; takeAction doesn't look at it.
  store.collection<boolean>(TEST_SWITCHES).set('html', on);
}

function getDashboard(context: HandlerContext): unknown {
  // The customer is resolved before the switch is read, so a request refused at this step gets
  // that error and not the maintenance page.
  const { customerId } = restCustomer(context);
  if (context.store.collection<boolean>(TEST_SWITCHES).get('html')) {
    // The status is 200 on purpose for this case: a client that checks the status alone would take
    // the page for a dashboard, so it has to look at the content type or the body.
    return new Response('<!doctype html><title>Maintenance</title><p>Back soon.</p>', {
      status: 200,
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    });
  }
  return dashboardOf(context.db, customerId);
}

/**
 * Accepts text or a number, so 7 and " 7 " both become "7". Blank text and other types are refused
 * with the field's name in the message.
 */
function idText(value: unknown, name: string): string {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  if (text === '') throw new HttpError(400, { message: `${name} is required` });
  return text;
}

/**
 * The return type "never" lets callers write `?? notFound(...)` and go on with a value known to be
 * defined.
 */
function notFound(what: string): never {
  throw new HttpError(404, { message: `${what} not found` });
}

function conflict(message: string): never {
  throw new HttpError(409, { message });
}

/**
 * Compares ids as text because idText returns text while the rows may hold numbers.
 */
function byIdText<T extends Row>(rows: readonly T[], id: string): T | undefined {
  return rows.find((row) => String(row.id) === id);
}

/** Checks the action against the caller's part of the dashboard it concerns and records it, with no await in between. */
function takeAction(context: HandlerContext): unknown {
  const { db } = context;
  const { customerId } = restCustomer(context);
  // A body that isn't a map becomes an empty one, which has no action and so ends in the 400 of
  // the default branch.
  const body = isMap(context.body) ? context.body : {};
  switch (body.action) {
    case 'start_mission': {
      const id = idText(body.mission_id, 'mission_id');
      const mission = byIdText(missionsOf(db, customerId), id) ?? notFound('Mission');
      // Tested before the general check, since "locked" also differs from "available" and would
      // otherwise be reported as already started.
      if (mission.status === 'locked') conflict('This mission is locked');
      if (mission.status !== 'available') conflict('This mission has already been started');
      // The customer's mission row and its event belong together, so they are written in one
      // transaction. The row says "in_progress", which missionStatus shows as "started" and which
      // makes a second start a conflict.
      db.transaction(() => {
        db.insert('customer_missions', { customer_id: customerId, mission_id: mission.id, status: 'in_progress', progress: 0 });
        db.insert('mission_events', { customer_id: customerId, mission_id: mission.id, event_type: 'mission_started' });
      });
      return { ok: true, action: body.action, target_id: id };
    }
    case 'reveal_mystery_mission': {
      const id = idText(body.mystery_mission_id, 'mystery_mission_id');
      const mystery = byIdText(mysteriesOf(db, customerId), id) ?? notFound('Mystery mission');
      if (mystery.revealed === true) conflict('This mystery mission is already revealed');
      // The id is recorded as text; mysteriesOf compares ids as text too, so the next read finds
      // the mystery revealed.
      return recorded(db, { customer_id: customerId, action: body.action, target_id: id });
    }
    case 'start_walking_route': {
      const id = idText(body.route_id, 'route_id');
      const route = byIdText(walkingRoutesOf(db, customerId), id) ?? notFound('Walking route');
      // Covers both "started" and "completed", so a finished route can't be started again.
      if (route.status !== 'available') conflict('This walking route has already been started');
      return recorded(db, { customer_id: customerId, action: body.action, target_id: id });
    }
    case 'complete_walking_route_stop': {
      const routeId = idText(body.route_id, 'route_id');
      const stopId = idText(body.route_stop_id, 'route_stop_id');
      const route = byIdText(walkingRoutesOf(db, customerId), routeId) ?? notFound('Walking route');
      // Stops are accepted while the route reads "started": not before its start row exists, and
      // not once all stops are done.
      if (route.status !== 'started') conflict('Start the walking route first');
      // The search runs through the stops of this route alone, so a stop of another route answers
      // as not found.
      const stop = byIdText(route.stops as Row[], stopId) ?? notFound('Route stop');
      if (stop.completed === true) conflict('This stop is already completed');
      // route_id has to be saved with the stop, because walkingRoutesOf matches completions by the
      // route and stop pair.
      return recorded(db, { customer_id: customerId, action: body.action, target_id: stopId, route_id: routeId });
    }
    default:
      throw new HttpError(400, { message: 'Unknown gamification action' });
  }
}

/**
 * Inserts without checking for an earlier row, so callers must have ruled out a repeat first. The
 * answer is read from the inserted row.
 */
function recorded(db: Database, action: Row): unknown {
  const [row] = db.insert('gamification_actions', action);
  return { ok: true, action: row.action, target_id: row.target_id };
}

registerApi('GET', '/api/v1/customer/gamification', getDashboard);
registerApi('POST', '/api/v1/customer/gamification', takeAction);
