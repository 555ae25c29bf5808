// Points move only through the platform's operations, each together with the history row that
// explains it (`handlers/pointsLedger.ts`). Through the table interface, administrators included, a
// balance row is only opened empty and only an empty one goes, no balance changes and no points
// change wallet, a wallet goes only while it holds no points, and no history row is written.
import { PgError } from '../PgError';
import type { Row, TableAccess } from '../tableDefs';

function refused(table: string, details: string): PgError {
  return new PgError('42501', `permission denied for table ${table}`, { details, status: 403 });
}

/** The points a value sent for a balance column holds; a value that is no number is left to the column's type. */
function points(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return 0;
}

/** Whether a balance row holds points, free or locked. */
export const holdsPoints = (row: Readonly<Row>): boolean => points(row.balance) !== 0 || points(row.locked_balance) !== 0;

const MOVES_POINTS = 'Points move only through the platform\'s operations, each with its history row.';

/** The rules of `wallet_balances` rows written through the table interface. */
export const balanceRowRules: Pick<TableAccess, 'insertRow' | 'updatePatch' | 'deleteCheck'> = {
  insertRow: (row) => {
    if (holdsPoints(row)) throw refused('wallet_balances', `${MOVES_POINTS} A balance row is opened with no points.`);
    return { ...row };
  },
  updatePatch: (stored, patch) => {
    for (const column of ['balance', 'locked_balance']) {
      if (column in patch && points(patch[column]) !== points(stored[column])) throw refused('wallet_balances', MOVES_POINTS);
    }
    if (holdsPoints(stored)) {
      for (const column of ['wallet_id', 'merchant_id']) {
        if (column in patch && patch[column] !== stored[column]) throw refused('wallet_balances', MOVES_POINTS);
      }
    }
    return { ...patch };
  },
  deleteCheck: (row) => {
    if (holdsPoints(row)) throw refused('wallet_balances', `${MOVES_POINTS} Only a balance row with no points is deleted.`);
  },
};

/** A wallet is deleted only while none of its balance rows holds points. */
export const walletDeleteCheck: NonNullable<TableAccess['deleteCheck']> = (row, db) => {
  if (db.select('wallet_balances', { wallet_id: row.id }).some(holdsPoints)) {
    throw refused('wallets', `${MOVES_POINTS} Only a wallet with no points is deleted.`);
  }
};

/** The history is written by the platform's operations alone. */
export const historyWriters = (): boolean => false;
