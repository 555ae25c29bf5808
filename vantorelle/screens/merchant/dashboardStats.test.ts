/*
 * Checks the dashboard's three calculations against fixed inputs: how payments fall into seven day
 * sums, how those sums become bars, and how an activity time is printed. The transaction tests
 * share one fixed clock, NOW, which they also hand to dailyReceived, so the results don't depend
 * on when they run.
 */
import { DateValue } from '../../core/readers';
import { MerchantTransactionItem } from '../../models/merchantTransaction';
import { dailyReceived, lastActivityText, trendBars } from './dashboardStats';

const NOW = Date.UTC(2026, 2, 10, 12, 0);
const HOUR = 3_600_000;
/**
 * The hours count back from NOW, so a negative number gives a time in the future.
 */
const line = (amount: number, hoursAgo: number, type = 'qr_payment') =>
  MerchantTransactionItem.fromJson({ type, amount, created_at: new Date(NOW - hoursAgo * HOUR).toISOString() });

describe('daily received', () => {
  test('40 two hours ago and 25 twenty-six hours ago; a reward, a negative line and an 8-day-old line stay out', () => {
    // 26 hours back is one full day, so the 25 lands one place before today's 40.
    const lines = [line(40, 2), line(25, 26), line(-30, 3, 'reward'), line(-4, 5), line(90, 8 * 24)];
    expect(dailyReceived(lines, NOW)).toEqual([0, 0, 0, 0, 0, 25, 40]);
  });

  test.each([
    ['less than a day ahead counts for today', -23, 6],
    ['a day ahead is outside', -24, null],
    ['just under seven days back is the oldest bar', 7 * 24 - 1, 0],
    ['seven days back is outside', 7 * 24, null],
  ])('%s', (_, hoursAgo, index) => {
    const values = dailyReceived([line(5, hoursAgo)], NOW);
    expect(values).toEqual([0, 1, 2, 3, 4, 5, 6].map((at) => (at === index ? 5 : 0)));
  });

  test('a line whose time did not read (the epoch) is outside', () => {
    // The epoch lies more than 20,000 days before NOW, far past the oldest bar.
    expect(dailyReceived([MerchantTransactionItem.fromJson({ amount: 5, created_at: 'yesterday' })], NOW)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });
});

describe('trend bars', () => {
  test('one day with points has the full height H - 10, the others none; the bars span the width', () => {
    const bars = trendBars([0, 0, 0, 8, 0, 0, 0], 700, 96);
    // That is 62.5 a bar; the six gaps share the remaining 262.5.
    const width = 700 / (7 * 1.6);
    expect(bars.map((bar) => bar.height)).toEqual([0, 0, 0, 86, 0, 0, 0]);
    expect(bars[0]).toMatchObject({ x: 0, width });
    expect(bars[6].x + bars[6].width).toBeCloseTo(700);
  });

  test('no points or fewer than two values draw no bars', () => {
    expect(trendBars([0, 0, 0, 0, 0, 0, 0], 700, 96)).toEqual([]);
    expect(trendBars([5], 700, 96)).toEqual([]);
  });
});

test.each([
  [DateValue.utc(2025, 3, 5, 23, 30), '05/03/2025'],
  [DateValue.local(2025, 12, 31, 0, 5), '31/12/2025'],
  [new DateValue(0, false), '-'],
])('last activity of %s prints %p', (time, text) => {
  expect(lastActivityText(time)).toBe(text);
});
