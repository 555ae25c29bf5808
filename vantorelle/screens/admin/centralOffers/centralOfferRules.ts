// The rules of the central offers section that need no screen: which stores are active and
// chosen, how the form's texts become an offer, how an AI reply's times read, and where spoken
// words go in the offer text.
import { numberFieldValue } from '../../../core/numberField';
import { TARGET_POINTS_RULE, TARGET_RADIUS_RULE } from '../../../models/offerFieldRules';
import type { AdminMerchant } from '../../../models/adminStores';
import { clockText, isoLocalDay, type ClockTime } from '../console/localDates';

export type DailyTime = ClockTime;
/** The local calendar day as year-month-day. */
export const dateValue = isoLocalDay;
/** The hour and minute as "HH:mm". */
export const timeValue = clockText;

/** The stores whose status is exactly "active", by name in code-unit order. */
export function activeMerchants(stores: readonly AdminMerchant[]): AdminMerchant[] {
  return stores.filter((store) => store.status === 'active').sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The active stores whose id is selected, in the order of the active stores. */
export function selectedMerchants(active: readonly AdminMerchant[], selection: readonly number[]): AdminMerchant[] {
  const chosen = new Set(selection);
  return active.filter((store) => chosen.has(store.id));
}

/** The ids of the active stores in the group, by primary group or by group membership. */
export function groupStoreIds(active: readonly AdminMerchant[], groupId: number): number[] {
  return active.filter((store) => store.merchantGroupId === groupId || store.groupIds.includes(groupId)).map((store) => store.id);
}

/**
 * The selected ids that the current list still shows as active, in selection order: a store that
 * a reload removed or paused gets no offer, so the rows match the count the section shows.
 */
export function publishableIds(active: readonly AdminMerchant[], selection: readonly number[]): number[] {
  const shown = new Set(active.map((store) => store.id));
  return selection.filter((id) => shown.has(id));
}

function firstCharacter(text: string): string {
  const Segmenter = (Intl as { Segmenter?: new (locale?: string, options?: { granularity: string }) => { segment(text: string): Iterable<{ segment: string }> } }).Segmenter;
  if (Segmenter) {
    for (const part of new Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) return part.segment;
  }
  // Without a segmenter (older Hermes) the first code point stands for the character.
  return String.fromCodePoint(text.codePointAt(0)!);
}

/** The chip's letter: the first character of the trimmed symbol, else of the trimmed name, upper-cased; "?" without either. */
export function storeInitial(store: Pick<AdminMerchant, 'symbol' | 'name'>): string {
  const symbol = store.symbol.trim();
  const name = store.name.trim();
  const source = symbol !== '' ? symbol : name;
  return source === '' ? '?' : firstCharacter(source).toUpperCase();
}

export { TARGET_POINTS_RULE, TARGET_RADIUS_RULE };

/** The minimum points text with "," read as ".", or null when it is no number within its range. */
export function readPointsTarget(text: string): number | null {
  return numberFieldValue(text, TARGET_POINTS_RULE);
}

/** The radius text as whole metres, or null when it is none within its range ("1.5" and "-5" are none). */
export function readRadiusTarget(text: string): number | null {
  return numberFieldValue(text, TARGET_RADIUS_RULE);
}

/** An AI reply's daily time: at least 5 characters, split at ":", each part kept from `current` when it is no number. */
export function replyDailyTime(text: string | null, current: DailyTime): DailyTime {
  if (text === null || text.length < 5) return current;
  const [hourPart, minutePart] = text.split(':');
  const whole = (part: string | undefined, fallback: number) => (part !== undefined && /^[+-]?\d+$/.test(part.trim()) ? Number(part.trim()) : fallback);
  return { hour: whole(hourPart, current.hour), minute: whole(minutePart, current.minute) };
}

/** Rounded half away from zero, as text without decimals. */
export function roundedText(value: number): string {
  return String(Math.sign(value) * Math.round(Math.abs(value)));
}

/** The store the AI works for: the first selected id, else the first active store, else 0 (none). */
export function previewMerchantId(active: readonly AdminMerchant[], selection: readonly number[]): number {
  if (selection.length > 0) return selection[0];
  return active.length > 0 ? active[0].id : 0;
}

/** The speech text between the fixed text before and after the cursor, with the separators it needs. */
export function insertTranscript(before: string, spoken: string, after: string): { text: string; cursor: number } | null {
  const words = spoken.trim();
  if (words === '') return null;
  const lead = before !== '' && !/\s$/.test(before) ? ' ' : '';
  const trail = after !== '' && !/^[\s.,;:!?]/.test(after) ? ' ' : '';
  const head = `${before}${lead}${words}`;
  return { text: `${head}${trail}${after}`, cursor: head.length };
}

/** Splits the offer text at the selection: a valid selection is replaced, without one the words go at the end. */
export function splitAtSelection(text: string, selection: { start: number; end: number } | null): { before: string; after: string } {
  if (!selection || selection.start < 0 || selection.end < 0) return { before: text, after: '' };
  const low = Math.min(Math.min(selection.start, selection.end), text.length);
  const high = Math.min(Math.max(selection.start, selection.end), text.length);
  return { before: text.slice(0, low), after: text.slice(high) };
}
