// Consecutive weeks with wallet activity, counted in UTC weeks that start on Monday.
import type { SupabaseClient } from '@supabase/supabase-js';

import { parseDateTime, readInt, readString, trimText, type JsonMap } from '../../core/readers';
import { rowsOf } from './walletCore';

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
const MAX_TRANSACTIONS = 250;

// Store-side bookings say nothing about the customer's own activity.
const EXCLUDED_TYPES = new Set([
  'merchant_redeem',
  'merchant_bank_payout',
  'merchant_reward_budget_fee',
  'point_purchase',
  'merchant_point_purchase',
]);

export function countsForWeeklyStreak(row: JsonMap, walletId: number): boolean {
  if (EXCLUDED_TYPES.has(readString(row.type).toLowerCase())) return false;
  return readInt(row.from_wallet_id) === walletId || readInt(row.to_wallet_id) === walletId;
}

/** The start (00:00 UTC on Monday) of the UTC week of an instant. */
function utcWeekStart(epochMs: number): number {
  const day = Math.floor(epochMs / DAY_MS) * DAY_MS;
  const weekday = new Date(day).getUTCDay() || 7;
  return day - (weekday - 1) * DAY_MS;
}

/** The number of consecutive active weeks ending with the latest active week. */
export function weeklyStreakOf(rows: readonly JsonMap[], walletId: number): number {
  const weeks = new Set<number>();
  for (const row of rows) {
    if (!countsForWeeklyStreak(row, walletId)) continue;
    const created = parseDateTime(trimText(readString(row.created_at)));
    if (created) weeks.add(utcWeekStart(created.epochMs));
  }
  if (weeks.size === 0) return 0;
  let week = Math.max(...weeks);
  let streak = 0;
  while (weeks.has(week)) {
    streak += 1;
    week -= WEEK_MS;
  }
  return streak;
}

export async function weeklyStreak(client: SupabaseClient, walletId: number): Promise<number> {
  const rows = rowsOf(
    await client
      .from('transactions')
      .select('type,created_at,from_wallet_id,to_wallet_id')
      .or(`from_wallet_id.eq.${walletId},to_wallet_id.eq.${walletId}`)
      .order('created_at', { ascending: false, nullsFirst: false })
      .limit(MAX_TRANSACTIONS),
  );
  return weeklyStreakOf(rows, walletId);
}
