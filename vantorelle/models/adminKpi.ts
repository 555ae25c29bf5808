/**
 * The console's KPI figures of one period: eight key figures, the period's new customers by
 * where they came from, and one chart series per figure.
 */
import { DateValue } from '../core/dateValue';

/** The series of the KPI charts, in the order the console shows them. */
export const KPI_SERIES_KEYS = [
  'new_customers',
  'repeat_customers',
  'prepaid_card_value',
  'redemption_value',
  'campaign_roi',
  'attributed_revenue',
  'campaign_revenue',
  'campaign_cost',
] as const;

export type KpiSeriesKey = (typeof KPI_SERIES_KEYS)[number];

/** New customers of one source. */
export class AdminKpiSourceBreakdown {
  constructor(
    readonly label: string,
    readonly count: number,
  ) {
    Object.freeze(this);
  }
}

/** One bucket of a chart: its label and value. */
export class AdminKpiSeriesPoint {
  constructor(
    readonly label: string,
    readonly value: number,
  ) {
    Object.freeze(this);
  }
}

export type KpiSeries = Readonly<Record<KpiSeriesKey, readonly AdminKpiSeriesPoint[]>>;

export interface AdminKpiTrackingFields {
  readonly periodStart: DateValue;
  /** the moment of the computation */
  readonly periodEnd: DateValue;
  readonly newCustomers: number;
  readonly repeatCustomers: number;
  readonly prepaidCardValue: number;
  readonly redemptionValue: number;
  readonly campaignRevenue: number;
  readonly campaignCost: number;
  /** a ratio: 0.25 means 25 % */
  readonly campaignRoi: number;
  readonly attributedRevenue: number;
  /** largest first */
  readonly sources: readonly AdminKpiSourceBreakdown[];
  readonly series: KpiSeries;
  /**
   * The tables whose read failed, in the order they are read: their rows count as none, so the
   * figures that come from them are incomplete.
   */
  readonly failedSources: readonly string[];
}

export class AdminKpiTracking implements AdminKpiTrackingFields {
  readonly periodStart!: DateValue;
  readonly periodEnd!: DateValue;
  readonly newCustomers!: number;
  readonly repeatCustomers!: number;
  readonly prepaidCardValue!: number;
  readonly redemptionValue!: number;
  readonly campaignRevenue!: number;
  readonly campaignCost!: number;
  readonly campaignRoi!: number;
  readonly attributedRevenue!: number;
  readonly sources!: readonly AdminKpiSourceBreakdown[];
  readonly series!: KpiSeries;
  readonly failedSources!: readonly string[];

  constructor(fields: AdminKpiTrackingFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** True when some figures lack the rows of a table that could not be read. */
  get isIncomplete(): boolean {
    return this.failedSources.length > 0;
  }

  /** All figures zero and every series empty: what the console shows before its first load. */
  static readonly empty = new AdminKpiTracking({
    periodStart: new DateValue(0, false),
    periodEnd: new DateValue(0, false),
    newCustomers: 0,
    repeatCustomers: 0,
    prepaidCardValue: 0,
    redemptionValue: 0,
    campaignRevenue: 0,
    campaignCost: 0,
    campaignRoi: 0,
    attributedRevenue: 0,
    sources: [],
    series: Object.fromEntries(KPI_SERIES_KEYS.map((key) => [key, []])) as unknown as KpiSeries,
    failedSources: [],
  });
}
