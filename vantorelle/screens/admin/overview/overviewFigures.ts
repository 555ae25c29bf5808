// The figures of the overview dashboard, computed on the device from the overview record and
// the full store and customer lists of the last load.
import { formatFixed } from '../../../core/fixedDecimals';
import type { AdminOverview } from '../../../models/adminRequests';

export type OverviewStore = { readonly reserveBalance: number; readonly participatesInNetwork: boolean };
export type OverviewCustomer = { readonly totalBalance: number };

export type OverviewFigures = {
  readonly pending: number;
  /** active stores of the record over the listed stores; not capped (only the bars are) */
  readonly activeRatio: number;
  readonly activeRatioText: string;
  readonly storeCount: number;
  readonly networkStores: number;
  readonly networkRatio: number;
  readonly merchantReserves: number;
  readonly customerLiquidity: number;
  readonly averageBalanceText: string;
};

const ratio = (part: number, whole: number) => (whole === 0 ? 0 : part / whole);

export function overviewFigures(overview: AdminOverview, stores: readonly OverviewStore[], customers: readonly OverviewCustomer[]): OverviewFigures {
  const storeCount = stores.length;
  const activeRatio = ratio(overview.activeStores, storeCount);
  const networkStores = stores.filter((store) => store.participatesInNetwork).length;
  const customerLiquidity = customers.reduce((sum, customer) => sum + customer.totalBalance, 0);
  return {
    pending: overview.pendingPointRequests + overview.pendingPayouts,
    activeRatio,
    activeRatioText: `${Math.floor(activeRatio * 100 + 0.5)}%`,
    storeCount,
    networkStores,
    networkRatio: ratio(networkStores, storeCount),
    merchantReserves: stores.reduce((sum, store) => sum + store.reserveBalance, 0),
    customerLiquidity,
    averageBalanceText: formatFixed(ratio(customerLiquidity, customers.length), 1),
  };
}

/** A bar's fill: the value clamped into 0..1. */
export function barValue(value: number): number {
  return Math.min(1, Math.max(0, value));
}
