// The console's game and survey writes on the local backend: the walking route function that
// saves a route with its stops, the survey status machine, creation with options customers can
// answer, and assignment.
import { startTestBackend, type TestBackend } from '../testing';

/**
 * One backend serves the whole file. The helpers and tests read this variable, so none of them may
 * run before beforeAll has assigned it.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// Tests rename route 1, archive the brunch survey and add customers to it, while others expect the
// seeded values. This reset is what lets them run in any order.
beforeEach(() => backend.reset());

/**
 * Both ids must match seeded rows: this one an active survey, the next a draft quiz. The status
 * table below depends on those two starting states.
 */
const BRUNCH = '5a0c6f52-7d3e-4c39-9a51-2f4b8e1d6c06';
const DRAFT_QUIZ = '5a0c6f52-7d3e-4c39-9a51-2f4b8e1d6c07';

/**
 * Signs in anew on each call and sends that session's access token, so one test can act as an
 * admin and then as a customer. A refusal is returned with its status instead of thrown, which
 * lets tests compare 4xx answers directly. The answer must be JSON, because an empty body would
 * make reply.json() reject.
 */
async function api(method: string, pathname: string, email: string, body?: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const client = await backend.signIn(email);
  const token = (await client.auth.getSession()).data.session?.access_token ?? '';
  const reply = await fetch(`${backend.url}${pathname}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

describe('admin_save_walking_route', () => {
  // Listed out of order on purpose: the stop_order values run 3, 1, 2, so a save that kept the
  // list's own order would be noticed.
  const stops = [
    { merchant_id: 3, instruction: 'third', stop_order: 3 },
    { merchant_id: 1, instruction: 'first', stop_order: 1 },
    { merchant_id: 7, instruction: 'second', stop_order: 2 },
  ];

  test('an update replaces the route\'s stops, stored in their stop order', async () => {
    const admin = await backend.signIn('admin@demo.test');
    const { data, error } = await admin.rpc('admin_save_walking_route', { p_route_id: 1, p_route: { name: 'Old town loop' }, p_stops: stops });
    expect(error).toBeNull();
    // The function answers with the route's id, for an update as well as for an insert; the next
    // test uses that to find the stops of a new route.
    expect(data).toBe(1);
    expect(backend.db.first('walking_routes', { id: 1 })?.name).toBe('Old town loop');
    // Nothing is sorted here, so the rows themselves must come back as 1, 2, 3 although they were
    // sent as 3, 1, 2.
    expect(backend.rows('walking_route_stops').filter((row) => row.route_id === 1).map((row) => [row.stop_order, row.instruction])).toEqual([
      [1, 'first'],
      [2, 'second'],
      [3, 'third'],
    ]);
  });

  test('a new route is inserted with its stops; an unknown column is refused and nothing is kept', async () => {
    const admin = await backend.signIn('admin@demo.test');
    // A null p_route_id asks for a new route. Its id is known only from the answer, so the stops
    // are looked up by data.
    const { data } = await admin.rpc('admin_save_walking_route', { p_route_id: null, p_route: { code: 'harbour', name: 'Harbour' }, p_stops: stops.slice(0, 1) });
    expect(backend.rows('walking_route_stops').filter((row) => row.route_id === data)).toHaveLength(1);
    // Counted after the first insert, so the comparison below concerns the refused save alone.
    const before = backend.rows('walking_routes').length;
    const refused = await admin.rpc('admin_save_walking_route', { p_route_id: null, p_route: { code: 'x', name: 'X', colour: 'red' }, p_stops: [] });
    expect(refused.error?.message).toMatch(/colour/);
    expect(backend.rows('walking_routes')).toHaveLength(before);
  });

  test("an edit keeps the stops that stay at their store, and with them the customers' check-ins", async () => {
    // The demo customer has checked in at the coffee stop (store 7) of route 3. The console sends
    // the stops as the editor holds them, without their ids: reordered, reworded, one store added.
    const admin = await backend.signIn('admin@demo.test');
    // None of these entries has an id, so a stop can be matched to its old row only by
    // merchant_id. Store 7 moves to second place with new wording and must still count as the same
    // stop.
    const edited = [
      { merchant_id: 1, instruction: 'Something sweet first.', reward_type: 'free_item', reward_value: {}, stop_order: 1 },
      { merchant_id: 7, instruction: 'A coffee to end with.', reward_type: 'points', reward_value: { points: 5 }, stop_order: 2 },
      { merchant_id: 2, instruction: 'Taste the olives.', reward_type: 'points', reward_value: { points: 5 }, stop_order: 3 },
    ];
    expect((await admin.rpc('admin_save_walking_route', { p_route_id: 3, p_route: { name: 'Psyrri evening' }, p_stops: edited })).error).toBeNull();
    // Read back through the customer's own route, since completed and progress_percent depend on
    // who is asking.
    const { body } = await api('GET', '/api/v1/customer/gamification', 'customer@demo.test');
    const route = (body.walking_routes as { id: number; progress_percent: number; stops: Record<string, any>[] }[]).find((row) => row.id === 3);
    expect(route?.stops.map((stop) => [stop.merchant.id, stop.instruction, stop.completed])).toEqual([
      [1, 'Something sweet first.', false],
      [7, 'A coffee to end with.', true],
      [2, 'Taste the olives.', false],
    ]);
    // One completed stop out of three is 33.3 percent, reported as the whole number 33. Had the
    // check-in been lost, this would be 0.
    expect(route?.progress_percent).toBe(33);
    // A stop taken off the route is gone; saving again with the same stops keeps the check-in.
    await admin.rpc('admin_save_walking_route', { p_route_id: 3, p_route: { name: 'Psyrri evening' }, p_stops: [{ ...edited[1], stop_order: 1 }] });
    // The first number is the stop's own id and the second its store; both happen to be 7. The
    // unchanged id shows that the row was kept and only its stop_order moved from 2 to 1.
    expect(backend.rows('walking_route_stops').filter((row) => row.route_id === 3).map((row) => [row.id, row.merchant_id, row.stop_order])).toEqual([[7, 7, 1]]);
  });

  // Reads the table anew on each call, so a test can take a copy before a save and compare it
  // afterwards. Each entry is id, store, order and instruction, in that sequence.
  const routeOneStops = () =>
    backend
      .rows('walking_route_stops')
      .filter((row) => row.route_id === 1)
      .map((row) => [row.id, row.merchant_id, row.stop_order, row.instruction]);

  // Route 1 holds stops 1, 2 and 3 (at stores 1, 7 and 3); stop 7 is on route 3.
  test.each<[string, unknown, RegExp]>([
    ['a list of one id', [1], /p_stops\[0\]\.id must be an id/],
    ['an object', { id: 1 }, /p_stops\[0\]\.id must be an id/],
    ['a word', 'first', /p_stops\[0\]\.id must be an id/],
    ['a fraction', 1.5, /p_stops\[0\]\.id must be an id/],
    ['zero', 0, /p_stops\[0\]\.id must be an id/],
    ['a negative number', -2, /p_stops\[0\]\.id must be an id/],
    ['a boolean', true, /p_stops\[0\]\.id must be an id/],
    ['an id no stop has', 999, /p_stops\[0\]\.id 999 is not a stop of this walking route/],
    ["another route's stop", 7, /p_stops\[0\]\.id 7 is not a stop of this walking route/],
  ])('a stop id that is %s is refused, and nothing changes', async (_what, id, message) => {
    const before = routeOneStops();
    const admin = await backend.signIn('admin@demo.test');
    // Store 7 already has a stop on route 1, so the entry would be acceptable without its id. The
    // refusal can therefore come only from the id, and a bad one must not fall back to matching by
    // store.
    const { error } = await admin.rpc('admin_save_walking_route', { p_route_id: 1, p_route: { name: 'Renamed' }, p_stops: [{ id, merchant_id: 7, instruction: 'x' }] });
    expect(error?.message).toMatch(message);
    // The new name was valid by itself, yet it must not be stored: route and stops are saved
    // together or not at all.
    expect(backend.db.first('walking_routes', { id: 1 })?.name).toBe('Old town walk');
    expect(routeOneStops()).toEqual(before);
  });

  test('a stop id named twice is refused', async () => {
    const admin = await backend.signIn('admin@demo.test');
    // The number 2 and the text '2' name the same stop, so duplicates have to be found after the
    // ids are converted, not by comparing the raw values.
    const { error } = await admin.rpc('admin_save_walking_route', {
      p_route_id: 1,
      p_route: { name: 'Renamed' },
      p_stops: [{ id: 2, merchant_id: 7 }, { id: '2', merchant_id: 1 }],
    });
    // The index points at the second entry, the one that repeats the id, and the text '2' is shown
    // as plain 2.
    expect(error?.message).toMatch(/p_stops\[1\]\.id 2 names a stop that an earlier entry names/);
    expect(routeOneStops()).toHaveLength(3);
  });

  test("a stop that names one of the route's stops keeps that id, as digits too; the others keep theirs by store", async () => {
    const admin = await backend.signIn('admin@demo.test');
    // No entry gives a stop_order, so the place in the list supplies it: 1, 2, 3. The first entry
    // claims id 2 while moving it to store 3, the second claims id 1 as text, and the third names
    // no id.
    const { error } = await admin.rpc('admin_save_walking_route', {
      p_route_id: 1,
      p_route: { name: 'Old town loop' },
      p_stops: [
        { id: 2, merchant_id: 3, instruction: 'moved' },
        { id: '1', merchant_id: 1, instruction: 'same' },
        { merchant_id: 7, instruction: 'new' },
      ],
    });
    expect(error).toBeNull();
    const stops = routeOneStops();
    expect(stops.slice(0, 2)).toEqual([
      [2, 3, 1, 'moved'],
      [1, 1, 2, 'same'],
    ]);
    // Store 7's old stop (2) was named for store 3, so the stop at store 7 is another one.
    expect(stops[2]).toEqual([expect.any(Number), 7, 3, 'new']);
    // expect.any(Number) above would accept 2 as well, so the id already claimed by the first
    // entry is ruled out separately.
    expect(stops[2][0]).not.toBe(2);
  });

  test.each(['merchant@demo.test', 'customer@demo.test'])('%s may not call it', async (email) => {
    const client = await backend.signIn(email);
    // The empty list makes a wrongly allowed call visible: it would replace the three stops with
    // none, as well as change the name.
    const { error } = await client.rpc('admin_save_walking_route', { p_route_id: 1, p_route: { name: 'Mine' }, p_stops: [] });
    expect(error).not.toBeNull();
    expect(backend.db.first('walking_routes', { id: 1 })?.name).toBe('Old town walk');
    expect(backend.rows('walking_route_stops').filter((row) => row.route_id === 1)).toHaveLength(3);
  });
});

describe('surveys', () => {
  test('the seeded brunch survey has 2 questions, 3 assigned and 2 completed; the draft quiz is listed', async () => {
    const { body } = await api('GET', '/api/v1/admin/surveys', 'admin@demo.test');
    const surveys = body.surveys as Record<string, unknown>[];
    // The assignment test below builds on these counts: it subtracts the 3 already assigned and
    // expects the 2 completed to stay.
    expect(surveys.find((row) => row.id === BRUNCH)).toMatchObject({ status: 'active', question_count: 2, analytics: { total_assigned: 3, total_completed: 2 } });
    expect(surveys.find((row) => row.id === DRAFT_QUIZ)).toMatchObject({ status: 'draft', survey_type: 'quiz' });
  });

  // Each row gives the survey, the action, the expected status code and the status stored
  // afterwards. Every row starts from reset data, so the three brunch rows each begin with an
  // active survey and do not follow on from one another. On a 409 the last column is simply the
  // starting status.
  test.each([
    [DRAFT_QUIZ, 'pause', 409, 'draft'],
    [DRAFT_QUIZ, 'activate', 200, 'active'],
    [BRUNCH, 'activate', 409, 'active'],
    [BRUNCH, 'pause', 200, 'paused'],
    [BRUNCH, 'archive', 200, 'archived'],
  ])('%s: %s answers %d and leaves it %s', async (id, verb, status, after) => {
    const reply = await api('POST', `/api/v1/admin/surveys/${id}/${verb}`, 'admin@demo.test');
    expect(reply.status).toBe(status);
    // Read from the database and not from the answer, so a 409 that changed the survey all the
    // same would fail here.
    expect(backend.db.first('surveys', { id })?.status).toBe(after);
  });

  test('an archived survey cannot be activated again', async () => {
    // This reply is not checked, but the message below names archived as the current status, which
    // it can only do if the archiving took effect.
    await api('POST', `/api/v1/admin/surveys/${BRUNCH}/archive`, 'admin@demo.test');
    const reply = await api('POST', `/api/v1/admin/surveys/${BRUNCH}/activate`, 'admin@demo.test');
    expect(reply).toEqual({ status: 409, body: { message: 'Cannot activate a survey that is archived' } });
  });

  test('a created quiz stores its scoring and options with ids; customers see the options but not which is right', async () => {
    // The request carries neither a survey status nor option ids. The checks below show that the
    // backend fills in both: draft for the survey, and a non-empty text id for each option.
    const created = await api('POST', '/api/v1/admin/surveys', 'admin@demo.test', {
      merchant_id: 7,
      survey_type: 'quiz',
      title: 'Crema',
      questions: [
        {
          question_type: 'true_false',
          title: 'Espresso has crema?',
          question_order: 1,
          scoring_enabled: true,
          points_for_correct: 2,
          metadata: {},
          options: [
            { label: 'True', value: 'true', option_order: 1, is_correct: true },
            { label: 'False', value: 'false', option_order: 2, is_correct: false },
          ],
        },
      ],
      reward_rules: [{ reward_type: 'points', reward_trigger: 'quiz_passed', reward_value: 10, merchant_id: 7 }],
    });
    expect(created.status).toBe(201);
    const survey = created.body.survey as Record<string, unknown>;
    expect(survey).toMatchObject({ status: 'draft', question_count: 1 });
    const [question] = backend.db.select('survey_questions', { survey_id: survey.id });
    expect(question).toMatchObject({ scoring_enabled: true, points_for_correct: 2 });
    const options = question.options as Record<string, unknown>[];
    expect(options.every((option) => typeof option.id === 'string' && option.id !== '')).toBe(true);
    // The survey starts as a draft, so the admin activates it before the customer starts it. From
    // here on the options are seen as a customer receives them.
    await api('POST', `/api/v1/admin/surveys/${String(survey.id)}/activate`, 'admin@demo.test');
    const started = await api('POST', `/api/v1/customer/surveys/${String(survey.id)}/start`, 'customer@demo.test');
    const shown = ((started.body.survey as Record<string, unknown>).questions as Record<string, unknown>[])[0].options as Record<string, unknown>[];
    expect(shown.map((option) => option.label)).toEqual(['True', 'False']);
    // Looks for the key and not its value, because an is_correct of false would give the answer
    // away just as well.
    expect(shown.some((option) => 'is_correct' in option)).toBe(false);
  });

  test('options that are not a list of objects are refused and nothing is stored', async () => {
    const before = backend.rows('surveys').length;
    // The survey has a title and its question a type, so the text 'a' in place of a list is what
    // the message must complain about.
    const reply = await api('POST', '/api/v1/admin/surveys', 'admin@demo.test', { title: 'Bad', questions: [{ question_type: 'single_choice', title: 'Q', options: 'a' }] });
    expect(reply).toEqual({ status: 400, body: { message: 'options must be a list of objects' } });
    expect(backend.rows('surveys')).toHaveLength(before);
  });

  test('assigning adds the targeted customers once and raises total_assigned', async () => {
    const first = await api('POST', `/api/v1/admin/surveys/${BRUNCH}/assign`, 'admin@demo.test');
    const active = backend.rows('customers').filter((row) => row.status === 'active').length;
    // Three of the active customers are already assigned, so only the rest are added. With 10
    // active customers the answer would be 7 assigned and 10 in total.
    expect(first.body).toEqual({ assigned: active - 3, total_assigned: active });
    const again = await api('POST', `/api/v1/admin/surveys/${BRUNCH}/assign`, 'admin@demo.test');
    // Repeating the call finds nobody left to add, so assigned drops to 0 and the total stays put:
    // no customer is assigned twice.
    expect(again.body).toEqual({ assigned: 0, total_assigned: active });
    const analytics = await api('GET', `/api/v1/admin/surveys/${BRUNCH}/analytics`, 'admin@demo.test');
    // The analytics route must agree with the total from the assign answer, and adding customers
    // must leave the 2 completed ones alone.
    expect(analytics.body.analytics).toMatchObject({ total_assigned: active, total_completed: 2 });
  });
});
