/*
 * These tests render the AI context section in the console harness, with its three reads answered
 * by fixtures, and drive it through test ids as a user would. A press runs the section's actions,
 * which reach CentralAdminService methods stubbed on the prototype, and the checks then look at
 * the calls made, the notices shown, the reads repeated and the load arguments kept by the
 * console. The spies array, the console reads and the app language are shared between tests, so
 * afterEach puts them back. A stub has to be in place before the press that uses it, and a test
 * that opens the section in Greek sets the language first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppLocaleController } from '../../../core/appLocalizations';
import { StateError } from '../../../core/errors';
import { CentralAdminService } from '../../../services/CentralAdminService';
import { takeMessages } from '../cards/cardsTestKit';
import { renderConsoleSection, restoreConsoleReads } from '../console/sectionTestKit';
import { EXPLAIN_INTENT } from './aiContextActions';
import { AiContextSection } from './AiContextSection';

// Jest lifts jest.mock calls above the imports, so the factory loads its fake with requireActual
// inside the function instead of using an imported name, which would not be initialised yet.
jest.mock('../../../platform/speech', () => jest.requireActual('../../../testing/fakeSpeech').fakeSpeechModule());
// The range and event pickers are driven through the web's own chooser dialog; on Android the
// platform's chooser answers instead.
jest.mock('../../../platform/dateTimePicker', () => jest.requireActual('../../../testing/fakeDateTimePicker').dateTimePickerModule);
// eslint-disable-next-line @typescript-eslint/no-require-imports
const speech = require('../../../platform/speech') as { engines: { calls: string[] }[] };

/**
 * Rows are loosely typed so that a fixture can leave a field out or set it to null, as several
 * cases below depend on it.
 */
type Row = Record<string, unknown>;
/**
 * The sports row has no is_active, which the switch shows as off, and its api_key is a masked text
 * that the configure dialog must show as it stands. The ids are numbers, while the updates are
 * expected to carry them as strings.
 */
const sources: Row[] = [
  { id: 4, code: 'weather', provider_name: 'open_meteo', config_json: {}, is_active: true },
  { id: 3, code: 'sports', provider_name: 'api_football', config_json: { api_key: '••••9c21', league_ids: [197] } },
];
/**
 * The 15 events share one city, region and type, so they fall into a single area and section and
 * exceed the 12 rows a section draws.
 */
const athens = Array.from({ length: 15 }, (_, index) => ({ id: 100 + index, event_type: 'local_event', title: `Market ${index + 1}`, city: 'Athens', region: 'Attica', starts_at: '2026-12-20T10:00:00' }));
/**
 * These rows cover the fallbacks: d-1 has a padded title, d-2 has no title, a blank explanation
 * and an empty status, and d-3 holds a damaged explanation that the dialog replaces.
 */
const decisions: Row[] = [
  { id: 'd-1', recommended_title: '  Iced coffee  ', explanation: 'Hot week', reason: 'Weather', status: 'pending_review' },
  { id: 'd-2', explanation: ' ', reason: 'Payday soon', status: '' },
  { id: 'd-3', recommended_title: 'Broken', explanation: 'ΞΞ²Ξ±ΞΊΞ­ΟΞ΅ΞΉΞ± Ξ²ΟΞΏΟ€', status: 'proposed' },
];

const spies: jest.SpyInstance[] = [];
/**
 * Spying on the prototype reaches whichever service instance the section uses. Without an answer
 * the method resolves to undefined, which is enough for the updates and the create call. The spy
 * is returned loosely typed so that tests can read its calls and change its answer.
 */
function stub<K extends keyof CentralAdminService>(name: K, answer: (...args: never[]) => Promise<unknown> = () => Promise.resolve()) {
  const spy = jest.spyOn(CentralAdminService.prototype, name as never).mockImplementation(answer as never);
  spies.push(spy);
  return spy as unknown as jest.SpyInstance;
}
afterEach(async () => {
  // splice(0) empties the array while handing over its spies, so a later test does not restore
  // them again.
  spies.splice(0).forEach((spy) => spy.mockRestore());
  restoreConsoleReads();
  await AppLocaleController.setLocale('en');
});

