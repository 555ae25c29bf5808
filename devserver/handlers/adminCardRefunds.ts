// The central administration's decision on a customer's prepaid-card refund: approving refunds
// the card (a used card only when the administrator forces it), rejecting closes the request and
// gives the card back to its owner. Only central administrators may decide; the decision and its
// checks run in one step, so two decisions on one card cannot both pass.
import type { Database } from '../Database';
import { formatTimestamp } from '../rest/coerce';
import { HttpError, registerApi, type HandlerContext } from '../registry';
import type { Row } from '../schema';
import { bodyObject, textField, uuidField } from './apiRequest';

/** Refund rows still waiting for a decision: "requested", or "pending" as the customer route files them. */
const OPEN_REFUND_STATES: ReadonlySet<unknown> = new Set(['requested', 'pending']);
/**
 * Final states for a refund: approve refuses a card in either one, which stops a second refund of
 * the same card.
 */
const CLOSED_CARD_STATES: ReadonlySet<unknown> = new Set(['refunded', 'cancelled']);

/**
 * Anything that is not a number counts as 0, so a card with no unit figures compares 0 with 0 and
 * is not taken as used.
 */
const amountOf = (value: unknown): number => (typeof value === 'number' ? value : 0);

function requireCentralAdmin({ caller }: HandlerContext): void {
  if (!caller) throw new HttpError(401, { error: 'Login required' });
  if (!caller.isAdmin) throw new HttpError(403, { error: 'Only central administrators decide refunds' });
}

function cardOf(db: Database, id: unknown): Readonly<Row> {
  const cardId = uuidField(id, 'customer_prepaid_card_id');
  const card = db.first('customer_prepaid_cards', { id: cardId });
  if (!card) throw new HttpError(404, { error: 'Prepaid card not found' });
  return card;
}

/**
 * Finds the request that approve settles, and reject too when it is given no refund id; rows
 * already decided are passed over.
 */
function openRefundOf(db: Database, cardId: unknown): Readonly<Row> | undefined {
  return db.first('prepaid_card_refunds', (row) => row.customer_prepaid_card_id === cardId && OPEN_REFUND_STATES.has(row.status));
}

/**
 * A card is used once its own total or any single line has dropped. A card at 10 of 10 still
 * counts as used if one of its lines stands at 2 of 3.
 */
function isUsed(db: Database, card: Readonly<Row>): boolean {
  if (amountOf(card.remaining_units) < amountOf(card.purchased_units)) return true;
  return db
    .select('customer_prepaid_card_items', { customer_prepaid_card_id: card.id })
    .some((line) => amountOf(line.remaining_units) < amountOf(line.purchased_units));
}

/**
 * With no amount given, the whole cash payment is refunded. For a card paid with 50, an amount of
 * 0 or 20 is accepted, while 50.01 and -1 are refused.
 */
function cashAmountOf(body: Record<string, unknown>, card: Readonly<Row>): number {
  const paid = amountOf(card.cash_paid_amount);
  const value = body.refund_cash_amount;
  if (value === undefined || value === null) return paid;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw new HttpError(400, { error: 'The refund amount must be a number of 0 or more' });
  }
  if (value > paid) throw new HttpError(400, { error: 'The refund amount is more than the cash paid for the card' });
  return value;
}

function approve(db: Database, body: Record<string, unknown>, card: Readonly<Row>, reason: string | null): unknown {
  if (CLOSED_CARD_STATES.has(card.status)) throw new HttpError(409, { error: 'prepaid_card_already_refunded_or_cancelled' });
  // Only the literal true forces a refund; "true" as text or 1 still gets the 409, so the console
  // can ask for confirmation and send again.
  if (isUsed(db, card) && body.force_refund !== true) throw new HttpError(409, { error: 'prepaid_card_already_used_force_required' });
  const cash = cashAmountOf(body, card);
  const now = formatTimestamp(Date.now());
  return db.transaction(() => {
    const decision = { status: 'completed', review_reason: reason, refund_cash_amount: cash, forced: body.force_refund === true, reviewed_at: now, updated_at: now };
    const open = openRefundOf(db, card.id);
    // An open request keeps the customer's own reason and takes the administrator's as
    // review_reason. Without a request, a completed row is inserted so that the refund still
    // leaves a record, with the administrator's reason in both columns.
    const [refund] = open
      ? db.update('prepaid_card_refunds', { id: open.id }, decision)
      : db.insert('prepaid_card_refunds', { customer_prepaid_card_id: card.id, customer_id: card.customer_id, reason, ...decision });
    // A refunded card serves nothing more.
    db.update('customer_prepaid_card_items', { customer_prepaid_card_id: card.id }, { remaining_units: 0 });
    // The card's total goes to 0 along with its lines, so both levels agree, and the new status
    // makes a further approval fail.
    const [refunded] = db.update('customer_prepaid_cards', { id: card.id }, { status: 'refunded', remaining_units: 0 });
    return { refund, customer_prepaid_card: { id: refunded.id, status: refunded.status } };
  });
}

function reject(db: Database, body: Record<string, unknown>, card: Readonly<Row>, reason: string | null): unknown {
  const refundId = body.refund_id;
  let open: Readonly<Row> | undefined;
  if (refundId === undefined || refundId === null) {
    open = openRefundOf(db, card.id);
  } else {
    // Text of up to 15 digits becomes a number, which stays exact because it is below 2^53; " 42 "
    // gives 42. Other values stay as they are and simply match no numeric id.
    const id = typeof refundId === 'string' && /^\d{1,15}$/.test(refundId.trim()) ? Number(refundId) : refundId;
    // The card must match as well, so a refund id belonging to another card gives 404.
    open = db.first('prepaid_card_refunds', (row) => row.id === id && row.customer_prepaid_card_id === card.id);
    if (!open) throw new HttpError(404, { error: 'No such refund request for this card' });
    if (!OPEN_REFUND_STATES.has(open.status)) throw new HttpError(409, { error: 'This refund request has already been decided' });
  }
  // A card can be marked refund_requested without an open row. Rejecting then still reactivates
  // the card and answers a null refund.
  if (!open && card.status !== 'refund_requested') throw new HttpError(404, { error: 'No open refund request for this card' });
  const now = formatTimestamp(Date.now());
  return db.transaction(() => {
    const [refund] = open
      ? db.update('prepaid_card_refunds', { id: open.id }, { status: 'rejected', review_reason: reason, reviewed_at: now, updated_at: now })
      : [null];
    // Only a card waiting on a refund goes back to active; one in any other status keeps it.
    const [active] =
      card.status === 'refund_requested' ? db.update('customer_prepaid_cards', { id: card.id }, { status: 'active' }) : [card];
    return { refund, customer_prepaid_card: { id: active.id, status: active.status } };
  });
}

/**
 * The card is looked up before the action is read, so an unknown card gives 404 even when the
 * action is wrong too.
 */
function decideRefund(context: HandlerContext): unknown {
  requireCentralAdmin(context);
  const body = bodyObject(context.body);
  const card = cardOf(context.db, body.customer_prepaid_card_id);
  const reasonText = textField(body, 'reason', { required: false }) ?? '';
  // An empty reason is stored as null, and a long one is cut to 1000 characters instead of being
  // refused.
  const reason = reasonText === '' ? null : reasonText.slice(0, 1000);
  if (body.action === 'approve') return approve(context.db, body, card, reason);
  if (body.action === 'reject') return reject(context.db, body, card, reason);
  throw new HttpError(400, { error: 'action must be "approve" or "reject"' });
}

registerApi('POST', '/api/v1/admin/prepaid-card-refunds', decideRefund);
