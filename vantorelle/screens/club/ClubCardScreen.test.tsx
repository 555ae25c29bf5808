/*
 * These tests render the club card screen against a service double and check what a member sees
 * and which requests are sent. Most of them build a payload, wait for the first load, switch to a
 * view and press something there. The clipboard and the opening of links are replaced by mocks, so
 * a test can check what was copied or opened and can make a launch fail. Calls to getMemberHome
 * are counted to tell an action that reloads the payload from one that does not.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Rect } from 'react-native-svg';

import { StateError } from '../../core/errors';
import { copyText } from '../../platform/clipboard';
import { openUrl } from '../../platform/openUrl';
import { deferred } from '../../testing/deferred';
import { renderWithApp } from '../../testing/renderWithApp';
import { clubDouble, memberHome, withMember, type ClubDouble } from './clubFixtures';
import { ClubCardScreen } from './ClubCardScreen';
import type { JsonMap } from './clubValues';

// Both platform modules are replaced for the whole file, and their default answers mean success.
// Jest hoists these calls above the imports, so the screen also receives the mocks.
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
jest.mock('../../platform/openUrl', () => ({ openUrl: jest.fn(async () => true) }));

/**
 * Replaced by each test, either through showClub or directly, so call counts and prepared replies
 * on the service do not carry over.
 */
let double: ClubDouble;

/**
 * Returns only after the loading sign has gone, so a test can query the page at once. At that
 * point getMemberHome has been called one time, which is the base for the counts below.
 */
async function showClub(home: JsonMap = memberHome()) {
  double = clubDouble(home);
  renderWithApp(<ClubCardScreen service={double.service} />);
  await waitFor(() => expect(screen.queryByTestId('club-loading')).toBeNull());
}

/**
 * Waiting for the view's body matters because a press on one of its buttons straight after the
 * switch could come before the button exists.
 */
async function openView(id: string) {
  fireEvent.press(screen.getByTestId(`club-view-${id}`));
  await screen.findByTestId(`club-view-body-${id}`);
}

/**
 * Throws while no error message is on screen, which is what lets waitFor keep trying until one
 * appears.
 */
const errorBar = () => screen.getByTestId('snackbar-error');

beforeEach(() => {
  jest.mocked(copyText).mockClear();
  // A reset, unlike the clear above, also removes the prepared answer. One test makes openUrl
  // resolve to false, and without the reset and the new true that refusal would reach the tests
  // after it.
  jest.mocked(openUrl).mockReset().mockResolvedValue(true);
});

describe('the page states', () => {
  // Four shapes that do not count as a membership. The empty object is the subtle one, since it is
  // truthy and a plain check for presence would let it through.
  test.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['an empty object', {}],
    ['a text', 'member'],
  ])('a member that is %s shows the no-membership message, whatever else the payload holds', async (_, member) => {
    const home = memberHome({ member });
    // Passing undefined can leave the key in the payload with no value, so the key is deleted to
    // cover a member that is really missing.
    if (member === undefined) delete home.member;
    await showClub(home);
    expect(screen.getByText('No active club membership')).toBeTruthy();
    expect(screen.getByText('Your club card will appear here when your membership starts.')).toBeTruthy();
    expect(screen.queryByTestId('club-hero')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // Two calls in all: the first load and the one from "Refresh".
    await waitFor(() => expect(double.getMemberHome).toHaveBeenCalledTimes(2));
  });

  test('a failed load shows "Club unavailable" with the full error, and "Retry" loads again', async () => {
    double = clubDouble();
    // Only the first call is refused. The next one gets the double's normal reply, so "Retry" can
    // reach the hero.
    double.getMemberHome.mockRejectedValueOnce(new StateError('Club request failed (500): down'));
    renderWithApp(<ClubCardScreen service={double.service} />);
    expect(await screen.findByText('Club unavailable')).toBeTruthy();
    expect(screen.getByText('Bad state: Club request failed (500): down')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('club-hero')).toBeTruthy();
  });
});

