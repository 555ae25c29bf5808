// The console's panel fields: what each holds, its value when the console opens, and the
// requests of the load that fill them (20 in the central form, 6 in the club form).
import type { JsonMap } from '../../../core/readers';
import { AdminPlatformSettings } from '../../../models/platformSettings';
import type { CentralAdminService } from '../../../services/CentralAdminService';
import type { ClubService } from '../../../services/ClubService';
import type { OverviewCounters, OverviewCustomer, OverviewStore } from '../overview/overviewFigures';
import type { ClubTenant } from './adminFormat';
import { callRead } from './pendingAdminReads';

/** The result type of a data-client read, or `Fallback` while the client does not offer the read. */
type ReadResult<Name extends string, Fallback> = Name extends keyof CentralAdminService
  ? CentralAdminService[Name] extends (...args: never[]) => Promise<infer Result>
    ? Result
    : Fallback
  : Fallback;

/** A store as the console's shell reads it (the club flag, for the central form's club tenants). */
export type ConsoleStore = OverviewStore & {
  readonly id: number;
  readonly name: string;
  readonly status: string;
  readonly isClub: boolean;
  readonly tokenSymbol: string | null;
};

export type ConsolePanels = {
  adminOverview: ReadResult<'getOverview', OverviewCounters>;
  merchants: ReadResult<'getMerchants', readonly ConsoleStore[]>;
  groups: ReadResult<'getMerchantGroups', readonly unknown[]>;
  charities: ReadResult<'getCharities', readonly unknown[]>;
  customers: ReadResult<'getCustomers', readonly OverviewCustomer[]>;
  pointRequests: ReadResult<'getPointRequests', readonly unknown[]>;
  payoutRequests: ReadResult<'getPayoutRequests', readonly unknown[]>;
  commissionRules: ReadResult<'getCommissionRules', readonly unknown[]>;
  platformSettings: AdminPlatformSettings;
  prepaidCardsData: ReadResult<'getPrepaidCardsData', JsonMap>;
  journeyAiData: ReadResult<'getJourneyAiConsoleData', JsonMap>;
  contextSources: JsonMap[];
  contextEvents: JsonMap[];
  contextDecisions: JsonMap[];
  kpiTracking: ReadResult<'getKpiTracking', JsonMap>;
  gamificationData: JsonMap;
  surveys: JsonMap[];
  nudgeData: JsonMap;
  uiTemplateData: JsonMap;
  adminUsers: JsonMap[];
  clubTenants: ClubTenant[];
};

export type PanelField = keyof ConsolePanels;

/** The range of the context events and the KPI period, which the load passes to its reads. */
export type LoadArguments = { readonly contextEventsFrom: Date; readonly contextEventsTo: Date; readonly kpiPeriod: string };

export type ConsoleClients = { readonly service: CentralAdminService; readonly clubService: ClubService };

/** One request of the load: the label that names it in the failure message, its field and its read. */
export type PanelRequest = {
  readonly label: string;
  readonly field: PanelField;
  readonly read: (clients: ConsoleClients, args: LoadArguments) => Promise<unknown>;
};

const admin =
  (name: string, args: (load: LoadArguments) => unknown[] = () => []) =>
  (clients: ConsoleClients, load: LoadArguments) =>
    callRead(clients.service, name, args(load));

