/*
 * Exercises WalletService's offer, video and AI-draft calls against a local backend, checking what
 * the service returns, what it sent and what the tables hold afterwards. A typical test arranges
 * rows or settings directly, signs in, calls the shared service, then reads `backend.requests` or
 * `backend.rows`. The tests lean on seeded rows with fixed ids and on both the rows and the
 * request log starting fresh for each test: one spends 250 of the reserve, and later ones still
 * expect 1000. Where the backend would not give the wanted answer, a stub takes over the REST
 * calls by changing the shared base address.
 */
import { DateValue, parseDateTime } from '../../core/readers';
import { restStubsForFile } from '../../testing/replyStub';
import { testBackendForFile } from '../../testing/testBackendForFile';
import { WalletService, type AiOfferDraftRequest, type MerchantOfferContent } from '../WalletService';
import { signInApp } from '../../testing/walletTestSession';

// The REST calls go to the local backend unless a test points them at a stub.
let mockApiBase = '';
// Jest moves this call above the imports, and its factory may only use outer variables whose names
// start with `mock`, so renaming `mockApiBase` would break the file. The address is read inside
// the inner function, at call time, which is why a later assignment still reaches the service.
jest.mock('../../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

/**
 * Tables, settings and the request log are all reached through this one object, so direct changes
 * to it are what the service meets on its next call.
 */
const backend = testBackendForFile({ plugClient: true });
const service = new WalletService();
const STORE = 7;
const VIDEO_OFFER = 102;
const ESPRESSO = '30000000-0000-4000-8000-000000000001';
const PENDING_VIDEO = 9002;
const PROPOSED = '60000000-0000-4000-8000-000000000001';
/**
 * A date-time with exactly three millisecond digits and no zone. The closing anchor matters:
 * 2026-01-01T09:00:00.000 passes, while the same text with a trailing Z or +02:00 does not.
 */
const LOCAL_ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/;

/**
 * Each address handed to this callback replaces the base address, so REST calls made after it go
 * there. Tests that use a canned answer therefore call `replying` before the service call they
 * want answered.
 */
const { replying } = restStubsForFile(backend, (url) => {
  mockApiBase = url;
});

/**
 * The default account manages store 7 but not store 1, which the refusal tests depend on. Tests
 * that need other rights pass the admin or member address.
 */
const signedIn = (email = 'merchant@demo.test') => signInApp(backend, email);


/**
 * The balance row that AI media is charged to. It is looked up again on each call, so a value read
 * after a service call shows the charge.
 */
const reserveRow = () => backend.rows('wallet_balances').find((row) => row.wallet_id === 3 && row.merchant_id === STORE);
/**
 * Converts the stored balance to a number so it can be compared and subtracted; a missing row
 * gives NaN, which matches none of the literal amounts expected below.
 */
const reserve = () => Number(reserveRow()?.balance);
/**
 * Writes straight to the table, so a test can place the balance just under a price without
 * spending points through the service.
 */
const setReserve = (balance: number) => backend.db.update('wallet_balances', { id: reserveRow()?.id }, { balance });
/**
 * Sign-in and table reads share the same log, so only the `/api/v1/` paths are kept. Index 0 is
 * then the first REST call of the test, whatever table traffic came before it.
 */
const apiRequests = () => backend.requests.filter((request) => request.path.startsWith('/api/v1/'));
/**
 * Gives undefined when no such row exists, which is how the delete test sees that an offer is
 * gone. The id is `unknown` because callers also pass column values straight from other rows.
 */
const offerRow = (id: unknown) => backend.rows('merchant_offers').find((row) => row.id === id);

/**
 * The least an offer needs here. Minimum points, radius, status and extra fields are absent on
 * purpose: tests spread this object and add only what they examine, so a default added here would
 * change what the insert and update tests prove.
 */
const content: MerchantOfferContent = {
  title: 'Morning bundle',
  description: 'Coffee and a croissant before 10:00.',
  mediaType: 'text',
  mediaUrl: '',
  validFrom: '2026-01-01',
  validUntil: '2026-01-31',
  dailyStartTime: '07:00',
  dailyEndTime: '10:00',
  offerType: 'standard',
};

describe('offers of the store', () => {
  test("the store's running offers, newest first, with the store's details; all offers of every store without the filters", async () => {
    await signedIn();
    const running = await service.getMerchantOffers(true, STORE);
    // Sorted with a numeric comparator because the default sort compares as text and would give 1,
    // 102, 2. The sort also discards the returned order, so "newest first" is proved by the query
    // check below instead.
    expect(running.map((offer) => offer.id).sort((a, b) => a - b)).toEqual([1, 2, 102]);
    expect(running[0]).toMatchObject({ merchantName: 'Agora Coffee House', merchantSymbol: 'AGC', address: 'Mitropoleos 3, Athens', distanceKm: 0 });
    const read = backend.requests.find((request) => request.path === '/rest/v1/merchant_offers');
    // Rows without a creation time go last; PostgreSQL would put nulls first in a descending order
    // if this were not asked for.
    expect(read?.query.get('order')).toBe('created_at.desc.nullslast');
    // Without the running filter the store's drafts are listed too.
    const all = await service.getMerchantOffers(false, 3);
    // The default sort is enough here because both ids have one digit, so comparing the rows as
    // text still puts 5 before 6.
    expect(all.map((offer) => [offer.id, offer.status, offer.participatesInNetwork]).sort()).toEqual([
      [5, 'active', false],
      [6, 'draft', false],
    ]);
  });

  test("a new offer leaves the status to the table and the minimum points out; the store's network flag is not copied", async () => {
    await signedIn('admin@demo.test');
    // `extraFields` is applied after the named content, so its title replaces "Morning bundle"
    // with "Renamed". Replacing an existing key keeps its place, which is why `title` stays second
    // in the list below while `video_max_per_customer` comes last.
    const offer = await service.createMerchantOffer(3, { ...content, targetRadiusMeters: 500, extraFields: { title: 'Renamed', video_max_per_customer: 2 } });
    const insert = backend.requests.find((request) => request.path === '/rest/v1/merchant_offers' && request.method === 'POST');
    // The full key list, rather than a partial match, is what proves that status, minimum points
    // and the network flag are not sent. Any field added to the insert makes this fail.
    expect(Object.keys(insert?.body as object)).toEqual([
      'merchant_id',
      'title',
      'description',
      'media_type',
      'media_url',
      'valid_from',
      'valid_until',
      'daily_start_time',
      'daily_end_time',
      'offer_type',
      'target_radius_meters',
      'video_max_per_customer',
    ]);
    // The table's default status publishes it.
    expect(offer).toMatchObject({ merchantId: 3, title: 'Renamed', status: 'active', merchantName: 'Harbor Books', targetRadiusMeters: 500, participatesInNetwork: true });
    // Read from the table as well, since the returned offer alone would not show that the minimum
    // points were stored as null.
    expect(offerRow(offer.id)).toMatchObject({ target_min_merchant_points: null, status: 'active' });
  });

  test('an update without minimum points clears them; status and extra fields are written', async () => {
    await signedIn();
    // Gives both columns a value first; if they were already null, the nulls expected after the
    // update would prove nothing.
    backend.db.update('merchant_offers', { id: 1 }, { target_min_merchant_points: 100, target_radius_meters: 800 });
    const offer = await service.updateMerchantOffer(STORE, 1, { ...content, status: 'inactive', extraFields: { video_points_budget: 50 } });
    const update = backend.requests.find((request) => request.method === 'PATCH' && request.path === '/rest/v1/merchant_offers');
    // An update replaces the whole targeting: a radius or minimum that the caller leaves out is
    // sent as an explicit null, so 800 and 100 are erased rather than kept. Callers must pass the
    // current values again to preserve them.
    expect(update?.body).toMatchObject({ status: 'inactive', target_min_merchant_points: null, target_radius_meters: null, video_points_budget: 50 });
    expect(offer).toMatchObject({ id: 1, title: 'Morning bundle', status: 'inactive', targetMinMerchantPoints: null });
    expect(offerRow(1)).toMatchObject({ target_min_merchant_points: null, target_radius_meters: null, video_points_budget: 50 });
  });

  test("another store's offer cannot be changed, paused or deleted", async () => {
    await signedIn();
    // The update asks for the changed row back, so matching no row surfaces as PGRST116,
    // PostgREST's code for a single-row request that did not find exactly one. The status change
    // and delete that follow resolve quietly when nothing matches, so only the table check at the
    // end can show that they had no effect.
    await expect(service.updateMerchantOffer(1, 3, { ...content, status: 'active' })).rejects.toMatchObject({ code: 'PGRST116' });
    await service.setMerchantOfferStatus(1, 3, 'inactive');
    await service.deleteMerchantOffer(1, 3);
    // Naming its own store does not reach the other store's offer either.
    await service.setMerchantOfferStatus(STORE, 3, 'inactive');
    expect(offerRow(3)).toMatchObject({ title: 'Fresh bread bundle', status: 'active' });
  });

  test('pausing and deleting an own offer', async () => {
    await signedIn();
    await service.setMerchantOfferStatus(STORE, 2, 'inactive');
    // Pausing keeps the row and changes only its status, whereas deleting removes the row itself.
    expect(offerRow(2)?.status).toBe('inactive');
    await service.deleteMerchantOffer(STORE, 2);
    expect(offerRow(2)).toBeUndefined();
  });
});

describe('reward cards and video budgets', () => {
  test('an ad-hoc reward card for one product: its id, a reward-only card of the store', async () => {
    await signedIn();
    const id = await service.createAdhocRewardCard(STORE, ESPRESSO, 2);
    // No title is given, so null is sent and the database function names the card: "Espresso
    // reward" below comes from the product. The quantity 2 becomes the card's `total_units`.
    expect(backend.requests.find((request) => request.path === '/rest/v1/rpc/merchant_create_adhoc_reward_card')?.body).toEqual({
      p_merchant_id: 7,
      p_product_catalog_item_id: ESPRESSO,
      p_quantity: 2,
      p_title: null,
    });
    expect(backend.rows('prepaid_cards').find((row) => row.id === id)).toMatchObject({ merchant_id: 7, title: 'Espresso reward', total_units: 2, reward_only: true });
    // 42501 is PostgreSQL's code for insufficient privilege: the function itself refuses a store
    // the caller does not manage.
    await expect(service.createAdhocRewardCard(1, ESPRESSO, 2)).rejects.toMatchObject({ code: '42501' });
  });

  test('budgets 100, none and 250 commit 350; leaving out the 250 offer, 100', async () => {
    // Overrides the seeded budget of 300 so the sums are easy to follow: 100 + 0 for the offer
    // without a budget + 250 = 350, and 350 - 250 = 100 once the last offer is excluded.
    backend.db.update('merchant_offers', { id: VIDEO_OFFER }, { video_points_budget: 100 });
    const video = { merchant_id: STORE, title: 'Video', status: 'active', offer_type: 'video_submission' };
    backend.db.insert('merchant_offers', [{ ...video, video_points_budget: null }]);
    // The insert returns a list even for a single row, hence the destructuring; the id is needed
    // later as the offer to leave out.
    const [big] = backend.db.insert('merchant_offers', { ...video, video_points_budget: 250 });
    // Neither a paused video offer nor a standard one counts.
    backend.db.insert('merchant_offers', [
      { ...video, status: 'inactive', video_points_budget: 1000 },
      { ...video, offer_type: 'standard', video_points_budget: 1000 },
    ]);
    await signedIn();
    expect(await service.getMerchantCommittedVideoBudget(STORE)).toBe(350);
    // The second argument leaves one offer out of the sum, so that an offer's own budget is not
    // counted among the other commitments.
    expect(await service.getMerchantCommittedVideoBudget(STORE, big.id as number)).toBe(100);
  });
});

describe('AI drafts', () => {
  // Mixes the cases the request builder must tell apart: empty text, spaces only, and real text
  // with padding. The title, media URL and image prompt should vanish from the body, while the
  // description, script and orientation should arrive trimmed.
  const request: AiOfferDraftRequest = {
    merchantId: STORE,
    productCatalogItemIds: [ESPRESSO],
    mediaType: 'video',
    languageCode: 'el',
    generateMedia: true,
    currentTitle: '   ',
    currentDescription: '  Strong and short  ',
    currentMediaUrl: '',
    imagePrompt: '   ',
    videoScript: ' Steam rising ',
    videoSeconds: 12,
    videoOrientation: ' landscape ',
  };

  test('blank texts are left out and the others trimmed; the draft and its video come back', async () => {
    await signedIn();
    const draft = await service.draftMerchantOfferWithAi(request);
    // An exact match, so a blank text sent as "" or null would fail as surely as a wrong value.
    expect(apiRequests()[0].body).toEqual({
      merchant_id: 7,
      product_catalog_item_ids: [ESPRESSO],
      media_type: 'video',
      language_code: 'el',
      generate_media: true,
      current_description: 'Strong and short',
      video_script: 'Steam rising',
      video_seconds: 12,
      video_orientation: 'landscape',
    });
    expect(draft).toMatchObject({ title: expect.stringContaining('Espresso'), description: 'Strong and short', videoSeconds: 12, videoStatus: 'queued' });

    expect(await service.getAiOfferVideoStatus(STORE, draft.videoJobId)).toMatchObject({ status: 'in_progress' });
    // The draft was the first REST call, so the status request is at index 1. The job id from the
    // draft is the only link between the two calls.
    expect(apiRequests()[1].body).toEqual({ merchant_id: 7, video_id: draft.videoJobId });
  });

  test('a video job runs for the set polls, then delivers its clip and charges 250 once', async () => {
    // With one poll to wait, the first status request answers "in_progress" and the second
    // "completed". The setting must be in place before the job is polled.
    backend.settings.aiVideoPollsBeforeReady = 1;
    await signedIn();
    const before = reserve();
    const draft = await service.draftMerchantOfferWithAi(request);
    // Drafting a video costs nothing by itself; the 250 points are taken when the job completes.
    expect(reserve()).toBe(before);
    expect(await service.getAiOfferVideoStatus(STORE, draft.videoJobId)).toMatchObject({ status: 'in_progress' });
    const ready = await service.getAiOfferVideoStatus(STORE, draft.videoJobId);
    expect(ready).toMatchObject({ status: 'completed', media_url: expect.stringMatching(/\/seed-media\/coffee-moment\.webm$/), media_generation: { charged_points: 250 } });
    // A third poll, after completion, is there to show that asking again does not charge again:
    // the total drop must be 250, not 500.
    await service.getAiOfferVideoStatus(STORE, draft.videoJobId);
    expect(reserve()).toBe(before - 250);
  });

  test('with the failing setting a video job ends as "failed" and charges nothing', async () => {
    backend.settings.aiVideoFails = true;
    await signedIn();
    const draft = await service.draftMerchantOfferWithAi(request);
    expect(await service.getAiOfferVideoStatus(STORE, draft.videoJobId)).toMatchObject({ status: 'failed', media_url: null });
    // 1000 is the seeded reserve, so an unchanged value means the failed job cost nothing.
    expect(reserve()).toBe(1000);
  });

  // Starting from a reserve of 1000, a generated image leaves 950. When a media URL is already
  // supplied nothing is generated, so the URL comes back as given and the reserve stays at 1000.
  // The first column only fills the test name.
  test.each([
    ['without a media URL costs 50 and answers a PNG', '', 950, /^data:image\/png;base64,iVBORw0KGgo/],
    ['with a media URL costs nothing and keeps it', 'https://cdn.example/cup.jpg', 1000, /^https:\/\/cdn\.example\/cup\.jpg$/],
  ])('an image %s', async (_, currentMediaUrl, left, url) => {
    await signedIn();
    const draft = await service.draftMerchantOfferWithAi({ ...request, mediaType: 'image', currentMediaUrl });
    expect(draft.mediaUrl).toMatch(url);
    expect(reserve()).toBe(left);
  });

  test('a draft carries a rationale, valid days, audience targets and daily times', async () => {
    await signedIn();
    const draft = await service.draftMerchantOfferWithAi({ ...request, generateMedia: false, mediaType: 'text' });
    // With media generation off, the draft still carries its texts and targeting, but the media
    // URL and the video job id are empty strings rather than null.
    expect(draft).toMatchObject({ validDays: 21, targetMinMerchantPoints: 100, targetRadiusMeters: 800, dailyStartTime: '08:00', dailyEndTime: '12:00', mediaUrl: '', videoJobId: '' });
    expect(draft.rationale).toContain('Espresso');
    expect(reserve()).toBe(1000);
  });

  // Each balance is one point below the price, 250 for a video and 50 for an image, which pins the
  // exact limit.
  test.each([
    ['a video', 'video', 249],
    ['an image', 'image', 49],
  ])('%s is refused when the reserve is too low', async (_, mediaType, balance) => {
    setReserve(balance);
    await signedIn();
    // For a video the reserve is checked when the draft is requested, although the charge would
    // come only at completion, so a job that cannot be paid for is refused at the start.
    await expect(service.draftMerchantOfferWithAi({ ...request, mediaType })).rejects.toThrow('Not enough points');
    expect(reserve()).toBe(balance);
  });

  test("another store's video is not found", async () => {
    await signedIn();
    await expect(service.getAiOfferVideoStatus(STORE, 'video-1-abc')).rejects.toThrow('Video not found');
  });

  // The first body has a title at both levels, and the one inside "draft" wins. Between them the
  // rows show that snake case and camel case are both read, and that a draft without valid days
  // gets 14.
  test.each([
    ['a draft inside "draft"', '{"draft":{"title":"Inner","video_seconds":4},"title":"Outer"}', { title: 'Inner', videoSeconds: 4 }],
    ['a draft as the whole answer', '{"title":"Whole","videoSeconds":12}', { title: 'Whole', videoSeconds: 12, validDays: 14 }],
  ])('%s', async (_, body, fields) => {
    await signedIn();
    await replying(200, body);
    expect(await service.draftMerchantOfferWithAi(request)).toMatchObject(fields);
  });

  // `toThrow` with a text looks for that text inside the error message, so "JSON" is enough for
  // the parser's own wording. For the 402 answer, the message in the reply body becomes the
  // message of the error.
  test.each([
    ['a list', 200, '[]', 'not a JSON object'],
    ['no JSON', 200, 'not json', 'JSON'],
    ['a refusal', 402, '{"message":"Not enough points for video generation"}', 'Not enough points for video generation'],
  ])('an answer that is %s fails', async (_, status, body, message) => {
    await signedIn();
    await replying(status, body);
    await expect(service.draftMerchantOfferWithAi(request)).rejects.toThrow(message);
  });
});

describe('video submissions', () => {
  test('the submissions of the offer, newest first, and its totals', async () => {
    await signedIn();
    expect((await service.getSocialVideoSubmissions(VIDEO_OFFER)).map((row) => [row.id, row.status])).toEqual([
      [9002, 'pending'],
      [9001, 'approved'],
    ]);
    // Remaining is not simply budget less points awarded, which would be 275. The figures fit 300
    // - 25 approved - 25 for the pending video, which pays 25 when approved.
    expect(await service.getSocialVideoOfferResults(VIDEO_OFFER)).toMatchObject({
      total: 2,
      approved: 1,
      pending: 1,
      rejected: 0,
      points_awarded: 25,
      budget: 300,
      remaining: 250,
    });
  });

  test('approving pays the customer; the decision is final', async () => {
    await signedIn();
    // The two flags are approve and then blacklist, followed by the reason. They are easy to swap
    // at a call site, so the exact request body is checked next.
    expect(await service.moderateSocialVideo(PENDING_VIDEO, true, false, null)).toMatchObject({ status: 'approved', points_awarded: 25 });
    expect(backend.requests.find((request) => request.path === '/rest/v1/rpc/social_video_moderate')?.body).toEqual({
      p_submission_id: PENDING_VIDEO,
      p_approve: true,
      p_reason: null,
      p_blacklist: false,
    });
    // The payment is followed into the customer's wallet: first the wallet by its owner, then the
    // balance that wallet holds with this particular store.
    const walkIn = backend.rows('wallets').find((row) => row.owner_type === 'customer' && row.owner_id === 3);
    expect(backend.rows('wallet_balances').find((row) => row.wallet_id === walkIn?.id && row.merchant_id === STORE)?.balance).toBe(25);
    // A submission leaves the pending state once, so even an opposite decision is refused. P0001
    // is the code PostgreSQL gives an exception raised by a database function.
    await expect(service.moderateSocialVideo(PENDING_VIDEO, false, false, 'again')).rejects.toMatchObject({
      code: 'P0001',
      message: 'This video is not waiting for review',
    });
  });

  test('a rejection keeps its reason and may block the account', async () => {
    await signedIn();
    expect(await service.moderateSocialVideo(PENDING_VIDEO, false, true, 'Not filmed at the store')).toMatchObject({ status: 'rejected' });
    expect(backend.rows('offer_video_submissions').find((row) => row.id === PENDING_VIDEO)).toMatchObject({ rejection_reason: 'Not filmed at the store' });
    // Comparing the whole table proves that exactly one account was blocked. The block records the
    // store as well as the customer and the social username.
    expect(backend.rows('social_video_blacklist')).toEqual([expect.objectContaining({ merchant_id: 7, customer_id: 3, social_username: 'daphne.l' })]);
  });

  test("a customer can neither read another's results nor moderate", async () => {
    await signedIn('member@demo.test');
    await expect(service.getSocialVideoOfferResults(VIDEO_OFFER)).rejects.toMatchObject({ code: '42501' });
    await expect(service.moderateSocialVideo(PENDING_VIDEO, true, false, null)).rejects.toMatchObject({ code: '42501' });
    // The error alone would not rule out a partial change, so the submission is checked to be
    // still pending.
    expect(backend.rows('offer_video_submissions').find((row) => row.id === PENDING_VIDEO)?.status).toBe('pending');
  });
});

describe('context-aware AI offers', () => {
  test('the decisions of the store, newest first', async () => {
    await signedIn();
    const decisions = await service.getContextAwareAiDecisions(STORE);
    expect(decisions.map((decision) => [decision.id, decision.status])).toEqual([
      [PROPOSED, 'proposed'],
      ['60000000-0000-4000-8000-000000000002', 'accepted'],
    ]);
    expect(decisions[0]).toMatchObject({ recommended_channel: 'push', score: 0.81 });
    // Query values are text, hence '7' and not the number.
    expect(apiRequests()[0].query.get('merchant_id')).toBe('7');
  });

  // The start depends on the clock, so the body check tests only the shape of both times, and
  // their distance is measured separately.
  test('generating asks for the coming week, ending exactly 7 days after the start, in local time', async () => {
    await signedIn();
    const answer = await service.generateContextAwareAiOffers(STORE);
    const body = apiRequests()[0].body as { date_range: { start: string; end: string } };
    expect(body).toEqual({
      merchant_id: 7,
      goal_type: 'increase_visits',
      include_weather: true,
      include_sports: true,
      include_holidays: true,
      include_local_events: true,
      include_inventory: true,
      date_range: { start: expect.stringMatching(LOCAL_ISO), end: expect.stringMatching(LOCAL_ISO) },
    });
    const start = parseDateTime(body.date_range.start);
    const end = parseDateTime(body.date_range.end);
    // 7 × 24 × 60 × 60 × 1000 = 604,800,000 ms. If neither text parsed, both sides would fall back
    // to 0 and the difference of 0 would fail the check.
    expect((end?.epochMs ?? 0) - (start?.epochMs ?? 0)).toBe(604_800_000);
    expect(answer).toMatchObject({ generated: 3 });
    const decisions = await service.getContextAwareAiDecisions(STORE);
    // Two seeded decisions plus the three generated ones. The new titles are sorted so that the
    // test does not depend on the order among them.
    expect(decisions).toHaveLength(5);
    expect(decisions.filter((decision) => decision.status === 'suggested').map((decision) => decision.title).sort()).toEqual([
      'Holiday treat',
      'Move the slow stock',
      'Warm drinks for a rainy week',
    ]);
  });

  test('generating with every source off makes no suggestion', async () => {
    // An empty object switches every source off, because a source that is not stored counts as
    // off. The service call is the same one that produced three suggestions above, so it is the
    // stored preferences that decide what is generated.
    backend.db.update('merchant_context_preferences', { merchant_id: STORE }, { preferences: {} });
    await signedIn();
    expect(await service.generateContextAwareAiOffers(STORE)).toMatchObject({ generated: 0 });
    expect(await service.getContextAwareAiDecisions(STORE)).toHaveLength(2);
  });

  test('an unknown action on the wire is refused', async () => {
    // Built by hand with `fetch` because the service rejects an unknown action before sending, so
    // only a raw request can reach the backend's own check. The token is taken from a real
    // session, so the 400 is about the action and not the sign-in.
    const client = await backend.signIn('merchant@demo.test');
    const token = (await client.auth.getSession()).data.session?.access_token;
    const reply = await fetch(`${backend.url}/api/v1/merchant/ai-offers/decisions/${PROPOSED}/archive`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, apikey: backend.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ merchant_id: STORE }),
    });
    expect(reply.status).toBe(400);
    expect(backend.rows('merchant_ai_offer_decisions').find((row) => row.id === PROPOSED)?.status).toBe('proposed');
  });

  test('launching a decision runs its offer; accepting and rejecting only set the status', async () => {
    await signedIn();
    await service.updateContextAwareAiDecision('launch', PROPOSED, STORE);
    expect(apiRequests()[0]).toMatchObject({ path: `/api/v1/merchant/ai-offers/decisions/${PROPOSED}/launch`, body: { merchant_id: 7 } });
    const launched = backend.rows('merchant_ai_offer_decisions').find((row) => row.id === PROPOSED);
    expect(launched?.status).toBe('launched');
    // Launching links the decision to an offer through `offer_id`, and that offer is active at
    // once, with no separate publishing step.
    expect(offerRow(launched?.offer_id)).toMatchObject({ merchant_id: 7, title: 'A warm cappuccino for the rain', status: 'active' });
    // This decision was already accepted, so the test also shows that acceptance is not final.
    await service.updateContextAwareAiDecision('reject', '60000000-0000-4000-8000-000000000002', STORE);
    expect(backend.rows('merchant_ai_offer_decisions').map((row) => row.status)).toEqual(['launched', 'rejected']);
  });

  test('an action other than accept, launch and reject fails before sending', async () => {
    await signedIn();
    await expect(service.updateContextAwareAiDecision('delete', PROPOSED, STORE)).rejects.toThrow('Unsupported decision action: delete');
    expect(apiRequests()).toEqual([]);
  });

  test('the decision id travels as one path segment', async () => {
    await signedIn();
    await expect(service.updateContextAwareAiDecision('accept', '../decisions', STORE)).rejects.toThrow('Decision not found');
    // Encoding turns the slash into %2F. Unencoded, the address would collapse from
    // `decisions/../decisions/accept` to `decisions/accept`, a different route with no id in it.
    expect(apiRequests()[0].path).toBe('/api/v1/merchant/ai-offers/decisions/..%2Fdecisions/accept');
  });

  test("another store's decisions and preferences are refused", async () => {
    // No status is given, so the table's default applies; the last check expects that same
    // "proposed" after the refused calls.
    backend.db.insert('merchant_ai_offer_decisions', { id: '60000000-0000-4000-8000-0000000000aa', merchant_id: 1, title: 'Bread' });
    await signedIn();
    await expect(service.getContextAwareAiDecisions(1)).rejects.toThrow('You do not manage this store');
    // Here the caller names its own store together with the other store's decision. The answer is
    // "not found" rather than a refusal, so the decision must match the named store as well as its
    // id.
    await expect(service.updateContextAwareAiDecision('accept', '60000000-0000-4000-8000-0000000000aa', STORE)).rejects.toThrow('Decision not found');
    await expect(service.saveMerchantContextPreferences(1, { use_weather: false })).rejects.toThrow('You do not manage this store');
    expect(backend.rows('merchant_ai_offer_decisions').find((row) => row.merchant_id === 1)?.status).toBe('proposed');
  });

  test('preferences: the nine sources, off unless switched on; one switch saved at a time', async () => {
    await signedIn();
    expect((await service.getMerchantContextPreferences(STORE)).preferences).toEqual({
      use_weather: true,
      use_sports_events: false,
      use_local_events: false,
      use_holidays: true,
      use_school_calendar: false,
      use_namedays: false,
      use_payday_logic: false,
      use_inventory: true,
      use_low_traffic_hours: false,
    });
    const saved = await service.saveMerchantContextPreferences(STORE, { use_namedays: true });
    // Only the changed switch is sent, and the backend merges it into the stored ones:
    // `use_weather` is still true in the answer. Index 1 is the save, since reading the
    // preferences was the first call.
    expect(apiRequests()[1]).toMatchObject({ method: 'PATCH', body: { merchant_id: 7, use_namedays: true } });
    expect(saved.preferences).toMatchObject({ use_namedays: true, use_weather: true });
    expect((await service.getMerchantContextPreferences(STORE)).preferences).toMatchObject({ use_namedays: true });
    await expect(service.saveMerchantContextPreferences(STORE, { use_radio: true })).rejects.toThrow('Unknown preference: use_radio');
    // The text 'true' is refused rather than converted, so a switch must be a real boolean.
    await expect(service.saveMerchantContextPreferences(STORE, { use_weather: 'true' })).rejects.toThrow('use_weather must be true or false');
  });

  // The calls are wrapped in functions so that they run inside the test, not while the table is
  // built. The draft row passes a nearly empty request on purpose: the sign-in check has to come
  // before the other fields matter.
  test.each([
    ['decisions', () => service.getContextAwareAiDecisions(STORE)],
    ['generating', () => service.generateContextAwareAiOffers(STORE)],
    ['a decision', () => service.updateContextAwareAiDecision('accept', PROPOSED, STORE)],
    ['preferences', () => service.getMerchantContextPreferences(STORE)],
    ['saving preferences', () => service.saveMerchantContextPreferences(STORE, { use_weather: false })],
    ['a draft', () => service.draftMerchantOfferWithAi({ ...({} as AiOfferDraftRequest), merchantId: STORE, productCatalogItemIds: [] })],
    ['a video status', () => service.getAiOfferVideoStatus(STORE, 'video-7-a')],
  ])('signed out, %s fails with "Login required" before sending', async (_, call) => {
    // Emptying the array in place keeps the same list the backend holds; requests left from setup
    // would otherwise spoil the check that nothing was sent.
    backend.requests.length = 0;
    await expect(call()).rejects.toThrow('Login required');
    expect(apiRequests()).toEqual([]);
  });
});

