// The nudge framework and the surveys through the administration REST API, and the gamification
// tables with the walking-route function, for the console's nudge, survey and gamification
// sections. Results are plain maps: the backend owns the shape of these objects.
import { unreadableReply } from '../../core/errors';
import { encodePathSegment } from '../../core/pathSegment';
import { isJsonMap, readJsonMap, textForm, type JsonMap } from '../../core/readers';
import { settleInOrder } from '../../core/settleInOrder';
import { readAllRows } from './paging';
import { asRows, hostedClient, replyObject, sendAdminRest, unwrap } from './transport';

const NUDGES = '/api/v1/admin/nudges';
const SURVEYS = '/api/v1/admin/surveys';

/** An id or an action verb as one path segment of its own. */
export function segment(value: string): string {
  return encodePathSegment(value, `Invalid path segment: ${value}`);
}

/** The list under the key of a reply object: only its object elements; anything but a list gives none. */
export function replyList(body: string, key: string): JsonMap[] {
  const value = replyObject(body)[key];
  return Array.isArray(value) ? asRows(value) : [];
}

/** The object under the key of a reply object: absent gives an empty map, another kind fails. */
function replyMap(body: string, key: string): JsonMap {
  const value = replyObject(body)[key];
  if (value === null || value === undefined) return {};
  if (!isJsonMap(value)) throw unreadableReply();
  return readJsonMap(value);
}

/** The object under the key of a reply object, which must be there. */
function requiredReplyMap(body: string, key: string): JsonMap {
  const value = replyObject(body)[key];
  if (!isJsonMap(value)) throw unreadableReply();
  return readJsonMap(value);
}

// ---- Nudges -----------------------------------------------------------------------------------

/**
 * The candidates' query: {"status": "all"} with the filters over it; values that are empty or
 * "all" are dropped; the rest form-encoded in map order ("+" for a space). No entry: no query.
 */
export function nudgeQuery(filters?: JsonMap | null): string {
  const merged: JsonMap = { status: 'all', ...(filters ?? {}) };
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(merged)) {
    const text = value === null || value === undefined ? '' : textForm(value);
    if (text !== '' && text !== 'all') params.append(key, text);
  }
  const query = params.toString();
  return query === '' ? '' : `?${query}`;
}

export interface NudgeFrameworkData {
  readonly overview: JsonMap;
  readonly templates: JsonMap[];
  readonly rules: JsonMap[];
  readonly candidates: JsonMap[];
  readonly deliveries: JsonMap[];
}

const getNudges = (path: string, signal?: AbortSignal) => sendAdminRest('GET', `${NUDGES}/${path}`, undefined, signal).then((reply) => reply.body);

export async function getNudgeFrameworkData(filters?: JsonMap | null, signal?: AbortSignal): Promise<NudgeFrameworkData> {
  const [overview, templates, rules, candidates, deliveries] = await settleInOrder<[string, string, string, string, string]>([
    getNudges('overview', signal),
    getNudges('templates', signal),
    getNudges('rules', signal),
    getNudges(`candidates${nudgeQuery(filters)}`, signal),
    getNudges('deliveries', signal),
  ]);
  return {
    overview: replyMap(overview, 'overview'),
    templates: replyList(templates, 'templates'),
    rules: replyList(rules, 'rules'),
    candidates: replyList(candidates, 'candidates'),
    deliveries: replyList(deliveries, 'deliveries'),
  };
}

/**
 * Creates (no id) or changes (PATCH by id) a rule or template. A success reply that is not a JSON
 * object (an empty 204 included) still means the server saved it: the row sent is returned, with
 * the id of the path.
 */
async function saveNudgeRow(kind: 'rules' | 'templates', row: JsonMap, id?: string | null): Promise<JsonMap> {
  const hasId = id !== null && id !== undefined && id !== '';
  const reply = hasId
    ? await sendAdminRest('PATCH', `${NUDGES}/${kind}/${segment(id)}`, row)
    : await sendAdminRest('POST', `${NUDGES}/${kind}`, row);
  let decoded: unknown = null;
  try {
    decoded = JSON.parse(reply.body);
  } catch {
    // An empty or non-JSON success body: the write stands.
  }
  if (isJsonMap(decoded)) return readJsonMap(decoded);
  return hasId ? { ...row, id } : { ...row };
}

export const saveNudgeRule = (rule: JsonMap, ruleId?: string | null) => saveNudgeRow('rules', rule, ruleId);
export const saveNudgeTemplate = (template: JsonMap, templateId?: string | null) => saveNudgeRow('templates', template, templateId);

export async function deleteNudgeRule(ruleId: string): Promise<void> {
  await sendAdminRest('DELETE', `${NUDGES}/rules/${segment(ruleId)}`);
}

export async function deleteNudgeTemplate(templateId: string): Promise<void> {
  await sendAdminRest('DELETE', `${NUDGES}/templates/${segment(templateId)}`);
}

export async function bulkUpdateNudgeCandidates(candidateIds: readonly string[], action: string): Promise<JsonMap> {
  const reply = await sendAdminRest('POST', `${NUDGES}/candidates/bulk`, { candidateIds, action });
  return replyObject(reply.body);
}

export async function updateNudgeCandidate(candidateId: string, action: string): Promise<void> {
  await sendAdminRest('POST', `${NUDGES}/candidates/${segment(candidateId)}/${segment(action)}`, {});
}

export async function evaluateNudges(filters?: JsonMap | null): Promise<JsonMap> {
  const reply = await sendAdminRest('POST', `${NUDGES}/evaluate`, { category: 'all', filters: filters ?? {} });
  return replyObject(reply.body);
}

// ---- Surveys ----------------------------------------------------------------------------------

