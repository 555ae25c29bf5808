/*
 * Runs the gamification tab against a fake fetch and checks which requests it sends, what it shows
 * during and after them, and how its eight pages are selected. The real WalletService stays in the
 * path, so assertions cover the method, path and body that reach fetch, and replies go through the
 * service's own parsing. Before each test the texts, locale and session are reset; the test then
 * renders the tab and waits for its first dashboard. Replies for later requests are queued before
 * the press that uses them, and a reply can be held back to look at the screen halfway through an
 * action.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { SupabaseClient } from '@supabase/supabase-js';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AppLocaleController } from '../../core/appLocalizations';
import { DbTranslations } from '../../core/dbTranslations';
import { setSupabaseForTests } from '../../core/supabase';
import { WalletService } from '../../services/WalletService';
import { renderWithApp } from '../../testing/renderWithApp';
import { GamificationScreen } from './GamificationScreen';

/**
 * Has to equal the address returned by the mocked apiBaseUrl below, because fakeApi cuts this many
 * characters off each URL to get the path.
 */
const API = 'https://api.example';
// Jest moves this call above the imports and doesn't let the factory refer to ordinary outer
// variables, so the address is written out again instead of using API. The other exports of the
// module stay real.
jest.mock('../../core/appConfig', () => ({ ...jest.requireActual('../../core/appConfig'), apiBaseUrl: () => 'https://api.example' }));

/**
 * The body is raw text, so a test can answer with an HTML page as well as with JSON.
 */
type Reply = { status: number; body: string };
/**
 * The path has no host, and the body is the parsed JSON, or undefined when the request had none.
 */
type Request = { method: string; path: string; body: unknown };

const json = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });

/** A reply the test releases when it chooses. */
function deferred() {
  // The placeholder satisfies the compiler. A promise runs its executor at once, so release
  // already holds the real resolver when the object below is built.
  let release: (reply: Reply) => void = () => undefined;
  const promise = new Promise<Reply>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * The platform REST API as the tab meets it: GET answers the dashboard (or the next queued
 * reply), POST answers the next queued reply (or 200 {"ok": true}); every request is recorded.
 */
function fakeApi(dashboard: unknown) {
  const requests: Request[] = [];
  // The dashboard is read from this object when a GET is answered, not when the fake is set up.
  // The two queues are filled by the tests and emptied from the front.
  const api = {
    dashboard,
    requests,
    gets: [] as (Reply | Promise<Reply>)[],
    posts: [] as (Reply | Promise<Reply>)[],
    // A function, not a value, because the log keeps growing: each call reads the requests
    // recorded so far.
    posted: () => requests.filter((request) => request.method === 'POST').map((request) => request.body),
    methods: () => requests.map((request) => request.method),
  };
  // Replaces the global fetch, and each call of fakeApi installs a new one with its own log and
  // queues.
  globalThis.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    const method = init?.method ?? 'GET';
    // Recorded before the reply is awaited, so a test can see a request whose answer is still held
    // back.
    requests.push({ method, path: url.slice(API.length), body: init?.body ? JSON.parse(String(init.body)) : undefined });
    // The reply is taken from the queue when the request arrives. Replies therefore belong to
    // requests by the order of sending, whichever finishes first. A method other than GET draws
    // from the posts queue.
    const queued = method === 'GET' ? api.gets.shift() : api.posts.shift();
    // Awaiting an empty queue's undefined gives undefined again, so the default applies: the
    // dashboard for a GET, an ok reply for the rest.
    const reply = (await queued) ?? (method === 'GET' ? json(api.dashboard) : json({ ok: true }));
    // The content type follows from the first visible character: a body starting with "<" is
    // served as HTML, anything else as JSON.
    const contentType = reply.body.trimStart().startsWith('<') ? 'text/html' : 'application/json';
    // Supplies just status, headers.get and text(), hence the cast. The header lookup returns the
    // content type whatever name is asked for.
    return { status: reply.status, headers: { get: () => contentType }, text: async () => reply.body } as unknown as Response;
  }) as unknown as typeof fetch;
  return api;
}