/** The central form's requests, in the order they start. */
export const centralLoadPlan: readonly PanelRequest[] = [
  { label: 'overview', field: 'adminOverview', read: admin('getOverview') },
  { label: 'stores', field: 'merchants', read: admin('getMerchants') },
  { label: 'groups', field: 'groups', read: admin('getMerchantGroups') },
  { label: 'charities', field: 'charities', read: admin('getCharities') },
  { label: 'customers', field: 'customers', read: admin('getCustomers') },
  { label: 'point requests', field: 'pointRequests', read: admin('getPointRequests') },
  { label: 'payout requests', field: 'payoutRequests', read: admin('getPayoutRequests') },
  { label: 'commissions', field: 'commissionRules', read: admin('getCommissionRules') },
  { label: 'settings', field: 'platformSettings', read: admin('getPlatformSettings') },
  { label: 'prepaid cards', field: 'prepaidCardsData', read: admin('getPrepaidCardsData') },
  { label: 'journeys and AI', field: 'journeyAiData', read: admin('getJourneyAiConsoleData') },
  { label: 'context sources', field: 'contextSources', read: admin('getContextSources') },
  {
    label: 'context events',
    field: 'contextEvents',
    read: admin('getContextEvents', (load) => [load.contextEventsFrom, load.contextEventsTo]),
  },
  { label: 'context AI decisions', field: 'contextDecisions', read: admin('getContextAwareAiDecisions') },
  { label: 'KPI tracking', field: 'kpiTracking', read: admin('getKpiTracking', (load) => [load.kpiPeriod]) },
  { label: 'gamification', field: 'gamificationData', read: admin('getGamificationAdminData') },
  { label: 'surveys', field: 'surveys', read: admin('getSurveys') },
  { label: 'nudge framework', field: 'nudgeData', read: admin('getNudgeFrameworkData') },
  { label: 'UI templates', field: 'uiTemplateData', read: admin('getUiTemplateAdminData') },
  { label: 'users', field: 'adminUsers', read: admin('getAdminUsers') },
];

/** The club form's requests, in the order they start. */
export const clubLoadPlan: readonly PanelRequest[] = [
  { label: 'club tenants', field: 'clubTenants', read: ({ clubService }) => clubService.getAdminTenants() },
  { label: 'stores', field: 'merchants', read: admin('getMerchants') },
  { label: 'groups', field: 'groups', read: admin('getMerchantGroups') },
  { label: 'customers', field: 'customers', read: admin('getCustomers') },
  { label: 'UI templates', field: 'uiTemplateData', read: admin('getUiTemplateAdminData') },
  { label: 'users', field: 'adminUsers', read: admin('getAdminUsers') },
];

/** Panels of maps and lists of maps: stored as fresh copies, so a section never shares the client's objects. */
export const copiedFields: ReadonlySet<PanelField> = new Set<PanelField>([
  'contextSources',
  'contextEvents',
  'contextDecisions',
  'surveys',
  'adminUsers',
  'clubTenants',
  'gamificationData',
  'nudgeData',
  'uiTemplateData',
]);

/** The all-zero overview, shown until the first load succeeds. */
export function zeroOverview(): ConsolePanels['adminOverview'] {
  const zero: OverviewCounters = { customers: 0, activeStores: 0, pointsIssued: 0, monthlyRevenue: 0, pendingPointRequests: 0, pendingPayoutRequests: 0 };
  return zero as ConsolePanels['adminOverview'];
}

/** The KPI tracking placeholder: a period of one moment (now), zero figures, no breakdown and no series. */
export function emptyKpiTracking(now: Date = new Date()): ConsolePanels['kpiTracking'] {
  const empty = {
    periodStart: now,
    periodEnd: now,
    sourceBreakdown: [],
    series: {},
  };
  return empty as unknown as ConsolePanels['kpiTracking'];
}

/** The settings the console holds until the settings load: every built-in default. */
export function defaultPlatformSettings(): AdminPlatformSettings {
  return AdminPlatformSettings.fromJson({});
}

/** The panels when the console opens. */
export function initialPanels(now: Date = new Date()): ConsolePanels {
  return {
    adminOverview: zeroOverview(),
    merchants: [] as unknown as ConsolePanels['merchants'],
    groups: [] as unknown as ConsolePanels['groups'],
    charities: [] as unknown as ConsolePanels['charities'],
    customers: [] as unknown as ConsolePanels['customers'],
    pointRequests: [] as unknown as ConsolePanels['pointRequests'],
    payoutRequests: [] as unknown as ConsolePanels['payoutRequests'],
    commissionRules: [] as unknown as ConsolePanels['commissionRules'],
    platformSettings: defaultPlatformSettings(),
    prepaidCardsData: {} as ConsolePanels['prepaidCardsData'],
    journeyAiData: {} as ConsolePanels['journeyAiData'],
    contextSources: [],
    contextEvents: [],
    contextDecisions: [],
    kpiTracking: emptyKpiTracking(now),
    gamificationData: {},
    surveys: [],
    nudgeData: {},
    uiTemplateData: { profiles: [], assignments: [], segments: [] },
    adminUsers: [],
    clubTenants: [],
  };
}
