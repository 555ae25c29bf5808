// The caller's transaction history: the movements of the caller's own customer wallet, newest
// first. Transfers between two wallets come tagged with the side they are seen from; the other
// rows are left for the app to tag, as the platform leaves them.
import { registerApi, type HandlerContext } from '../registry';
import type { Row } from '../schema';
import { restCustomer } from './customerOfCaller';

/** At most this many movements, newest first. */
const HISTORY_LIMIT = 100;

function objectOf(value: unknown): Row {
  return value && typeof value === 'object' && !Array.isArray(value) ? { ...(value as Row) } : {};
}

function history(context: HandlerContext): unknown {
  const { walletId } = restCustomer(context);
  if (walletId === null) return { wallet_id: null, transactions: [] };
  const rows = context.db
    .select('transactions', (row) => row.from_wallet_id === walletId || row.to_wallet_id === walletId)
    .sort((a, b) => Date.parse(String(b.created_at)) - Date.parse(String(a.created_at)) || Number(b.id) - Number(a.id))
    .slice(0, HISTORY_LIMIT)
    .map((row) => {
      if (row.from_wallet_id === null || row.from_wallet_id === undefined || row.to_wallet_id === null || row.to_wallet_id === undefined) {
        return { ...row };
      }
      const meta = objectOf(row.meta);
      meta.viewer_wallet_id ??= walletId;
      meta.direction ??= row.to_wallet_id === walletId ? 'incoming' : 'outgoing';
      return { ...row, meta };
    });
  return { wallet_id: walletId, transactions: rows };
}

registerApi('GET', '/api/v1/customer/transactions', history);
