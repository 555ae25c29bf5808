// Which offers the offers tab lists and in what order: search, category chip, media, network
// and distance filters, then the focused offer and the filtered stores first.
import type { LoyaltyOffer } from '../../../models/offerModels';

export type OfferCategory = 'all' | 'food' | 'fashion' | 'nearby';

/** The chips, in the order they are shown. */
export const OFFER_CATEGORIES: readonly OfferCategory[] = ['all', 'food', 'fashion', 'nearby'];

export type MediaFilter = 'all' | 'image' | 'video' | 'text' | 'video_offer';

/** The media chips, in the order they are shown. */
export const MEDIA_FILTERS: readonly MediaFilter[] = ['all', 'image', 'video', 'text', 'video_offer'];

/** The distance chips: no limit, then 1, 3 and 5 km. */
export const DISTANCE_LIMITS: readonly (number | null)[] = [null, 1, 3, 5];

/** What the filter sheet answers with. */
export type OfferFilterResult = {
  readonly mediaFilter: MediaFilter;
  readonly networkOnly: boolean;
  readonly maxDistanceKm: number | null;
};

export const NO_FILTERS: OfferFilterResult = { mediaFilter: 'all', networkOnly: false, maxDistanceKm: null };

export type OfferQuery = OfferFilterResult & {
  readonly query: string;
  readonly category: OfferCategory;
};

const GREEK_ACCENTS: Readonly<Record<string, string>> = {
  ά: 'α',
  έ: 'ε',
  ή: 'η',
  ί: 'ι',
  ϊ: 'ι',
  ΐ: 'ι',
  ό: 'ο',
  ύ: 'υ',
  ϋ: 'υ',
  ΰ: 'υ',
  ώ: 'ω',
};
const GREEK_ACCENT_PATTERN = /[άέήίϊΐόύϋΰώ]/g;

/**
 * Lower-cases the text and takes the accents off Greek vowels; nothing else changes (blanks,
 * final sigma and Latin accents stay as they are).
 */
export function normalizeSearchText(text: string): string {
  return text.toLowerCase().replace(GREEK_ACCENT_PATTERN, (vowel) => GREEK_ACCENTS[vowel] ?? vowel);
}

/** The normalised text a search looks through: title, description, store name, symbol and address. */
export function offerSearchBlob(offer: LoyaltyOffer): string {
  return [offer.title, offer.description, offer.merchantName, offer.merchantSymbol, offer.address]
    .map(normalizeSearchText)
    .join(' ');
}

// Already normalised; matched as parts of words ("wear" finds "sportswear").
const FOOD_WORDS = ['food', 'restaurant', 'bakery', 'bake', 'coffee', 'cafe', 'espresso', 'croissant', 'koulouri', 'κουλουρι', 'καφ', 'φαγη', 'αρτο', 'ζαχαρο'];
const FASHION_WORDS = ['fashion', 'style', 'clothes', 'wear', 'boutique', 'shoe', 'moda', 'μοδα', 'ρουχ', 'παπουτσ'];
const NEARBY_KM = 3;

export function matchesCategory(offer: LoyaltyOffer, category: OfferCategory): boolean {
  switch (category) {
    case 'all':
      return true;
    case 'nearby':
      return offer.distanceKm <= NEARBY_KM;
    case 'food':
    case 'fashion': {
      const blob = offerSearchBlob(offer);
      return (category === 'food' ? FOOD_WORDS : FASHION_WORDS).some((word) => blob.includes(word));
    }
  }
}

function matchesMedia(offer: LoyaltyOffer, filter: MediaFilter): boolean {
  if (filter === 'all') return true;
  if (filter === 'video_offer') return offer.isVideoSubmission;
  return offer.mediaType === filter;
}

/** Whether a filter of the filter sheet is set (the category chip and the search do not count). */
export function hasActiveFilters(filters: OfferFilterResult): boolean {
  return filters.mediaFilter !== 'all' || filters.networkOnly || filters.maxDistanceKm !== null;
}

/** The offers that pass the search and every filter, in their loaded order. */
export function filterOffers(offers: readonly LoyaltyOffer[], filters: OfferQuery): LoyaltyOffer[] {
  const query = normalizeSearchText(filters.query);
  return offers.filter(
    (offer) =>
      (query === '' || offerSearchBlob(offer).includes(query)) &&
      matchesCategory(offer, filters.category) &&
      matchesMedia(offer, filters.mediaFilter) &&
      (!filters.networkOnly || offer.participatesInNetwork) &&
      (filters.maxDistanceKm === null || offer.distanceKm <= filters.maxDistanceKm),
  );
}

/** Whether the offer is the focused one or belongs to a filtered store. */
export function isHighlightedOffer(offer: LoyaltyOffer, focusedOfferId: number | null, merchantIdFilter: ReadonlySet<number>): boolean {
  return offer.id === focusedOfferId || merchantIdFilter.has(offer.merchantId);
}

/** The focused offer and the filtered stores' offers first; each part keeps its order. */
export function orderOffers(
  offers: readonly LoyaltyOffer[],
  focusedOfferId: number | null,
  merchantIdFilter: ReadonlySet<number>,
): readonly LoyaltyOffer[] {
  if (focusedOfferId === null && merchantIdFilter.size === 0) return offers;
  const front: LoyaltyOffer[] = [];
  const rest: LoyaltyOffer[] = [];
  for (const offer of offers) (isHighlightedOffer(offer, focusedOfferId, merchantIdFilter) ? front : rest).push(offer);
  return [...front, ...rest];
}
