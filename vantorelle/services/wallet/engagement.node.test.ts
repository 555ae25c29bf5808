/*
 * Runs the wallet service's engagement calls against a local backend and checks what each returns,
 * what was sent and which rows changed. Most tests sign in a demo customer first, which plugs that
 * user's client in and empties the request record, then call the service and read the backend's
 * requests or tables. Tests about malformed or failing replies sign in and then swap the REST base
 * address for a stub with a fixed status and body. Expected values lean on the seeded data, which
 * is back in its starting state for each test: one donation leaves 100.3, yet the next test finds
 * 120.5 again.
 */
import { errorText, FunctionException } from '../../core/errors';
import { setSupabaseForTests } from '../../core/supabase';
import { restStubsForFile } from '../../testing/replyStub';
import { testBackendForFile } from '../../testing/testBackendForFile';
import { WalletService } from '../WalletService';

// The REST calls go to the local backend unless a test points them at a stub.
let mockApiBase = '';
// Jest lifts this call above the imports, and its factory may refer to outer variables only when
// their names start with "mock", so renaming mockApiBase would break the file. The inner arrow
// reads the variable at call time, which lets a later change of address take effect.
jest.mock('../../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

const backend = testBackendForFile({ plugClient: true });
const service = new WalletService();

/**
 * These three ids must match the seeded survey and its questions; the choice question comes first
 * in the survey and the free-text one second.
 */
const SURVEY = '5a0c6f52-7d3e-4c39-9a51-2f4b8e1d6c01';
const CHOICE_QUESTION = '7b1d2e63-8e4f-4d4a-8b62-3a5c9f2e7d11';
const TEXT_QUESTION = '7b1d2e63-8e4f-4d4a-8b62-3a5c9f2e7d12';

/**
 * The callback is the one place that assigns the address returned by the mocked apiBaseUrl, so
 * REST calls follow it while calls through the hosted client do not.
 */
const { replying } = restStubsForFile(backend, (url) => {
  mockApiBase = url;
});

/**
 * Must run before the calls under test: it also wipes the record, so a second sign-in within a
 * test drops the requests made before it.
 */
async function signedIn(email: string): Promise<void> {
  setSupabaseForTests(await backend.signIn(email));
  // Emptied in place and after the sign-in, so the sign-in's own traffic does not count and the
  // array the backend writes to stays the same object.
  backend.requests.length = 0;
}


/**
 * Keeps the REST calls only; database, rpc and function calls of the hosted client have other path
 * prefixes and are looked up in backend.requests directly. It filters anew on each call, so the
 * result is a snapshot of that moment.
 */
const apiRequests = () => backend.requests.filter((request) => request.path.startsWith('/api/v1/'));
/**
 * Balances are kept per wallet and store, so both ids are needed; a pair without a row gives
 * undefined.
 */
const balance = (walletId: number, merchantId: number) =>
  backend.rows('wallet_balances').find((row) => row.wallet_id === walletId && row.merchant_id === merchantId)?.balance;

describe('charities', () => {
  // The two calls treat a missing token differently: the list returns [] while the donation
  // throws, and both decide before sendRest, hence the empty request list.
  test('signed out, the list is empty without a request and a donation fails', async () => {
    expect(await service.getCharityAccounts()).toEqual([]);
    await expect(service.donatePointsToCharity(1, 7, 5)).rejects.toThrow('Customer login required');
    expect(apiRequests()).toEqual([]);
  });

  // The list request sets its own Authorization header and has no body, so no content type may
  // appear. The ids and names checked here are the ones the donation tests rely on.
  test('the seeded charities open to donations, with the bearer header alone', async () => {
    await signedIn('customer@demo.test');
    const charities = await service.getCharityAccounts();
    expect(charities.map((charity) => [charity.id, charity.name])).toEqual([
      [1, 'Athens Food Bank'],
      [2, 'Sea Turtle Rescue'],
    ]);
    expect(apiRequests()[0].headers['content-type']).toBeUndefined();
    expect(apiRequests()[0].headers.authorization).toMatch(/^Bearer /);
  });

  // An id with a fraction is cut, not rounded, so 4.9 becomes 4. A numeric name turns into its
  // text, and a missing description becomes the empty text.
  test('a charity without a name reads "Charity account"', async () => {
    await signedIn('customer@demo.test');
    await replying(200, '{"charities":[{"id":4.9,"description":"Shelter"},{"id":5,"name":77}]}');
    const charities = await service.getCharityAccounts();
    expect(charities.map((charity) => [charity.id, charity.name, charity.description])).toEqual([
      [4, 'Charity account', 'Shelter'],
      [5, '77', ''],
    ]);
  });

  // One bad element rejects the call even when the element before it is valid; no partial list
  // comes back. Memberships and surveys behave differently and drop elements that are no objects.
  test.each([
    ['an id given as text', '{"charities":[{"id":1,"name":"A"},{"id":"2","name":"B"}]}'],
    ['an element that is no object', '{"charities":[{"id":1,"name":"A"},3]}'],
    ['a reply that is no object', '[]'],
  ])('%s fails the whole list', async (_label, body) => {
    await signedIn('customer@demo.test');
    await replying(200, body);
    await expect(service.getCharityAccounts()).rejects.toThrow();
  });

  // Any status above 399 throws the body as it came, without parsing it, so the JSON braces are
  // part of the message.
  test('a refused list carries the raw body', async () => {
    await signedIn('customer@demo.test');
    await replying(503, '{"message":"down"}');
    await expect(service.getCharityAccounts()).rejects.toThrow('{"message":"down"}');
  });

  // The seeded balance is 120.5, and 120.5 - 20.2 must give 100.3. toBe compares exactly, so a
  // tiny remainder from binary fractions would fail here. Charity 2 supplies the name stored in
  // the booking's meta.
  test('a donation lowers the balance by exactly the points and is booked with the charity name', async () => {
    await signedIn('customer@demo.test');

    await service.donatePointsToCharity(2, 1, 20.2);

    expect(balance(1, 1)).toBe(100.3);
    expect(apiRequests()[0].body).toEqual({ charity_id: 2, merchant_id: 1, points: 20.2 });
    const booking = backend.rows('transactions').find((row) => row.type === 'charity_donation');
    expect(booking).toMatchObject({ from_wallet_id: 1, merchant_id_from: 1, amount: 20.2, meta: expect.objectContaining({ charity_name: 'Sea Turtle Rescue' }) });
  });

  // 120.51 is just 0.01 above the balance of 120.5, which tests the limit at its edge. The "Bad
  // state: " prefix comes from the error's text form, the rest is the reply body.
  test('more than the balance is refused with the raw body and nothing changes', async () => {
    await signedIn('customer@demo.test');
    const error = await service.donatePointsToCharity(1, 1, 120.51).catch((thrown: unknown) => thrown);
    expect(String(error)).toBe('Bad state: {"message":"Insufficient balance for this donation"}');
    expect(balance(1, 1)).toBe(120.5);
    expect(backend.rows('transactions').filter((row) => row.type === 'charity_donation')).toEqual([]);
  });
});

describe('company memberships', () => {
  // The headers are awaited while the arguments of sendRest are still being built, so the missing
  // sign-in throws before any request exists.
  test('signed out, both calls fail with "Login required" before sending', async () => {
    await expect(service.getCorporateMemberships()).rejects.toThrow('Login required');
    await expect(service.enrollCorporate('AEGEAN10')).rejects.toThrow('Login required');
    expect(apiRequests()).toEqual([]);
  });

  test('the seeded membership of the demo customer', async () => {
    await signedIn('customer@demo.test');
    expect(await service.getCorporateMemberships()).toEqual([
      expect.objectContaining({ program: 'Aegean Shipping', status: 'active', discount_percentage: 10 }),
    ]);
  });

  // A code that cannot be used is an ordinary answer, not an error: the call resolves with
  // enrolled false and a reason. A pending membership still counts as enrolled, so callers have to
  // read the status as well.
  test.each([
    ['AEGEAN10', { enrolled: true, status: 'active' }],
    ['PARTHENON15', { enrolled: true, status: 'pending' }],
    ['NO-SUCH-CODE', { enrolled: false, reason: 'company_not_found' }],
    ['OLYMPUS', { enrolled: false, reason: 'self_enroll_disabled' }],
  ])('the code %p answers %p', async (code, answer) => {
    await signedIn('member@demo.test');
    expect(await service.enrollCorporate(code)).toMatchObject(answer);
    expect(apiRequests()[0].body).toEqual({ code });
  });

  // An empty body is decoded as {}, which has no memberships list and so gives []. In the mixed
  // list the number 3 is dropped and the object stays; a wrong outer shape also ends in [] instead
  // of an error.
  test.each([
    ['an empty answer', '', []],
    ['a list holding a number and an object', '{"memberships":[3,{"program":"P","status":"active"}]}', [{ program: 'P', status: 'active' }]],
    ['memberships that are no list', '{"memberships":{"program":"P"}}', []],
    ['a JSON list', '[{"program":"P"}]', []],
  ])('memberships answered with %s', async (_label, body, expected) => {
    await signedIn('customer@demo.test');
    await replying(200, body);
    expect(await service.getCorporateMemberships()).toEqual(expected);
  });

  // Both bodies end in {} by different routes: the list is valid JSON but no object, while the
  // empty body is replaced by {} before any parsing.
  test.each([
    ['a JSON list', '[{"enrolled":true}]'],
    ['an empty body', ''],
  ])('an enrolment answered with %s gives {}', async (_label, body) => {
    await signedIn('customer@demo.test');
    await replying(200, body);
    expect(await service.enrollCorporate('X')).toEqual({});
  });
});

describe('gamification', () => {
  // Status 200 passes the success check, so the failure arises only when the body is decoded; the
  // fixed text then replaces the parser's own message.
  test('the dashboard answered with an HTML page fails with the fixed text', async () => {
    await signedIn('customer@demo.test');
    await replying(200, '<!doctype html><p>maintenance</p>');
    await expect(service.getGamificationDashboard()).rejects.toThrow('Gamification is not available yet.');
  });

  test('the four actions send their bodies and the dashboard shows their effect', async () => {
    await signedIn('customer@demo.test');
    // The demo's "Coffee week" is mission 4; its "Plaka morning walk" is route 2, whose first stop is 4.
    await service.startMission('4');
    await service.revealMysteryMission('mystery-weekend');
    await service.startWalkingRoute('2');
    await service.completeWalkingRouteStop('2', '4');

    // Compared before the dashboard is fetched, because that GET goes to the same API and would
    // add a fifth entry to the list.
    expect(apiRequests().map((request) => request.body)).toEqual([
      { action: 'start_mission', mission_id: '4' },
      { action: 'reveal_mystery_mission', mystery_mission_id: 'mystery-weekend' },
      { action: 'start_walking_route', route_id: '2' },
      { action: 'complete_walking_route_stop', route_id: '2', route_stop_id: '4' },
    ]);
    const dashboard = await service.getGamificationDashboard();
    const missions = dashboard.missions as Record<string, unknown>[];
    // Ids are sent as text but come back as numbers, so the lookup compares with 4 and not with
    // '4'.
    expect(missions.find((mission) => mission.id === 4)?.status).toBe('started');
    expect((dashboard.mystery_missions as Record<string, unknown>[])[0].revealed).toBe(true);
    const route = (dashboard.walking_routes as Record<string, unknown>[]).find((entry) => entry.id === 2)!;
    expect(route.status).toBe('started');
    expect((route.stops as Record<string, unknown>[])[0].completed).toBe(true);
  });

  // Here the error holds just the message taken out of the reply, unlike the charity calls, whose
  // errors hold the whole JSON body.
  test("a refused action fails with the backend's message", async () => {
    await signedIn('customer@demo.test');
    // Mission 6, "Neighbourhood explorer", is already under way for the demo customer.
    const error = await service.startMission('6').catch((thrown: unknown) => thrown);
    expect(String(error)).toBe('Bad state: This mission has already been started');
  });
});

describe('surveys', () => {
  // The response id returned by the start ties the later calls together: both answers and the
  // completion use it. The list is read before and after, so completed is seen to go from false to
  // true.
  test('list, start, answer and complete: the reward points come back', async () => {
    await signedIn('customer@demo.test');
    const [summary] = await service.getCustomerSurveys();
    expect(summary).toMatchObject({ id: SURVEY, surveyType: 'survey', questionCount: 2, completed: false, rewardPoints: 20 });

    const started = await service.startSurveyResponse(SURVEY);
    expect(started.survey.questions.map((question) => [question.id, question.questionType])).toEqual([
      [CHOICE_QUESTION, 'single_choice'],
      [TEXT_QUESTION, 'free_text'],
    ]);
    await service.saveSurveyAnswer(started.responseId, CHOICE_QUESTION, ['opt-monthly']);
    // The empty text is still a given answer: only null and undefined leave answer_text out. The
    // choice answer above passes no text, so its body lacks the key altogether.
    await service.saveSurveyAnswer(started.responseId, TEXT_QUESTION, [], '');
    const completion = await service.completeSurveyResponse(started.responseId);

    expect(completion.rewardPoints).toBe(20);
    const answers = apiRequests().filter((request) => request.path.endsWith('/answers'));
    expect(answers.map((request) => request.body)).toEqual([
      { question_id: CHOICE_QUESTION, selected_option_ids: ['opt-monthly'] },
      { question_id: TEXT_QUESTION, selected_option_ids: [], answer_text: '' },
    ]);
    expect(answers[0].path).toBe(`/api/v1/customer/surveys/responses/${started.responseId}/answers`);
    expect((await service.getCustomerSurveys())[0].completed).toBe(true);
  });

  // The number is the fifth argument, so a text has to be passed before it; the empty one is sent
  // along and both keys appear in the body.
  test('a rating sends its number after the empty text', async () => {
    await signedIn('customer@demo.test');
    const started = await service.startSurveyResponse(SURVEY);
    await service.saveSurveyAnswer(started.responseId, TEXT_QUESTION, [], '', 4);
    expect(apiRequests().find((request) => request.path.endsWith('/answers'))?.body).toEqual({
      question_id: TEXT_QUESTION,
      selected_option_ids: [],
      answer_text: '',
      answer_number: 4,
    });
  });

  // Unescaped, the slash in "a/start" would add a path segment and the "?" in "x?y#z" would begin
  // a query. The "Survey not found" answer shows that the escaped request still reached the survey
  // route.
  test.each([
    ['a/start', '/api/v1/customer/surveys/a%2Fstart/start'],
    ['x?y#z', '/api/v1/customer/surveys/x%3Fy%23z/start'],
  ])('the survey id %p travels as one path segment', async (surveyId, path) => {
    await signedIn('customer@demo.test');
    await expect(service.startSurveyResponse(surveyId)).rejects.toThrow('Survey not found');
    expect(apiRequests().map((request) => request.path)).toEqual([path]);
  });

  test('the response id travels as one path segment of the answer and completion calls', async () => {
    await signedIn('customer@demo.test');
    await expect(service.saveSurveyAnswer('r/1?x', CHOICE_QUESTION, [])).rejects.toThrow('Survey response not found');
    await expect(service.completeSurveyResponse('r/1?x')).rejects.toThrow('Survey response not found');
    expect(apiRequests().map((request) => request.path)).toEqual([
      '/api/v1/customer/surveys/responses/r%2F1%3Fx/answers',
      '/api/v1/customer/surveys/responses/r%2F1%3Fx/complete',
    ]);
  });

  // Escaping cannot help with these ids: URL parsing resolves "." and ".." as path steps, so
  // "surveys/../start" would lose its "surveys" part, and an empty id would leave an empty
  // segment. The path is built before the headers and the request, so the refusal comes first.
  test.each(['..', '.', ''])('the id %p is refused before sending', async (id) => {
    await signedIn('customer@demo.test');
    await expect(service.startSurveyResponse(id)).rejects.toThrow();
    await expect(service.completeSurveyResponse(id)).rejects.toThrow();
    expect(apiRequests()).toEqual([]);
  });

  // The reply itself is a valid object with a response id, so the failure comes from building the
  // start result: a survey is required there, whereas a missing response is tolerated.
  test('a start reply whose survey is null fails the start', async () => {
    await signedIn('customer@demo.test');
    await replying(200, '{"survey":null,"response":{"id":"r1"}}');
    await expect(service.startSurveyResponse(SURVEY)).rejects.toThrow();
  });

  // The outer value must be an object, but a "surveys" entry that is absent or no list counts as
  // an empty list.
  test.each(['{"surveys":{"id":"a"}}', '{"surveys":"a"}', '{}'])('a list reply %s gives no surveys', async (body) => {
    await signedIn('customer@demo.test');
    await replying(200, body);
    expect(await service.getCustomerSurveys()).toEqual([]);
  });

  // The empty id is not usable further on: completing a response with it is refused before
  // sending.
  test('a start reply without a response gives an empty response id', async () => {
    await signedIn('customer@demo.test');
    await replying(200, '{"survey":{"title":"Quiz","questions":[]}}');
    expect((await service.startSurveyResponse(SURVEY)).responseId).toBe('');
  });

  // Each call is wrapped in a function because the table is built while the tests are being
  // collected, before the sign-in and the stub of the test body exist.
  test.each([
    ['list', () => service.getCustomerSurveys(), 'Surveys are not available.'],
    ['start', () => service.startSurveyResponse(SURVEY), 'Survey could not start.'],
    ['completion', () => service.completeSurveyResponse('r1'), 'Survey could not be completed.'],
  ])('a %s reply that is a JSON list fails with its fixed text', async (_label, call, message) => {
    await signedIn('customer@demo.test');
    await replying(200, '[]');
    await expect(call()).rejects.toThrow(message);
  });
});

describe('social-video rewards', () => {
  const VIDEO_OFFER = 102;
  // Has 30 points of budget left against a reward of 40, so not even one claim fits.
  const SHORT_BUDGET_OFFER = 24001;
  const MANUAL_REVIEW_OFFER = 24002;

  test('availability, claim, submission and its row', async () => {
    await signedIn('customer@demo.test');
    const availability = await service.getSocialVideoOfferAvailability(VIDEO_OFFER);
    // 300 budget, less the two seeded videos of 25 points that are not rejected.
    expect(availability).toMatchObject({ reward_points: 25, available: 250, reward_card_title: null, manual_review: false });

    const claim = await service.createSocialVideoClaim(VIDEO_OFFER, 'youtube');
    // toEqual allows no further keys, so the claim holds exactly these three; the id and the token
    // are generated, so only their types are checked.
    expect(claim).toEqual({ submission_id: expect.any(Number), verification_token: expect.any(String), expected_hashtag: '#agoracoffee' });
    const sent = await service.submitSocialVideo(claim.submission_id as number, 'https://youtube.example/watch?v=1');
    expect(sent.status).toBe('pending');

    const row = await service.getSocialVideoSubmission(claim.submission_id as number);
    expect(row).toMatchObject({ status: 'pending', platform: 'youtube', video_url: 'https://youtube.example/watch?v=1' });
    // Claims travel as a database rpc and submissions as a function call, so neither shows up in
    // apiRequests. The claim body names no customer; the backend takes that from the session.
    expect(backend.requests.find((request) => request.path === '/rest/v1/rpc/social_video_create_claim')?.body).toEqual({
      p_offer_id: VIDEO_OFFER,
      p_platform: 'youtube',
    });
    expect(backend.requests.find((request) => request.path === '/functions/v1/social-rewards')?.body).toEqual({
      submission_id: claim.submission_id,
      video_url: 'https://youtube.example/watch?v=1',
    });
  });

  test('an offer with manual review names its reward card and answers a submission as waiting for a reviewer', async () => {
    await signedIn('customer@demo.test');
    expect(await service.getSocialVideoOfferAvailability(MANUAL_REVIEW_OFFER)).toMatchObject({
      reward_points: 30,
      reward_card_title: 'Breakfast card',
      manual_review: true,
    });
    const claim = await service.createSocialVideoClaim(MANUAL_REVIEW_OFFER, 'instagram');
    expect(await service.submitSocialVideo(claim.submission_id as number, 'https://instagram.example/reel/bake')).toMatchObject({
      status: 'pending_manual_review',
    });
  });

  // The remaining 30 is reported as it is, not as zero, although it cannot pay the reward. The
  // table check makes sure that the refused claim left no row behind.
  test('an offer whose budget is below its reward shows what is left and refuses a claim', async () => {
    await signedIn('customer@demo.test');
    expect(await service.getSocialVideoOfferAvailability(SHORT_BUDGET_OFFER)).toMatchObject({ reward_points: 40, available: 30 });
    await expect(service.createSocialVideoClaim(SHORT_BUDGET_OFFER, 'tiktok')).rejects.toMatchObject({ message: expect.stringContaining('budget') });
    expect(backend.rows('offer_video_submissions').some((row) => row.offer_id === SHORT_BUDGET_OFFER)).toBe(false);
  });

  // P0002 is PostgreSQL's code for "no data found"; it must stay readable on the thrown error.
  test('an offer that is no video offer is refused', async () => {
    await signedIn('customer@demo.test');
    await expect(service.getSocialVideoOfferAvailability(1)).rejects.toMatchObject({ code: 'P0002' });
  });

  // maybeSingle treats zero rows as a normal result, so the caller gets null and no error.
  test('a submission id without a row is none', async () => {
    await signedIn('customer@demo.test');
    expect(await service.getSocialVideoSubmission(987654)).toBeNull();
  });

  test("another customer's claim is refused with the status, the body and the reason", async () => {
    await signedIn('customer@demo.test');
    const claim = await service.createSocialVideoClaim(VIDEO_OFFER, 'tiktok');
    // Swaps the client under the same service object, so the claim made by the first customer is
    // now submitted by the second.
    await signedIn('member@demo.test');

    const error = await service.submitSocialVideo(claim.submission_id as number, 'https://tiktok.example/v/1').catch((thrown: unknown) => thrown);

    expect(error).toBeInstanceOf(FunctionException);
    expect(error).toMatchObject({ status: 404, details: { message: 'Submission not found' }, reasonPhrase: 'Not Found' });
    expect(await service.getSocialVideoSubmission(claim.submission_id as number)).toBeNull();
    // backend.rows reads the table directly, whoever is signed in, so it finds the row that the
    // service just reported as null and shows that its status did not move.
    expect(backend.rows('offer_video_submissions').find((row) => row.id === claim.submission_id)?.status).toBe('claimed');
  });

  // Both claims belong to the same customer and offer; only the repeated link causes the 409. The
  // second claim keeps the status "claimed" after the refusal.
  test('a link that was already used is refused, and the error text says duplicate with its status and reason', async () => {
    await signedIn('customer@demo.test');
    const first = await service.createSocialVideoClaim(VIDEO_OFFER, 'tiktok');
    await service.submitSocialVideo(first.submission_id as number, 'https://tiktok.example/v/mine');
    const second = await service.createSocialVideoClaim(VIDEO_OFFER, 'tiktok');

    const error = await service.submitSocialVideo(second.submission_id as number, 'https://tiktok.example/v/mine').catch((thrown: unknown) => thrown);

    expect(error).toMatchObject({ status: 409, details: { error: 'duplicate video' }, reasonPhrase: 'Conflict' });
    expect(String(error)).toContain('409');
    expect(String(error)).toContain('duplicate video');
    expect(String(error)).toContain('Conflict');
    expect(backend.rows('offer_video_submissions').find((row) => row.id === second.submission_id)?.status).toBe('claimed');
  });

  // Two claims are accepted and the third is refused. The platforms share one count: the first
  // TikTok claim and the YouTube claim together use up the limit.
  test('claims past the daily limit of the offer are refused with the limit text', async () => {
    await signedIn('customer@demo.test');
    await service.createSocialVideoClaim(VIDEO_OFFER, 'tiktok');
    await service.createSocialVideoClaim(VIDEO_OFFER, 'youtube');
    const error = await service.createSocialVideoClaim(VIDEO_OFFER, 'tiktok').catch((thrown: unknown) => thrown);
    expect(errorText(error)).toContain('Daily submission limit reached');
  });
});

describe('markInAppMessageRead', () => {
  // The service's update filters by id alone; the backend narrows it to the caller's rows. For the
  // other customer's message it changes nothing and still resolves, so only the table shows the
  // difference.
  test("the caller's message turns read; another customer's stays unread", async () => {
    const messages = backend.rows('in_app_messages');
    const own = messages.find((row) => row.customer_id === 1);
    backend.db.insert('in_app_messages', { customer_id: 2, title: 'For the member', status: 'unread' });
    const others = backend.rows('in_app_messages').find((row) => row.customer_id === 2);
    await signedIn('customer@demo.test');

    await service.markInAppMessageRead(String(own?.id));
    await service.markInAppMessageRead(String(others?.id));

    // Reads the table again on each call instead of using the row objects fetched before the
    // updates, which need not reflect the change.
    const status = (id: unknown) => backend.rows('in_app_messages').find((row) => row.id === id)?.status;
    expect(status(own?.id)).toBe('read');
    expect(status(others?.id)).toBe('unread');
  });
});