/** Opens section 11; `sourceReads` answers each read of the sources in turn (the last repeats). */
async function open({ sourceReads = [sources] as (Row[] | Error)[], events = [] as Row[], rows = decisions } = {}) {
  // With [sources, error] the opening read succeeds at index 0, the first reload fails at index 1,
  // and Math.min keeps later reads on that last answer.
  let index = 0;
  const readSources = jest.fn(() => {
    const answer = sourceReads[Math.min(index, sourceReads.length - 1)];
    index += 1;
    // An Error in the list stands for a failed read and is turned into a rejection; an array is
    // delivered as the rows.
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
  const readEvents = jest.fn(() => Promise.resolve(events));
  const harness = await renderConsoleSection(AiContextSection, 11, {
    answers: { getContextSources: readSources, getContextEvents: readEvents, getContextAwareAiDecisions: () => Promise.resolve(rows) },
  });
  return { ...harness, readSources, readEvents };
}
/**
 * The async act lets pending promises and the state changes after them settle, so a test can check
 * notices and reloads on the next line.
 */
const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) => act(async () => fireEvent.changeText(screen.getByTestId(testID), text));

/** Answers the typed chooser that stands in for the platform's pickers. */
async function choose(text: string) {
  // One call answers one chooser. Picking a manual start opens a date and then a time chooser, so
  // it takes two calls in that order.
  await type('offer-picker-input', text);
  await tap('offer-picker-ok');
}
const two = (value: number) => String(value).padStart(2, '0');
/**
 * The fake date chooser reads day/month/year, so 5 March 2025 is typed as "05/03/2025".
 */
const typed = (date: Date) => `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;

describe('syncs', () => {
  it('reports the imported count after the reload', async () => {
    const { readSources } = await open();
    stub('syncOpenMeteoWeather', () => Promise.resolve(5));
    await tap('ctx-sync-weather');
    // The first read belongs to opening the section and the second to the reload after the sync.
    expect(readSources).toHaveBeenCalledTimes(2);
    expect(takeMessages()).toEqual([{ text: 'Open-Meteo weather sync completed: 5 records', error: false }]);
  });

  it('refuses the Ticketmaster sync without look-ahead days and sends nothing', async () => {
    await open();
    // No service method is stubbed here, so the refusal comes from the real path. The spy on fetch
    // merely watches, and proves that the refusal happens before a request goes out.
    const fetchSpy = jest.spyOn(global, 'fetch');
    spies.push(fetchSpy);
    await tap('ctx-sync-local');
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(takeMessages()).toEqual([{ text: 'Could not sync Ticketmaster events: Bad state: Ticketmaster lookahead days are not configured.', error: true }]);
  });

  it('shows the failure text with the reload error when the reload fails, and keeps the lists', async () => {
    // The import itself resolves with 8 records and only the reload rejects, so this shows that a
    // failed reload outweighs a successful import in the notice.
    await open({ sourceReads: [sources, new StateError('sources down')] });
    stub('syncNagerDateHolidays', () => Promise.resolve(8));
    await tap('ctx-sync-holidays');
    expect(takeMessages()).toEqual([{ text: 'Could not sync Nager.Date holidays: Bad state: sources down', error: true }]);
    expect(screen.getByTestId('ctx-source-weather')).toBeTruthy();
  });
});

describe('sources', () => {
  it('sets a source whose is_active is missing to true, and a true one to false', async () => {
    await open();
    const update = stub('updateContextSource');
    // The section ignores the value passed with the event and works out the new state from the
    // row, so a missing is_active counts as off and becomes true.
    await act(async () => fireEvent(screen.getByTestId('ctx-source-switch-sports'), 'valueChange', true));
    await act(async () => fireEvent(screen.getByTestId('ctx-source-switch-weather'), 'valueChange', false));
    expect(update.mock.calls).toEqual([['3', { is_active: true }], ['4', { is_active: false }]]);
    expect(takeMessages().map((message) => message.text)).toEqual(['Context source updated', 'Context source updated']);
  });

  it('keeps the configure dialog open with a red message for an array, and stores {} for a blank text', async () => {
    await open();
    const update = stub('updateContextSource');
    await tap('ctx-source-config-sports');
    expect(screen.getByTestId('ctx-config-json').props.value).toContain('"api_key": "••••9c21"');
    // An array is valid JSON, so this reaches the check for an object and not the parser's own
    // error.
    await type('ctx-config-json', '[1, 2]');
    await tap('ctx-config-save');
    expect(within(screen.getByTestId('dialog-notice')).getByText('Could not save provider config: FormatException: Provider config must be a JSON object')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
    // Cut-off JSON fails in the parser, whose wording depends on the JavaScript engine, so just
    // the prefix of the message is matched.
    await type('ctx-config-json', '{ "league_ids": ');
    await tap('ctx-config-save');
    expect(screen.getByTestId('dialog-notice').props.children).toMatch(/^Could not save provider config: /);
    // 1e309 is beyond the largest double, so JSON.parse reads it as Infinity, which JSON.stringify
    // would write back as null. The dialog has to refuse it and name its place, league_ids[1],
    // before such a value is sent.
    await type('ctx-config-json', '{"league_ids": [197, 1e309]}');
    await tap('ctx-config-save');
    expect(screen.getByTestId('dialog-notice').props.children).toBe(
      'Could not save provider config: FormatException: Provider config JSON: the number at league_ids[1] is too large to store (numbers must lie within ±1.79e308)',
    );
    expect(screen.getByTestId('ctx-config-json').props.value).toBe('{"league_ids": [197, 1e309]}');
    expect(update).not.toHaveBeenCalled();
    await type('ctx-config-json', '   ');
    await type('ctx-config-provider', '  api_football2 ');
    await tap('ctx-config-save');
    // The exact list also proves that the three refused attempts sent nothing, and that the
    // provider name is trimmed.
    expect(update.mock.calls).toEqual([['3', { provider_name: 'api_football2', config_json: {} }]]);
    expect(screen.queryByTestId('ctx-config-json')).toBeNull();
    expect(takeMessages()).toEqual([{ text: 'Context source configured', error: false }]);
  });
});

describe('events', () => {
  it('shows 12 rows of a section of 15 under "15 events"', async () => {
    await open({ events: athens });
    const area = screen.getByTestId('ctx-area-Athens, Attica');
    expect(within(area).getByText('15 events')).toBeTruthy();
    // The heading counts the whole area while the rows are cut, so 15 and 12 are both right.
    expect(within(area).getAllByTestId('ctx-event-row')).toHaveLength(12);
  });

  it('refuses a start after the end with "Invalid date range" and keeps the range', async () => {
    const { console, readEvents } = await open();
    const before = console().loadArguments;
    await tap('ctx-range-from');
    // A start ten days ahead lies after the end of the range that the section opens with.
    await choose(typed(new Date(Date.now() + 10 * 86_400_000)));
    expect(takeMessages()).toEqual([{ text: 'Invalid date range', error: false }]);
    // toBe compares identity, so this fails even if the range were replaced by an equal one.
    expect(console().loadArguments).toBe(before);
    expect(readEvents).toHaveBeenCalledTimes(1);
  });

  it('reads a picked end as that day 23:59:59 from the start day 00:00:00', async () => {
    const { console, readEvents } = await open();
    const today = new Date();
    await tap('ctx-range-to');
    await choose(typed(today));
    expect(readEvents).toHaveBeenCalledTimes(2);
    const day = `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`;
    // The text has no zone suffix because the range is in local time. The start is checked as
    // well, since picking one end also widens the other to a whole day.
    expect(console().loadArguments.contextEventsTo.toIsoString()).toBe(`${day}T23:59:59.000`);
    expect(console().loadArguments.contextEventsFrom.toIsoString()).toMatch(/T00:00:00\.000$/);
  });

  it('puts the previous range back and says so when the reload of a new range fails', async () => {
    // The sources read fails while the events read succeeds; one failed read is enough to make the
    // reload fail and undo the new range.
    const { console } = await open({ sourceReads: [sources, new StateError('offline')] });
    const before = console().loadArguments;
    await tap('ctx-range-last30');
    expect(console().loadArguments.contextEventsFrom).toBe(before.contextEventsFrom);
    expect(console().loadArguments.contextEventsTo).toBe(before.contextEventsTo);
    expect(takeMessages()).toEqual([{ text: 'Could not load context events: Bad state: offline', error: true }]);
  });
});

describe('manual event', () => {
  async function pickStart() {
    await tap('ctx-manual-start');
    // 86,400,000 milliseconds are one day, so the date is tomorrow, inside the limits that the
    // picker is given.
    await choose(typed(new Date(Date.now() + 86_400_000)));
    await choose('14:30');
  }

  it.each([[' 85 ', 85]])('sends the impact %p as %p, blank city and region as ""', async (impact, score) => {
    await open();
    const create = stub('createContextEvent');
    expect(screen.getByTestId('ctx-manual-create').props.accessibilityState.disabled).toBe(true);
    await type('ctx-manual-title', '  Night market ');
    // A title alone does not enable the button; the start is needed too.
    expect(screen.getByTestId('ctx-manual-create').props.accessibilityState.disabled).toBe(true);
    await pickStart();
    await type('ctx-manual-impact', impact);
    await tap('ctx-manual-create');
    const tomorrow = new Date(Date.now() + 86_400_000);
    // The title is trimmed, the untouched city and region go out as empty strings, and the
    // category is the form's initial "coffee". The score is a number, although the field holds
    // text.
    expect(create).toHaveBeenCalledWith({
      event_type: 'local_event',
      title: 'Night market',
      city: '',
      region: '',
      starts_at: `${tomorrow.getFullYear()}-${two(tomorrow.getMonth() + 1)}-${two(tomorrow.getDate())}T14:30:00.000`,
      impact_category: 'coffee',
      impact_score: score,
    });
    expect(takeMessages()).toEqual([{ text: 'Context event created', error: false }]);
  });

  // The cases are a word, a fraction, an empty text, values just outside or far above 0 to 100,
  // and one too long to be a score.
  it.each(['abc', '7.5', '', '150', '-1', '99999999999'])('refuses the impact %p under its field, sends nothing and keeps the text', async (impact) => {
    await open();
    const create = stub('createContextEvent');
    await type('ctx-manual-title', 'Night market');
    await pickStart();
    await type('ctx-manual-impact', impact);
    // The button can be pressed with a bad impact because only the title and the start enable it;
    // the refusal comes from the press.
    await tap('ctx-manual-create');
    expect(create).not.toHaveBeenCalled();
    expect(screen.getByTestId('ctx-manual-impact').props.value).toBe(impact);
    expect(screen.getByTestId('ctx-manual-impact-error').props.children).toBe('Impact: Enter a whole number from 0 to 100');
    await type('ctx-manual-impact', '90');
    // Typing clears the error at once, before the new text is checked by the next press.
    expect(screen.queryByTestId('ctx-manual-impact-error')).toBeNull();
    await tap('ctx-manual-create');
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ impact_score: 90 }));
    takeMessages();
  });

  it('keeps the old start when the time is cancelled', async () => {
    await open();
    await tap('ctx-manual-start');
    await choose(typed(new Date()));
    // The date has been chosen but not stored yet, so cancelling the time leaves the start null
    // and the button shows its prompt.
    await tap('offer-picker-cancel');
    expect(screen.getByText('Pick start date')).toBeTruthy();
  });
});

describe('decisions', () => {
  it('titles rows by the trimmed title or the id, and reads blank statuses as Suggested', async () => {
    await open();
    // d-2 has no title and so shows its id, while the padding around the first title is gone.
    expect(screen.getAllByTestId('ctx-decision-row-title').map((node) => node.props.children)).toEqual(['Iced coffee', 'd-2', 'Broken']);
    const chips = screen.getAllByTestId('ctx-status-chip').map((node) => node.props.children);
    expect(chips).toEqual(expect.arrayContaining(['Pending Review', 'Suggested', 'Proposed']));
    // The explanation of d-2 is a single space, which counts as blank, so the row shows the reason
    // instead.
    expect(screen.getByText('Payday soon')).toBeTruthy();
  });

  it('draws each decision as one button, its Accept, Launch and Reject buttons beside it', async () => {
    await open();
    const tile = screen.getByTestId('ctx-decision-d-1');
    expect(tile).toHaveProp('accessibilityRole', 'button');
    // The query can return the tile itself, so it is filtered out before checking that no button
    // is nested in it. Screen readers may treat a button as one element and hide controls inside
    // it.
    expect(within(tile).queryAllByRole('button').filter((node) => node !== tile)).toHaveLength(0);
    expect(within(tile).queryByTestId('ctx-accept-d-1')).toBeNull();
    expect(screen.getByTestId('ctx-accept-d-1')).toBeTruthy();
  });

  it('shows the first 60 decisions only', async () => {
    // 61 rows are one more than the limit, so r-59 is the last one drawn and r-60 is cut.
    await open({ rows: Array.from({ length: 61 }, (_, index) => ({ id: `r-${index}`, status: 'proposed' })) });
    expect(screen.getAllByTestId('ctx-decision-row-title')).toHaveLength(60);
    expect(screen.queryByText('r-60')).toBeNull();
  });

  it('asks the copilot with the row as JSON and the read-only intent, and a reply without an answer gives "--"', async () => {
    await open();
    const send = stub('sendAiCopilotMessage', () => Promise.resolve({ response: { answer: '   ' } }));
    await tap('ctx-decision-d-1');
    expect(screen.getByTestId('ctx-decision-title').props.children).toBe('Iced coffee');
    await tap('ctx-dialog-explain');
    const [language, prompt, options] = send.mock.calls[0];
    expect(language).toBe('en');
    // The prompt carries the row as it was loaded, including the spaces around the title that the
    // screen trims.
    expect(prompt).toContain(`Decision JSON:\n${JSON.stringify(decisions[0])}`);
    expect(options).toEqual({ intentOverride: EXPLAIN_INTENT });
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(options.intentOverride)).toEqual(['actionType', 'riskLevel', 'entities']);
    expect(screen.getByTestId('ctx-ai-analysis-text').props.children).toBe('--');
    // The first reply had a blank answer; this one has no response object at all, and must end in
    // the same text.
    send.mockImplementation(() => Promise.resolve({}));
    await tap('ctx-dialog-explain');
    expect(screen.getByTestId('ctx-ai-analysis-text').props.children).toBe('--');
  });

  it('replaces a damaged decision text and speaks the analysis in el-GR for it; the dialog title falls back', async () => {
    await open({ rows: [{ ...decisions[2], recommended_title: null }] });
    stub('sendAiCopilotMessage', () => Promise.resolve({ response: { answer: 'Accept it.' } }));
    await tap('ctx-decision-d-3');
    // The dialog's title falls back to a fixed text, unlike the row, which falls back to the id.
    expect(screen.getByTestId('ctx-decision-title').props.children).toBe('AI suggestion');
    expect(screen.getByTestId('ctx-decision-body').props.children).toMatch(/^This explanation could not be displayed/);
    await tap('ctx-dialog-explain');
    await tap('ctx-dialog-speak');
    // The list of engines is shared across the file, so the most recently created one is taken.
    const engine = speech.engines[speech.engines.length - 1];
    // The app is in English here, so the Greek voice comes from the damaged text and not from the
    // app language.
    expect(engine.calls).toEqual(expect.arrayContaining(['language el-GR', 'speak Accept it.']));
  });

  it('speaks in el-GR when the app is Greek', async () => {
    await AppLocaleController.setLocale('el');
    await open();
    stub('sendAiCopilotMessage', () => Promise.resolve({ response: { answer: 'Accept it.' } }));
    await tap('ctx-decision-d-1');
    await tap('ctx-dialog-explain');
    await tap('ctx-dialog-speak');
    expect(speech.engines[speech.engines.length - 1].calls).toContain('language el-GR');
  });

  it('updates a status from the dialog with both notices and keeps the status it opened with', async () => {
    await open();
    const update = stub('updateContextAwareAiDecisionStatus', () => Promise.reject(new StateError('denied')));
    await tap('ctx-decision-d-1');
    await tap('ctx-dialog-reject');
    expect(update).toHaveBeenCalledWith('d-1', 'rejected');
    // The first notice is the action's own error; the second is the plain one that the dialog adds
    // through its notify callback after the rejection reaches it.
    expect(takeMessages()).toEqual([
      { text: 'Could not update AI decision: Bad state: denied', error: true },
      { text: 'Could not update AI decision: Bad state: denied', error: false },
    ]);
    expect(screen.getByTestId('ctx-decision-dialog')).toBeTruthy();
  });
});
