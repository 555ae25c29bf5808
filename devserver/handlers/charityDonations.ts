// Charities open to point donations, and donating points of one of the caller's store balances.
import { pointAmount } from '../amountBounds';
import { HttpError, registerApi, type HandlerContext } from '../registry';
import type { Row } from '../schema';
import { restCustomer } from './customerOfCaller';

const charityKeys = ['id', 'name', 'registration_number', 'description', 'website_url', 'logo_url', 'status'] as const;

function listCharities(context: HandlerContext): unknown {
  restCustomer(context);
  const charities = context.db
    .select('charity_accounts', { status: 'active' })
    .map((row) => Object.fromEntries(charityKeys.map((key) => [key, row[key] ?? null])));
  return { charities };
}

function wholeId(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) throw new HttpError(400, { message: `${name} must be a store or charity id` });
  return value;
}

// Balances are kept to six decimals; subtracting on scaled integers keeps 120.5 - 20.1 at 100.4.
const SCALE = 1_000_000;
const scaled = (value: number) => Math.round(value * SCALE);

function donate(context: HandlerContext): unknown {
  const { customerId, walletId } = restCustomer(context);
  const body = context.body && typeof context.body === 'object' && !Array.isArray(context.body) ? (context.body as Row) : {};
  const charityId = wholeId(body.charity_id, 'charity_id');
  const merchantId = wholeId(body.merchant_id, 'merchant_id');
  const points = pointAmount(body.points, 'points');
  const { db } = context;
  const charity = db.first('charity_accounts', { id: charityId, status: 'active' });
  if (!charity) throw new HttpError(404, { message: 'Charity not found' });
  const balance = walletId === null ? undefined : db.first('wallet_balances', { wallet_id: walletId, merchant_id: merchantId });
  const held = typeof balance?.balance === 'number' ? balance.balance : 0;
  if (!balance || scaled(points) > scaled(held)) throw new HttpError(400, { message: 'Insufficient balance for this donation' });
  const remaining = (scaled(held) - scaled(points)) / SCALE;
  db.transaction(() => {
    db.update('wallet_balances', { id: balance.id }, { balance: remaining, updated_at: new Date().toISOString() });
    db.insert('transactions', {
      type: 'charity_donation',
      from_wallet_id: walletId,
      merchant_id_from: merchantId,
      amount: points,
      meta: { charity_id: charityId, charity_name: charity.name, customer_id: customerId },
    });
  });
  return { donated: points, balance: remaining, charity_id: charityId, charity_name: charity.name };
}

registerApi('GET', '/api/v1/customer/charity-donations', listCharities);
registerApi('POST', '/api/v1/customer/charity-donations', donate);
