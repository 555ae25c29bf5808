// The rules of the membership tab that need no screen: which tenant rows it offers and how it
// keys them, the tier editor's body with its number checks, the new member's body with its
// dates, the check-in request and the reports' figures.
import { DateValue } from '../../../core/dateValue';
import { unstorableNumberText } from '../../../core/jsonObjectText';
import { columnFieldRule } from '../../../core/columnFields';
import {
  numberFieldHint,
  numberFieldValue,
  unstorableNumberPath,
  type NumberFieldRule,
} from '../../../core/numberField';
import { isJsonMap, parseIntStrict, textForm, trimText, type JsonMap } from '../../../core/readers';
import { realText } from '../../../core/textForm';
import type { ClubTier } from '../../../models/clubRecords';
import type { ClubCheckinRequest, ClubTenant } from '../../../services/ClubService';

/** A tenant row the tab can choose: its type ("merchant" when it has none), its id and its label. */
export type TenantRow = { readonly row: JsonMap; readonly tenantType: string; readonly tenantId: number; readonly key: string; readonly label: string };

/** The rows whose "tenant_id" reads as a whole number, in order. */
export function validTenantRows(tenants: readonly ClubTenant[]): TenantRow[] {
  const rows: TenantRow[] = [];
  for (const tenant of tenants) {
    const id = tenant.tenant_id;
    const tenantId = parseIntStrict(id === null || id === undefined ? '' : textForm(id));
    if (tenantId === null) continue;
    const type = tenant.tenant_type;
    const tenantType = type === null || type === undefined ? 'merchant' : textForm(type);
    const key = `${tenantType}:${tenantId}`;
    const name = tenant.name === null || tenant.name === undefined ? '' : textForm(tenant.name);
    rows.push({ row: { ...tenant }, tenantType, tenantId, key, label: `${tenantType === 'merchant_group' ? 'Brand' : 'Store'}: ${name === '' ? key : name}` });
  }
  return rows;
}

/** The id of the first valid row of type "merchant", or null. */
export function firstAllowedStoreId(rows: readonly TenantRow[]): number | null {
  return rows.find((row) => row.tenantType === 'merchant')?.tenantId ?? null;
}

export type TenantChoice = { readonly tenantType: string; readonly tenantId: number | null; readonly storeId: number | null };

/** The choice of a tenant by its type and id: a store club checks in at its own store, a brand at its first store. */
export function choiceFor(tenantType: string, tenantId: number | null, rows: readonly TenantRow[]): TenantChoice {
  const storeId = tenantType === 'merchant' && tenantId !== null ? tenantId : firstAllowedStoreId(rows);
  return { tenantType, tenantId, storeId };
}

/** The choice of the first valid row ("merchant" and no id without one). */
export function firstChoice(rows: readonly TenantRow[]): TenantChoice {
  const first = rows[0];
  return choiceFor(first ? first.tenantType : 'merchant', first ? first.tenantId : null, rows);
}

/** A picked entry's key: the type before the first ":", the id after the last. */
export function choiceFromKey(key: string, rows: readonly TenantRow[]): TenantChoice {
  const parts = key.split(':');
  return choiceFor(parts[0], parseIntStrict(parts[parts.length - 1]), rows);
}

// The tier editor.

export type TierTexts = {
  readonly name: string;
  readonly description: string;
  readonly monthlyFee: string;
  readonly annualFee: string;
  readonly multiplier: string;
  readonly discount: string;
  readonly priority: string;
  readonly benefits: string;
  readonly active: boolean;
};

/** The editor's starting texts: the tier's values, or those of a new tier. */
export function tierTexts(tier: ClubTier | null): TierTexts {
  if (!tier) {
    return { name: '', description: '', monthlyFee: '0.0', annualFee: '0.0', multiplier: '1.0', discount: '0.0', priority: '0', benefits: '{"benefits":[]}', active: true };
  }
  return {
    name: tier.tierName,
    description: tier.description,
    monthlyFee: realText(tier.monthlyFee),
    annualFee: realText(tier.annualFee),
    multiplier: realText(tier.pointsMultiplier),
    discount: realText(tier.discountPercentage),
    priority: String(tier.priorityLevel),
    benefits: JSON.stringify(tier.benefitsJson),
    active: tier.active,
  };
}

/** "1.5x points - 10.0% discount" */
export function tierSubtitle(tier: ClubTier): string {
  return `${realText(tier.pointsMultiplier)}x points - ${realText(tier.discountPercentage)}% discount`;
}

// A tier's fees, multiplier, discount and priority read by their columns' rules; the typed fields
// never took a decimal comma.
export const TIER_MONEY_RULE: NumberFieldRule = columnFieldRule('club_tiers', 'monthly_fee');
export const TIER_ANNUAL_FEE_RULE: NumberFieldRule = columnFieldRule('club_tiers', 'annual_fee');
export const TIER_PERCENT_RULE: NumberFieldRule = columnFieldRule('club_tiers', 'discount_percentage');
export const TIER_MULTIPLIER_RULE: NumberFieldRule = columnFieldRule('club_tiers', 'points_multiplier');
export const TIER_PRIORITY_RULE: NumberFieldRule = columnFieldRule('club_tiers', 'priority_level');

/** The decoded benefits (any JSON value; text that is no JSON goes as {"raw": the text}), or why a number in them cannot be stored. */
function tierBenefits(text: string): { value: unknown } | { error: string } {
  let benefits: unknown;
  try {
    benefits = JSON.parse(text) as unknown;
  } catch {
    return { value: { raw: text } };
  }
  const unstorable = unstorableNumberPath(benefits);
  return unstorable === null ? { value: benefits } : { error: unstorableNumberText(unstorable) };
}

