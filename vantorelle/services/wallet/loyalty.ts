// The tier the summed balances reach, and the badges the customer earned or is on the way to.
import type { SupabaseClient } from '@supabase/supabase-js';

import { isJsonMap, optionalObject, ownEntry, readDouble, readNullableString, readString, textForm, type JsonMap } from '../../core/readers';
import { AchievementSummary, BadgeSummary, LoyaltyTierSummary } from '../../models/loyaltyProgress';
import { rowsOf, settleInOrder } from './walletCore';

const MAX_BADGES = 6;

/** The tier reached by the total and the way to the next one; null when no tier is defined. */
export function tierForPoints(tiers: readonly LoyaltyTierSummary[], total: number): LoyaltyTierSummary | null {
  // Sorts a copy, since sorting in place would reorder the caller's list. Tiers with equal points
  // are ordered by sortOrder, so the later of them becomes the current one once the total reaches
  // both.
  const sorted = [...tiers].sort((a, b) => a.points - b.points || a.sortOrder - b.sortOrder);
  if (sorted.length === 0) return null;
  // Starting from the lowest tier means a total below every threshold still gets a tier. With
  // tiers at 100 and 500 and a total of 40, the 100 tier is both current and next: progress 0 and
  // 60 points to go.
  let current = sorted[0];
  let next: LoyaltyTierSummary | null = null;
  for (const tier of sorted) {
    if (total >= tier.points) {
      current = tier;
    } else {
      next = tier;
      break;
    }
  }
  // No higher tier is left, so progress is full and the fields about the next tier are cleared
  // explicitly.
  if (!next) return current.copyWith({ progress: 1, pointsToNextTier: 0, nextTierPoints: null, nextTierName: null });
  // With tiers at 100 and 500 and a total of 200, the span is 400 and 100 of it is reached:
  // progress 0.25 and 300 points to go. The minimum of 1 prevents a division by zero when current
  // and next are the same tier.
  const span = Math.max(next.points - current.points, 1);
  const reached = Math.min(Math.max(total - current.points, 0), span);
  return current.copyWith({
    progress: Math.min(Math.max(reached / span, 0), 1),
    pointsToNextTier: Math.max(next.points - total, 0),
    nextTierPoints: next.points,
    nextTierName: next.name,
  });
}

/** The active tiers as the backend lists them. */
export async function activeTiers(client: SupabaseClient): Promise<LoyaltyTierSummary[]> {
  // tierForPoints sorts by points itself, so it does not depend on this order.
  const rows = rowsOf(
    await client.from('loyalty_tiers').select('*').eq('is_active', true).order('sort_order', { ascending: false, nullsFirst: false }),
  );
  return rows.map((row) => LoyaltyTierSummary.fromJson(row));
}

/** The customer's achievements, latest first. */
export async function customerAchievements(client: SupabaseClient, customerId: unknown): Promise<AchievementSummary[]> {
  // The nested select brings the achievement definition along inside each row, which saves a
  // second read.
  const rows = rowsOf(
    await client
      .from('customer_achievements')
      .select('*, achievements(*)')
      .eq('customer_id', customerId)
      .order('achieved_at', { ascending: false, nullsFirst: false }),
  );
  return rows.map((row) => AchievementSummary.fromJson(row));
}

const text = (value: unknown): string => readString(value);

/** The lower-cased, blank-joined non-null metadata values of the keys. */
function metadataText(metadata: JsonMap, keys: readonly string[]): string {
  // Missing and null values are dropped before conversion, so they add no stray words to search
  // in. An item name "Latte" and a category "Coffee" become "latte coffee", in the order of the
  // keys.
  return keys
    .map((key) => ownEntry(metadata, key))
    .filter((value) => value !== null && value !== undefined)
    .map(textForm)
    .join(' ')
    .toLowerCase();
}

/**
 * Pairs each row with its already unpacked object, so the parsing is done once and shared by all
 * badges.
 */
interface Activity {
  readonly events: readonly { readonly row: JsonMap; readonly metadata: JsonMap }[];
  readonly missions: readonly { readonly row: JsonMap; readonly mission: JsonMap }[];
}

