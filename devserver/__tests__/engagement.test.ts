/*
 * Drives a running test backend over HTTP and through the signed-in table client, covering the
 * customer engagement features: programme enrolment, surveys with rewards, gamification, video
 * review and favourite stores. Tests sign in for a token, call a route, then check both the reply
 * and the rows held in the backend's store, since a correct status alone would not show what was
 * written. One backend serves the whole run and is reset before each test, so expected balances,
 * ids and row counts all start from the same seeded data. The constants name seeded rows, and a
 * change to the seed has to be matched here.
 */
import { answerGamificationWithHtml } from '../handlers/gamification';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const SURVEY = '5a0c6f52-7d3e-4c39-9a51-2f4b8e1d6c01';
const CHOICE_QUESTION = '7b1d2e63-8e4f-4d4a-8b62-3a5c9f2e7d11';
const QUIZ = '5a0c6f52-7d3e-4c39-9a51-2f4b8e1d6c02';
const BAKERY_SURVEY = '5a0c6f52-7d3e-4c39-9a51-2f4b8e1d6c03';

/**
 * Signs in through the client and takes the access token out of its session, so that plain fetch
 * calls can act as that account. The non-null assertion means a missing session fails here with a
 * type error instead of in a later assertion.
 */
async function bearer(email: string): Promise<string> {
  const supabase = await backend.signIn(email);
  return (await supabase.auth.getSession()).data.session!.access_token;
}

/**
 * Paths are relative to the customer routes. A null token sends no Authorization header at all,
 * which is how the signed-out cases are made, and an undefined body sends none.
 */
