// What the wallet suggests: unread journey messages (whose views are recorded), or else
// reminders about the customer's prepaid cards.
import type { SupabaseClient } from '@supabase/supabase-js';

import { DateValue } from '../../core/readers';
import type { CustomerPrepaidCard } from '../../models/customerPrepaidCard';
import { RecommendedAction } from '../../models/recommendedAction';
import { accessToken, rowsOf, sendRest } from './walletCore';

const MAX_JOURNEY_MESSAGES = 10;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The customer's unread, still valid journey messages, newest first. */
export async function journeyRecommendedActions(client: SupabaseClient, customerId: number): Promise<RecommendedAction[]> {
  const now = DateValue.now().toIsoString();
  const rows = rowsOf(
    await client
      .from('in_app_messages')
      .select('*')
      .eq('customer_id', customerId)
      .eq('status', 'unread')
      .or(`valid_until.is.null,valid_until.gte.${now}`)
      .order('created_at', { ascending: false, nullsFirst: false })
      .limit(MAX_JOURNEY_MESSAGES),
  );
  return rows.map((row) => RecommendedAction.fromInAppMessage(row));
}

/**
 * Records that the journey messages were shown; the messages stay unread. Best effort: nothing
 * is sent without a session, and no failure reaches the caller.
 */
export async function logJourneyMessageViews(client: SupabaseClient, actions: readonly RecommendedAction[]): Promise<void> {
  const ids = [
    ...new Set(actions.filter((action) => action.fromJourney && action.id !== null).map((action) => action.id as string)),
  ];
  if (ids.length === 0) return;
  try {
    const token = await accessToken(client);
    if (!token) return;
    await sendRest('POST', '/api/v1/customer/in-app-messages/viewed', {
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: { message_ids: ids },
    });
  } catch {
    // A view that could not be recorded never keeps the wallet from showing.
  }
}

/** At most one reminder per active card: renew when two units or fewer are left, else use before expiry. */
export function cardReminders(cards: readonly CustomerPrepaidCard[], now: DateValue = DateValue.now()): RecommendedAction[] {
  const reminders: RecommendedAction[] = [];
  for (const card of cards) {
    if (card.status !== 'active') continue;
    if (card.remainingUnits <= 2) {
      reminders.push(
        new RecommendedAction({
          title: 'Renew prepaid product card',
          body: `${card.title}: ${card.remainingUnits}/${card.purchasedUnits} remaining units.`,
          actionType: 'card_renewal',
        }),
      );
    } else if (Math.trunc((card.expiresAt.epochMs - now.epochMs) / DAY_MS) <= 7) {
      reminders.push(
        new RecommendedAction({
          title: 'Use remaining units',
          body: `${card.title} expires soon with ${card.remainingUnits} remaining units.`,
          actionType: 'card_expiry',
        }),
      );
    }
  }
  return reminders;
}
