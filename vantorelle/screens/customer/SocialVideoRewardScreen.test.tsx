/*
 * Walks the video reward flow through its phases: intro, claim, instructions, link submission and
 * status. The service is replaced by spies on the WalletService prototype, so stubService has to
 * run before openFlow, whose screen asks for availability on opening. The helpers build on each
 * other: openFlow reaches the intro, claim the instructions, and submitLink sends a link, while
 * reachStatus chains all three. The object returned by openFlow records how the page closed, and
 * the spies are taken down again before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { FunctionException, StateError } from '../../core/errors';
import type { JsonMap } from '../../core/readers';
import { copyText } from '../../platform/clipboard';
import { openUrl } from '../../platform/openUrl';
import { WalletService } from '../../services/WalletService';
import { renderWithApp } from '../../testing/renderWithApp';
import { webState } from '../../testing/webState';
import { PlaceholderPage } from '../shared/PlaceholderPage';
import { offerFixture } from './offers/offerFixtures';
import { SocialVideoRewardScreen } from './SocialVideoRewardScreen';

// Both platform modules are replaced so that no test touches a real clipboard or leaves the app;
// the tests read only what these functions were called with.
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
jest.mock('../../platform/openUrl', () => ({ openUrl: jest.fn(async () => true) }));

const videoOffer = offerFixture({
  id: 102,
  title: 'Film your coffee moment',
  merchant_name: 'Agora Coffee House',
  offer_type: 'video_submission',
  video_reward_points: 25,
});

/**
 * The reply of a successful claim. Its submission id, 77, is the one that later submissions and
 * status refreshes must carry.
 */
const CLAIM = { submission_id: 77, verification_token: 'AB12', expected_hashtag: '#agora' };

/** Each reply is made when the call is made, so a refusal is never left unhandled. */
type Replies = {
  availability?: () => Promise<JsonMap>;
  claim?: () => Promise<JsonMap>;
  submission?: () => Promise<JsonMap>;
  row?: () => Promise<JsonMap | null>;
};

/**
 * The screen is given only an offer, so there is no service to inject. Spying on the prototype
 * reaches whichever instance it uses. Without replies the whole path succeeds: availability tells
 * nothing, the claim gives CLAIM and the submission is pending.
 */
function stubService(replies: Replies = {}) {
  const proto = WalletService.prototype;
  return {
    availability: jest.spyOn(proto, 'getSocialVideoOfferAvailability').mockImplementation(replies.availability ?? (async () => ({}))),
    claim: jest.spyOn(proto, 'createSocialVideoClaim').mockImplementation(replies.claim ?? (async () => ({ ...CLAIM }))),
    submit: jest.spyOn(proto, 'submitSocialVideo').mockImplementation(replies.submission ?? (async () => ({ status: 'pending' }))),
    row: jest.spyOn(proto, 'getSocialVideoSubmission').mockImplementation(replies.row ?? (async () => null)),
  };
}

/** Opens the flow over a page and keeps what it closes with. */
async function openFlow(offer = videoOffer) {
  const { navigation } = renderWithApp(<PlaceholderPage text="Offers under the flow" />);
  const closed: { value?: unknown; done: boolean } = { done: false };
  await act(async () => {
    void navigation.push(<SocialVideoRewardScreen offer={offer} />).then((value) => {
      closed.value = value;
      closed.done = true;
    });
  });
  await screen.findByTestId('social-video-intro');
  return closed;
}

const snack = () => screen.getByTestId('snackbar-plain');
/** The exact text of one text element, line breaks included. */
const shown = (testID: string) => screen.getByTestId(testID).props.children as unknown;
/**
 * Looked up afresh at each call, so a check made after a press sees the button as it is then.
 */
const claimButton = () => screen.getByTestId('social-video-claim');

async function claim() {
  await act(async () => fireEvent.press(claimButton()));
  await screen.findByTestId('social-video-instructions');
}

/**
 * It waits for no particular view, because its callers also cover an empty link, a refusal and a
 * reply still pending.
 */
async function submitLink(link = 'https://youtube.example/watch?v=1') {
  fireEvent.changeText(screen.getByTestId('social-video-url'), link);
  await act(async () => fireEvent.press(screen.getByTestId('social-video-submit')));
}

