/*
 * Runs the gamification section through the rendered console, with one set of rows as the usual
 * answer to its read. The tests follow a row from its shown figures into the JSON editor, through
 * the editor's checks and on to the service call, then to the reload and its message. Service
 * methods are spied on at the prototype, so a test can see what would be sent and choose the
 * answer. Where the editor is expected to refuse the text, the test also checks that no call was
 * made.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StateError } from '../../../core/errors';
import type { JsonMap } from '../../../core/readers';
import { CentralAdminService } from '../../../services/CentralAdminService';
import { seedTranslations } from '../../onboarding/signInVisuals/signInTestKit';
import { renderConsoleSection, restoreConsoleReads, tap, textOf } from '../console/sectionTestKit';
import { GamificationSection } from './GamificationSection';

beforeAll(() => seedTranslations());
// The save spies sit on the shared prototype; without this their answers and call counts would
// reach the next test.
afterEach(() => {
  restoreConsoleReads();
  jest.restoreAllMocks();
});

/**
 * Reads the editor's text back as data, so this throws while the text is not valid JSON; tests of
 * broken text compare the raw value instead.
 */
const editorText = () => JSON.parse(screen.getByTestId('json-editor-text').props.value as string) as JsonMap;
const typeJson = (text: string) => fireEvent.changeText(screen.getByTestId('json-editor-text'), text);

/**
 * Stops 11, 13 and 15 belong to route 1 and are listed with stop_order 2, 1, 3, so list order and
 * stop_order can be told apart. Stop 12 is on another route, 14 has a null route, 13 has no
 * reward_value, and 11 carries an extra merchants object.
 */
const stops = [
  { id: 11, route_id: 1, merchant_id: 7, stop_order: 2, instruction: 'Coffee', reward_type: 'points', reward_value: { points: 10 }, merchants: { id: 7 } },
  { id: 12, route_id: 2, merchant_id: 3, stop_order: 1, instruction: 'Other route', reward_type: 'points', reward_value: {} },
  { id: 13, route_id: 1, merchant_id: 1, stop_order: 1, instruction: 'Bakery', reward_type: 'points' },
  { id: 14, route_id: null, merchant_id: 9, instruction: 'Stray stop' },
  { id: 15, route_id: 1, merchant_id: 3, stop_order: 3, instruction: 'Books', reward_type: 'discount', reward_value: { discount: '10%' } },
];

/**
 * patch replaces whole top-level keys and merges nothing: an empty analytics object drops all five
 * counters. Three entries hold values the tests below rely on: the badge list is empty, the goal
 * is paused, and the leaderboard's is_active is the text 'true'.
 */
const data = (patch: JsonMap = {}) => ({
  missions: [{ id: 5, name: 'Walk', category: 'event', reward_type: 'points', difficulty: 'easy', is_active: true }],
  badges: [],
  walkingRoutes: [{ id: 1, code: 'old_town', name: 'Old town', distance_meters: 1200, estimated_minutes: 18, reward_type: 'mixed', is_active: true }],
  walkingRouteStops: stops,
  communityGoals: [{ id: 1, name: 'Visits', current_value: 6420, target_value: 10000, metric: 'store_visits', status: 'paused' }],
  leaderboards: [{ id: 2, type: 'city', ranking_criteria: 'points', is_active: 'true' }],
  rewardGrants: [{ id: 1 }, { id: 2 }],
  analytics: { activeMissions: 1, missionsStarted: 3, missionsCompleted: 2, completionRate: 0.125, rewardsGranted: 2 },
  ...patch,
});

/**
 * Answers two reads for section 13. Merchants default to none, which the starting stop of a new
 * route depends on.
 */
const open = (gamification: JsonMap, merchants: unknown[] = []) =>
  renderConsoleSection(GamificationSection, 13, {
    answers: { getGamificationAdminData: () => Promise.resolve(gamification), getMerchants: () => Promise.resolve(merchants) },
  });