/**
 * The tabs appear once a dashboard has loaded, so on return the log already holds one GET, the
 * first entry in the method lists below. Replies for a reload must be queued after this call.
 * Tests about the first load itself use fakeApi and render on their own.
 */
async function showTab(dashboard: unknown) {
  const api = fakeApi(dashboard);
  renderWithApp(<GamificationScreen service={new WalletService()} />);
  await screen.findByTestId('game-tab-missions');
  return api;
}

const tabSelected = (id: string) => screen.getByTestId(`game-tab-${id}`).props.accessibilityState.selected;
/**
 * Comparing with true makes a missing disabled flag count as enabled.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState.disabled === true;
const progressOf = (scope: ReturnType<typeof screen.getByTestId>) => within(scope).getByTestId('game-progress').props.accessibilityValue.now;

/**
 * The extra fields come last and override the defaults. Passing status: undefined removes the
 * status altogether, because JSON.stringify leaves out undefined values.
 */
const mission = (id: unknown, extra: Record<string, unknown> = {}) => ({ id, name: `Mission ${String(id)}`, status: 'available', ...extra });

// All eight pages are mounted at once, and a phone's screen reader reaches only the chosen one:
// these tests read what every page holds, so they look at the hidden pages too (the test of the
// pages not shown looks at what assistive technology reaches).
beforeAll(() => configure({ defaultIncludeHiddenElements: true }));
// Puts back the library's default, under which queries skip hidden elements.
afterAll(() => configure({ defaultIncludeHiddenElements: false }));

// Locale, texts and client live outside the component, so without this reset a test that signs out
// or switches the language would affect the next one.
beforeEach(() => {
  DbTranslations.resetForTests();
  AppLocaleController.locale.value = 'en';
  // A session with a token lets the service send its requests. A table read throws, so no test can
  // come to rely on stored rows.
  setSupabaseForTests({
    auth: { getSession: async () => ({ data: { session: { access_token: 'token-1' } }, error: null }) },
    from: () => {
      throw new Error('no tables here');
    },
  } as unknown as SupabaseClient);
});
afterAll(() => setSupabaseForTests(null));

