// Number, money, date, JSON and club-tenant helpers that every console section shares, so the
// sections show the same figure the same way side by side.
import { formatFixed } from '../../../core/fixedDecimals';
import { isJsonMap, parseDoubleStrict, parseIntStrict, textForm, type DateValue, type JsonMap } from '../../../core/readers';
import { asRows } from '../../../services/centralAdmin/transport';
import type { ClubTenant } from '../../../services/ClubService';

/** A backend value as a real: numbers as they are, texts parsed (no decimal comma), anything else 0. */
export function adminDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = value === null || value === undefined ? '' : textForm(value);
  return parseDoubleStrict(text) ?? 0;
}

/** A backend value as an integer: reals rounded (halves away from zero), integer texts parsed, anything else 0. */
export function adminInt(value: unknown): number {
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return value;
    if (!Number.isFinite(value)) return 0;
    const rounded = Math.sign(value) * Math.round(Math.abs(value));
    return Object.is(rounded, -0) ? 0 : rounded;
  }
  const text = value === null || value === undefined ? '' : textForm(value);
  return parseIntStrict(text) ?? 0;
}

/** 2,345,678 as "2.3M", 1,000 as "1.0K", 999 as "999", 12.5 as "12.5". */
export function formatCompact(value: number): string {
  const magnitude = Math.abs(value);
  if (magnitude >= 1_000_000) return `${formatFixed(value / 1_000_000, 1)}M`;
  if (magnitude >= 1_000) return `${formatFixed(value / 1_000, 1)}K`;
  return formatFixed(value, Number.isInteger(value) ? 0 : 1);
}

/** `formatCompact` of a whole number. */
export function compactNumber(value: number): string {
  return formatCompact(value);
}

/** "EUR " and the compact amount: 1,500 gives "EUR 1.5K". */
export function eurLabel(value: number): string {
  return `EUR ${formatCompact(value)}`;
}

/** A dollar cost to four decimals; below a hundredth of a cent (negatives too) "<$0.0001", nothing "$0.0000". */
export function usdLabel(value: number): string {
  if (value === 0) return '$0.0000';
  if (value < 0.0001) return '<$0.0001';
  return `$${formatFixed(value, 4)}`;
}

const two = (value: number) => String(value).padStart(2, '0');

/** Day/month/year from the value's own fields: 5 March 2025 gives "05/03/2025". */
export function dateLabel(date: DateValue): string {
  return `${two(date.day)}/${two(date.month)}/${date.year}`;
}

/** Day/month and hour:minute from the value's own fields, no year: "05/03 09:07". */
export function dateTimeLabel(date: DateValue): string {
  return `${two(date.day)}/${two(date.month)} ${two(date.hour)}:${two(date.minute)}`;
}

/** True when JSON writes the value as it is: no NaN or infinity, no undefined, no class instances. */
function jsonExpressible(value: unknown, depth = 0): boolean {
  if (depth > 100) return false;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every((item) => jsonExpressible(item, depth + 1));
  if (isJsonMap(value)) return Object.values(value).every((item) => jsonExpressible(item, depth + 1));
  return false;
}

/** The map as JSON indented by two spaces; its plain text form where JSON cannot hold a value (it would write null). */
export function prettyJson(map: JsonMap): string {
  return jsonExpressible(map) ? JSON.stringify(map, null, 2) : textForm(map);
}

export type { ClubTenant };

/** "merchant:12": the tenant's type ("merchant" when missing), a colon and its id (empty when missing). */
export function clubTenantKey(tenant: ClubTenant): string {
  const type = tenant.tenant_type;
  const id = tenant.tenant_id;
  return `${type === null || type === undefined ? 'merchant' : textForm(type)}:${id === null || id === undefined ? '' : textForm(id)}`;
}

/** The tenant of the list with that key; else one made from the key (the id 0 when it names none). */
export function clubTenantFromKey(key: string, tenants: readonly ClubTenant[]): ClubTenant {
  const known = tenants.find((tenant) => clubTenantKey(tenant) === key);
  if (known) return known;
  const first = key.indexOf(':');
  const type = first < 0 ? key : key.slice(0, first);
  const id = first < 0 ? null : parseIntStrict(key.slice(key.lastIndexOf(':') + 1));
  return { tenant_type: type, tenant_id: id ?? 0 };
}

/** The tenant's name, or its key when it has none. */
export function clubTenantLabel(tenant: ClubTenant): string {
  const name = tenant.name;
  if (name !== null && name !== undefined) {
    const text = textForm(name);
    if (text !== '') return text;
  }
  return clubTenantKey(tenant);
}

const moduleIcons: Readonly<Record<string, string>> = Object.freeze({
  tiers: 'military_tech_outlined',
  benefits: 'card_giftcard_outlined',
  announcements: 'campaign_outlined',
  messages: 'mark_email_read_outlined',
  alerts: 'notification_important_outlined',
  events: 'event_available_outlined',
  calendar: 'calendar_month_outlined',
  documents: 'folder_copy_outlined',
  offers: 'local_offer_outlined',
  rewards: 'redeem_outlined',
  payments: 'payments_outlined',
  walletPoints: 'account_balance_wallet_outlined',
  checkins: 'fact_check_outlined',
  forms: 'dynamic_form_outlined',
  polls: 'poll_outlined',
  campaigns: 'outgoing_mail',
  automations: 'schema_outlined',
  community: 'forum_outlined',
  directory: 'badge_outlined',
  reports: 'analytics_outlined',
  roles: 'admin_panel_settings_outlined',
  audit: 'history_edu_outlined',
});

/** The Material icon name of a club module (the same as its section's menu icon). */
export function iconForModule(key: string): string {
  return Object.prototype.hasOwnProperty.call(moduleIcons, key) ? moduleIcons[key] : 'dashboard_customize_outlined';
}

/** The map elements of a list, in order, each copied with text keys; anything but a list gives none. */
export function asMapList(value: unknown): JsonMap[] {
  return asRows(value);
}
