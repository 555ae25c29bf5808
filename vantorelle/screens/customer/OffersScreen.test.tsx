/*
 * Tests the offers tab through what it renders, with the WalletService methods it calls replaced
 * on the prototype and the link, share and video modules mocked. A test calls stubService first,
 * because the screen loads its data once mounted, then renders, presses and reads the result by
 * test id, label or text. The returned spies let a test make one call fail or hold a promise open,
 * to look at the screen halfway through an operation. Spies, recorded calls and the list of fake
 * players are shared between tests, so they are reset before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { StateError } from '../../core/errors';
import { pages } from '../../main/pages';
import type { LoyaltyOffer } from '../../models/offerModels';
import { openUrl } from '../../platform/openUrl';
import { shareText } from '../../platform/share';
import { WalletService } from '../../services/WalletService';
import { FakeVideoPlayer } from '../../testing/fakeVideoPlayer';
import { renderWithApp } from '../../testing/renderWithApp';
import { offerFixture } from './offers/offerFixtures';
import { OffersScreen } from './OffersScreen';

// Resolves to true, so an address that reaches it counts as opened and brings up no error bar.
jest.mock('../../platform/openUrl', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('../../platform/share', () => ({
  shareText: jest.fn(async () => undefined),
  // The base already has a query, so an offer's id has to be joined with `&`: offer 1 gives
  // `?tab=offers&offer=1`.
  appLinkBase: () => 'https://wallet.example.test/home?tab=offers',
}));
// Jest lifts this call above the imports, so the factory must fetch what it needs itself. The fake
// comes from the same module the tests import, which is why FakeVideoPlayer.latest() sees the
// players the screen opens.
jest.mock('../../platform/videoPlayer', () => {
  const { View } = jest.requireActual('react-native');
  const { FakeVideoPlayer: Fake } = jest.requireActual('../../testing/fakeVideoPlayer');
  return { openNetworkVideoPlayer: async (uri: string) => new Fake(uri), NetworkVideoSurface: () => <View testID="video-surface" /> };
});

/**
 * Capitals without accents, for the search test; the empty description matters to the share test.
 */
const cafe = offerFixture({ id: 1, title: 'ΚΑΦΕ ΑΘΗΝΑ', merchant_name: 'Agora Coffee House', merchant_id: 7, description: '' });
/**
 * Three spaces rather than null: an address that is present but blank.
 */
const wear = offerFixture({ id: 2, title: 'Spring sportswear', merchant_name: 'Run Shop', merchant_id: 8, website_url: '   ' });
/**
 * A video as the offer's picture. That is separate from offer_type, which the video filter goes
 * by.
 */
const cake = offerFixture({ id: 3, title: 'Chocolate cake', merchant_id: 9, media_type: 'video', media_url: 'https://cdn.example.test/cake.webm' });
const movie = offerFixture({ id: 4, title: 'Movie night with koulouri', merchant_id: 9, media_type: 'video', media_url: 'https://cdn.example.test/movie.webm' });
const shady = offerFixture({ id: 5, title: 'Shady link', merchant_id: 10, website_url: 'javascript:alert(1)', offer_type: 'video_submission' });
/**
 * The order counts: the sorting test expects offers that are not moved to the front to keep it.
 */
const OFFERS = [cafe, wear, cake, movie, shady];

type Spies = {
  getActiveOffers: jest.SpyInstance;
  getOfferWishlistIds: jest.SpyInstance;
  getOfferWishlistOffers: jest.SpyInstance;
  setOfferWishlist: jest.SpyInstance;
  logOfferWishlistOpen: jest.SpyInstance;
};

/**
 * Spying on the prototype reaches the client the screen uses, although no test hands it one. The
 * lists and sets are copied, so the screen cannot change the shared OFFERS for a later test.
 * `wishlist` holds the ids behind the marks and the count, `saved` the rows of the sheet; they are
 * set apart, so a test can make them differ.
 */
function stubService({ offers = OFFERS, wishlist = new Set<number>(), saved = [] as LoyaltyOffer[] } = {}): Spies {
  const proto = WalletService.prototype;
  return {
    getActiveOffers: jest.spyOn(proto, 'getActiveOffers').mockResolvedValue([...offers]),
    getOfferWishlistIds: jest.spyOn(proto, 'getOfferWishlistIds').mockResolvedValue(new Set(wishlist)),
    getOfferWishlistOffers: jest.spyOn(proto, 'getOfferWishlistOffers').mockResolvedValue([...saved]),
    setOfferWishlist: jest.spyOn(proto, 'setOfferWishlist').mockResolvedValue(undefined),
    logOfferWishlistOpen: jest.spyOn(proto, 'logOfferWishlistOpen').mockResolvedValue(undefined),
  };
}

