/*
 * Exercises the offers list of one store against a fake service, from loading and filtering to the
 * menu actions and the tab animation. Most tests open the list with the fixtures, press or type
 * through test ids, and then compare the ids of the visible tiles or the calls the fake recorded.
 * The fake keeps no state: a status change or delete leaves the fixtures as they are, so a reload
 * is proved by the number of load calls and not by a changed list. Steps that start asynchronous
 * work are followed by a wait or an empty act before the next check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { LoyaltyOffer } from '../../models/offerModels';
import { renderWithApp } from '../../testing/renderWithApp';
import { MerchantOffersManagementScreen, SCOPE_TAB_TRANSITION_MS } from './MerchantOffersManagementScreen';
import type { OffersListData } from './useMerchantOffers';

const STORE = 7;

/**
 * The extra fields are spread last, so they replace the defaults, including the store id and the
 * status. Building through fromJson means the fixtures pass through the model's own parsing.
 */
function offer(id: number, fields: Record<string, unknown> = {}): LoyaltyOffer {
  return LoyaltyOffer.fromJson({
    id,
    merchant_id: STORE,
    merchant_name: 'Agora Coffee House',
    merchant_symbol: 'AGC',
    title: `Offer ${id}`,
    description: `Text of offer ${id}`,
    status: 'active',
    valid_from: '2026-03-01',
    valid_until: '2026-03-31',
    daily_start_time: '09:00',
    daily_end_time: '21:00',
    ...fields,
  });
}

/**
 * Offers 1 and 4 are active, 2 is inactive and 3 is paused, so each status filter has something to
 * find. Offer 3 alone has an image, and offer 4 is a video submission whose media type is text,
 * which keeps those two properties apart in the media filter test.
 */
const MINE = [
  offer(1, { title: 'Second coffee half price' }),
  offer(2, { status: 'inactive', title: 'Old cookie deal' }),
  offer(3, { status: 'paused', media_type: 'image', media_url: 'https://img.example/x.png' }),
  offer(4, { offer_type: 'video_submission', media_type: 'text', video_platforms: ['youtube', 'facebook'] }),
];
/**
 * Offer 11 belongs to the store under test although the service returns it among the running
 * offers. The screen has to drop it, which is why the tests expect just offer 10 in this scope.
 */
const OTHERS = [
  offer(10, { merchant_id: 1, merchant_name: 'ΚΑΦΕ ΑΘΗΝΑ', merchant_symbol: 'KAF', title: 'Bread bundle' }),
  offer(11, { merchant_id: STORE, title: 'Own running offer' }),
];

/**
 * The default loader answers by its first argument: true gives the other stores' list, false the
 * store's own. Overrides replace single methods, for instance to make one call fail.
 */
function fakeService(overrides: Partial<Record<keyof OffersListData, jest.Mock>> = {}) {
  const service = {
    getMerchantOffers: jest.fn(async (activeOnly: boolean) => (activeOnly ? OTHERS : MINE)),
    setMerchantOfferStatus: jest.fn(async () => undefined),
    deleteMerchantOffer: jest.fn(async () => undefined),
    ...overrides,
  };
  // The intersection type keeps the mock methods reachable for assertions while the object also
  // passes as the screen's service.
  return service as typeof service & OffersListData;
}

/**
 * Resolves once the loading marker is gone, so callers start from a settled list.
 */
async function openList(service: OffersListData) {
  renderWithApp(<MerchantOffersManagementScreen merchantId={STORE} service={service} />);
  await waitFor(() => expect(screen.queryByTestId('offers-loading')).toBeNull());
}

/**
 * Reads the ids in rendered order, so the comparisons check order as well as content:
 * "offer-tile-10" becomes 10. The query variant returns an empty array when nothing matches, which
 * lets a test expect [].
 */
const tileIds = () => screen.queryAllByTestId(/^offer-tile-/).map((tile) => Number(String(tile.props.testID).slice('offer-tile-'.length)));

