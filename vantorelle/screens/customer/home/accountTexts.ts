/*
 * Supplies the account area's texts: a key is looked up in scope "home", and the English table
 * here gives the fallback. That table also defines which keys exist, so a new text starts with an
 * entry there.
 */
import { homeText } from './customerCopy';

// The account area's texts (scope "home"), with their compiled English fallbacks.
const fallbacks = {
  tooltipActions: 'Actions',
  corpMyCompany: 'My company discount',
  logoutFailed: 'Logout failed: {error}',
  profileTitle: 'Your profile',
  profilePickImage: 'Pick image',
  profileRemoveImage: 'Remove',
  profileAvatarHint: 'The photo is optional. You can leave it empty or pick one from your device.',
  profileHideUrl: 'Hide URL',
  profileUseUrl: 'Use URL instead of file',
  profileAvatarUrlLabel: 'Avatar URL (optional)',
  profileAvatarUrlHelper: 'Fill this only if you already have a public image link.',
  profileZoom: 'Zoom',
  profileOffsetX: 'Horizontal position',
  profileOffsetY: 'Vertical position',
  profileName: 'Name',
  profileUsername: 'Username',
  profilePhone: 'Phone',
  profileSave: 'Save',
  profileSaving: 'Saving...',
  couldNotSave: 'Could not save: {error}',
  corpNoMemberships: 'You have no company discount yet. Enter your company code below.',
  corpEnrollHint:
    'Enter your company code to get the employee discount. Your request is approved by your company or the store.',
  corpCompanyCode: 'Company code',
  corpJoin: 'Join',
  corpClose: 'Close',
  corpDiscountActive: 'Discount active',
  corpPendingApproval: 'Pending approval',
  corpEnrollPending: 'Request sent — your discount applies once approved.',
  corpEnrollActive: 'Company discount activated!',
  corpEnrollNotFound: 'Company code not found.',
  corpEnrollDisabled: 'This company does not allow self-join. Ask your company or the store.',
  corpEnrollFailed: 'Could not join. Please try again.',
  corpBannerTitle: 'Employee discount active',
} as const;

/**
 * Derived from the table, so a misspelt key fails to compile. enrollMessageKey returns this type
 * too, which ties its "corpEnroll..." results to entries that exist.
 */
export type AccountTextKey = keyof typeof fallbacks;

/** An account-area text of the language, from scope "home" over its compiled English fallback. */
export function accountText(language: string, key: AccountTextKey): string {
  // The fallback is English whatever the language. Placeholders such as "{error}" in logoutFailed
  // come back unfilled, so the caller has to replace them, for instance with fillText.
  return homeText(language, key, fallbacks[key]);
}
