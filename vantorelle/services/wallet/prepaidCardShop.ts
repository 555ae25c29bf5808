// Cards on sale, buying and gifting them, confirming units used at a store and refund requests.
import { AppException, StateError } from '../../core/errors';
import { isJsonMap, textForm } from '../../core/readers';
import { AvailablePrepaidCard } from '../../models/availablePrepaidCard';
import type { CustomerPrepaidCard } from '../../models/customerPrepaidCard';
import { accessToken, authJsonHeaders, hostedClient, requireSuccess, rowsOf, sendRest } from './walletCore';

/** Milliseconds since the epoch: the clock of purchase references. */
export function epochMilliseconds(): number {
  return Date.now();
}

/** The cards on sale, newest first. */
export async function getAvailablePrepaidCards(): Promise<AvailablePrepaidCard[]> {
  const rows = rowsOf(
    await hostedClient()
      .from('prepaid_cards')
      .select('*, prepaid_card_items(*, product_catalog_items(*))')
      .eq('is_active', true)
      .eq('reward_only', false)
      .order('created_at', { ascending: false, nullsFirst: false }),
  );
  return rows.map((row) => AvailablePrepaidCard.fromJson(row));
}

/** Buys a card on sale with a demo payment; the reference doubles as the idempotency key. */
export async function purchasePrepaidCard(card: AvailablePrepaidCard, pointsToUse = 0): Promise<void> {
  const headers = await authJsonHeaders();
  const reference = `demo-prepaid-${card.id}-${epochMilliseconds()}`;
  requireSuccess(
    await sendRest('POST', `/api/v1/cards/${encodeURIComponent(card.id)}/purchase`, {
      headers,
      body: {
        payment_method: 'demo',
        payment_reference: reference,
        demo_payment: true,
        idempotency_key: reference,
        points_to_use: pointsToUse,
      },
    }),
  );
}

export type GiftRecipient = {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  /** the password of the recipient's new login; empty when the address already has one */
  readonly password: string;
};

/**
 * Buys a card for someone else. Only a signed-in customer can send a gift: the backend opens the
 * recipient's login with the password, so it never goes out without the sender's token.
 */
export async function giftPrepaidCard(card: AvailablePrepaidCard, recipient: GiftRecipient, pointsToUse: number): Promise<void> {
  const headers = await authJsonHeaders();
  const reply = await sendRest('POST', '/api/v1/customer/prepaid-cards/gift', {
    headers,
    body: {
      prepaid_card_id: card.id,
      recipient_name: recipient.name.trim(),
      recipient_email: recipient.email.trim(),
      recipient_phone: recipient.phone.trim(),
      password: recipient.password.trim(),
      points_to_use: pointsToUse,
      payment_method: 'mock',
    },
  });
  if (reply.status > 399) throw new AppException(reply.body);
}

/** Why a card cannot be used at its store, or null when it can. */
function unusableReason(card: CustomerPrepaidCard): string | null {
  if (card.status !== 'active') return 'Only active prepaid cards can be used';
  if (card.remainingUnits <= 0) return 'This prepaid card has no units left';
  if (card.merchantId === null) return 'This prepaid card has no store';
  return null;
}

/**
 * Confirms units used at the card's store, per owned card item id, in the map's order; entries
 * of 0 units are left out. A card that cannot be used fails before anything is sent.
 */
export async function usePrepaidCard(card: CustomerPrepaidCard, units: ReadonlyMap<string, number>): Promise<void> {
  const reason = unusableReason(card);
  if (reason) throw new StateError(reason);
  const headers = await authJsonHeaders();
  const items = [...units].filter(([, count]) => count > 0).map(([id, count]) => ({ customer_prepaid_card_item_id: id, units: count }));
  requireSuccess(
    await sendRest('POST', '/api/v1/customer/cards/use-confirm', {
      headers,
      body: { card_id: card.id, merchant_id: card.merchantId, items },
    }),
  );
}

/** The sentence of the backend's refund refusal. */
export function customerRefundRequestError(body: string): string {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return 'Could not request refund.';
  }
  if (!isJsonMap(decoded)) return 'Could not request refund.';
  const code = decoded.error === null || decoded.error === undefined ? '' : textForm(decoded.error);
  switch (code) {
    case 'prepaid_card_already_used':
      return 'Refund can be requested only before the card is used.';
    case 'refund_request_already_pending':
    case 'refund_request_already_exists':
      return 'Refund request is already pending.';
    case 'prepaid_card_not_active':
      return 'Only active prepaid product cards can request refund.';
    case '':
      return 'Could not request refund.';
    default:
      return code;
  }
}

/** Asks for the refund of a card that was never used. */
export async function requestPrepaidCardRefund(card: CustomerPrepaidCard, reason: string): Promise<void> {
  if (!card.canRequestRefund) {
    throw new AppException(
      card.status === 'refund_requested' ? 'Refund request is already pending' : 'Refund can be requested only before the card is used',
    );
  }
  const token = await accessToken();
  if (!token) throw new AppException('Customer session is required');
  const reply = await sendRest('POST', '/api/v1/customer/prepaid-card-refund-requests', {
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: { customer_prepaid_card_id: card.id, reason },
  });
  if (reply.status > 399) throw new StateError(customerRefundRequestError(reply.body));
}
