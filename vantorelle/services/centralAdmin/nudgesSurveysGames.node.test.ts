/*
 * Exercises the nudge, survey and gamification calls of CentralAdminService in two ways. Most
 * tests run against the seeded test backend and check its rows or recorded requests after a call;
 * others have a stub give one fixed reply, to pin how odd bodies are read. Nudges and surveys go
 * through the admin REST paths, gamification through table reads and writes and one database
 * function. Each test that needs a session signs in itself, since signed-out and merchant cases
 * are covered too.
 */
import { restStubsForFile } from '../../testing/replyStub';
import { testBackendForFile } from '../../testing/testBackendForFile';
import { failureOf, signInApp, signOutApp } from '../../testing/walletTestSession';
import { CentralAdminService } from '../CentralAdminService';
import { gamificationAnalytics } from './nudgesSurveysGames';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outside variables only when
 * their names start with "mock", so the prefix must stay. The inner arrow reads the variable at
 * each call, which lets a test change the base later.
 */
let mockApiBase = '';
jest.mock('../../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

const backend = testBackendForFile({ plugClient: true });
/**
 * Starting a stub passes its url to this callback, and REST calls made from then on go there
 * instead of to the earlier base.
 */
const { replying } = restStubsForFile(backend, (url) => {
  mockApiBase = url;
});
const service = new CentralAdminService();
/**
 * Leaves out sign-in and table traffic. It is a function so that each use filters the requests
 * recorded up to that moment.
 */
const adminRequests = () => backend.requests.filter((request) => request.path.startsWith('/api/v1/admin'));
const asAdmin = () => signInApp(backend, 'admin@demo.test');

describe('nudge framework', () => {
  test('the load reads the five lists, and without filters the candidates path has no query', async () => {
    await asAdmin();
    const data = await service.getNudgeFrameworkData();
    // The five reads are started together, so the paths are sorted before comparing. A query would
    // show after the path; the bare candidates path proves that the default status "all" was
    // dropped.
    expect(adminRequests().map((request) => `${request.path}${request.query.size ? `?${request.query}` : ''}`).sort()).toEqual([
      '/api/v1/admin/nudges/candidates',
      '/api/v1/admin/nudges/deliveries',
      '/api/v1/admin/nudges/overview',
      '/api/v1/admin/nudges/rules',
      '/api/v1/admin/nudges/templates',
    ]);
    expect(data.overview).toMatchObject({ active_rules: 2, pending_candidates: 37, suppressed_candidates: 11 });
    expect(data.candidates).toHaveLength(60);
    expect(data.rules.map((rule) => rule.code)).toContain('winback_30d');
  });

  // nudgeQuery lays the filters over status "all", then drops empty and "all" values. In the
  // second row the default status disappears, the space becomes "+" and the number 7 is written as
  // text.
  test.each<[Record<string, unknown>, string]>([
    [{ status: 'pending', channel: 'all', category: '' }, '?status=pending'],
    [{ category: 'admin marketer', merchant_id: 7 }, '?category=admin+marketer&merchant_id=7'],
    [{ status: 'all' }, ''],
  ])('filters %j ask for the candidates with %j', async (filters, query) => {
    await asAdmin();
    // The same body answers all five reads. The other keys are absent, which gives an empty
    // overview and empty lists rather than a failure.
    const stub = await replying(200, '{"candidates": []}');
    await service.getNudgeFrameworkData(filters);
    expect(stub.paths.filter((path) => path.startsWith('/api/v1/admin/nudges/candidates'))).toEqual([`/api/v1/admin/nudges/candidates${query}`]);
  });

  test('the backend narrows the candidates by the filters', async () => {
    await asAdmin();
    const { candidates } = await service.getNudgeFrameworkData({ status: 'pending', merchant_id: '7' });
    expect(candidates.length).toBeGreaterThan(1);
    // The filter sends the merchant as the text "7", while the rows hold the number 7.
    expect(candidates.every((row) => row.status === 'pending' && row.merchant_id === 7)).toBe(true);
    // Fewer rows than all pending ones shows that the merchant filter narrowed the list as well,
    // not just the status.
    expect(candidates.length).toBeLessThan(backend.rows('nudge_candidates').filter((row) => row.status === 'pending').length);
  });

  test('a list key holding an object gives no rows; only the objects of a list are kept', async () => {
    await asAdmin();
    // Each of the five reads takes its own key from this one body. The rules list mixes an object
    // with a string and a number, and only the object may survive.
    await replying(200, '{"overview": {}, "templates": {"id": 1}, "rules": [{"id": 1}, "x", 2], "candidates": {}, "deliveries": null}');
    const data = await service.getNudgeFrameworkData();
    expect(data.templates).toEqual([]);
    expect(data.rules).toEqual([{ id: 1 }]);
    expect(data.candidates).toEqual([]);
    expect(data.deliveries).toEqual([]);
  });

  test('an overview that is no object fails the load, saying the reply could not be read', async () => {
    await asAdmin();
    // An array does not count as an object here. An absent overview would give an empty map, but a
    // value of the wrong kind must fail.
    await replying(200, '{"overview": [1]}');
    expect(await failureOf(service.getNudgeFrameworkData())).toBe('Bad state: The reply could not be read');
  });

  test('signed out, the load fails before anything is sent', async () => {
    signOutApp(backend);
    expect(await failureOf(service.getNudgeFrameworkData())).toBe('Bad state: Central admin login required');
    // The login check has to come before the five reads are sent, so the backend must have
    // recorded nothing.
    expect(backend.requests).toHaveLength(0);
  });

  test('a candidate id "a/b" stays one path segment', async () => {
    await asAdmin();
    // "Not found" for the candidate shows that the request still reached the approve route. An
    // unescaped slash would have split the id into two segments.
    expect(await failureOf(service.updateNudgeCandidate('a/b', 'approve'))).toBe('Bad state: Nudge candidate not found');
    const [request] = adminRequests();
    expect(request.path).toBe('/api/v1/admin/nudges/candidates/a%2Fb/approve');
    expect(request.body).toEqual({});
  });

  test('a candidate is approved, and a suppressed one cannot be sent', async () => {
    await asAdmin();
    // Relies on the seed order: the first candidate can be sent and the second is suppressed.
    const [eligible, suppressed] = backend.rows('nudge_candidates');
    await service.updateNudgeCandidate(String(eligible.id), 'approve');
    expect(backend.rows('nudge_candidates')[0].status).toBe('approved');
    expect(await failureOf(service.updateNudgeCandidate(String(suppressed.id), 'send'))).toBe(
      'Bad state: This candidate is suppressed and cannot be sent',
    );
    // A bulk call does not fail as a whole over one refused candidate: both ids count as
    // requested, and only the eligible one as succeeded.
    const bulk = await service.bulkUpdateNudgeCandidates([String(eligible.id), String(suppressed.id)], 'send');
    expect(bulk).toMatchObject({ requested: 2, succeeded: 1 });
  });

  test('a rule is created, changed in part and deleted', async () => {
    await asAdmin();
    const rule = { code: 'r1', name: 'Rule one', category: 'customer', nudge_type: 'welcome', status: 'active', requires_approval: true };
    const created = await service.saveNudgeRule(rule);
    const id = String(created.id);
    expect(backend.rows('nudge_rules').find((row) => row.id === id)).toMatchObject(rule);
    // With an id the save becomes a PATCH holding just the status, so the name set at creation has
    // to survive it.
    await service.saveNudgeRule({ status: 'paused' }, id);
    expect(backend.rows('nudge_rules').find((row) => row.id === id)).toMatchObject({ name: 'Rule one', status: 'paused' });
    await service.deleteNudgeRule(id);
    expect(backend.rows('nudge_rules').some((row) => row.id === id)).toBe(false);
  });

  // The empty body and "ok" do not parse as JSON, and "[1]" parses but is no object. All three
  // take the fallback that returns the sent row.
  test.each([
    [204, ''],
    [200, 'ok'],
    [200, '[1]'],
  ])('a template save answered %i with %j has succeeded and returns the row sent with the id of the path', async (status, body) => {
    await asAdmin();
    const stub = await replying(status, body);
    // The returned id is the raw "tpl 1"; the encoded form "tpl%201" belongs to the path alone.
    expect(await service.saveNudgeTemplate({ is_active: false }, 'tpl 1')).toEqual({ is_active: false, id: 'tpl 1' });
    expect(stub.paths).toEqual(['/api/v1/admin/nudges/templates/tpl%201']);
  });

  test('evaluation creates candidates for the active rules and answers how many', async () => {
    await asAdmin();
    const before = backend.rows('nudge_candidates').length;
    const { generated } = await service.evaluateNudges({ category: 'merchant' });
    expect(generated).toBeGreaterThan(0);
    expect(backend.rows('nudge_candidates')).toHaveLength(before + Number(generated));
    // The outer category is fixed at "all"; the caller's own category travels inside filters.
    expect(adminRequests()[0].body).toEqual({ category: 'all', filters: { category: 'merchant' } });
  });

  test('a merchant is refused the nudge framework', async () => {
    // This user is signed in, so the refusal is about the role and its message differs from the
    // signed-out one.
    await signInApp(backend, 'merchant@demo.test');
    expect(await failureOf(service.getNudgeFrameworkData())).toBe('Bad state: Only central administrators may do this');
  });
});

describe('surveys', () => {
  test('a survey is created with its question, activated, assigned and analysed', async () => {
    await asAdmin();
    const survey = await service.createSurvey({
      merchant_id: 7,
      survey_type: 'quiz',
      title: 'Coffee facts',
      description: '',
      estimated_minutes: 2,
      metadata: { pass_score_percent: 80 },
      questions: [{ question_type: 'true_false', title: 'Espresso has crema?', question_order: 1, is_required: true, options: [] }],
      targeting_rules: [{ rule_type: 'merchant_customers', rule_json: { merchant_id: 7 } }],
      reward_rules: [],
    });
    const id = String(survey.id);
    expect(survey.question_count).toBe(1);
    await service.setSurveyStatus(id, 'activate');
    expect(backend.rows('surveys').find((row) => row.id === id)?.status).toBe('active');
    await service.assignSurvey(id);
    // assignSurvey returns nothing, so the number of assigned customers is read from a fresh
    // survey list.
    const listed = (await service.getSurveys()).find((row) => row.id === id);
    const assigned = (listed?.analytics as Record<string, number>).total_assigned;
    expect(assigned).toBeGreaterThan(0);
    // Reaching some customers but not all shows that the targeting rule for merchant 7 was
    // applied.
    expect(assigned).toBeLessThan(backend.rows('customers').length);
    expect(await service.getSurveyAnalytics(id)).toMatchObject({ total_assigned: assigned, total_completed: 0 });
  });

  // The reply is a valid object but lacks the "survey" or "analytics" key. These calls require
  // their object, so they fail instead of returning an empty map.
  test.each([
    ['createSurvey', () => service.createSurvey({ title: 'x' })],
    ['getSurveyAnalytics', () => service.getSurveyAnalytics('s1')],
  ])('%s fails when the reply lacks its object', async (_name, call) => {
    await asAdmin();
    await replying(200, '{"ok": true}');
    expect(await failureOf(call())).toBe('Bad state: The reply could not be read');
  });
});

describe('gamification', () => {
  test('the load reads the thirteen tables, stops with their stores, and the analytics', async () => {
    await asAdmin();
    const data = await service.getGamificationAdminData();
    // The store comes embedded in the stop through the select, limited to the four columns named
    // there.
    expect(data.walkingRouteStops[0].merchants).toEqual({ id: 1, name: 'Aegean Bakery', symbol: 'AEB', address: 'Ermou 12, Athens' });
    expect(Object.keys(data.merchants[0]).sort()).toEqual(['address', 'id', 'latitude', 'longitude', 'name', 'status', 'symbol']);
    // The demo: 9 of 10 missions active; 3 of the 7 customer missions completed (two are locked for the demo customer).
    expect(data.analytics).toEqual({ missionsStarted: 5, missionsCompleted: 3, activeMissions: 9, completionRate: 3 / 7, rewardsGranted: 5 });
  });

  test('completion is 3 of 4 customer missions, and 0 with none', async () => {
    await asAdmin();
    // Clears the seeded rows first, so that the four inserted below are the whole total: 3 / 4
    // gives 0.75.
    backend.db.delete('customer_missions', () => true);
    backend.db.insert('customer_missions', [
      { customer_id: 1, mission_id: 1, status: 'completed' },
      { customer_id: 2, mission_id: 1, status: 'completed' },
      { customer_id: 3, mission_id: 1, status: 'completed' },
      { customer_id: 1, mission_id: 2, status: 'in_progress' },
    ]);
    const { analytics } = await service.getGamificationAdminData();
    expect(analytics.completionRate).toBe(0.75);
    // With no rows the division would be 0 / 0, which is NaN; the rate is set to 0 for that case.
    backend.db.delete('customer_missions', () => true);
    expect((await service.getGamificationAdminData()).analytics.completionRate).toBe(0);
  });

  // The count compares with === true, so of the three missions only the first qualifies.
  test('a mission whose is_active is the text "true" is not counted as active', () => {
    const missions = [{ is_active: true }, { is_active: 'true' }, { is_active: false }];
    expect(gamificationAnalytics({ missions, customerMissions: [], missionEvents: [], rewardGrants: [] }).activeMissions).toBe(1);
  });

  test('one failing read fails the whole load', async () => {
    await asAdmin();
    // Unlike the KPI load, which replaces a failed table with no rows, this load rejects as soon
    // as one of its tables cannot be read. Only the presence of a message is checked, not its
    // wording.
    backend.settings.failTables.add('mission_events');
    expect(await failureOf(service.getGamificationAdminData())).not.toBe('');
  });

  test('a mission with the id "" is inserted without an "id" column; one with an id is updated', async () => {
    await asAdmin();
    await service.saveGamificationMission({ id: '', code: 'new_mission', name: 'New Mission', reward_value: { points: 100 }, is_active: true });
    const insert = backend.requests.find((request) => request.method === 'POST' && request.path === '/rest/v1/missions');
    // The id is taken out of the values before either kind of write, and an empty one selects the
    // insert, so the body holds the other columns alone.
    expect(insert?.body).toEqual({ code: 'new_mission', name: 'New Mission', reward_value: { points: 100 }, is_active: true });
    await service.saveGamificationMission({ id: 1, name: 'Old town walk' });
    expect(backend.rows('missions').find((row) => row.id === 1)?.name).toBe('Old town walk');
    // The id is passed as the text "1" and still has to match the row whose id is the number 1.
    await service.setMissionActive('1', false);
    expect(backend.rows('missions').find((row) => row.id === 1)?.is_active).toBe(false);
  });

  test('two route stops are saved with stop_order 1 and 2, replacing the old ones', async () => {
    await asAdmin();
    // Position in the list decides the numbering: the given stop_order 9 is overwritten with 1,
    // and the stop without one gets 2.
    await service.saveWalkingRoute({ id: 1, name: 'Old town walk, reversed' }, [
      { merchant_id: 7, instruction: 'Coffee first', stop_order: 9 },
      { merchant_id: 1, instruction: 'Then bread' },
    ]);
    const call = backend.requests.find((request) => request.path === '/rest/v1/rpc/admin_save_walking_route');
    // The route's id travels as its own argument, apart from the values to store.
    expect(call?.body).toMatchObject({ p_route_id: 1, p_route: { name: 'Old town walk, reversed' } });
    // Comparing the complete list of the route's stops also proves that no earlier stop is left
    // behind.
    const stops = backend.rows('walking_route_stops').filter((row) => row.route_id === 1);
    expect(stops.map((row) => [row.merchant_id, row.stop_order])).toEqual([
      [7, 1],
      [1, 2],
    ]);
  });
});

describe('action verbs the backend does not know', () => {
  // Every plain object inherits "toString" and "constructor", so looking a verb up in an object
  // without checking for its own keys would find a function and accept it.
  test.each([
    ['a candidate action', () => service.updateNudgeCandidate('8b3e2c74-3d9a-4e58-9c73-2e3f4a5b6c01', 'toString'), 'Unknown candidate action'],
    ['a survey status', () => service.setSurveyStatus('5a0c6f52-7d3e-4c39-9a51-2f4b8e1d6c05', 'constructor'), 'Unknown survey status'],
    ['a copilot action', () => service.updateAiCopilotAction('cd7c60b8-71de-4c9c-9ab7-6c7d8e9f0a01', 'constructor'), 'Unknown copilot action'],
  ])('%s named after an object member is refused and changes nothing', async (_what, call, message) => {
    await asAdmin();
    // Taken as text, so later changes to the rows cannot alter the copy, and a change to any
    // stored field in the three tables shows up in the comparison.
    const before = JSON.stringify([backend.rows('nudge_candidates'), backend.rows('surveys'), backend.rows('ai_copilot_actions')]);
    expect(await failureOf(call())).toBe(`Bad state: ${message}`);
    expect(JSON.stringify([backend.rows('nudge_candidates'), backend.rows('surveys'), backend.rows('ai_copilot_actions')])).toBe(before);
  });
});
