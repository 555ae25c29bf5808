// The offer editor's form as plain data: its defaults, how an edited offer fills it, the
// date and time forms it shows and sends, the checks of a save and the row a save writes.
import { COUNT_RULE, readNumberField, type NumberFieldRule } from '../../core/numberField';
import { parseDoubleStrict, trimText, type JsonMap } from '../../core/readers';
import { parseTimeOfDay, timeLabel, type TimeOfDay } from '../../core/timeOfDay';
import { dateLabel, parseTypedDate, startOfDay } from '../../core/typedDate';
import {
  TARGET_POINTS_RULE,
  TARGET_RADIUS_RULE,
  VIDEO_EXPIRY_HOURS_RULE,
  VIDEO_MAX_PER_CUSTOMER_RULE,
  VIDEO_POINTS_BUDGET_RULE,
  VIDEO_REWARD_POINTS_RULE,
} from '../../models/offerFieldRules';
import type { LoyaltyOffer } from '../../models/offerModels';
import type { MerchantOfferContent } from '../../services/WalletService';

export type { TimeOfDay };

export const OFFER_PLATFORMS: readonly { value: string; label: string }[] = [
  { value: 'tiktok', label: 'TikTok' },
  { value: 'youtube', label: 'YouTube' },
  { value: 'instagram', label: 'Instagram' },
];

const FOURTEEN_DAYS_MS = 1_209_600_000;
const DAY_MS = 86_400_000;

export type OfferForm = {
  title: string;
  text: string;
  mediaUrl: string;
  minPoints: string;
  radius: string;
  rewardPoints: string;
  pointsBudget: string;
  hashtag: string;
  mention: string;
  videoMaxPerCustomer: string;
  expiryHours: string;
  offerType: string;
  moderationRequired: boolean;
  /** insertion-ordered; never empty */
  videoPlatforms: readonly string[];
  mediaType: string;
  targetByPoints: boolean;
  targetByDistance: boolean;
  status: string;
  validFrom: Date;
  validUntil: Date;
  dailyStart: TimeOfDay;
  dailyEnd: TimeOfDay;
  /** "none", "card" or "adhoc" */
  rewardMode: string;
  rewardCardId: string | null;
  rewardProductId: string | null;
  rewardQuantity: string;
};

export function newOfferForm(now: Date = new Date()): OfferForm {
  return {
    title: '',
    text: '',
    mediaUrl: '',
    minPoints: '100',
    radius: '500',
    rewardPoints: '',
    pointsBudget: '',
    hashtag: '#Vantorelle',
    mention: '',
    videoMaxPerCustomer: '1',
    expiryHours: '24',
    offerType: 'standard',
    moderationRequired: false,
    videoPlatforms: OFFER_PLATFORMS.map((platform) => platform.value),
    mediaType: 'text',
    targetByPoints: false,
    targetByDistance: false,
    status: 'active',
    validFrom: new Date(now.getTime()),
    validUntil: new Date(now.getTime() + FOURTEEN_DAYS_MS),
    dailyStart: { hour: 9, minute: 0 },
    dailyEnd: { hour: 21, minute: 0 },
    rewardMode: 'none',
    rewardCardId: null,
    rewardProductId: null,
    rewardQuantity: '1',
  };
}

const whole = (value: number) => String(Math.round(value));

/** The form of an edited offer; unreadable dates and times take the defaults of a new offer. */
export function offerFormFor(offer: LoyaltyOffer, now: Date = new Date()): OfferForm {
  const form = newOfferForm(now);
  form.title = offer.title;
  form.text = offer.description;
  form.mediaUrl = offer.mediaUrl;
  form.mediaType = offer.mediaType;
  form.offerType = offer.offerType;
  if (offer.offerType === 'video_submission') {
    form.rewardPoints = offer.videoRewardPoints === null ? '' : whole(offer.videoRewardPoints);
    if (offer.videoPointsBudget !== null) form.pointsBudget = whole(offer.videoPointsBudget);
    if (offer.videoRequiredHashtag !== '') form.hashtag = offer.videoRequiredHashtag;
    form.mention = offer.videoRequiredMention;
    form.videoMaxPerCustomer = whole(offer.videoMaxPerCustomer);
    form.expiryHours = whole(offer.videoExpiryHours);
    form.moderationRequired = offer.videoModerationRequired;
    form.rewardCardId = offer.videoRewardCardId;
    if (offer.videoRewardCardId !== null) form.rewardMode = 'card';
    if (offer.videoPlatforms.length > 0) form.videoPlatforms = [...offer.videoPlatforms];
  }
  form.status = offer.status;
  form.validFrom = parseOfferDate(offer.validFrom) ?? form.validFrom;
  form.validUntil = parseOfferDate(offer.validUntil) ?? form.validUntil;
  form.dailyStart = parseTimeOfDay(offer.dailyStartTime) ?? form.dailyStart;
  form.dailyEnd = parseTimeOfDay(offer.dailyEndTime) ?? form.dailyEnd;
  if (offer.targetMinMerchantPoints !== null && offer.targetMinMerchantPoints > 0) {
    form.targetByPoints = true;
    form.minPoints = whole(offer.targetMinMerchantPoints);
  }
  if (offer.targetRadiusMeters !== null && offer.targetRadiusMeters > 0) {
    form.targetByDistance = true;
    form.radius = String(offer.targetRadiusMeters);
  }
  return form;
}

