/*
 * Runs the pure KPI functions on hand-made rows with a fixed clock and a fixed UTC offset, so
 * expected figures can be written as literals. Most figure tests go through compute, which derives
 * the period start from a fixed now, fills in the tables a test leaves out and returns the whole
 * tracking result. Totals are read from its fields, while chart figures are reduced to their
 * non-zero points by label. The two are checked separately because totals ignore row dates and the
 * series do not.
 */
import { DateValue } from '../../core/dateValue';
import type { JsonMap } from '../../core/readers';
import { fixUtcOffset } from '../../testing/fixedUtcOffset';
import { computeKpiTracking, customerSourceLabel, kpiBuckets, kpiPeriodStart, kpiRoi, kpiUsesMonths, type KpiRows } from './kpiFigures';

// Local time is pinned three hours ahead of UTC, so a row's UTC date and its local date differ
// late in the evening.
let restoreOffset: () => void;
// The offset has to be in place before a test body builds a local date. That is why the test
// tables hold plain numbers or text and the dates are constructed inside the tests.
beforeEach(() => {
  restoreOffset = fixUtcOffset(3);
});
afterEach(() => restoreOffset());

/**
 * A function, since a constant would be built while the module loads, before the offset is pinned.
 */
const NOW = () => DateValue.local(2026, 3, 15, 12, 30, 45);
const NO_ROWS: KpiRows = { customers: [], customerEvents: [], customerPrepaidCards: [], prepaidCardUsage: [], campaignAttribution: [] };

/**
 * The same now serves as period end and as the base of the start, so a weekly run covers 8 March
 * 12:30:45 to 15 March 12:30:45 local time. Given rows replace whole lists; the others stay empty,
 * as the computation walks all five.
 */
function compute(period: string, rows: Partial<KpiRows>, failedSources?: string[]) {
  const now = NOW();
  return computeKpiTracking({ period, start: kpiPeriodStart(now, period), now, rows: { ...NO_ROWS, ...rows }, failedSources });
}

const seriesValues = (tracking: ReturnType<typeof compute>, key: keyof ReturnType<typeof compute>['series']) =>
  tracking.series[key].map((point) => point.value);
/**
 * Points are keyed by label, so this suits only periods whose labels are unique: of two non-zero
 * points sharing a label, the later would win.
 */
const nonZero = (tracking: ReturnType<typeof compute>, key: keyof ReturnType<typeof compute>['series']) =>
  Object.fromEntries(tracking.series[key].filter((point) => point.value !== 0).map((point) => [point.label, point.value]));

