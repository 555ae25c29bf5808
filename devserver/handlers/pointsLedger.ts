// The one way points move. A customer's balance changes only together with the history row that
// explains it, and the store's side of that row (`meta.storeAmount`, which the store's ledger
// reads) moves the store's wallet by the same amount, all in one step with no wait between the
// check and the change. A row whose store gives or takes nothing says so with a store amount of 0,
// so the store's ledger never reads a customer's amount as its own.
import type { Database } from '../Database';
import { HttpError } from '../registry';
import type { Row } from '../schema';
import { customerWalletId } from './customerOfCaller';
import { storeWallet } from './storeOfCaller';

/** Points are kept to two decimals; they are added and compared in whole hundredths. */
const hundredths = (value: number): number => Math.round(value * 100);
const fromHundredths = (value: number): number => value / 100;

/** Why a move cannot be made: the side that lacks the points and what it holds. */
export interface Shortfall {
  readonly side: 'customer' | 'store';
  readonly held: number;
}

export interface PointsMove {
  /** the history row's type: "reward", "spend_local", "spend_cross", "p2p", "charity_donation" ... */
  readonly type: string;
  /** the store whose token the points are */
  readonly tokenStoreId: number;
  /** the customer the points leave, and what leaves (fee included) */
  readonly fromCustomerId?: number;
  /** the customer the points reach */
  readonly toCustomerId?: number;
  /** the store whose wallet is the other side, when a store gives or takes the points */
  readonly storeId?: number;
  /** the row's amount: what leaves the giving side */
  readonly amount: number;
  /** the part of the amount the platform keeps (the network fee); the receiving side gets the rest */
  readonly fee?: number;
  /** the stores the row names; by default the token's store, and the receiving store */
  readonly merchantIdFrom?: number | null;
  readonly merchantIdTo?: number | null;
  readonly meta?: Row;
  /** the refusal when a giving side holds less than the amount; by default a 400 */
  readonly refuse?: (shortfall: Shortfall) => never;
}

function defaultRefusal({ side, held }: Shortfall): never {
  if (side === 'store') throw new HttpError(400, { message: `The store's reserve holds only ${held} points` });
  throw new HttpError(400, { message: 'Not enough points available' });
}

function balanceRow(db: Database, walletId: unknown, tokenStoreId: number): Readonly<Row> | undefined {
  return db.first('wallet_balances', { wallet_id: walletId, merchant_id: tokenStoreId });
}

/** What a balance row holds, in hundredths (0 without a row). */
function heldHundredths(row: Readonly<Row> | undefined): number {
  return typeof row?.balance === 'number' ? hundredths(row.balance) : 0;
}

/** Adds to the wallet's balance of the token; `row` is that balance as just read (none: a new row). */
function addHundredths(db: Database, row: Readonly<Row> | undefined, walletId: unknown, tokenStoreId: number, delta: number): void {
  const updated_at = new Date().toISOString();
  if (row) db.update('wallet_balances', { id: row.id }, { balance: fromHundredths(heldHundredths(row) + delta), updated_at });
  else db.insert('wallet_balances', { wallet_id: walletId, merchant_id: tokenStoreId, balance: fromHundredths(delta), updated_at });
}

/** The store's reserve: what its own wallet holds of its own token. */
export function storeReserve(db: Database, storeId: number): number {
  const wallet = db.first('wallets', { owner_type: 'merchant', owner_id: storeId });
  return wallet ? fromHundredths(heldHundredths(balanceRow(db, wallet.id, storeId))) : 0;
}

/**
 * Moves points between a customer and a store, two customers, or a customer and no one (a grant
 * of the platform, a donation), and writes the history row: all or nothing. A giving side that
 * holds less than the amount is refused.
 */
export function movePoints(db: Database, move: PointsMove): Readonly<Row> {
  const amount = hundredths(move.amount);
  const fee = hundredths(move.fee ?? 0);
  if (!Number.isFinite(amount) || !Number.isFinite(fee) || amount < 0 || fee < 0 || fee > amount) throw new Error('A move of points takes a positive amount and a fee within it');
  const { tokenStoreId, storeId } = move;
  const storeGives = storeId !== undefined && move.fromCustomerId === undefined;
  const refuse = move.refuse ?? defaultRefusal;
  return db.transaction(() => {
    const store = storeId === undefined ? undefined : storeWallet(db, storeId);
    const fromWallet = move.fromCustomerId === undefined ? (storeGives ? store?.id : undefined) : customerWalletId(db, move.fromCustomerId);
    const toWallet = move.toCustomerId === undefined ? (storeGives ? undefined : store?.id) : customerWalletId(db, move.toCustomerId);
    if (fromWallet !== undefined) {
      const giving = balanceRow(db, fromWallet, tokenStoreId);
      const held = heldHundredths(giving);
      if (held < amount) refuse({ side: storeGives ? 'store' : 'customer', held: fromHundredths(held) });
      addHundredths(db, giving, fromWallet, tokenStoreId, -amount);
    }
    if (toWallet !== undefined) addHundredths(db, balanceRow(db, toWallet, tokenStoreId), toWallet, tokenStoreId, amount - fee);
    const storeAmount = store === undefined ? 0 : storeGives ? -amount : amount - fee;
    const namedStore = storeId ?? tokenStoreId;
    const meta: Row = { ...(move.meta ?? {}), storeAmount: fromHundredths(storeAmount) };
    meta.merchant_name ??= db.first('merchants', { id: namedStore })?.name ?? null;
    const [row] = db.insert('transactions', {
      type: move.type,
      from_wallet_id: fromWallet ?? null,
      to_wallet_id: toWallet ?? null,
      merchant_id_from: move.merchantIdFrom === undefined ? tokenStoreId : move.merchantIdFrom,
      merchant_id_to: move.merchantIdTo === undefined ? namedStore : move.merchantIdTo,
      amount: fromHundredths(amount),
      fee_amount: fromHundredths(fee),
      currency: 'TOKEN',
      meta,
    });
    return row;
  });
}

/**
 * Moves the store's own reserve with no customer on the other side (a point purchase, a bank
 * payout, a refused payout's return) and writes the store's ledger line for it. A reserve that
 * holds less than what leaves is refused.
 */
export function moveReserve(
  db: Database,
  move: { readonly storeId: number; readonly type: string; readonly delta: number; readonly meta?: Row; readonly refuse?: (shortfall: Shortfall) => never },
): Readonly<Row> {
  const delta = hundredths(move.delta);
  return db.transaction(() => {
    const wallet = storeWallet(db, move.storeId);
    const reserve = balanceRow(db, wallet.id, move.storeId);
    const held = heldHundredths(reserve);
    if (delta < 0 && held < -delta) (move.refuse ?? defaultRefusal)({ side: 'store', held: fromHundredths(held) });
    addHundredths(db, reserve, wallet.id, move.storeId, delta);
    const incoming = delta >= 0;
    const [row] = db.insert('transactions', {
      type: move.type,
      from_wallet_id: incoming ? null : wallet.id,
      to_wallet_id: incoming ? wallet.id : null,
      merchant_id_from: incoming ? null : move.storeId,
      merchant_id_to: incoming ? move.storeId : null,
      amount: fromHundredths(Math.abs(delta)),
      currency: 'TOKEN',
      meta: { ...(move.meta ?? {}), storeAmount: fromHundredths(delta) },
    });
    return row;
  });
}
