/*
 * Resolves the console's texts for a language from two sources: the backend's translation rows and
 * the frozen tables below. A lookup by key turns the language into its canonical code, works out a
 * local text, and hands that to DbTranslations as the last resort, so backend rows keep
 * precedence. Labels written as an English and Greek pair take a second path that uses no table
 * and no key. Each path has a plain function that takes the language as an argument and a hook
 * that reads it from the app, so code outside a component can use the plain one.
 */
import { useLanguage } from '../../../core/appLocalizations';
import { DbTranslations } from '../../../core/dbTranslations';
import { canonicalLanguageCode } from '../../../core/languageCodes';

/** The translation scope of the console's texts. */
export const CENTRAL_ADMIN_SCOPE = 'central_admin';

/**
 * The console's built-in English texts. "--" marks a text whose wording only the backend's
 * translation table holds.
 */
export const englishAdminTexts: Readonly<Record<string, string>> = Object.freeze({
  centralCompany: 'Central company',
  overview: 'Overview',
  stores: 'Stores',
  groups: 'Groups',
  customers: 'Customers',
  points: 'Points',
  payouts: 'Payouts',
  commissions: 'Commissions',
  cards: 'Cards',
  aiContext: 'AI Context',
  offers: 'Offers',
  settings: 'Settings',
  newStore: 'New store',
  storeName: 'Store name',
  tokenSymbol: 'Token symbol',
  vatNumber: 'Tax ID / VAT number',
  vatNumberHint: 'Store tax registration number',
  displayCurrency: 'Display currency',
  countryCode: 'Country code',
  countryCodeHint: 'ISO 3166-1 alpha-2',
  participatesInNetwork: 'Participates in network',
  storeOwnCurrencyHint: 'When outside the network, the store keeps its own token.',
  corporateGroup: 'Corporate group',
  groupTokenHint: 'Optional brand or corporate group connection.',
  standaloneStore: 'Standalone store',
  sharedTokenIssuer: 'Shared token issuer',
  sharedTokenHint: 'Choose the store that issues the shared token.',
  useOwnToken: 'Use own token',
  bankIban: 'Bank IBAN',
  webhookUrl: 'Webhook URL',
  cancel: 'Cancel',
  create: 'Create',
  newCorporateGroup: 'New corporate group',
  groupName: 'Group name',
  groupSymbol: 'Group symbol',
  setLater: 'Set later',
  assign: 'Assign',
  totalCustomers: 'Total customers',
  activeStores: 'Active stores',
  pointsIssued: 'Points issued',
  monthlyRevenue: 'Monthly revenue',
  pendingActions: 'Pending actions',
  createStore: 'Create store',
  searchStores: 'Search stores',
  createCorporateGroup: 'Create corporate group',
  noCorporateGroupsYet: '--',
  sharedToken: 'Shared token',
  notSet: 'not set',
  storesCount: 'stores',
  noStoresAssignedYet: '--',
  ungroupedStores: 'Ungrouped stores',
  searchCustomers: 'Search customers',
  createCommissionRule: 'Create commission rule',
  pointCreationRate: 'Point creation rate',
  pointsPerEurHint: '--',
  pointsPerEur: 'Points per EUR',
  saveSetting: 'Save setting',
  centralFundingAccount: 'Central funding account',
  fundingAccountHint: '--',
  accountNumberIban: 'Account number / IBAN',
  saveAccount: 'Save account',
  saving: 'Saving...',
  pointCreationRateSaved: 'Point creation rate saved',
  fundingAccountSaved: 'Funding account saved',
  approve: 'Approve',
  reject: 'Reject',
  editRule: 'Edit rule',
  newCommissionRule: 'New commission rule',
  editCommissionRule: 'Edit commission rule',
  transactionType: 'Transaction type',
  title: 'Title',
  description: 'Description',
  appliesTo: 'Applies to',
  storeIdOverride: 'Store ID override',
  globalRuleHint: 'Empty means global rule',
  percent: 'Percent %',
  fixed: 'Fixed',
  minFee: 'Min fee',
  maxFee: 'Max fee',
  currency: 'Currency',
  priority: 'Priority',
  status: 'Status',
  save: 'Save',
  required: 'Required',
  invalidAmount: 'Invalid amount',
  invalidNumber: 'Invalid number',
  minFeeError: 'Min fee cannot be greater than max fee',
  networkIncluded: 'Network: included',
  networkOutside: 'Network: outside network',
  group: 'Group',
  changeGroup: 'Change group',
  assignToGroup: 'Assign to group',
  reactivateStore: 'Reactivate store',
  pauseStore: 'Pause store',
  adminNetworkHint: '--',
  wallet: 'Wallet',
  balance: 'balance',
  locked: 'locked',
  positiveNumberRequired: 'Enter a positive number',
  accountNumberRequired: 'Enter account number',
  examplePoints: '--',
  storeOverride: 'Store override',
  min: 'min',
  max: 'max',
  active: 'active',
  paused: 'paused',
  iban: 'IBAN',
  webhook: 'Webhook',
  sharedTokenViaMerchant: 'Shared token via {symbol}',
  networkHealth: 'Network health',
  treasurySnapshot: 'Treasury snapshot',
  activeStoreRatio: 'Active store ratio',
  customerLiquidity: 'Customer liquidity',
  merchantReserves: 'Merchant reserves',
  pendingPointRequestsLabel: 'Point requests',
  pendingPayoutsLabel: 'Payouts',
  storesInNetwork: 'Stores in network',
  averageCustomerBalance: 'Avg. customer balance',
  pendingWorkload: 'Pending workload',
  platformPulse: 'Platform pulse',
  allClear: 'All clear',
  needsReview: 'Needs review',
});

