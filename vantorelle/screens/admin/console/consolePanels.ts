// The console's panel fields: what each holds, its value when the console opens, and the
// requests of the load that fill them (20 in the central form, 6 in the club form).
import { DateValue } from '../../../core/dateValue';
import type { JsonMap } from '../../../core/readers';
import { AdminPrepaidCardsData } from '../../../models/adminCards';
import type { AdminCustomer } from '../../../models/adminCustomer';
import { AdminKpiTracking } from '../../../models/adminKpi';
import { AdminOverview, type AdminCharityAccount, type AdminPayoutRequest, type AdminPointRequest, type CommissionRule } from '../../../models/adminRequests';
import type { AdminMerchant, AdminMerchantGroup } from '../../../models/adminStores';
import { JourneyAiConsoleData } from '../../../models/aiJourneyRecords';
import { AdminPlatformSettings } from '../../../models/platformSettings';
import type { CentralAdminService } from '../../../services/CentralAdminService';
import type { GamificationAdminData, NudgeFrameworkData } from '../../../services/centralAdmin/nudgesSurveysGames';
import type { UiTemplateAdminData } from '../../../services/centralAdmin/uiTemplatesOffers';
import type { ClubService } from '../../../services/ClubService';
import type { ClubTenant } from './adminFormat';

export type ConsolePanels = {
  adminOverview: AdminOverview;
  merchants: readonly AdminMerchant[];
  groups: readonly AdminMerchantGroup[];
  charities: readonly AdminCharityAccount[];
  customers: readonly AdminCustomer[];
  pointRequests: readonly AdminPointRequest[];
  payoutRequests: readonly AdminPayoutRequest[];
  commissionRules: readonly CommissionRule[];
  platformSettings: AdminPlatformSettings;
  prepaidCardsData: AdminPrepaidCardsData;
  journeyAiData: JourneyAiConsoleData;
  contextSources: JsonMap[];
  contextEvents: JsonMap[];
  contextDecisions: JsonMap[];
  kpiTracking: AdminKpiTracking;
  /** empty until the first load */
  gamificationData: Partial<GamificationAdminData>;
  surveys: JsonMap[];
  /** empty until the first load */
  nudgeData: Partial<NudgeFrameworkData>;
  uiTemplateData: UiTemplateAdminData;
  adminUsers: JsonMap[];
  clubTenants: ClubTenant[];
};

export type PanelField = keyof ConsolePanels;

/** The range of the context events and the KPI period, which the load passes to its reads. */
export type LoadArguments = { readonly contextEventsFrom: DateValue; readonly contextEventsTo: DateValue; readonly kpiPeriod: string };

export type ConsoleClients = { readonly service: CentralAdminService; readonly clubService: ClubService };

/** One request of the load: the label that names it in the failure message, its field and its read (given up with the signal). */
export type PanelRequest = {
  readonly label: string;
  readonly field: PanelField;
  readonly read: (clients: ConsoleClients, args: LoadArguments, signal: AbortSignal) => Promise<unknown>;
};

