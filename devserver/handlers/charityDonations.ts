// Charities open to point donations, and donating points of one of the caller's store balances.
import { pointAmount } from '../amountBounds';
import { HttpError, registerApi, type HandlerContext } from '../registry';
import type { Row } from '../schema';
import { pointBalance, restCustomer } from './customerOfCaller';
import { movePoints } from './pointsLedger';

/**
 * The columns a customer gets to see; another column of the table stays out of the answer until it
 * is named here.
 */
const charityKeys = ['id', 'name', 'registration_number', 'description', 'website_url', 'logo_url', 'status'] as const;

function listCharities(context: HandlerContext): unknown {
  restCustomer(context);
  // Only active charities are listed, and a column without a value is sent as null, so each entry
  // has the same keys.
  const charities = context.db
    .select('charity_accounts', { status: 'active' })
    .map((row) => Object.fromEntries(charityKeys.map((key) => [key, row[key] ?? null])));
  return { charities };
}

/**
 * Takes numbers only: 5 passes, while "5", 0 and 2.5 get a 400 carrying the field's name.
 */
function wholeId(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) throw new HttpError(400, { message: `${name} must be a store or charity id` });
  return value;
}

function donate(context: HandlerContext): unknown {
  const { customerId } = restCustomer(context);
  // A missing, array or plain-value body becomes an empty object, so the field checks below answer
  // 400 instead of a property read failing on null.
  const body = context.body && typeof context.body === 'object' && !Array.isArray(context.body) ? (context.body as Row) : {};
  const charityId = wholeId(body.charity_id, 'charity_id');
  const merchantId = wholeId(body.merchant_id, 'merchant_id');
  const points = pointAmount(body.points, 'points');
  const { db } = context;
  // An inactive charity answers like an unknown one, and before any points move.
  const charity = db.first('charity_accounts', { id: charityId, status: 'active' });
  if (!charity) throw new HttpError(404, { message: 'Charity not found' });
  // The charity appears only in the entry's meta; no receiving store is named.
  movePoints(db, {
    type: 'charity_donation',
    tokenStoreId: merchantId,
    fromCustomerId: customerId,
    amount: points,
    merchantIdTo: null,
    meta: { charity_id: charityId, charity_name: charity.name, customer_id: customerId },
    // Throwing here ends the donation, so the balance below is not read after a refusal.
    refuse: () => {
      throw new HttpError(400, { message: 'Insufficient balance for this donation' });
    },
  });
  // Read after the move, so that donating 30 of 100 points reports 70.
  const remaining = pointBalance(db, customerId, merchantId);
  return { donated: points, balance: remaining, charity_id: charityId, charity_name: charity.name };
}

registerApi('GET', '/api/v1/customer/charity-donations', listCharities);
registerApi('POST', '/api/v1/customer/charity-donations', donate);
