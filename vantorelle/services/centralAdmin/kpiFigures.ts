/**
 * The KPI figures of a period, computed on the device from the rows read since its start: the
 * period rules, each figure's formula, the chart buckets and the source labels. Everything here
 * is pure: the caller reads the rows and passes the moment of the computation.
 */
import { DateValue } from '../../core/dateValue';
import { optionalObject, ownEntry, readDouble, readInt, readNullableDate, textForm, trimText, type JsonMap } from '../../core/readers';
import {
  AdminKpiSeriesPoint,
  AdminKpiSourceBreakdown,
  AdminKpiTracking,
  KPI_SERIES_KEYS,
  type KpiSeries,
  type KpiSeriesKey,
} from '../../models/adminKpi';

/** The rows a computation works on, one list per table read. */
export interface KpiRows {
  readonly customers: readonly JsonMap[];
  readonly customerEvents: readonly JsonMap[];
  readonly customerPrepaidCards: readonly JsonMap[];
  readonly prepaidCardUsage: readonly JsonMap[];
  readonly campaignAttribution: readonly JsonMap[];
}

/** A chart bucket: `key` is internal, `label` is what a chart shows. */
export interface KpiBucket {
  readonly key: string;
  readonly label: string;
}

const LOYALTY_EVENTS: ReadonlySet<string> = new Set([
  'purchase_completed',
  'card_purchased',
  'card_used',
  'card_renewed',
  'points_redeemed',
  'reward_redeemed',
  'offer_redeemed',
]);
const REDEMPTION_EVENTS: ReadonlySet<string> = new Set(['points_redeemed', 'reward_redeemed', 'offer_redeemed']);

const WEEK_MS = 604_800_000;
const DIRECT = 'Direct / unknown';
const SOURCE_KEYS = ['source', 'customer_source', 'origin', 'channel', 'utm_source', 'referrer'];

/** The start of the period that ends now: a week back, or the same clock time months or a year back, seconds dropped. */
export function kpiPeriodStart(now: DateValue, period: string): DateValue {
  const local = now.toLocal();
  // Calendar fields overflow as calendar arithmetic does: 31 March less a month is 3 March.
  const shifted = (years: number, months: number) =>
    DateValue.local(local.year + years, local.month + months, local.day, local.hour, local.minute);
  switch (period) {
    case 'weekly':
      return new DateValue(local.epochMs - WEEK_MS, false);
    case 'monthly':
      return shifted(0, -1);
    case 'six_months':
      return shifted(0, -6);
    default:
      return shifted(-1, 0);
  }
}