/** The largest share of a badge's targets that the customer's events and missions reach. */
export function badgeProgress(rules: JsonMap, activity: Activity): number {
  // A rule set to 0 counts as present here, but the goal check in add then leaves it out.
  const has = (key: string) => rules[key] !== null && rules[key] !== undefined;
  const purchases = activity.events.filter((event) => text(event.row.event_type) === 'purchase_completed');
  const completedMissions = (category: string) =>
    activity.missions.filter((entry) => text(entry.row.status) === 'completed' && text(entry.mission.category) === category).length;
  // Each rule that applies adds one share between 0 and 1; they are alternatives, so a single
  // fully reached target completes the badge.
  const ratios: number[] = [];
  // 2 of 5 gives 0.4 and 7 of 5 is capped at 1. A goal of 0 or less adds nothing, which also keeps
  // the division valid.
  const add = (count: number, target: unknown) => {
    const goal = readDouble(target);
    if (goal > 0) ratios.push(Math.min(Math.max(count / goal, 0), 1));
  };
  if (has('distinct_merchants')) {
    // Ids are compared as text in a set, so many events at one store count once; events without a
    // store are ignored.
    const stores = new Set(
      activity.events.map((event) => event.row.merchant_id).filter((id) => id !== null && id !== undefined).map(textForm),
    );
    add(stores.size, rules.distinct_merchants);
  }
  if (has('purchase_count')) add(purchases.length, rules.purchase_count);
  if (has('card_purchases')) {
    add(activity.events.filter((event) => text(event.row.event_type) === 'card_purchased').length, rules.card_purchases);
  }
  if (has('completed_cards')) {
    add(activity.events.filter((event) => text(event.row.event_type) === 'card_completed').length, rules.completed_cards);
  }
  // Needs both keys, because count is the target and the keyword only selects which purchases
  // count. The match is on part of the text, so "latte" also finds "iced latte".
  if (has('product_keyword') && has('count')) {
    const keyword = textForm(rules.product_keyword).toLowerCase();
    const keys = ['product_name', 'item_name', 'category', 'category_name'];
    add(purchases.filter((event) => metadataText(event.metadata, keys).includes(keyword)).length, rules.count);
  }
  // Uses the same count as the keyword rule but searches only the category fields; a badge with
  // both rules gets two shares and the larger one decides.
  if (has('category') && has('count')) {
    const category = textForm(rules.category).toLowerCase();
    add(purchases.filter((event) => metadataText(event.metadata, ['category', 'category_name']).includes(category)).length, rules.count);
  }
  // Either key counts completed missions of the family category; when both are set,
  // family_missions supplies the target.
  if (has('family_missions') || has('family_events')) {
    add(completedMissions('family'), has('family_missions') ? rules.family_missions : rules.family_events);
  }
  if (has('event_missions') || has('event_visit')) {
    // Without event_missions the target is 1, so event_visit acts as a switch and its value is not
    // used as a number.
    add(completedMissions('event'), has('event_missions') ? rules.event_missions : 1);
  }
  if (has('referrals')) {
    // Any event type containing "referral" counts here, unlike the exact comparisons above.
    add(activity.events.filter((event) => text(event.row.event_type).includes('referral')).length, rules.referrals);
  }
  // Math.max without arguments returns negative infinity, so a badge with no usable rule is given
  // 0 explicitly.
  return ratios.length === 0 ? 0 : Math.max(...ratios);
}

/** Up to six badges: earned ones first, then by progress; unearned badges without progress are left out. */
export async function customerBadges(client: SupabaseClient, customerId: number): Promise<BadgeSummary[]> {
  // The query builders are only thenable, so Promise.resolve turns them into real promises before
  // rowsOf is chained. The names on the left must stay in the order of the list.
  const [badges, achievements, events, missions] = await settleInOrder<[JsonMap[], JsonMap[], JsonMap[], JsonMap[]]>([
    Promise.resolve(
      client.from('badges').select('*').eq('is_active', true).order('created_at', { ascending: false, nullsFirst: false }),
    ).then(rowsOf),
    Promise.resolve(client.from('customer_achievements').select('*, achievements(*)').eq('customer_id', customerId)).then(rowsOf),
    Promise.resolve(client.from('customer_events').select('*').eq('customer_id', customerId)).then(rowsOf),
    Promise.resolve(client.from('customer_missions').select('*, missions(*)').eq('customer_id', customerId)).then(rowsOf),
  ]);
  const activity: Activity = {
    events: events.map((row) => ({ row, metadata: optionalObject(row.metadata, 'metadata') })),
    missions: missions.map((row) => ({ row, mission: optionalObject(row.missions, 'missions') })),
  };
  // A row whose joined achievement is missing, or has no code, gives null and is filtered out.
  const achievedCodes = new Set(
    achievements
      .map((row) => (isJsonMap(row.achievements) ? readNullableString(row.achievements.code) : null))
      .filter((code): code is string => code !== null),
  );
  const completedMissionCodes = new Set(
    activity.missions
      .filter((entry) => text(entry.row.status) === 'completed')
      .map((entry) => readNullableString(entry.mission.code))
      .filter((code): code is string => code !== null),
  );
  const shown = badges
    .map((row) => {
      const code = text(row.code);
      const progress = badgeProgress(optionalObject(row.rules_json, 'rules_json'), activity);
      // A badge is earned by a matching achievement code, by a completed mission with the same
      // code, or by reaching a rule target. The first two count even when the rules give no
      // progress.
      const earned = achievedCodes.has(code) || completedMissionCodes.has(code) || progress >= 1;
      // An earned badge shows full progress whatever its rules computed, so one earned by code at
      // 0.3 is still shown as 1.
      return new BadgeSummary({
        name: readNullableString(row.name) ?? undefined,
        icon: readNullableString(row.icon) ?? undefined,
        earned,
        progress: earned ? 1 : progress,
      });
    })
    .filter((badge) => badge.earned || badge.progress > 0);
  // Array.prototype.sort is stable: ties keep the read order.
  shown.sort((a, b) => Number(b.earned) - Number(a.earned) || b.progress - a.progress);
  // Cut after sorting, so with eight candidates the two at the end of the ranking are dropped.
  return shown.slice(0, MAX_BADGES);
}
