/*
 * Turns text keys into the wording of the store details page in a chosen language. A lookup goes
 * to the stored translations with the page's scope and passes the English entry from the table as
 * the fallback. The key type is derived from that table, so the table alone decides which keys
 * exist. The range hints are computed from STORE_RULES when the module loads, so they follow the
 * form's limits instead of repeating the numbers. Components take the hook, while code that
 * already knows the language can call the plain function.
 */
import { useMemo } from 'react';

import { useLanguage } from '../../core/appLocalizations';
import { DbTranslations } from '../../core/dbTranslations';
import { numberFieldHint } from '../../core/numberField';
import { STORE_RULES } from './storeDetailsForm';

/**
 * Stored translations are looked up under this name. Changing it without moving the stored texts
 * would leave the page with its English fallbacks.
 */
export const STORE_DETAILS_SCOPE = 'merchant_profile';

/** Compiled English of the store details page, scope "merchant_profile". */
export const storeDetailsEnglish = {
  title: 'Store details',
  loadFailed: 'Could not load store details: {error}',
  savedOk: 'Store details saved',
  saveFailed: 'Could not save store details: {error}',
  requiredField: 'Required field',
  invalidEmail: 'Enter a valid email',
  invalidNumber: 'Invalid number',
  latitudeRange: numberFieldHint(STORE_RULES.latitude),
  longitudeRange: numberFieldHint(STORE_RULES.longitude),
  tablesRange: numberFieldHint(STORE_RULES.tables),
  floorAreaRange: numberFieldHint(STORE_RULES.floorArea),
  redemptionFeeRange: numberFieldHint(STORE_RULES.redemptionFee),
  invalidPictureLink: 'Enter an https:// address of the picture',
  invalidWebsiteLink: 'Enter an http:// or https:// address',
  invalidWebhookLink: 'Enter an https:// address on a public host',
  invalidOrderLink: 'Enter a store id or slug, or an https:// address on a public host',
  storeNamePlaceholder: 'Store',
  tokenPlaceholder: 'Token',
  uploadButton: 'Upload',
  cameraButton: 'Camera',
  logoLinkLabel: 'Logo link',
  storeIdentitySection: 'Store identity',
  storeNameLabel: 'Store name *',
  tokenSymbolLabel: 'Token symbol *',
  vatNumberLabel: 'VAT number',
  vatNumberHelper: 'Store tax number used for company details and Quorvex.',
  addressSection: 'Address',
  streetAndNumberLabel: 'Street and number *',
  cityLabel: 'City *',
  postalCodeLabel: 'Postal code *',
  countryLabel: 'Country *',
  displayCurrencyLabel: 'Display currency',
  displayCurrencyHelper: 'Used only to estimate the discount value.',
  latitudeLabel: 'Latitude',
  longitudeLabel: 'Longitude',
  spaceAndOperationSection: 'Premises and operation',
  openingHoursLabel: 'Opening hours',
  openingHoursHelper: 'E.g. Mon-Fri 09:00-21:00, Sat 10:00-18:00',
  tablesLabel: 'Tables',
  floorAreaLabel: 'Square meters',
  storePhotosSection: 'Store photos',
  photoUrlLabel: 'Photo URL',
  photosEmptyHint: 'Add photos so customers can see your store at its best.',
  contactSection: 'Contact',
  contactEmailLabel: 'Contact email *',
  phoneLabel: 'Phone *',
  contactPersonLabel: 'Contact person',
  websiteLabel: 'Website',
  orderLinkLabel: 'Order link',
  orderLinkHelper: 'Ordering link that opens inside the app.',
  settlementApiSection: 'Settlement and API',
  bankIbanLabel: 'Bank IBAN',
  webhookUrlLabel: 'Notification webhook URL',
  adminSettingsSection: 'Administrator settings',
  storeStatusLabel: 'Store status',
  statusActive: 'Active',
  statusPaused: 'Paused',
  statusInactive: 'Inactive',
  clubLabel: 'Club',
  clubSubtitle: 'When enabled, the store appears in Club Admin and can have members, tiers, perks, and updates.',
  participatesInNetworkLabel: 'Participates in the network',
  participatesInNetworkSubtitle: 'If turned off, the store uses only its own currency.',
  groupLabel: 'Group',
  groupHelper: 'Optional. The store can share a common token.',
  noGroupOption: 'No group',
  sharedTokenIssuerLabel: 'Shared token issuer',
  sharedTokenIssuerHelper: 'Optional. Choose which store issues the shared token.',
  useOwnTokenOption: 'Use its own token',
  redemptionFeeLabel: 'Redemption fee %',
  saveButton: 'Save',
  savingButton: 'Saving...',
} as const;

/**
 * Adding an entry to the table is enough to make its key usable, and a misspelled or removed key
 * fails type checking where it is used.
 */
export type StoreDetailsKey = keyof typeof storeDetailsEnglish;
/**
 * Takes a key and nothing else, so placeholders come back unfilled: loadFailed still contains
 * "{error}", and the caller has to put the message in.
 */
export type StoreDetailsText = (key: StoreDetailsKey) => string;

/** Texts of the store details page for a language: the stored text, else the compiled English one. */
export function storeDetailsText(language: string): StoreDetailsText {
  // The lookup runs on each call, not when the function is created, and nothing is cached here.
  // The English entry is read by the same key, so there is a fallback for each key the type
  // allows.
  return (key) => DbTranslations.text(language, STORE_DETAILS_SCOPE, key, storeDetailsEnglish[key]);
}

/** The page's texts in the app's current language. */
export function useStoreDetailsText(): StoreDetailsText {
  // Being a hook, this must be called from a component or another hook, in the same order on each
  // render.
  const language = useLanguage();
  // Keeps the same function between renders while the language stays the same, so effects and
  // memos that list it as a dependency do not rerun needlessly. A language change gives a new
  // function and so reruns them.
  return useMemo(() => storeDetailsText(language), [language]);
}