function choose(dropdown: string, value: string) {
  fireEvent.press(screen.getByTestId(dropdown));
  fireEvent.press(screen.getByTestId(`${dropdown}-option-${value}`));
}

/**
 * The promise executor runs synchronously, so resolve is set before the function returns; the
 * exclamation mark tells the compiler so. The caller decides when the reply arrives.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('the scopes', () => {
  test("mine lists every own offer; others only other stores' running offers, read-only", async () => {
    const service = fakeService();
    await openList(service);
    // Own offers are requested with activeOnly false and the store id. The other scope asks with
    // true and null, so the store's own entries have to be filtered out after loading.
    expect(service.getMerchantOffers).toHaveBeenCalledWith(false, STORE);
    expect(tileIds()).toEqual([1, 2, 3, 4]);
    expect(screen.getByTestId('offers-create')).toBeTruthy();

    fireEvent.press(screen.getByTestId('offers-scope-others'));
    await waitFor(() => expect(tileIds()).toEqual([10]));
    expect(service.getMerchantOffers).toHaveBeenLastCalledWith(true, null);
    expect(screen.queryByTestId('offer-menu-10')).toBeNull();
    expect(screen.queryByTestId('offers-create')).toBeNull();
    expect(screen.queryByTestId('offers-status-filter')).toBeNull();
  });

  test('a scope change resets the status filter to "all"', async () => {
    await openList(fakeService());
    choose('offers-status-filter', 'paused');
    expect(tileIds()).toEqual([3]);
    fireEvent.press(screen.getByTestId('offers-scope-others'));
    await waitFor(() => expect(tileIds()).toEqual([10]));
    fireEvent.press(screen.getByTestId('offers-scope-mine'));
    // All four tiles must come back, not just offer 3, which shows that the paused filter did not
    // survive the round trip.
    await waitFor(() => expect(tileIds()).toEqual([1, 2, 3, 4]));
    expect(screen.getByTestId('offers-status-filter')).toHaveTextContent('All statuses', { exact: false });
  });

  test('only the latest load fills the list: a late reply of the earlier scope is dropped', async () => {
    const first = deferred<LoyaltyOffer[]>();
    // The first load hangs on the deferred promise while the second resolves at once, so the
    // replies arrive in the opposite order to the requests.
    const service = fakeService({
      getMerchantOffers: jest.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce(OTHERS),
    });
    renderWithApp(<MerchantOffersManagementScreen merchantId={STORE} service={service} />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('offers-scope-others'));
    await waitFor(() => expect(tileIds()).toEqual([10]));
    // The reply for the first scope arrives last. If it were accepted, the tiles would change from
    // [10] to [1, 2, 3, 4].
    await act(async () => first.resolve(MINE));
    expect(tileIds()).toEqual([10]);
  });

  test('a failed load keeps the previous list and says why', async () => {
    const service = fakeService();
    await openList(service);
    // Queued after the first load has finished, so the rejection hits the refresh and there is
    // already a list to keep.
    service.getMerchantOffers.mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByTestId('offers-refresh'));
    expect(await screen.findByText('Could not load offers: Error: offline')).toBeTruthy();
    expect(tileIds()).toEqual([1, 2, 3, 4]);
  });
});

describe('search and filters', () => {
  // The rows cover a match on the merchant symbol, on the status and on the title, the last with
  // spaces and capitals to be ignored. A search of blanks counts as no search and keeps all four
  // offers.
  test.each([
    ['AGC', [1, 2, 3, 4]],
    ['inactive', [2]],
    ['  COOKIE ', [2]],
    ['   ', [1, 2, 3, 4]],
    ['nothing like it', []],
  ])('mine: %j finds %j', async (search, ids) => {
    await openList(fakeService());
    fireEvent.changeText(screen.getByTestId('offers-search'), search);
    expect(tileIds()).toEqual(ids);
    if (ids.length === 0) expect(screen.getByText('No offers match the selected filters.')).toBeTruthy();
  });

  test('a Greek search folds both sides alike: "Καφέ" finds "ΚΑΦΕ ΑΘΗΝΑ"', async () => {
    await openList(fakeService());
    fireEvent.press(screen.getByTestId('offers-scope-others'));
    await waitFor(() => expect(tileIds()).toEqual([10]));
    // The typed word has lower case letters and an accent, the stored name has capitals and no
    // accent. They meet only if case and accent are removed on both sides.
    fireEvent.changeText(screen.getByTestId('offers-search'), 'Καφέ');
    expect(tileIds()).toEqual([10]);
  });

  test('the media filter "video" hides a video-submission offer stored as text', async () => {
    // This loader ignores its arguments and adds offer 5, the one entry with media type video.
    // Offer 4 must stay hidden because the filter looks at the media type, not at the offer type.
    await openList(fakeService({ getMerchantOffers: jest.fn(async () => [...MINE, offer(5, { media_type: 'video' })]) }));
    choose('offers-media-filter', 'video');
    expect(tileIds()).toEqual([5]);
    choose('offers-media-filter', 'image');
    expect(tileIds()).toEqual([3]);
  });
});

describe('a tile', () => {
  test('a video offer shows its platforms; "facebook" gets its own badge with the video-camera icon', async () => {
    await openList(fakeService());
    const tile = within(screen.getByTestId('offer-tile-4'));
    expect(tile.getByText('Video submission')).toBeTruthy();
    expect(tile.getByTestId('platform-badge-youtube')).toHaveTextContent('YouTube', { exact: false });
    expect(tile.getByTestId('platform-badge-facebook')).toHaveTextContent('facebook', { exact: false });
    // The icon is looked up with hidden elements included, so the check also works for an icon
    // kept out of the accessibility tree.
    expect(within(tile.getByTestId('platform-badge-facebook')).getByTestId('platform-badge-icon-videocam', { includeHiddenElements: true })).toBeTruthy();
    expect(within(screen.getByTestId('offer-tile-1')).getByText('2026-03-01 - 2026-03-31, 09:00-21:00')).toBeTruthy();
    expect(within(screen.getByTestId('offer-status-chip-2')).getByText('inactive')).toBeTruthy();
  });

  test('an image that fails to load shows the image icon; a text offer the notes icon', async () => {
    await openList(fakeService());
    // Offer 3 is the one fixture with a media address, so this id matches a single image. Firing
    // the error event stands for a failed download without any network.
    fireEvent(screen.getByTestId('offer-thumb-image'), 'error');
    expect(within(screen.getByTestId('offer-tile-3')).getByTestId('offer-media-icon-image', { includeHiddenElements: true })).toBeTruthy();
    expect(within(screen.getByTestId('offer-tile-1')).getByTestId('offer-media-icon-notes', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('actions', () => {
  // A paused offer is treated like an inactive one: its toggle reads "Activate" and stores
  // "active".
  test.each([
    [1, 'Deactivate', 'inactive'],
    [2, 'Activate', 'active'],
    [3, 'Activate', 'active'],
  ])('offer %d: "%s" stores %j and reloads', async (id, label, status) => {
    const service = fakeService();
    await openList(service);
    fireEvent.press(screen.getByTestId(`offer-menu-${id}`));
    expect(screen.getByTestId(`offer-menu-${id}-toggle`)).toHaveTextContent(label);
    fireEvent.press(screen.getByTestId(`offer-menu-${id}-toggle`));
    // Two calls are the initial load plus the reload after the change.
    await waitFor(() => expect(service.getMerchantOffers).toHaveBeenCalledTimes(2));
    expect(service.setMerchantOfferStatus).toHaveBeenCalledWith(STORE, id, status);
    expect(screen.getByTestId('snackbar-plain')).toHaveTextContent('Offer updated');
  });

  test('a failed status change says so in red and reloads nothing', async () => {
    const service = fakeService({ setMerchantOfferStatus: jest.fn(async () => Promise.reject(new Error('denied'))) });
    await openList(service);
    fireEvent.press(screen.getByTestId('offer-menu-1'));
    fireEvent.press(screen.getByTestId('offer-menu-1-toggle'));
    // The message is the general one; the service's own text "denied" is not shown, unlike the
    // load failure, which includes its reason.
    expect(await screen.findByTestId('snackbar-error')).toHaveTextContent('Something went wrong. Please try again.');
    expect(service.getMerchantOffers).toHaveBeenCalledTimes(1);
  });

  test('delete asks first: cancelling sends nothing, confirming deletes and reloads', async () => {
    const service = fakeService();
    await openList(service);
    fireEvent.press(screen.getByTestId('offer-menu-3'));
    fireEvent.press(screen.getByTestId('offer-menu-3-delete'));
    expect(await screen.findByText('Delete this offer?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    // Lets pending promise work run after cancelling, so a delete sent slightly later would still
    // be caught by the next check.
    await act(async () => undefined);
    expect(service.deleteMerchantOffer).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('offer-menu-3'));
    fireEvent.press(screen.getByTestId('offer-menu-3-delete'));
    fireEvent.press(await screen.findByTestId('dialog-confirm'));
    await waitFor(() => expect(service.getMerchantOffers).toHaveBeenCalledTimes(2));
    expect(service.deleteMerchantOffer).toHaveBeenCalledWith(STORE, 3);
    expect(screen.getByTestId('snackbar-plain')).toHaveTextContent('Offer deleted');
  });

  test('only a video offer offers its results', async () => {
    await openList(fakeService());
    fireEvent.press(screen.getByTestId('offer-menu-1'));
    // Offer 1 is a plain offer, so its open menu lacks the entry, while the menu of offer 4, the
    // video submission, has it.
    expect(screen.queryByTestId('offer-menu-1-results')).toBeNull();
    fireEvent.press(screen.getByTestId('offer-menu-4'));
    expect(screen.getByTestId('offer-menu-4-results')).toHaveTextContent('Video results');
  });
});

describe('the scope tabs move their fill', () => {
  // Styles may be nested arrays, so they are flattened first, and String turns a missing colour
  // into text that toMatch can reject. The filled pattern accepts two spellings of one colour,
  // since hex 1B, 7D, AE is 27, 125, 174.
  const fillOf = (testID: string) => String(StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor);
  // The offer pages' accent, a shade deeper than #1B7FB0 so white text on it reads at 4.5:1.
  const FILLED = /^rgba\(27, 125, 174, 1\)$|^#1B7DAE$/i;

  // Removes the reduced-motion spy after each test so its answer does not leak into the next one.
  afterEach(() => jest.restoreAllMocks());

  test('over 160 ms to the chosen tab', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    await openList(fakeService());
    await waitFor(() => expect(fillOf('offers-scope-mine')).toMatch(FILLED));
    fireEvent.press(screen.getByTestId('offers-scope-others'));
    // Right after the tap the chosen tab is not filled yet; the fill arrives within the transition.
    expect(fillOf('offers-scope-others')).not.toMatch(FILLED);
    // Each tab runs its own transition, so the two may end a frame apart.
    await waitFor(
      () => {
        expect(fillOf('offers-scope-others')).toMatch(FILLED);
        // The idle tab is fully transparent: the alpha of 0 matters here, and its colour part
        // differs slightly from the filled accent.
        expect(fillOf('offers-scope-mine')).toBe('rgba(27, 127, 176, 0)');
      },
      { timeout: SCOPE_TAB_TRANSITION_MS * 10 },
    );
  });

  test('at once under reduced motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await openList(fakeService());
    // Lets the mocked reduced-motion answer arrive before the tab is pressed. The checks after the
    // press run without waiting, so they pass only if the fill changes immediately.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('offers-scope-others'));
    expect(fillOf('offers-scope-others')).toMatch(FILLED);
    expect(fillOf('offers-scope-mine')).toBe('rgba(27, 127, 176, 0)');
    // The other scope's offers load; the test ends once they have.
    await act(async () => undefined);
  });
});
