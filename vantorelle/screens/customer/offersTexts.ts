import { AppLocaleController } from '../../core/appLocalizations';
import { DbTranslations } from '../../core/dbTranslations';

const SCOPE = 'offers';
/** The texts of the video-reward flow, shared with the offers tab; English built-ins only. */
const SOCIAL_REWARDS_SCOPE = 'social_rewards';

const english = {
  search: 'Search offers...',
  exclusive: 'EXCLUSIVE',
  featuredTitle: 'Featured Offers',
  featuredSubtitle: 'Earn more rewards today',
  all: 'All',
  food: 'Food',
  fashion: 'Fashion',
  nearby: 'Nearby',
  filters: 'Filters',
  media: 'Media type',
  allMedia: 'All',
  image: 'Image',
  video: 'Video',
  text: 'Text',
  networkOnly: 'Network stores only',
  distance: 'Distance',
  clear: 'Clear',
  apply: 'Apply',
  showOnMap: 'Map',
  website: 'Website',
  noOffers: 'No offers',
  noOffersHint: 'New offers will appear here.',
  wishlistTitle: 'Wishlist',
  wishlistSubtitle: 'Offers you saved so you can remember them later.',
  emptyWishlist: 'Your wishlist is empty',
  emptyWishlistHint: 'Tap + on an offer to add it here.',
  addToWishlist: 'Add to wishlist',
  removeFromWishlist: 'Remove from wishlist',
  wishlistAdded: 'Offer added to your wishlist.',
  wishlistRemoved: 'Offer removed from your wishlist.',
  wishlistSaveFailed: 'Could not update wishlist',
  wishlistLoadFailed: 'Could not load wishlist',
  viewOffer: 'View offer',
  delete: 'Delete',
  expires: 'Expires',
  noExpiry: 'No expiry date set',
  shareOffer: 'Share offer',
  wishlistCountSingular: '1 offer in your wishlist',
  wishlistCountPlural: '{count} offers in your wishlist',
  playVideo: 'Play video',
  videoUnavailable: 'Video unavailable',
  countdownExpired: 'Expired',
  countdownDaySuffix: 'd',
  countdownHourSuffix: 'h',
  countdownMinSuffix: 'm',
} as const;

export type OffersTextKey = keyof typeof english;

const greek: Readonly<Record<OffersTextKey, string>> = {
  search: 'Αναζήτηση προσφορών...',
  exclusive: 'ΑΠΟΚΛΕΙΣΤΙΚΟ',
  featuredTitle: 'Προτεινόμενες προσφορές',
  featuredSubtitle: 'Κέρδισε περισσότερες ανταμοιβές σήμερα',
  all: 'Όλα',
  food: 'Φαγητό',
  fashion: 'Μόδα',
  nearby: 'Κοντά',
  filters: 'Φίλτρα',
  media: 'Τύπος μέσου',
  allMedia: 'Όλα',
  image: 'Εικόνα',
  video: 'Video',
  text: 'Κείμενο',
  networkOnly: 'Μόνο καταστήματα του δικτύου',
  distance: 'Απόσταση',
  clear: 'Καθαρισμός',
  apply: 'Εφαρμογή',
  showOnMap: 'Χάρτης',
  website: 'Ιστότοπος',
  noOffers: 'Δεν υπάρχουν προσφορές',
  noOffersHint: 'Οι νέες προσφορές θα εμφανίζονται εδώ.',
  wishlistTitle: 'Λίστα επιθυμιών',
  wishlistSubtitle: 'Προσφορές που αποθήκευσες για να τις θυμάσαι αργότερα.',
  emptyWishlist: 'Η λίστα σου είναι άδεια',
  emptyWishlistHint: 'Πάτησε + σε μια προσφορά για να την προσθέσεις εδώ.',
  addToWishlist: 'Προσθήκη στη λίστα',
  removeFromWishlist: 'Αφαίρεση από τη λίστα',
  wishlistAdded: 'Η προσφορά προστέθηκε στη λίστα σου.',
  wishlistRemoved: 'Η προσφορά αφαιρέθηκε από τη λίστα σου.',
  wishlistSaveFailed: 'Δεν ήταν δυνατή η ενημέρωση της λίστας',
  wishlistLoadFailed: 'Δεν ήταν δυνατή η φόρτωση της λίστας',
  viewOffer: 'Προβολή προσφοράς',
  delete: 'Διαγραφή',
  expires: 'Λήγει',
  noExpiry: 'Χωρίς ημερομηνία λήξης',
  shareOffer: 'Κοινοποίηση προσφοράς',
  wishlistCountSingular: '1 προσφορά στη λίστα σου',
  wishlistCountPlural: '{count} προσφορές στη λίστα σου',
  playVideo: 'Αναπαραγωγή video',
  videoUnavailable: 'Το video δεν είναι διαθέσιμο',
  countdownExpired: 'Έληξε',
  countdownDaySuffix: 'η',
  countdownHourSuffix: 'ω',
  countdownMinSuffix: 'λ',
};

const socialRewardsEnglish = {
  earnWithVideo: 'Earn points with a video',
  videoOffersFilter: 'Video offers',
} as const;

export type SocialRewardsTextKey = keyof typeof socialRewardsEnglish;

/**
 * A text of the offers tab (translation scope "offers") in the given language, else in the
 * current app language: the stored text, else the compiled Greek text for "el" and the
 * compiled English text for every other language.
 */
export function offersText(key: OffersTextKey, language: string = AppLocaleController.locale.value): string {
  const compiled = DbTranslations.normalizeLocale(language) === 'el' ? greek : english;
  return DbTranslations.text(language, SCOPE, key, compiled[key]);
}

/** The texts of the offers tab, its cards and its sheets in one language. */
export type OffersCopy = Readonly<Record<OffersTextKey | SocialRewardsTextKey, string>> & {
  /** "1 offer in your wishlist", "3 offers in your wishlist". */
  wishlistCount(count: number): string;
};

/** The offers tab's texts in the current app language, looked up afresh on every call. */
export function currentOffersCopy(): OffersCopy {
  const language = AppLocaleController.locale.value;
  const texts: Record<string, string> = {};
  for (const key of Object.keys(english) as OffersTextKey[]) texts[key] = offersText(key, language);
  for (const key of Object.keys(socialRewardsEnglish) as SocialRewardsTextKey[]) {
    texts[key] = DbTranslations.text(language, SOCIAL_REWARDS_SCOPE, key, socialRewardsEnglish[key]);
  }
  const copy = texts as Record<OffersTextKey | SocialRewardsTextKey, string>;
  return {
    ...copy,
    wishlistCount: (count: number) =>
      count === 1 ? copy.wishlistCountSingular : copy.wishlistCountPlural.split('{count}').join(String(count)),
  };
}

/** The text of the blank web-site message, looked up when it is shown. */
export function noWebsiteText(): string {
  return DbTranslations.text(AppLocaleController.locale.value, SCOPE, 'noWebsiteAvailable', 'No website available for this merchant.');
}
