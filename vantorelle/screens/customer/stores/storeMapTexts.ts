/*
 * Supplies the stores tab's wording in the current app language. The English table defines the set
 * of keys, and the Greek one must match it key for key. On each call currentMapCopy picks one
 * table as the fallback, asks DbTranslations for each key, and returns the finished texts with a
 * function that fills in the store count. The result is a plain snapshot: after a language change,
 * callers need to call again.
 */
import { AppLocaleController } from '../../../core/appLocalizations';
import { DbTranslations } from '../../../core/dbTranslations';

const SCOPE = 'store_map';

/**
 * Keys added here extend MapTextKey, and the greek table then fails to compile until it has the
 * same key. The keys are also the lookup keys within SCOPE, so renaming one changes which stored
 * text is found.
 */
const english = {
  search: 'Search stores...',
  open: 'Open',
  directions: 'Directions',
  openInMaps: 'Open in Maps',
  filters: 'Filters',
  clearSearch: 'Clear search',
  noResults: 'No stores match these criteria.',
  favoritesOnly: 'Favorites only',
  networkOnly: 'Network stores only',
  withWebsite: 'Only with website',
  distance: 'Distance',
  anyDistance: 'Any',
  sortBy: 'Sort by',
  nearest: 'Nearest',
  name: 'Name',
  clear: 'Clear',
  apply: 'Apply',
  addFavorite: 'Add to favorites',
  removeFavorite: 'Remove from favorites',
  favoriteAdded: 'Store added to favorites.',
  favoriteRemoved: 'Store removed from favorites.',
  favoriteSyncFailed: 'Could not save favorite store.',
  shareStore: 'Share store',
  storesTitle: 'Stores',
  orderNowStoresTitle: 'Stores for purchase',
  orderSearch: 'Search store',
  noOrderStores: 'No stores are available for Order Now right now.',
  orderStoresCountLabel: '{count} available for Order Now',
  orderNow: 'Order Now',
  closeSheet: 'Close',
} as const;

export type MapTextKey = keyof typeof english;

const greek: Readonly<Record<MapTextKey, string>> = {
  search: 'Αναζήτηση καταστημάτων...',
  open: 'Ανοιχτό',
  directions: 'Οδηγίες',
  openInMaps: 'Άνοιγμα στους χάρτες',
  filters: 'Φίλτρα',
  clearSearch: 'Καθαρισμός αναζήτησης',
  noResults: 'Κανένα κατάστημα δεν ταιριάζει με αυτά τα κριτήρια.',
  favoritesOnly: 'Μόνο αγαπημένα',
  networkOnly: 'Μόνο καταστήματα του δικτύου',
  withWebsite: 'Μόνο με ιστότοπο',
  distance: 'Απόσταση',
  anyDistance: 'Όλες',
  sortBy: 'Ταξινόμηση',
  nearest: 'Πλησιέστερα',
  name: 'Όνομα',
  clear: 'Καθαρισμός',
  apply: 'Εφαρμογή',
  addFavorite: 'Προσθήκη στα αγαπημένα',
  removeFavorite: 'Αφαίρεση από τα αγαπημένα',
  favoriteAdded: 'Το κατάστημα προστέθηκε στα αγαπημένα.',
  favoriteRemoved: 'Το κατάστημα αφαιρέθηκε από τα αγαπημένα.',
  favoriteSyncFailed: 'Δεν ήταν δυνατή η αποθήκευση του αγαπημένου καταστήματος.',
  shareStore: 'Κοινοποίηση καταστήματος',
  storesTitle: 'Καταστήματα',
  orderNowStoresTitle: 'Καταστήματα για αγορά',
  orderSearch: 'Αναζήτηση καταστήματος',
  noOrderStores: 'Δεν υπάρχουν διαθέσιμα καταστήματα με Order Now αυτή τη στιγμή.',
  orderStoresCountLabel: '{count} διαθέσιμα για Order Now',
  orderNow: 'Παραγγελία τώρα',
  closeSheet: 'Κλείσιμο',
};

/** The stores tab's texts in one language. */
export type MapCopy = Readonly<Record<MapTextKey, string>> & {
  /** "3 available for Order Now". */
  orderStoresCount(count: number): string;
};

/**
 * The stores tab's texts in the current app language, looked up afresh on every call: the
 * stored text of scope "store_map", else the compiled Greek text for "el" and the compiled
 * English text for every other language.
 */
export function currentMapCopy(): MapCopy {
  const language = AppLocaleController.locale.value;
  // Greek is chosen only when the normalised locale is exactly "el"; the lookup below still gets
  // the locale as it was read.
  const compiled = DbTranslations.normalizeLocale(language) === 'el' ? greek : english;
  // The cast claims a complete record while the object is still empty. It becomes true only after
  // the loop has visited each key of english.
  const texts = {} as Record<MapTextKey, string>;
  // The fallback is passed key by key, so stored and compiled texts can stand side by side in one
  // copy.
  for (const key of Object.keys(english) as MapTextKey[]) texts[key] = DbTranslations.text(language, SCOPE, key, compiled[key]);
  return {
    ...texts,
    // Split and join replace every {count} in the label, and a label without the marker comes back
    // unchanged. With the English text, 3 gives "3 available for Order Now".
    orderStoresCount: (count: number) => texts.orderStoresCountLabel.split('{count}').join(String(count)),
  };
}
