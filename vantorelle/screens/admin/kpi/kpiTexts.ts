// The KPI tab's texts: the backend's "kpi." texts of the console scope, else the English built-ins.
import { useLanguage } from '../../../core/appLocalizations';
import { DbTranslations } from '../../../core/dbTranslations';
import { canonicalLanguageCode } from '../../../core/languageCodes';
import { CENTRAL_ADMIN_SCOPE } from '../console/adminTexts';

/**
 * These built-ins also define the set of texts: KpiTextKey is taken from the keys here, so a new
 * text must be added to this object before any caller can ask for it. `as const` keeps the values
 * as fixed literals.
 */
const english = {
  title: 'KPI Tracking',
  week: 'Week',
  month: 'Month',
  sixMonths: '6M',
  year: 'Year',
  newCustomers: 'New customers',
  repeatCustomers: 'Repeat customers',
  prepaidCardValue: 'Prepaid card value',
  redemptionValue: 'Redemption value',
  campaignRoi: 'Campaign ROI',
  revenueAttribution: 'Revenue attribution',
  campaignRevenue: 'Campaign revenue',
  campaignCost: 'Campaign cost',
  netCampaignValue: 'Net campaign value',
  campaignEconomics: 'Campaign economics',
  customerOrigin: 'Customer origin',
  directUnknown: 'Direct / unknown',
} as const;

export type KpiTextKey = keyof typeof english;

/** The periods in picker order: key, the picker's text key and the English name of the hero's label. */
export const KPI_PERIODS = [
  { key: 'weekly', text: 'week', name: 'Weekly' },
  { key: 'monthly', text: 'month', name: 'Monthly' },
  { key: 'six_months', text: 'sixMonths', name: '6 months' },
  { key: 'yearly', text: 'year', name: 'Yearly' },
] as const satisfies readonly { key: string; text: KpiTextKey; name: string }[];

/**
 * The two lookups a caller gets: text takes only known keys, while periodLabel takes a plain
 * string and so must cope with a period that is not in KPI_PERIODS.
 */
export type KpiCopy = { text(key: KpiTextKey): string; periodLabel(period: string): string };

export function kpiCopy(language: string): KpiCopy {
  // Made canonical once, so both lookups below search under the same code.
  const code = canonicalLanguageCode(language);
  return {
    text: (key) => DbTranslations.text(code, CENTRAL_ADMIN_SCOPE, `kpi.${key}`, english[key]),
    // 'weekly' looks up "kpi.period.weekly" with "Weekly" as its built-in; an unlisted period
    // finds no entry and gets "Monthly" as its built-in.
    periodLabel: (period) =>
      DbTranslations.text(code, CENTRAL_ADMIN_SCOPE, `kpi.period.${period}`, KPI_PERIODS.find((entry) => entry.key === period)?.name ?? 'Monthly'),
  };
}

export function useKpiCopy(): KpiCopy {
  return kpiCopy(useLanguage());
}