describe('loading the dashboard', () => {
  const EMPTY_TEXTS = [
    'No missions available yet.',
    'No achievements yet.',
    'No badges yet.',
    'Leaderboards are warming up.',
    'No community goals are active.',
    'No walking route is ready yet.',
    'No mystery mission is ready.',
  ];

  // The second row gives each key valid JSON of an unusable kind, such as a list where tiers
  // expects an object, or a string among the routes. Both rows face the same assertions, so
  // unusable values must behave like absent ones.
  test.each([
    ['an empty dashboard', {}],
    [
      'keys holding the wrong kind of value',
      {
        missions: { id: 1 },
        achievements: 'all of them',
        badges: 3,
        tiers: [{ current: { name: 'Gold' } }],
        leaderboards: true,
        community_goals: null,
        walking_routes: ['route'],
        mystery_missions: { revealed: true },
      },
    ],
  ])('%s shows all eight tabs with their empty pages and the fallback tier', async (_label, dashboard) => {
    const api = await showTab(dashboard);
    for (const label of ['Missions', 'Achievements', 'Badges', 'Tier', 'Leaders', 'Community', 'Routes', 'Mystery']) {
      expect(screen.getByRole('tab', { name: label })).toBeTruthy();
    }
    // Seven texts for eight tabs: the Tier page has no empty text and shows the fallback tier
    // instead.
    for (const text of EMPTY_TEXTS) expect(screen.getByText(text)).toBeTruthy();
    expect(within(screen.getByTestId('game-page-tier')).getByText('Local Friend')).toBeTruthy();
    expect(tabSelected('missions')).toBe(true);
    // Comparing the whole log also proves that rendering eight pages costs a single request.
    expect(api.requests).toEqual([{ method: 'GET', path: '/api/v1/customer/gamification', body: undefined }]);
  });

  test('an HTML page shows the error with Retry, which loads again', async () => {
    const api = fakeApi({});
    // The status is 200, so the page must be recognised as unusable by its content. The queued
    // reply serves one request; Retry then gets the empty dashboard.
    api.gets.push({ status: 200, body: '<!doctype html><title>Soon</title>' });
    renderWithApp(<GamificationScreen service={new WalletService()} />);
    expect(await screen.findByText('Bad state: Gamification is not available yet.')).toBeTruthy();
    expect(screen.queryByTestId('game-tab-missions')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No missions available yet.')).toBeTruthy();
    expect(api.methods()).toEqual(['GET', 'GET']);
  });

  test('signed out, the error panel reads "Bad state: Login required" and nothing is sent', async () => {
    // The fake is installed even though no request is expected: one sent by mistake would show up
    // in the log.
    const api = fakeApi({});
    // Replaces the signed-in client from beforeEach, and has to come before rendering because the
    // tab loads on mount.
    setSupabaseForTests({ auth: { getSession: async () => ({ data: { session: null }, error: null }) } } as unknown as SupabaseClient);
    renderWithApp(<GamificationScreen service={new WalletService()} />);
    expect(await screen.findByText('Bad state: Login required')).toBeTruthy();
    expect(api.requests).toEqual([]);
  });
});

test('swiping the pages selects the tab of the page in view', async () => {
  await showTab({});
  // The test renderer does no layout, so the page width of 400 has to be reported by hand before
  // an offset can be turned into a page.
  fireEvent(screen.getByTestId('game-pages'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
  // An offset of 790 is 1.975 pages of 400, just short of the third page. The nearest page is
  // index 2, Badges, so a swipe needn't end exactly on a page edge.
  fireEvent.scroll(screen.getByTestId('game-pager'), {
    nativeEvent: {
      contentOffset: { x: 790, y: 0 },
      layoutMeasurement: { width: 400, height: 700 },
      contentSize: { width: 3200, height: 700 },
    },
  });
  // The list renders the pages near the new offset a moment later.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(tabSelected('badges')).toBe(true);
  expect(tabSelected('missions')).toBe(false);
  fireEvent.press(screen.getByRole('tab', { name: 'Mystery' }));
  expect(tabSelected('mystery')).toBe(true);
});

describe('the pages in Arabic, which lie right to left', () => {
  // Eight pages of 400: Android counts x from the content's left edge, so Missions, the first
  // page, lies at x 2800 and page n at 2800 - 400 n.
  const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
  // Index 0 gives 2800, index 3 gives 1600 and index 7 gives 0.
  const pageX = (index: number) => 2800 - index * 400;
  // The lists inside the pages lay out their rows a moment after the pages re-render.
  const settleLists = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  const scrollPager = (x: number) =>
    fireEvent.scroll(screen.getByTestId('game-pager'), {
      nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: 400, height: 700 }, contentSize: { width: 3200, height: 700 } },
    });

  // Runs after the file-wide beforeEach, so Arabic replaces the English set there. The scroll mock
  // is shared between tests and has to be cleared, or an earlier test's calls would still be in
  // it.
  beforeEach(() => {
    AppLocaleController.locale.value = 'ar';
    scrollTo.mockClear();
  });

  test('a swipe selects the tab of the page in view, towards the left edge', async () => {
    await showTab({});
    fireEvent(screen.getByTestId('game-pages'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
    // Read left to right, x 2800 would be the last page, Mystery. Missions being selected here
    // shows that the order is mirrored.
    scrollPager(pageX(0));
    expect(tabSelected('missions')).toBe(true);
    // Badges has index 2 and lies at 2000; Achievements, index 1, lies at 2400.
    scrollPager(pageX(2));
    expect(tabSelected('badges')).toBe(true);
    scrollPager(pageX(1));
    expect(tabSelected('achievements')).toBe(true);
    await settleLists();
  });

  test('pressing a tab brings its page into view; the pages passed on the way select nothing', async () => {
    await showTab({});
    fireEvent(screen.getByTestId('game-pages'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
    fireEvent.press(screen.getByTestId('game-tab-mystery'));
    // Mystery has index 7 and so lies at x 0, the left edge.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: pageX(7), animated: true });
    // An offset on the way, over Tier at 1600. The pressed tab has to stay selected, or the
    // highlight would run through the pages in between.
    scrollPager(pageX(3));
    expect(tabSelected('mystery')).toBe(true);
    // Reports the arrival at the pressed page, which completes the scroll before the next tab is
    // pressed.
    scrollPager(pageX(7));
    fireEvent.press(screen.getByTestId('game-tab-tier'));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: pageX(3), animated: true });
    await settleLists();
  });
});

describe('actions', () => {
  test('Start sends the id as text, reloads, then confirms in the default style', async () => {
    const api = await showTab({ missions: [mission(5)] });
    // Holding the reload back keeps the tab in its loading state, so the checks below can look at
    // the moment between the action and the fresh dashboard.
    const reload = deferred();
    api.gets.push(reload.promise);
    fireEvent.press(screen.getByTestId('mission-button-5'));

    await screen.findByTestId('gamification-loading');
    // The dashboard delivers the id as the number 5, but the action sends it as the string "5".
    expect(api.posted()).toEqual([{ action: 'start_mission', mission_id: '5' }]);
    // The confirmation waits for the reload, so it must not be visible yet.
    expect(screen.queryByText('Mission started.')).toBeNull();

    await act(async () => reload.release(json({ missions: [mission(5, { status: 'started' })] })));
    expect(await screen.findByText('Mission started.')).toBeTruthy();
    expect(screen.getByTestId('snackbar-plain')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'In progress' })).toBeTruthy();
    expect(api.methods()).toEqual(['GET', 'POST', 'GET']);
  });

  test('when the reload after a started mission fails, the error panel shows and so does the confirmation', async () => {
    const api = await showTab({ missions: [mission(5)] });
    // The POST gets the default ok reply, and this 503 answers the GET after it. The mission did
    // start, so the confirmation has to appear beside the error panel.
    api.gets.push(json({ message: 'Dashboard is down' }, 503));
    fireEvent.press(screen.getByTestId('mission-button-5'));
    expect(await screen.findByText('Mission started.')).toBeTruthy();
    expect(screen.getByText('Bad state: Dashboard is down')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  test('a double tap on Start makes one call', async () => {
    const api = await showTab({ missions: [mission('m-1')] });
    const button = screen.getByTestId('mission-button-m-1');
    // Both presses share one act, so no re-render happens between them. A button that becomes
    // disabled on re-render would come too late; the second press has to be stopped by something
    // that takes effect at once.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText('Mission started.')).toBeTruthy();
    expect(api.posted()).toEqual([{ action: 'start_mission', mission_id: 'm-1' }]);
  });

  test("a refused action shows the backend's message in red and does not reload", async () => {
    const api = await showTab({ missions: [mission(5)] });
    api.posts.push(json({ message: 'X' }, 400));
    fireEvent.press(screen.getByTestId('mission-button-5'));

    const bar = await screen.findByTestId('snackbar-error');
    expect(within(bar).getByText('Bad state: X')).toBeTruthy();
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe('#D32F2F');
    // Just the first load and the refused POST: a failed action changes nothing that would need a
    // reload.
    expect(api.methods()).toEqual(['GET', 'POST']);
    // The button has to be usable again after a refusal, so the busy state must be cleared on the
    // failure path as well.
    await waitFor(() => expect(disabled('mission-button-5')).toBe(false));
    expect(screen.getByRole('button', { name: 'Start' })).toBeTruthy();
  });

  // Three kinds of stop: a is completed, b is explicitly not, and c has no completed field at all,
  // which counts as not completed.
  const startedRoute = {
    id: 9,
    name: 'Old town',
    status: 'started',
    stops: [
      { id: 'a', stop_order: 1, completed: true, merchant: { name: 'Agora Coffee House' } },
      { id: 'b', stop_order: 2, completed: false, merchant: { name: 'Aegean Bakery' } },
      { id: 'c', stop_order: 3, merchant: { name: 'Olive Grove Deli' } },
    ],
  };

  test('check-ins at two stops run side by side', async () => {
    const api = await showTab({ walking_routes: [startedRoute] });
    const first = deferred();
    const second = deferred();
    // The first press takes the first promise and the second press the other, since replies are
    // matched in order of sending.
    api.posts.push(first.promise, second.promise);

    fireEvent.press(screen.getByTestId('check-in-b'));
    fireEvent.press(screen.getByTestId('check-in-c'));
    // Both requests are out while neither has been answered, so one stop's check-in doesn't block
    // another's.
    await waitFor(() => expect(api.posted()).toHaveLength(2));
    expect(api.posted()).toEqual([
      { action: 'complete_walking_route_stop', route_id: '9', route_stop_id: 'b' },
      { action: 'complete_walking_route_stop', route_id: '9', route_stop_id: 'c' },
    ]);
    // Both buttons show their own busy text, so the busy state has to be kept per stop.
    expect(screen.getAllByText('Working...')).toHaveLength(2);

    await act(async () => {
      first.release(json({ ok: true }));
      second.release(json({ ok: true }));
    });
    expect(await screen.findByText('Route stop completed.')).toBeTruthy();
  });

  test('starting a route on the Routes tab shows the progress indicator, then Missions, then the confirmation', async () => {
    const route = { id: 'r-1', name: 'Plaka walk', status: 'available', stops: [] };
    const api = await showTab({ missions: [mission(1)], walking_routes: [route] });
    fireEvent.press(screen.getByRole('tab', { name: 'Routes' }));
    expect(tabSelected('routes')).toBe(true);

    const reload = deferred();
    api.gets.push(reload.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Start route' }));
    await screen.findByTestId('gamification-loading');
    // The tabs are replaced by the indicator during a reload. They are built anew afterwards, and
    // the selection starts again at Missions.
    expect(screen.queryByTestId('game-tab-routes')).toBeNull();
    expect(screen.queryByText('Walking route started.')).toBeNull();

    await act(async () => reload.release(json({ missions: [mission(1)], walking_routes: [{ ...route, status: 'started' }] })));
    expect(await screen.findByText('Walking route started.')).toBeTruthy();
    // The reload doesn't return to the Routes tab the action was started from.
    expect(tabSelected('missions')).toBe(true);
    expect(tabSelected('routes')).toBe(false);
    expect(api.posted()).toEqual([{ action: 'start_walking_route', route_id: 'r-1' }]);
  });

  test('of two reloads, the one started last fills the tab even when the other finishes later', async () => {
    const api = await showTab({ missions: [mission('a'), mission('b')] });
    const firstReload = deferred();
    const secondReload = deferred();
    // The first reload to be sent takes firstReload and the next takes secondReload, whichever
    // action caused it.
    api.gets.push(firstReload.promise, secondReload.promise);
    // Only mission a's POST is held back; mission b's finds the queue empty and gets the default
    // ok reply.
    const postA = deferred();
    api.posts.push(postA.promise);

    fireEvent.press(screen.getByTestId('mission-button-a'));
    fireEvent.press(screen.getByTestId('mission-button-b'));
    await act(async () => postA.release(json({ ok: true })));
    // Both reloads have to be on their way before either is answered, otherwise there would be no
    // race to test.
    await waitFor(() => expect(api.methods()).toEqual(['GET', 'POST', 'POST', 'GET', 'GET']));

    // The reload sent last answers first, with both missions started. The older one then answers
    // with b still available; if that were applied, b would show Start again.
    await act(async () => secondReload.release(json({ missions: [mission('a', { status: 'started' }), mission('b', { status: 'started' })] })));
    await act(async () => firstReload.release(json({ missions: [mission('a', { status: 'started' }), mission('b')] })));
    await waitFor(() => expect(screen.queryByTestId('gamification-loading')).toBeNull());
    expect(screen.getAllByRole('button', { name: 'In progress' })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Start' })).toBeNull();
  });
});

describe('views', () => {
  // Values outside 0 to 100 are brought back to the nearest end: 150 fills 100 and -5 fills 0.
  // Text is read as a number where possible, spaces included, so " 40 " gives 40, while "most"
  // gives 0.
  test.each([
    [150, 100],
    [-5, 0],
    ['most', 0],
    [' 40 ', 40],
  ])('progress %p fills %p percent of the bar', async (percent, filled) => {
    await showTab({ missions: [mission(1, { progress_percent: percent })] });
    expect(progressOf(screen.getByTestId('mission-1'))).toBe(filled);
  });

  test('each progress bar says what it measures: a mission\'s bar is named by its mission', async () => {
    // Both bars stand at 40, so the name is what tells them apart.
    await showTab({ missions: [mission(1, { progress_percent: 40 }), mission(2, { progress_percent: 40 })] });
    expect(within(screen.getByTestId('mission-2')).getByRole('progressbar', { name: 'Mission 2' })).toBeTruthy();
    expect(within(screen.getByTestId('mission-1')).getByRole('progressbar', { name: 'Mission 1' })).toBeTruthy();
  });

  // The pill keeps the status as it was sent, but its class ignores case: "Completed" is shown
  // unchanged and still counts as done. Among these rows the button is enabled just for the
  // missing status, which is treated as available.
  test.each([
    ['locked', 'locked', 'neutral', true],
    ['missing', 'available', 'neutral', false],
    ['"Completed" in another case', 'Completed', 'done', true],
    ['"started"', 'started', 'active', true],
  ])('a mission whose status is %s shows the pill %p (%s) and a Start that is disabled: %p', async (_label, shown, pillClass, isDisabled) => {
    // The label of the second row doubles as a switch: it sends no status at all, while the text
    // expected on the pill stays "available".
    const status = _label === 'missing' ? undefined : shown;
    await showTab({ missions: [mission(1, { status })] });
    const panel = screen.getByTestId('mission-1');
    expect(within(panel).getByText(shown)).toBeTruthy();
    expect(within(panel).getByTestId(`status-pill-${pillClass}`)).toBeTruthy();
    expect(disabled('mission-button-1')).toBe(isDisabled);
  });

  // Stop c carries the text "true" instead of a boolean. That doesn't count as completed, so it
  // keeps its button on a started route. A route not yet started offers no check-in at any stop.
  test.each([
    ['started', ['check-in-b', 'check-in-c']],
    ['available', []],
  ])('a %s route shows Check in at %p', async (status, buttons) => {
    await showTab({
      walking_routes: [
        {
          id: 9,
          status,
          stops: [
            { id: 'a', completed: true },
            { id: 'b', completed: false },
            { id: 'c', completed: 'true' },
          ],
        },
      ],
    });
    const shown = screen.queryAllByRole('button', { name: 'Check in' }).map((button) => button.props.testID);
    expect(shown).toEqual(buttons);
  });

  test('a leaderboard shows its first five entries, "-" for a missing rank', async () => {
    // The third entry has no rank but stays in third place, so rows follow the order received.
    // Customer ids are 100 plus the position: 105 is the last one shown and 106 the first left
    // out.
    const entries = [1, 2, 3, 4, 5, 6, 7, 8].map((rank) => ({ rank: rank === 3 ? null : rank, customer_id: 100 + rank, score: rank * 10 }));
    await showTab({ leaderboards: [{ name: 'This month', entries }] });
    const rows = screen.getAllByTestId('leaderboard-entry');
    expect(rows).toHaveLength(5);
    expect(within(rows[2]).getByText('-')).toBeTruthy();
    expect(within(rows[4]).getByText('Customer 105')).toBeTruthy();
    expect(screen.queryByText('Customer 106')).toBeNull();
  });

  test('an unrevealed mystery without teaser offers Reveal; a revealed one shows its mission', async () => {
    const api = await showTab({
      mystery_missions: [
        { id: 3 },
        { id: 4, revealed: true, missions: { name: 'Sweet weekend', reward_value: { points: 25 }, category: 'treats' } },
      ],
    });
    const hidden = screen.getByTestId('mystery-3');
    expect(within(hidden).getByText('Mystery Mission')).toBeTruthy();
    expect(within(hidden).getByRole('button', { name: 'Reveal' })).toBeTruthy();
    const shown = screen.getByTestId('mystery-4');
    expect(within(shown).getByText('Sweet weekend')).toBeTruthy();
    expect(within(shown).getByText('+25 points')).toBeTruthy();
    // Once revealed, there is nothing left to press.
    expect(within(shown).queryByRole('button')).toBeNull();

    fireEvent.press(within(hidden).getByRole('button', { name: 'Reveal' }));
    expect(await screen.findByText('Mystery mission revealed.')).toBeTruthy();
    expect(api.posted()).toEqual([{ action: 'reveal_mystery_mission', mystery_mission_id: '3' }]);
  });

  test('a badge unlocked only in text stays locked', async () => {
    // The second badge says unlocked with the text "true", and a boolean is required. A locked
    // badge shows the lock instead of its own icon, and the condition for unlocking it instead of
    // its description.
    await showTab({
      badges: [
        { name: 'Coffee lover', unlocked: true, icon: 'local_cafe', description: 'Five coffees.', unlock_condition: 'Buy five' },
        { name: 'Local hero', unlocked: 'true', icon: 'storefront', description: 'Supports stores.', unlock_condition: 'Visit five stores' },
      ],
    });
    // Tiles come back in the order of the list, so the first is the unlocked badge and the second
    // the locked one.
    const [open, closed] = screen.getAllByTestId('badge-tile');
    expect(within(open).getByTestId('game-icon-local-cafe')).toBeTruthy();
    expect(within(open).getByText('Five coffees.')).toBeTruthy();
    expect(within(closed).getByTestId('game-icon-lock')).toBeTruthy();
    expect(within(closed).getByText('Visit five stores')).toBeTruthy();
  });
});

describe('languages', () => {
  // Greek has a compiled set of its own. French expects the English labels, which shows the
  // fallback for a language without one.
  test.each([
    ['el', ['Αποστολές', 'Επιτεύγματα', 'Σήματα', 'Επίπεδο', 'Κατάταξη', 'Κοινότητα', 'Διαδρομές', 'Μυστήριο'], 'Τοπικός Φίλος'],
    ['fr', ['Missions', 'Achievements', 'Badges', 'Tier', 'Leaders', 'Community', 'Routes', 'Mystery'], 'Local Friend'],
  ])('with %s and no stored texts the tabs read in the compiled set', async (language, labels, tier) => {
    // Set before rendering, and after the beforeEach that resets the locale to English.
    AppLocaleController.locale.value = language;
    await showTab({});
    // Compares the whole list, so a missing, extra or misplaced tab fails as well as a wrong
    // label.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(labels);
    expect(screen.getByText(tier)).toBeTruthy();
  });
});

test('the pages not shown stay mounted and are left out of the screen reader; the chosen one is reached', async () => {
  await showTab({ missions: [mission(1)] });
  // Overrides the file-wide setting for this query, so a page counts as reached just when
  // assistive technology can get to it.
  const reached = (id: string) => screen.queryByTestId(`game-page-${id}`, { includeHiddenElements: false });
  expect(reached('missions')).toBeTruthy();
  expect(reached('tier')).toBeNull();
  // This query does include hidden elements: the page exists although the line above couldn't
  // reach it, so it is hidden rather than unmounted.
  expect(screen.getByTestId('game-page-tier')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Tier' }));
  await waitFor(() => expect(reached('tier')).toBeTruthy());
  // The page left behind is hidden in turn, so a screen reader doesn't meet two pages at once.
  expect(reached('missions')).toBeNull();
});