describe('the hero', () => {
  test('a points text of "1234.6" shows 1235 on both the points and the wallet chip; check-ins per month', async () => {
    // The points arrive as text with a fraction: "1234.6" has to be read as a number and rounded
    // to 1235, and both chips must show the same result.
    await showClub(memberHome({ wallet: { total_points: '1234.6' }, checkins_this_month: 3 }));
    expect(within(screen.getByTestId('club-chip-points')).getByText('1235')).toBeTruthy();
    expect(within(screen.getByTestId('club-chip-wallet')).getByText('1235')).toBeTruthy();
    expect(within(screen.getByTestId('club-chip-checkins')).getByText('3 / month')).toBeTruthy();
    expect(screen.getByText('Manos Georgiou')).toBeTruthy();
    expect(screen.getByText('Expires 10/01/2027')).toBeTruthy();
  });

  test('no check-ins show "0 / month"; no next event shows no notice', async () => {
    const home = memberHome();
    delete home.checkins_this_month;
    await showClub(home);
    expect(within(screen.getByTestId('club-chip-checkins')).getByText('0 / month')).toBeTruthy();
    expect(screen.queryByTestId('club-next-event')).toBeNull();
  });

  // The letter and the title treat blanks differently. " zeta" gives the letter Z, from the first
  // visible character in upper case, while the title keeps its leading blank. Without a name, both
  // come from the fallback "Club".
  test.each<[string, JsonMap, string, string]>([
    ['a name with a leading blank and no logo', { name: ' zeta', logo_url: '' }, 'Z', ' zeta'],
    ['no name', {}, 'C', 'Club'],
  ])('%s', async (_, tenant, letter, title) => {
    await showClub(memberHome({ tenant }));
    expect(screen.getByTestId('club-logo-letter').props.children).toBe(letter);
    expect(screen.getByTestId('club-name').props.children).toBe(title);
  });

  test('a member without name or e-mail is "Club member"; the next event shows with its UTC time', async () => {
    // A name of one blank counts as no name, and with a null e-mail there is nothing left to fall
    // back on but "Club member". The event's time ends in Z and must read 18:30 whatever time zone
    // the test runs in.
    await showClub(withMember({ customers: { name: ' ', email: null } }, { next_event: { title: 'Cupping', event_start: '2026-05-01T18:30:00Z' } }));
    expect(screen.getByTestId('club-member-name').props.children).toBe('Club member');
    expect(screen.getByText('Cupping · 01/05/2026 18:30')).toBeTruthy();
  });

  test('the membership strip opens the card', async () => {
    await showClub();
    fireEvent.press(screen.getByTestId('club-membership-strip'));
    expect(await screen.findByTestId('club-card')).toBeTruthy();
  });
});

