/*
 * Checks the results screen of a video offer through a fake service passed in as a prop, so no
 * module has to be mocked. openResults pushes the screen, waits until the first load has ended and
 * hands back the promise that settles when the screen closes. The tests follow the figures shown,
 * the moderation buttons with the reload after them, and the true or false that the closing
 * reports. The number of submission requests tells whether a reload took place: one for the
 * opening, two after a moderation that succeeded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { LoyaltyOffer } from '../../models/offerModels';
import { renderWithApp } from '../../testing/renderWithApp';
import { MerchantVideoOfferResultsScreen, type VideoResultsData } from './MerchantVideoOfferResultsScreen';

const OFFER = LoyaltyOffer.fromJson({
  id: 102,
  merchant_id: 7,
  merchant_name: 'Agora Coffee House',
  merchant_symbol: 'AGC',
  title: 'Film your coffee moment',
  description: 'Post a video',
  valid_until: '2026-03-31',
  offer_type: 'video_submission',
});

/**
 * Of the two, this is the one that can be moderated; the screen goes by the exact status.
 */
const PENDING = { id: 9003, status: 'pending_manual_review', platform: 'facebook', social_username: 'nikos.p', video_caption: 'Cappuccino', video_url: 'https://fb.example/v/1' };
const APPROVED = { id: 9001, status: 'approved', platform: 'instagram', social_username: 'manos.g' };

/**
 * Gives the same answers on each load, so a moderated submission comes back unchanged; the tests
 * look at the calls, not at a new status.
 */
function fakeService(results: Record<string, unknown>, submissions: Record<string, unknown>[], moderate?: jest.Mock) {
  const service = {
    getSocialVideoOfferResults: jest.fn(async () => results),
    getSocialVideoSubmissions: jest.fn(async () => submissions),
    moderateSocialVideo: moderate ?? jest.fn(async () => ({})),
  };
  // The cast keeps the mock methods reachable for the tests while the object still fits the
  // screen's service prop.
  return service as typeof service & VideoResultsData;
}

async function openResults(service: VideoResultsData) {
  const { navigation } = renderWithApp(<View />);
  // Assigned inside the callback, which the compiler cannot follow, hence the "!".
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = navigation.push(<MerchantVideoOfferResultsScreen offer={OFFER} service={service} />);
  });
  await screen.findByTestId('merchant-video-results');
  // The spinner goes after a failed load as well, so this also serves the failure test.
  await waitFor(() => expect(screen.queryByTestId('video-results-loading')).toBeNull());
  // Wrapped, so that awaiting the opening does not wait for the closing.
  return { closed };
}

/**
 * Keeps the order on screen and cuts the prefix: "video-metric-total" becomes "total".
 */
const metricKeys = () => screen.queryAllByTestId(/^video-metric-/).map((tile) => String(tile.props.testID).slice('video-metric-'.length));

describe('the figures', () => {
  // A budget of 0 still counts as a budget and brings its two tiles; only a result without one
  // leaves them out.
  test.each([
    [{ total: 3, approved: 1, pending: 2 }, ['total', 'approved', 'pending', 'rejected', 'points_awarded']],
    [{ total: 3, budget: 0 }, ['total', 'approved', 'pending', 'rejected', 'points_awarded', 'budget', 'remaining']],
  ])('%j shows %j', async (results, keys) => {
    await openResults(fakeService(results, []));
    expect(metricKeys()).toEqual(keys);
    // The number and its label are separate texts joined without a space. A figure missing from
    // the results reads 0.
    expect(screen.getByTestId('video-metric-rejected')).toHaveTextContent('0Rejected');
    if (keys.includes('remaining')) expect(screen.getByTestId('video-metric-remaining')).toHaveTextContent('0Remaining');
    expect(screen.getByText('Submissions: 0')).toBeTruthy();
  });

  test('a failed load says so in general terms', async () => {
    const service = fakeService({}, []);
    // Only the request for the figures fails here; the submissions still answer.
    service.getSocialVideoOfferResults.mockRejectedValueOnce(new Error('permission denied'));
    await openResults(service);
    expect(screen.getByTestId('snackbar-plain')).toHaveTextContent('Something went wrong. Please try again.');
  });
});

