/*
 * Checks which source getTransactions answers from and how each row gets its viewer_wallet_id and
 * direction. A test signs in or stays signed out, may replace the REST reply with a stub, and then
 * looks at the returned list and at the requests the backend recorded. A usable API answer must
 * leave the transactions table unread, while an unusable one must lead to a single table read.
 * Tags already on an API row are kept, but those on a table row are overwritten.
 */
import { restStubsForFile } from '../../testing/replyStub';
import { testBackendForFile } from '../../testing/testBackendForFile';
import { signInApp } from '../../testing/walletTestSession';
import { WalletService } from '../WalletService';

// The REST calls go to the local backend unless a test points them at a stub.
let mockApiBase = '';
// The address is read at each call, so a stub started in the middle of a test takes over the REST
// calls made after it.
jest.mock('../../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

const backend = testBackendForFile({ plugClient: true });
const service = new WalletService();
const { replying } = restStubsForFile(backend, (url) => {
  mockApiBase = url;
});


/**
 * An empty result shows that the fallback did not run; a refused read is counted as well.
 */
const tableReads = () => backend.requests.filter((request) => request.path === '/rest/v1/transactions');
const row = (id: number, fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  type: 'reward',
  from_wallet_id: null,
  to_wallet_id: 1,
  amount: 1,
  fee_amount: 0,
  currency: 'TOKEN',
  created_at: '2026-01-01T10:00:00Z',
  ...fields,
});

/** Thirty more movements of wallet 1, a minute apart, the newest an hour in the future. */
function addMovements() {
  // Each amount equals its index, so 0 marks the newest row and 24 the last one that fits in a
  // limit of 25. The future start puts these rows ahead of movements dated up to now.
  const base = Date.now() + 60 * 60_000;
  for (let index = 0; index < 30; index += 1) {
    backend.db.insert('transactions', {
      type: 'reward',
      to_wallet_id: 1,
      amount: index,
      meta: { direction: 'outgoing' },
      created_at: new Date(base - index * 60_000).toISOString(),
    });
  }
}

describe('getTransactions', () => {
  test("the API's rows come back in its order, tagged from its wallet id unless already tagged", async () => {
    await signInApp(backend);
    // Even indexes go to wallet 9, the wallet the reply names, and so read as incoming; odd ones
    // go to wallet 4 and read as outgoing.
    const rows = Array.from({ length: 40 }, (_, index) => row(index + 1, { to_wallet_id: index % 2 === 0 ? 9 : 4 }));
    // Row 3 carries both tags, and they must survive although its target wallet 4 would give
    // outgoing. Row 5 has the keys with null values, which count as missing and are filled in.
    rows[3] = { ...rows[3], meta: { viewer_wallet_id: 77, direction: 'incoming', note: 'kept' } };
    rows[5] = { ...rows[5], meta: { viewer_wallet_id: null, direction: null } };
    const stub = await replying(200, JSON.stringify({ wallet_id: 9, transactions: rows }));
    // The argument 1 differs from the reply's wallet 9, so the tags below show that the API's
    // wallet id decides.
    const list = await service.getTransactions(1);
    expect(list.map((transaction) => transaction.id)).toEqual(rows.map((entry) => entry.id));
    expect(list[0].meta).toEqual({ viewer_wallet_id: 9, direction: 'incoming' });
    expect(list[1].meta).toEqual({ viewer_wallet_id: 9, direction: 'outgoing' });
    expect(list[3].meta).toEqual({ viewer_wallet_id: 77, direction: 'incoming', note: 'kept' });
    expect(list[5].meta).toEqual({ viewer_wallet_id: 9, direction: 'outgoing' });
    expect(stub.paths).toEqual(['/api/v1/customer/transactions']);
    expect(tableReads()).toEqual([]);
  });

  test('an amount written as a decimal text reads as its number', async () => {
    await signInApp(backend);
    await replying(200, JSON.stringify({ wallet_id: 1, transactions: [row(1, { amount: '12.50' })] }));
    const [transaction] = await service.getTransactions(1);
    expect(transaction.amount).toBe(12.5);
  });

  // Each reply fails at a different step: the status check, the JSON parsing, the reading of a
  // row, and the list check. In the third case row 1 is valid, yet one bad amount discards the
  // whole answer.
  test.each([
    ['a failure status', 500, '{"message":"down"}'],
    ['an HTML page', 200, '<html><body>maintenance</body></html>'],
    ['an amount that is a word', 200, JSON.stringify({ wallet_id: 1, transactions: [row(1), row(2, { amount: 'twelve' })] })],
    ['transactions that are no list', 200, '{"wallet_id":1,"transactions":{"id":1}}'],
  ])('%s falls back to the 25 newest table rows of the wallet', async (_, status, body) => {
    addMovements();
    await signInApp(backend);
    await replying(status, body);
    const list = await service.getTransactions(1);
    expect(list).toHaveLength(25);
    const times = list.map((transaction) => transaction.createdAt.epochMs);
    // Sorting a copy from newest to oldest must change nothing, which proves the order without
    // naming any times.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(list[0].amount).toBe(0);
    expect(tableReads()).toHaveLength(1);
    const query = tableReads()[0].query;
    expect([query.get('or'), query.get('order'), query.get('limit')]).toEqual(['(from_wallet_id.eq.1,to_wallet_id.eq.1)', 'created_at.desc.nullslast', '25']);
  });

  // The added rows say outgoing but go to wallet 1. The fallback works the direction out again
  // from to_wallet_id, so the stored value does not survive.
  test('a table row to the viewing wallet is incoming even when its meta said outgoing', async () => {
    addMovements();
    await signInApp(backend);
    await replying(500, '{}');
    const [newest] = await service.getTransactions(1);
    expect(newest.meta).toEqual({ direction: 'incoming', viewer_wallet_id: 1 });
  });

  test('signed out, a wallet id reads the table directly; without one nothing is asked', async () => {
    // The table is closed to anonymous callers, and its refusal reaches the caller.
    await expect(service.getTransactions(1)).rejects.toMatchObject({ message: 'permission denied for table transactions' });
    expect(backend.requests.filter((request) => request.path.startsWith('/api/'))).toEqual([]);
    expect(tableReads()).toHaveLength(1);
    // Forgets the refused read, so the last check sees only what the call without a wallet id
    // sends.
    backend.requests.length = 0;
    expect(await service.getTransactions(null)).toEqual([]);
    expect(backend.requests).toEqual([]);
  });

  test("signed in, the local backend answers the caller's own movements, newest first, transfers tagged", async () => {
    await signInApp(backend);
    const list = await service.getTransactions(null);
    // The ids are compared in the order received, which is by time and not by number.
    expect(list.map((transaction) => transaction.id)).toEqual([1, 14001, 14002, 14003, 2, 14004, 14005, 3, 14006, 14007]);
    // No wallet id was passed in, so the 1 can only come from the API's answer.
    expect(list.every((transaction) => transaction.meta?.viewer_wallet_id === 1)).toBe(true);
    const refund = list.find((transaction) => transaction.id === 14004);
    expect(refund?.meta?.direction).toBe('incoming');
    expect(tableReads()).toEqual([]);
  });
});