const two = (value: number) => String(value).padStart(2, '0');

/** "2026-03-05", the form the backend stores. */
export function dateValue(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export { dateLabel, timeLabel };

/** The local calendar date at midnight. */
export const dateOnly = startOfDay;

/** ISO text, or day/month/year of a day that exists (31/02 is no date); null otherwise. */
export function parseOfferDate(text: string | null | undefined): Date | null {
  return parseTypedDate(text);
}

export { parseTimeOfDay };

/** A decimal that may be typed with a comma ("1500,5"); null when unreadable or not finite. */
export function decimalOf(text: string): number | null {
  const value = parseDoubleStrict(text.split(',').join('.'));
  return value === null || !Number.isFinite(value) ? null : value;
}

/** The budget typed so far plus the other running video offers' budgets, when that exceeds the balance. */
export function budgetExcess(
  budgetText: string,
  committed: number,
  balance: number,
  balanceLoaded: boolean,
): { committed: number; available: number } | null {
  if (!balanceLoaded) return null;
  const budget = decimalOf(budgetText) ?? 0;
  if (!(budget > 0) || !(committed + budget > balance)) return null;
  return { committed: committed + budget, available: balance };
}

/** The number fields of the form that a save reads. */
export type OfferNumberField = 'minPoints' | 'radius' | 'rewardPoints' | 'rewardQuantity' | 'pointsBudget' | 'videoMaxPerCustomer' | 'expiryHours';

/** A typed number that its column refuses, and the rule it breaks. */
export type RefusedNumber = { readonly field: OfferNumberField; readonly rule: NumberFieldRule };

/** The first failing check of a save, as its text lookup, or the number field refused. */
export type SaveCheckFailure =
  | { readonly scope: 'plain' | 'social_rewards'; readonly key: string }
  | { readonly scope: 'number'; readonly refused: RefusedNumber };

/** The values a save reads when the button is pressed. */
export type PressedValues = {
  readonly title: string;
  readonly description: string;
  readonly mediaUrl: string;
  readonly minPoints: number;
  readonly radius: number;
  readonly video: boolean;
  readonly rewardPoints: number;
  readonly quantity: number;
  /** the video columns' numbers; a blank field gives its default */
  readonly pointsBudget: number | null;
  readonly videoMaxPerCustomer: number;
  readonly expiryHours: number;
  /** the first field whose typed text its column refuses; nothing is sent then */
  readonly refused: RefusedNumber | null;
};

/**
 * Reads the number fields a save sends, each strictly by its column's rule: a blank field gives
 * its default, a typed one must be a number its column keeps. A field the save does not send (a
 * target that is off, the video fields of a standard offer) is not read.
 */
export function pressedValues(form: OfferForm): PressedValues {
  const video = form.offerType === 'video_submission';
  let refused: RefusedNumber | null = null;
  const read = <B extends number | null>(field: OfferNumberField, rule: NumberFieldRule, blank: B, sent: boolean): number | B => {
    if (!sent) return blank;
    const reading = readNumberField(form[field], rule);
    if (reading.ok) return reading.value;
    if (reading.problem === 'invalid' && refused === null) refused = { field, rule };
    return blank;
  };
  const adhoc = video && form.rewardMode === 'adhoc' && form.rewardProductId !== null;
  return {
    title: trimText(form.title),
    description: trimText(form.text),
    mediaUrl: trimText(form.mediaUrl),
    minPoints: read('minPoints', TARGET_POINTS_RULE, 0, form.targetByPoints),
    radius: read('radius', TARGET_RADIUS_RULE, 0, form.targetByDistance),
    video,
    rewardPoints: read('rewardPoints', VIDEO_REWARD_POINTS_RULE, 0, video),
    quantity: read('rewardQuantity', COUNT_RULE, 0, adhoc),
    pointsBudget: read('pointsBudget', VIDEO_POINTS_BUDGET_RULE, null, video),
    videoMaxPerCustomer: read('videoMaxPerCustomer', VIDEO_MAX_PER_CUSTOMER_RULE, 1, video),
    expiryHours: read('expiryHours', VIDEO_EXPIRY_HOURS_RULE, 24, video),
    refused,
  };
}

/** A reward item is chosen: an existing card, or a product with a quantity of at least 1. */
export function rewardItemChosen(form: OfferForm, quantity: number): boolean {
  if (form.rewardMode === 'card') return form.rewardCardId !== null;
  return form.rewardMode === 'adhoc' && form.rewardProductId !== null && quantity >= 1;
}

/** The checks of a save, in order, a refused number after the text checks; null when all pass. */
export function firstFailingCheck(form: OfferForm, values: PressedValues): SaveCheckFailure | null {
  if (values.title === '' || values.description === '') return { scope: 'plain', key: 'titleDescriptionRequired' };
  if (!values.video && form.mediaType !== 'text' && values.mediaUrl === '') return { scope: 'plain', key: 'mediaUrlRequired' };
  if (values.refused !== null) return { scope: 'number', refused: values.refused };
  if (values.video && !(values.rewardPoints > 0) && !rewardItemChosen(form, values.quantity)) {
    return { scope: 'social_rewards', key: 'rewardRequired' };
  }
  if (form.validUntil.getTime() < dateOnly(form.validFrom).getTime()) return { scope: 'plain', key: 'endAfterStart' };
  if (form.targetByPoints && !(values.minPoints > 0)) return { scope: 'plain', key: 'validMinimumPoints' };
  if (form.targetByDistance && values.radius < 1) return { scope: 'plain', key: 'validDistanceRadius' };
  return null;
}

function nullIfEmpty(text: string): string | null {
  const trimmed = trimText(text);
  return trimmed === '' ? null : trimmed;
}

/** The video columns of a video-submission offer. */
export function videoSettings(form: OfferForm, values: PressedValues, rewardCardId: string | null): JsonMap {
  return {
    video_reward_points: values.rewardPoints > 0 ? values.rewardPoints : null,
    video_reward_card_id: rewardCardId,
    video_points_budget: values.pointsBudget,
    video_required_hashtag: nullIfEmpty(form.hashtag),
    video_required_mention: nullIfEmpty(form.mention),
    video_platforms: [...form.videoPlatforms],
    video_max_per_customer: values.videoMaxPerCustomer,
    video_expiry_hours: values.expiryHours,
    video_moderation_required: form.moderationRequired,
  };
}

/** What a save writes; the targets are null when their switches are off. A standard offer sends no video column. */
export function offerContent(form: OfferForm, values: PressedValues, rewardCardId: string | null): MerchantOfferContent {
  return {
    title: values.title,
    description: values.description,
    mediaType: form.mediaType,
    mediaUrl: values.mediaUrl,
    validFrom: dateValue(form.validFrom),
    validUntil: dateValue(form.validUntil),
    dailyStartTime: timeLabel(form.dailyStart),
    dailyEndTime: timeLabel(form.dailyEnd),
    offerType: form.offerType,
    targetMinMerchantPoints: form.targetByPoints ? values.minPoints : null,
    targetRadiusMeters: form.targetByDistance ? values.radius : null,
    extraFields: values.video ? videoSettings(form, values, rewardCardId) : null,
  };
}

/** The pickers' ranges: yesterday to a year ahead for the start, the start to a year ahead for the end. */
export function pickerRange(which: 'start' | 'end', form: OfferForm, now: Date = new Date()): { min: Date; max: Date } {
  const max = new Date(now.getTime() + 365 * DAY_MS);
  const min = which === 'start' ? new Date(now.getTime() - DAY_MS) : form.validFrom;
  return { min, max };
}

/** The picker's opening date, brought into its range. */
export function clampDate(date: Date, range: { min: Date; max: Date }): Date {
  if (date.getTime() < range.min.getTime()) return range.min;
  if (date.getTime() > range.max.getTime()) return range.max;
  return date;
}
