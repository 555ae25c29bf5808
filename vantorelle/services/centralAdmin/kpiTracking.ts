// The KPI figures of a period: five tables read since the period's start, computed on the device.
import { currentTime } from '../../core/clock';
import type { JsonMap } from '../../core/readers';
import type { AdminKpiTracking } from '../../models/adminKpi';
import { computeKpiTracking, kpiPeriodStart, type KpiRows } from './kpiFigures';
import { readAllRows } from './paging';

const KPI_READS: readonly { readonly table: string; readonly columns: string; readonly dateColumn: string; readonly rows: keyof KpiRows }[] = [
  { table: 'customers', columns: 'id,created_at', dateColumn: 'created_at', rows: 'customers' },
  { table: 'customer_events', columns: 'customer_id,event_type,amount,points,metadata,created_at', dateColumn: 'created_at', rows: 'customerEvents' },
  {
    table: 'customer_prepaid_cards',
    columns: 'customer_id,purchase_price_amount,cash_paid_amount,points_discount_value,points_spent,purchased_at',
    dateColumn: 'purchased_at',
    rows: 'customerPrepaidCards',
  },
  { table: 'prepaid_card_usage', columns: 'customer_id,units_used,metadata,used_at', dateColumn: 'used_at', rows: 'prepaidCardUsage' },
  {
    table: 'campaign_attribution',
    columns: 'customer_id,revenue_amount,card_purchased,reward_redeemed,metadata,created_at',
    dateColumn: 'created_at',
    rows: 'campaignAttribution',
  },
];

/**
 * The figures of the period ("weekly", "monthly", "six_months", "yearly"; any other key is a
 * year of daily buckets). A table whose read fails counts as empty and is named in
 * `failedSources`, so the console can tell incomplete figures from zeros.
 */
export async function getKpiTracking(period: string, signal?: AbortSignal): Promise<AdminKpiTracking> {
  const now = currentTime();
  const start = kpiPeriodStart(now, period);
  const since = start.toUtc().toIsoString();
  const failed = new Set<string>();
  const reads = KPI_READS.map(({ table, columns, dateColumn }) =>
    readAllRows((client) => client.from(table).select(columns).gte(dateColumn, since), { signal }).catch((): JsonMap[] => {
      failed.add(table);
      return [];
    }),
  );
  const results = await Promise.all(reads);
  const rows = Object.fromEntries(KPI_READS.map((read, index) => [read.rows, results[index]])) as unknown as KpiRows;
  // Named in the order the tables are read, whichever failed first.
  const failedSources = KPI_READS.map((read) => read.table).filter((table) => failed.has(table));
  return computeKpiTracking({ period, start, now, rows, failedSources });
}