/**
 * Throws when any phase is not reached, so tests that start here can assume the status view is on
 * screen.
 */
async function reachStatus(replies: Replies = {}) {
  const spies = stubService(replies);
  const closed = await openFlow();
  await claim();
  await submitLink();
  await screen.findByTestId('social-video-status');
  return { spies, closed };
}

/**
 * A Promise runs its executor at once, so resolve is already set when this returns; the
 * exclamation mark tells the compiler so. Tests use it to look at the screen in the middle of a
 * call.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

// Restoring takes the spies off the prototype, so one test's replies cannot reach the next. The
// two module mocks also have their recorded calls cleared.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.mocked(copyText).mockClear();
  jest.mocked(openUrl).mockClear();
});

describe('availability', () => {
  // One video would cost 150 while only 100 are left, so the offer cannot pay for it. The press
  // after the disabled check makes sure that no claim goes out.
  test('100 points left against a reward of 150: the red banner, and "Get my code" is disabled', async () => {
    const spies = stubService({ availability: () => Promise.resolve({ reward_points: 150, available: 100 }) });
    await openFlow();
    await screen.findByTestId('social-video-not-enough');
    expect(shown('social-video-not-enough-text')).toBe('Not enough points left on this offer right now.\nThis video earns 150 points.');
    expect(claimButton()).toBeDisabled();
    fireEvent.press(claimButton());
    expect(spies.claim).not.toHaveBeenCalled();
  });

  // Scarcity is judged only when both figures are usable. A missing "available" or a reward of 0
  // shows neither banner, and the claim stays open.
  test.each([
    ['without "available"', { reward_points: 150 }],
    ['with a reward of 0', { reward_points: 0, available: 100 }],
  ])('%s there is no banner and the button claims', async (_label, reply) => {
    const spies = stubService({ availability: () => Promise.resolve(reply) });
    await openFlow();
    await waitFor(() => expect(spies.availability).toHaveBeenCalledWith(102));
    // Lets the reply reach the screen first; otherwise the checks for missing banners could pass
    // merely because nothing had been rendered yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('social-video-not-enough')).toBeNull();
    expect(screen.queryByTestId('social-video-available')).toBeNull();
    await claim();
    expect(spies.claim).toHaveBeenCalledWith(102, 'tiktok');
  });

  // Both figures are exact halves: 99.5 is shown as 100 and 2.5 as 3, where rounding halves to the
  // even number would give 2.
  test('points left are shown without decimals, halves away from zero', async () => {
    stubService({ availability: () => Promise.resolve({ reward_points: 2.5, available: 99.5 }) });
    await openFlow();
    await screen.findByTestId('social-video-available');
    expect(shown('social-video-available-text')).toBe('100 points still available\nThis video earns 3 points.');
  });

  // Availability is only advice, so its failure raises no message and must not block the claim.
  test('a failed availability call is silent and the claim still goes', async () => {
    const spies = stubService({ availability: () => Promise.reject(new StateError('offline')) });
    await openFlow();
    await act(async () => undefined);
    expect(screen.queryByTestId('snackbar-plain')).toBeNull();
    expect(screen.queryByTestId('snackbar-error')).toBeNull();
    await claim();
    expect(spies.claim).toHaveBeenCalled();
  });

  // The card title is read before manual_review, so it survives when the text "yes" turns up where
  // a boolean belongs. The order of reading therefore matters: a field read after the faulty one
  // would be lost.
  test('a reply read up to a value of the wrong kind keeps what came before it', async () => {
    stubService({ availability: () => Promise.resolve({ reward_card_title: '  Breakfast card ', manual_review: 'yes' }) });
    await openFlow();
    await screen.findByTestId('social-video-reward-card');
    expect(shown('social-video-reward-card-text')).toBe('You win: Breakfast card');
    expect(screen.queryByTestId('social-video-manual-review')).toBeNull();
  });

  // The title is trimmed before it is judged, so three spaces count as no card instead of showing
  // "You win:" with nothing after it.
  test('a card title of spaces shows no card; manual review shows its notice', async () => {
    stubService({ availability: () => Promise.resolve({ reward_card_title: '   ', manual_review: true }) });
    await openFlow();
    await screen.findByTestId('social-video-manual-review');
    expect(shown('social-video-manual-review-text')).toBe('Your submission will be reviewed manually before approval.');
    expect(screen.queryByTestId('social-video-reward-card')).toBeNull();
  });
});

describe('claim', () => {
  // The caption is compared as raw children so that its line breaks count: the store name, then
  // the hashtag, then the code.
  test('a success shows the code, the hashtag and the caption', async () => {
    stubService();
    await openFlow();
    await claim();
    expect(screen.getByTestId('social-video-code-value')).toHaveTextContent('AB12');
    expect(screen.getByTestId('social-video-hashtag-value')).toHaveTextContent('#agora');
    expect(shown('social-video-caption')).toBe('I visited Agora Coffee House \u{1F3A5}\n#agora\nCode: AB12');
  });

  // An id of the wrong type is treated as a failed claim even though the call itself succeeded,
  // since later calls need the number. In both cases the intro stays and the button is enabled
  // again for another try.
  test.each([
    ['a submission id given as text', () => Promise.resolve({ ...CLAIM, submission_id: '77' }), 'Something went wrong. Please try again.'],
    ['the daily limit', () => Promise.reject({ message: 'Daily submission limit reached for this offer' }), "You've reached today's submission limit."],
  ])('%s shows a plain message and keeps the intro', async (_label, reply, message) => {
    stubService({ claim: reply });
    await openFlow();
    await act(async () => fireEvent.press(claimButton()));
    expect(snack()).toHaveTextContent(message);
    expect(screen.getByTestId('social-video-intro')).toBeTruthy();
    expect(claimButton()).toBeEnabled();
  });

  // The claim stays pending across both taps. The button shows its busy mark meanwhile, and the
  // count is taken only after the reply, when a second call would have been recorded.
  test('a double tap claims once, and the button is held while the claim runs', async () => {
    const pending = deferred<JsonMap>();
    const spies = stubService({ claim: () => pending.promise });
    await openFlow();
    fireEvent.press(claimButton());
    fireEvent.press(claimButton());
    expect(claimButton()).toBeDisabled();
    expect(screen.getByTestId('social-video-claim-busy')).toBeTruthy();
    await act(async () => pending.resolve({ ...CLAIM }));
    await screen.findByTestId('social-video-instructions');
    expect(spies.claim).toHaveBeenCalledTimes(1);
  });

  // TikTok is chosen at first, and choosing YouTube must clear it, so exactly one chip is checked
  // at a time. The claim then sends the lower-case platform key, not the label on the chip.
  test('a chosen chip is the platform sent, and the chips are radios of their named group, checked as a browser reads it', async () => {
    const spies = stubService();
    await openFlow();
    expect(screen.UNSAFE_getByProps({ accessibilityRole: 'radiogroup' }).props.accessibilityLabel).toBe('Choose a platform');
    const checked = () => screen.getAllByRole('radio').map((chip) => [chip.props.accessibilityLabel, webState(chip).checked]);
    expect(checked()).toEqual([
      ['TikTok', true],
      ['YouTube', false],
      ['Instagram', false],
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'YouTube' }));
    expect(checked()).toEqual([
      ['TikTok', false],
      ['YouTube', true],
      ['Instagram', false],
    ]);
    await claim();
    expect(spies.claim).toHaveBeenCalledWith(102, 'youtube');
  });
});

describe('platforms', () => {
  // The label and the key sent are separate: "facebook" is shown as TikTok and opens its page,
  // while the service still gets the offer's own value. As no chip is pressed, this also shows
  // that the first listed platform is the default.
  test('"facebook" reads TikTok, is sent unchanged and opens TikTok\'s page', async () => {
    const spies = stubService();
    await openFlow(offerFixture({ id: 107, merchant_name: 'Agora Coffee House', video_platforms: ['facebook', 'instagram'] }));
    expect(within(screen.getByTestId('social-video-platform-0')).getByText('TikTok')).toBeTruthy();
    expect(within(screen.getByTestId('social-video-platform-1')).getByText('Instagram')).toBeTruthy();
    await claim();
    expect(spies.claim).toHaveBeenCalledWith(107, 'facebook');
    fireEvent.press(screen.getByText('Open TikTok'));
    expect(openUrl).toHaveBeenCalledWith('https://www.tiktok.com/');
  });

  // With a single platform on the offer it is selected without a tap, so the claim leads straight
  // to that platform's button.
  test.each([
    ['youtube', 'Open YouTube', 'https://www.youtube.com/'],
    ['instagram', 'Open Instagram', 'https://www.instagram.com/'],
  ])('%s opens its own home page', async (platform, label, address) => {
    stubService();
    await openFlow(offerFixture({ id: 5, video_platforms: [platform] }));
    await claim();
    fireEvent.press(screen.getByText(label));
    expect(openUrl).toHaveBeenCalledWith(address);
  });
});

// All three buttons share one confirmation text, so copying the code or the hashtag also says
// "Caption copied". The clipboard check is what tells them apart.
describe('copying', () => {
  test.each([
    ['the code', 'social-video-code-copy', 'AB12'],
    ['the hashtag', 'social-video-hashtag-copy', '#agora'],
    ['the caption', 'social-video-copy-caption', 'I visited Agora Coffee House \u{1F3A5}\n#agora\nCode: AB12'],
  ])('copying %s puts it on the clipboard and says "Caption copied"', async (_label, testID, text) => {
    stubService();
    await openFlow();
    await claim();
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(copyText).toHaveBeenCalledWith(text);
    expect(snack()).toHaveTextContent('Caption copied');
  });
});

describe('submission', () => {
  // Three spaces are empty once trimmed, so the press neither calls the service nor leaves the
  // instructions.
  test('an empty link sends nothing', async () => {
    const spies = stubService();
    await openFlow();
    await claim();
    await submitLink('   ');
    expect(spies.submit).not.toHaveBeenCalled();
    expect(screen.getByTestId('social-video-instructions')).toBeTruthy();
  });

  // The id 77 comes from the claim's reply. A missing status is read as still pending, which keeps
  // the refresh button available instead of ending the flow.
  test('the trimmed link is sent; a reply without a status reads "Under review" with "Refresh status"', async () => {
    const { spies } = await reachStatus({ submission: () => Promise.resolve({}) });
    expect(spies.submit).toHaveBeenCalledWith(77, 'https://youtube.example/watch?v=1');
    expect(screen.getByTestId('social-video-status-title')).toHaveTextContent('Under review');
    expect(screen.getByTestId('social-video-status-body')).toHaveTextContent("We're checking your video. Points will be added once it's approved.");
    expect(within(screen.getByTestId('social-video-refresh')).getByText('Refresh status')).toBeTruthy();
  });

  // The act inside submitLink returns while the reply is still outstanding, so the button can be
  // seen in its sending state. The reply then also covers pending_manual_review, which has a title
  // of its own.
  test('while it is sent the button reads "Submitting…"', async () => {
    const pending = deferred<JsonMap>();
    stubService({ submission: () => pending.promise });
    await openFlow();
    await claim();
    await submitLink();
    expect(screen.getByTestId('social-video-submit')).toHaveTextContent('Submitting\u2026');
    expect(screen.getByTestId('social-video-submit')).toBeDisabled();
    await act(async () => pending.resolve({ status: 'pending_manual_review' }));
    expect(screen.getByTestId('social-video-status-title')).toHaveTextContent('Manual review');
  });

  // The refusal is a 409 whose body names a duplicate. The typed link has to survive it, so the
  // customer can correct the link without claiming a new code.
  test('a used link shows the duplicate message and keeps the link to mend', async () => {
    stubService({ submission: () => Promise.reject(new FunctionException(409, { error: 'duplicate video' }, 'Conflict')) });
    await openFlow();
    await claim();
    await submitLink();
    expect(snack()).toHaveTextContent('This video has already been used.');
    expect(screen.getByTestId('social-video-instructions')).toBeTruthy();
    expect(screen.getByTestId('social-video-url').props.value).toBe('https://youtube.example/watch?v=1');
  });
});

describe('status', () => {
  // The row reply is swapped only after the status view is reached, so the change on screen must
  // come from the refresh. A function is used as it is, which creates a rejection only when the
  // call is made; a plain row is wrapped. Availability has to be given up front because the screen
  // reads it on opening.
  async function refreshWith(row: JsonMap | null | (() => Promise<JsonMap | null>), availability: JsonMap = {}) {
    const { spies, closed } = await reachStatus({ availability: () => Promise.resolve(availability) });
    spies.row.mockImplementation(typeof row === 'function' ? row : async () => row);
    await act(async () => fireEvent.press(screen.getByTestId('social-video-refresh')));
    return { spies, closed };
  }
  const title = () => screen.getByTestId('social-video-status-title');
  const body = () => screen.getByTestId('social-video-status-body');

  // An empty reason counts as none, and the title text fills the body instead of leaving it blank.
  // A rejection is final, so the refresh button goes away.
  test('a rejection with an empty reason reads "Not approved" as title and body, with no refresh', async () => {
    const { spies } = await refreshWith({ status: 'rejected', rejection_reason: '' });
    expect(spies.row).toHaveBeenCalledWith(77);
    expect(title()).toHaveTextContent('Not approved');
    expect(body()).toHaveTextContent('Not approved');
    expect(screen.queryByTestId('social-video-refresh')).toBeNull();
  });

  test('a rejection shows its reason', async () => {
    await refreshWith({ status: 'rejected', rejection_reason: 'The video is private' });
    expect(body()).toHaveTextContent('The video is private');
  });

  // Zero points produce no "You earned" line, and with no card either the body would be empty, so
  // it repeats the title.
  test('an approval with 0 points and no card reads "Approved!" twice', async () => {
    await refreshWith({ status: 'approved', points: 0 });
    expect(title()).toHaveTextContent('Approved!');
    expect(body()).toHaveTextContent('Approved!');
  });

  // The two lines have different sources: the 25 points come from the refreshed row, the card
  // title from the availability reply at opening. The children are compared directly so that the
  // line break between them is part of the check.
  test('an approval with 25 points and a card names both, a line each', async () => {
    await refreshWith({ status: 'approved', points: 25 }, { reward_card_title: 'Breakfast card' });
    expect(body().props.children).toBe('You earned 25 points.\nYou win: Breakfast card');
  });

  // Like a rejection this is an end state, and the text points to a new claim because refreshing
  // cannot revive this one.
  test('an expired claim has no refresh', async () => {
    await refreshWith({ status: 'expired' });
    expect(title()).toHaveTextContent('Expired');
    expect(body()).toHaveTextContent('This claim has expired. You can start a new one.');
    expect(screen.queryByTestId('social-video-refresh')).toBeNull();
  });

  // Neither an error nor a null row says anything new about the video, so the last known status
  // stays and the button is ready for another attempt.
  test.each([
    ['a failed refresh', () => Promise.reject(new StateError('offline'))],
    ['a missing row', () => Promise.resolve(null)],
  ])('%s keeps the shown status, silently', async (_label, row) => {
    await refreshWith(row);
    expect(title()).toHaveTextContent('Under review');
    expect(screen.getByTestId('social-video-refresh')).toBeEnabled();
    expect(screen.queryByTestId('snackbar-plain')).toBeNull();
  });

  // The page that opened the flow gets true through its push promise, unlike a departure by the
  // back arrow, which gives undefined.
  test('Done closes with true', async () => {
    const { closed } = await reachStatus();
    await act(async () => fireEvent.press(screen.getByTestId('social-video-done')));
    await waitFor(() => expect(closed.done).toBe(true));
    expect(closed.value).toBe(true);
  });
});

// Leaves from the instructions, after a claim has already been made, and still hands back no
// result. The wait on done comes first, because value is undefined before closing too.
test('the back arrow closes with no result at any phase', async () => {
  stubService();
  const closed = await openFlow();
  await claim();
  await act(async () => fireEvent.press(screen.getByTestId('social-video-back')));
  await waitFor(() => expect(closed.done).toBe(true));
  expect(closed.value).toBeUndefined();
});