describe('figures and rows', () => {
  // 0.125 is 12.5 percent and rounds up to 13; a missing rate counts as 0.
  test.each([
    [0.125, '13%'],
    [0.5, '50%'],
    [undefined, '0%'],
  ])('a completion rate of %p shows %s', async (rate, shown) => {
    await open(data({ analytics: { completionRate: rate } }));
    expect(textOf('gamification-metric-completion')).toBe(shown);
  });

  test('missing counters fall back to the row counts and 0', async () => {
    await open(data({ analytics: {} }));
    // One mission row and two grant rows supply the first and last figure; started and completed
    // have no rows to count and read 0.
    expect(['active', 'started', 'completed', 'rewards'].map((key) => textOf(`gamification-metric-${key}`))).toEqual(['1', '0', '0', '2']);
  });

  test('subtitles, missing names and on flags read as written; a text "true" is off; an empty kind shows "--"', async () => {
    await open(data({ missions: [{ id: 5, category: 'event', is_active: true }] }));
    expect(textOf('gamification-missions-0-name')).toBe('Mission');
    // Missing parts appear as the word null and are not left out.
    expect(textOf('gamification-missions-0-subtitle')).toBe('event - null - null');
    expect(textOf('gamification-walkingRoutes-0-subtitle')).toBe('1200m - 18 min - mixed');
    expect(textOf('gamification-communityGoals-0-subtitle')).toBe('6420 / 10000 - store_visits');
    expect(screen.getByTestId('gamification-communityGoals-0-off')).toBeTruthy();
    expect(textOf('gamification-leaderboards-0-name')).toBe('Leaderboard');
    // The flag here is the text 'true', which does not count as the boolean.
    expect(screen.getByTestId('gamification-leaderboards-0-off')).toBeTruthy();
    expect(screen.getByTestId('gamification-missions-0-on')).toBeTruthy();
    expect(screen.queryByTestId('gamification-leaderboards-0-switch')).toBeNull();
    // badges is the one empty list in the data, so a single placeholder is expected.
    expect(screen.getAllByText('--')).toHaveLength(1);
  });
});

describe('the JSON editor', () => {
  test('a JSON array or broken JSON keeps the dialog open with its error; Cancel saves nothing', async () => {
    const save = jest.spyOn(CentralAdminService.prototype, 'saveGamificationMission').mockResolvedValue();
    await open(data());
    await tap('gamification-new-mission');
    expect(editorText()).toEqual({
      code: 'new_mission',
      name: 'New Mission',
      description: '--',
      icon_url: 'flag',
      difficulty: 'easy',
      category: 'purchase',
      reward_type: 'points',
      reward_value: { points: 100 },
      is_repeatable: false,
      is_active: true,
    });
    // toEqual ignores key order, so the leading key is checked by itself.
    expect(Object.keys(editorText())[0]).toBe('code');
    // An array parses without error, so the refusal comes from the check for an object.
    typeJson('[1, 2]');
    await tap('json-editor-save');
    expect(textOf('dialog-notice')).toBe('Invalid JSON: Object required');
    typeJson('{"name": ');
    await tap('json-editor-save');
    // The rest of the message is the parser's own and differs between engines, so any non-empty
    // text is accepted.
    expect(textOf('dialog-notice')).toMatch(/^Invalid JSON: \S/);
    expect(screen.getByTestId('json-editor-text').props.value).toBe('{"name": ');
    await tap('json-editor-cancel');
    expect(screen.queryByTestId('json-editor-text')).toBeNull();
    expect(save).not.toHaveBeenCalled();
  });

  test('the editor writes two-space indents in the row\'s own key order', async () => {
    await open(data({ badges: [{ z: 1, a: { b: 2 }, id: 4 }] }));
    await tap('gamification-badges-0-edit');
    // z stays ahead of a and id: the keys are neither sorted nor rearranged.
    expect(screen.getByTestId('json-editor-text').props.value).toBe('{\n  "z": 1,\n  "a": {\n    "b": 2\n  },\n  "id": 4\n}');
  });
});

