/*
 * Drives the journeys and AI section through its rendered screen, from the hero figures to the
 * decisions log. Fixture rows pass through the models' fromJson and reach the section by a faked
 * getJourneyAiConsoleData, while writes are replaced on the service prototype. A test taps and
 * types by test id, then checks the texts, the arguments of the write and the messages shown. The
 * number of reads tells a change made on screen from one that came with a reload: opening counts
 * as one, a reload makes it two. Spies are collected in a shared list and undone after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SupabaseClient } from '@supabase/supabase-js';

import { StateError } from '../../../core/errors';
import { setSupabaseForTests } from '../../../core/supabase';
import { AdminJourney, AiOfferDecision, AiOfferTrainingExample, JourneyAiConsoleData } from '../../../models/aiJourneyRecords';
import { CentralAdminService } from '../../../services/CentralAdminService';
import { deferred } from '../../../testing/deferred';
import { takeMessages } from '../cards/cardsTestKit';
import { renderConsoleSection, restoreConsoleReads } from '../console/sectionTestKit';
import { journeyRunningReason } from './aiLogTexts';
import { JourneysSection } from './JourneysSection';
import { isSwitchOn } from '../../../testing/switchState';

/**
 * The row is spread after the default goal, so a test can override it. Going through fromJson
 * makes the fixtures depend on the same parsing as the section's data.
 */
const journey = (row: Record<string, unknown>) => AdminJourney.fromJson({ goal: 'visit', ...row });
/**
 * Batch id, token usage and cost belong in the second argument, because the model reads them from
 * metadata. That argument is placed last and would replace a metadata key given in the row.
 */
const decision = (row: Record<string, unknown>, metadata: Record<string, unknown> = {}) =>
  AiOfferDecision.fromJson({ customer_id: 1, confidence: 0.5, reason: 'Near', created_at: '2026-05-01T10:00:00', ...row, metadata });
/**
 * Has no description, which is why its subtitle on the card starts with an empty line.
 */
const example = (row: Record<string, unknown>) => AiOfferTrainingExample.fromJson({ id: 'ex-1', name: 'Rainy', rules_json: { weather: 'rain' }, priority: 10, ...row });

/**
 * Journey 1 has 3 active of 5 enrolments, journey 2 has none active of 12, so the running panel
 * must fall back to the total; journey 3 is a draft and must stay out of that panel. Two active of
 * three gives the hero's "2/3".
 */
const journeys = [
  journey({ id: 1, name: 'Welcome', status: 'active', audience_rules_json: { trigger_type: 'points_to_card_candidate', min_points: 1000 }, activeEnrollments: 3, totalEnrollments: 5 }),
  journey({ id: 2, name: 'Spring', status: 'active', audience_rules_json: {}, activeEnrollments: 0, totalEnrollments: 12 }),
  journey({ id: 3, name: 'Draft one', status: 'draft' }),
];
/**
 * Listed newest first. The first two share a batch, the third has its own and the fourth has no
 * batch id, so it lands in the batch called "legacy". The gaps are deliberate cases: no offer, an
 * empty model, a prompt of blanks, and missing source, tokens and cost.
 */
const decisions = [
  decision({ customer_id: 7, selected_offer_id: 4, source: 'openai', model: 'gpt-4.1', confidence: 0.75, created_at: '2026-05-01T10:05:00' }, {
    batch_id: 'run-2024-05-01-abc',
    token_usage: { input_tokens: 1200, cached_input_tokens: 200, output_tokens: 100, total_tokens: 1500 },
    cost_usd: 0.0042,
  }),
  decision({ customer_id: 8, selected_offer_id: null, model: '', prompt_context: { prompt: { points: 1200 } }, created_at: '2026-05-01T10:04:00' }, { batch_id: 'run-2024-05-01-abc' }),
  decision({ customer_id: 9, source: 'openai', model: 'gpt-4.1', confidence: 0.625, prompt_context: { prompt_text: '  ' }, created_at: '2026-04-30T09:00:00' }, { batch_id: 'batch-7f3a-x9', cost_usd: 0.01 }),
  decision({ customer_id: 10, source: 'heuristic', created_at: '2026-04-29T09:00:00' }),
];
/**
 * The data that open() serves when a test passes no reads of its own.
 */
