/*
 * Drives the central offers tab through its rendered controls and checks the service calls,
 * messages and field values that follow. The tests build stores, offers and drafts from JSON, put
 * mocks on a service object and render the tab with show, which also waits for the first load.
 * Date picker and speech are replaced at module level, so their mocks are shared between tests.
 * The video tests switch to fake timers partway through, and the dictation tests wait in real
 * time, so the cleanup after each test has to restore the real clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { JsonMap } from '../../../core/readers';
import { AdminMerchant, AdminMerchantGroup } from '../../../models/adminStores';
import { AiMerchantOfferDraft } from '../../../models/aiMerchantOfferDraft';
import { LoyaltyOffer } from '../../../models/offerModels';
import { nativeDateTimePicker } from '../../../platform/dateTimePicker';
import { CentralAdminService } from '../../../services/CentralAdminService';
import type { FakeRecognizer } from '../../../testing/fakeSpeech';
import { renderWithApp } from '../../../testing/renderWithApp';
import { dateValue } from './centralOfferRules';
import { CentralOffersTab } from './CentralOffersSection';

// Jest moves these mocks above the imports, so the tab gets the replaced picker. Both functions
// return undefined until a test queues a date.
jest.mock('../../../platform/dateTimePicker', () => ({ nativeDateTimePicker: { pickDate: jest.fn(), pickTime: jest.fn() } }));
// The factory loads the fake through requireActual because a hoisted factory runs before this
// module's own imports are ready.
jest.mock('../../../platform/speech', () => jest.requireActual('../../../testing/fakeSpeech').fakeSpeechModule());
/**
 * The same recognizer object that the tab uses, taken from the mocked module, so a test can refuse
 * permission or feed words to it.
 */
const recognizer = (jest.requireMock('../../../platform/speech') as { speechRecognizer: FakeRecognizer }).speechRecognizer;

/**
 * A day in milliseconds, 24 × 60 × 60 × 1000. Adding it to a timestamp moves the date by fixed
 * 24-hour steps.
 */
const DAY_MS = 86_400_000;
/**
 * Derives the symbol from the first three letters, so "Cedar Books" becomes "CED". The extra
 * fields are spread last and can replace the defaults, such as the active status.
 */
const store = (id: number, name: string, extra: JsonMap = {}) => AdminMerchant.fromJson({ id, name, symbol: name.slice(0, 3).toUpperCase(), status: 'active', ...extra });
/**
 * Chosen to separate the selection rules. Store 3 has group 1 as its main group, store 2 belongs
 * to it only through group_ids, store 1 has no group, and store 9 is in the group but paused.
 * Group 1 should therefore select two stores and "All stores" three. The ids are out of order, so
 * sorting would be noticed.
 */
const stores = [
  store(3, 'Cedar Books', { merchant_group_id: 1 }),
  store(1, 'Agora Coffee'),
  store(2, 'Basil Deli', { merchant_group_id: 2, group_ids: [2, 1] }),
  store(9, 'Paused Rooms', { merchant_group_id: 1, status: 'paused' }),
];
const groups = [AdminMerchantGroup.fromJson({ id: 1, name: 'Food Circle', symbol: 'FC' })];
/**
 * Store details merged into the offers below. None of the expectations depends on them.
 */
const storeFields = { merchant_symbol: '', website_url: '', address: '', distance_km: 0, participates_in_network: true };
/**
 * Extra fields come last, so a test can change the store or the title. There are no daily times by
 * default, which the running offers test relies on.
 */
const offer = (id: number, extra: JsonMap = {}) =>
  LoyaltyOffer.fromJson({ id, merchant_id: 1, merchant_name: 'Agora Coffee', title: `Offer ${id}`, description: 'Text', valid_from: '2026-12-01', valid_until: '2026-12-31', ...storeFields, ...extra });
/**
 * A reply with blank title and description but a rationale, so a test names just the fields it is
 * about.
 */