async function api(token: string | null, method: string, path: string, body?: unknown) {
  const response = await fetch(`${backend.url}/api/v1/customer/${path}`, {
    method,
    headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  // An empty reply becomes null because JSON.parse throws on an empty string. Any other text that
  // is not JSON still throws, so a route expected to answer HTML has to be fetched directly.
  return { status: response.status, json: text === '' ? null : JSON.parse(text) };
}

/**
 * Reads the stored balance, not one reported by a route. Without a matching row the result is
 * undefined, so a comparison with a number fails instead of passing as zero.
 */
function balanceOf(walletId: number, merchantId: number): unknown {
  return backend.rows('wallet_balances').find((row) => row.wallet_id === walletId && row.merchant_id === merchantId)?.balance;
}

describe('customer REST routes', () => {
  test.each([
    ['GET', 'charity-donations'],
    ['GET', 'corporate-enroll'],
    ['GET', 'gamification'],
    ['GET', 'surveys'],
  ])('%s %s needs a signed-in caller', async (method, path) => {
    expect(await api(null, method, path)).toEqual({ status: 401, json: { message: 'Login required' } });
  });

  test('joining the same programme twice keeps one membership', async () => {
    const token = await bearer('member@demo.test');
    // The first code has spaces around it and is in lower case, the second is the plain upper-case
    // form. Both have to lead to the same programme, so surrounding spaces and case must not
    // count.
    const first = await api(token, 'POST', 'corporate-enroll', { code: ' parthenon15 ' });
    const second = await api(token, 'POST', 'corporate-enroll', { code: 'PARTHENON15' });
    expect(first.json).toMatchObject({ enrolled: true, status: 'pending' });
    expect(second.json).toMatchObject({ enrolled: true, status: 'pending' });
    // Both replies look alike, so only the number of stored rows shows that the second call did
    // not add a membership.
    expect(backend.rows('corporate_memberships').filter((row) => row.customer_id === 2)).toHaveLength(1);
  });

  test('programme codes are not readable through the table interface', async () => {
    const supabase = await backend.signIn('customer@demo.test');
    const { data } = await supabase.from('corporate_partners').select('code');
    // The table client gets an empty list, not the codes, even though this caller is signed in.
    expect(data).toEqual([]);
  });
});

describe('survey responses', () => {
  test('completing grants the reward once, to the caller', async () => {
    const token = await bearer('customer@demo.test');
    const start = await api(token, 'POST', `surveys/${SURVEY}/start`);
    const responseId = start.json.response.id;
    // Only one of the survey's two questions is answered, and that is enough to complete it: the
    // other one is not required.
    await api(token, 'POST', `surveys/responses/${responseId}/answers`, { question_id: CHOICE_QUESTION, selected_option_ids: ['opt-weekly'] });
    const done = await api(token, 'POST', `surveys/responses/${responseId}/complete`);
    expect(done.json.reward_grants).toEqual([{ reward_type: 'points', reward_value: 20, merchant_id: 7 }]);
    // The seeded balance of wallet 1 at merchant 7 is 250, and the 20 granted points make it 270.
    expect(balanceOf(1, 7)).toBe(270);
    // Once a response is completed, neither completing it again nor starting the survey anew is
    // possible. Both answer 409, so the reward cannot be earned a second time by either way.
    expect((await api(token, 'POST', `surveys/responses/${responseId}/complete`)).status).toBe(409);
    expect((await api(token, 'POST', `surveys/${SURVEY}/start`)).status).toBe(409);
    const list = await api(token, 'GET', 'surveys');
    expect(list.json.surveys[0]).toMatchObject({ availability_status: 'completed', question_count: 2 });
  });

  test("the demo customer's list: the six-question quiz, both reward keys, a completed and an empty survey", async () => {
    const { surveys } = (await api(await bearer('customer@demo.test'), 'GET', 'surveys')).json;
    // Indexing by title keeps the checks independent of the order of the list. Titles must stay
    // unique in the seed, since a later duplicate would replace the earlier entry.
    const byTitle = Object.fromEntries(surveys.map((survey: Record<string, unknown>) => [survey.title, survey]));
    expect(byTitle['Coffee know-how quiz']).toMatchObject({ survey_type: 'quiz', question_count: 6, completed_response: null });
    // The two rules carry their points under different keys, reward_value and points_amount, and
    // the list has to pass both through unchanged and in this order.
    expect(byTitle['Breakfast at Aegean Bakery'].reward_rules).toEqual([
      expect.objectContaining({ reward_value: 10 }),
      expect.objectContaining({ points_amount: 5 }),
    ]);
    expect(byTitle['Harbor Books reading habits']).toMatchObject({ availability_status: 'completed', completed_response: expect.any(Object) });
    expect(byTitle['Olive oil quiz (coming soon)']).toMatchObject({ question_count: 0 });
    // The same survey is completed for one customer and not for the other, so the completed
    // response must be looked up per caller.
    const other = (await api(await bearer('member@demo.test'), 'GET', 'surveys')).json.surveys;
    expect(other.find((survey: Record<string, unknown>) => survey.title === 'Harbor Books reading habits').completed_response).toBeNull();
  });

  test('the quiz asks one question of each kind; true/false without options takes "true"', async () => {
    const token = await bearer('customer@demo.test');
    const start = (await api(token, 'POST', `surveys/${QUIZ}/start`)).json;
    const questions = start.survey.questions as Record<string, unknown>[];
    // The order is part of the check: the true/false question is picked by its position, index 2,
    // further down.
    expect(questions.map((question) => question.question_type)).toEqual([
      'single_choice', 'multiple_choice', 'true_false', 'rating', 'nps', 'free_text',
    ]);
    expect(questions.map((question) => question.is_required)).toEqual([true, true, true, true, false, false]);
    const trueFalse = questions[2];
    expect(trueFalse.options).toEqual([]);
    // The question has no options of its own, so the text "true" stands in for an option id and
    // must be accepted although no listed option matches it.
    const answer = { question_id: trueFalse.id, selected_option_ids: ['true'], answer_text: '' };
    expect((await api(token, 'POST', `surveys/responses/${start.response.id}/answers`, answer)).status).toBe(200);
  });

  test('every start opens a new response, and the reward is granted for one of them only', async () => {
    const token = await bearer('customer@demo.test');
    // Both responses have to be opened before either is completed, because a start after
    // completion is refused with 409. This leaves two open responses competing for one reward.
    const first = (await api(token, 'POST', `surveys/${SURVEY}/start`)).json.response.id;
    const second = (await api(token, 'POST', `surveys/${SURVEY}/start`)).json.response.id;
    expect(first).not.toBe(second);
    // Both responses get the required answer, so the refusal of the second one can only come from
    // the survey being completed already, not from a missing answer.
    for (const responseId of [first, second]) {
      await api(token, 'POST', `surveys/responses/${responseId}/answers`, { question_id: CHOICE_QUESTION, selected_option_ids: ['opt-weekly'] });
    }
    expect((await api(token, 'POST', `surveys/responses/${first}/complete`)).status).toBe(200);
    expect(await api(token, 'POST', `surveys/responses/${second}/complete`)).toEqual({
      status: 409,
      json: { message: 'You have already completed this survey' },
    });
    // One grant takes the balance from 250 to 270; a second one would have made it 290.
    expect(balanceOf(1, 7)).toBe(270);
  });

  test('a rule without reward_value grants its points_amount', async () => {
    const token = await bearer('customer@demo.test');
    const start = (await api(token, 'POST', `surveys/${BAKERY_SURVEY}/start`)).json;
    const [breakfast] = start.survey.questions;
    const answer = { question_id: breakfast.id, selected_option_ids: [breakfast.options[0].id], answer_text: '' };
    await api(token, 'POST', `surveys/responses/${start.response.id}/answers`, answer);
    const done = await api(token, 'POST', `surveys/responses/${start.response.id}/complete`);
    // Each grant keeps the key its rule uses, so the second entry has points_amount and no
    // reward_value.
    expect(done.json.reward_grants).toEqual([
      { reward_type: 'points', reward_value: 10, merchant_id: 1 },
      { reward_type: 'points', points_amount: 5, merchant_id: 1 },
    ]);
    // Both rules are paid: 10 and 5 points on top of the seeded 120.5 give 135.5.
    expect(balanceOf(1, 1)).toBe(135.5);
  });

  test('a required question must be answered before completing', async () => {
    const token = await bearer('customer@demo.test');
    const responseId = (await api(token, 'POST', `surveys/${SURVEY}/start`)).json.response.id;
    // The response is completed straight after its start with no answer saved, so the required
    // choice question is still open.
    const done = await api(token, 'POST', `surveys/responses/${responseId}/complete`);
    expect(done).toEqual({ status: 400, json: { message: 'Answer every required question before completing' } });
  });

  test("another customer's response answers as missing and stays untouched", async () => {
    const owner = await bearer('customer@demo.test');
    const responseId = (await api(owner, 'POST', `surveys/${SURVEY}/start`)).json.response.id;
    const other = await bearer('member@demo.test');
    const answer = { question_id: CHOICE_QUESTION, selected_option_ids: ['opt-weekly'] };
    // The response exists but belongs to someone else, and the reply is 404, the same as for an id
    // that is not there.
    expect((await api(other, 'POST', `surveys/responses/${responseId}/answers`, answer)).status).toBe(404);
    expect((await api(other, 'POST', `surveys/responses/${responseId}/complete`)).status).toBe(404);
    // The whole table is compared with an empty list, which works because the seed holds no
    // answers and the owner saved none in this test.
    expect(backend.rows('survey_answers')).toEqual([]);
  });

  // Each case breaks one thing: an option id the question does not have, an unknown question id,
  // and a valid option id given as a bare string where a list is expected.
  test.each([
    ['an option of no question', { question_id: CHOICE_QUESTION, selected_option_ids: ['opt-none'] }],
    ['a question of no survey', { question_id: 'q-unknown', selected_option_ids: [] }],
    ['option ids that are no list', { question_id: CHOICE_QUESTION, selected_option_ids: 'opt-weekly' }],
  ])('%s is refused', async (_label, body) => {
    const token = await bearer('customer@demo.test');
    const responseId = (await api(token, 'POST', `surveys/${SURVEY}/start`)).json.response.id;
    expect((await api(token, 'POST', `surveys/responses/${responseId}/answers`, body)).status).toBe(400);
  });
});

// The demo's game objects, by the ids the console edits them under.
const COFFEE_WEEK = 4;
const EXPLORER = 6;
const BAKERY_TOUR = 8;
const PLAKA = 2;
/**
 * Every stop of the route has to be in this list, since the route only reaches 100 percent once
 * all of them are checked in.
 */
const PLAKA_STOPS = [4, 5, 6];
const PSYRRI = 3;
/**
 * The seed has this route already started, with the first of these stops visited and the second
 * still to do.
 */
const [PSYRRI_DONE, PSYRRI_OPEN] = [7, 8];

type Listed = { id: unknown; status?: string };
/**
 * Compares with strict equality against a number, so the dashboard must return numeric ids
 * although the actions send them as text. An id that is not in the list gives undefined.
 */
const listed = (rows: Listed[], id: number) => rows.find((row) => row.id === id);

describe('gamification actions', () => {
  test('a walking route completes with its last stop, for the caller alone', async () => {
    const token = await bearer('customer@demo.test');
    const checkIn = (stop: number) =>
      api(token, 'POST', 'gamification', { action: 'complete_walking_route_stop', route_id: String(PLAKA), route_stop_id: String(stop) });
    // A stop cannot be checked in before the route is started. The same stop is accepted in the
    // loop below, after the start action.
    expect((await checkIn(PLAKA_STOPS[0])).status).toBe(409);
    expect((await api(token, 'POST', 'gamification', { action: 'start_walking_route', route_id: String(PLAKA) })).status).toBe(200);
    for (const stop of PLAKA_STOPS) expect((await checkIn(stop)).status).toBe(200);
    const route = listed((await api(token, 'GET', 'gamification')).json.walking_routes, PLAKA);
    expect(route).toMatchObject({ status: 'completed', progress_percent: 100 });
    // Progress belongs to the customer: for another account the same route is still available
    // after this one has finished it.
    const otherRoute = listed((await api(await bearer('member@demo.test'), 'GET', 'gamification')).json.walking_routes, PLAKA);
    expect(otherRoute?.status).toBe('available');
  });

  // The statuses separate three kinds of refusal. 409 means the object is known but its state does
  // not allow the action, such as a stop already visited. 404 means nothing matches, which
  // includes a stop that exists but belongs to another route. 400 means the request itself is
  // unusable: a missing id or an unknown action.
  test.each([
    [{ action: 'start_mission', mission_id: String(EXPLORER) }, 409],
    [{ action: 'start_mission', mission_id: String(BAKERY_TOUR) }, 409],
    [{ action: 'start_mission', mission_id: '3' }, 404],
    [{ action: 'start_mission', mission_id: 'mission-nothing' }, 404],
    [{ action: 'complete_walking_route_stop', route_id: String(PSYRRI), route_stop_id: String(PSYRRI_DONE) }, 409],
    [{ action: 'complete_walking_route_stop', route_id: String(PSYRRI), route_stop_id: String(PLAKA_STOPS[0]) }, 404],
    [{ action: 'reveal_mystery_mission', mystery_mission_id: 'mystery-rainy-day' }, 409],
    [{ action: 'reveal_mystery_mission' }, 400],
    [{ action: 'grant_points', points: 1000 }, 400],
  ])('%p answers %p', async (body, status) => {
    const token = await bearer('customer@demo.test');
    const before = { actions: backend.rows('gamification_actions'), missions: backend.rows('customer_missions') };
    expect((await api(token, 'POST', 'gamification', body)).status).toBe(status);
    // A refused action must leave no trace, neither in the action log nor in the customer's
    // missions.
    expect({ actions: backend.rows('gamification_actions'), missions: backend.rows('customer_missions') }).toEqual(before);
  });

  test("starting a mission by its id in text is the customer's own progress, counted by the console", async () => {
    const token = await bearer('customer@demo.test');
    expect((await api(token, 'POST', 'gamification', { action: 'start_mission', mission_id: String(COFFEE_WEEK) })).status).toBe(200);
    // The dashboard and the table use different words for the same state: the customer sees
    // "started" while the stored row says "in_progress".
    expect(listed((await api(token, 'GET', 'gamification')).json.missions, COFFEE_WEEK)?.status).toBe('started');
    expect(backend.rows('customer_missions').filter((row) => row.mission_id === COFFEE_WEEK)).toEqual([
      expect.objectContaining({ customer_id: 1, status: 'in_progress' }),
    ]);
    // Exactly one event is expected for the mission, so a start that recorded none or two would
    // fail here.
    expect(backend.rows('mission_events').filter((row) => row.mission_id === COFFEE_WEEK).map((row) => row.event_type)).toEqual(['mission_started']);
    const other = await api(await bearer('member@demo.test'), 'GET', 'gamification');
    expect(listed(other.json.missions, COFFEE_WEEK)?.status).toBe('available');
  });

  test('revealing a mystery mission shows the mission that was hidden until then', async () => {
    const token = await bearer('customer@demo.test');
    // Fetches the dashboard anew on every call, so the check before the reveal and the one after
    // it see the state of their own moment.
    const mystery = async () =>
      (await api(token, 'GET', 'gamification')).json.mystery_missions.find((row: { id: string }) => row.id === 'mystery-midweek');
    // The exact match matters: before the reveal the entry holds just its id and the flag, so any
    // detail of the hidden mission in the reply would fail the test.
    expect(await mystery()).toEqual({ id: 'mystery-midweek', revealed: false });
    expect((await api(token, 'POST', 'gamification', { action: 'reveal_mystery_mission', mystery_mission_id: 'mystery-midweek' })).status).toBe(200);
    expect(await mystery()).toMatchObject({ revealed: true, missions: { name: 'Midweek lunch', reward_value: { badge_code: 'lunch_regular' } } });
  });

  test('the last open stop of a started route completes it', async () => {
    const token = await bearer('customer@demo.test');
    const body = { action: 'complete_walking_route_stop', route_id: String(PSYRRI), route_stop_id: String(PSYRRI_OPEN) };
    // No start action is needed, since the seed has the route under way with one stop left. That
    // stop takes it to completed, and repeating the check-in is then a conflict.
    expect((await api(token, 'POST', 'gamification', body)).status).toBe(200);
    const route = listed((await api(token, 'GET', 'gamification')).json.walking_routes, PSYRRI);
    expect(route).toMatchObject({ status: 'completed', progress_percent: 100 });
    expect((await api(token, 'POST', 'gamification', body)).status).toBe(409);
  });

  test('the test hook makes the dashboard answer an HTML page until the backend is reset', async () => {
    const token = await bearer('customer@demo.test');
    answerGamificationWithHtml(backend.store, true);
    // Fetched directly because the shared helper parses every reply as JSON and would throw on the
    // HTML page.
    const response = await fetch(`${backend.url}/api/v1/customer/gamification`, { headers: { Authorization: `Bearer ${token}` } });
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect((await response.text()).startsWith('<!doctype html>')).toBe(true);
    // The switch is kept with the backend's store and reset clears it. The test signs in again for
    // the last request instead of reusing the earlier token.
    backend.reset();
    expect((await api(await bearer('customer@demo.test'), 'GET', 'gamification')).status).toBe(200);
  });
});

test('the demo dashboard has content on every page', async () => {
  const dashboard = (await api(await bearer('customer@demo.test'), 'GET', 'gamification')).json;
  // Comparing sets requires every one of the four states to occur at least once and no other state
  // to occur, however many missions there are.
  expect(new Set(dashboard.missions.map((mission: { status: string }) => mission.status))).toEqual(new Set(['available', 'started', 'completed', 'locked']));
  expect(new Set(dashboard.achievements.map((row: { unlocked: boolean }) => row.unlocked))).toEqual(new Set([true, false]));
  expect(new Set(dashboard.badges.map((row: { unlocked: boolean }) => row.unlocked))).toEqual(new Set([true, false]));
  expect(dashboard.tiers.all.length).toBeGreaterThan(1);
  expect(dashboard.tiers).toMatchObject({ current: { name: 'Regular' }, next: { tier: { name: 'Neighbourhood Hero' }, progress_percent: 21 } });
  const [board] = dashboard.leaderboards;
  expect(board.entries).toHaveLength(8);
  // Exactly one of the eight entries comes without a rank, so a client has to cope with a missing
  // rank as well as with the numbered ones.
  expect(board.entries.filter((entry: { rank?: unknown }) => entry.rank === undefined)).toHaveLength(1);
  expect(dashboard.community_goals.length).toBeGreaterThan(0);
  const available = listed(dashboard.walking_routes, PLAKA);
  // The array matcher only asks for at least one stop that is neither null nor undefined; the
  // number of stops is left open.
  expect(available).toMatchObject({ status: 'available', distance_km: 1.8, stops: expect.arrayContaining([expect.anything()]) });
  const started = listed(dashboard.walking_routes, PSYRRI) as Listed & { stops: { completed: boolean; merchant: unknown }[] };
  expect(started.status).toBe('started');
  expect(started.stops.filter((stop) => stop.completed)).toHaveLength(1);
  expect(started.stops[0].merchant).toMatchObject({ name: 'Agora Coffee House', address: 'Mitropoleos 3, Athens' });
  const mysteries = dashboard.mystery_missions;
  // Two kinds of mystery mission must be present: one still hidden with not even a teaser, and one
  // revealed together with its mission.
  expect(mysteries.some((row: { revealed: boolean; teaser?: string }) => !row.revealed && row.teaser === undefined)).toBe(true);
  expect(mysteries.some((row: { revealed: boolean; missions?: unknown }) => row.revealed && row.missions)).toBe(true);
});

describe('the video review hook', () => {
  // The hook lives outside the customer routes and is called without a token, so it has its own
  // helper. Every reply is parsed as JSON, refusals included.
  async function review(body: unknown) {
    const response = await fetch(`${backend.url}/__test/video-submissions/review`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  }
  const row = (id: number) => backend.rows('offer_video_submissions').find((entry) => entry.id === id);

  test('approves a submission found by its link, with the points granted', async () => {
    // The link has to resolve to submission 9002, whose row is checked next; no id is sent.
    const reply = await review({ video_url: 'https://tiktok.example/v/agora-2', status: 'approved', points: 50 });
    expect(reply.status).toBe(200);
    expect(row(9002)).toMatchObject({ status: 'approved', points: 50 });
  });

  test('rejects a submission found by its id, with the reason', async () => {
    expect((await review({ id: 9003, status: 'rejected', reason: 'Not public' })).status).toBe(200);
    expect(row(9003)).toMatchObject({ status: 'rejected', rejection_reason: 'Not public' });
  });

  // All three answer 404, even the one that names an existing submission but asks for a decision
  // other than approved or rejected. Submission 9002 is checked each time, as it is pending in the
  // seed.
  test.each([
    ['an unknown submission', { id: 424242, status: 'approved' }],
    ['another decision', { id: 9002, status: 'expired' }],
    ['no submission named', { status: 'approved' }],
  ])('%s changes nothing', async (_label, body) => {
    expect((await review(body)).status).toBe(404);
    expect(row(9002)?.status).toBe('pending');
  });

  test('is closed without the test hooks', async () => {
    // The setting is changed on the running backend and applies to the next request. The body
    // would be accepted with the hooks on, so the 404 comes from the setting alone.
    backend.settings.testHooks = false;
    expect((await review({ id: 9002, status: 'approved' })).status).toBe(404);
    expect(row(9002)?.status).toBe('pending');
  });
});

describe('customer_favorite_stores', () => {
  test('a customer reads only its own favourites and cannot add, move or remove another customer’s', async () => {
    const supabase = await backend.signIn('member@demo.test');
    const seeded = backend.rows('customer_favorite_stores').filter((row) => row.customer_id === 1);
    // Pins the seeded favourite first. Without a row of customer 1 to protect, the checks below
    // would pass without proving anything.
    expect(seeded.map((row) => row.merchant_id)).toEqual([1]);

    const { data } = await supabase.from('customer_favorite_stores').select('customer_id,merchant_id');
    // This account has no favourites of its own, so an empty list shows that the row of customer 1
    // is not returned.
    expect(data).toEqual([]);

    const foreign = await supabase.from('customer_favorite_stores').insert({ customer_id: 1, merchant_id: 3 });
    expect(foreign.error).not.toBeNull();
    // Tries to take over the other customer's row by changing its owner, then to delete it.
    // Neither reply is checked; the comparison of the stored rows afterwards decides.
    await supabase.from('customer_favorite_stores').update({ customer_id: 2 }).eq('customer_id', 1);
    await supabase.from('customer_favorite_stores').delete().eq('customer_id', 1);
    expect(backend.rows('customer_favorite_stores').filter((row) => row.customer_id === 1)).toEqual(seeded);
  });

  test('a second favourite of the same store is refused by the unique pair, which the upsert names', async () => {
    const supabase = await backend.signIn('customer@demo.test');
    const duplicate = await supabase.from('customer_favorite_stores').insert({ customer_id: 1, merchant_id: 1 });
    // 23505 is the PostgreSQL code for a unique violation. It shows that the insert failed on the
    // duplicate pair and not on a missing permission.
    expect(duplicate.error?.code).toBe('23505');
    // Naming both columns in onConflict makes the existing row the target, so the same pair that
    // failed as an insert now updates in place and the count stays at one.
    const upsert = await supabase
      .from('customer_favorite_stores')
      .upsert({ customer_id: 1, merchant_id: 1, updated_at: '2026-01-01T00:00:00.000Z' }, { onConflict: 'customer_id,merchant_id' });
    expect(upsert.error).toBeNull();
    expect(backend.rows('customer_favorite_stores').filter((row) => row.customer_id === 1)).toHaveLength(1);
  });
});