export async function getSurveys(signal?: AbortSignal): Promise<JsonMap[]> {
  return replyList((await sendAdminRest('GET', SURVEYS, undefined, signal)).body, 'surveys');
}

export async function createSurvey(survey: JsonMap): Promise<JsonMap> {
  return requiredReplyMap((await sendAdminRest('POST', SURVEYS, survey)).body, 'survey');
}

export async function setSurveyStatus(surveyId: string, status: string): Promise<void> {
  await sendAdminRest('POST', `${SURVEYS}/${segment(surveyId)}/${segment(status)}`);
}

export async function assignSurvey(surveyId: string): Promise<void> {
  await sendAdminRest('POST', `${SURVEYS}/${segment(surveyId)}/assign`);
}

export async function getSurveyAnalytics(surveyId: string): Promise<JsonMap> {
  return requiredReplyMap((await sendAdminRest('GET', `${SURVEYS}/${segment(surveyId)}/analytics`)).body, 'analytics');
}

// ---- Gamification -----------------------------------------------------------------------------

export interface GamificationAnalytics {
  readonly missionsStarted: number;
  readonly missionsCompleted: number;
  readonly activeMissions: number;
  /** completed customer missions over all of them, 0 with none */
  readonly completionRate: number;
  readonly rewardsGranted: number;
}

export interface GamificationAdminData {
  readonly missions: JsonMap[];
  readonly missionRules: JsonMap[];
  readonly badges: JsonMap[];
  readonly leaderboards: JsonMap[];
  readonly leaderboardEntries: JsonMap[];
  readonly communityGoals: JsonMap[];
  readonly teamChallenges: JsonMap[];
  readonly walkingRoutes: JsonMap[];
  readonly walkingRouteStops: JsonMap[];
  readonly rewardGrants: JsonMap[];
  readonly customerMissions: JsonMap[];
  readonly missionEvents: JsonMap[];
  readonly merchants: JsonMap[];
  readonly analytics: GamificationAnalytics;
}

const GAMIFICATION_READS = [
  ['missions', 'missions', '*'],
  ['missionRules', 'mission_rules', '*'],
  ['badges', 'badges', '*'],
  ['leaderboards', 'leaderboards', '*'],
  ['leaderboardEntries', 'leaderboard_entries', '*'],
  ['communityGoals', 'community_goals', '*'],
  ['teamChallenges', 'team_challenges', '*'],
  ['walkingRoutes', 'walking_routes', '*'],
  ['walkingRouteStops', 'walking_route_stops', '*,merchants(id,name,symbol,address)'],
  ['rewardGrants', 'gamification_reward_grants', '*'],
  ['customerMissions', 'customer_missions', '*'],
  ['missionEvents', 'mission_events', '*'],
  ['merchants', 'merchants', 'id,name,symbol,address,status,latitude,longitude'],
] as const;

type GamificationLists = Omit<GamificationAdminData, 'analytics'>;

export function gamificationAnalytics(lists: Pick<GamificationLists, 'missions' | 'customerMissions' | 'missionEvents' | 'rewardGrants'>): GamificationAnalytics {
  const events = (type: string) => lists.missionEvents.filter((row) => row.event_type === type).length;
  const completed = lists.customerMissions.filter((row) => row.status === 'completed').length;
  return {
    missionsStarted: events('mission_started'),
    missionsCompleted: events('mission_completed'),
    activeMissions: lists.missions.filter((row) => row.is_active === true).length,
    completionRate: lists.customerMissions.length === 0 ? 0 : completed / lists.customerMissions.length,
    rewardsGranted: lists.rewardGrants.length,
  };
}

export async function getGamificationAdminData(signal?: AbortSignal): Promise<GamificationAdminData> {
  const results = await settleInOrder<JsonMap[][]>(
    GAMIFICATION_READS.map(([, table, columns]) => readAllRows((client) => client.from(table).select(columns), { signal })),
  );
  const lists = Object.fromEntries(GAMIFICATION_READS.map(([key], index) => [key, results[index]])) as unknown as GamificationLists;
  return { ...lists, analytics: gamificationAnalytics(lists) };
}

/** Updates the row of a non-empty id with the map minus "id", or inserts the map minus "id". */
async function insertOrUpdate(table: string, row: JsonMap): Promise<void> {
  const { id, ...values } = row;
  const client = hostedClient();
  if (id !== null && id !== undefined && textForm(id) !== '') {
    unwrap(await client.from(table).update(values).eq('id', id as string | number));
  } else {
    unwrap(await client.from(table).insert(values));
  }
}

export const saveGamificationMission = (mission: JsonMap) => insertOrUpdate('missions', mission);
export const saveGamificationBadge = (badge: JsonMap) => insertOrUpdate('badges', badge);
export const saveCommunityGoal = (goal: JsonMap) => insertOrUpdate('community_goals', goal);
export const saveLeaderboard = (leaderboard: JsonMap) => insertOrUpdate('leaderboards', leaderboard);

export async function setMissionActive(missionId: string, isActive: boolean): Promise<void> {
  unwrap(await hostedClient().from('missions').update({ is_active: isActive }).eq('id', missionId));
}

/** Saves a route and replaces its stops in one call; the stops are numbered 1, 2, 3 in their order. */
export async function saveWalkingRoute(route: JsonMap, stops: readonly JsonMap[]): Promise<void> {
  const { id, ...routeValues } = route;
  const routeId = id === null || id === undefined || textForm(id) === '' ? null : id;
  unwrap(
    await hostedClient().rpc('admin_save_walking_route', {
      p_route_id: routeId,
      p_route: routeValues,
      p_stops: stops.map((stop, index) => ({ ...stop, stop_order: index + 1 })),
    }),
  );
}