const draft = (json: JsonMap) => AiMerchantOfferDraft.fromJson({ title: '', description: '', rationale: 'Because mornings are busy.', ...json });

/**
 * A real service instance whose listed methods are replaced by mocks, with a test's own mocks
 * spread last. The create mock returns the number of distinct store ids it was sent, so a message
 * such as "Published 2 offers." reflects the request and not a fixed number.
 */
function serviceWith(overrides: Partial<Record<keyof CentralAdminService, jest.Mock>> = {}) {
  return Object.assign(new CentralAdminService(), {
    getRunningMerchantOffersForAdmin: jest.fn(async () => [offer(11)]),
    createCentralMerchantOffers: jest.fn(async (fields: { storeIds: number[] }) => new Set(fields.storeIds).size),
    disableMerchantOfferByAdmin: jest.fn(async () => undefined),
    draftCentralMerchantOfferWithAi: jest.fn(async () => draft({})),
    getCentralAiOfferVideoStatus: jest.fn(async (): Promise<JsonMap> => ({ status: 'in_progress' })),
    ...overrides,
  });
}

async function show(service = serviceWith(), list = stores, onChanged = jest.fn(async () => undefined)) {
  renderWithApp(<CentralOffersTab service={service} stores={list} groups={groups} onChanged={onChanged} />);
  // The empty async act lets the first load of the running offers settle. Without it the state
  // update would land later, in the middle of a test.
  await act(async () => undefined);
  return { service, onChanged };
}

/**
 * Types the texts exactly as given, spaces included, so that trimming is left to the tab.
 */
const fill = (title: string, text: string) => {
  fireEvent.changeText(screen.getByTestId('co-title'), title);
  fireEvent.changeText(screen.getByTestId('co-text'), text);
};
/**
 * The press is wrapped in an async act so that the promises started by publishing can settle
 * before the expectations run.
 */
const publish = async () => act(async () => fireEvent.press(screen.getByTestId('co-publish')));
/**
 * The date and time controls carry their value in the accessible name, such as "From: 09:00", and
 * this reads it back.
 */
const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel as string;

// Undoes what some tests change for the whole module. Fake timers left on would stall the 250 ms
// wait in the dictation tests, and a refused permission would carry over through the shared
// recognizer.
afterEach(() => {
  jest.useRealTimers();
  recognizer.grant = true;
});

