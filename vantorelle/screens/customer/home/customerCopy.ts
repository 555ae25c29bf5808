/*
 * Supplies the home's texts in four compiled languages and lets stored translations override them.
 * customerCopy builds the whole set for one language at once, homeText fetches a single text whose
 * fallback the caller brings, and fillText puts values into a finished text. Both lookups go
 * through DbTranslations in the same scope, so they share one set of keys.
 */
import { DbTranslations } from '../../../core/dbTranslations';
import { byLanguage } from '../../../core/languageLabels';

/**
 * The reference set: its keys define the types below and the loop in customerCopy. A key added
 * here must also be added to the other languages, or they fail to compile.
 */
const english = {
  wallet: 'Wallet',
  offers: 'Offers',
  map: 'Stores',
  cards: 'Cards',
  surveys: 'Quiz',
  gamification: 'Rewards',
  scanQr: 'Scan QR',
  transactions: 'Transactions',
  refresh: 'Refresh',
  defaultTier: 'City Ambassador',
  tierHint: 'Keep earning points to reach the next level.',
  totalPoints: 'Total points',
  nextTier: '170 points to the next level',
  yourCards: 'Your Points',
  prepaidCards: 'Prepaid product cards',
  recommended: 'Recommended actions',
  moreRecommended: 'More actions',
  markRead: 'Read',
  charity: 'Charity donations',
  donate: 'Donate',
  keepGoing: 'Keep it up!',
};

export type CustomerCopyKey = keyof typeof english;
/**
 * Requires a text for every key, so a set with a gap is a compile error, not an empty label on the
 * screen.
 */
export type CustomerCopy = Readonly<Record<CustomerCopyKey, string>>;

const greek: CustomerCopy = {
  wallet: 'Wallet',
  offers: 'Προσφορές',
  map: 'Καταστήματα',
  cards: 'Κάρτες',
  surveys: 'Quiz',
  gamification: 'Παιχνίδι',
  scanQr: 'Σάρωση QR',
  transactions: 'Συναλλαγές',
  refresh: 'Ανανέωση',
  defaultTier: 'City Ambassador',
  tierHint: 'Συνεχίστε να κερδίζετε. Είστε κοντά στο επόμενο επίπεδο.',
  totalPoints: 'Συνολικοί πόντοι',
  nextTier: 'Απομένουν 170 πόντοι για το επόμενο επίπεδο',
  yourCards: 'Οι Πόντοι σου',
  prepaidCards: 'Προπληρωμένες κάρτες προϊόντων',
  recommended: 'Προτεινόμενες ενέργειες',
  moreRecommended: 'Άλλες ενέργειες',
  markRead: 'Διαβάστηκε',
  charity: 'Δωρεές σε οργανισμούς',
  donate: 'Δωρεά',
  keepGoing: 'Συνέχισε έτσι!',
};

const spanish: CustomerCopy = {
  wallet: 'Wallet',
  offers: 'Ofertas',
  map: 'Tiendas',
  cards: 'Tarjetas',
  surveys: 'Quiz',
  gamification: 'Logros',
  scanQr: 'Escanear QR',
  transactions: 'Transacciones',
  refresh: 'Actualizar',
  defaultTier: 'City Ambassador',
  tierHint: 'Sigue ganando puntos para subir de nivel.',
  totalPoints: 'Puntos totales',
  nextTier: 'Faltan 170 puntos para el siguiente nivel',
  yourCards: 'Tus puntos',
  prepaidCards: 'Tarjetas prepago',
  recommended: 'Acciones recomendadas',
  moreRecommended: 'Más acciones',
  markRead: 'Leído',
  charity: 'Donaciones',
  donate: 'Donar',
  keepGoing: '¡Sigue así!',
};

const french: CustomerCopy = {
  wallet: 'Wallet',
  offers: 'Offres',
  map: 'Magasins',
  cards: 'Cartes',
  surveys: 'Quiz',
  gamification: 'Défis',
  scanQr: 'Scanner QR',
  transactions: 'Transactions',
  refresh: 'Actualiser',
  defaultTier: 'City Ambassador',
  tierHint: 'Continuez à gagner des points pour atteindre le niveau suivant.',
  totalPoints: 'Points totaux',
  nextTier: '170 points restants pour le niveau suivant',
  yourCards: 'Vos points',
  prepaidCards: 'Cartes prépayées',
  recommended: 'Actions recommandées',
  moreRecommended: 'Autres actions',
  markRead: 'Lu',
  charity: 'Dons',
  donate: 'Donner',
  keepGoing: 'Continuez comme ça!',
};

/**
 * Keyed by language code; Greek is "el".
 */
const compiled: Readonly<Record<string, CustomerCopy>> = { en: english, el: greek, es: spanish, fr: french };

/**
 * The home's texts in the language: the compiled set of the language (English for others),
 * each overridable in scope "home" — except the stores tab label, which stays compiled.
 */
export function customerCopy(language: string): CustomerCopy {
  const set = byLanguage(compiled, language) ?? english;
  // Starts empty behind a cast; it is complete only after the loop has visited every English key.
  const copy = {} as Record<CustomerCopyKey, string>;
  for (const key of Object.keys(english) as CustomerCopyKey[]) {
    // The compiled text is the fallback, not the result: for Spanish, "offers" shows "Ofertas"
    // unless scope "home" supplies another text.
    copy[key] = key === 'map' ? set[key] : DbTranslations.text(language, 'home', key, set[key]);
  }
  return copy;
}

/** A home text of scope "home" with its compiled English fallback. */
export function homeText(language: string, key: string, fallback: string): string {
  // An override stored for a key that customerCopy also uses affects both.
  return DbTranslations.text(language, 'home', key, fallback);
}

/** The text with every "{name}" placeholder replaced as plain text. */
export function fillText(text: string, values: Readonly<Record<string, string>>): string {
  let result = text;
  // Splitting and joining treats name and value literally, so a "$&" in a value has no special
  // meaning as it would in a replace call. Values go in one after another, and a placeholder
  // without a value stays as it is.
  for (const [name, value] of Object.entries(values)) result = result.split(`{${name}}`).join(value);
  return result;
}
