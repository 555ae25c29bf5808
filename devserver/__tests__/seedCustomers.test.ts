// The measurement door that adds many customers: open only with the test hooks on.
import { startTestBackend, type TestBackend } from '../testing';

/**
 * Sends no sign-in token. The body is always encoded as JSON, so the text 7 arrives as a JSON
 * string and not as a number.
 */
const seed = (backend: TestBackend, body: unknown) =>
  fetch(`${backend.url}/__test/seed-customers`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('adding customers for a measurement', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  test('each added customer has a customer wallet with one balance', async () => {
    // Nothing resets the backend in this group, so the new rows are found by position: those after
    // the old count, 1 + 2 = 3 in total.
    const before = backend.rows('customers').length;
    expect(await (await seed(backend, { count: 1 })).json()).toEqual({ added: 1 });
    // A second call adds new customers after the first ones.
    expect(await (await seed(backend, { count: 2 })).json()).toEqual({ added: 2 });
    const added = backend.rows('customers').slice(before);
    expect(added).toHaveLength(3);
    for (const customer of added) {
      // A customer without a wallet leaves this undefined, and the next line then throws and fails
      // the test.
      const [wallet] = backend.rows('wallets').filter((row) => row.owner_type === 'customer' && row.owner_id === customer.id);
      expect(backend.rows('wallet_balances').filter((row) => row.wallet_id === wallet.id)).toHaveLength(1);
    }
  });

  // The count must be a whole number that is not negative, and 200,001 is already too many. A
  // missing count and a body that is not an object are refused too.
  test.each([[{ count: -1 }], [{ count: 1.5 }], [{ count: 200_001 }], [{}], ['7']])('%j is refused', async (body) => {
    expect((await seed(backend, body)).status).toBe(400);
  });
});

test('without the test hooks the door is not there', async () => {
  // This test needs a backend of its own, since the setting is given at start. The finally block
  // closes it even when a check fails.
  const closed = await startTestBackend({ settings: { testHooks: false } });
  try {
    const reply = await seed(closed, { count: 1 });
    expect(reply.status).toBe(404);
    expect(closed.rows('customers').some((row) => String(row.email).endsWith('@bulk.test'))).toBe(false);
  } finally {
    await closed.close();
  }
});
