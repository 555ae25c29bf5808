// What the typed numbers of an offer take: the rules of the `merchant_offers` columns they are
// stored in, read the same by the store's offer editor and the console's central offers.
import { columnFieldRule } from '../core/columnFields';
import type { NumberFieldRule } from '../core/numberField';

const offerRule = (column: string, decimalComma = false): NumberFieldRule => columnFieldRule('merchant_offers', column, { decimalComma });

/** What the minimum points target takes: its column's points, "," read as ".". */
export const TARGET_POINTS_RULE: NumberFieldRule = offerRule('target_min_merchant_points', true);
/** What the radius target takes: its column's whole metres. */
export const TARGET_RADIUS_RULE: NumberFieldRule = offerRule('target_radius_meters');
/** A video offer's reward points and its total budget: whole points. */
export const VIDEO_REWARD_POINTS_RULE: NumberFieldRule = offerRule('video_reward_points');
export const VIDEO_POINTS_BUDGET_RULE: NumberFieldRule = offerRule('video_points_budget');
/** How many videos of one customer a day are approved: at least 1. */
export const VIDEO_MAX_PER_CUSTOMER_RULE: NumberFieldRule = offerRule('video_max_per_customer');
/** How long a claim stays open, in whole hours from 1. */
export const VIDEO_EXPIRY_HOURS_RULE: NumberFieldRule = offerRule('video_expiry_hours');
