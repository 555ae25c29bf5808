/*
 * Checks two things on a local test backend: the seeded transactions that touch a customer's
 * wallet have a known kind and a store name, and an offer inserted without a status comes back as
 * active. Each test starts from the reset seed.
 */
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

// The kinds the customer's history names; any other type would show as its raw text.
const NAMED_KINDS = ['reward', 'p2p', 'spend_local', 'spend_cross', 'card_refund', 'charity_donation', 'merchant_deposit', 'merchant_redeem'];

describe('seeded history', () => {
  test("every transaction of a customer's wallet is of a named kind and names its store", () => {
    const customerWallets = new Set(backend.rows('wallets').filter((row) => row.owner_type === 'customer').map((row) => row.id));
    // A transfer between two customers matches on both sides but is still one row here, since
    // filter tests each transaction once.
    const seen = backend.rows('transactions').filter((row) => customerWallets.has(row.from_wallet_id) || customerWallets.has(row.to_wallet_id));
    expect(seen.length).toBeGreaterThan(0);
    for (const row of seen) {
      // The id is part of both objects so that a failure shows which transaction broke the rule.
      expect({ id: row.id, type: NAMED_KINDS.includes(String(row.type)) ? 'named' : row.type }).toEqual({ id: row.id, type: 'named' });
      expect({ id: row.id, store: typeof (row.meta as Record<string, unknown> | null)?.merchant_name }).toEqual({ id: row.id, store: 'string' });
    }
  });
});

describe('offers', () => {
  test('an offer saved without a status is published', async () => {
    const client = await backend.signIn('merchant@demo.test');
    const { data, error } = await client.from('merchant_offers').insert({ merchant_id: 7, title: 'Two for one' }).select().single();
    expect(error).toBeNull();
    expect(data).toMatchObject({ title: 'Two for one', status: 'active' });
  });
});
