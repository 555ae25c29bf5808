/*
 * Pins the rules the transaction list reads movements by: period limits, direction, look, and the
 * date and number texts. Movements are built from JSON through the real model, and each test runs
 * at a fixed offset of two hours, so results don't depend on the machine's time zone.
 */
import { DateValue } from '../../../core/dateValue';
import { TransactionModel } from '../../../models/transactionModel';
import { fixUtcOffset } from '../../../testing/fixedUtcOffset';
import { dateLabel, inRange, isIncoming, numberLabel, rangeThreshold, transactionLook } from './transactionRules';

/**
 * The given fields are spread last and so override the defaults.
 */
const tx = (fields: Record<string, unknown> = {}) =>
  TransactionModel.fromJson({ id: 1, type: 'reward', amount: 1, fee_amount: 0, currency: 'TOKEN', created_at: '2025-03-01T10:00:00Z', ...fields });

/**
 * Starts as a no-op, so afterEach has something to call even if setting the offset fails.
 */
let restore: () => void = () => undefined;
beforeEach(() => {
  // Local time two hours ahead of UTC, so local midnight differs from UTC midnight.
  restore = fixUtcOffset(2);
});
afterEach(() => restore());

describe('periods', () => {
  // Made while the tests are being collected, before the offset is set; that is harmless because
  // it is given in UTC.
  const now = DateValue.utc(2025, 3, 20, 12, 0, 0);
  const at = (msAgo: number) => tx({ created_at: new Date(now.epochMs - msAgo).toISOString() });
  const DAY = 24 * 3_600_000;

  test('the week holds 6 days 23 hours, not 7 days and a second', () => {
    const recent = at(6 * DAY + 23 * 3_600_000);
    const old = at(7 * DAY + 1000);
    expect(inRange([old, recent], 'week', now)).toEqual([recent]);
  });

  // Days that don't exist roll forward: a month before 31 March is 31 February, which becomes 3
  // March in 2025 and 2 March in the leap year 2024. Likewise 29 February 2023 becomes 1 March,
  // and January steps back into December of the year before.
  test.each([
    ['month', '2025-03-31T15:00', '2025-03-03T00:00:00.000'],
    ['month', '2024-03-31T15:00', '2024-03-02T00:00:00.000'],
    ['month', '2025-01-15T08:00', '2024-12-15T00:00:00.000'],
    ['year', '2024-02-29T09:00', '2023-03-01T00:00:00.000'],
    ['year', '2025-03-07T23:59', '2024-03-07T00:00:00.000'],
  ] as const)('the %s seen at local %s starts at local midnight of %s', (range, today, start) => {
    // Local times are made inside the test, once the offset is in place.
    const local = tx({ created_at: today }).createdAt;
    expect(rangeThreshold(range, local).toLocal().toIsoString()).toBe(start);
  });

  test('a movement exactly at the threshold is left out', () => {
    const today = tx({ created_at: '2025-03-31T15:00:00' }).createdAt;
    const atStart = tx({ created_at: '2025-03-03T00:00:00' });
    const justAfter = tx({ created_at: '2025-03-03T00:00:01' });
    expect(inRange([atStart, justAfter], 'month', today)).toEqual([justAfter]);
  });
});

describe('direction', () => {
  // The rows follow the order of precedence: a stated direction beats the type, then the viewer's
  // wallet decides, even when its id is text, and only without both does the type count.
  test.each([
    ['"outgoing" on a reward', { type: 'reward', meta: { direction: 'outgoing' } }, false],
    ['"incoming" on a spend', { type: 'spend_local', meta: { direction: 'incoming' } }, true],
    ['the viewer wallet is the receiver', { type: 'p2p', to_wallet_id: 5, meta: { viewer_wallet_id: 5 } }, true],
    ['the viewer wallet as text, another receiver', { type: 'p2p', to_wallet_id: 4, meta: { viewer_wallet_id: '5' } }, false],
    ['no meta on a refund', { type: 'card_refund' }, true],
    ['no meta on a spend', { type: 'spend_local' }, false],
  ])('%s', (_, fields, incoming) => {
    expect(isIncoming(tx(fields))).toBe(incoming);
  });
});

// The second row shows title and icon ranking differently for a refund with a charity source. The
// "constructor" row guards the own-property check: a plain lookup would find the member every
// object inherits.
test.each([
  [{ type: 'spend_local', meta: { source: 'charity_donation' } }, 'titleCharity', 'volunteer-activism', 'green'],
  [{ type: 'card_refund', meta: { source: 'charity_donation' } }, 'titleCharity', 'keyboard-return', 'orange'],
  [{ type: 'p2p', meta: { source: 'family_points_transfer', direction: 'incoming' } }, 'titlePointsTransfer', 'sync-alt', 'green'],
  [{ type: 'p2p', meta: { source: 'family_points_transfer', direction: 'outgoing' } }, 'titlePointsTransfer', 'sync-alt', 'blue'],
  [{ type: 'p2p' }, 'titleP2p', 'swap-horiz', 'blue'],
  [{ type: 'spend_cross' }, 'titleSpendCross', 'store', 'deepPurple'],
  [{ type: 'bonus' }, null, 'shopping-bag', 'teal'],
  [{ type: 'constructor' }, null, 'shopping-bag', 'teal'],
])('%j looks like %s, %s, %s', (fields, title, icon, color) => {
  expect(transactionLook(tx(fields))).toEqual({ title, icon, color });
});

// A time ending in Z moves by two hours, here even into the next year; one without a zone is
// already local and stays.
test.each([
  ['2025-03-07T07:05:00Z', '07/03/2025, 09:05'],
  ['2025-12-31T22:30:00Z', '01/01/2026, 00:30'],
  ['2025-03-07T09:05:00', '07/03/2025, 09:05'],
])('%s reads %s in local time', (created, label) => {
  expect(dateLabel(tx({ created_at: created }).createdAt)).toBe(label);
});

// 1.005 is stored as a double slightly below its written value, so plain toFixed(2) would give
// "1.00"; the expected "1.01" requires rounding by the decimal digits.
test.each([
  [2, '2'],
  [1.5, '1.50'],
  [1.005, '1.01'],
  [0, '0'],
])('the number %s reads %s', (value, label) => {
  expect(numberLabel(value)).toBe(label);
});