/**
 * The tier body, or the label of the first field that is not blank and does not read (a blank
 * number sends its default) with what it takes. Benefits text that is not JSON goes as
 * {"raw": the text}; JSON holding a number too large to store is refused with its place.
 */
export function tierBody(texts: TierTexts, tenantType: string, tenantId: number): { body: JsonMap } | { invalidField: string; hint: string } {
  const numbers: [string, string, number, NumberFieldRule][] = [
    ['Monthly fee', texts.monthlyFee, 0, TIER_MONEY_RULE],
    ['Annual fee', texts.annualFee, 0, TIER_ANNUAL_FEE_RULE],
    ['Points multiplier', texts.multiplier, 1, TIER_MULTIPLIER_RULE],
    ['Discount %', texts.discount, 0, TIER_PERCENT_RULE],
    ['Priority', texts.priority, 0, TIER_PRIORITY_RULE],
  ];
  const values: number[] = [];
  for (const [label, text, fallback, rule] of numbers) {
    if (trimText(text) === '') {
      values.push(fallback);
      continue;
    }
    const value = numberFieldValue(text, rule);
    if (value === null) return { invalidField: label, hint: numberFieldHint(rule) };
    values.push(value);
  }
  const priority = values[4];
  const benefits = tierBenefits(texts.benefits);
  if ('error' in benefits) return { invalidField: 'Benefits JSON', hint: benefits.error };
  return {
    body: {
      tenant_type: tenantType,
      tenant_id: tenantId,
      tier_name: trimText(texts.name),
      description: trimText(texts.description),
      monthly_fee: values[0],
      annual_fee: values[1],
      points_multiplier: values[2],
      discount_percentage: values[3],
      priority_level: priority,
      benefits_json: benefits.value as JsonMap,
      active: texts.active,
    },
  };
}

// New members.

export type Period = 'monthly' | 'yearly' | 'lifetime';

/** The start's date one month or one year on, overflowing the calendar way (31 January + 1 month is 3 March); none for lifetime. */
export function clubExpiryDate(start: DateValue, period: string): DateValue | null {
  if (period === 'monthly') return DateValue.local(start.year, start.month + 1, start.day);
  if (period === 'yearly') return DateValue.local(start.year + 1, start.month, start.day);
  return null;
}

/** "2025-03-07" */
export function dateOnly(date: DateValue): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

export type NewMemberValues = {
  readonly useExisting: boolean;
  readonly customerId: number | null;
  readonly email: string;
  readonly name: string;
  readonly phone: string;
  readonly password: string;
  readonly tierId: number | null;
  readonly period: Period;
};

export function newMemberBody(values: NewMemberValues, tenantType: string, tenantId: number, today: DateValue = DateValue.now()): JsonMap {
  const body: JsonMap = { tenant_type: tenantType, tenant_id: tenantId };
  if (values.useExisting) {
    if (values.customerId !== null) body.customer_id = values.customerId;
  } else {
    body.email = trimText(values.email);
    body.name = trimText(values.name);
    body.phone = trimText(values.phone);
    if (trimText(values.password) !== '') body.password = trimText(values.password);
  }
  if (values.tierId !== null) body.tier_id = values.tierId;
  body.status = 'active';
  const start = DateValue.local(today.year, today.month, today.day);
  body.start_date = dateOnly(start);
  const expiry = clubExpiryDate(start, values.period);
  if (expiry) body.expiry_date = dateOnly(expiry);
  return body;
}

// Check-ins and reports.

/** What one check-in awards: the check-ins table's whole points. */
export const CHECKIN_POINTS_RULE = columnFieldRule('club_checkins', 'points_awarded');

/** The check-in request, or null when the points are not whole points within the rule (an empty text sends 0). */
export function checkinRequest(memberId: number | null, qrTokenText: string, storeId: number | null, pointsText: string): ClubCheckinRequest | null {
  const points = trimText(pointsText) === '' ? 0 : numberFieldValue(pointsText, CHECKIN_POINTS_RULE);
  if (points === null) return null;
  return {
    memberId,
    qrToken: memberId === null ? trimText(qrTokenText) : null,
    storeId,
    pointsAwarded: points,
    checkinMethod: memberId === null ? 'qr' : 'manual',
  };
}

/**
 * The stores a check-in may name: those of the club's own tenants, a store tenant by its id and
 * a brand tenant by its stores (primary group or membership), in the input's order.
 */
export function clubStores<T extends { readonly id: number; readonly merchantGroupId: number | null; readonly groupIds: readonly number[] }>(
  stores: readonly T[],
  rows: readonly TenantRow[],
): T[] {
  const storeIds = new Set(rows.filter((row) => row.tenantType === 'merchant').map((row) => row.tenantId));
  const groupIds = new Set(rows.filter((row) => row.tenantType === 'merchant_group').map((row) => row.tenantId));
  return stores.filter(
    (store) => storeIds.has(store.id) || (store.merchantGroupId !== null && groupIds.has(store.merchantGroupId)) || store.groupIds.some((id) => groupIds.has(id)),
  );
}

/** 12.5 gives "13", -12.5 "-13". */
export function roundedPoints(points: number): string {
  const rounded = Math.sign(points) * Math.round(Math.abs(points));
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** A report value as the server sent it; "-" when missing or null. */
export function reportValue(reports: JsonMap, key: string): string {
  const value = reports[key];
  return value === null || value === undefined ? '-' : textForm(value);
}

/** The number of tiers in "active_members_by_tier"; anything but an object counts as none. */
export function activeTierCount(reports: JsonMap): number {
  const value = reports.active_members_by_tier;
  return isJsonMap(value) ? Object.keys(value).length : 0;
}
