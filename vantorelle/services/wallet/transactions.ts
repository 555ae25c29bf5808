// The customer's transaction history: the platform API first, which knows the customer from the
// token, then the wallet's own table rows when the API cannot be used.
import { isJsonMap, readJsonMap, type JsonMap } from '../../core/readers';
import { TransactionModel } from '../../models/transactionModel';
import { accessToken, hostedClient, rowsOf, sendRest } from './walletCore';

/** How many table rows the fallback reads, newest first. */
const FALLBACK_LIMIT = 25;

/** The meta of a row as a fresh map with the viewer's side filled in where it is missing (or always). */
function taggedMeta(row: JsonMap, viewerWalletId: unknown, overwrite: boolean): JsonMap {
  const meta = readJsonMap(row.meta);
  const direction = row.to_wallet_id === viewerWalletId ? 'incoming' : 'outgoing';
  if (overwrite || meta.viewer_wallet_id === null || meta.viewer_wallet_id === undefined) meta.viewer_wallet_id = viewerWalletId;
  if (overwrite || meta.direction === null || meta.direction === undefined) meta.direction = direction;
  return meta;
}

/** The API's transactions, or null when its answer cannot be used. */
async function fromApi(token: string): Promise<TransactionModel[] | null> {
  try {
    const reply = await sendRest('GET', '/api/v1/customer/transactions', { headers: { Authorization: `Bearer ${token}` } });
    if (reply.status > 399) return null;
    const decoded: unknown = JSON.parse(reply.body);
    if (!isJsonMap(decoded)) return null;
    const walletId = decoded.wallet_id;
    const list = decoded.transactions ?? [];
    if (!Array.isArray(list)) return null;
    return list.map((element) => {
      if (!isJsonMap(element)) throw new Error('not an object');
      const row = readJsonMap(element);
      return TransactionModel.fromJson({ ...row, meta: taggedMeta(row, walletId, false) });
    });
  } catch {
    // Any failure here only means the table is read instead.
    return null;
  }
}

/**
 * The signed-in customer's transactions, tagged with the viewing wallet and the direction.
 * Without a usable API answer, the 25 newest rows of the given wallet; none without a wallet.
 */
export async function getTransactions(viewerWalletId: number | null): Promise<TransactionModel[]> {
  const client = hostedClient();
  const token = await accessToken(client);
  if (token) {
    const fromRest = await fromApi(token);
    if (fromRest) return fromRest;
  }
  if (viewerWalletId === null) return [];
  const rows = rowsOf(
    await client
      .from('transactions')
      .select('*')
      .or(`from_wallet_id.eq.${viewerWalletId},to_wallet_id.eq.${viewerWalletId}`)
      .order('created_at', { ascending: false, nullsFirst: false })
      .limit(FALLBACK_LIMIT),
  );
  return rows.map((row) => TransactionModel.fromJson({ ...row, meta: taggedMeta(row, viewerWalletId, true) }));
}