/**
 * Returns once the search box is there, which the tests take as the end of loading. The props come
 * back too, so a test can check the default callbacks without making its own.
 */
async function renderTab(values: Partial<React.ComponentProps<typeof OffersScreen>> = {}) {
  const props = {
    onShowOnMap: jest.fn(),
    onWishlistChanged: jest.fn(async () => undefined),
    focusedOfferId: null,
    merchantIdFilter: new Set<number>(),
    ...values,
  };
  const view = renderWithApp(<OffersScreen {...props} />);
  await screen.findByTestId('offers-search');
  return { ...view, props };
}

/**
 * A function, so each use finds the card as it is on screen at that moment; it throws if the card
 * is absent.
 */
const card = (id: number) => within(screen.getByTestId(`offer-card-${id}`));

beforeEach(() => {
  // Puts the real prototype methods back, so every test has to stub again. mockClear below only
  // forgets recorded calls and leaves the mocks' answers in place.
  jest.restoreAllMocks();
  jest.mocked(openUrl).mockClear();
  jest.mocked(shareText).mockClear();
  FakeVideoPlayer.created = [];
});

describe('the list', () => {
  test('a Greek search with accents finds the capitals, and the food chip keeps it', async () => {
    stubService();
    await renderTab();
    fireEvent.changeText(screen.getByTestId('offers-search'), 'Καφέ');
    expect(screen.getByTestId('offer-card-1')).toBeTruthy();
    expect(screen.queryByTestId('offer-card-2')).toBeNull();
    // The search text is still set here, so offer 1 has to pass the text and the chip together.
    fireEvent.press(screen.getByText('Food'));
    expect(screen.getByTestId('offer-card-1')).toBeTruthy();
    // Without clearing the text, offer 2 would stay hidden under the next chip, since "Καφέ" does
    // not match it.
    fireEvent.press(screen.getByTestId('offers-search-clear'));
    fireEvent.press(screen.getByText('Fashion'));
    expect(screen.getByTestId('offer-card-2')).toBeTruthy();
    expect(screen.queryByTestId('offer-card-1')).toBeNull();
  });

  test('the focused offer and the filtered store come first; the first is featured', async () => {
    stubService();
    await renderTab({ focusedOfferId: 4, merchantIdFilter: new Set([8]) });
    const ids = screen.getAllByTestId(/^offer-card-/).map((node) => node.props.testID);
    // Store 8 brings offer 2 to the front, the focused offer 4 follows, and 1, 3 and 5 keep their
    // order. The store filter only sorts here: no offer is dropped.
    expect(ids).toEqual(['offer-card-2', 'offer-card-4', 'offer-card-1', 'offer-card-3', 'offer-card-5']);
    expect(within(screen.getByTestId('featured-offer')).getByText('Spring sportswear')).toBeTruthy();
  });

  test('the filter sheet narrows to video offers; clear brings all back but keeps the chip', async () => {
    stubService();
    await renderTab();
    fireEvent.press(screen.getByText('Food'));
    // Back to the chip that hides nothing, so the counts below, 1 and then 5, come from the sheet
    // alone.
    fireEvent.press(screen.getByText('All'));
    fireEvent.press(screen.getByTestId('offers-filter-button'));
    fireEvent.press(await screen.findByText('Video offers'));
    await act(async () => fireEvent.press(screen.getByText('Apply')));
    // Offers 3 and 4 have video media but are not video offers; only offer 5, a video_submission,
    // is left.
    expect(screen.getAllByTestId(/^offer-card-/)).toHaveLength(1);
    expect(screen.getByTestId('offer-card-5')).toBeTruthy();
    expect(screen.getByTestId('offers-filter-dot')).toBeTruthy();

    fireEvent.press(screen.getByTestId('offers-filter-button'));
    await act(async () => fireEvent.press(await screen.findByText('Clear')));
    expect(screen.queryByTestId('offers-filter-dot')).toBeNull();
    expect(screen.getAllByTestId(/^offer-card-/)).toHaveLength(5);
  });

  test('a failed load offers a retry that loads again', async () => {
    const spies = stubService();
    // Only the first call fails. The retry falls through to the answer stubService set, the full
    // list.
    spies.getActiveOffers.mockRejectedValueOnce(new StateError('offline'));
    // Rendered directly, because this test has to wait for the retry button and not for the search
    // box, as renderTab does.
    renderWithApp(<OffersScreen onShowOnMap={jest.fn()} onWishlistChanged={async () => undefined} focusedOfferId={null} merchantIdFilter={new Set()} />);
    fireEvent.press(await screen.findByTestId('load-error-retry'));
    expect(await screen.findByTestId('offer-card-1')).toBeTruthy();
  });

  test('no offers show the empty panel', async () => {
    stubService({ offers: [] });
    // renderTab returning shows that the search box is there even with an empty list.
    await renderTab();
    expect(screen.getByText('No offers')).toBeTruthy();
    expect(screen.getByText('Featured Offers')).toBeTruthy();
  });
});

