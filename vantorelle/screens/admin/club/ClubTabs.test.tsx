/*
 * Exercises four club admin tabs through what they show and what they send. Each test builds a
 * fake service from jest mocks, renders a tab with it, and calls `settle` after a step so that
 * replies and the state they set are in place before the assertions. One translation is seeded for
 * the whole run, so the other labels are expected as their raw keys, such as "field.amount". Tests
 * share no service or reply state, because each one makes its own fake.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { seedTranslations } from '../../onboarding/signInVisuals/signInTestKit';
import type { ClubService, ClubTenant } from '../../../services/ClubService';
import { renderWithApp } from '../../../testing/renderWithApp';
import { ClubAiAssistantTab, ClubSettingsTab } from './ClubAiSettingsTabs';
import { ClubDashboardTab } from './ClubDashboardTab';
import { ClubWalletPointsTab } from './ClubWalletPointsTab';

/**
 * Two clubs of the same type, so they differ by id alone; the picker's option for the second
 * carries the key "merchant:8".
 */
const agora: ClubTenant = { tenant_type: 'merchant', tenant_id: 7, name: 'Agora' };
const other: ClubTenant = { tenant_type: 'merchant', tenant_id: 8, name: 'Other' };

type Deferred = { promise: Promise<Record<string, unknown>>; resolve: (value: Record<string, unknown>) => void };
/**
 * A promise the test settles by hand, to decide when a reply arrives. The executor runs at once,
 * so `resolve` already holds the real function when the object is built; the empty function before
 * it satisfies the compiler.
 */
const deferred = (): Deferred => {
  let resolve: Deferred['resolve'] = () => undefined;
  const promise = new Promise<Record<string, unknown>>((done) => (resolve = done));
  return { promise, resolve };
};

/**
 * A method without a given reply resolves to an empty map. The mocks are returned next to the
 * service so that tests can check their calls. The cast hides that just three methods exist, so a
 * tab that calls another one would throw here.
 */
function fakeClub(replies: Partial<Record<'get' | 'post' | 'save', (...args: unknown[]) => Promise<Record<string, unknown>>>> = {}) {
  const get = jest.fn(replies.get ?? (async () => ({})));
  const post = jest.fn(replies.post ?? (async () => ({})));
  const save = jest.fn(replies.save ?? (async () => ({})));
  const service = { getAdminEndpoint: get, postAdminAction: post, saveAdminEndpoint: save } as unknown as ClubService;
  return { service, get, post, save };
}

/**
 * Awaiting an async `act` lets the callbacks of already settled promises run and React apply their
 * updates. A promise from `deferred` stays pending through it until the test resolves it.
 */
const settle = () => act(async () => undefined);
/**
 * Reads the tiles in render order and as strings, so comparisons cover the order and the exact
 * text, for example '68.5'.
 */
const metricValues = () => screen.getAllByTestId('club-metric-value').map((node) => node.props.children as string);

// The text needs its {error} slot: the failure tests look for the filled result, such as "Failed:
// Error: down".
beforeAll(() => seedTranslations([{ locale: 'en', scope: 'club_admin', key: 'common.failed', value: 'Failed: {error}' }]));