describe('period', () => {
  // [year, month, day, hour, minute, second] in local time
  type Fields = [number, number, number, number, number, number?];
  // Weekly subtracts a fixed span and keeps the seconds; the other periods shift calendar fields
  // and drop them. A day missing from the target month rolls over: 31 March less a month is 31
  // February, which gives 3 March in 2026 and 2 March in leap year 2024. An unknown key goes back
  // a year.
  test.each<[string, Fields, Fields]>([
    ['weekly', [2026, 3, 15, 12, 30, 45], [2026, 3, 8, 12, 30, 45]],
    ['monthly', [2026, 3, 31, 9, 5, 59], [2026, 3, 3, 9, 5]],
    ['monthly', [2024, 3, 31, 9, 5, 59], [2024, 3, 2, 9, 5]],
    ['six_months', [2026, 3, 15, 12, 30, 45], [2025, 9, 15, 12, 30]],
    ['six_months', [2026, 8, 31, 7, 0, 1], [2026, 3, 3, 7, 0]],
    ['yearly', [2024, 2, 29, 8, 0, 10], [2023, 3, 1, 8, 0]],
    ['something else', [2026, 3, 15, 12, 30, 45], [2025, 3, 15, 12, 30]],
  ])('%s from %j starts at %j', (period, now, start) => {
    expect(kpiPeriodStart(DateValue.local(...now), period).toIsoString()).toBe(DateValue.local(...start).toIsoString());
  });

  // Both end dates get a bucket, so a week gives 8 and 15 February to 15 March gives 14 + 15 = 29.
  // An unknown key combines the one-year start with day buckets: 365 + 1 = 366, with equal first
  // and last labels because day labels carry no year.
  test.each([
    ['weekly', 8, '8/3', '15/3'],
    ['monthly', 29, '15/2', '15/3'],
    ['six_months', 7, '9/25', '3/26'],
    ['yearly', 13, '3/25', '3/26'],
    ['an unknown key', 366, '15/3', '15/3'],
  ])('"%s" has %i buckets from %s to %s', (period, count, first, last) => {
    const { series } = compute(period, {});
    const labels = series.new_customers.map((point) => point.label);
    expect(labels).toHaveLength(count);
    expect([labels[0], labels[labels.length - 1]]).toEqual([first, last]);
    expect(kpiUsesMonths(period)).toBe(period === 'six_months' || period === 'yearly');
  });

  test('day buckets carry zero-padded keys and unpadded labels', () => {
    // The clock times play no part in which days are listed. Padding matters because the loop ends
    // on a string comparison of keys, which matches date order only at fixed width.
    expect(kpiBuckets(DateValue.local(2025, 12, 30, 23), DateValue.local(2026, 1, 2, 1), false)).toEqual([
      { key: '2025-12-30', label: '30/12' },
      { key: '2025-12-31', label: '31/12' },
      { key: '2026-01-01', label: '1/1' },
      { key: '2026-01-02', label: '2/1' },
    ]);
  });
});