describe('the wishlist mark', () => {
  test('adding saves, waits for the home to refresh, then confirms and counts', async () => {
    const spies = stubService();
    let finishRefresh: () => void = () => undefined;
    // The promise's executor runs as soon as the screen calls this, so finishRefresh is set by
    // then. The save itself resolves at once; only the refresh is held open.
    const onWishlistChanged = jest.fn(() => new Promise<void>((resolve) => (finishRefresh = resolve)));
    await renderTab({ onWishlistChanged });
    // Awaiting act lets the resolved save and its state updates settle, so the screen now stands
    // at the pending refresh.
    await act(async () => fireEvent.press(card(1).getByLabelText('Add to wishlist')));
    expect(spies.setOfferWishlist).toHaveBeenCalledWith(1, true);
    expect(onWishlistChanged).toHaveBeenCalledTimes(1);
    // No confirmation yet, though the save is done: it has to wait for the home's refresh. The
    // mark has already changed, as the label used in the next press shows.
    expect(screen.queryByText('Offer added to your wishlist.')).toBeNull();
    // A second tap while the save runs is ignored.
    fireEvent.press(card(1).getByLabelText('Remove from wishlist'));
    expect(spies.setOfferWishlist).toHaveBeenCalledTimes(1);
    await act(async () => finishRefresh());
    expect(screen.getByText('Offer added to your wishlist.')).toBeTruthy();
    // The count is drawn as a string, and toBe would not accept the number 1.
    expect(screen.getByTestId('offers-wishlist-count').props.children).toBe('1');
    expect(screen.getByText('1 offer in your wishlist')).toBeTruthy();
  });

  test('a failed save puts the card back and says why', async () => {
    const spies = stubService({ wishlist: new Set([2]) });
    spies.setOfferWishlist.mockRejectedValueOnce(new StateError('permission denied'));
    const { props } = await renderTab();
    await act(async () => fireEvent.press(card(2).getByLabelText('Remove from wishlist')));
    // The message is the screen's own prefix followed by the error's text, which brings "Bad
    // state: " with it.
    expect(await screen.findByText('Could not update wishlist: Bad state: permission denied')).toBeTruthy();
    expect(card(2).getByLabelText('Remove from wishlist')).toBeTruthy();
    // Nothing was saved, so the home is not asked to refresh.
    expect(props.onWishlistChanged).not.toHaveBeenCalled();
  });

  test('a hundred saved offers show 99+', async () => {
    // Ids 1 to 100. Most of them belong to no offer in the list, yet they count, as the count
    // follows the saved ids and not the cards. The badge stops at 99+ while the sentence gives the
    // full number.
    stubService({ wishlist: new Set(Array.from({ length: 100 }, (_, index) => index + 1)) });
    await renderTab();
    expect(screen.getByTestId('offers-wishlist-count').props.children).toBe('99+');
    expect(screen.getByText('100 offers in your wishlist')).toBeTruthy();
  });
});

