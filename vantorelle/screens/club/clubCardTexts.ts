/*
 * Supplies the club screen's texts in the app's language. A key goes through clubText, which asks
 * DbTranslations for the stored text, hands it the compiled English as the fallback and then fills
 * the placeholders. useClubTr binds this to the current language and returns the function that the
 * sections receive as tr. The accepted keys are derived from the English table, so a new text
 * needs its entry there before it can be used.
 */
import { useCallback } from 'react';

import { useLanguage } from '../../core/appLocalizations';
import { DbTranslations } from '../../core/dbTranslations';
import { fillPlaceholders } from '../../core/placeholders';

/**
 * Stored texts are looked up by this scope together with the key. Changing it, or renaming a key,
 * would separate the app from the texts stored under the old name.
 */
const SCOPE = 'club_card';

/** The club screen's texts as compiled into the app: the English fallback of every key. */
export const englishClubTexts = {
  clubUnavailable: 'Club unavailable',
  retry: 'Retry',
  noActiveMembership: 'No active club membership',
  noActiveMembershipMsg: 'Your club card will appear here when your membership starts.',
  refresh: 'Refresh',
  clubFallback: 'Club',
  clubMember: 'Club member',
  memberDefault: 'Member',
  expiresDate: 'Expires {date}',
  points: 'Points',
  wallet: 'Wallet',
  checkIns: 'Check-ins',
  checkInsPerMonth: '{count} / month',
  status: 'Status',
  nextEvent: 'Next event',
  navHome: 'Home',
  myClubCard: 'My Club Card',
  benefits: 'Benefits',
  events: 'Events',
  rewards: 'Rewards',
  missions: 'Missions',
  inviteFriend: 'Invite Friend',
  aiConcierge: 'AI Concierge',
  activeBenefits: 'Active benefits',
  availableRewards: 'Available rewards',
  forYou: 'For you',
  showMyClubCard: 'Show My Club Card',
  noUpcomingEvents: 'No upcoming events',
  checkAgainSoon: 'Check again soon',
  aiConciergeSubtitle: 'Ask about points, expiry, benefits and events',
  news: 'News',
  noAnnouncements: 'No announcements yet.',
  achievements: 'Achievements',
  noBadges: 'Badges will appear here.',
  // The card.
  member: 'Member',
  memberNumber: 'Number',
  tier: 'Tier',
  expiry: 'Expiry',
  refreshQr: 'Refresh QR',
  fullscreenQr: 'Fullscreen QR',
  copyNumber: 'Copy number',
  addToWallet: 'Add to Wallet',
  copied: 'Copied',
  walletPassUnavailable: 'Wallet pass is not available right now.',
  addAppleWallet: 'Add to Apple Wallet',
  addGoogleWallet: 'Add to Google Wallet',
  openWalletError: 'Could not open your wallet app.',
  // The sections.
  noBenefits: 'No benefits yet',
  noBenefitsMsg: 'Benefits for your tier will appear here.',
  benefitTerms: 'Terms: {terms}',
  benefitExpires: 'Expires: {date}',
  membershipStatus: 'Membership Status',
  planTier: 'Plan / tier',
  startDate: 'Start date',
  expiryDate: 'Expiry date',
  daysRemaining: 'Days remaining',
  autoRenew: 'Auto-renew',
  on: 'On',
  off: 'Off',
  renewMembership: 'Renew Membership',
  upgradeTier: 'Upgrade Tier',
  cancelAutoRenew: 'Cancel Auto-Renew',
  membershipManagedByClub: 'Membership renewal, upgrades and top-ups are handled by your club. Please contact them for assistance.',
  paymentHistory: 'Payment history',
  noPayments: 'No payments yet.',
  noEvents: 'No events',
  noEventsMsg: 'Members-only events will appear here.',
  date: 'Date',
  location: 'Location',
  seats: 'Seats',
  price: 'Price',
  register: 'Register',
  cancelRegistration: 'Cancel registration',
  noRewards: 'No rewards',
  noRewardsMsg: 'Rewards will appear here.',
  rewardPts: '{points} pts',
  redeemedRewards: 'Redeemed rewards',
  noRedeemedRewards: 'No redeemed rewards yet.',
  noMissions: 'No missions',
  noMissionsMsg: 'Club missions will appear here.',
  progress: 'Progress',
  reward: 'Reward',
  missionRewardPoints: '{points} points',
  expires: 'Expires',
  claim: 'Claim',
  referralCode: 'Referral code',
  invitedMembers: 'Invited members',
  successfulReferrals: 'Successful referrals',
  bonusPoints: 'Bonus points',
  share: 'Share',
  memberWallet: 'Member Wallet',
  currentPointsBalance: 'Current points balance',
  topUp: 'Top-up',
  balance: 'Balance',
  walletTransactions: 'Wallet transactions',
  noWalletTransactions: 'No wallet transactions yet.',
  aiClubConcierge: 'AI Club Concierge',
  askAboutMembership: 'Ask about your club membership',
  aiSuggestion1: 'How many points do I have?',
  aiSuggestion2: 'When does my membership expire?',
  aiSuggestion3: 'Which benefits do I have?',
  aiSuggestion4: 'Which events can I attend?',
  ask: 'Ask',
  answer: 'Answer',
} as const;

/**
 * Follows the table by itself: removing an entry turns the remaining uses of its key into type
 * errors.
 */
export type ClubTextKey = keyof typeof englishClubTexts;

/** Values put in place of "{name}" placeholders, every occurrence, as plain text. */
export type ClubTextValues = Readonly<Record<string, string>>;

/** A club text in the language (scope "club_card"): the stored text, else the stored English one, else the compiled English. */
export function clubText(language: string, key: ClubTextKey, values: ClubTextValues = {}): string {
  // The placeholders are filled after the lookup, so a stored translation may put {points}
  // wherever its grammar needs it, as long as the name in braces stays the same. With points given
  // as '50', '{points} pts' becomes "50 pts". Values are strings, so callers format numbers and
  // dates beforehand, as the sections do with money.
  return fillPlaceholders(DbTranslations.text(language, SCOPE, key, englishClubTexts[key]), values);
}

/**
 * The language is already bound, so a section passes just the key and, where the text has
 * placeholders, the values.
 */
export type ClubTr = (key: ClubTextKey, values?: ClubTextValues) => string;

/** The club texts of the current app language. */
export function useClubTr(): ClubTr {
  // This is a hook call, so useClubTr itself has to be called at the top level of a component or
  // of another hook.
  const language = useLanguage();
  // The returned function stays the same object until the language changes, so it can stand in
  // dependency lists without setting them off on each render. It is not renewed when stored texts
  // change under the same language. Values left out arrive as undefined, which lets clubText use
  // its empty default.
  return useCallback((key: ClubTextKey, values?: ClubTextValues) => clubText(language, key, values), [language]);
}
