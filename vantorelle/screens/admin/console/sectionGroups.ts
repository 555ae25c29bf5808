/*
 * Maps each group name to a component that `lazyPage` wraps around a dynamic import. Each loader
 * takes the section's named export out of the loaded module, so renaming that export breaks its
 * entry here. All entries accept the same `SectionProps`, which lets the section router pick one
 * by a route's `group` and render it without knowing which it is. The router imports this table in
 * turn, and because `SectionProps` comes back as a type-only import, the two modules form no cycle
 * at run time.
 */
import { lazyPage } from '../../../main/lazyPage';
import type { SectionProps } from './sectionRoutes';

/**
 * The console's section groups, each a chunk of its own that is loaded the first time one of
 * its sections is selected. A new group is one line here and its ids in `sectionRoutes`.
 */
export const sectionGroups = {
  overview: lazyPage<SectionProps>(() => import('../overview/OverviewSection').then((m) => m.OverviewSection)),
  corporate: lazyPage<SectionProps>(() => import('../corporate/CorporateSection').then((m) => m.CorporateSection)),
  commissions: lazyPage<SectionProps>(() => import('../commissions/CommissionsSection').then((m) => m.CommissionsSection)),
  stores: lazyPage<SectionProps>(() => import('../stores/StoresSection').then((m) => m.StoresSection)),
  customers: lazyPage<SectionProps>(() => import('../customers/CustomersSection').then((m) => m.CustomersSection)),
  users: lazyPage<SectionProps>(() => import('../users/UsersSection').then((m) => m.UsersSection)),
  settings: lazyPage<SectionProps>(() => import('../settings/SettingsSection').then((m) => m.SettingsSection)),
  finance: lazyPage<SectionProps>(() => import('../finance/FinanceSection').then((m) => m.FinanceSection)),
  cards: lazyPage<SectionProps>(() => import('../cards/CardsSection').then((m) => m.CardsSection)),
  uiTemplates: lazyPage<SectionProps>(() => import('../uiTemplates/UiTemplatesSection').then((m) => m.UiTemplatesSection)),
  copilot: lazyPage<SectionProps>(() => import('../copilot/CopilotSection').then((m) => m.CopilotSection)),
  nudges: lazyPage<SectionProps>(() => import('../nudges/NudgesSection').then((m) => m.NudgesSection)),
  journeys: lazyPage<SectionProps>(() => import('../journeys/JourneysSection').then((m) => m.JourneysSection)),
  gamification: lazyPage<SectionProps>(() => import('../gamification/GamificationSection').then((m) => m.GamificationSection)),
  surveys: lazyPage<SectionProps>(() => import('../surveys/SurveysSection').then((m) => m.SurveysSection)),
  club: lazyPage<SectionProps>(() => import('../club/ClubSection').then((m) => m.ClubSection)),
  clubModules: lazyPage<SectionProps>(() => import('../clubModules/ClubModulesSection').then((m) => m.ClubModulesSection)),
  aiContext: lazyPage<SectionProps>(() => import('../aiContext/AiContextSection').then((m) => m.AiContextSection)),
  centralOffers: lazyPage<SectionProps>(() => import('../centralOffers/CentralOffersSection').then((m) => m.CentralOffersSection)),
  kpi: lazyPage<SectionProps>(() => import('../kpi/KpiSection').then((m) => m.KpiSection)),
  apiServices: lazyPage<SectionProps>(() => import('../apiServices/ApiServicesSection').then((m) => m.ApiServicesSection)),
} as const;

/**
 * Derived from the table's keys, so a route that names a group without an entry fails to compile,
 * and removing an entry flags the routes that still use it. Annotating the table as a record with
 * string keys would widen this union to `string` and lose that check.
 */
export type SectionGroup = keyof typeof sectionGroups;
