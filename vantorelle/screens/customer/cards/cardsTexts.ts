// The texts of the cards tab (translation scope "prepaid_cards"), each with its compiled English
// fallback. Every lookup reads the current app language, so a change of language shows at the
// next rebuild.
import { AppLocaleController } from '../../../core/appLocalizations';
import { DbTranslations } from '../../../core/dbTranslations';

/**
 * Sent with every lookup made through cardsTr, so it must match the scope under which the tab's
 * translations are stored. With a different string, lookups would ask for other entries and the
 * existing translations of this tab would no longer be requested.
 */
export const CARDS_SCOPE = 'prepaid_cards';

/**
 * Each key serves both as the translation key and as the name used in code, so renaming one also
 * changes which translation is asked for. Words in braces are placeholders and must be spelled
 * exactly as the callers of cardsTextWith name them. Some texts add their own plural "s": 8 units
 * of "Coffee" in availableCardSummary read "8 Coffees prepaid card". In includedUnits the ending
 * is a placeholder instead, so the caller decides it. Amount texts carry "EUR" themselves, so only
 * the number is passed in.
 */
export const cardsEnglish = {
  // the page
  heroTitle: 'Your cards',
  heroSubtitle: 'Manage prepaid cards, QR use, family sharing and gifts from one place.',
  create: 'Create',
  myCards: 'My prepaid product cards',
  availableCards: 'Available prepaid product cards',
  noCards: 'No prepaid product cards yet',
  noCardsHint: 'Buy a card to track remaining units here.',
  notEnoughPoints: 'Not enough points available for transfer.',
  notEnoughUnits: 'Not enough remaining units.',
  chooseDifferentMember: 'Choose a different family member.',
  couldNotLoadCards: 'Could not load cards: {error}',
  // owned cards
  remainingUnitsLabel: 'remaining units',
  expires: 'Expires',
  refundPending: 'Refund request pending',
  useCard: 'Use card',
  renewCard: 'Renew card',
  familyTransfer: 'Family transfer',
  requestRefund: 'Request refund',
  useCardTitle: 'Use prepaid card',
  confirmUse: 'Confirm use',
  cancel: 'Cancel',
  refundExplanation:
    'You can request refund only before using this prepaid product card. While the request is pending, the card cannot be used.',
  refundReasonLabel: 'Reason optional',
  submitRequest: 'Submit request',
  cardUsed: 'Card used successfully.',
  couldNotUseCard: 'Could not use card: {error}',
  refundRequestSubmitted: 'Refund request submitted',
  // cards on sale
  availableCardSummary: '{units} {itemName}s prepaid card',
  normalValueSuffix: 'normal value {amount} EUR',
  details: 'Details',
  buy: 'Buy',
  gift: 'Gift',
  detailsRemainingUnits: '{units} remaining units',
  detailsValidity: '{days} days validity',
  detailsPurchase: '{amount} EUR purchase',
  detailsNormalValue: '{amount} EUR normal value',
  includedItems: 'Included prepaid product items',
  usedFor: 'What this card can be used for',
  catalogCode: 'Catalog code: {code}',
  includedUnits: '{units} {unitLabel}{plural} included',
  genericUse:
    'This is a generic prepaid product card for {units} {itemName}. The eligible product or service is confirmed by the participating merchant at usage.',
  pointsDiscount: 'Points can be used for up to {percent}% discount on purchase.',
  noPointsDiscount: 'Points discount is not available for this card.',
  purchaseEarnsPoints: 'Buying this card can earn points.',
  purchaseNoPoints: 'Buying this card does not earn points.',
  usageEarnsVisitPoints: 'Using the card can award visit points.',
  usageNoVisitPoints: 'Using the card does not award visit points.',
  countsForProgress: 'Usage counts toward tiers, achievements or missions where eligible.',
  noProgress: 'Usage does not count toward tiers or missions.',
  buyThisCard: 'Buy this card',
  giftFriend: 'Gift a friend',
  priceLabel: 'Price: {amount} EUR',
  unitsRemainingSummary: '{units} {itemName}s remaining units',
  maxPointsDiscount: 'Max points discount allowed: {percent}%',
  pointsAvailableForDiscount: 'points available for discount',
  confirm: 'Confirm',
  demoPaymentTitle: 'Demo payment',
  amountToPay: 'Amount to pay: {amount} EUR',
  pointsDiscountAmount: 'Points discount: {amount} EUR',
  demoPaymentNote: 'This is a demo payment. When completed, the card will be added to the wallet.',
  completePayment: 'Complete payment',
  cardAddedToWallet: 'Card added to wallet.',
  purchaseFailed: 'Purchase failed: {error}',
  // the family
  familyCards: 'Family prepaid cards',
  addMember: 'Add member',
  familyEmpty: 'Create family members and give each one a separate wallet/card.',
  familyHint: 'Assign cards to members and transfer remaining units inside the family.',
  member: 'Member',
  transferUnits: 'Transfer units',
  addFamilyMember: 'Add family member',
  memberDetails: 'Member details',
  chooseFile: 'Choose file',
  clear: 'Clear',
  avatarUrl: 'Avatar URL',
  zoomAndCrop: 'Zoom and crop',
  displayName: 'Display name',
  usernameForLists: 'Username for member lists',
  emailLabel: 'Email',
  existingUserFound: 'Existing user found. Password is not needed.',
  emailExistsHint: 'If this email exists, password fields will be hidden.',
  checkEmail: 'Check email',
  couldNotCheckEmail: 'Could not check email: {error}',
  mobilePhone: 'Mobile phone',
  password: 'Password',
  confirmPassword: 'Confirm password',
  add: 'Add',
  save: 'Save',
  nameEmailMobileRequired: 'Name, email and mobile are required.',
  enterValidEmail: 'Enter a valid email.',
  passwordRequiredNewUser: 'Password is required for a new user.',
  passwordsDoNotMatch: 'Passwords do not match.',
  passwordMinLength: 'Password must be at least 6 characters.',
  familyMemberAdded: 'Family member added.',
  couldNotAddMember: 'Could not add family member: {error}',
  nameRequired: 'Name is required.',
  memberUpdated: 'Member updated.',
  couldNotUpdateMember: 'Could not update member: {error}',
  // family transfers
  toMember: 'To member',
  items: 'Items',
  points: 'Points',
  item: 'Item',
  units: 'Units',
  choosePointBalance: 'Choose which point balance to transfer to the selected family member.',
  noPointsAvailable: 'No points available for transfer.',
  pointWallet: 'Point wallet',
  transfer: 'Transfer',
  enterPointsBetween: 'Enter points between 1 and {max}.',
  enterUnitsGreaterThanZero: 'Enter transfer units greater than zero.',
  pointsTransferred: 'Points transferred successfully.',
  itemsTransferred: 'Items transferred successfully.',
  transferFailed: 'Transfer failed: {error}',
  // gifts
  giftFriendTitle: 'Gift a friend: {title}',
  giftCardSummary: '{units} {itemName}s \u00b7 {price} EUR',
  friendDisplayName: 'Friend display name',
  friendEmail: 'Friend email',
  friendMobilePhone: 'Friend mobile phone',
  temporaryPassword: 'Temporary password',
  pointsDiscountHelper: 'Optional. Points are used only as discount value.',
  sendGift: 'Send gift',
  passwordRequiredFriend: 'Password is required for a new friend account.',
  giftSentTo: 'Gift sent to {name}.',
  giftFailed: 'Gift failed: {error}',
  // the custom-card builder
  createFamilyCardTitle: 'Create your own family card',
  template: 'Template',
  store: 'Store',
  cardTitle: 'Card title',
  messageOptional: 'Message optional',
  templatePresets: 'Card templates',
  livePreview: 'Preview',
  personalDesign: 'Personal design',
  uploadPhoto: 'Upload photo',
  photoUploaded: 'Photo uploaded',
  uploadLogo: 'Upload logo',
  logoUploaded: 'Logo uploaded',
  chooseItems: 'Choose prepaid product items',
  unitsAndPrice: '{units} remaining units | {price} EUR',
  pointsForDiscount: 'Points available for discount',
  createCard: 'Create card',
  defaultFamilyCardTitle: 'My family card',
  noEligibleProducts: 'No eligible products are configured yet.',
  cardTitleRequired: 'Card title and at least one item are required.',
  imageUploadFailed: 'Image upload failed: {error}',
  familyCardCreated: 'Custom family card created.',
  couldNotCreateCard: 'Could not create card: {error}',
  couldNotOpenBuilder: 'Could not open the card builder: {error}',
  // custom card faces
  customFamilyCard: 'Custom family card',
  presetCity: 'City',
  presetCitySubtitle: 'Modern blue',
  presetCoffee: 'Coffee',
  presetCoffeeSubtitle: 'Warm brown',
  presetFresh: 'Fresh',
  presetFreshSubtitle: 'Fresh green',
  presetNeon: 'Neon',
  presetNeonSubtitle: 'Bold violet',
} as const;