describe('figures', () => {
  // Without a cost only the sign of the revenue counts; otherwise the ratio may be negative, as in
  // (30 - 40) / 40 = -0.25.
  test.each([
    [50, 0, 1],
    [0, 0, 0],
    [30, 40, -0.25],
    [-5, 0, 0],
  ])('ROI of revenue %d and cost %d is %d', (revenue, cost, roi) => {
    expect(kpiRoi(revenue, cost)).toBe(roi);
  });

  test('campaign cost comes from the first cost key present; ROI is of the sums', () => {
    // The null campaign_cost is passed over, 25 is taken and 99 is ignored. On 14 March that makes
    // (50 - 40) / 40 = 0.25, on 13 March revenue without cost gives 1, and overall (60 - 40) / 40
    // = 0.5, which is neither the sum nor the mean of the daily ratios.
    const tracking = compute('weekly', {
      campaignAttribution: [
        { revenue_amount: 30, metadata: { campaign_cost: null, cost_amount: 25, cost_usd: 99 }, created_at: '2026-03-14T10:00:00Z' },
        { revenue_amount: '20', metadata: { cost_usd: 15 }, created_at: '2026-03-14T10:00:00Z' },
        { revenue_amount: 10, metadata: null, created_at: '2026-03-13T10:00:00Z' },
      ],
    });
    expect([tracking.campaignRevenue, tracking.attributedRevenue, tracking.campaignCost, tracking.campaignRoi]).toEqual([60, 60, 40, 0.5]);
    expect(nonZero(tracking, 'campaign_roi')).toEqual({ '14/3': 0.25, '13/3': 1 });
    expect(nonZero(tracking, 'campaign_cost')).toEqual({ '14/3': 40 });
  });

  test('a card counts its cash paid when above 0, else its price', () => {
    const tracking = compute('weekly', {
      customerPrepaidCards: [
        { cash_paid_amount: 0, purchase_price_amount: 25, purchased_at: '2026-03-10T08:00:00Z' },
        { cash_paid_amount: 10, purchase_price_amount: 25, purchased_at: '2026-03-10T08:00:00Z' },
      ],
    });
    expect(tracking.prepaidCardValue).toBe(35);
    expect(nonZero(tracking, 'prepaid_card_value')).toEqual({ '10/3': 35 });
  });

  test('redemptions: amounts of the three redemption events and the usage value of every use', () => {
    // The total is 12.5 + 0 + 2 from events plus 4 + 0 + 3 + 0 from card uses. Unlike repeat
    // customers, redemptions also count for customer id 0.
    const tracking = compute('weekly', {
      customerEvents: [
        { customer_id: 1, event_type: 'points_redeemed', amount: '12.5', created_at: '2026-03-10T08:00:00Z' },
        { customer_id: 0, event_type: 'offer_redeemed', amount: 'twelve', created_at: '2026-03-10T08:00:00Z' },
        { customer_id: 0, event_type: 'reward_redeemed', amount: 2, created_at: '2026-03-11T08:00:00Z' },
        { customer_id: 1, event_type: 'purchase_completed', amount: 100, created_at: '2026-03-10T08:00:00Z' },
      ],
      prepaidCardUsage: [
        { metadata: { value_amount: null, redemption_value: 4 }, used_at: '2026-03-11T08:00:00Z' },
        // a present value that does not parse counts 0 and does not fall through
        { metadata: { value_amount: 'n/a', redemption_value: 7 }, used_at: '2026-03-11T08:00:00Z' },
        { metadata: { settlement_amount: 3 }, used_at: '2026-03-12T08:00:00Z' },
        { used_at: '2026-03-12T08:00:00Z' },
      ],
    });
    expect(tracking.redemptionValue).toBe(21.5);
    expect(nonZero(tracking, 'redemption_value')).toEqual({ '10/3': 12.5, '11/3': 6, '12/3': 3 });
  });

  test('two loyalty events of one customer on two days count in the total and in no daily bucket', () => {
    // The repeat count is redone inside each bucket, so customer 7 has one event per day and
    // reaches two only over the period. Daily values therefore need not add up to the total.
    // Different loyalty event types count together, as customer 8 shows.
    const events: JsonMap[] = [
      { customer_id: 7, event_type: 'purchase_completed', created_at: '2026-03-10T08:00:00Z' },
      { customer_id: 7, event_type: 'card_used', created_at: '2026-03-11T08:00:00Z' },
      // two on one day count in that day's bucket too
      { customer_id: 8, event_type: 'card_purchased', created_at: '2026-03-12T08:00:00Z' },
      { customer_id: 8, event_type: 'offer_redeemed', created_at: '2026-03-12T09:00:00Z' },
      // not loyalty events, or no customer
      { customer_id: 9, event_type: 'app_opened', created_at: '2026-03-12T08:00:00Z' },
      { customer_id: 9, created_at: '2026-03-12T08:00:00Z' },
      { customer_id: 0, event_type: 'card_used', created_at: '2026-03-12T08:00:00Z' },
      { customer_id: null, event_type: 'card_used', created_at: '2026-03-12T08:00:00Z' },
    ];
    const tracking = compute('weekly', { customerEvents: events });
    expect(tracking.repeatCustomers).toBe(2);
    expect(nonZero(tracking, 'repeat_customers')).toEqual({ '12/3': 1 });
  });

  test('a row dated after now, before the start or without a date counts in the totals and in no series', () => {
    // Now is 09:30:45 UTC, so the first row lies two and a half hours ahead of it. The total is
    // simply the number of rows handed in; limiting them to the period is left to the caller.
    const tracking = compute('weekly', {
      customers: [
        { id: 1, created_at: '2026-03-15T12:00:00Z' },
        { id: 2, created_at: '2026-03-01T12:00:00Z' },
        { id: 3, created_at: 'yesterday' },
        { id: 4 },
        { id: 5, created_at: '2026-03-14T10:00:00Z' },
      ],
    });
    expect(tracking.newCustomers).toBe(5);
    expect(nonZero(tracking, 'new_customers')).toEqual({ '14/3': 1 });
  });

  test('a timestamp with a zone falls in the bucket of its UTC date, one without in that of its local date', () => {
    // The first two rows are the same instant written in two ways, so both land on 10 March
    // although the local date is already the 11th.
    const tracking = compute('weekly', {
      customers: [
        // 01:30 local on 11 March, 22:30 UTC on 10 March
        { id: 1, created_at: '2026-03-10T22:30:00Z' },
        { id: 2, created_at: '2026-03-11T01:30:00+03:00' },
        { id: 3, created_at: '2026-03-10T23:30:00' },
        { id: 4, created_at: '2026-03-11T00:30:00' },
      ],
    });
    expect(nonZero(tracking, 'new_customers')).toEqual({ '10/3': 3, '11/3': 1 });
  });

  test('a metadata value that is not an object fails the computation', () => {
    expect(() => compute('weekly', { prepaidCardUsage: [{ metadata: [1], used_at: '2026-03-11T08:00:00Z' }] })).toThrow('metadata');
    // This row has no date and so no bucket, yet it still fails, because the total cost reads the
    // metadata of each attribution row.
    expect(() => compute('weekly', { campaignAttribution: [{ revenue_amount: 1, metadata: 'x' }] })).toThrow('metadata');
  });

  test('every series has the eight keys in order and one zero point per bucket when nothing was read', () => {
    // Failed sources are only carried through to the result; the zeros come from the empty lists.
    const tracking = compute('six_months', {}, ['customers', 'customer_events']);
    expect(Object.keys(tracking.series)).toEqual([
      'new_customers',
      'repeat_customers',
      'prepaid_card_value',
      'redemption_value',
      'campaign_roi',
      'attributed_revenue',
      'campaign_revenue',
      'campaign_cost',
    ]);
    expect(seriesValues(tracking, 'campaign_roi')).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect([tracking.newCustomers, tracking.campaignRoi, tracking.sources]).toEqual([0, 0, []]);
    expect(tracking.failedSources).toEqual(['customers', 'customer_events']);
    expect(tracking.isIncomplete).toBe(true);
    expect(tracking.periodEnd.toIsoString()).toBe(NOW().toIsoString());
  });
});