describe('the wishlist sheet', () => {
  test('a failed load says so and opens no sheet', async () => {
    const spies = stubService();
    // The sheet's rows are loaded by a call of their own on the press, so this can fail although
    // the tab itself loaded well.
    spies.getOfferWishlistOffers.mockRejectedValueOnce(new StateError('timeout'));
    await renderTab();
    await act(async () => fireEvent.press(screen.getByTestId('offers-wishlist-card')));
    expect(screen.getByText('Could not load wishlist: Bad state: timeout')).toBeTruthy();
    expect(screen.queryByTestId('wishlist-sheet')).toBeNull();
  });

  test('deleting the last row empties the sheet and lowers the count', async () => {
    // Two saved ids but one row: offer 99 is not among the saved offers returned. After the
    // deletion the sheet is empty while the count goes from 2 to 1, not to 0.
    const spies = stubService({ wishlist: new Set([1, 99]), saved: [cafe] });
    const { props } = await renderTab();
    await act(async () => fireEvent.press(screen.getByTestId('offers-wishlist-button')));
    const sheet = within(screen.getByTestId('wishlist-sheet'));
    await act(async () => fireEvent.press(sheet.getByLabelText('Delete')));
    // The sheet passes a third argument, which the mark on a card, checked above with two, does
    // not.
    expect(spies.setOfferWishlist).toHaveBeenCalledWith(1, false, 'customer_offer_wishlist');
    expect(props.onWishlistChanged).toHaveBeenCalledTimes(1);
    expect(sheet.getByText('Your wishlist is empty')).toBeTruthy();
    expect(screen.getByTestId('offers-wishlist-count').props.children).toBe('1');
    // The card behind the sheet follows the deletion as well.
    expect(card(1).getByLabelText('Add to wishlist')).toBeTruthy();
  });

  test('a failed removal keeps the row', async () => {
    const spies = stubService({ wishlist: new Set([1]), saved: [cafe] });
    spies.setOfferWishlist.mockRejectedValueOnce(new StateError('nope'));
    await renderTab();
    await act(async () => fireEvent.press(screen.getByTestId('offers-wishlist-button')));
    await act(async () => fireEvent.press(within(screen.getByTestId('wishlist-sheet')).getByLabelText('Delete')));
    expect(screen.getByTestId('wishlist-row-1')).toBeTruthy();
    // The button must be usable again after the failure. toBe(false) also fails if the state is
    // left undefined.
    expect(within(screen.getByTestId('wishlist-row-1')).getByLabelText('Delete').props.accessibilityState.disabled).toBe(false);
  });

  test('view logs the opening, then opens the details above the sheet', async () => {
    const spies = stubService({ wishlist: new Set([4]), saved: [movie] });
    let finishLog: () => void = () => undefined;
    // Holds the log call open, to show that the details wait for it and do not open beside it.
    spies.logOfferWishlistOpen.mockImplementation(() => new Promise<void>((resolve) => (finishLog = resolve)));
    await renderTab();
    await act(async () => fireEvent.press(screen.getByTestId('offers-wishlist-card')));
    await act(async () => fireEvent.press(screen.getByText('View offer')));
    expect(spies.logOfferWishlistOpen).toHaveBeenCalledWith(4);
    expect(screen.queryByTestId('offer-details-sheet')).toBeNull();
    await act(async () => finishLog());
    expect(screen.getByTestId('offer-details-sheet')).toBeTruthy();
    // The details lie over the wishlist instead of replacing it, so closing them leads back to its
    // rows.
    expect(screen.getByTestId('wishlist-sheet')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('offer-details-close')));
    expect(screen.queryByTestId('offer-details-sheet')).toBeNull();
    expect(screen.getByTestId('wishlist-row-4')).toBeTruthy();
  });

  test('the details sheet’s map action closes only the details', async () => {
    stubService({ wishlist: new Set([1]), saved: [cafe] });
    const { props } = await renderTab();
    await act(async () => fireEvent.press(screen.getByTestId('offers-wishlist-card')));
    await act(async () => fireEvent.press(screen.getByText('View offer')));
    // Searched within the details, since the sheet below has a map action of its own.
    await act(async () => fireEvent.press(within(screen.getByTestId('offer-details-sheet')).getByText('Map')));
    // 7 is the café's merchant id; its offer id is 1.
    expect(props.onShowOnMap).toHaveBeenCalledWith(7);
    expect(screen.queryByTestId('offer-details-sheet')).toBeNull();
    expect(screen.getByTestId('wishlist-sheet')).toBeTruthy();
  });

  test('the map action closes the sheet, then shows the store', async () => {
    stubService({ wishlist: new Set([1]), saved: [cafe] });
    const onShowOnMap = jest.fn();
    await renderTab({ onShowOnMap });
    await act(async () => fireEvent.press(screen.getByTestId('offers-wishlist-card')));
    // The map action of the row itself, unlike the one in the details above, closes the wishlist.
    await act(async () => fireEvent.press(within(screen.getByTestId('wishlist-sheet')).getByLabelText('Map')));
    expect(onShowOnMap).toHaveBeenCalledWith(7);
    // The callback is checked at once, but the sheet may take a moment longer to go.
    await waitFor(() => expect(screen.queryByTestId('wishlist-sheet')).toBeNull());
  });
});