describe('saving', () => {
  test('a mission whose id was removed is saved without one, then the data reload and "Mission saved" shows', async () => {
    const save = jest.spyOn(CentralAdminService.prototype, 'saveGamificationMission').mockResolvedValue();
    const { console } = await open(data());
    await tap('gamification-missions-0-edit');
    const edited = editorText();
    // Without an id the edited text no longer points at mission 5, so the save has to leave the id
    // out rather than put it back.
    delete edited.id;
    typeJson(JSON.stringify({ ...edited, name: 'Copy' }));
    const reloaded = data({ missions: [{ id: 5, name: 'Walk' }, { id: 6, name: 'Copy' }] });
    // Installed after the section has opened, so it answers the reload that follows the save.
    jest.spyOn(CentralAdminService.prototype, 'getGamificationAdminData').mockResolvedValue(reloaded as never);
    await tap('json-editor-save');
    expect(save).toHaveBeenCalledWith(expect.not.objectContaining({ id: expect.anything() }));
    expect(save.mock.calls[0][0].name).toBe('Copy');
    expect(await screen.findByText('Mission saved')).toBeTruthy();
    // toBe compares identity: the panel holds the very object the reload returned, not a merge
    // with the old data.
    expect(console().panels.gamificationData).toBe(reloaded);
    expect(textOf('gamification-missions-1-name')).toBe('Copy');
  });

  test.each([
    ['gamification-badges-new', 'saveGamificationBadge', 'Could not save badge: Bad state: duplicate code'],
    ['gamification-communityGoals-new', 'saveCommunityGoal', 'Could not save community goal: Bad state: duplicate code'],
    ['gamification-leaderboards-new', 'saveLeaderboard', 'Could not save leaderboard: Bad state: duplicate code'],
  ] as const)('%s: a refused save shows %j', async (button, method, message) => {
    jest.spyOn(CentralAdminService.prototype, method).mockRejectedValue(new StateError('duplicate code'));
    await open(data());
    await tap(button);
    // The starting text is saved unchanged, so it has to pass the editor's checks for the refusal
    // to come from the service.
    await tap('json-editor-save');
    expect(await screen.findByText(message)).toBeTruthy();
  });

  test.each([
    [false, 'Mission paused'],
    [true, 'Mission activated'],
  ])('switching a mission to %p sends its id as text and shows %j', async (on, message) => {
    const set = jest.spyOn(CentralAdminService.prototype, 'setMissionActive').mockResolvedValue();
    await open(data());
    await act(async () => {
      fireEvent(screen.getByTestId('gamification-missions-0-switch'), 'valueChange', on);
    });
    // The row's id is the number 5; the call carries the text '5'.
    expect(set).toHaveBeenCalledWith('5', on);
    expect(await screen.findByText(message)).toBeTruthy();
  });

  test('a failed switch shows "Could not update mission: "', async () => {
    jest.spyOn(CentralAdminService.prototype, 'setMissionActive').mockRejectedValue(new StateError('Mission not found'));
    await open(data());
    await act(async () => {
      fireEvent(screen.getByTestId('gamification-missions-0-switch'), 'valueChange', false);
    });
    expect(await screen.findByText('Could not update mission: Bad state: Mission not found')).toBeTruthy();
  });
});

describe('walking routes', () => {
  test('a route opens with exactly its three stops, cut to four fields, in list order', async () => {
    const save = jest.spyOn(CentralAdminService.prototype, 'saveWalkingRoute').mockResolvedValue();
    await open(data());
    await tap('gamification-walkingRoutes-0-edit');
    const edited = editorText();
    // Each stop keeps four fields, so id, route_id, stop_order and merchants are gone. The missing
    // reward_value of stop 13 becomes {}.
    expect(edited.stops).toEqual([
      { merchant_id: 7, instruction: 'Coffee', reward_type: 'points', reward_value: { points: 10 } },
      { merchant_id: 1, instruction: 'Bakery', reward_type: 'points', reward_value: {} },
      { merchant_id: 3, instruction: 'Books', reward_type: 'discount', reward_value: { discount: '10%' } },
    ]);
    await tap('json-editor-save');
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ id: 1, name: 'Old town' }), edited.stops);
    expect(await screen.findByText('Walking route saved')).toBeTruthy();
  });

  test('a new route with no stores loaded starts with the one default stop, not the stray ones', async () => {
    const save = jest.spyOn(CentralAdminService.prototype, 'saveWalkingRoute').mockResolvedValue();
    await open(data());
    await tap('gamification-walkingRoutes-new');
    // With no merchants loaded the stop gets merchant_id 0. A new route has no id, and stop 14
    // with its null route_id must not be taken as a match for it.
    expect(editorText().stops).toEqual([{ merchant_id: 0, instruction: '--', reward_type: 'points', reward_value: { points: 50 } }]);
    await tap('json-editor-save');
    expect(save.mock.calls[0][0]).toMatchObject({ code: 'local_walk', reward_value: { points: 150, free_item: 'water', discount: '10% selected items' } });
    expect(save.mock.calls[0][1]).toEqual([{ merchant_id: 0, instruction: '--', reward_type: 'points', reward_value: { points: 50 } }]);
  });

  test('a route without stops saves none; a route that is not an object fails with the route message', async () => {
    const save = jest.spyOn(CentralAdminService.prototype, 'saveWalkingRoute').mockResolvedValue();
    await open(data());
    await tap('gamification-walkingRoutes-0-edit');
    // This form nests the route under its own key and omits stops, which has to be sent as an
    // empty list.
    typeJson('{"route": {"id": 1, "name": "Old town"}}');
    await tap('json-editor-save');
    expect(save).toHaveBeenLastCalledWith({ id: 1, name: 'Old town' }, []);
    await tap('gamification-walkingRoutes-0-edit');
    typeJson('{"route": [1], "stops": []}');
    await tap('json-editor-save');
    expect(await screen.findByText('Could not save walking route: Bad state: The walking route must be a JSON object')).toBeTruthy();
    // Still the one call from the first half: the array was refused before the service was
    // reached.
    expect(save).toHaveBeenCalledTimes(1);
  });
});

