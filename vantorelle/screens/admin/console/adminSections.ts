// The console's table of 48 section ids, the menus of its central and club forms, and the
// visible sections derived from a menu. Labels are resolved on every build, so they follow the
// app language.
import type { AdminT } from './adminTexts';

/** Where a section's label comes from: a console text, a club text, or a fixed literal. */
type LabelSource =
  | { readonly admin: string; readonly fallback?: string }
  | { readonly club: string }
  | { readonly literal: string };

type SectionEntry = { readonly label: LabelSource; readonly icon: string };

/** The sections by id (index = id). */
const sectionEntries: readonly SectionEntry[] = [
  { label: { admin: 'overview' }, icon: 'dashboard_outlined' },
  { label: { literal: 'KPI Tracking' }, icon: 'query_stats_outlined' },
  { label: { admin: 'stores' }, icon: 'storefront_outlined' },
  { label: { admin: 'groups' }, icon: 'account_tree_outlined' },
  { label: { admin: 'customers' }, icon: 'people_outline' },
  { label: { admin: 'points' }, icon: 'generating_tokens_outlined' },
  { label: { admin: 'payouts' }, icon: 'account_balance_outlined' },
  { label: { admin: 'commissions' }, icon: 'receipt_long_outlined' },
  { label: { admin: 'cards' }, icon: 'credit_card_outlined' },
  { label: { admin: 'charities' }, icon: 'volunteer_activism_outlined' },
  { label: { admin: 'journeysAi' }, icon: 'auto_awesome_outlined' },
  { label: { admin: 'aiContext' }, icon: 'travel_explore_outlined' },
  { label: { literal: 'Surveys & Quiz' }, icon: 'quiz_outlined' },
  { label: { literal: 'Gamification' }, icon: 'emoji_events_outlined' },
  { label: { literal: 'Nudge Framework' }, icon: 'tips_and_updates_outlined' },
  { label: { literal: 'AI Copilot' }, icon: 'support_agent_outlined' },
  { label: { admin: 'offers' }, icon: 'campaign_outlined' },
  { label: { admin: 'uiTemplates' }, icon: 'dashboard_customize' },
  { label: { club: 'module.members' }, icon: 'workspace_premium_outlined' },
  { label: { admin: 'settings' }, icon: 'tune_outlined' },
  { label: { admin: 'users' }, icon: 'manage_accounts_outlined' },
  { label: { club: 'dashboard.title' }, icon: 'space_dashboard_outlined' },
  { label: { club: 'module.tiers' }, icon: 'military_tech_outlined' },
  { label: { club: 'module.benefits' }, icon: 'card_giftcard_outlined' },
  { label: { club: 'module.announcements' }, icon: 'campaign_outlined' },
  { label: { club: 'module.messages' }, icon: 'mark_email_read_outlined' },
  { label: { club: 'module.alerts' }, icon: 'notification_important_outlined' },
  { label: { club: 'module.events' }, icon: 'event_available_outlined' },
  { label: { club: 'module.calendar' }, icon: 'calendar_month_outlined' },
  { label: { club: 'module.documents' }, icon: 'folder_copy_outlined' },
  { label: { club: 'module.offers' }, icon: 'local_offer_outlined' },
  { label: { club: 'module.rewards' }, icon: 'redeem_outlined' },
  { label: { club: 'module.payments' }, icon: 'payments_outlined' },
  { label: { club: 'module.walletPoints' }, icon: 'account_balance_wallet_outlined' },
  { label: { club: 'module.checkins' }, icon: 'fact_check_outlined' },
  { label: { club: 'module.forms' }, icon: 'dynamic_form_outlined' },
  { label: { club: 'module.polls' }, icon: 'poll_outlined' },
  { label: { club: 'module.campaigns' }, icon: 'outgoing_mail' },
  { label: { club: 'module.automations' }, icon: 'schema_outlined' },
  { label: { club: 'module.community' }, icon: 'forum_outlined' },
  { label: { club: 'module.directory' }, icon: 'badge_outlined' },
  { label: { club: 'module.reports' }, icon: 'analytics_outlined' },
  { label: { club: 'module.ai' }, icon: 'auto_awesome_outlined' },
  { label: { club: 'module.settings' }, icon: 'tune_outlined' },
  { label: { club: 'module.roles' }, icon: 'admin_panel_settings_outlined' },
  { label: { club: 'module.audit' }, icon: 'history_edu_outlined' },
  { label: { admin: 'apiServicesTitle', fallback: 'API & AI Services' }, icon: 'api_outlined' },
  { label: { admin: 'corpDiscountsTitle', fallback: 'Corporate Discounts' }, icon: 'business_center_outlined' },
];