/**
 * Derived from the table, so adding an entry makes its key usable at once, and removing one turns
 * its remaining typed uses into compile errors. Calls that go straight to cardsTr take a plain
 * string and do not get this check.
 */
export type CardsTextKey = keyof typeof cardsEnglish;

/** A text of the tab with its own fallback, for keys that other dialogs of the tab add. */
export function cardsTr(key: string, fallback: string): string {
  // The locale is read on each call and nothing is kept here. A caller that stores the returned
  // string keeps the old language until it asks again, which is why a list such as the design
  // presets is built by a function and not held in a constant. Key and fallback are both plain
  // strings, so swapping them would still compile.
  return DbTranslations.text(AppLocaleController.locale.value, CARDS_SCOPE, key, fallback);
}

/** A text of the tab in the current app language. */
export function cardsText(key: CardsTextKey): string {
  // The key type guarantees that an English fallback exists, so the table lookup cannot yield
  // undefined. For example, the key "buy" is looked up with the fallback "Buy". Placeholders come
  // back unfilled; a text that has them needs cardsTextWith.
  return cardsTr(key, cardsEnglish[key]);
}

/** The text with every "{name}" replaced by its value, as plain text. */
export function fillText(text: string, values: Readonly<Record<string, string | number>>): string {
  // Starts as the unfilled text, so an empty set of values returns it unchanged.
  let result = text;
  // Splitting and joining replaces every occurrence, whereas replace with a string pattern would
  // change only the first. It also inserts the value literally: a "$&" in a card title or an error
  // message would have a special meaning in a replacement string. A name that does not occur in
  // the text changes nothing. Numbers are written by String, so 25 becomes "25"; an amount that
  // must read "25.00" has to be formatted before it is passed.
  for (const [name, value] of Object.entries(values)) result = result.split(`{${name}}`).join(String(value));
  // A placeholder for which no value was given remains visible with its braces, since nothing here
  // checks for leftovers.
  return result;
}

/** A text of the tab with its placeholders filled. */
export function cardsTextWith(key: CardsTextKey, values: Readonly<Record<string, string | number>>): string {
  // The text is translated first and filled afterwards, so the lookup works with the fixed key and
  // a translation may put its placeholders in a different order. With the English fallback,
  // priceLabel and the amount "25.00" give "Price: 25.00 EUR". The type of the values is not tied
  // to the key, so the compiler does not notice a missing or misspelled placeholder name; compare
  // the names with the table entry when changing either side.
  return fillText(cardsText(key), values);
}
