/*
 * Checks what accounts may record, read and change in the wallet's tables, and how relative seed
 * times are worked out. Requests go in through postViews or a signed-in client, while backend.rows
 * looks at the stored rows directly to see what really changed. The reset before each test brings
 * back the seed, which the expected ids and balances rest on. The relativeSeedTime cases need no
 * rows: they call the function with a fixed load time.
 */
import { relativeSeedTime } from '../seed';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const messageA = '20000000-0000-4000-8000-000000000001';
const otherCustomersMessage = '20000000-0000-4000-8000-0000000000aa';

/**
 * Without an email no Authorization header is sent, which is how the 401 case is made. The body is
 * typed unknown so that malformed lists can be posted, and every answer, refusals included, must
 * be JSON or the parse here throws.
 */
async function postViews(body: unknown, email?: string): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (email) {
    const client = await backend.signIn(email);
    headers.Authorization = `Bearer ${(await client.auth.getSession()).data.session?.access_token}`;
  }
  const response = await fetch(`${backend.url}/api/v1/customer/in-app-messages/viewed`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

describe('in-app message views', () => {
  test("records views of the caller's own messages only, and leaves them unread", async () => {
    backend.db.insert('in_app_messages', { id: otherCustomersMessage, customer_id: 2, title: 'Not yours' });

    // Three ids lead to one record: the second belongs to customer 2 and is skipped without
    // failing the request, and the third repeats the first and counts once.
    const reply = await postViews({ message_ids: [messageA, otherCustomersMessage, messageA.toUpperCase()] }, 'customer@demo.test');

    expect(reply).toEqual({ status: 200, body: { recorded: 1 } });
    expect(backend.rows('in_app_message_views')).toEqual([expect.objectContaining({ message_id: messageA, customer_id: 1 })]);
    expect(backend.rows('in_app_messages').find((row) => row.id === messageA)?.status).toBe('unread');
  });

  // A list is refused as a whole: the valid id beside the number 7 is not recorded either. The 101
  // entries all name one message and are still refused, so the limit applies to the list as sent,
  // before repeats are dropped.
  test.each([
    ['no session', { message_ids: [messageA] }, undefined, 401],
    ['no list', { message_ids: messageA }, 'customer@demo.test', 400],
    ['a number among the ids', { message_ids: [messageA, 7] }, 'customer@demo.test', 400],
    ['too many ids', { message_ids: Array.from({ length: 101 }, () => messageA) }, 'customer@demo.test', 400],
  ])('%s is refused', async (_, body, email, status) => {
    expect((await postViews(body, email)).status).toBe(status);
    expect(backend.rows('in_app_message_views')).toHaveLength(0);
  });
});

describe('row access', () => {
  test.each([
    ['transactions', 'customer@demo.test', [1, 2, 3, 14001, 14002, 14003, 14004, 14005, 14006, 14007]],
    ['transactions', 'member@demo.test', [5, 6, 7, 8]],
    // The store's wallet is a side of its rewards, its customers' payments, its top-up and its payout.
    ['transactions', 'merchant@demo.test', [1, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['customer_prepaid_card_items', 'member@demo.test', ['51000000-0000-4000-8000-000000000004']],
    ['in_app_messages', 'member@demo.test', []],
    ['customer_events', 'member@demo.test', [5]],
    // A store reads the events that happened there, and the customers of those events.
    ['customer_events', 'merchant@demo.test', [1, 2, 5, 6, 61001]],
    ['customers', 'merchant@demo.test', [1, 2, 3, 61001]],
    ['customers', 'member@demo.test', [2]],
  ])('%s read by %s gives only the own rows', async (table, email, ids) => {
    // The query has no filter of its own, so the ids that come back show what the account may
    // read. The order matters because toEqual compares position by position. An account with no
    // rows gets an empty list and no error.
    const { data, error } = await (await backend.signIn(email)).from(table).select('id').order('id', { ascending: true });
    expect(error).toBeNull();
    expect(data?.map((row) => row.id)).toEqual(ids);
  });

  test('catalogue tables are for signed-in users only', async () => {
    const signedOut = await backend.client().from('loyalty_tiers').select('id');
    // 42501 is PostgreSQL's code for insufficient privilege. Signed-out callers get this error,
    // not an empty list.
    expect(signedOut.error?.code).toBe('42501');
    const signedIn = await (await backend.signIn('member@demo.test')).from('loyalty_tiers').select('id');
    expect(signedIn.data?.length).toBeGreaterThan(0);
  });

  test('customers cannot write their own journey messages for someone else, nor their balances', async () => {
    const client = await backend.signIn('customer@demo.test');
    const forOther = await client.from('in_app_messages').insert({ customer_id: 2, title: 'Spoof' });
    expect(forOther.error?.code).toBe('42501');
    const card = await client.from('customer_prepaid_cards').update({ remaining_units: 99 }).eq('customer_id', 1).select('id');
    // The update may end in an error, with null data, or match no row; both are accepted here.
    // That is why the stored cards are checked as well.
    expect(card.data ?? []).toEqual([]);
    expect(backend.rows('customer_prepaid_cards').every((row) => row.remaining_units !== 99)).toBe(true);
  });
});

describe('relative seed times', () => {
  // Months count from zero, so this is 5 March 2026, 10:30 local time. The expected moments are
  // built the same way, which makes the cases hold in any time zone.
  const loadedAt = new Date(2026, 2, 5, 10, 30, 0);

  test.each([
    ['@now', new Date(2026, 2, 5, 10, 30)],
    ['@now-7d', new Date(2026, 1, 26, 10, 30)],
    ['@now+2w-1h', new Date(2026, 2, 19, 9, 30)],
    ['@now+90m', new Date(2026, 2, 5, 12, 0)],
    ['@today', new Date(2026, 2, 5)],
    ['@today+1d', new Date(2026, 2, 6)],
    [' @today-31d ', new Date(2026, 1, 2)],
  ])('%p is %p', (text, moment) => {
    expect(relativeSeedTime(text, loadedAt)).toEqual(moment);
  });

  // Text without the @, a step without a unit or sign, an unknown word and a plain date all give
  // null and do not throw.
  test.each(['now', '@now-3', '@now 3d', '@yesterday', '2026-03-05'])('%p is no relative time', (text) => {
    expect(relativeSeedTime(text, loadedAt)).toBeNull();
  });

  test('seeded dates and times are written relative to the load', () => {
    const today = new Date();
    const pad = (value: number) => String(value).padStart(2, '0');
    // Built from local date parts, because toISOString would give the UTC day, which differs from
    // the local one for part of the day in most time zones.
    const todayText = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
    expect(backend.rows('merchant_offers').find((row) => row.id === 2)?.valid_until).toBe(todayText);
    const latest = backend.rows('transactions').find((row) => row.id === 1)?.created_at;
    // The minute allows for the time between the reset and this check. If the row were missing,
    // the text "undefined" would parse to NaN and the comparison would fail.
    expect(Math.abs(Date.parse(String(latest)) - Date.now())).toBeLessThan(60_000);
  });
});