/** The number of section ids (0 to 47). */
export const SECTION_COUNT = sectionEntries.length;

/** The community module: the router builds it, but no menu offers it. */
export const HIDDEN_SECTION_ID = 39;

/** The section each form opens on: the AI copilot (central) and the club dashboard (club). */
export const CENTRAL_START_SECTION = 15;
export const CLUB_START_SECTION = 21;

/** One entry of the section table, its label resolved. */
export type AdminSectionMeta = { readonly id: number; readonly label: string; readonly icon: string };

/** The two text lookups a label needs. */
export type SectionTexts = { readonly adminT: AdminT; readonly clubT: (key: string) => string };

function resolveLabel(source: LabelSource, texts: SectionTexts): string {
  if ('literal' in source) return source.literal;
  if ('club' in source) return texts.clubT(source.club);
  return texts.adminT(source.admin, source.fallback);
}

/** The 48 sections with their labels in the current language. */
export function sectionTable(texts: SectionTexts): AdminSectionMeta[] {
  return sectionEntries.map((entry, id) => ({ id, label: resolveLabel(entry.label, texts), icon: entry.icon }));
}

/** One group of a menu; a group without a title shows no heading. */
export type AdminMenuGroup = { readonly title?: string; readonly ids: readonly number[] };

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

/** The central form's menu: seven groups, the first without a title. */
export function centralMenu(adminT: AdminT): AdminMenuGroup[] {
  return [
    { ids: [15, 1] },
    { title: adminT('group.platform', 'Platform'), ids: [46] },
    { title: adminT('group.network', 'Network'), ids: [0, 2, 3, 4, 47] },
    { title: adminT('group.finance', 'Finance'), ids: [5, 6, 7, 9, 8] },
    { title: adminT('group.marketing', 'Marketing'), ids: [16, 10, 11, 12, 13, 14, 17] },
    { title: adminT('group.club', 'Club'), ids: [21, 18, ...range(22, 38), ...range(40, 45)] },
    { title: adminT('group.system', 'System'), ids: [19, 20] },
  ];
}

/** The club form's menu: one untitled group (39 is listed, and dropped like everywhere). */
export function clubMenu(): AdminMenuGroup[] {
  return [{ ids: [21, 18, ...range(22, 45), 20, 17] }];
}

/** What a menu shows: the ids in menu order, their metas, and the heading above each group's first entry. */
export type VisibleSections = {
  readonly ids: readonly number[];
  readonly metas: readonly AdminSectionMeta[];
  readonly labels: readonly string[];
  /** position in `ids` -> heading shown above that entry */
  readonly groupTitles: ReadonlyMap<number, string>;
};

/** Ids 0 to 47 in menu order, never the community module, with the group headings by position. */
export function visibleSections(menu: readonly AdminMenuGroup[], table: readonly AdminSectionMeta[]): VisibleSections {
  const ids: number[] = [];
  const groupTitles = new Map<number, string>();
  for (const group of menu) {
    const kept = group.ids.filter((id) => id >= 0 && id < SECTION_COUNT && id !== HIDDEN_SECTION_ID);
    if (group.title && kept.length > 0) groupTitles.set(ids.length, group.title);
    ids.push(...kept);
  }
  const metas = ids.map((id) => table[id]);
  return { ids, metas, labels: metas.map((meta) => meta.label), groupTitles };
}

/** The position of a section in the visible list, 0 when it is not there. */
export function positionOf(visible: VisibleSections, id: number): number {
  const position = visible.ids.indexOf(id);
  return position < 0 ? 0 : position;
}