describe('the home view', () => {
  test('counts benefits that are JSON true and all rewards; the first event of the list; empty news and badges', async () => {
    await showClub(
      memberHome({
        benefits: [{ is_available: true }, { is_available: 'true' }, { is_available: false }],
        rewards: [{ id: 1 }, { id: 2 }],
        events: [{ title: 'Later', event_start: '2026-09-01T10:00:00' }, { title: 'Sooner', event_start: '2026-08-01T10:00:00' }],
      }),
    );
    expect(within(screen.getByTestId('club-active-benefits')).getByText('1')).toBeTruthy();
    expect(within(screen.getByTestId('club-available-rewards')).getByText('2')).toBeTruthy();
    expect(within(screen.getByTestId('club-for-you-event')).getByText('Later')).toBeTruthy();
    expect(screen.getByText('No announcements yet.')).toBeTruthy();
    expect(screen.getByText('Badges will appear here.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('club-for-you-ai'));
    expect(await screen.findByTestId('club-ai')).toBeTruthy();
  });
});

describe('the card', () => {
  // Opens the card for the given member and returns the position and width of each bar drawn. Gaps
  // are not elements of their own, so a test has to work them out from these numbers.
  async function barWidths(member: JsonMap): Promise<{ x: number; width: number }[]> {
    await showClub(withMember(member));
    await openView('card');
    // A function, not a stored list, so that each try of waitFor looks at the current tree.
    const bars = () => screen.getByTestId('club-barcode').findAllByType(Rect);
    await waitFor(() => expect(bars().length).toBeGreaterThan(0));
    return bars().map((rect: { props: { x?: unknown; width?: unknown } }) => ({ x: Number(rect.props.x), width: Number(rect.props.width) }));
  }

  test('"A" draws one bar 2 wide, followed by its gap of 3', async () => {
    expect(await barWidths({ barcode_value: 'A' })).toEqual([{ x: 0, width: 2 }]);
    expect(screen.getByLabelText('Barcode A')).toBeTruthy();
  });

  test('50 characters draw 42 bars', async () => {
    // Together with the single bar for "A", this shows that the number of bars stops following the
    // length for long values: 50 characters give 42 bars, not 50.
    expect(await barWidths({ barcode_value: '7'.repeat(50) })).toHaveLength(42);
  });

  test('an empty barcode value draws the fixed six bars and gaps, with no fallback to the number', async () => {
    const bars = await barWidths({ barcode_value: '' });
    expect(bars.map((bar) => bar.width)).toEqual([2, 3, 2, 2, 3, 4]);
    // slice(1) shifts the index by one, so bars[index] is the bar before the current one, and its
    // start and width are taken off to leave the gap. Starting from 0, the bars stand at 0, 4, 10,
    // 14, 18 and 24; the second gap, for example, is 10 - 4 - 3 = 3. Six bars allow only five gaps
    // to be measured.
    expect(bars.slice(1).map((bar, index) => bar.x - bars[index].x - bars[index].width)).toEqual([2, 3, 2, 2, 3]);
  });

  test('without a barcode value the strip draws the membership number', async () => {
    // An undefined barcode value falls back to the membership number, unlike the empty text in the
    // test before, which is kept as a value.
    await barWidths({ barcode_value: undefined, membership_number: 'N-1' });
    expect(screen.getByLabelText('Barcode N-1')).toBeTruthy();
  });

  test('"Refresh QR" reloads and stays on the card; a failure shows in red and does not reload', async () => {
    await showClub();
    await openView('card');
    fireEvent.press(screen.getByTestId('club-refresh-qr'));
    // The first load and the reload after the new QR make two calls. The same count is checked
    // again at the end to show that the refused refresh added none.
    await waitFor(() => expect(double.getMemberHome).toHaveBeenCalledTimes(2));
    expect(await screen.findByTestId('club-card')).toBeTruthy();
    double.refreshMemberQr.mockRejectedValueOnce(new StateError('Club request failed (403): Your club membership is not active'));
    fireEvent.press(screen.getByTestId('club-refresh-qr'));
    await waitFor(() => expect(errorBar()).toBeTruthy());
    expect(within(errorBar()).getByText('Bad state: Club request failed (403): Your club membership is not active')).toBeTruthy();
    expect(double.getMemberHome).toHaveBeenCalledTimes(2);
  });

  test('"Copy number" without a number copies the empty text and still says "Copied"', async () => {
    // Having no number is not treated as an error: the copy still happens, with the empty text,
    // and the usual confirmation follows.
    await showClub(withMember({ membership_number: undefined }));
    await openView('card');
    fireEvent.press(screen.getByTestId('club-copy-number'));
    expect(await screen.findByText('Copied')).toBeTruthy();
    expect(copyText).toHaveBeenCalledWith('');
    expect(screen.queryByTestId('snackbar-error')).toBeNull();
  });

  test('"Fullscreen QR" shows the number on white and closes', async () => {
    await showClub();
    await openView('card');
    fireEvent.press(screen.getByTestId('club-fullscreen-qr'));
    const fullscreen = await screen.findByTestId('club-fullscreen');
    // Searched inside the fullscreen view only, so the same number on the card behind it could not
    // satisfy the check.
    expect(within(fullscreen).getByText('AGC-0001')).toBeTruthy();
    fireEvent.press(screen.getByTestId('club-fullscreen-close'));
    await waitFor(() => expect(screen.queryByTestId('club-fullscreen')).toBeNull());
  });

  // The two booleans say whether the Apple and the Google button are expected. Null and the empty
  // text are both used for a link that was not issued, and both have to hide the button.
  test.each<[string, JsonMap, boolean, boolean]>([
    ['a Google link alone gives only the Google button', { apple_pass_url: null, google_pass_url: 'https://pay.example/g' }, false, true],
    ['an Apple link alone gives only the Apple button', { apple_pass_url: 'https://pass.example/a.pkpass', google_pass_url: '' }, true, false],
    ['both links give both buttons', { apple_pass_url: 'https://pass.example/a.pkpass', google_pass_url: 'https://pay.example/g' }, true, true],
  ])('"Add to Wallet": %s', async (_, reply, apple, google) => {
    await showClub();
    await openView('card');
    double.issueWalletPass.mockResolvedValue(reply);
    fireEvent.press(screen.getByTestId('club-add-to-wallet'));
    const sheet = await screen.findByTestId('club-wallet-sheet');
    expect(within(sheet).getByText('Add to Wallet')).toBeTruthy();
    expect(within(sheet).queryByTestId('club-apple-wallet') !== null).toBe(apple);
    expect(within(sheet).queryByTestId('club-google-wallet') !== null).toBe(google);
    // The space between the buttons belongs to the pair, so it may be there only when both are
    // shown.
    expect(within(sheet).queryByTestId('club-wallet-gap') !== null).toBe(apple && google);
  });

  test('both links empty give "Wallet pass is not available right now." and no sheet', async () => {
    await showClub();
    await openView('card');
    // With no link to offer, the screen must report this as an error instead of opening a sheet
    // without buttons.
    double.issueWalletPass.mockResolvedValue({ apple_pass_url: '', google_pass_url: '' });
    fireEvent.press(screen.getByTestId('club-add-to-wallet'));
    await waitFor(() => expect(within(errorBar()).getByText('Wallet pass is not available right now.')).toBeTruthy());
    expect(screen.queryByTestId('club-wallet-sheet')).toBeNull();
  });

  // Three links end in the same message, but only the first gets as far as openUrl, which the last
  // value records. The other two are turned down by the screen before any launch.
  test.each<[string, string, boolean]>([
    ['a launch the platform refuses', 'https://pay.example/g', true],
    ['a link that is no web link, never launched', 'javascript:alert(1)', false],
    ['a plain-http link to another host, never launched', 'http://pay.example/g', false],
  ])('%s shows "Could not open your wallet app."', async (_, link, launched) => {
    // Set for all three cases, so the message alone cannot show whether a launch was tried. The
    // call count checked below is what separates them.
    jest.mocked(openUrl).mockResolvedValue(false);
    await showClub();
    await openView('card');
    double.issueWalletPass.mockResolvedValue({ google_pass_url: link });
    fireEvent.press(screen.getByTestId('club-add-to-wallet'));
    fireEvent.press(await screen.findByTestId('club-google-wallet'));
    await waitFor(() => expect(within(errorBar()).getByText('Could not open your wallet app.')).toBeTruthy());
    expect(jest.mocked(openUrl).mock.calls.length > 0).toBe(launched);
    expect(screen.queryByTestId('club-wallet-sheet')).toBeNull();
  });

  test('pressing a button closes the sheet and opens its link; the payload is not reloaded', async () => {
    await showClub();
    await openView('card');
    double.issueWalletPass.mockResolvedValue({ google_pass_url: 'https://pay.example/g' });
    fireEvent.press(screen.getByTestId('club-add-to-wallet'));
    fireEvent.press(await screen.findByTestId('club-google-wallet'));
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('https://pay.example/g'));
    expect(screen.queryByTestId('club-wallet-sheet')).toBeNull();
    // Still the single call from the first load, since opening a pass changes nothing in the
    // member's payload.
    expect(double.getMemberHome).toHaveBeenCalledTimes(1);
  });

  test('two quick taps on "Add to Wallet" send one request, and busy holds until the sheet closes', async () => {
    await showClub();
    await openView('card');
    // A reply that the test settles by hand. It keeps the first request pending while the second
    // tap arrives, which an immediately resolved mock could not guarantee.
    const reply = deferred<JsonMap>();
    double.issueWalletPass.mockReturnValue(reply.promise);
    fireEvent.press(screen.getByTestId('club-add-to-wallet'));
    fireEvent.press(screen.getByTestId('club-add-to-wallet'));
    await act(async () => reply.resolve({ google_pass_url: 'https://pay.example/g' }));
    await screen.findByTestId('club-wallet-sheet');
    // Pressed while the wallet sheet is open. The pass request has already been answered, yet the
    // refresh must be ignored, because busy lasts until the sheet has closed.
    fireEvent.press(screen.getByTestId('club-refresh-qr'));
    expect(double.issueWalletPass).toHaveBeenCalledTimes(1);
    expect(double.refreshMemberQr).not.toHaveBeenCalled();
    // A press on the scrim closes the sheet without choosing a wallet, and that too has to release
    // busy. The refresh that follows is then sent, and it is the only one counted.
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    await waitFor(() => expect(screen.queryByTestId('club-wallet-sheet')).toBeNull());
    fireEvent.press(screen.getByTestId('club-refresh-qr'));
    await waitFor(() => expect(double.refreshMemberQr).toHaveBeenCalledTimes(1));
  });

  test('a failed pass request shows its error in red', async () => {
    await showClub();
    await openView('card');
    double.issueWalletPass.mockRejectedValue(new StateError('Login required'));
    fireEvent.press(screen.getByTestId('club-add-to-wallet'));
    // The error text is shown as it is, with no added prefix such as "Wallet pass failed", and it
    // is looked up inside the red bar.
    await waitFor(() => expect(within(errorBar()).getByText('Bad state: Login required')).toBeTruthy());
  });
});
