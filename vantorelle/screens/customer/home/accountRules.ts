// The account area's rules: the avatar's crop values, its initial, the company discount texts
// and the answer to joining a company programme.
import { decimalText } from '../../../core/decimalText';
import { parseDoubleStrict, readDouble, readNullableString, textForm, trimText, type JsonMap } from '../../../core/readers';
import type { WalletSummary } from '../../../models/walletSummary';
import type { AccountTextKey } from './accountTexts';

export type AvatarCrop = { readonly zoom: number; readonly offsetX: number; readonly offsetY: number };

export const ZOOM_RANGE = { min: 0.7, max: 2.5 } as const;
export const OFFSET_RANGE = { min: -1, max: 1 } as const;

/** A crop value: a number as it is, else the text of a decimal number, else the default; then clamped. */
export function cropNumber(value: unknown, fallback: number, range: { min: number; max: number }): number {
  const read =
    typeof value === 'number' ? value : value === null || value === undefined ? null : parseDoubleStrict(textForm(value));
  if (read === null || Number.isNaN(read)) return fallback;
  return Math.min(range.max, Math.max(range.min, read));
}

/** The zoom and offsets of a saved avatar crop map ("zoom", "offset_x", "offset_y"). */
export function avatarCropOf(crop: Readonly<JsonMap> | null | undefined): AvatarCrop {
  const map = crop ?? {};
  return {
    zoom: cropNumber(map.zoom, 1, ZOOM_RANGE),
    offsetX: cropNumber(map.offset_x, 0, OFFSET_RANGE),
    offsetY: cropNumber(map.offset_y, 0, OFFSET_RANGE),
  };
}

/** The avatar's letter: the first of the name, else of the e-mail, in capitals; null without either. */
export function avatarInitial(summary: WalletSummary | null): string | null {
  if (!summary) return null;
  const name = trimText(summary.name ?? '');
  const source = name !== '' ? name : trimText(summary.externalId ?? '');
  if (source === '') return null;
  return String.fromCodePoint(source.codePointAt(0) ?? 0).toUpperCase();
}

/** A discount in percent: whole numbers without decimals, others with one ("12.5%", "7.3%"). */
export function percentText(value: number): string {
  return `${Number.isInteger(value) ? decimalText(value, 0) : decimalText(value, 1)}%`;
}

export const membershipPercent = (membership: Readonly<JsonMap>): number => readDouble(membership.discount_percentage);
export const isActiveMembership = (membership: Readonly<JsonMap>): boolean => membership.status === 'active';
/** The programme's name as shown: a missing one reads "null". */
export const programName = (membership: Readonly<JsonMap>): string =>
  membership.program === undefined ? 'null' : readNullableString(membership.program) ?? 'null';

/** The best active membership and how many other active ones there are; null without any. */
export function bannerMemberships(memberships: readonly Readonly<JsonMap>[]): { top: Readonly<JsonMap>; others: number } | null {
  const active = memberships.filter(isActiveMembership).sort((a, b) => membershipPercent(b) - membershipPercent(a));
  if (active.length === 0) return null;
  return { top: active[0], others: active.length - 1 };
}

/** The message key for the answer to joining a programme. */
export function enrollMessageKey(result: Readonly<JsonMap>): AccountTextKey {
  const enrolled = result.enrolled === true;
  const status = result.status === null || result.status === undefined ? null : textForm(result.status);
  const reason = result.reason === null || result.reason === undefined ? null : textForm(result.reason);
  if (enrolled && status === 'pending') return 'corpEnrollPending';
  if (enrolled) return 'corpEnrollActive';
  if (reason === 'company_not_found') return 'corpEnrollNotFound';
  if (reason === 'self_enroll_disabled') return 'corpEnrollDisabled';
  return 'corpEnrollFailed';
}
