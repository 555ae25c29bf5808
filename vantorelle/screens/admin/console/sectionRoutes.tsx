// The section router: one table from section id to the group that builds it and the inputs the
// console hands it. Ids whose group is not built yet show a placeholder with the same inputs; a
// group that arrives sets its ids' group and changes nothing else.
import React from 'react';

import type { AdminCustomer } from '../../../models/adminCustomer';
import type { AdminMerchant } from '../../../models/adminStores';
import { clubAdminModuleFor } from '../../../models/clubAdminModules';
import type { AdminSectionMeta } from './adminSections';
import { CLUB_START_SECTION, SECTION_COUNT } from './adminSections';
import { sectionGroups, type SectionGroup } from './sectionGroups';
import { SectionPlaceholder } from './SectionPlaceholder';
import type { ConsoleState } from './useConsoleState';

/** What a section gets: the console's state and actions, and the callback that selects a section by id. */
export type ConsoleContext = ConsoleState & { readonly navigate: (id: number) => void };

/** The props of a group's component: which section, its inputs, and the console behind them. */
export type SectionProps = { readonly sectionId: number; readonly inputs: Readonly<Record<string, unknown>>; readonly console: ConsoleContext };

type Route = { readonly group: SectionGroup | null; readonly inputs: (context: ConsoleContext) => Readonly<Record<string, unknown>> };

/** The stores whose lower-cased name or symbol holds the lower-cased store search, in list order. */
export function filteredMerchants(context: Pick<ConsoleState, 'panels' | 'storeSearch'>): AdminMerchant[] {
  const search = context.storeSearch.toLowerCase();
  return context.panels.merchants.filter((store) => store.name.toLowerCase().includes(search) || store.symbol.toLowerCase().includes(search));
}

/** The searched fields of every customer of a list, lower-cased once per list: four per customer, in list order. */
const foldedCustomerFields = new WeakMap<readonly AdminCustomer[], readonly string[]>();
/** The last search over a list and its result, so that the console's other updates hand the section the same list. */
const lastCustomerSearch = new WeakMap<readonly AdminCustomer[], { readonly search: string; readonly result: readonly AdminCustomer[] }>();

function foldedFields(customers: readonly AdminCustomer[]): readonly string[] {
  let folded = foldedCustomerFields.get(customers);
  if (!folded) {
    const fields: string[] = [];
    for (const customer of customers) {
      fields.push(customer.identifier.toLowerCase(), customer.name.toLowerCase(), customer.username.toLowerCase(), customer.phone.toLowerCase());
    }
    folded = fields;
    foldedCustomerFields.set(customers, folded);
  }
  return folded;
}

/**
 * The customers whose lower-cased identifier, name, username or phone holds the lower-cased
 * customer search, in list order. The fields are lower-cased once per customer list (a load or a
 * patch makes a new list), not once per keystroke, so a search over many customers keeps up with typing.
 */
export function filteredCustomers(context: Pick<ConsoleState, 'panels' | 'customerSearch'>): readonly AdminCustomer[] {
  const customers = context.panels.customers;
  const search = context.customerSearch.toLowerCase();
  const last = lastCustomerSearch.get(customers);
  if (last && last.search === search) return last.result;
  let result: readonly AdminCustomer[] = customers;
  if (search !== '') {
    const fields = foldedFields(customers);
    result = customers.filter((_, index) => {
      const at = index * 4;
      return fields[at].includes(search) || fields[at + 1].includes(search) || fields[at + 2].includes(search) || fields[at + 3].includes(search);
    });
  }
  lastCustomerSearch.set(customers, { search, result });
  return result;
}

const clubInputs = (context: ConsoleContext) => ({ clubService: context.clubService, tenants: context.effectiveClubAdminTenants });

const workbench = (id: number): Route => ({
  group: 'clubModules',
  inputs: (context) => ({ ...clubInputs(context), config: clubAdminModuleFor(id) }),
});