describe('sources', () => {
  // A null key gives way to the next one, but a blank text is still the chosen value and ends as
  // direct, even with a channel present. Only the first letter of each word is raised, so the
  // inner capital of "tikTok" survives.
  test.each([
    [{ source: 'facebook_ads' }, 'Facebook Ads'],
    [{ source: '  tikTok__ads  ' }, 'TikTok Ads'],
    [{ source: null, customer_source: 'google search' }, 'Google Search'],
    [{ utm_source: 'newsletter', referrer: 'friend' }, 'Newsletter'],
    [{ source: '   ', channel: 'instagram' }, 'Direct / unknown'],
    [{ origin: 42 }, '42'],
    [{}, 'Direct / unknown'],
  ])('%j gives %s', (metadata, label) => {
    expect(customerSourceLabel(metadata)).toBe(label);
  });

  test("a customer's first event decides; customers without one, or with a blank source, are direct", () => {
    // Customer '4' matches event id 4 because both are read as integers, and its "facebook ads"
    // merges with "facebook_ads" under one label. All three labels count 2, so the stable sort
    // leaves them in the order the customers list first produced them.
    const tracking = compute('monthly', {
      customers: [{ id: 1 }, { id: 2 }, { id: 3 }, { id: '4' }, { id: 5 }, { id: 6 }],
      customerEvents: [
        { customer_id: 1, metadata: { source: 'facebook_ads' } },
        { customer_id: 1, metadata: { source: 'instagram' } },
        // a later event's metadata is not read, whatever it holds
        { customer_id: 1, metadata: 'not an object' },
        { customer_id: 2, metadata: { source: '' } },
        { customer_id: 4, metadata: { channel: 'facebook ads' } },
        { customer_id: 5, metadata: { source: 'instagram' } },
        { customer_id: 6, metadata: { source: 'instagram' } },
      ],
    });
    expect(tracking.sources.map((source) => [source.label, source.count])).toEqual([
      ['Facebook Ads', 2],
      ['Direct / unknown', 2],
      ['Instagram', 2],
    ]);
  });
});