/** Month buckets for the half year and the year; day buckets for everything else. */
export function kpiUsesMonths(period: string): boolean {
  return period === 'six_months' || period === 'yearly';
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The bucket key of a date from its own calendar fields (UTC fields for a UTC value). */
export function kpiBucketKey(date: DateValue, months: boolean): string {
  const month = `${pad(date.year, 4)}-${pad(date.month, 2)}`;
  return months ? month : `${month}-${pad(date.day, 2)}`;
}

/** One bucket per calendar month or local date from the start's to the end's, both included. */
export function kpiBuckets(start: DateValue, end: DateValue, months: boolean): KpiBucket[] {
  const first = start.toLocal();
  const last = end.toLocal();
  const buckets: KpiBucket[] = [];
  if (months) {
    const lastKey = kpiBucketKey(last, true);
    for (let step = 0; ; step += 1) {
      const month = DateValue.local(first.year, first.month + step, 1);
      const key = kpiBucketKey(month, true);
      buckets.push({ key, label: `${month.month}/${String(month.year).substring(2)}` });
      if (key >= lastKey) return buckets;
    }
  }
  const lastKey = kpiBucketKey(last, false);
  for (let step = 0; ; step += 1) {
    // Stepping by calendar days keeps every bucket at local midnight across a daylight-saving change.
    const day = DateValue.local(first.year, first.month, first.day + step);
    const key = kpiBucketKey(day, false);
    buckets.push({ key, label: `${day.day}/${day.month}` });
    if (key >= lastKey) return buckets;
  }
}

/** Return on cost as a ratio; without a cost, 1 when there is revenue and 0 when there is none. */
export function kpiRoi(revenue: number, cost: number): number {
  if (cost <= 0) return revenue > 0 ? 1 : 0;
  return (revenue - cost) / cost;
}

/** A row's metadata object; missing or null is empty, any other kind fails the computation. */
function metadataOf(row: JsonMap): JsonMap {
  return optionalObject(ownEntry(row, 'metadata'), 'metadata');
}

/** The first of the keys that is present and not null, through the lenient real reader; 0 when none is. */
function firstAmount(map: JsonMap, keys: readonly string[]): number {
  for (const key of keys) {
    const value = ownEntry(map, key);
    if (value !== null && value !== undefined) return readDouble(value);
  }
  return 0;
}

/** Where a customer came from, as a label: "facebook_ads" gives "Facebook Ads". */
export function customerSourceLabel(metadata: JsonMap): string {
  const key = SOURCE_KEYS.find((name) => {
    const value = ownEntry(metadata, name);
    return value !== null && value !== undefined;
  });
  const text = key === undefined ? '' : trimText(textForm(ownEntry(metadata, key)));
  if (text === '') return DIRECT;
  return text
    .replaceAll('_', ' ')
    .split(/\s+/)
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

const eventType = (row: JsonMap) => {
  const value = ownEntry(row, 'event_type');
  return value === null || value === undefined ? '' : textForm(value);
};
const cardValue = (row: JsonMap) => {
  const cash = readDouble(row.cash_paid_amount);
  return cash > 0 ? cash : readDouble(row.purchase_price_amount);
};
const usageValue = (row: JsonMap) => firstAmount(metadataOf(row), ['value_amount', 'redemption_value', 'settlement_amount']);
const attributionCost = (row: JsonMap) => firstAmount(metadataOf(row), ['campaign_cost', 'cost_amount', 'cost_usd']);
const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/** The number of customers (id 0 skipped) with at least two loyalty events among the given ones. */
function repeatCount(events: readonly JsonMap[]): number {
  const perCustomer = new Map<number, number>();
  for (const event of events) {
    const customer = readInt(event.customer_id);
    if (customer === 0 || !LOYALTY_EVENTS.has(eventType(event))) continue;
    perCustomer.set(customer, (perCustomer.get(customer) ?? 0) + 1);
  }
  return [...perCustomer.values()].filter((count) => count >= 2).length;
}

function sourcesOf(rows: KpiRows): AdminKpiSourceBreakdown[] {
  const labels = new Map<number, string>();
  for (const event of rows.customerEvents) {
    const customer = readInt(event.customer_id);
    // A customer's first event in the order read decides its source.
    if (customer !== 0 && !labels.has(customer)) labels.set(customer, customerSourceLabel(metadataOf(event)));
  }
  const counts = new Map<string, number>();
  for (const row of rows.customers) {
    const label = labels.get(readInt(row.id)) ?? DIRECT;
    counts.set(label, (counts.get(label) ?? 0) + 1);
  }
  // A stable sort: equal counts keep the order in which they were first counted.
  return [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([label, count]) => new AdminKpiSourceBreakdown(label, count));
}

function seriesOf(rows: KpiRows, start: DateValue, end: DateValue, months: boolean): KpiSeries {
  const buckets = kpiBuckets(start, end, months);
  const keyFor = (value: unknown): string | null => {
    const date = readNullableDate(value);
    if (date === null || date.isBefore(start) || date.isAfter(end)) return null;
    return kpiBucketKey(date, months);
  };
  const totals = Object.fromEntries(KPI_SERIES_KEYS.map((key) => [key, new Map<string, number>()])) as Record<KpiSeriesKey, Map<string, number>>;
  const add = (series: KpiSeriesKey, bucket: string | null, value: number) => {
    if (bucket !== null) totals[series].set(bucket, (totals[series].get(bucket) ?? 0) + value);
  };

  for (const row of rows.customers) add('new_customers', keyFor(row.created_at), 1);
  const eventsByBucket = new Map<string, JsonMap[]>();
  for (const event of rows.customerEvents) {
    const bucket = keyFor(event.created_at);
    if (bucket === null) continue;
    const inBucket = eventsByBucket.get(bucket);
    if (inBucket) inBucket.push(event);
    else eventsByBucket.set(bucket, [event]);
    if (REDEMPTION_EVENTS.has(eventType(event))) add('redemption_value', bucket, readDouble(event.amount));
  }
  for (const [bucket, events] of eventsByBucket) add('repeat_customers', bucket, repeatCount(events));
  for (const row of rows.customerPrepaidCards) add('prepaid_card_value', keyFor(row.purchased_at), cardValue(row));
  for (const row of rows.prepaidCardUsage) add('redemption_value', keyFor(row.used_at), usageValue(row));
  for (const row of rows.campaignAttribution) {
    const bucket = keyFor(row.created_at);
    add('campaign_revenue', bucket, readDouble(row.revenue_amount));
    add('attributed_revenue', bucket, readDouble(row.revenue_amount));
    add('campaign_cost', bucket, attributionCost(row));
  }

  const points = (series: KpiSeriesKey, valueOf?: (bucket: string) => number) =>
    buckets.map((bucket) => new AdminKpiSeriesPoint(bucket.label, valueOf ? valueOf(bucket.key) : (totals[series].get(bucket.key) ?? 0)));
  const valueIn = (series: KpiSeriesKey, bucket: string) => totals[series].get(bucket) ?? 0;
  return Object.fromEntries(
    KPI_SERIES_KEYS.map((key) => [
      key,
      key === 'campaign_roi'
        ? points(key, (bucket) => kpiRoi(valueIn('campaign_revenue', bucket), valueIn('campaign_cost', bucket)))
        : points(key),
    ]),
  ) as unknown as KpiSeries;
}

/**
 * The figures of the period from `start` to `now` over the rows read since the start. The
 * tables whose read failed are named in `failedSources`; their rows count as none.
 */
export function computeKpiTracking(input: {
  readonly period: string;
  readonly start: DateValue;
  readonly now: DateValue;
  readonly rows: KpiRows;
  readonly failedSources?: readonly string[];
}): AdminKpiTracking {
  const { rows, start, now } = input;
  const revenue = sum(rows.campaignAttribution.map((row) => readDouble(row.revenue_amount)));
  const cost = sum(rows.campaignAttribution.map(attributionCost));
  const redemptions = rows.customerEvents.filter((event) => REDEMPTION_EVENTS.has(eventType(event)));
  return new AdminKpiTracking({
    periodStart: start,
    periodEnd: now,
    newCustomers: rows.customers.length,
    repeatCustomers: repeatCount(rows.customerEvents),
    prepaidCardValue: sum(rows.customerPrepaidCards.map(cardValue)),
    redemptionValue: sum(redemptions.map((event) => readDouble(event.amount))) + sum(rows.prepaidCardUsage.map(usageValue)),
    campaignRevenue: revenue,
    campaignCost: cost,
    campaignRoi: kpiRoi(revenue, cost),
    attributedRevenue: revenue,
    sources: sourcesOf(rows),
    series: seriesOf(rows, start, now, kpiUsesMonths(input.period)),
    failedSources: [...(input.failedSources ?? [])],
  });
}
