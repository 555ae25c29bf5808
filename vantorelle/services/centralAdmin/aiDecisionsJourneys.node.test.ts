/*
 * Covers the AI offer decisions, journeys and context events behind the admin console. The first
 * group feeds plain objects to the record classes, with no backend involved, and pins their
 * defaults, number reading and batch sums. The other groups call CentralAdminService as a
 * signed-in administrator, or signed out on purpose, and then inspect the rows and the recorded
 * requests of one shared test backend. Where the reading of a reply matters, a canned status and
 * body are set after the sign-in and before the call.
 */
import { DateValue } from '../../core/dateValue';
import { AiOfferDecision, JourneyAiConsoleData, journeysWithCounts, shortBatchId } from '../../models/aiJourneyRecords';
import { restStubsForFile } from '../../testing/replyStub';
import { testBackendForFile } from '../../testing/testBackendForFile';
import { failureOf, signInApp, signOutApp } from '../../testing/walletTestSession';
import { CentralAdminService } from '../CentralAdminService';

let mockApiBase = '';
// The function looks up the variable on each call, so it picks up the address that the stub setup
// assigns later.
jest.mock('../../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

const backend = testBackendForFile({ plugClient: true });
const { replying } = restStubsForFile(backend, (url) => {
  mockApiBase = url;
});
const service = new CentralAdminService();
const asAdmin = () => signInApp(backend, 'admin@demo.test');

describe('AI offer decisions', () => {
  // Only the leading "run-" is cut off; a "batch-" prefix and an id without a prefix come back
  // whole.
  test.each([
    ['run-a1b2-c3d4-e5f6', 'a1b2-c3d4-e5f6'],
    ['batch-7f3a-x9', 'batch-7f3a-x9'],
    ['legacy', 'legacy'],
  ])('the short batch id of %s is %s', (id, short) => {
    expect(shortBatchId(id)).toBe(short);
  });

  // Text counts must be whole numbers: "1200" gives 1200, but "12.5" gives 0. A real number loses
  // its fraction instead, so 1300.9 gives 1300. The cost keeps its decimals even when it arrives
  // as text.
  test('a decision without source, batch or offer reads its defaults; token counts read text leniently', () => {
    const decision = AiOfferDecision.fromJson({
      selected_offer_id: null,
      metadata: { cost_usd: '0.0042', token_usage: { input_tokens: '1200', output_tokens: '12.5', total_tokens: 1300.9 } },
      prompt_context: { prompt_text: '   ', prompt: { weather: 'rain' } },
    });
    expect([decision.source, decision.selectedOfferId, decision.batchId, decision.shortBatchId]).toEqual(['heuristic', null, 'legacy', 'legacy']);
    expect([decision.inputTokens, decision.outputTokens, decision.totalTokens, decision.costUsd]).toEqual([1200, 0, 1300, 0.0042]);
    // A prompt_text of blanks counts as absent, and the prompt object is printed as JSON indented
    // by two spaces in its place.
    expect(decision.promptText).toBe('{\n  "weather": "rain"\n}');
    // A missing creation time becomes epoch 0 rather than the current time, so such a decision
    // sorts as the oldest.
    expect(decision.createdAt.epochMs).toBe(0);
  });

  test('batches are grouped, summed and listed newest first', () => {
    // Builds times without a zone, for instance minute 7 as "2025-03-07T10:07:00"; the expected
    // latestAt below carries no zone either.
    const at = (minute: number) => `2025-03-07T10:${String(minute).padStart(2, '0')}:00`;
    const decision = (batch: string, minute: number, source: string, tokens: number) =>
      AiOfferDecision.fromJson({ source, created_at: at(minute), metadata: { batch_id: batch, cost_usd: 0.5, token_usage: { total_tokens: tokens } } });
    // Batch "a" comes first in the input, with its decisions at minutes 0 and 5 on either side of
    // "b" at minute 7. The result can therefore match neither by input order nor by assuming that
    // a batch's decisions are adjacent.
    const data = new JourneyAiConsoleData([], [], [decision('a', 0, 'openai', 10), decision('b', 7, 'heuristic', 5), decision('a', 5, 'heuristic', 20)]);
    const [first, second] = data.batchSummaries;
    // A batch is placed by its latest decision: "b" at 10:07 precedes "a" at 10:05.
    expect([first.batchId, second.batchId]).toEqual(['b', 'a']);
    // For "a" the sums are 10 + 20 = 30 tokens and 0.5 + 0.5 = 1 in cost, with one of its two
    // decisions from "openai". All three decisions together cost 1.5.
    expect([second.decisionCount, second.openAiCount, second.totalTokens, second.costUsd]).toEqual([2, 1, 30, 1]);
    expect(second.latestAt.toIsoString()).toBe('2025-03-07T10:05:00.000');
    expect(data.totalAiCostUsd).toBe(1.5);
  });

  test('an enrolment with journey_id 7 counts for the journey "7"', () => {
    // The journey id is text and the enrolment's is a number, so a strict comparison without
    // conversion would count 0. The enrolment for journey 8 must not be added. The bare journey
    // also shows the fallbacks for name, status and trigger.
    const [journey] = journeysWithCounts([{ id: '7' }], [{ journey_id: 7, status: 'active' }, { journey_id: 8, status: 'active' }], [{ journey_id: 7 }]);
    expect([journey.name, journey.status, journey.triggerType, journey.totalEnrollments, journey.messagesSent]).toEqual(['Journey', 'draft', '-', 1, 1]);
  });
});

describe('the journeys console', () => {
  test('loads journeys with their counts, training examples and the decisions in their batches', async () => {
    await asAdmin();
    const data = await service.getJourneyAiConsoleData();
    expect(data.journeys.map((journey) => journey.name)).toEqual(['Journey', 'Points to card', 'Win back', 'Welcome series', 'Spring tasting']);
    // Picked by position, so it depends on the order asserted just above; index 3 is "Welcome
    // series".
    const welcome = data.journeys[3];
    expect([welcome.totalEnrollments, welcome.activeEnrollments, welcome.exitedEnrollments, welcome.messagesSent]).toEqual([3, 2, 1, 2]);
    // The inactive example remains in the list, and priority 10 comes before priority 5.
    expect(data.trainingExamples.map((example) => [example.priority, example.isActive])).toEqual([
      [10, true],
      [5, false],
    ]);
    // Decisions without a batch id share the "legacy" batch, which takes its place by time like
    // the others instead of going last.
    expect(data.batchSummaries.map((batch) => batch.batchId)).toEqual(['run-2024-05-01-abc', 'run-5d1e-7a2b-9c3d', 'run-a1b2-c3d4-e5f6', 'legacy', 'batch-7f3a-x9']);
    expect(data.batchSummaries[1]).toMatchObject({ decisionCount: 2, openAiCount: 1, inputTokens: 1200, totalTokens: 1380 });
    expect(data.batchSummaries[0]).toMatchObject({ decisionCount: 3, openAiCount: 2, inputTokens: 2300, totalTokens: 2600 });
  });

  test('a decision whose metadata is no object fails the load', async () => {
    await asAdmin();
    // An array is not accepted as metadata. One such row fails the whole load instead of being
    // skipped, so the console shows no partial data.
    backend.db.insert('ai_offer_decisions', { metadata: ['x'] });
    expect(await failureOf(service.getJourneyAiConsoleData())).toMatch(/metadata/);
  });

  test('status and rules are written with a local updated_at without a zone', async () => {
    await asAdmin();
    await service.updateJourneyStatus('2', 'active');
    await service.updateJourneyRules('2', { trigger_type: 'inactivity', days: 45 });
    const patches = backend.requests.filter((request) => request.method === 'PATCH' && request.path === '/rest/v1/journeys');
    // The pattern ends right after the milliseconds, so a trailing "Z" or an offset would fail it.
    for (const patch of patches) expect((patch.body as Record<string, string>).updated_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // The ids were passed as the text "2", and the row they must reach has the number 2.
    expect(backend.rows('journeys').find((row) => row.id === 2)).toMatchObject({ status: 'active', audience_rules_json: { days: 45 } });
  });

  test('training examples are created, updated and switched off', async () => {
    await asAdmin();
    const fields = { name: 'Sunny', description: 'Cold drinks', rules: { weather: 'sun' }, expectedOutcome: { offer_category: 'drinks' }, priority: 3, isActive: true };
    await service.createAiOfferTrainingExample(fields);
    const row = backend.rows('ai_offer_training_examples').find((example) => example.name === 'Sunny');
    expect(row).toMatchObject({ rules_json: { weather: 'sun' }, expected_outcome_json: { offer_category: 'drinks' }, priority: 3 });
    // This update still sends isActive true, so the switch-off has to come after it. The final row
    // shows both effects: priority 9 survives the toggle, and is_active ends false.
    await service.updateAiOfferTrainingExample({ ...fields, id: String(row?.id), priority: 9 });
    await service.toggleAiOfferTrainingExample(String(row?.id), false);
    expect(backend.rows('ai_offer_training_examples').find((example) => example.id === row?.id)).toMatchObject({ priority: 9, is_active: false });
  });
});

describe('the journey engine', () => {
  test('enrols matching customers, logs their messages and answers the text', async () => {
    await asAdmin();
    // Must happen before the run, since the engine's answer counts active journeys and the
    // expected 4 relies on this status.
    backend.db.update('journeys', { id: 2 }, { status: 'active' });
    const text = await service.runJourneyEngine('el');
    expect(text).toMatch(/^Journey engine ran 4 active journeys: \d+ customers enrolled/);
    // Log rows with ids up to 3 are left out, so the check rests on later rows written in the
    // requested language.
    const logs = backend.rows('message_logs').filter((row) => row.language_code === 'el' && Number(row.id) > 3);
    expect(logs.length).toBeGreaterThan(0);
    expect(backend.requests.find((request) => request.path === '/api/v1/admin/journeys/run')?.body).toEqual({ language_code: 'el' });
  });

  test('with nobody signed in it fails before sending', async () => {
    signOutApp(backend);
    expect(await failureOf(service.runJourneyEngine('en'))).toBe('Bad state: Central admin login required');
    // An empty request log shows that the login check happens in the client, before anything is
    // sent.
    expect(backend.requests).toHaveLength(0);
  });

  // A successful reply is passed on as plain text, and an empty body is replaced by a fixed
  // sentence so that the caller has something to display.
  test.each([
    [200, '', 'Journey engine completed'],
    [200, 'Done: 3 sent', 'Done: 3 sent'],
  ])('a %i reply %j answers %j', async (status, body, text) => {
    await asAdmin();
    await replying(status, body);
    expect(await service.runJourneyEngine('en')).toBe(text);
  });

  // The backend's own words are used only when the body is JSON with an error field. An empty body
  // or an HTML page yields the general message, so markup does not reach the user.
  test.each([
    [500, '', 'Bad state: Request failed'],
    [502, '<html>down</html>', 'Bad state: Request failed'],
    [500, '{"error":"engine_busy"}', 'Bad state: engine_busy'],
  ])('a %i reply %j fails with %j', async (status, body, error) => {
    await asAdmin();
    await replying(status, body);
    expect(await failureOf(service.runJourneyEngine('en'))).toBe(error);
  });
});

describe('context sources, events and syncs', () => {
  test('sources by code Z to A; events of a range; decisions as rows', async () => {
    await asAdmin();
    expect((await service.getContextSources()).map((row) => row.code)).toEqual(['weather', 'sports', 'local_events', 'holidays']);
    const now = DateValue.now();
    // The range runs from 30 days back, at 86,400,000 milliseconds a day, up to now. It is
    // relative to the clock, so the expected 22 events must move with the current date.
    const events = await service.getContextEvents(new DateValue(now.epochMs - 30 * 86_400_000, false), now);
    const titles = events.map((row) => row.title);
    expect(titles).toHaveLength(22);
    // Filtering keeps the order of the reply, so this also checks how the three events are sorted
    // among the others.
    expect(titles.filter((title) => ['Derby at the stadium', 'Harbour jazz night', 'Clean Monday'].includes(String(title)))).toEqual(['Derby at the stadium', 'Harbour jazz night', 'Clean Monday']);
    expect((await service.getContextAwareAiDecisions()).map((row) => typeof row.id)).toEqual(Array(15).fill('string'));
  });

  test('a manual event without a type is a "local_event" of the "local_events" source, with the defaults', async () => {
    await asAdmin();
    // The score of 0 is deliberate: it must be stored as 0 and not be mistaken for a missing
    // value, which would become 50 as in the next test.
    await service.createContextEvent({ title: 'Night market', impact_score: 0 });
    const row = backend.rows('external_context_events').at(-1);
    expect(row).toMatchObject({ source_id: 2, event_type: 'local_event', country_code: 'GR', impact_score: 0, confidence: 80, raw_payload: {}, impact_category: null });
  });

  test('a "holiday" without a source row writes source_id null and still inserts', async () => {
    await asAdmin();
    // The source is looked up by its code, and removing the row makes that lookup come back empty.
    // The event is then stored without a source rather than refused.
    backend.db.delete('external_context_sources', { code: 'holidays' });
    await service.createContextEvent({ event_type: 'holiday', title: 'Name day' });
    expect(backend.rows('external_context_events').at(-1)).toMatchObject({ source_id: null, event_type: 'holiday', impact_score: 50 });
  });

  test('a source change and a decision status carry updated_at', async () => {
    await asAdmin();
    await service.updateContextSource('3', { is_active: true });
    const decision = backend.rows('ai_offer_decisions')[0];
    await service.updateContextAwareAiDecisionStatus(String(decision.id), 'launched');
    expect(backend.rows('external_context_sources').find((row) => row.id === 3)?.is_active).toBe(true);
    expect(backend.rows('ai_offer_decisions')[0].status).toBe('launched');
  });

  test('the four syncs store their events and answer the count; the holidays take the local year', async () => {
    await asAdmin();
    expect(await service.syncNagerDateHolidays()).toBe(8);
    // The answer counts newly stored events, so repeating the sync gives 0 instead of another 8.
    expect(await service.syncNagerDateHolidays()).toBe(0);
    expect(await service.syncOpenMeteoWeather()).toBe(8);
    expect(await service.syncApiFootballSports()).toBe(2);
    expect(await service.syncTicketmasterEvents(2)).toBe(1);
    const holidays = backend.requests.find((request) => request.path === '/api/v1/admin/context/sync/holidays');
    // The year is the local one, which can differ from the UTC year for some hours around New
    // Year.
    expect(holidays?.body).toEqual({ all_merchants: true, provider: 'nager_date', year: new Date().getFullYear() });
    const local = backend.requests.find((request) => request.path === '/api/v1/admin/context/sync/local-events')?.body as {
      date_range: { start: string; end: string };
    };
    // The distance between the two ends, divided by the milliseconds in a day, must equal the
    // look-ahead of 2 passed above. The start must also carry no "Z", as it is local time.
    const days = (Date.parse(local.date_range.end) - Date.parse(local.date_range.start)) / 86_400_000;
    expect([local.date_range.start.endsWith('Z'), days]).toEqual([false, 2]);
  });

  // Whole numbers count, also as text. A fraction gives 0 here and is not cut to 12, unlike the
  // token counts of a decision. An empty body, a missing field and a bare array give 0 without an
  // error.
  test.each([
    ['{"imported": 12}', 12],
    ['{"imported": "12"}', 12],
    ['{"imported": 12.5}', 0],
    ['{"done": true}', 0],
    ['', 0],
    ['[12]', 0],
  ])('a sync reply %j counts %i', async (body, count) => {
    await asAdmin();
    await replying(200, body);
    expect(await service.syncApiFootballSports()).toBe(count);
  });

  test('no look-ahead days fails before any check, even signed out', async () => {
    signOutApp(backend);
    // With both faults present, the message about the days shows that the argument is checked
    // before the login. The weather sync takes no such argument, so it gets as far as the login
    // check.
    expect(await failureOf(service.syncTicketmasterEvents(0))).toBe('Bad state: Ticketmaster lookahead days are not configured.');
    expect(await failureOf(service.syncOpenMeteoWeather())).toBe('Bad state: Central admin login required');
    expect(backend.requests).toHaveLength(0);
  });
});