const full = new JourneyAiConsoleData(journeys, [example({})], decisions);

/**
 * Whatever is pushed here is restored after the test, including spies that stub() did not create.
 */
const spies: jest.SpyInstance[] = [];
/**
 * Replaces a service method on the prototype, so the section meets the stub whichever instance it
 * calls. Without an answer the write succeeds with undefined; a test that needs a failure or a
 * reply passes its own.
 */
function stub<K extends keyof CentralAdminService>(name: K, answer: (...args: never[]) => Promise<unknown> = () => Promise.resolve()) {
  const spy = jest.spyOn(CentralAdminService.prototype, name as never).mockImplementation(answer as never);
  spies.push(spy);
  return spy as unknown as jest.SpyInstance;
}
afterEach(() => {
  // splice(0) hands out the spies and empties the list in one go, so the next test starts with
  // none.
  spies.splice(0).forEach((spy) => spy.mockRestore());
  restoreConsoleReads();
});

/** Opens the section; `reads` answers each load of the section's data in turn (the last one repeats). */
async function open(...reads: (JourneyAiConsoleData | Error)[]) {
  const answers = reads.length === 0 ? [full] : reads;
  let index = 0;
  const read = jest.fn(() => {
    // The index is held at the last answer. With open(full, error) the first load gets the data,
    // the second fails, and a third would fail too.
    const answer = answers[Math.min(index, answers.length - 1)];
    index += 1;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
  // The mock is handed back so that a test can count the loads.
  await renderConsoleSection(JourneysSection, 10, { answers: { getJourneyAiConsoleData: read } });
  return read;
}
/**
 * The async act lets promises started by the press settle, so a stubbed write and the reload after
 * it are done when the tap returns. A deferred reply stays pending.
 */
const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Works for a Text whose child is one string. Several children would come back as an array and
 * fail the comparison, so the texts read this way have to be built as a single string.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * Replaces the whole text of the field; it does not append to it.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

describe('hero', () => {
  test('empty data reads 0/0, 0%, $0.0000 and the journey panel "--"', async () => {
    await open(JourneyAiConsoleData.empty);
    expect([textOf('hero-active-value'), textOf('hero-decisions-value'), textOf('hero-openai-value')]).toEqual(['0/0', '0', '0']);
    expect([textOf('hero-confidence-value'), textOf('hero-batches-value'), textOf('hero-cost-value')]).toEqual(['0%', '0', '$0.0000']);
    expect(screen.getAllByText('--').length).toBeGreaterThan(0);
  });

  test('counts the active journeys, the openai decisions only, the rounded average confidence and the batches', async () => {
    await open();
    expect(textOf('hero-active-value')).toBe('2/3');
    // Customers 7 and 9 have the source "openai"; the decision with no source and the "heuristic"
    // one are not counted.
    expect(textOf('hero-openai-value')).toBe('2');
    // (0.75 + 0.5 + 0.625 + 0.5) / 4 = 0.59375
    expect(textOf('hero-confidence-value')).toBe('59%');
    // The three batches are the shared one, "batch-7f3a-x9" and "legacy". The cost is 0.0042 +
    // 0.01 = 0.0142, with decisions that carry no cost adding nothing.
    expect([textOf('hero-batches-value'), textOf('hero-cost-value')]).toEqual(['3', '$0.0142']);
  });
});

describe('journey status', () => {
  test('Activate on a draft writes "active", turns the card green at once and reads nothing again', async () => {
    const write = stub('updateJourneyStatus');
    const read = await open();
    expect(screen.getByTestId('journey-3-avatar-idle')).toBeTruthy();
    await tap('journey-3-toggle');
    // The id arrives as the string "3" although the fixture row holds the number 3.
    expect(write).toHaveBeenCalledWith('3', 'active');
    expect(screen.getByTestId('journey-3-avatar-active')).toBeTruthy();
    expect(screen.getByTestId('journey-3-toggle')).toHaveProp('accessibilityLabel', 'Pause');
    // Still the opening read, so the green avatar came from a change to the data on screen and not
    // from a reload.
    expect(read).toHaveBeenCalledTimes(1);
    // A successful status change is silent; a message appears when it fails.
    expect(takeMessages()).toEqual([]);
  });

  test('Pause writes "paused"; a failed write is named in red and the card stays', async () => {
    stub('updateJourneyStatus', () => Promise.reject(new StateError('row locked')));
    await open();
    await tap('journey-1-toggle');
    // The refused write must leave the status as it was, with no optimistic "paused" left behind.
    expect(textOf('journey-1-status')).toBe('active');
    expect(takeMessages()).toEqual([{ text: 'Could not update journey: Bad state: row locked', error: true }]);
  });
});

describe('rules dialog', () => {
  test('opens with the rules indented; a JSON array keeps it open with the format error and writes nothing', async () => {
    const write = stub('updateJourneyRules');
    await open();
    await tap('journey-1-rules');
    expect(screen.getByText('Edit rules: Welcome')).toBeTruthy();
    expect(screen.getByTestId('journey-rules-text').props.value).toBe('{\n  "trigger_type": "points_to_card_candidate",\n  "min_points": 1000\n}');
    // Valid JSON of the wrong shape: it gets past the parser and is refused by the object check.
    type('journey-rules-text', '[1, 2]');
    await tap('journey-rules-save');
    expect(textOf('dialog-notice')).toBe('Invalid JSON: FormatException: Not an object');
    type('journey-rules-text', '{oops');
    await tap('journey-rules-save');
    // Matches the prefix alone, since the rest of the message depends on how the parser words a
    // syntax error.
    expect(textOf('dialog-notice')).toMatch(/^Invalid JSON: FormatException: /);
    expect(screen.getByTestId('journey-rules-save')).toBeTruthy();
    expect(write).not.toHaveBeenCalled();
  });

  // Both numbers are valid JSON syntax but lie beyond the range of a double, about 1.79e308, so
  // JSON.parse turns them into Infinity or -Infinity, which JSON.stringify would write as null.
  // The second row checks that the path is built through an array and nested objects.
  test.each([
    ['{"min_points": 1e309}', 'min_points'],
    ['{"segments": [{"spend": {"min": -1e400}}]}', 'segments[0].spend.min'],
  ])('rules %s are refused naming where the number stands; the text stays and nothing is written', async (rules, path) => {
    const write = stub('updateJourneyRules');
    await open();
    await tap('journey-1-rules');
    type('journey-rules-text', rules);
    await tap('journey-rules-save');
    expect(textOf('dialog-notice')).toBe(`Invalid JSON: FormatException: audience_rules_json: the number at ${path} is too large to store (numbers must lie within ±1.79e308)`);
    expect(screen.getByTestId('journey-rules-text').props.value).toBe(rules);
    expect(write).not.toHaveBeenCalled();
  });

  test('Cancel sends nothing', async () => {
    const write = stub('updateJourneyRules');
    const read = await open();
    await tap('journey-2-rules');
    // Cancel closes the dialog without a value, and the section has to tell that apart from an
    // object to save.
    await tap('journey-rules-cancel');
    expect(screen.queryByTestId('journey-rules-save')).toBeNull();
    expect(write).not.toHaveBeenCalled();
    expect(read).toHaveBeenCalledTimes(1);
  });

  test('Save writes the object, reloads, then shows "Journey rules saved"', async () => {
    const write = stub('updateJourneyRules');
    const read = await open();
    await tap('journey-2-rules');
    type('journey-rules-text', '{"trigger_type": "inactivity", "inactive_days": 30}');
    await tap('journey-rules-save');
    expect(write).toHaveBeenCalledWith('2', { trigger_type: 'inactivity', inactive_days: 30 });
    // One read for opening and one after the write, so the rules on screen come from the service
    // again.
    expect(read).toHaveBeenCalledTimes(2);
    expect(takeMessages()).toEqual([{ text: 'Journey rules saved', error: false }]);
  });

  test('a failed write is named in red and nothing reloads', async () => {
    stub('updateJourneyRules', () => Promise.reject(new StateError('denied')));
    const read = await open();
    await tap('journey-2-rules');
    // Saves the untouched text. Journey 2 has empty rules, and an empty object is accepted, so the
    // write is reached and its refusal is what the test sees.
    await tap('journey-rules-save');
    // The reload belongs to the success path; a refused write leaves the loaded data alone.
    expect(read).toHaveBeenCalledTimes(1);
    expect(takeMessages()).toEqual([{ text: 'Could not save journey rules: Bad state: denied', error: true }]);
  });
});

describe('running reason', () => {
  // Empty rules, null values and unknown keys add nothing, and with no phrase left the text is "No
  // rule details". The last row shows that the order of the phrases is fixed and does not follow
  // the keys: frequency_cap_hours comes first in the rules and last in the text. It also shows
  // that a value that is no number, "three", is printed as it stands.
  test.each([
    [{ trigger_type: 'points_to_card_candidate', min_points: 1000 }, 'Reasoning: Trigger: points_to_card_candidate - min points 1000'],
    [{}, 'No rule details'],
    [{ trigger_type: null, unknown_key: 5 }, 'No rule details'],
    [{ trigger_type: null, window_days: 7 }, 'Reasoning: window 7 days'],
    [
      { frequency_cap_hours: 24, inactive_days: 30, expires_in_days: 3, after_days: 2, remaining_units_lte: 1.5, window_days: 14, min_events: 'three', min_points: null, trigger_type: 'mixed' },
      'Reasoning: Trigger: mixed - min events three - window 14 days - remaining units <= 1.5 - after 2 days - expires in 3 days - inactive 30 days - frequency cap 24h',
    ],
  ])('%j reads %j', (rules, text) => {
    expect(journeyRunningReason(journey({ audience_rules_json: rules }))).toBe(text);
  });
});

describe('journey engine run', () => {
  test('while running: banner, disabled buttons and the active journeys with their audience; then the reply after a reload', async () => {
    // The reply is held back, so the section stays in its running state until the test resolves
    // it.
    const reply = deferred<string>();
    const run = stub('runJourneyEngine', () => reply.promise);
    const read = await open();
    await tap('journeys-run');
    expect(run).toHaveBeenCalledWith('en');
    expect(screen.getByTestId('journeys-running-banner')).toBeTruthy();
    expect(screen.getByTestId('journeys-run')).toBeDisabled();
    expect(screen.getByTestId('journeys-refresh')).toBeDisabled();
    // Checked by pattern because the start time comes from the clock.
    expect(textOf('journeys-running-title')).toMatch(/^Running process since \d\d\/\d\d \d\d:\d\d$/);
    expect(textOf('journey-step-1-line')).toBe('visit - points_to_card_candidate - 3 customers');
    // The middle "-" is the trigger of a journey without rules, and 12 is the total, used because
    // none of its enrolments is active.
    expect(textOf('journey-step-2-line')).toBe('visit - - - 12 customers');
    expect(screen.queryByTestId('journey-step-3')).toBeNull();
    // A tap during the run must not start a second one; the call count below stays at 1.
    await tap('journeys-run');
    expect(run).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the reload and the closing message finish before the checks. The
    // reply text itself is what the message shows.
    await act(async () => reply.resolve('Journey engine completed'));
    expect(read).toHaveBeenCalledTimes(2);
    expect(takeMessages()).toEqual([{ text: 'Journey engine completed', error: false }]);
    expect(screen.queryByTestId('journeys-running-panel')).toBeNull();
    expect(screen.getByTestId('journeys-run')).toBeEnabled();
  });

  test('a refused run shows red "Bad state: " and the raw body, and the flag clears', async () => {
    stub('runJourneyEngine', () => Promise.reject(new StateError('down')));
    await open();
    await tap('journeys-run');
    expect(takeMessages()).toEqual([{ text: 'Bad state: down', error: true }]);
    expect(screen.queryByTestId('journeys-running-panel')).toBeNull();
    // The running flag has to clear on failure as well, or the button would stay disabled.
    expect(screen.getByTestId('journeys-run')).toBeEnabled();
  });

  test('a reload failure after a good run replaces the success notice', async () => {
    stub('runJourneyEngine', () => Promise.resolve('Ran 2 journeys'));
    // The first answer serves the opening, the second the reload after the run. One message is
    // expected, so the reply "Ran 2 journeys" must not be shown next to the error.
    await open(full, new StateError('read failed'));
    await tap('journeys-run');
    expect(takeMessages()).toEqual([{ text: 'Bad state: read failed', error: true }]);
  });

  test('with nobody signed in the run fails before sending: "Central admin login required"', async () => {
    // The app's client with nobody signed in: no session and nothing else.
    setSupabaseForTests({ auth: { getSession: () => Promise.resolve({ data: { session: null }, error: null }) } } as unknown as SupabaseClient);
    // Watched without being replaced. runJourneyEngine is not stubbed here either, so the real
    // service code runs as far as its session check.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    // Joins the shared list so that afterEach puts the real fetch back.
    spies.push(fetchSpy);
    await open();
    await tap('journeys-run');
    // A real pause of 50 ms, which gives a late request or message time to appear before the
    // checks.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(takeMessages()).toEqual([{ text: 'Bad state: Central admin login required', error: true }]);
    expect(fetchSpy).not.toHaveBeenCalled();
    setSupabaseForTests(null);
  });
});

describe('training examples', () => {
  test('the dialog starts from the defaults; an empty name is accepted and "AI training example saved" follows the reload', async () => {
    const create = stub('createAiOfferTrainingExample');
    const read = await open();
    await tap('training-add');
    expect(screen.getByText('Add AI training example')).toBeTruthy();
    expect(screen.getByTestId('training-dialog-priority').props.value).toBe('50');
    expect(isSwitchOn(screen.getByTestId('training-dialog-active'))).toBe(true);
    expect(screen.getByTestId('training-dialog-rules').props.value).toBe('{\n  "trigger_type": "points_to_card_candidate",\n  "min_points": 1000\n}');
    expect(screen.getByTestId('training-dialog-outcome').props.value).toBe(
      '{\n  "prefer": "relevant merchant offer",\n  "message_terms": [\n    "points available for discount"\n  ]\n}',
    );
    // The surrounding blanks must be gone in the write below, where the description is "Rain
    // brings coffee".
    type('training-dialog-description', '  Rain brings coffee  ');
    await tap('training-dialog-save');
    // The two JSON texts arrive as parsed objects and the priority as the number 50. The empty
    // name is passed on as it is.
    expect(create).toHaveBeenCalledWith({
      name: '',
      description: 'Rain brings coffee',
      rules: { trigger_type: 'points_to_card_candidate', min_points: 1000 },
      expectedOutcome: { prefer: 'relevant merchant offer', message_terms: ['points available for discount'] },
      priority: 50,
      isActive: true,
    });
    expect(screen.queryByTestId('training-dialog-save')).toBeNull();
    expect(read).toHaveBeenCalledTimes(2);
    expect(takeMessages()).toEqual([{ text: 'AI training example saved', error: false }]);
  });

  // One input for each way to fail: no number, a fraction, nothing, below zero, and above
  // 2147483647, the largest signed 32-bit integer.
  test.each(['abc', '7.5', '', '-1', '99999999999'])('Priority %j is refused with its range; the text stays and nothing is written', async (priority) => {
    const create = stub('createAiOfferTrainingExample');
    await open();
    await tap('training-add');
    type('training-dialog-priority', priority);
    await tap('training-dialog-save');
    expect(textOf('dialog-notice')).toBe('Invalid training data: FormatException: Priority: Enter a whole number from 0 to 2147483647');
    expect(screen.getByTestId('training-dialog-priority').props.value).toBe(priority);
    expect(create).not.toHaveBeenCalled();
  });

  // One field is spoiled per row while the other keeps its valid default, so the label in the
  // message must come from the field at fault.
  test.each([
    ['training-dialog-rules', '{"min_points": 1e309}', 'Rules JSON: the number at min_points'],
    ['training-dialog-outcome', '{"weights": {"coffee": -1e309}}', 'Expected outcome JSON: the number at weights.coffee'],
  ])('%s holding %s is refused naming the field and the place; the text stays', async (field, text, named) => {
    const create = stub('createAiOfferTrainingExample');
    await open();
    await tap('training-add');
    type(field, text);
    await tap('training-dialog-save');
    expect(textOf('dialog-notice')).toBe(`Invalid training data: FormatException: ${named} is too large to store (numbers must lie within ±1.79e308)`);
    expect(screen.getByTestId(field).props.value).toBe(text);
    expect(create).not.toHaveBeenCalled();
  });

  test('an outcome that is a list keeps the dialog open with the format error, and nothing is written', async () => {
    const create = stub('createAiOfferTrainingExample');
    await open();
    await tap('training-add');
    type('training-dialog-outcome', '["coffee"]');
    await tap('training-dialog-save');
    // Unlike the number errors, this message does not name the field.
    expect(textOf('dialog-notice')).toBe('Invalid training data: FormatException: JSON must be an object');
    expect(screen.getByTestId('training-dialog-outcome').props.value).toBe('["coffee"]');
    expect(create).not.toHaveBeenCalled();
  });

  test('a failed write keeps the dialog open with the error', async () => {
    stub('createAiOfferTrainingExample', () => Promise.reject(new StateError('insert refused')));
    await open();
    await tap('training-add');
    await tap('training-dialog-save');
    // The error appears inside the dialog, which stays open with the entered data, and not as a
    // message of the section.
    expect(textOf('dialog-notice')).toBe('Invalid training data: Bad state: insert refused');
  });

  test('a write that succeeds while its reload fails closes the dialog, writes once and names the reload in red', async () => {
    const create = stub('createAiOfferTrainingExample');
    await open(full, new StateError('timeout'));
    await tap('training-add');
    await tap('training-dialog-save');
    // The dialog closes once the write has succeeded, whatever the reload does. Left open, it
    // would invite a second save and a duplicate example.
    expect(screen.queryByTestId('training-dialog-save')).toBeNull();
    expect(create).toHaveBeenCalledTimes(1);
    // The failed reload takes the place of the success message, so a single red one is expected.
    expect(takeMessages()).toEqual([{ text: 'Could not reload journeys and AI: Bad state: timeout', error: true }]);
  });

  test('editing fills the fields from the example and updates it by id', async () => {
    const update = stub('updateAiOfferTrainingExample');
    await open();
    // The subtitle puts the description on its first line, and this example has none, hence the
    // leading line break. The rules are shown in compact form here, indented in the dialog.
    expect(textOf('training-ex-1-subtitle')).toBe('\nPriority: 10  -  {"weather":"rain"}');
    await tap('training-ex-1-edit');
    expect(screen.getByText('Edit AI training example')).toBeTruthy();
    expect(screen.getByTestId('training-dialog-name').props.value).toBe('Rainy');
    fireEvent(screen.getByTestId('training-dialog-active'), 'valueChange', false);
    await tap('training-dialog-save');
    // Description and expected outcome are not compared; objectContaining ignores keys that are
    // not listed.
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ id: 'ex-1', name: 'Rainy', priority: 10, rules: { weather: 'rain' }, isActive: false }));
    expect(takeMessages()).toEqual([{ text: 'AI training example updated', error: false }]);
  });

  test('the switch writes the new flag and reloads; a failed write is named in red', async () => {
    const toggle = stub('toggleAiOfferTrainingExample');
    const read = await open();
    await act(async () => fireEvent(screen.getByTestId('training-ex-1-active'), 'valueChange', false));
    expect(toggle).toHaveBeenCalledWith('ex-1', false);
    expect(read).toHaveBeenCalledTimes(2);
    // The same spy now refuses, so success and failure are covered in one rendering of the
    // section.
    toggle.mockImplementation(() => Promise.reject(new StateError('nope')));
    await act(async () => fireEvent(screen.getByTestId('training-ex-1-active'), 'valueChange', false));
    // The messages of both taps are collected here. One entry means that the first, successful
    // change showed none.
    expect(takeMessages()).toEqual([{ text: 'Could not update training example: Bad state: nope', error: true }]);
  });
});

