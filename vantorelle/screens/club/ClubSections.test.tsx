/*
 * Drives the club sections through the complete ClubCardScreen instead of rendering them one by
 * one. A test hands a payload to a club client made of mocks, opens a view with showView, then
 * checks what is on screen or which mock was called. showView has to run before a test touches the
 * shared double, because it creates it. Opening the screen costs one getMemberHome call, so a
 * second call is the sign that an action made the screen reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { StateError } from '../../core/errors';
import { shareText } from '../../platform/share';
import { deferred } from '../../testing/deferred';
import { renderWithApp } from '../../testing/renderWithApp';
import { clubDouble, memberHome, withMember, type ClubDouble } from './clubFixtures';
import { ClubCardScreen } from './ClubCardScreen';
import type { JsonMap } from './clubValues';

// Jest's transform lifts this call above the imports, so the screen imported above gets the mock
// too. It resolves at once and opens no share sheet; the referral tests look only at the arguments
// it received.
jest.mock('../../platform/share', () => ({ shareText: jest.fn(async () => undefined) }));

/**
 * Replaced by showView in each test. Read before that, it would still be the previous test's
 * double, or undefined in the first test.
 */
let double: ClubDouble;

/**
 * The first findByTestId waits because the home arrives asynchronously and the view's button is
 * not there at once. The second waits for the opened body, so that tests can go on with the
 * synchronous getByTestId.
 */
async function showView(view: string, home: JsonMap) {
  double = clubDouble(home);
  renderWithApp(<ClubCardScreen service={double.service} />);
  fireEvent.press(await screen.findByTestId(`club-view-${view}`));
  await screen.findByTestId(`club-view-body-${view}`);
}