describe('numbers no one could mean', () => {
  // Written as text because the number must reach the parser as typed: in JavaScript 1e309 is
  // already Infinity, and JSON.stringify would write that as null.
  const missionWith = (points: string) =>
    `{"code": "harbour", "name": "Harbour walk", "reward_type": "points", "reward_value": {"points": ${points}}, "is_active": true}`;

  // JSON.parse turns 1e309 into Infinity and -1e309 into -Infinity without an error, so the range
  // has to be checked after parsing.
  test.each(['1e309', '-1e309', '1e400'])('a reward of %s is refused in the editor before anything is sent; the text stays', async (points) => {
    const save = jest.spyOn(CentralAdminService.prototype, 'saveGamificationMission').mockResolvedValue();
    await open(data());
    await tap('gamification-new-mission');
    typeJson(missionWith(points));
    await tap('json-editor-save');
    expect(textOf('dialog-notice')).toBe('Invalid JSON: the number at reward_value.points is too large to store (numbers must lie within ±1.79e308)');
    expect(screen.getByTestId('json-editor-text').props.value).toBe(missionWith(points));
    expect(save).not.toHaveBeenCalled();
    expect(screen.queryByText('Mission saved')).toBeNull();
  });

  // The cases cover a value below the range, a fraction, a container of the wrong type and a field
  // outside reward_value. These messages carry no 'Invalid JSON' prefix, as the text itself
  // parses.
  test.each([
    [missionWith('-50'), 'reward_value.points must be a whole number of points from 0 to 10000000 (got -50)'],
    [missionWith('2.5'), 'reward_value.points must be a whole number of points from 0 to 10000000 (got 2.5)'],
    ['{"code": "harbour", "reward_type": "points", "reward_value": [1]}', 'reward_value must be a JSON object (got [1])'],
    ['{"code": "harbour", "reward_type": "points", "reward_value": {"points": 5}, "target_progress": -3}', 'target_progress must be a whole count from 1 to 10000000 (got -3)'],
  ])('%s is refused in the editor with what holds; nothing is sent and the text stays', async (text, refusal) => {
    const save = jest.spyOn(CentralAdminService.prototype, 'saveGamificationMission').mockResolvedValue();
    await open(data());
    await tap('gamification-new-mission');
    typeJson(text);
    await tap('json-editor-save');
    expect(textOf('dialog-notice')).toBe(refusal);
    expect(screen.getByTestId('json-editor-text').props.value).toBe(text);
    expect(save).not.toHaveBeenCalled();
  });

  test('a route of -5 metres is refused naming the route', async () => {
    const save = jest.spyOn(CentralAdminService.prototype, 'saveWalkingRoute').mockResolvedValue();
    await open(data());
    await tap('gamification-walkingRoutes-0-edit');
    typeJson('{"route": {"id": 1, "name": "Old town", "distance_meters": -5}, "stops": []}');
    await tap('json-editor-save');
    expect(textOf('dialog-notice')).toBe('route: distance_meters must be a distance in metres from 0 to 20000000 with at most 2 decimals (got -5)');
    expect(save).not.toHaveBeenCalled();
  });

  test("the backend's refusal is shown in red in the editor, which keeps the text; a sound reward then saves and closes it", async () => {
    const refusal = 'duplicate key value violates unique constraint "missions_code_key"';
    // Queued answers: the first save is refused and the second goes through.
    const save = jest.spyOn(CentralAdminService.prototype, 'saveGamificationMission').mockRejectedValueOnce(new StateError(refusal)).mockResolvedValueOnce();
    await open(data());
    // Set after opening, so the count below starts at 0 and covers reloads alone.
    const reload = jest.spyOn(CentralAdminService.prototype, 'getGamificationAdminData').mockResolvedValue(data() as never);
    await tap('gamification-new-mission');
    typeJson(missionWith('60'));
    await tap('json-editor-save');
    expect(textOf('dialog-notice')).toBe(`Could not save mission: Bad state: ${refusal}`);
    expect(screen.getByTestId('json-editor-text').props.value).toBe(missionWith('60'));
    // After a refused save there is nothing new to show, so no data are read again.
    expect(reload).not.toHaveBeenCalled();
    typeJson(missionWith('75'));
    await tap('json-editor-save');
    expect(save).toHaveBeenLastCalledWith(expect.objectContaining({ reward_value: { points: 75 } }));
    expect(await screen.findByText('Mission saved')).toBeTruthy();
    expect(screen.queryByTestId('json-editor-text')).toBeNull();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
