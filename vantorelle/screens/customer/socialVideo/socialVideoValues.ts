// The rules of the video-reward flow that need no screen: platform names and pages, the caption,
// the message of a failure, and reading the backend's replies field by field.
import { decimalText } from '../../../core/decimalText';
import { FormatException } from '../../../core/errors';
import { optionalBoolean, optionalNumber, optionalText, type JsonMap } from '../../../core/readers';
import type { SocialVideoCopy } from './socialVideoTexts';

/** The name shown for a platform value; any value but the two others reads as TikTok. */
export function platformLabel(value: string): string {
  if (value === 'youtube') return 'YouTube';
  if (value === 'instagram') return 'Instagram';
  return 'TikTok';
}

/** The platform's public home page; its app takes the link when it is installed. */
export function platformHomePage(value: string): string {
  if (value === 'youtube') return 'https://www.youtube.com/';
  if (value === 'instagram') return 'https://www.instagram.com/';
  return 'https://www.tiktok.com/';
}

/** Every occurrence of a placeholder replaced, as plain text. */
export function fill(template: string, placeholder: string, value: string): string {
  return template.split(placeholder).join(value);
}

/** A number as the flow shows it: no decimals, halves away from zero. */
export function pointsText(value: number): string {
  return decimalText(value, 0);
}

/** The caption to post: the store, then the hashtag, then the code put into the template. */
export function captionOf(template: string, store: string, hashtag: string, token: string): string {
  return fill(fill(fill(template, '{store}', store), '{hashtag}', hashtag), '{token}', token);
}

/** The message for a failed claim or submission, from the failure's full text form (case-sensitive). */
export function mapError(failureText: string, copy: SocialVideoCopy): string {
  if (failureText.includes('Daily submission limit') || failureText.includes('limit reached')) return copy.errorLimit;
  if (failureText.includes('duplicate')) return copy.errorDuplicate;
  return copy.errorGeneric;
}

function optionalInteger(value: unknown, name: string): number | null {
  const number = optionalNumber(value, name);
  if (number !== null && !Number.isInteger(number)) throw new FormatException(`${name} must be an integer or absent`);
  return number;
}

// Each reader fills `into` key by key, in the order of the reply's table: a value of the wrong
// kind throws at its key, and what was read before it stays in `into`.

export type AvailabilityValues = {
  rewardPoints?: number;
  available?: number | null;
  rewardCardTitle?: string | null;
  manualReview?: boolean;
};

export function readAvailability(reply: JsonMap, into: AvailabilityValues): void {
  const points = optionalNumber(reply.reward_points, 'reward_points');
  if (points !== null) into.rewardPoints = points;
  into.available = optionalNumber(reply.available, 'available');
  const title = optionalText(reply.reward_card_title, 'reward_card_title')?.trim() ?? '';
  into.rewardCardTitle = title === '' ? null : title;
  into.manualReview = optionalBoolean(reply.manual_review, 'manual_review') === true;
}

export type ClaimValues = { submissionId?: number | null; verificationToken?: string; expectedHashtag?: string };

export function readClaim(reply: JsonMap, into: ClaimValues): void {
  into.submissionId = optionalInteger(reply.submission_id, 'submission_id');
  into.verificationToken = optionalText(reply.verification_token, 'verification_token') ?? '';
  into.expectedHashtag = optionalText(reply.expected_hashtag, 'expected_hashtag') ?? '';
}

export type ReviewValues = { status?: string; rejectionReason?: string; points?: number };

/** The edge function's answer to a submission; a missing status means it waits for review. */
export function readSubmissionReply(reply: JsonMap, into: ReviewValues): void {
  into.status = optionalText(reply.status, 'status') ?? 'pending';
  into.rejectionReason = optionalText(reply.reason, 'reason') ?? '';
}

/** The submission's row; a missing status or points keeps what is shown. */
export function readSubmissionRow(row: JsonMap, into: ReviewValues): void {
  const status = optionalText(row.status, 'status');
  if (status !== null) into.status = status;
  into.rejectionReason = optionalText(row.rejection_reason, 'rejection_reason') ?? '';
  const points = optionalNumber(row.points, 'points');
  if (points !== null) into.points = points;
}

/** Reads a reply with one of the readers above: the values read, and the failure if one key was of the wrong kind. */
export function readReply<T extends object>(reader: (reply: JsonMap, into: T) => void, reply: JsonMap): { values: T; failure: unknown } {
  const values = {} as T;
  try {
    reader(reply, values);
    return { values, failure: null };
  } catch (failure) {
    return { values, failure };
  }
}