describe('dashboard', () => {
  test('no "summary" shows six "0"; a reply without "dashboard" is the dashboard; a group of 10 shows 6', async () => {
    // Ten equal rows against a limit of six: the count shows the cut, and the shared status and
    // amount let one text match all the rows shown.
    const rows = Array.from({ length: 10 }, (_, index) => ({ id: index + 1, name: `Member ${index + 1}`, status: 'active', amount: 5 }));
    // An empty list and a list holding no maps stand beside the real group, to show that neither
    // gets a card.
    const { service, get } = fakeClub({ get: async () => ({ recent_new_members: rows, recent_empty: [], recent_words: ['x'] }) });
    renderWithApp(<ClubDashboardTab clubService={service} tenants={[agora]} />);
    await settle();
    expect(get).toHaveBeenCalledWith('/api/v1/club/admin/dashboard', 7, 'merchant');
    expect(metricValues()).toEqual(['0', '0', '0', '0', '0', '0']);
    expect(screen.getByText('dashboard.activity - new members')).toBeTruthy();
    expect(screen.getAllByTestId('club-activity-row')).toHaveLength(6);
    expect(screen.getAllByText('status: active | amount: 5')).toHaveLength(6);
    expect(screen.queryByTestId('club-activity-recent_empty')).toBeNull();
    expect(screen.queryByTestId('club-activity-recent_words')).toBeNull();
  });

  test('the summary counters show as sent, under "dashboard"', async () => {
    const summary = { total_members: 5, active_members: 2, expired_members: 1, subscription_revenue: 68.5, pending_payments: 0, inactive_members: 2 };
    const { service } = fakeClub({ get: async () => ({ dashboard: { summary } }) });
    renderWithApp(<ClubDashboardTab clubService={service} tenants={[agora]} />);
    await settle();
    expect(metricValues()).toEqual(['5', '2', '1', '68.5', '0', '2']);
  });

  test('a slow answer for the first club does not replace the second club\'s', async () => {
    // The first club's reply is held back while the second club's resolves at once, which reverses
    // the order of the requests.
    const first = deferred();
    const { service } = fakeClub({
      get: (_path, tenantId) => (tenantId === 7 ? first.promise : Promise.resolve({ summary: { total_members: 2 } })),
    });
    renderWithApp(<ClubDashboardTab clubService={service} tenants={[agora, other]} />);
    await settle();
    fireEvent.press(screen.getByTestId('club-tenant'));
    fireEvent.press(screen.getByTestId('club-tenant-option-merchant:8'));
    await settle();
    expect(metricValues()[0]).toBe('2');
    // The late 99 arrives after the second club's 2 is on screen; the value must still be 2.
    // Resolving inside `act` lets the tab handle the reply before the check.
    await act(async () => first.resolve({ summary: { total_members: 99 } }));
    expect(metricValues()[0]).toBe('2');
  });

  test('the start section takes its club when the tenants arrive after it was made', async () => {
    const { service, get } = fakeClub({ get: async () => ({ summary: { total_members: 3 } }) });
    // Lets the test change the tenants from outside the component. The tab is updated in place,
    // not mounted anew, so it keeps the state it made from the empty list.
    let setTenants: (tenants: ClubTenant[]) => void = () => undefined;
    function Console() {
      const [tenants, set] = React.useState<ClubTenant[]>([]);
      setTenants = set;
      return <ClubDashboardTab clubService={service} tenants={tenants} />;
    }
    renderWithApp(<Console />);
    await settle();
    expect(get).not.toHaveBeenCalled();
    await act(async () => setTenants([agora]));
    await settle();
    expect(get).toHaveBeenCalledWith('/api/v1/club/admin/dashboard', 7, 'merchant');
    expect(metricValues()[0]).toBe('3');
  });

  test('a failed load keeps the dashboard and shows "common.failed" with the error', async () => {
    // Read at each call, not when the fake is made, so the first load succeeds and the refresh
    // after the switch fails.
    let fail = false;
    const { service } = fakeClub({ get: async () => (fail ? Promise.reject(new Error('down')) : { summary: { total_members: 4 } }) });
    renderWithApp(<ClubDashboardTab clubService={service} tenants={[agora]} />);
    await settle();
    fail = true;
    fireEvent.press(screen.getByTestId('club-refresh'));
    await settle();
    expect(screen.getByText('Failed: Error: down')).toBeTruthy();
    expect(metricValues()[0]).toBe('4');
  });
});