describe('an offer written by an insert whose answer was lost', () => {
  test('is found by its store, title and description when written since the given time', async () => {
    await signedIn();
    // Taken before the insert, so the offer's creation time falls after it.
    const before = DateValue.now();
    const written = await service.createMerchantOffer(STORE, content);
    // Places the same title and description in another store, which the search must not return.
    // Whether this account may write there is irrelevant, so a refusal is ignored.
    await service.createMerchantOffer(3, content).catch(() => undefined);
    expect(await service.findMerchantOfferWrittenSince(STORE, content.title, content.description, before)).toEqual({
      id: written.id,
      status: 'active',
    });
    // One minute ahead, so the offer just written counts as older than the given time and is not
    // found.
    const later = new DateValue(Date.now() + 60_000, false);
    expect(await service.findMerchantOfferWrittenSince(STORE, content.title, content.description, later)).toBeNull();
    expect(await service.findMerchantOfferWrittenSince(STORE, content.title, 'Another text', before)).toBeNull();
  });
});

describe('videos under manual review', () => {
  test('count as pending and can be approved by the store', async () => {
    await signedIn();
    // The total of 3 splits into 1 approved and 2 pending, with no separate count for videos under
    // manual review.
    expect(await service.getSocialVideoOfferResults(107)).toMatchObject({ total: 3, approved: 1, pending: 2, budget: 200 });
    expect(await service.moderateSocialVideo(9003, true, false, null)).toMatchObject({ status: 'approved', points_awarded: 15 });
    // Approval moves one video from pending to approved, from 1 and 2 to 2 and 1.
    expect(await service.getSocialVideoOfferResults(107)).toMatchObject({ approved: 2, pending: 1 });
  });
});