/** The console's built-in Greek texts: most of the English keys, and a few that only Greek carries. */
export const greekAdminTexts: Readonly<Record<string, string>> = Object.freeze({
  centralCompany: 'Κεντρική εταιρεία',
  overview: 'Σύνοψη',
  stores: 'Καταστήματα',
  groups: 'Όμιλοι',
  customers: 'Πελάτες',
  points: 'Πόντοι',
  payouts: 'Πληρωμές',
  commissions: 'Προμήθειες',
  cards: 'Κάρτες',
  aiContext: 'AI Context',
  offers: 'Προσφορές',
  settings: 'Ρυθμίσεις',
  newStore: 'Νέο κατάστημα',
  storeName: 'Όνομα καταστήματος',
  tokenSymbol: 'Σύμβολο πόντων',
  vatNumber: 'ΑΦΜ',
  vatNumberHint: 'Αριθμός φορολογικού μητρώου καταστήματος',
  displayCurrency: 'Νόμισμα εμφάνισης',
  countryCode: 'Κωδικός χώρας',
  countryCodeHint: 'ISO 3166-1 alpha-2',
  participatesInNetwork: 'Συμμετοχή στο δίκτυο',
  storeOwnCurrencyHint: 'Εκτός δικτύου, το κατάστημα κρατά τους δικούς του πόντους.',
  corporateGroup: 'Εταιρικός όμιλος',
  groupTokenHint: 'Προαιρετική σύνδεση με brand ή εταιρικό όμιλο.',
  standaloneStore: 'Αυτόνομο κατάστημα',
  sharedTokenIssuer: 'Εκδότης κοινών πόντων',
  sharedTokenHint: 'Επιλέξτε το κατάστημα που εκδίδει τους κοινούς πόντους.',
  useOwnToken: 'Δικοί του πόντοι',
  bankIban: 'IBAN τράπεζας',
  webhookUrl: 'Webhook URL',
  assign: 'Ανάθεση',
  totalCustomers: 'Σύνολο πελατών',
  activeStores: 'Ενεργά καταστήματα',
  pointsIssued: 'Εκδοθέντες πόντοι',
  monthlyRevenue: 'Μηνιαία έσοδα',
  pendingActions: 'Εκκρεμείς ενέργειες',
  createStore: 'Δημιουργία καταστήματος',
  searchStores: 'Αναζήτηση καταστημάτων',
  createCorporateGroup: 'Δημιουργία εταιρικού ομίλου',
  noCorporateGroupsYet: '--',
  sharedToken: 'Κοινοί πόντοι',
  notSet: 'δεν έχει οριστεί',
  storesCount: 'καταστήματα',
  noStoresAssignedYet: '--',
  ungroupedStores: 'Καταστήματα χωρίς όμιλο',
  searchCustomers: 'Αναζήτηση πελατών',
  pointCreationRate: 'Ρυθμός δημιουργίας πόντων',
  pointsPerEurHint: '--',
  pointsPerEur: 'Πόντοι ανά EUR',
  saveSetting: 'Αποθήκευση ρύθμισης',
  centralFundingAccount: 'Κεντρικός λογαριασμός χρηματοδότησης',
  accountNumberIban: 'Αριθμός λογαριασμού / IBAN',
  saveAccount: 'Αποθήκευση λογαριασμού',
  saving: 'Αποθήκευση...',
  approve: 'Έγκριση',
  reject: 'Απόρριψη',
  save: 'Αποθήκευση',
  required: 'Υποχρεωτικό',
  invalidAmount: 'Μη έγκυρο ποσό',
  invalidNumber: 'Μη έγκυρος αριθμός',
  networkIncluded: 'Στο δίκτυο',
  networkOutside: 'Εκτός δικτύου',
  reactivateStore: 'Ενεργοποίηση',
  pauseStore: 'Παύση',
  wallet: 'Πορτοφόλι',
  balance: 'υπόλοιπο',
  locked: 'δεσμευμένα',
  iban: 'IBAN',
  webhook: 'Webhook',
  networkHealth: 'Υγεία δικτύου',
  treasurySnapshot: 'Εικόνα ταμείου',
  activeStoreRatio: 'Ποσοστό ενεργών καταστημάτων',
  customerLiquidity: 'Ρευστότητα πελατών',
  merchantReserves: 'Αποθεματικά καταστημάτων',
  pendingPointRequestsLabel: 'Αιτήματα πόντων',
  pendingPayoutsLabel: 'Πληρωμές',
  storesInNetwork: 'Καταστήματα στο δίκτυο',
  averageCustomerBalance: 'Μέσο υπόλοιπο πελάτη',
  pendingWorkload: 'Εκκρεμής φόρτος',
  platformPulse: 'Παλμός πλατφόρμας',
  allClear: 'Όλα εντάξει',
  needsReview: 'Χρειάζεται έλεγχο',
  charities: 'Φιλανθρωπίες',
  journeysAi: 'Journeys & AI',
  surveysQuiz: 'Surveys & Quiz',
  gamification: 'Gamification',
  nudgeFramework: 'Nudge Framework',
  aiCopilot: 'AI Copilot',
  adminSubtitle: 'Λειτουργίες, έλεγχος δικτύου και ρυθμίσεις πλατφόρμας',
  availablePoints: 'Διαθέσιμοι πόντοι',
});

