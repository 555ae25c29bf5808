/*
 * Holds the compiled English of two text scopes and binds both to one language. offerCopy returns
 * two lookups, one per scope; each hands the language, its scope, the key and the English entry to
 * DbTranslations.text, so a screen never has to name a scope. The key types are taken from the
 * tables, which ties every lookup to an entry that exists. The lookups take no values for
 * placeholders such as {error}: filling them is a separate step on the returned text, and
 * fillPlaceholders is re-exported so that screens can get it from here too.
 */
import { DbTranslations } from '../../core/dbTranslations';

/** Compiled English of the store's offer screens, scope "merchant_offers". */
export const merchantOffersEnglish = {
  saveChanges: 'Save changes',
  couldNotLoadAiProducts: 'Could not load products for AI promotion.',
  couldNotPublishOffer: 'Could not publish offer: {error}',
  title: 'Store offers',
  createOffer: 'New offer',
  loadFailed: 'Could not load offers',
  myOffers: 'My offers',
  otherStores: 'Other stores',
  filterMine: 'Filter my offers',
  filterOthers: 'Store, title, or text',
  media: 'Media',
  allMedia: 'All media',
  text: 'Text',
  image: 'Image',
  video: 'Video',
  status: 'Status',
  allStatuses: 'All statuses',
  active: 'Active',
  paused: 'Paused',
  draft: 'Draft',
  edit: 'Edit',
  activate: 'Activate',
  deactivate: 'Deactivate',
  delete: 'Delete',
  cancel: 'Cancel',
  deleteConfirmTitle: 'Delete this offer?',
  deleteConfirmMessage: 'This permanently removes the offer. This cannot be undone.',
  offerDeleted: 'Offer deleted',
  offerUpdated: 'Offer updated',
  actionFailed: 'Something went wrong. Please try again.',
  noOffers: 'No offers match the selected filters.',
  aiCouldNotPrepareOffer: 'AI could not prepare the offer: {error}',
  aiCouldNotGenerateMedia: 'AI could not generate media: {error}',
  notEnoughPointsRequiredAvailable: 'Not enough points. Required {required}, available {available}.',
  couldNotCheckVideoStatus: 'Could not check video status: {error}',
  videoStillProcessing: 'Video is still processing. You can check again from the proposal.',
  videoReadyReviewApprove: 'Video is ready. Review and approve the offer.',
  videoGenerationFailed: 'Video generation failed: {status}',
} as const;

/** Compiled English of the video offer texts, scope "social_rewards". */
export const socialRewardsEnglish = {
  offerTypeLabel: 'Offer type',
  offerTypeStandard: 'Standard offer',
  offerTypeVideo: 'Video submission',
  rewardPointsOptional: 'Reward points (optional)',
  pointsBudgetLabel: 'Total points budget for this offer (blank = unlimited)',
  budgetWarning:
    'Your video offer budgets ({committed}) exceed your available balance ({available}). Some videos may stay pending until you top up.',
  rewardItemLabel: 'Reward item (optional)',
  rewardCardNone: 'No item — points only',
  rewardModeCard: 'Existing reward card',
  rewardModeAdhoc: 'Product + quantity',
  rewardCardLabel: 'Reward card',
  rewardProductLabel: 'Product',
  rewardQuantityLabel: 'Quantity',
  requiredHashtagLabel: 'Required hashtag',
  requiredMentionLabel: 'Required mention (optional)',
  allowedPlatforms: 'Allowed platforms',
  maxPerCustomer: 'Max approved videos per customer/day',
  expiryHours: 'Claim expiry (hours)',
  moderationRequired: 'Manual review required',
  moderationRequiredHint: 'Approve each video yourself instead of auto-approving.',
  rewardRequired: 'Set reward points or choose a reward card.',
  resultsTitle: 'Video results',
  resultsTotal: 'Submissions',
  resultsApproved: 'Approved',
  resultsPending: 'Pending',
  resultsRejected: 'Rejected',
  resultsPoints: 'Points awarded',
  resultsBudget: 'Budget',
  resultsRemaining: 'Remaining',
  statusExpired: 'Expired',
  approve: 'Approve',
  reject: 'Reject',
  rejectAndBlacklist: 'Reject & blacklist user',
  errorGeneric: 'Something went wrong. Please try again.',
} as const;

/**
 * Taken from the table itself, so adding an entry needs no second edit here, while renaming or
 * removing one turns each literal use of the old key into a compile error.
 */
export type MerchantOffersKey = keyof typeof merchantOffersEnglish;
/**
 * Kept apart from the other key type because the scopes hold different entries: 'approve' exists
 * only in this table and 'createOffer' only in the other, so a key given to the wrong lookup is
 * refused by the compiler.
 */
export type SocialRewardsKey = keyof typeof socialRewardsEnglish;

/** The texts of the offer screens in one language: stored texts over the compiled English. */
export function offerCopy(language: string) {
  // Each call makes a new object with new functions. A component that lists them as hook
  // dependencies has to keep one result per language, or the hook runs again on each render.
  return {
    language,
    // Scope and table must stay paired. For example tr('loadFailed') asks for "loadFailed" in
    // "merchant_offers" and brings 'Could not load offers' along as the compiled text.
    tr: (key: MerchantOffersKey) => DbTranslations.text(language, 'merchant_offers', key, merchantOffersEnglish[key]),
    // The English of errorGeneric equals that of actionFailed in the other table, yet the two are
    // looked up under different scopes and keys, so they are translated separately.
    sr: (key: SocialRewardsKey) => DbTranslations.text(language, 'social_rewards', key, socialRewardsEnglish[key]),
  };
}

/**
 * Derived from the function, so a lookup added there shows up here without restating its
 * signature.
 */
export type OfferCopy = ReturnType<typeof offerCopy>;

export { fillPlaceholders } from '../../core/placeholders';
