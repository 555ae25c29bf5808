// The AI context section's rules: how events group by area and section, how tokens read as
// words, how a decision's status reads, and the test for Greek text that was mis-decoded.
import { columnFieldRule } from '../../../core/columnFields';
import { numberFieldValue } from '../../../core/numberField';
import { isJsonMap, textForm, type JsonMap } from '../../../core/readers';

export const GLOBAL_AREA = 'Global';
export const ROWS_PER_SECTION = 12;
export const DECISIONS_SHOWN = 60;

/** The types the manual form offers, in its order; the first is the default. */
export const MANUAL_EVENT_TYPES = ['local_event', 'sports', 'holiday', 'school', 'nameday', 'payday', 'inventory'] as const;

export const valueText = (value: unknown): string => (value === null || value === undefined ? '' : textForm(value));

/** Runs of "_" and "-" become one blank; each word starts upper case. A token with no words stays as it is. */
export function humanizeToken(token: string): string {
  const words = token.replace(/[_-]+/g, ' ').trim().split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return token;
  return words.map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join(' ');
}

/** "Global" for a row marked global, else "city, region", the one given, or "Global". */
export function contextAreaLabel(event: JsonMap): string {
  if (isJsonMap(event.metadata) && event.metadata.global === true) return GLOBAL_AREA;
  const city = valueText(event.city).trim();
  const region = valueText(event.region).trim();
  if (city !== '' && region !== '') return `${city}, ${region}`;
  return city || region || GLOBAL_AREA;
}

const SECTIONS: Readonly<Record<string, string>> = { weather: 'Weather', sports: 'Sports', holiday: 'Holidays', local_event: 'Events' };

export function contextSectionLabel(event: JsonMap): string {
  const type = valueText(event.event_type);
  return Object.hasOwn(SECTIONS, type) ? SECTIONS[type] : 'Global';
}

export type EventArea = { readonly area: string; readonly count: number; readonly sections: readonly { readonly section: string; readonly rows: readonly JsonMap[] }[] };

/** Areas in first-seen order, then "Global" first and the rest by UTF-16 code units; sections and rows keep their order. */
export function groupContextEvents(events: readonly JsonMap[]): EventArea[] {
  const areas = new Map<string, Map<string, JsonMap[]>>();
  for (const event of events) {
    const area = contextAreaLabel(event);
    const section = contextSectionLabel(event);
    let sections = areas.get(area);
    if (!sections) areas.set(area, (sections = new Map()));
    let rows = sections.get(section);
    if (!rows) sections.set(section, (rows = []));
    rows.push(event);
  }
  const names = [...areas.keys()].sort((a, b) => {
    if (a === b) return 0;
    if (a === GLOBAL_AREA) return -1;
    if (b === GLOBAL_AREA) return 1;
    return a < b ? -1 : 1;
  });
  return names.map((area) => {
    const sections = [...areas.get(area)!.entries()].map(([section, rows]) => ({ section, rows }));
    return { area, count: sections.reduce((sum, { rows }) => sum + rows.length, 0), sections };
  });
}

/** What the impact takes: a whole score within the column's range (0 to 100). */
export const IMPACT_RULE = columnFieldRule('external_context_events', 'impact_score', { decimals: 0 });

/** The impact as a whole score within its range; null when the text is not one (nothing is sent then). */
export function impactScoreOf(text: string): number | null {
  return numberFieldValue(text, IMPACT_RULE);
}

const CAPITAL_XI = 0x39e;
const MARKERS = [
  [0x39e, 0x9e, 0x392, 0x9e, 0x2e],
  [0x39e, 0x9e, 0x392, 0xb2, 0x39e, 0xb2, 0x3b2, 0x20ac, 0x9a, 0x392, 0xac],
  [0x39e, 0xb2, 0x3b2, 0x20ac, 0x9a, 0x392, 0xac, 0x39e, 0xb2, 0x3b2, 0x20ac, 0x9e, 0x39e, 0x2020],
  [0x39e, 0xb2, 0x3b2, 0x201a, 0xac, 0x392, 0x9a, 0x39e, 0x2019, 0x392, 0xac],
].map((points) => String.fromCodePoint(...points));

/**
 * Whether the text looks like Greek UTF-8 read through code page 1253: three capital Xi with a
 * beta or a euro sign, two replacement characters, or one of the known damaged sequences.
 */
export function looksLikeGreekMojibake(input: string): boolean {
  const text = input.trim();
  let xi = 0;
  let beta = 0;
  let euro = 0;
  let replacement = 0;
  for (const character of text) {
    const point = character.codePointAt(0);
    if (point === CAPITAL_XI) xi += 1;
    else if (point === 0x392 || point === 0x3b2) beta += 1;
    else if (point === 0x20ac) euro += 1;
    else if (point === 0xfffd) replacement += 1;
  }
  if ((xi >= 3 && beta + euro >= 1) || replacement >= 2) return true;
  return MARKERS.some((marker) => text.includes(marker));
}

/** The trimmed text; empty stays empty, and damaged text gives the fallback. */
export function cleanDialogText(text: string, fallback: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  return looksLikeGreekMojibake(trimmed) ? fallback : trimmed;
}

/** The decision's text before cleaning: its explanation, else its reason, trimmed. */
export function decisionText(decision: JsonMap): string {
  const explanation = valueText(decision.explanation).trim();
  return explanation !== '' ? explanation : valueText(decision.reason).trim();
}

/** The row's title (trimmed recommended title, else the id) and subtitle (explanation, else reason). */
export function decisionTileTexts(decision: JsonMap): { title: string; subtitle: string } {
  const title = valueText(decision.recommended_title).trim();
  const explanation = valueText(decision.explanation).trim();
  return { title: title !== '' ? title : valueText(decision.id), subtitle: explanation !== '' ? explanation : valueText(decision.reason) };
}

/** The chip of a status: the "suggested" text for a blank one, else its text with the humanised status as fallback. */
export function statusLabel(status: unknown, t: (key: string, fallback: string) => string): string {
  const trimmed = valueText(status).trim();
  if (trimmed === '') return t('status.suggested', 'Suggested');
  return t(`status.${trimmed}`, humanizeToken(trimmed));
}
