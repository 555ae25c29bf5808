/*
 * Resolves the gamification tab's wording for one language and fills values into it. The English
 * table defines the set of keys, the Greek table has to match it, and the two serve as compiled
 * fallbacks behind the stored texts that DbTranslations looks up. gameCopy turns them into one
 * complete object, and useGameCopy does the same for the language of the rendering component.
 * Placeholders such as {points} stay unfilled in that object, so a caller passes the chosen text
 * through fillIn afterwards.
 */
import { useLanguage } from '../../../core/appLocalizations';
import { DbTranslations } from '../../../core/dbTranslations';

/**
 * Stored texts are found under this scope plus the key, so renaming either one makes the lookup
 * miss texts saved under the old name and show the compiled wording.
 */
const SCOPE = 'gamification';

/**
 * GameTextKey and KEYS are both derived from this table, so a text added here also demands a Greek
 * one. The names in braces are a contract with the fillIn calls: rewardPoints is filled with a
 * value called "points", and a placeholder renamed on one side only would stay visible in the
 * label.
 */
const english = {
  missions: 'Missions',
  achievements: 'Achievements',
  badges: 'Badges',
  tier: 'Tier',
  leaders: 'Leaders',
  community: 'Community',
  routes: 'Routes',
  mystery: 'Mystery',
  retry: 'Retry',
  missionStarted: 'Mission started.',
  mysteryRevealed: 'Mystery mission revealed.',
  routeStarted: 'Walking route started.',
  routeStopCompleted: 'Route stop completed.',
  noWalkingRoutes: 'No walking route is ready yet.',
  noMissions: 'No missions available yet.',
  noAchievements: 'No achievements yet.',
  noBadges: 'No badges yet.',
  leaderboardsWarmingUp: 'Leaderboards are warming up.',
  noRankedActivity: 'No ranked activity yet.',
  noCommunityGoals: 'No community goals are active.',
  noMysteryMissions: 'No mystery mission is ready.',
  walkingRouteFallback: 'Walking route',
  missionFallback: 'Mission',
  achievementFallback: 'Achievement',
  badgeFallback: 'Badge',
  tierFallback: 'Local Friend',
  tierNameFallback: 'Tier',
  leaderboardFallback: 'Leaderboard',
  communityGoalFallback: 'Community goal',
  revealedMissionFallback: 'Revealed mission',
  mysteryMissionFallback: 'Mystery Mission',
  checkIn: 'Check in',
  statusCompleted: 'Completed',
  statusInProgress: 'In progress',
  startRoute: 'Start route',
  startMission: 'Start',
  reveal: 'Reveal',
  working: 'Working...',
  storesCount: '{count} stores',
  nextTierLabel: 'Next: {name}',
  customerLabel: 'Customer {id}',
  revealChallenge: 'Accept to reveal your personalized challenge.',
  rewardPoints: '+{points} points',
  rewardBadge: 'Badge: {name}',
  rewardDiscount: 'Discount reward',
  rewardPrepaid: 'Prepaid card bonus',
  rewardTierBoost: 'Tier boost',
  rewardAvailable: 'Reward available',
  routeRewardPts: '{points} pts',
  routeRewardFree: 'Free {item}',
  routeRewards: 'Route rewards',
  stopRewardFreeItem: 'Free item',
  stopRewardDiscount: '{percent}% discount on selected items',
  stopRewardStop: 'Reward stop',
} as const;

export type GameTextKey = keyof typeof english;

/**
 * The Record type turns a missing or surplus key into a compile error. It does not compare
 * placeholders, so a translation has to repeat the English {names} itself, or the value never
 * appears in the Greek label.
 */