/**
 * Judges by the accessibility state; a button without one counts as enabled. getByTestId throws
 * when the element is absent, so false cannot stand for a missing button.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

// The mock is made once for the whole file, so its calls would carry over between tests: one
// referral test reads the first recorded call and the next expects none. mockClear drops the calls
// but keeps the resolving implementation.
beforeEach(() => jest.mocked(shareText).mockClear());

describe('missions', () => {
  // Each row holds the mission, the expected progress text and whether it can be claimed. A
  // missing target counts as 1, so a current value of 1 completes it. A target of 0 stays 0 and is
  // never complete, even at 3. Numbers sent as text are compared as numbers.
  test.each<[string, JsonMap, string, boolean]>([
    ['no progress', { id: 1, target_value: 5 }, '0 / 5', false],
    ['no target, current 1', { id: 1, progress: { current_value: 1 } }, '1 / 1', true],
    ['a target of 0', { id: 1, target_value: 0, progress: { current_value: 3 } }, '3 / 0', false],
    ['a target reached as text', { id: 1, target_value: '2', progress: { current_value: '2' } }, '2 / 2', true],
  ])('%s', async (_, mission, progress, claimable) => {
    await showView('missions', memberHome({ missions: [mission] }));
    expect(within(screen.getByTestId('club-mission-progress-0')).getByText(progress)).toBeTruthy();
    expect(disabled('club-mission-claim-0')).toBe(!claimable);
  });

  test('a claim reloads and keeps the missions view; a failure shows in red without a reload', async () => {
    await showView('missions', memberHome({ missions: [{ id: 4, target_value: 1, progress: { current_value: 1 } }] }));
    fireEvent.press(screen.getByTestId('club-mission-claim-0'));
    // One call is the first load and the other the reload after the claim; waiting for it also
    // makes sure the first claim is over before the second press.
    await waitFor(() => expect(double.getMemberHome).toHaveBeenCalledTimes(2));
    expect(double.claimMission).toHaveBeenCalledWith(4);
    expect(await screen.findByTestId('club-missions')).toBeTruthy();
    // Rejects once, for the next claim only. The double answers the same home after the first
    // claim, so the mission is still complete and its button can be pressed again.
    double.claimMission.mockRejectedValueOnce(new StateError('Club request failed (409): Mission already claimed'));
    fireEvent.press(screen.getByTestId('club-mission-claim-0'));
    // The thrown message has no "Bad state: " of its own; the prefix is added on the way to the
    // screen.
    expect(await screen.findByText('Bad state: Club request failed (409): Mission already claimed')).toBeTruthy();
    expect(double.getMemberHome).toHaveBeenCalledTimes(2);
  });
});

describe('events', () => {
  test('"is_available_for_tier" as the text "true" leaves "Register" disabled; JSON true enables it', async () => {
    // The two events differ in the type of the flag, not in its wording: the text 'true' is
    // refused and the boolean is accepted.
    await showView('events', memberHome({ events: [{ id: 1, is_available_for_tier: 'true' }, { id: 2, is_available_for_tier: true }] }));
    expect(disabled('club-event-register-0')).toBe(true);
    expect(disabled('club-event-register-1')).toBe(false);
    fireEvent.press(screen.getByTestId('club-event-register-1'));
    await waitFor(() => expect(double.registerForEvent).toHaveBeenCalledWith(2));
  });

  test('a registration shows "Cancel registration", even when closed to the tier, and cancels', async () => {
    // The registration outweighs the tier flag, so a member can still leave an event that is
    // closed to the tier. The price is sent as text and shown with two decimals, so '5' becomes
    // 5.00. The two ids differ on purpose of the check below: cancelling must send the event's 3,
    // not the registration's 9.
    await showView('events', memberHome({ events: [{ id: 3, title: 'Cupping', price: '5', registration: { id: 9 }, is_available_for_tier: false }] }));
    expect(within(screen.getByTestId('club-event-0')).getByText('Cancel registration')).toBeTruthy();
    expect(within(screen.getByTestId('club-event-0')).getByText('5.00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('club-event-cancel-0'));
    await waitFor(() => expect(double.cancelEventRegistration).toHaveBeenCalledWith(3));
  });

  test('a second tap while an action runs does nothing', async () => {
    await showView('events', memberHome({ events: [{ id: 2, is_available_for_tier: true }] }));
    // This promise stays open until the test resolves it, so the second press falls while the
    // first call is still running. With the double's default mock the action could finish without
    // that overlap being held open.
    const call = deferred<undefined>();
    double.registerForEvent.mockReturnValue(call.promise);
    fireEvent.press(screen.getByTestId('club-event-register-0'));
    fireEvent.press(screen.getByTestId('club-event-register-0'));
    await act(async () => call.resolve(undefined));
    await waitFor(() => expect(double.getMemberHome).toHaveBeenCalledTimes(2));
    // Counted after the reload, when the first action has run its course, so a second call made in
    // the meantime would show up here.
    expect(double.registerForEvent).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('snackbar-error')).toBeNull();
  });
});

describe('status', () => {
  beforeEach(() => {
    // The days remaining depend on the current time, so the clock starts from a fixed noon. The
    // listed queue functions stay real so that asynchronous work relying on them still runs while
    // the timers are faked.
    jest.useFakeTimers({ now: new Date('2026-05-10T12:00:00Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  // Gives the real clock back, so that the groups below do not run with faked timers.
  afterEach(() => jest.useRealTimers());

  // 36 hours are 1.5 days and show as 1, so a started day does not count. An expiry one day back
  // shows 0, not -1.
  test.each<[string, string, string]>([
    ['36 hours ahead', '2026-05-12T00:00:00Z', '1'],
    ['yesterday', '2026-05-09T12:00:00Z', '0'],
  ])('an expiry %s leaves %s days', async (_, expiry, days) => {
    await showView('status', withMember({ expiry_date: expiry }));
    expect(within(screen.getByTestId('club-days-remaining')).getByText(days)).toBeTruthy();
  });

  test('renewal, upgrades and auto-renewal show the managed-by-club message and send nothing', async () => {
    await showView('status', withMember({}, { payments: [{ created_at: '2026-01-02T10:00:00Z', amount: 49 }] }));
    // The payment has no currency. The value is built from the amount, a blank and the currency,
    // which leaves the blank at the end.
    expect(within(screen.getByTestId('club-payment-0')).getByText('49.00 ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('club-renew'));
    expect(screen.getByText('Membership renewal, upgrades and top-ups are handled by your club. Please contact them for assistance.')).toBeTruthy();
    expect(screen.getByTestId('snackbar-plain')).toBeTruthy();
    expect(double.getMemberHome).toHaveBeenCalledTimes(1);
    // The double also holds the service object, which is no mock function, so the filter drops it
    // before reading mock.calls. Any other client method that had been called would remain in the
    // list and fail the comparison.
    expect(Object.values(double).filter((mock) => jest.isMockFunction(mock) && mock !== double.getMemberHome && mock.mock.calls.length > 0)).toEqual([]);
  });
});

describe('benefits', () => {
  test('available and locked benefits, their subtitle lines and badges', async () => {
    await showView(
      'benefits',
      memberHome({
        benefits: [
          { title: 'Oat milk', is_available: true, description: 'Free', terms: 'One a day', expiry_date: '2026-12-31', benefit_type: 'Gold' },
          { is_available: 'true', expiry_date: 'soon' },
          {},
        ],
      }),
    );
    // The lookup includes elements hidden from accessibility, so it does not depend on whether the
    // icon is exposed to screen readers.
    expect(within(screen.getByTestId('club-benefit-0')).getByTestId('club-benefit-available', { includeHiddenElements: true })).toBeTruthy();
    expect(within(screen.getByTestId('club-benefit-1')).getByTestId('club-benefit-locked', { includeHiddenElements: true })).toBeTruthy();
    // The description, terms and expiry each take a line, and an absent one leaves no empty line.
    // An expiry that is present but unreadable, such as 'soon', still gets its line with a dash; a
    // benefit with none of the three has an empty subtitle.
    expect(screen.getByTestId('club-benefit-subtitle-0').props.children).toBe('Free\nTerms: One a day\nExpires: 31/12/2026');
    expect(screen.getByTestId('club-benefit-subtitle-1').props.children).toBe('Expires: -');
    expect(screen.getByTestId('club-benefit-subtitle-2').props.children).toBe('');
    expect(within(screen.getByTestId('club-benefit-2')).getByText('Benefit')).toBeTruthy();
    expect(within(screen.getByTestId('club-benefit-2')).getByText('Member')).toBeTruthy();
  });
});

describe('rewards', () => {
  test('points with no decimals, enabled by the tier flag; redemptions listed', async () => {
    // 49.5 points are rounded up to the label "50 pts". The second reward has no tier flag at all,
    // which disables its button just as false would.
    await showView('rewards', memberHome({ rewards: [{ id: 5, points_required: 49.5, is_available_for_tier: true }, { id: 6, points_required: 300 }], redemptions: [{ redemption_code: 'RW-1', status: 'issued' }] }));
    expect(within(screen.getByTestId('club-reward-0')).getByText('50 pts')).toBeTruthy();
    expect(disabled('club-reward-redeem-1')).toBe(true);
    expect(within(screen.getByTestId('club-redemptions')).getByText('RW-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('club-reward-redeem-0'));
    await waitFor(() => expect(double.redeemReward).toHaveBeenCalledWith(5));
  });
});

describe('wallet', () => {
  test('ten balances show the first eight; a balance without store name or id is "Balance"', async () => {
    // The first entry has neither store nor id, the second has the name Deli, and the other eight
    // have an id only.
    const balances = [{ balance: 3 }, ...Array.from({ length: 9 }, (_, index) => ({ merchant_id: index + 1, balance: index, merchants: index === 0 ? { name: 'Deli' } : {} }))];
    await showView('wallet', memberHome({ wallet: { total_points: 12.5, balances } }));
    expect(screen.getAllByTestId(/^club-balance-/)).toHaveLength(8);
    expect(within(screen.getByTestId('club-balance-0')).getByText('Balance')).toBeTruthy();
    expect(within(screen.getByTestId('club-balance-1')).getByText('Deli')).toBeTruthy();
    // This entry has merchant_id 2 and a balance of 1, so the 2 found here is its label and not
    // its amount.
    expect(within(screen.getByTestId('club-balance-2')).getByText('2')).toBeTruthy();
    expect(within(screen.getByTestId('club-wallet-total')).getByText('13')).toBeTruthy();
    expect(screen.getByText('No wallet transactions yet.')).toBeTruthy();
  });
});

describe('referral', () => {
  test('"Share" shares exactly the link, with no subject', async () => {
    await showView('referral', memberHome({ referral: { referral_link: 'https://club.example/join/7?ref=M', referral_code: 'M', invited_count: '3' } }));
    fireEvent.press(screen.getByTestId('club-referral-share'));
    await waitFor(() => expect(shareText).toHaveBeenCalledWith('https://club.example/join/7?ref=M'));
    // Checks the number of arguments too: the link must be the only one, with no subject behind
    // it.
    expect(jest.mocked(shareText).mock.calls[0]).toHaveLength(1);
  });

  test('without a link there is no QR, and "Share" does nothing', async () => {
    await showView('referral', memberHome({ referral: {} }));
    expect(screen.queryByTestId('club-referral-qr')).toBeNull();
    // The button is still on screen without a link, so it is the handler behind it that declines
    // to share.
    fireEvent.press(screen.getByTestId('club-referral-share'));
    expect(shareText).not.toHaveBeenCalled();
  });
});

describe('the concierge', () => {
  test('a blank question sends nothing; a suggestion replaces the text; the answer shows and the question stays', async () => {
    await showView('ai', memberHome());
    // Three spaces are not an empty string, so this shows that a question made of blanks alone
    // counts as no question.
    fireEvent.changeText(screen.getByTestId('club-ai-question'), '   ');
    fireEvent.press(screen.getByTestId('club-ai-ask'));
    expect(double.askConcierge).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('club-ai-aiSuggestion1'));
    expect(screen.getByTestId('club-ai-question').props.value).toBe('How many points do I have?');
    // Replaces the double's default answer, an empty string, for which no answer would be shown.
    double.askConcierge.mockResolvedValue('You have 80 points.');
    fireEvent.press(screen.getByTestId('club-ai-ask'));
    expect(await screen.findByText('You have 80 points.')).toBeTruthy();
    expect(double.askConcierge).toHaveBeenCalledWith('How many points do I have?');
    expect(screen.getByTestId('club-ai-question').props.value).toBe('How many points do I have?');
  });

  test('while a question runs "Ask" is disabled with a spinner', async () => {
    await showView('ai', memberHome());
    // Holds the answer back, so that the busy state lasts long enough to be checked.
    const reply = deferred<string>();
    double.askConcierge.mockReturnValue(reply.promise);
    fireEvent.changeText(screen.getByTestId('club-ai-question'), 'points?');
    fireEvent.press(screen.getByTestId('club-ai-ask'));
    await waitFor(() => expect(disabled('club-ai-ask')).toBe(true));
    expect(screen.getByTestId('club-ai-ask-spinner')).toBeTruthy();
    // An empty answer ends the busy state all the same, but leaves no answer element on the
    // screen.
    await act(async () => reply.resolve(''));
    await waitFor(() => expect(disabled('club-ai-ask')).toBe(false));
    expect(screen.queryByTestId('club-ai-answer')).toBeNull();
  });
});