describe('sharing and web sites', () => {
  test('an offer without web site or description shares three lines ending in its app link', async () => {
    stubService();
    await renderTab();
    await act(async () => fireEvent.press(card(1).getByLabelText('Share offer')));
    // Title, store and link, one per line; the empty description leaves no blank line. The second
    // argument is the title alone.
    expect(shareText).toHaveBeenCalledWith('ΚΑΦΕ ΑΘΗΝΑ\nAgora Coffee House\nhttps://wallet.example.test/home?tab=offers&offer=1', 'ΚΑΦΕ ΑΘΗΝΑ');
  });

  test('a blank web site says there is none', async () => {
    stubService();
    await renderTab();
    await act(async () => fireEvent.press(card(2).getByText('Website')));
    expect(screen.getByText('No website available for this merchant.')).toBeTruthy();
    expect(openUrl).not.toHaveBeenCalled();
  });

  test.each([
    ['javascript:alert(1)', false],
    ['https://books.example/sale', true],
  ])('the web site %p is opened: %p', async (website, opened) => {
    // A single offer made for the row, so no other card is involved.
    stubService({ offers: [offerFixture({ id: 6, website_url: website })] });
    await renderTab();
    await act(async () => fireEvent.press(card(6).getByText('Website')));
    // Comparing the whole list of calls also proves there was just one, with the address unchanged
    // and nothing else passed.
    expect(jest.mocked(openUrl).mock.calls).toEqual(opened ? [[website]] : []);
    // The error bar must show exactly when the address was not opened, so one line covers both
    // rows.
    expect(screen.queryByTestId('snackbar-error') !== null).toBe(!opened);
  });
});

describe('media and videos', () => {
  test('a text offer shows the gift-card panel and a video its poster', async () => {
    stubService();
    await renderTab();
    // The option keeps the query from passing over the panel if it is hidden from assistive
    // technology.
    expect(card(1).getByTestId('gift-card-panel', { includeHiddenElements: true })).toBeTruthy();
    expect(card(3).getByTestId('video-poster')).toBeTruthy();
  });

  test('tapping a second video moves the player to that card', async () => {
    stubService();
    await renderTab();
    fireEvent.press(card(3).getByTestId('video-poster'));
    expect(card(3).getByTestId('inline-video')).toBeTruthy();
    fireEvent.press(card(4).getByTestId('video-poster'));
    expect(card(4).getByTestId('inline-video')).toBeTruthy();
    // Only one card plays at a time: starting offer 4 turns offer 3 back into its poster.
    expect(card(3).getByTestId('video-poster')).toBeTruthy();
    expect(FakeVideoPlayer.latest().uri).toBe('https://cdn.example.test/movie.webm');
    // The new player starts opening its address; the test ends once that has settled.
    await act(async () => undefined);
  });

  test('a video offer opens the video-reward page', async () => {
    stubService();
    // Stubbed before the press, so that the reward page finds an answer when it opens.
    jest.spyOn(WalletService.prototype, 'getSocialVideoOfferAvailability').mockResolvedValue({});
    const { navigation } = await renderTab();
    // The card shows this text more than once; index 1 takes the second match.
    await act(async () => fireEvent.press(card(5).getAllByText('Earn points with a video')[1]));
    expect(navigation.currentPage()?.type).toBe(pages.customer.socialVideoReward);
    // Text is matched whole, so the exclamation mark tells the page's title from the card's text.
    // The wait is up to five seconds instead of the default one.
    expect(await screen.findByText('Earn points with a video!', {}, { timeout: 5000 })).toBeTruthy();
    // The very same object, not an equal one. This works because stubService copies the list but
    // not the offers in it.
    expect(navigation.currentPage()?.props.offer).toBe(shady);
  });
});
