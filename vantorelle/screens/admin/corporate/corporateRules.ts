// The rules of the corporate discounts screens that do not depend on React: labels, the partner
// code, the form's request body, the expiry, the pasted roster list and the CSV export.
import { decimalText } from '../../../core/decimalText';
import { errorText } from '../../../core/errors';
import { parseDateTime, parseDoubleStrict, textForm, type JsonMap } from '../../../core/readers';
import type { AdminMerchant, AdminMerchantGroup } from '../../../models/adminStores';
import { adminInt } from '../console/adminFormat';
import { columnFieldRule } from '../../../core/columnFields';
import { numberFieldValue, type NumberFieldRule } from '../../../core/numberField';

/** A failure as these screens show it: its text with the first "Bad state: " removed. */
export function corporateFailureText(error: unknown): string {
  return errorText(error).replace('Bad state: ', '');
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The partner's discount; 0 when missing or not a number. */
export function discountOf(partner: JsonMap): number {
  const value = partner.discount_percentage;
  if (!present(value)) return 0;
  const parsed = parseDoubleStrict(textForm(value));
  return parsed !== null && Number.isFinite(parsed) ? parsed : 0;
}

/** 10 as "10%", 12.5 as "12.5%", 7.25 as "7.3%". */
export function discountLabel(partner: JsonMap): string {
  const value = discountOf(partner);
  return `${Number.isInteger(value) ? decimalText(value, 0) : decimalText(value, 1)}%`;
}

type Named = Pick<AdminMerchant, 'id' | 'name'> | Pick<AdminMerchantGroup, 'id' | 'name'>;

/** The store the partner is limited to, else its group, by name; "Store #9" when unknown, "-" for neither. */
export function scopeLabel(partner: JsonMap, stores: readonly Named[], groups: readonly Named[]): string {
  if (present(partner.merchant_id)) {
    const id = adminInt(partner.merchant_id);
    return stores.find((store) => store.id === id)?.name ?? `Store #${textForm(partner.merchant_id)}`;
  }
  if (present(partner.merchant_group_id)) {
    const id = adminInt(partner.merchant_group_id);
    return groups.find((group) => group.id === id)?.name ?? `Group #${textForm(partner.merchant_group_id)}`;
  }
  return '-';
}

/** The number of active employees; 0 when missing. */
export function activeMembersOf(partner: JsonMap): number {
  return present(partner.active_members) ? adminInt(partner.active_members) : 0;
}

/** The partner code: lower case, runs outside a-z and 0-9 as one "_", no "_" at either end. */
export function partnerSlug(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
}

/** A calendar day, as the administrator picked it. */
export type CalendarDay = { readonly year: number; readonly month: number; readonly day: number };

/**
 * The expiry in the form: none, a calendar day, or a stored text that does not parse (kept as
 * it is, so that saving without touching the date does not erase it).
 */
export type Expiry = { readonly kind: 'none' } | { readonly kind: 'day'; readonly day: CalendarDay } | { readonly kind: 'unreadable'; readonly text: string };

/** The expiry of a stored partner: a parsed value by its own day (a UTC value by its UTC day). */
export function storedExpiry(value: unknown): Expiry {
  if (!present(value)) return { kind: 'none' };
  const text = textForm(value);
  const parsed = parseDateTime(text);
  if (!parsed) return { kind: 'unreadable', text };
  return { kind: 'day', day: { year: parsed.year, month: parsed.month, day: parsed.day } };
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** 5 March 2027 as "05/03/2027". */
export function dayLabel(day: CalendarDay): string {
  return `${pad(day.day)}/${pad(day.month)}/${pad(day.year, 4)}`;
}

/**
 * What travels: the chosen day at 00:00 UTC, the same day in every time zone; an unreadable
 * stored value unchanged; null without an expiry.
 */
export function expiryWire(expiry: Expiry): string | null {
  if (expiry.kind === 'none') return null;
  if (expiry.kind === 'unreadable') return expiry.text;
  const { year, month, day } = expiry.day;
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}T00:00:00.000Z`;
}

/** The partner form's fields, as the administrator left them. */
export type PartnerFormValues = {
  readonly name: string;
  readonly code: string;
  readonly discount: string;
  readonly groupScope: boolean;
  readonly storeId: number | null;
  readonly groupId: number | null;
  readonly status: string;
  readonly expiry: Expiry;
  readonly selfEnroll: boolean;
  readonly regenerateToken: boolean;
};

/** The form's fields of a stored partner (or of a new one). */
export function initialPartnerValues(partner: JsonMap | null): PartnerFormValues {
  if (!partner) {
    return { name: '', code: '', discount: '', groupScope: false, storeId: null, groupId: null, status: 'active', expiry: { kind: 'none' }, selfEnroll: true, regenerateToken: false };
  }
  const discount = discountOf(partner);
  const groupScope = present(partner.merchant_group_id);
  return {
    name: present(partner.name) ? textForm(partner.name) : '',
    code: present(partner.code) ? textForm(partner.code) : '',
    discount: Number.isInteger(discount) ? decimalText(discount, 0) : String(discount),
    groupScope,
    storeId: !groupScope && present(partner.merchant_id) ? adminInt(partner.merchant_id) : null,
    groupId: groupScope ? adminInt(partner.merchant_group_id) : null,
    status: present(partner.status) ? textForm(partner.status) : 'active',
    expiry: storedExpiry(partner.valid_until),
    selfEnroll: partner.self_enroll_enabled !== false,
    regenerateToken: false,
  };
}

/** What a partner's discount takes: its column's percentage, a decimal comma accepted. */
export const DISCOUNT_RULE: NumberFieldRule = columnFieldRule('corporate_partners', 'discount_percentage', { decimalComma: true });

/** The first failed check of the form, by text key, or the request body. */
export type PartnerFormResult = { readonly error: 'corpNeedName' | 'corpInvalidDiscount' | 'corpNeedScope' } | { readonly body: JsonMap };

/**
 * The request body of a create or an edit. An edit names the stored partner by its `id` as
 * well, so the backend does not have to find it by its code.
 */
export function partnerRequest(values: PartnerFormValues, editing: JsonMap | null): PartnerFormResult {
  const name = values.name.trim();
  const code = partnerSlug(values.code === '' ? values.name : values.code);
  const discount = numberFieldValue(values.discount, DISCOUNT_RULE);
  if (name === '' || code === '') return { error: 'corpNeedName' };
  if (discount === null) return { error: 'corpInvalidDiscount' };
  if (values.groupScope ? values.groupId === null : values.storeId === null) return { error: 'corpNeedScope' };
  const body: JsonMap = {};
  if (editing) body.id = adminInt(editing.id);
  Object.assign(body, {
    name,
    code,
    discount_percentage: discount,
    status: values.status,
    valid_until: expiryWire(values.expiry),
    self_enroll_enabled: values.selfEnroll,
  });
  if (values.groupScope) body.merchant_group_id = values.groupId;
  else body.merchant_id = values.storeId;
  if (editing && values.regenerateToken) body.regenerate_token = true;
  return { body };
}

/** The addresses of a pasted list: lower case, only those with an "@", repeats dropped, in order. */
export function pastedAddresses(text: string): string[] {
  const seen = new Set<string>();
  for (const piece of text.split(/[\n,;\s]+/)) {
    const address = piece.trim().toLowerCase();
    if (address.includes('@')) seen.add(address);
  }
  return [...seen];
}

// A cell that a spreadsheet would run as a formula; a plain number is no formula.
const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function csvCell(value: unknown): string {
  if (!present(value)) return '';
  let text = textForm(value);
  if (FORMULA_START.test(text) && !PLAIN_NUMBER.test(text)) text = `'${text}`;
  return /[",\n]/.test(text) ? `"${text.split('"').join('""')}"` : text;
}

/** The roster as CSV: a header line and a line per member, each ended by a line feed. */
export function rosterCsv(members: readonly JsonMap[]): string {
  const lines = ['email,external_employee_id,status'];
  for (const member of members) lines.push([member.email, member.external_employee_id, member.employee_status].map(csvCell).join(','));
  return lines.map((line) => `${line}\n`).join('');
}

/** The name of the exported file: "roster_<code>.csv", "roster_partner.csv" without a code. */
export function rosterFileName(partner: JsonMap): string {
  return `roster_${present(partner.code) ? textForm(partner.code) : 'partner'}.csv`;
}