describe('wallet and points', () => {
  // Presses Apply as its last step, so the kind, currency and reason have to be set before it is
  // called.
  const fill = (member: string, amount: string) => {
    fireEvent.changeText(screen.getByTestId('club-adjust-member'), member);
    fireEvent.changeText(screen.getByTestId('club-adjust-amount'), amount);
    fireEvent.press(screen.getByTestId('club-adjust-apply'));
  };

  // The raw label key, the hint of the field's number rule, and the ", other than 0" that
  // `readAdjustment` appends for amounts.
  const POINTS = 'field.amount: Enter a whole number from -10000000 to 10000000, other than 0';
  const MONEY = 'field.amount: Enter an amount from -1000000 to 1000000 with at most 2 decimals, other than 0';
  // The kind stays at its initial points. The member id is read before the amount, so a bad id is
  // the one named even though 5 is a valid amount.
  test.each([
    ['42', '0', POINTS],
    ['42', '0.00', POINTS],
    ['42', '1,5', POINTS],
    ['', '5', 'field.memberId: Enter a whole number from 1 to 2147483647'],
    ['4.2', '5', 'field.memberId: Enter a whole number from 1 to 2147483647'],
  ])('member %p and amount %p are refused without a dialog, saying what holds', async (member, amount, message) => {
    const { service, post } = fakeClub();
    renderWithApp(<ClubWalletPointsTab clubService={service} tenants={[agora]} />);
    await settle();
    fill(member, amount);
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('club-confirm-message')).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  // 10000001 is one past the points limit. 1000000.01 has the two decimals money may have, so its
  // range alone refuses it, while 0.001 has too many decimals for either kind.
  test.each([
    ['points', '1e12', POINTS],
    ['points', '0.001', POINTS],
    ['points', '2.5', POINTS],
    ['points', '10000001', POINTS],
    ['points', 'Infinity', POINTS],
    ['points', '+5', POINTS],
    ['wallet', '0.001', MONEY],
    ['wallet', '1e12', MONEY],
    ['wallet', '1000000.01', MONEY],
  ])('a %s adjustment of %p is refused with its range before anything is sent, and the typed amount stays', async (kind, amount, message) => {
    const { service, post } = fakeClub();
    renderWithApp(<ClubWalletPointsTab clubService={service} tenants={[agora]} />);
    await settle();
    fireEvent.press(screen.getByTestId(`club-adjust-kind-${kind}`));
    fill('42', amount);
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('club-confirm-message')).toBeNull();
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByTestId('club-adjust-amount')).toHaveProp('value', amount);
  });

  test('-25 points for member 42 asks, then posts the amount as a real and reloads the report', async () => {
    const { service, post, get } = fakeClub({ get: async () => ({ total_points: 75 }) });
    renderWithApp(<ClubWalletPointsTab clubService={service} tenants={[agora]} />);
    await settle();
    fill('42', '-25');
    await settle();
    expect(post).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('club-confirm-yes'));
    await settle();
    // The typed texts are sent as numbers, the reason is the field's starting text, and a points
    // body has no currency.
    expect(post).toHaveBeenCalledWith('/api/v1/club/admin/points/adjust', { member_id: 42, amount: -25, reason: 'admin_adjustment' });
    // One read on mount and one after the post.
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('club-wallet-report-json').props.children).toContain('"total_points": 75');
  });

  test('"wallet" with an emptied currency sends "currency": ""; Cancel sends nothing', async () => {
    const { service, post } = fakeClub();
    renderWithApp(<ClubWalletPointsTab clubService={service} tenants={[agora]} />);
    await settle();
    // Each kind's segment carries its icon.
    expect(within(screen.getByTestId('club-adjust-kind-points')).UNSAFE_getByProps({ name: 'token' })).toBeTruthy();
    // The option names its icon with underscores; the rendered icon has hyphens.
    expect(within(screen.getByTestId('club-adjust-kind-wallet')).UNSAFE_getByProps({ name: 'account-balance-wallet' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('club-adjust-kind-wallet'));
    // Both fields are blank after trimming but end differently: the currency goes out as an empty
    // string, while the reason falls back to 'admin_adjustment'.
    fireEvent.changeText(screen.getByTestId('club-adjust-currency'), '  ');
    fireEvent.changeText(screen.getByTestId('club-adjust-reason'), ' ');
    fill('42', '25');
    await settle();
    fireEvent.press(screen.getByTestId('club-confirm-cancel'));
    await settle();
    expect(post).not.toHaveBeenCalled();
    // Cancelling leaves the form filled, so Apply can be pressed again without typing.
    fireEvent.press(screen.getByTestId('club-adjust-apply'));
    await settle();
    fireEvent.press(screen.getByTestId('club-confirm-yes'));
    await settle();
    expect(post).toHaveBeenCalledWith('/api/v1/club/admin/wallet/adjust', { member_id: 42, amount: 25, reason: 'admin_adjustment', currency: '' });
  });
});

describe('assistant', () => {
  test('a blank question sends nothing; a reply without "answer" shows no answer card', async () => {
    const { service, post } = fakeClub({
      // Three entries give two rows: the string is dropped, and the entry without a question shows
      // "-" in its place.
      get: async () => ({ history: [{ question: 'Q1', answer: 'A1' }, { answer: 'A2' }, 'x'] }),
      post: async () => ({}),
    });
    renderWithApp(<ClubAiAssistantTab clubService={service} tenants={[agora]} />);
    await settle();
    expect(screen.getAllByTestId('club-ai-history-row')).toHaveLength(2);
    expect(screen.getByText('-')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('club-ai-question'), '   ');
    fireEvent.press(screen.getByTestId('club-ai-ask'));
    await settle();
    expect(post).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('club-ai-question'), ' How many? ');
    fireEvent.press(screen.getByTestId('club-ai-ask'));
    await settle();
    // The question is sent trimmed, together with the chosen club's type and id.
    expect(post).toHaveBeenCalledWith('/api/v1/club/admin/ai/ask', { tenant_type: 'merchant', tenant_id: 7, question: 'How many?' });
    expect(screen.queryByTestId('club-ai-answer')).toBeNull();
  });
});