const greek: Readonly<Record<GameTextKey, string>> = {
  missions: 'Αποστολές',
  achievements: 'Επιτεύγματα',
  badges: 'Σήματα',
  tier: 'Επίπεδο',
  leaders: 'Κατάταξη',
  community: 'Κοινότητα',
  routes: 'Διαδρομές',
  mystery: 'Μυστήριο',
  retry: 'Δοκιμάστε ξανά',
  missionStarted: 'Η αποστολή ξεκίνησε.',
  mysteryRevealed: 'Η μυστική αποστολή αποκαλύφθηκε.',
  routeStarted: 'Η διαδρομή ξεκίνησε.',
  routeStopCompleted: 'Η στάση της διαδρομής ολοκληρώθηκε.',
  noWalkingRoutes: 'Δεν υπάρχει ακόμη έτοιμη διαδρομή.',
  noMissions: 'Δεν υπάρχουν ακόμη διαθέσιμες αποστολές.',
  noAchievements: 'Δεν υπάρχουν ακόμη επιτεύγματα.',
  noBadges: 'Δεν υπάρχουν ακόμη σήματα.',
  leaderboardsWarmingUp: 'Τα leaderboards ετοιμάζονται.',
  noRankedActivity: 'Δεν υπάρχει ακόμη δραστηριότητα στην κατάταξη.',
  noCommunityGoals: 'Δεν υπάρχουν ενεργοί στόχοι κοινότητας.',
  noMysteryMissions: 'Δεν υπάρχει έτοιμη μυστική αποστολή.',
  walkingRouteFallback: 'Διαδρομή',
  missionFallback: 'Αποστολή',
  achievementFallback: 'Επίτευγμα',
  badgeFallback: 'Σήμα',
  tierFallback: 'Τοπικός Φίλος',
  tierNameFallback: 'Επίπεδο',
  leaderboardFallback: 'Κατάταξη',
  communityGoalFallback: 'Στόχος κοινότητας',
  revealedMissionFallback: 'Αποκαλυμμένη αποστολή',
  mysteryMissionFallback: 'Μυστική Αποστολή',
  checkIn: 'Check in',
  statusCompleted: 'Ολοκληρώθηκε',
  statusInProgress: 'Σε εξέλιξη',
  startRoute: 'Έναρξη διαδρομής',
  startMission: 'Έναρξη',
  reveal: 'Αποκάλυψη',
  working: 'Σε εξέλιξη...',
  storesCount: '{count} καταστήματα',
  nextTierLabel: 'Επόμενο: {name}',
  customerLabel: 'Πελάτης {id}',
  revealChallenge: 'Αποδεχτείτε για να αποκαλυφθεί η προσωπική σας πρόκληση.',
  rewardPoints: '+{points} πόντοι',
  rewardBadge: 'Σήμα: {name}',
  rewardDiscount: 'Ανταμοιβή έκπτωσης',
  rewardPrepaid: 'Μπόνους προπληρωμένης κάρτας',
  rewardTierBoost: 'Ώθηση επιπέδου',
  rewardAvailable: 'Διαθέσιμη ανταμοιβή',
  routeRewardPts: '{points} πόντοι',
  routeRewardFree: 'Δωρεάν {item}',
  routeRewards: 'Ανταμοιβές διαδρομής',
  stopRewardFreeItem: 'Δωρεάν είδος',
  stopRewardDiscount: '{percent}% έκπτωση σε επιλεγμένα είδη',
  stopRewardStop: 'Στάση με ανταμοιβή',
};

/** Every text of the gamification tab, resolved for one language. */
export type GameCopy = Readonly<Record<GameTextKey, string>>;

/**
 * Object.keys is typed as string[], hence the cast; it holds because the table is a fixed literal.
 */
const KEYS = Object.keys(english) as GameTextKey[];

/**
 * The tab's texts in the language (translation scope "gamification"): the stored text, else
 * the compiled Greek text for "el" and the compiled English text for every other language.
 */
export function gameCopy(language: string): GameCopy {
  // Picks the fallback table only. The lookup below still receives the requested language, so "fr"
  // can show a stored French text and falls back to English where none exists.
  const compiled = DbTranslations.normalizeLocale(language) === 'el' ? greek : english;
  // Walking KEYS gives the result an entry for every key, which is what makes the cast to GameCopy
  // hold. The object is new on each call, so its identity is no use as a hook dependency.
  return Object.fromEntries(KEYS.map((key) => [key, DbTranslations.text(language, SCOPE, key, compiled[key])])) as GameCopy;
}

/** The texts of the current app language, looked up anew on every render. */
export function useGameCopy(): GameCopy {
  // useLanguage is a hook, so this works only while rendering. Code that runs outside a render,
  // such as the actions in useGamification, calls gameCopy with the controller's current locale
  // instead.
  return gameCopy(useLanguage());
}

/** Puts each value in every "{name}" of its placeholder, as plain text. */
export function fillIn(text: string, values: Readonly<Record<string, string>>): string {
  let result = text;
  // Splitting and joining replaces every occurrence and gives "$" or other pattern characters in a
  // value no special meaning. With points "50", "+{points} points" splits into "+" and " points"
  // and joins to "+50 points". A name without a placeholder changes nothing.
  for (const [name, value] of Object.entries(values)) result = result.split(`{${name}}`).join(value);
  return result;
}