/**
 * Tests for an own property, not for a truthy value. A plain table[key] would also find what
 * objects inherit, so a key such as 'toString' would yield a function instead of falling through
 * to the key itself.
 */
function has(table: Readonly<Record<string, string>>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

/** The built-in text of a key: Greek for Greek where the Greek table has it, else English, else the key. */
function builtInAdminText(language: string, key: string): string {
  // The comparison is with the bare code 'el', so the language has to be canonical before it gets
  // here. Both conditions matter: 'groups' returns 'Όμιλοι', while 'cancel' has no Greek entry and
  // must go on to the English table rather than return undefined.
  if (language === 'el' && has(greekAdminTexts, key)) return greekAdminTexts[key];
  // Serves Greek keys without a Greek text as well as all other languages: 'stores' in French
  // gives 'Stores'.
  if (has(englishAdminTexts, key)) return englishAdminTexts[key];
  // Keeps the result a string for unknown keys. The Greek table is not tried for other languages,
  // so a key that only it holds, such as 'charities', comes back as 'charities' in English or
  // French.
  return key;
}

/**
 * A console text: the backend's text of the key in the language, else its English text
 * (scope "central_admin"), else the caller's fallback when given, else the built-in tables,
 * else the key itself.
 */
export function adminT(language: string, key: string, fallback?: string): string {
  // Mapped once, so that the backend lookup and the built-in tables work with the same code; 'iw',
  // for example, is looked up as 'he' in both.
  const code = canonicalLanguageCode(language);
  // The local text goes in as the default, so it shows only when the backend has neither a row in
  // the language nor an English one. With an English row 'Shops' for 'stores', Greek users see
  // 'Shops' and not the table's 'Καταστήματα'. The ?? skips the tables for any given fallback, an
  // empty string included; only undefined or null reaches them. No values are passed for
  // placeholders, so filling '{symbol}' in sharedTokenViaMerchant is left to the caller.
  return DbTranslations.text(code, CENTRAL_ADMIN_SCOPE, key, fallback ?? builtInAdminText(code, key));
}

/** A console text lookup (`adminT`) bound to the app language; the caller re-renders when the language or its texts change. */
export type AdminT = (key: string, fallback?: string) => string;

/**
 * The hook itself must follow React's rules and be called unconditionally while rendering. The
 * function it returns is an ordinary one, free to be called in loops, conditions and event
 * handlers.
 */
export function useAdminT(): AdminT {
  const language = useLanguage();
  // A new function is made at every render and keeps that render's language. A copy held in a ref
  // or a stale memo goes on answering in the old language, and an effect that lists it as a
  // dependency runs again after each render.
  return (key, fallback) => adminT(language, key, fallback);
}

/**
 * A section's built-in Greek and English pair (the label rule): Greek for Greek, English
 * otherwise, unless the backend files a text under the English wording.
 */
export function adminLabel(language: string, english: string, greek: string): string {
  // Canonical first, because the choice below compares with 'el' exactly and the backend lookup
  // takes the same code.
  const code = canonicalLanguageCode(language);
  // The English wording is also the lookup key, so rewording it in the code cuts the label off
  // from any backend text filed under the old wording. For French with 'Stores' and 'Καταστήματα',
  // 'Stores' is passed both as the key and as the default.
  return DbTranslations.legacyText(code, english, code === 'el' ? greek : english);
}

/** A Greek and English pair looked up by the label rule in the app language. */
export type AdminLabel = (english: string, greek: string) => string;

/**
 * The pair is given English first, then Greek. Both are plain strings, so swapped arguments still
 * compile, but they would show Greek to everyone except Greek users and look the backend up by the
 * Greek wording. As with useAdminT, the returned function belongs to the render that made it.
 */
export function useAdminLabel(): AdminLabel {
  const language = useLanguage();
  return (english, greek) => adminLabel(language, english, greek);
}