describe('settings', () => {
  // The text field exists once the dialog is open, hence the wait between pressing Edit and
  // typing.
  const openEditor = async (text: string) => {
    fireEvent.press(screen.getByTestId('club-settings-edit'));
    await settle();
    fireEvent.changeText(screen.getByTestId('club-settings-json'), text);
    fireEvent.press(screen.getByTestId('club-settings-save'));
    await settle();
  };

  test('"[]" keeps the dialog and sends nothing; "{" shows "Invalid JSON: " and the parser\'s text', async () => {
    const { service, save } = fakeClub({ get: async () => ({ settings: { a: 1 } }) });
    renderWithApp(<ClubSettingsTab clubService={service} tenants={[agora]} />);
    await settle();
    // Valid JSON, but a list where the settings need a map.
    await openEditor('[]');
    expect(screen.getByTestId('club-settings-json')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('club-settings-json'), '{');
    fireEvent.press(screen.getByTestId('club-settings-save'));
    await settle();
    // The parser's wording differs between JavaScript engines, so the pattern asks just for the
    // prefix and some text after it.
    expect(screen.getByTestId('dialog-notice').props.children).toMatch(/^Invalid JSON: \S/);
    expect(save).not.toHaveBeenCalled();
  });

  // Both texts are valid JSON, yet parsing turns 1e309 into Infinity and -1e999 into -Infinity,
  // which JSON cannot write back. The second case checks that the path goes through a list index.
  test.each([
    ['{"points_per_visit": 1e309}', 'points_per_visit'],
    ['{"levels": [{"spend": -1e999}]}', 'levels[0].spend'],
  ])('%s is refused naming where the number stands; the text stays and nothing is sent', async (text, path) => {
    const { service, save } = fakeClub({ get: async () => ({ settings: { a: 1 } }) });
    renderWithApp(<ClubSettingsTab clubService={service} tenants={[agora]} />);
    await settle();
    await openEditor(text);
    expect(screen.getByTestId('dialog-notice').props.children).toBe(`Invalid JSON: the number at ${path} is too large to store (numbers must lie within ±1.79e308)`);
    expect(screen.getByTestId('club-settings-json').props.value).toBe(text);
    expect(save).not.toHaveBeenCalled();
  });

  test('a "tenant_id" of 999 is replaced by the club\'s, and the settings reload', async () => {
    // Plays the server's stored settings: saving keeps just `b`, so seeing "b": 2 in the view
    // afterwards proves that the tab read them again.
    let stored: Record<string, unknown> = { a: 1 };
    const { service, save } = fakeClub({
      get: async () => ({ settings: stored }),
      save: async (_path, body) => {
        stored = { b: (body as Record<string, unknown>).b };
        return {};
      },
    });
    renderWithApp(<ClubSettingsTab clubService={service} tenants={[agora]} />);
    await settle();
    await openEditor('{"b": 2, "tenant_id": 999}');
    // The id 999 typed in the editor gives way to the chosen club's 7, and the club's type is
    // added.
    expect(save).toHaveBeenCalledWith('/api/v1/club/admin/settings', { b: 2, tenant_id: 7, tenant_type: 'merchant' }, { method: 'PUT' });
    expect(screen.queryByTestId('club-settings-json')).toBeNull();
    expect(screen.getByTestId('club-settings-view').props.children).toContain('"b": 2');
  });

  test('a failed save keeps the dialog with the edit and shows "common.failed" with the error', async () => {
    const { service } = fakeClub({ get: async () => ({ settings: {} }), save: async () => Promise.reject(new Error('Bad state: Club request failed (403): no')) });
    renderWithApp(<ClubSettingsTab clubService={service} tenants={[agora]} />);
    await settle();
    // The edit has to survive the refusal, so both the typed text and the notice are looked for in
    // the dialog that is still open.
    await openEditor('{"b": 2}');
    expect(screen.getByTestId('club-settings-json').props.value).toBe('{"b": 2}');
    expect(screen.getByTestId('dialog-notice').props.children).toBe('Failed: Error: Bad state: Club request failed (403): no');
  });

  test('without any tenant the buttons do nothing', async () => {
    const { service, get } = fakeClub();
    renderWithApp(<ClubSettingsTab clubService={service} tenants={[]} />);
    await settle();
    fireEvent.press(screen.getByTestId('club-settings-edit'));
    await settle();
    expect(screen.queryByTestId('club-settings-json')).toBeNull();
    // With no club there is nothing to ask for, so even the load on mount is skipped.
    expect(get).not.toHaveBeenCalled();
  });
});