/** The route of every section id 0 to 47. */
const routes: Readonly<Record<number, Route>> = {
  0: {
    group: 'overview',
    inputs: ({ panels }) => ({ overview: panels.adminOverview, stores: panels.merchants, customers: panels.customers }),
  },
  1: { group: 'kpi', inputs: ({ panels, loadArguments }) => ({ kpiTracking: panels.kpiTracking, kpiPeriod: loadArguments.kpiPeriod }) },
  2: {
    group: 'stores',
    inputs: (context) => ({ stores: filteredMerchants(context), storeSearch: context.storeSearch, onSearch: context.setStoreSearch }),
  },
  3: { group: 'stores', inputs: ({ panels }) => ({ groups: panels.groups, stores: panels.merchants }) },
  4: { group: 'customers', inputs: (context) => ({ customers: filteredCustomers(context), onSearch: context.setCustomerSearch }) },
  5: { group: 'finance', inputs: ({ panels }) => ({ pointRequests: panels.pointRequests }) },
  6: { group: 'finance', inputs: ({ panels }) => ({ payoutRequests: panels.payoutRequests }) },
  7: { group: 'commissions', inputs: ({ panels }) => ({ commissionRules: panels.commissionRules }) },
  8: { group: 'cards', inputs: ({ panels }) => ({ prepaidCardsData: panels.prepaidCardsData }) },
  9: { group: 'finance', inputs: ({ panels }) => ({ charities: panels.charities }) },
  10: { group: 'journeys', inputs: ({ panels }) => ({ journeyAiData: panels.journeyAiData }) },
  11: {
    group: 'aiContext',
    inputs: ({ panels, loadArguments }) => ({
      sources: panels.contextSources,
      events: panels.contextEvents,
      decisions: panels.contextDecisions,
      rangeStart: loadArguments.contextEventsFrom,
      rangeEnd: loadArguments.contextEventsTo,
    }),
  },
  12: { group: 'surveys', inputs: ({ panels }) => ({ surveys: panels.surveys }) },
  13: { group: 'gamification', inputs: ({ panels }) => ({ gamificationData: panels.gamificationData }) },
  14: {
    group: 'nudges',
    inputs: (context) => ({ nudgeData: context.panels.nudgeData, stores: context.panels.merchants, groups: context.panels.groups, prepaidCards: context.panels.prepaidCardsData.cards }),
  },
  15: { group: 'copilot', inputs: ({ service, navigate }) => ({ service, navigate }) },
  16: { group: 'centralOffers', inputs: ({ service, panels, load }) => ({ service, stores: panels.merchants, groups: panels.groups, onChanged: load }) },
  17: { group: 'uiTemplates', inputs: ({ panels }) => ({ uiTemplateData: panels.uiTemplateData, stores: panels.merchants, groups: panels.groups }) },
  18: {
    group: 'club',
    inputs: (context) => ({ stores: context.panels.merchants, customers: context.panels.customers, tenants: context.effectiveClubAdminTenants }),
  },
  19: { group: 'settings', inputs: ({ panels }) => ({ platformSettings: panels.platformSettings }) },
  20: {
    group: 'users',
    inputs: ({ panels, clubAdminMode }) => ({
      adminUsers: panels.adminUsers,
      stores: panels.merchants,
      customers: panels.customers,
      roleRestriction: clubAdminMode ? ['club_member'] : null,
    }),
  },
  21: { group: 'club', inputs: clubInputs },
  33: { group: 'club', inputs: clubInputs },
  42: { group: 'club', inputs: clubInputs },
  43: { group: 'club', inputs: clubInputs },
  46: {
    group: 'apiServices',
    inputs: ({ service, panels }) => ({ service, platformSettings: panels.platformSettings, contextSources: panels.contextSources }),
  },
  47: { group: 'corporate', inputs: ({ service, panels }) => ({ service, stores: panels.merchants, groups: panels.groups }) },
};

/** The route of a section id: ids outside 0..47 build the club dashboard, exactly as 21. */
export function routeFor(id: number): Route {
  if (id < 0 || id >= SECTION_COUNT) return routes[CLUB_START_SECTION];
  return routes[id] ?? workbench(id);
}

/** The id whose section actually shows: ids outside 0..47 show the club dashboard. */
export function shownSectionId(id: number): number {
  return id < 0 || id >= SECTION_COUNT ? CLUB_START_SECTION : id;
}

/**
 * The identity of the selected section's component: every generic club module shares one, so
 * moving between modules keeps the same workbench; any other section starts afresh.
 */
export function sectionInstanceKey(id: number): string {
  const shown = shownSectionId(id);
  return clubAdminModuleFor(shown) ? 'club-modules' : String(shown);
}

/** The component of the selected section, built from the console's current values. */
export function AdminSection({ id, context, table }: { id: number; context: ConsoleContext; table: readonly AdminSectionMeta[] }) {
  const shown = shownSectionId(id);
  const route = routeFor(shown);
  const inputs = route.inputs(context);
  if (route.group === null) {
    const meta = table[shown];
    return <SectionPlaceholder label={meta.label} icon={meta.icon} inputs={inputs} />;
  }
  const Group = sectionGroups[route.group];
  return <Group sectionId={shown} inputs={inputs} console={context} />;
}