/** The central form's requests, in the order they start. */
export const centralLoadPlan: readonly PanelRequest[] = [
  { label: 'overview', field: 'adminOverview', read: ({ service }, _, signal) => service.getOverview(signal) },
  { label: 'stores', field: 'merchants', read: ({ service }, _, signal) => service.getMerchants(signal) },
  { label: 'groups', field: 'groups', read: ({ service }, _, signal) => service.getMerchantGroups(signal) },
  { label: 'charities', field: 'charities', read: ({ service }, _, signal) => service.getCharities(signal) },
  { label: 'customers', field: 'customers', read: ({ service }, _, signal) => service.getCustomers(signal) },
  { label: 'point requests', field: 'pointRequests', read: ({ service }, _, signal) => service.getPointRequests(signal) },
  { label: 'payout requests', field: 'payoutRequests', read: ({ service }, _, signal) => service.getPayoutRequests(signal) },
  { label: 'commissions', field: 'commissionRules', read: ({ service }, _, signal) => service.getCommissionRules(signal) },
  { label: 'settings', field: 'platformSettings', read: ({ service }, _, signal) => service.getPlatformSettings(signal) },
  { label: 'prepaid cards', field: 'prepaidCardsData', read: ({ service }, _, signal) => service.getPrepaidCardsData(signal) },
  { label: 'journeys and AI', field: 'journeyAiData', read: ({ service }, _, signal) => service.getJourneyAiConsoleData(signal) },
  { label: 'context sources', field: 'contextSources', read: ({ service }, _, signal) => service.getContextSources(signal) },
  {
    label: 'context events',
    field: 'contextEvents',
    read: ({ service }, load, signal) => service.getContextEvents(load.contextEventsFrom, load.contextEventsTo, signal),
  },
  { label: 'context AI decisions', field: 'contextDecisions', read: ({ service }, _, signal) => service.getContextAwareAiDecisions(signal) },
  { label: 'KPI tracking', field: 'kpiTracking', read: ({ service }, load, signal) => service.getKpiTracking(load.kpiPeriod, signal) },
  { label: 'gamification', field: 'gamificationData', read: ({ service }, _, signal) => service.getGamificationAdminData(signal) },
  { label: 'surveys', field: 'surveys', read: ({ service }, _, signal) => service.getSurveys(signal) },
  { label: 'nudge framework', field: 'nudgeData', read: ({ service }, _, signal) => service.getNudgeFrameworkData(undefined, signal) },
  { label: 'UI templates', field: 'uiTemplateData', read: ({ service }, _, signal) => service.getUiTemplateAdminData(signal) },
  { label: 'users', field: 'adminUsers', read: ({ service }, _, signal) => service.getAdminUsers(signal) },
];

/** The club form's requests, in the order they start. */
export const clubLoadPlan: readonly PanelRequest[] = [
  { label: 'club tenants', field: 'clubTenants', read: ({ clubService }, _, signal) => clubService.getAdminTenants(signal) },
  { label: 'stores', field: 'merchants', read: ({ service }, _, signal) => service.getMerchants(signal) },
  { label: 'groups', field: 'groups', read: ({ service }, _, signal) => service.getMerchantGroups(signal) },
  { label: 'customers', field: 'customers', read: ({ service }, _, signal) => service.getCustomers(signal) },
  { label: 'UI templates', field: 'uiTemplateData', read: ({ service }, _, signal) => service.getUiTemplateAdminData(signal) },
  { label: 'users', field: 'adminUsers', read: ({ service }, _, signal) => service.getAdminUsers(signal) },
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

/** The KPI tracking placeholder: a period of one moment (now, local time), zero figures, no breakdown and no series. */
export function emptyKpiTracking(now: DateValue = DateValue.now()): AdminKpiTracking {
  return new AdminKpiTracking({ ...AdminKpiTracking.empty, periodStart: now, periodEnd: now });
}

/** The settings the console holds until the settings load: every built-in default. */
export function defaultPlatformSettings(): AdminPlatformSettings {
  return AdminPlatformSettings.fromJson({});
}

/** The panels when the console opens. */
export function initialPanels(): ConsolePanels {
  return {
    adminOverview: AdminOverview.empty,
    merchants: [],
    groups: [],
    charities: [],
    customers: [],
    pointRequests: [],
    payoutRequests: [],
    commissionRules: [],
    platformSettings: defaultPlatformSettings(),
    prepaidCardsData: AdminPrepaidCardsData.empty,
    journeyAiData: JourneyAiConsoleData.empty,
    contextSources: [],
    contextEvents: [],
    contextDecisions: [],
    kpiTracking: emptyKpiTracking(),
    gamificationData: {},
    surveys: [],
    nudgeData: {},
    uiTemplateData: { profiles: [], assignments: [], segments: [] },
    adminUsers: [],
    clubTenants: [],
  };
}