describe('batches and the log', () => {
  test('short ids on the cards; openai decisions count, heuristic ones do not', async () => {
    await open();
    // "run-2024-05-01-abc" is shortened to "05-01-abc", while the three-part "batch-7f3a-x9" stays
    // whole. The test id keeps the full batch id.
    expect(textOf('batch-run-2024-05-01-abc-title')).toBe('Batch 05-01-abc');
    expect(textOf('batch-batch-7f3a-x9-title')).toBe('Batch batch-7f3a-x9');
    // The batch of the decision that came without a batch id.
    expect(textOf('batch-legacy-title')).toBe('Batch legacy');
    expect([textOf('batch-run-2024-05-01-abc-openai'), textOf('batch-legacy-openai')]).toEqual(['OpenAI: 1', 'OpenAI: 0']);
    // The sum of the batch is 1500: its second decision has no token usage and adds 0.
    expect(textOf('batch-run-2024-05-01-abc-total')).toBe('Total tokens: 1.5K');
  });

  test('a tap narrows the log to the batch, a second tap clears it, and "Show all batches" clears it too', async () => {
    await open();
    expect(screen.getByText('AI decisions log')).toBeTruthy();
    await tap('batch-run-2024-05-01-abc');
    expect(screen.getByText('AI decisions log - Batch 05-01-abc')).toBeTruthy();
    // The cards are numbered within the filtered list. The batch has two decisions, so
    // "decision-2" must be missing.
    expect([textOf('decision-0-title'), textOf('decision-1-title')]).toEqual(['Customer #7 - Offer #4', 'Customer #8']);
    expect(screen.queryByTestId('decision-2')).toBeNull();
    await tap('batch-run-2024-05-01-abc');
    expect(screen.queryByTestId('decisions-show-all')).toBeNull();
    // The fourth card is back, which shows that the filter is gone and not just the button.
    expect(screen.getByTestId('decision-3')).toBeTruthy();
    await tap('batch-legacy');
    // "decision-0" is now customer 10, who stood at place 3 in the full list.
    expect(textOf('decision-0-title')).toBe('Customer #10');
    await tap('decisions-show-all');
    expect(screen.getByText('AI decisions log')).toBeTruthy();
  });

  test('subtitles leave out an empty model; the prompt box shows indented JSON or "--"', async () => {
    await open();
    expect(textOf('decision-0-subtitle')).toBe('Batch 05-01-abc - openai - gpt-4.1 - 75% - $0.0042\nTokens 1.5K - Near');
    // Missing source, cost and tokens read as "heuristic", "$0.0000" and 0, and the empty model
    // leaves no gap between the dashes.
    expect(textOf('decision-1-subtitle')).toBe('Batch 05-01-abc - heuristic - 50% - $0.0000\nTokens 0 - Near');
    // The prompt is in the tree while its card is open, so the head has to be tapped before the
    // text can be read.
    await tap('decision-1-head');
    expect(textOf('decision-1-prompt')).toBe('{\n  "points": 1200\n}');
    await tap('decision-2-head');
    // This decision does have a prompt text, but one of blanks alone, which counts as none stored.
    expect(textOf('decision-2-prompt')).toBe('--');
  });
});
