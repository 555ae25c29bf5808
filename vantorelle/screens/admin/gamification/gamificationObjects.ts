// What the gamification section shows of its rows and what it starts a new object from: the
// names and subtitles of each kind, the header figures, the default objects and the walking
// route's editor object.
import { columnRuleText, keepsColumnRule, POINTS, rowRefusal, shownValue } from '../../../core/columnRules';
import { roundHalfAwayFromZero } from '../../../core/decimalText';
import { isJsonMap, textForm, type JsonMap } from '../../../core/readers';
import { adminDouble, adminInt, asMapList } from '../console/adminFormat';

export type GameKind = 'mission' | 'badge' | 'route' | 'goal' | 'leaderboard';

/** A value as a subtitle writes it: its text, null when missing. */
function part(value: unknown): string {
  return value === null || value === undefined ? 'null' : textForm(value);
}

const orZero = (value: unknown) => (value === null || value === undefined ? 0 : value);

const NAMES: Readonly<Record<GameKind, string>> = {
  mission: 'Mission',
  badge: 'Badge',
  route: 'Route',
  goal: 'Community goal',
  leaderboard: 'Leaderboard',
};

export function gameName(kind: GameKind, row: JsonMap): string {
  return row.name === null || row.name === undefined ? NAMES[kind] : textForm(row.name);
}

export function gameSubtitle(kind: GameKind, row: JsonMap): string {
  switch (kind) {
    case 'mission':
      return `${part(row.category)} - ${part(row.reward_type)} - ${part(row.difficulty)}`;
    case 'badge':
      return row.unlock_condition === null || row.unlock_condition === undefined ? '' : textForm(row.unlock_condition);
    case 'route':
      return `${part(orZero(row.distance_meters))}m - ${part(orZero(row.estimated_minutes))} min - ${part(row.reward_type)}`;
    case 'goal':
      return `${part(orZero(row.current_value))} / ${part(orZero(row.target_value))} - ${part(row.metric)}`;
    case 'leaderboard':
      return `${part(row.type)} - ${part(row.ranking_criteria)}`;
  }
}

/** On means the flag is the value true (a text "true" is off); a community goal is on while "active". */
export function gameIsOn(kind: GameKind, row: JsonMap): boolean {
  return kind === 'goal' ? row.status === 'active' : row.is_active === true;
}

export type GameFigure = { readonly key: string; readonly label: string; readonly value: string };

/** The five header tiles: the analytics' counters, with the row counts where a counter is missing. */
export function gameFigures(data: JsonMap): GameFigure[] {
  const analytics = isJsonMap(data.analytics) ? data.analytics : {};
  const counter = (key: string, fallback: number) => (analytics[key] === null || analytics[key] === undefined ? fallback : adminInt(analytics[key]));
  const rate = analytics.completionRate === null || analytics.completionRate === undefined ? 0 : adminDouble(analytics.completionRate);
  return [
    { key: 'active', label: 'Active missions', value: String(counter('activeMissions', asMapList(data.missions).length)) },
    { key: 'started', label: 'Started', value: String(counter('missionsStarted', 0)) },
    { key: 'completed', label: 'Completed', value: String(counter('missionsCompleted', 0)) },
    { key: 'completion', label: 'Completion', value: `${roundHalfAwayFromZero(rate * 100)}%` },
    { key: 'rewards', label: 'Rewards granted', value: String(counter('rewardsGranted', asMapList(data.rewardGrants).length)) },
  ];
}

/** The starting object of each kind, keys in the order the editor shows them. */
export function defaultGameObject(kind: GameKind): JsonMap {
  switch (kind) {
    case 'mission':
      return {
        code: 'new_mission',
        name: 'New Mission',
        description: '--',
        icon_url: 'flag',
        difficulty: 'easy',
        category: 'purchase',
        reward_type: 'points',
        reward_value: { points: 100 },
        is_repeatable: false,
        is_active: true,
      };
    case 'badge':
      return {
        code: 'new_badge',
        name: 'New Badge',
        icon: 'workspace_premium',
        description: 'Badge description',
        unlock_condition: 'Complete a mission',
        rules_json: {},
        is_active: true,
      };
    case 'goal':
      return {
        code: 'city_visits_goal',
        name: 'City visits goal',
        description: '--',
        target_value: 100,
        current_value: 0,
        metric: 'store_visits',
        reward_json: { points: 100 },
        status: 'active',
      };
    case 'leaderboard':
      return { code: 'city_points_new', name: 'City Points', type: 'city', ranking_criteria: 'points_earned', is_active: true };
    case 'route':
      return {
        code: 'local_walk',
        name: 'Local Walk',
        description: '--',
        distance_meters: 1200,
        estimated_minutes: 18,
        reward_type: 'mixed',
        reward_value: { points: 150, free_item: 'water', discount: '10% selected items' },
        is_active: true,
      };
  }
}

export function defaultRouteStop(firstStoreId: number | null): JsonMap {
  return { merchant_id: firstStoreId ?? 0, instruction: '--', reward_type: 'points', reward_value: { points: 50 } };
}

const orNull = (value: unknown) => (value === undefined ? null : value);

/** A stop cut down to what the editor lets the administrator change. */
function editableStop(stop: JsonMap): JsonMap {
  return {
    merchant_id: orNull(stop.merchant_id),
    instruction: orNull(stop.instruction),
    reward_type: orNull(stop.reward_type),
    reward_value: stop.reward_value === null || stop.reward_value === undefined ? {} : stop.reward_value,
  };
}

/**
 * The walking route editor's object: the route (or the default route) with its stops in list
 * order. A new route starts with the one default stop: stops that lost their route must not be
 * pulled into it.
 */
export function routeEditorObject(route: JsonMap | undefined, allStops: unknown, firstStoreId: number | null): JsonMap {
  const stops = route ? asMapList(allStops).filter((stop) => stop.route_id === route.id).map(editableStop) : [];
  return { route: route ?? defaultGameObject('route'), stops: stops.length > 0 ? stops : [defaultRouteStop(firstStoreId)] };
}

const TABLES: Readonly<Record<Exclude<GameKind, 'route'>, string>> = { mission: 'missions', badge: 'badges', goal: 'community_goals', leaderboard: 'leaderboards' };

/** A points reward's points, where given: whole points within the column's range. */
function rewardPointsRefusal(reward: unknown): string | null {
  if (!isJsonMap(reward) || keepsColumnRule(POINTS, reward.points)) return null;
  return `reward_value.points must be ${columnRuleText(POINTS)} (got ${shownValue(reward.points)})`;
}

/**
 * Why an edited object breaks the rules of the table it is stored in ("target_progress must be a
 * whole count from 1 to 10000000 (got -3)"), or null: said in the editor before anything is sent.
 * A mission's points reward must hold whole points; the route's stops are each checked as stops.
 */
export function gameObjectRefusal(kind: GameKind, object: JsonMap): string | null {
  if (kind === 'route') {
    const route = isJsonMap(object.route) ? object.route : {};
    const routeRefusal = rowRefusal('walking_routes', route);
    if (routeRefusal !== null) return `route: ${routeRefusal}`;
    const stops = asMapList(object.stops);
    for (let index = 0; index < stops.length; index += 1) {
      const stopRefusal = rowRefusal('walking_route_stops', stops[index]);
      if (stopRefusal !== null) return `stops[${index}]: ${stopRefusal}`;
    }
    return null;
  }
  const refusal = rowRefusal(TABLES[kind], object);
  if (refusal !== null) return refusal;
  return kind === 'mission' && object.reward_type === 'points' ? rewardPointsRefusal(object.reward_value) : null;
}
