/*
 * Supplies the texts of the video-reward flow. A table of built-in English is the single source:
 * the key type and the copy type derive from it, and the lookup walks its keys to resolve each one
 * for a language. The hook feeds the current language into that same lookup, so a key added to the
 * table reaches the types, the lookup and the hook together.
 */
import { useLanguage } from '../../../core/appLocalizations';
import { DbTranslations } from '../../../core/dbTranslations';

const SCOPE = 'social_rewards';

/** The flow's built-in texts; translations come from the backend table only. */
export const socialVideoEnglish = {
  introTitle: 'Earn points with a video!',
  introBody: 'Upload a public video from the store and earn points. The video must be public and contain your unique code.',
  howItWorks: 'How it works',
  step1: 'Choose a channel and get your unique code.',
  step2: 'Copy the ready-made caption (code + hashtag).',
  step3: 'Post a public video from the store with that caption.',
  step4: 'Paste the video link here and submit to earn your reward.',
  youWinCard: 'You win: {card}',
  notEnoughPoints: 'Not enough points left on this offer right now.',
  pointsAvailable: '{available} points still available',
  rewardPerVideo: 'This video earns {points} points.',
  manualReviewNotice: 'Your submission will be reviewed manually before approval.',
  choosePlatform: 'Choose a platform',
  introCta: 'Get my code',
  instructionsTitle: 'Upload instructions',
  yourCode: 'Your code',
  hashtagLabel: 'Hashtag',
  captionTemplate: ['I visited {store} \u{1F3A5}', '{hashtag}', 'Code: {token}'].join('\n'),
  copyCaption: 'Copy caption',
  captionCopied: 'Caption copied',
  openApp: 'Open {platform}',
  pasteVideoUrl: 'Paste your video URL',
  submitVideo: 'Submit video',
  submitting: 'Submitting\u2026',
  statusApproved: 'Approved!',
  statusApprovedBody: 'You earned {points} points.',
  statusRejected: 'Not approved',
  statusManual: 'Manual review',
  statusManualBody: 'A reviewer will check your video shortly.',
  statusExpired: 'Expired',
  statusExpiredBody: 'This claim has expired. You can start a new one.',
  statusPending: 'Under review',
  statusPendingBody: "We're checking your video. Points will be added once it's approved.",
  checkStatus: 'Refresh status',
  done: 'Done',
  errorLimit: "You've reached today's submission limit.",
  errorDuplicate: 'This video has already been used.',
  errorGeneric: 'Something went wrong. Please try again.',
} as const;

/**
 * Derived from the table, so a misspelt key fails to compile.
 */
export type SocialVideoTextKey = keyof typeof socialVideoEnglish;

/** The flow's texts, one field per key. */
export type SocialVideoCopy = Readonly<Record<SocialVideoTextKey, string>>;

/** The texts in a language (scope "social_rewards"): the stored text, else the stored English, else the built-in English. */
export function socialVideoCopy(language: string): SocialVideoCopy {
  // The cast claims a full record while the object is still empty; the loop makes the claim true,
  // so nothing may read it earlier.
  const copy = {} as Record<SocialVideoTextKey, string>;
  for (const key of Object.keys(socialVideoEnglish) as SocialVideoTextKey[]) {
    // Placeholders such as {store} stay in the text here; captionOf fills those of the caption
    // template.
    copy[key] = DbTranslations.text(language, SCOPE, key, socialVideoEnglish[key]);
  }
  // Each call builds a new object, so two results for one language are equal in content but not by
  // reference.
  return Object.freeze(copy);
}

/** The texts of the current language, looked up again when the language or its texts change. */
export function useSocialVideoCopy(): SocialVideoCopy {
  // As this calls a hook, it may run only where React allows hooks.
  return socialVideoCopy(useLanguage());
}