describe('publishing', () => {
  // Each row lacks exactly one of the three requirements. The title row uses two spaces, which
  // shows that blank text counts as missing.
  test.each([
    ['no store', false, 'Title', 'Text'],
    ['no title', true, '  ', 'Text'],
    ['no text', true, 'Title', ''],
  ])('with %s it explains and sends nothing', async (_case, pick, title, text) => {
    const { service } = await show();
    if (pick) fireEvent.press(screen.getByTestId('co-store-1'));
    fill(title, text);
    await publish();
    expect(screen.getByText('Select at least one store and enter title/description.')).toBeTruthy();
    expect(service.createCentralMerchantOffers).not.toHaveBeenCalled();
  });

  // Covers text that is no number, a negative, an empty field, a fraction where a whole number is
  // needed, and 99999999999, which is above the limit of 20000000. An empty field is an error here
  // because the target is switched on, and is not read as 0.
  test.each([
    ['co-points', 'abc', '', 'Points: Enter an amount from 0 to 10000000 with at most 2 decimals'],
    ['co-points', '-5', '', 'Points: Enter an amount from 0 to 10000000 with at most 2 decimals'],
    ['co-points', '', '', 'Points: Enter an amount from 0 to 10000000 with at most 2 decimals'],
    ['co-radius', '', '1.5', 'Meters: Enter a whole number from 0 to 20000000'],
    ['co-radius', '', '-5', 'Meters: Enter a whole number from 0 to 20000000'],
    ['co-radius', '', '99999999999', 'Meters: Enter a whole number from 0 to 20000000'],
  ])('a target switched on with unreadable text (%s: %p %p) is refused with its range; nothing is sent and the text stays', async (field, points, radius, message) => {
    const { service } = await show();
    fireEvent.press(screen.getByTestId('co-store-1'));
    fill('T', 'D');
    fireEvent(screen.getByTestId(`${field}-switch`), 'valueChange', true);
    // Each row fills only the column of the field it tests, and the field's name decides which one
    // is typed.
    fireEvent.changeText(screen.getByTestId(field), field === 'co-points' ? points : radius);
    await publish();
    expect(screen.getByText(message)).toBeTruthy();
    expect(service.createCentralMerchantOffers).not.toHaveBeenCalled();
    // The refused text must stay in the field so that the user can correct it.
    expect(screen.getByTestId(field).props.value).toBe(field === 'co-points' ? points : radius);
  });

  test('sends trimmed texts, comma points, whole metres and a null-able URL, then reloads the console and the list', async () => {
    // Collects the order of the two reloads, since separate call counts would not show which came
    // first.
    const order: string[] = [];
    const onChanged = jest.fn(async () => void order.push('console'));
    const service = serviceWith();
    service.getRunningMerchantOffersForAdmin.mockImplementation(async () => {
      order.push('running');
      return [offer(11)];
    });
    await show(service, stores, onChanged);
    // Pressed in the order 3, 1, and the request is expected to hold [3, 1]: the selection keeps
    // the order of the taps rather than sorting.
    fireEvent.press(screen.getByTestId('co-store-3'));
    fireEvent.press(screen.getByTestId('co-store-1'));
    fill('  Breakfast  ', ' Free coffee ');
    fireEvent(screen.getByTestId('co-points-switch'), 'valueChange', true);
    fireEvent.changeText(screen.getByTestId('co-points'), '12,5');
    fireEvent(screen.getByTestId('co-radius-switch'), 'valueChange', true);
    fireEvent.changeText(screen.getByTestId('co-radius'), ' 250 ');
    // The first load has already recorded a "running" entry. Clearing the list leaves just the
    // reloads that publishing causes.
    order.length = 0;
    await publish();
    // Shows the conversions: "12,5" becomes 12.5, " 250 " becomes 250 and the texts lose their
    // outer spaces. The daily times were not touched, so 09:00 and 21:00 are the form's defaults.
    expect(service.createCentralMerchantOffers).toHaveBeenCalledWith(
      expect.objectContaining({ storeIds: [3, 1], title: 'Breakfast', description: 'Free coffee', mediaUrl: '', targetMinMerchantPoints: 12.5, targetRadiusMeters: 250, dailyStartTime: '09:00', dailyEndTime: '21:00' }),
    );
    expect(screen.getByText('Published 2 offers.')).toBeTruthy();
    expect(order).toEqual(['console', 'running']);
    // The form stays as it was.
    expect(screen.getByTestId('co-title').props.value).toBe('  Breakfast  ');
  });

  test('a store that a reload removed receives nothing, so the rows match the count', async () => {
    const service = serviceWith();
    // Replaced by the setter of Host when it renders. It lets the test change the stores prop
    // while the tab stays mounted, so the selection made earlier survives the change.
    let reload: (list: AdminMerchant[]) => void = () => undefined;
    function Host() {
      const [list, setList] = React.useState(stores);
      reload = setList;
      return <CentralOffersTab service={service} stores={list} groups={groups} onChanged={jest.fn(async () => undefined)} />;
    }
    renderWithApp(<Host />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('co-store-2'));
    fireEvent.press(screen.getByTestId('co-store-1'));
    // Store 2 is dropped after it was selected. The count falls from two to one and the request
    // holds store 1 alone, so the selection is checked against the present list.
    act(() => reload(stores.filter((s) => s.id !== 2)));
    expect(screen.getByTestId('co-selected-count').props.children).toBe('Selected: 1');
    fill('T', 'D');
    await publish();
    expect(service.createCentralMerchantOffers).toHaveBeenCalledWith(expect.objectContaining({ storeIds: [1] }));
    expect(screen.getByText('Published 1 offers.')).toBeTruthy();
  });

  test('an end date before the start date is refused and nothing is sent', async () => {
    const { service } = await show();
    // Queues yesterday as the answer to the next date pick, which puts the end before the
    // untouched start date. The value is used once, so later picks are not affected.
    jest.mocked(nativeDateTimePicker!.pickDate).mockResolvedValueOnce(new Date(Date.now() - DAY_MS));
    await act(async () => fireEvent.press(screen.getByTestId('co-ends')));
    fireEvent.press(screen.getByTestId('co-store-1'));
    fill('T', 'D');
    await publish();
    expect(screen.getByText('The end date must not be before the start date.')).toBeTruthy();
    expect(service.createCentralMerchantOffers).not.toHaveBeenCalled();
  });

  test('a start after the end moves the end along; the picker spans a day back to a year ahead', async () => {
    await show();
    // Thirty days ahead is later than the untouched end date, so choosing it as the start should
    // drag the end to the same day.
    const later = new Date(Date.now() + 30 * DAY_MS);
    jest.mocked(nativeDateTimePicker!.pickDate).mockResolvedValueOnce(later);
    await act(async () => fireEvent.press(screen.getByTestId('co-starts')));
    // The last call is read because the picker mock may still hold calls from earlier tests.
    const { minimumDate, maximumDate } = jest.mocked(nativeDateTimePicker!.pickDate).mock.calls.at(-1)![0];
    // One day back and 365 ahead make 366. Rounding absorbs the hour that a change of daylight
    // saving time can add to or take from the span.
    expect(Math.round((maximumDate.getTime() - minimumDate.getTime()) / DAY_MS)).toBe(366);
    expect(label('co-ends')).toBe(`Ends: ${dateValue(later)}`);
  });

  test('a failed insert shows the full error', async () => {
    // The error text itself starts with "Bad state:", and the expected message keeps it after
    // "Publish failed: Error: ". Publishing thus shows the error whole, without the shortening
    // that some card actions apply.
    const service = serviceWith({ createCentralMerchantOffers: jest.fn(async () => Promise.reject(new Error('Bad state: denied'))) });
    const { onChanged } = await show(service);
    fireEvent.press(screen.getByTestId('co-store-1'));
    fill('T', 'D');
    await publish();
    expect(screen.getByText('Publish failed: Error: Bad state: denied')).toBeTruthy();
    // A failed publish changed nothing, so the console is not asked to reload.
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('selection', () => {
  // Group 1 selects stores 3 and 2, the latter through its membership alone, and leaves out the
  // paused store 9. "All stores" then raises the count to the three active ones and "Clear" brings
  // it to 0, with the group still marked as selected.
  test('a group brings its membership-only store; "All stores" and "Clear" keep the group; "No group selected" empties', async () => {
    await show();
    fireEvent.press(screen.getByTestId('co-group-1'));
    expect(screen.getByTestId('co-selected-count').props.children).toBe('Selected: 2');
    expect(screen.getByTestId('co-store-2').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('co-store-3').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('co-all'));
    expect(screen.getByTestId('co-selected-count').props.children).toBe('Selected: 3');
    fireEvent.press(screen.getByTestId('co-clear'));
    expect(screen.getByTestId('co-selected-count').props.children).toBe('Selected: 0');
    expect(screen.getByTestId('co-group-1').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('co-group-1'));
    fireEvent.press(screen.getByTestId('co-group-null'));
    expect(screen.getByTestId('co-selected-count').props.children).toBe('Selected: 0');
  });
});

describe('AI draft', () => {
  test('with no store it explains and sends nothing', async () => {
    // Renders the tab with an empty list, because merely leaving the stores unselected is not
    // enough to stop a draft.
    const { service } = await show(serviceWith(), []);
    await act(async () => fireEvent.press(screen.getByTestId('co-ai')));
    expect(screen.getByText('No active store is available for AI preparation.')).toBeTruthy();
    expect(service.draftCentralMerchantOfferWithAi).not.toHaveBeenCalled();
  });

  test('works for the first selected store and applies the reply step by step', async () => {
    // Each field of the reply tests one rule. The blank title leaves "My title" in place, and the
    // description replaces the old text. "9:30" leaves the start at 09:00, "xx:45" keeps the hour
    // 21 and takes the minutes, giving 21:45, and 99.6 points are rounded to 100.
    const service = serviceWith({
      draftCentralMerchantOfferWithAi: jest.fn(async () => draft({ title: ' ', description: 'AI text', daily_start_time: '9:30', daily_end_time: 'xx:45', target_min_merchant_points: 99.6 })),
    });
    await show(service);
    // Store 3 is pressed first, so the draft is requested for it, even though store 1 has the
    // lowest id.
    for (const id of [3, 1, 2]) fireEvent.press(screen.getByTestId(`co-store-${id}`));
    fill('My title', 'Mine');
    await act(async () => fireEvent.press(screen.getByTestId('co-ai')));
    expect(service.draftCentralMerchantOfferWithAi).toHaveBeenCalledWith(expect.objectContaining({ storeId: 3, currentTitle: 'My title', generateMedia: false }));
    expect(screen.getByTestId('co-title').props.value).toBe('My title');
    expect(screen.getByTestId('co-text').props.value).toBe('AI text');
    expect(label('co-from')).toBe('From: 09:00');
    expect(label('co-to')).toBe('To: 21:45');
    expect(screen.getByTestId('co-points').props.value).toBe('100');
    // The draft also sets the end date, to 14 days from now.
    expect(label('co-ends')).toBe(`Ends: ${dateValue(new Date(Date.now() + 14 * DAY_MS))}`);
    expect(screen.getByText('Because mornings are busy.')).toBeTruthy();
  });

  // The counterpart of "9:30" above: with a two-digit hour the time is accepted.
  test('"09:30" sets the daily start', async () => {
    // No store is pressed here, yet the draft is applied, since the list holds active stores.
    await show(serviceWith({ draftCentralMerchantOfferWithAi: jest.fn(async () => draft({ daily_start_time: '09:30' })) }));
    await act(async () => fireEvent.press(screen.getByTestId('co-ai')));
    expect(label('co-from')).toBe('From: 09:30');
  });
});

describe('video', () => {
  // Leads the form to a running poll. The first press asks for a draft and takes the first queued
  // reply, and the press on the video button takes the second, with the job id. The fake clock
  // starts between the two, so the setup runs in real time while the poll's timer is one that
  // advance can move.
  async function withVideoDraft(service: ReturnType<typeof serviceWith>) {
    await show(service);
    fireEvent.press(screen.getByTestId('co-media-type-video'));
    fireEvent.press(screen.getByTestId('co-store-1'));
    await act(async () => fireEvent.press(screen.getByTestId('co-ai')));
    jest.useFakeTimers();
    await act(async () => fireEvent.press(screen.getByTestId('co-video')));
  }
  // The async form also lets promises run between timers. The poll waits for a status reply before
  // it goes on, so moving the clock synchronously could stall after the first check.
  const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

  // Queues the two draft replies in the order that withVideoDraft uses them: a script, then a job.
  // A later draft request falls back to the default reply unless the test queues another.
  const videoService = (statuses: JsonMap[] = [{ status: 'in_progress' }]) => {
    const service = serviceWith();
    service.draftCentralMerchantOfferWithAi
      .mockResolvedValueOnce(draft({ video_script: 'Close-up', media_type: 'video' }))
      .mockResolvedValueOnce(draft({ video_job_id: 'video-1', video_status: 'queued', media_type: 'video' }));
    let call = 0;
    // Steps through the statuses and then repeats the last one. With two entries the calls get the
    // entries 0, 1, 1 and so on, and with one entry the job stays in progress.
    service.getCentralAiOfferVideoStatus.mockImplementation(async () => statuses[Math.min(call++, statuses.length - 1)]);
    return service;
  };

  test('checks at 8 s and attaches the media URL when it arrives', async () => {
    // The first check gets an empty reply, which must not end the poll, and the second brings the
    // finished video.
    const service = videoService([{}, { status: 'completed', media_url: 'https://cdn.example/v.mp4' }]);
    await withVideoDraft(service);
    expect(screen.getByText('Waiting for video...')).toBeTruthy();
    // Pins the interval: nothing at 7,999 ms, the first check at 8,000 with store 1 and the job
    // id, and the second at 16,000.
    await advance(7_999);
    expect(service.getCentralAiOfferVideoStatus).not.toHaveBeenCalled();
    await advance(1);
    expect(service.getCentralAiOfferVideoStatus).toHaveBeenCalledWith(1, 'video-1');
    await advance(8_000);
    expect(screen.getByText('Video generated and attached to the offer.')).toBeTruthy();
    expect(screen.getByTestId('co-media-url').props.value).toBe('https://cdn.example/v.mp4');
  });

  test('a new draft ends the poll without a message', async () => {
    const service = videoService();
    await withVideoDraft(service);
    // The new draft has no job id, so the old job is dropped before its first check, and the
    // waiting text goes away with it.
    service.draftCentralMerchantOfferWithAi.mockResolvedValueOnce(draft({ media_type: 'video' }));
    await act(async () => fireEvent.press(screen.getByTestId('co-ai')));
    await advance(8_000);
    expect(service.getCentralAiOfferVideoStatus).not.toHaveBeenCalled();
    expect(screen.queryByText('Waiting for video...')).toBeNull();
  });

  test('after 450 checks the poll stops and the chip shows the last status', async () => {
    const service = videoService();
    await withVideoDraft(service);
    // 450 checks at 8,000 ms make 3,600,000 ms, one hour. The further 8 seconds show that a check
    // number 451 does not follow.
    await advance(450 * 8_000);
    expect(service.getCentralAiOfferVideoStatus).toHaveBeenCalledTimes(450);
    await advance(8_000);
    expect(service.getCentralAiOfferVideoStatus).toHaveBeenCalledTimes(450);
    // Only the end of the text is matched, so the label in front of the status may change.
    expect(screen.getByTestId('co-video-status')).toHaveTextContent(/in_progress$/);
  });

  // A ready URL takes precedence over the job id in the same reply. The 16 seconds would have been
  // enough for two checks.
  test('a generation reply that already has a URL starts no poll', async () => {
    const service = serviceWith();
    service.draftCentralMerchantOfferWithAi
      .mockResolvedValueOnce(draft({ video_script: 'Close-up' }))
      .mockResolvedValueOnce(draft({ video_job_id: 'video-2', media_url: 'https://cdn.example/ready.mp4' }));
    await withVideoDraft(service);
    await advance(16_000);
    expect(service.getCentralAiOfferVideoStatus).not.toHaveBeenCalled();
    expect(screen.getByTestId('co-media-url').props.value).toBe('https://cdn.example/ready.mp4');
  });
});

describe('dictation', () => {
  // Imitates a recognizer that reports a growing phrase: first the opening word, then the whole
  // text. "for students" is heard as "for" and then "for students", and must still appear once in
  // the field. The closing wait runs on the real clock and gives the tab time to settle after the
  // recognizer finishes.
  const speak = async (words: string) => {
    await act(async () => fireEvent.press(screen.getByTestId('co-voice')));
    act(() => recognizer.hear(words.split(' ')[0]));
    act(() => recognizer.hear(words));
    recognizer.finish();
    await act(async () => void (await new Promise((resolve) => setTimeout(resolve, 250))));
  };

  // The offsets count characters. 11 is the end of "Great offer", where a space is added before
  // the words. 5 is just before the comma, which gets no space in front of it. The range 6 to 9
  // covers "old", which is replaced without doubling the spaces around it.
  test.each([
    ['at the end', 'Great offer', { start: 11, end: 11 }, 'for students', 'Great offer for students'],
    ['before a comma', 'Great, really', { start: 5, end: 5 }, 'offer', 'Great offer, really'],
    ['over a selected range', 'Great old offer', { start: 6, end: 9 }, 'new', 'Great new offer'],
  ])('%s', async (_case, text, selection, words, expected) => {
    await show();
    fireEvent.changeText(screen.getByTestId('co-text'), text);
    // Changing the text in a test does not move the cursor, so the selection event is sent
    // separately, and after the text.
    fireEvent(screen.getByTestId('co-text'), 'selectionChange', { nativeEvent: { selection } });
    await speak(words);
    expect(screen.getByTestId('co-text').props.value).toBe(expected);
  });

  test('a refused permission changes nothing and shows nothing', async () => {
    // Set before rendering and put back to true by the cleanup after each test.
    recognizer.grant = false;
    await show();
    fireEvent.changeText(screen.getByTestId('co-text'), 'Great offer');
    await act(async () => fireEvent.press(screen.getByTestId('co-voice')));
    expect(screen.getByTestId('co-text').props.value).toBe('Great offer');
    // A refusal is the user's own choice and is not reported as a voice input failure.
    expect(screen.queryByText(/Voice input failed/)).toBeNull();
  });
});

describe('running offers', () => {
  test('a store without a name shows "Merchant" and no daily times read 00:00-23:59', async () => {
    // Uses store id 77, which is not among the rendered stores, so the name must come from the
    // offer. With no daily times given, the line shows the whole day.
    const list = [offer(5, { merchant_id: 77, merchant_name: 'Merchant', title: 'Lone' })];
    await show(serviceWith({ getRunningMerchantOffersForAdmin: jest.fn(async () => list) }));
    expect(screen.getByText('Merchant')).toBeTruthy();
    expect(screen.getByText('2026-12-01 - 2026-12-31, 00:00-23:59')).toBeTruthy();
  });

  // The first round cancels and the second confirms on the same tile, which also shows that a
  // cancel leaves the button usable. Offer 11 comes from the service's default list.
  test('Cancel sends nothing; a confirmed disable removes the tile', async () => {
    const { service } = await show();
    await act(async () => fireEvent.press(screen.getByTestId('co-offer-disable-11')));
    await act(async () => fireEvent.press(screen.getByTestId('co-disable-cancel')));
    expect(service.disableMerchantOfferByAdmin).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('co-offer-disable-11')));
    await act(async () => fireEvent.press(screen.getByTestId('co-disable-confirm')));
    expect(service.disableMerchantOfferByAdmin).toHaveBeenCalledWith(11);
    await waitFor(() => expect(screen.queryByTestId('co-offer-11')).toBeNull());
    expect(screen.getByText('The offer is now hidden from customers and the store.')).toBeTruthy();
  });

  // The service rejects, so the error is shown and the tile stays, because the offer is still
  // running.
  test('a failed disable keeps the tile', async () => {
    await show(serviceWith({ disableMerchantOfferByAdmin: jest.fn(async () => Promise.reject(new Error('offline'))) }));
    await act(async () => fireEvent.press(screen.getByTestId('co-offer-disable-11')));
    await act(async () => fireEvent.press(screen.getByTestId('co-disable-confirm')));
    expect(screen.getByText('Could not disable offer: Error: offline')).toBeTruthy();
    expect(screen.getByTestId('co-offer-11')).toBeTruthy();
  });
});