describe('moderation', () => {
  test('only a submission under manual review has the buttons; its header reads platform • user', async () => {
    // The third submission is "pending" without the manual review, so it gets no buttons. It also
    // has no platform or user, which leaves the bare separator as its header.
    await openResults(fakeService({}, [PENDING, APPROVED, { id: 9004, status: 'pending' }]));
    expect(screen.getByText('facebook • nikos.p')).toBeTruthy();
    expect(screen.getByText(' • ')).toBeTruthy();
    expect(screen.getByTestId('submission-9003-approve')).toBeTruthy();
    expect(screen.queryByTestId('submission-9001-approve')).toBeNull();
    expect(screen.queryByTestId('submission-9004-approve')).toBeNull();
  });

  // After the id, the first flag is true just for approving and the second just for blacklisting,
  // which also carries a reason; the others send null.
  test.each([
    ['approve', [9003, true, false, null]],
    ['reject', [9003, false, false, null]],
    ['blacklist', [9003, false, true, 'Fake/farming account']],
  ])('"%s" sends %j and reloads', async (button, call) => {
    const service = fakeService({}, [PENDING]);
    await openResults(service);
    fireEvent.press(screen.getByTestId(`submission-9003-${button}`));
    // The opening made the first request, so the second is the reload.
    await waitFor(() => expect(service.getSocialVideoSubmissions).toHaveBeenCalledTimes(2));
    expect(service.moderateSocialVideo).toHaveBeenCalledWith(...call);
  });

  test("a submission's buttons are disabled while its moderation runs", async () => {
    let finish!: () => void;
    // The promise stays open until finish is called, which keeps the moderation running while the
    // buttons are checked.
    const moderate = jest.fn(() => new Promise<Record<string, unknown>>((resolve) => (finish = () => resolve({}))));
    await openResults(fakeService({}, [PENDING], moderate));
    fireEvent.press(screen.getByTestId('submission-9003-approve'));
    expect(screen.getByTestId('submission-9003-reject').props.accessibilityState).toEqual({ disabled: true });
    // The press on the disabled button must not reach the service, so the count stays at the one
    // approval.
    fireEvent.press(screen.getByTestId('submission-9003-reject'));
    expect(moderate).toHaveBeenCalledTimes(1);
    await act(async () => finish());
  });

  test('going back closes with true after a moderation and with false without one', async () => {
    const { closed: closedUntouched } = await openResults(fakeService({}, [PENDING]));
    fireEvent.press(screen.getByTestId('video-results-back'));
    await expect(closedUntouched).resolves.toBe(false);
    // The first tree is removed so that the queries below find a single screen.
    screen.unmount();

    // A new service starts its call counts from zero, which the wait for two requests relies on.
    const service = fakeService({}, [PENDING]);
    const { closed } = await openResults(service);
    fireEvent.press(screen.getByTestId('submission-9003-approve'));
    await waitFor(() => expect(service.getSocialVideoSubmissions).toHaveBeenCalledTimes(2));
    // The second request has only begun at this point; going back waits until the reload is over.
    await waitFor(() => expect(screen.queryByTestId('video-results-loading')).toBeNull());
    fireEvent.press(screen.getByTestId('video-results-back'));
    await expect(closed).resolves.toBe(true);
  });

  test('a failed moderation says so and reloads nothing', async () => {
    const service = fakeService({}, [PENDING], jest.fn(async () => Promise.reject(new Error('not waiting'))));
    const { closed } = await openResults(service);
    fireEvent.press(screen.getByTestId('submission-9003-approve'));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    // Still the one request from the opening: a failed moderation does not reload.
    expect(service.getSocialVideoSubmissions).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('video-results-back'));
    // A moderation that failed changed nothing, so the screen closes as if untouched.
    await expect(closed).resolves.toBe(false);
  });
});
