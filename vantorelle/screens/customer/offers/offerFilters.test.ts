/*
 * Pins down which sample offers each search, chip and filter keeps, how text is normalised, and
 * how highlighted offers move to the front. The cases share five fixtures and compare ids only, so
 * a change to a fixture's title, store or media type can shift the expected lists of several
 * cases.
 */
import { filterOffers, NO_FILTERS, normalizeSearchText, orderOffers, type OfferQuery } from './offerFilters';
import { offerFixture } from './offerFixtures';

const cafe = offerFixture({ id: 1, title: 'ΚΑΦΕ ΑΘΗΝΑ', merchant_id: 1, media_type: 'image' });
/**
 * The only sample outside the network, so it is the one the network filter drops.
 */
const sportswear = offerFixture({ id: 2, title: 'Spring sportswear', merchant_id: 2, media_type: 'text', participates_in_network: false });
/**
 * Its media type is image although it is a video submission, which separates the "video_offer"
 * filter from "video".
 */
const videoSubmission = offerFixture({ id: 3, title: 'Film your visit', merchant_id: 3, media_type: 'image', offer_type: 'video_submission' });
/**
 * Shares store 2 with the sportswear offer, so a store filter in the ordering test moves two
 * offers.
 */
const clip = offerFixture({ id: 4, title: 'Bakery clip', merchant_id: 2, media_type: 'video' });
const bookshop = offerFixture({ id: 5, title: 'Books', merchant_id: 4, media_type: 'text' });
const offers = [cafe, sportswear, videoSubmission, clip, bookshop];

/**
 * The patch is spread last and overrides the neutral defaults, so each case names only what it
 * tests.
 */
const query = (patch: Partial<OfferQuery>): OfferQuery => ({ ...NO_FILTERS, query: '', category: 'all', ...patch });
const ids = (list: readonly { id: number }[]) => list.map((offer) => offer.id);

describe('filterOffers', () => {
  test.each<[string, Partial<OfferQuery>, number[]]>([
    ['accented lower-case Greek finds capitals', { query: 'Καφέ' }, [1]],
    ['the food chip keeps a Greek coffee offer', { query: 'Καφέ', category: 'food' }, [1]],
    ['the food chip takes "bake" inside a word', { category: 'food' }, [1, 4]],
    ['"wear" finds sportswear', { category: 'fashion' }, [2]],
    ['a search of a space keeps everything', { query: ' ' }, [1, 2, 3, 4, 5]],
    ['video offers of any media type', { mediaFilter: 'video_offer' }, [3]],
    ['media type video', { mediaFilter: 'video' }, [4]],
    ['network stores only', { networkOnly: true }, [1, 3, 4, 5]],
    ['nearby keeps offers at 0 km', { category: 'nearby' }, [1, 2, 3, 4, 5]],
    ['a 1 km limit', { maxDistanceKm: 1 }, [1, 2, 3, 4, 5]],
    ['a 3 km limit', { maxDistanceKm: 3 }, [1, 2, 3, 4, 5]],
    ['a 5 km limit', { maxDistanceKm: 5 }, [1, 2, 3, 4, 5]],
  ])('%s', (_label, patch, expected) => {
    expect(ids(filterOffers(offers, query(patch)))).toEqual(expected);
  });

  test('a distance limit drops farther offers', () => {
    const far = offerFixture({ id: 9, distance_km: 4.5 });
    expect(ids(filterOffers([far, cafe], query({ maxDistanceKm: 3 })))).toEqual([1]);
  });
});

test.each([
  ['ΚΑΦΕ', 'καφε'],
  ['Ώρα ΐ ΰ', 'ωρα ι υ'],
  ['ΟΔΟΣ', 'οδος'],
  [' Café ', ' café '],
])('normalizeSearchText(%p) is %p', (text, normalized) => {
  // Lower-casing turns a capital sigma at the end of a word into its final form, and the Latin é
  // keeps its accent because only Greek vowels are replaced.
  expect(normalizeSearchText(text)).toBe(normalized);
});

describe('orderOffers', () => {
  test('the focused offer and the filtered store come first, each in filtered order', () => {
    // Offers 2 and 4 belong to store 2 and 5 is focused, so they form the front part; 1 and 3
    // follow.
    expect(ids(orderOffers(offers, 5, new Set([2])))).toEqual([2, 4, 5, 1, 3]);
  });

  test('without focus the order stays', () => {
    // toBe checks identity: with nothing to highlight, the same array comes back, not a copy.
    expect(orderOffers(offers, null, new Set())).toBe(offers);
  });

  test('a focused offer that is not listed changes nothing', () => {
    expect(ids(orderOffers(offers, 99, new Set()))).toEqual([1, 2, 3, 4, 5]);
  });
});
