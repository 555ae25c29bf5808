/*
 * Models the state of the video-reward flow as one read-only record, with its start value and one
 * check on it. Only the platform and the reward points come from the offer; the other fields start
 * at fixed values, with loadingAvailability already true.
 */
import type { LoyaltyOffer } from '../../../models/offerModels';

export type Phase = 'intro' | 'instructions' | 'status';

/** What the flow knows of the offer, the claim and its review. */
export type SocialVideoState = {
  readonly phase: Phase;
  readonly platform: string;
  readonly rewardPoints: number;
  /**
   * Null means the remaining points are not known, which differs from 0.
   */
  readonly available: number | null;
  readonly rewardCardTitle: string | null;
  readonly manualReview: boolean;
  readonly loadingAvailability: boolean;
  readonly submissionId: number | null;
  readonly verificationToken: string;
  readonly expectedHashtag: string;
  readonly status: string;
  readonly rejectionReason: string;
  readonly points: number;
};

export function initialState(offer: LoyaltyOffer): SocialVideoState {
  return {
    phase: 'intro',
    platform: offer.videoPlatforms.length > 0 ? offer.videoPlatforms[0] : 'tiktok',
    rewardPoints: offer.videoRewardPoints ?? 0,
    available: null,
    rewardCardTitle: null,
    manualReview: false,
    loadingAvailability: true,
    submissionId: null,
    verificationToken: '',
    expectedHashtag: '',
    status: '',
    rejectionReason: '',
    points: 0,
  };
}

/** The offer still has too few points for one more video. */
export function notEnoughPoints(state: SocialVideoState): boolean {
  // An unknown balance gives false. A reward of 50 with 50 left also gives false; with 49 left it
  // gives true.
  return state.available !== null && state.rewardPoints > state.available;
}
