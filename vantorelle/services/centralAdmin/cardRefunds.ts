// The customers' latest prepaid cards with their refund state, and the administrators' decision
// on a refund through the platform API, with the server's refusals worded for the console.
import { StateError } from '../../core/errors';
import { isJsonMap, textForm } from '../../core/readers';
import { settleInOrder } from '../../core/settleInOrder';
import { AdminCustomerPrepaidCard } from '../../models/adminCards';
import { DESCENDING, nameById, selectRows } from './prepaidCardAdmin';
import { hostedClient, merchantsById, sendLegacyRestReply, withSignal } from './transport';

const REFUNDS_PATH = '/api/v1/admin/prepaid-card-refunds';
/** The most recent customer cards the console lists. */
const CUSTOMER_CARDS_SHOWN = 80;

const ALREADY_REFUNDED = 'This prepaid product card is already refunded or cancelled.';
const USED_CARD = 'This card has already been used. Enable force refund only if the business accepts reversing used units.';

export async function getCustomerPrepaidCardsForAdmin(signal?: AbortSignal): Promise<AdminCustomerPrepaidCard[]> {
  const [rows, merchants] = await settleInOrder([
    selectRows(
      withSignal(
        hostedClient()
          .from('customer_prepaid_cards')
          .select('*, prepaid_cards(title), customers(email), prepaid_card_refunds(id,status,requested_at,reason)')
          .order('purchased_at', DESCENDING)
          .limit(CUSTOMER_CARDS_SHOWN),
        signal,
      ),
    ),
    merchantsById(signal),
  ] as const);
  return rows.map((row) => AdminCustomerPrepaidCard.fromJson(row, nameById(merchants, row.merchant_id)));
}

/**
 * The console's text for a refused refund call: only the reply's `error` is read, compared
 * exactly; a body that is no JSON is searched for the refunded phrase.
 */
export function readApiError(body: string, fallback: string): string {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return body.includes('already refunded or cancelled') ? ALREADY_REFUNDED : fallback;
  }
  if (!isJsonMap(decoded)) return fallback;
  const error = decoded.error === null || decoded.error === undefined ? '' : textForm(decoded.error);
  if (error === 'prepaid_card_already_refunded_or_cancelled' || error.includes('already refunded or cancelled')) return ALREADY_REFUNDED;
  if (
    error === 'prepaid_card_already_used_force_required' ||
    error.includes('used units') ||
    error.includes('Cannot refund a used prepaid product card')
  ) {
    return USED_CARD;
  }
  return error === '' ? fallback : error;
}

/** Posts a decision; a refusal raises the worded message, a failed transport its own error. */
async function postDecision(body: Record<string, unknown>, fallback: string): Promise<void> {
  const reply = await sendLegacyRestReply('POST', REFUNDS_PATH, body);
  if (reply.status > 399) throw new StateError(readApiError(reply.body, fallback));
}

export interface RefundApproval {
  readonly customerPrepaidCardId: string;
  readonly forceRefund: boolean;
  readonly reason: string;
  /** the cash to return; the backend decides when none is given */
  readonly refundCashAmount?: number | null;
}

export function refundCustomerPrepaidCard(approval: RefundApproval): Promise<void> {
  const amount = approval.refundCashAmount;
  return postDecision(
    {
      customer_prepaid_card_id: approval.customerPrepaidCardId,
      reason: approval.reason,
      ...(amount === null || amount === undefined ? {} : { refund_cash_amount: amount }),
      force_refund: approval.forceRefund,
      action: 'approve',
    },
    'Could not refund prepaid product card.',
  );
}

export interface RefundRejection {
  readonly customerPrepaidCardId: string;
  readonly reason: string;
  /** the refund row decided on; the card's open request when none is given */
  readonly refundId?: string | null;
}

export function rejectCustomerPrepaidCardRefund(rejection: RefundRejection): Promise<void> {
  const refundId = rejection.refundId;
  return postDecision(
    {
      customer_prepaid_card_id: rejection.customerPrepaidCardId,
      ...(refundId === null || refundId === undefined ? {} : { refund_id: refundId }),
      reason: rejection.reason,
      action: 'reject',
    },
    'Could not reject refund request.',
  );
}
