// The nudge section's reading of the engine's data: rows, counters, labels, summaries, the filter
// map sent with reloads and the client-side pass over the candidate queue.
import { isJsonMap, parseIntStrict, readJsonMap, textForm, type JsonMap } from '../../../core/readers';

export type NudgeData = Readonly<Record<string, unknown>>;

/** The queue's filter state; "all" means no filter. */
export type NudgeFilterState = {
  readonly store: string;
  readonly group: string;
  readonly cardType: string;
  readonly category: string;
  readonly status: string;
};

export const initialFilterState: NudgeFilterState = { store: 'all', group: 'all', cardType: 'all', category: 'all', status: 'pending' };

/** The rows the queue shows at most; "Select all" also takes those beyond them. */
export const QUEUE_ROWS = 50;
/** The templates and active rules listed at most. */
export const LISTED_ROWS = 12;

/** A value as text for matching: missing gives an empty text. */
export const textOf = (value: unknown): string => (value === null || value === undefined ? '' : textForm(value));

/** The list under the key, reduced to its map elements (copied); anything else gives none. */
export function nudgeRows(data: NudgeData, key: string): JsonMap[] {
  const value = data[key];
  return Array.isArray(value) ? value.filter(isJsonMap).map(readJsonMap) : [];
}

/** The overview map (empty when missing or not a map). */
export function nudgeOverview(data: NudgeData): JsonMap {
  return isJsonMap(data.overview) ? data.overview : {};
}

/** One overview counter: its text parsed as a whole number; "12" is 12, while 3.5, "abc" or nothing count 0. */
export function nudgeCount(overview: JsonMap, key: string): number {
  const value = overview[key];
  if (value === null || value === undefined) return 0;
  return parseIntStrict(textForm(value)) ?? 0;
}

/**
 * A code as words: a trailing "_el" (the Greek variant of a code) goes, underscores become
 * blanks, each word starts upper case. "_el" inside a code stays, so model_electric reads
 * Model Electric.
 */
export function nudgeLabel(code: string): string {
  const base = code.endsWith('_el') ? code.slice(0, -3) : code;
  return base
    .replace(/_/g, ' ')
    .trim()
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** The filter map of every filtered reload and evaluation, keys in this order, "all" left out. */
export function nudgeFilters(state: NudgeFilterState): JsonMap {
  const entries: [string, string][] = [
    ['merchant_id', state.store],
    ['merchant_group_id', state.group],
    ['card_type', state.cardType],
    ['category', state.category],
    ['status', state.status],
  ];
  return Object.fromEntries(entries.filter(([, value]) => value !== 'all'));
}

function contextOf(candidate: JsonMap): JsonMap {
  return isJsonMap(candidate.context) ? candidate.context : {};
}

/** The candidate's card type: context `card_type`, else `cardType`, else empty. */
export function candidateCardType(candidate: JsonMap): string {
  const context = contextOf(candidate);
  const value = context.card_type ?? context.cardType;
  return textOf(value);
}

/** The candidates the filters keep, in their order; a candidate without a card type passes any card type filter. */
export function filteredCandidates(candidates: readonly JsonMap[], state: NudgeFilterState): JsonMap[] {
  const matches = (filter: string, value: unknown) => filter === 'all' || (value !== null && value !== undefined && textForm(value) === filter);
  return candidates.filter((candidate) => {
    const cardType = candidateCardType(candidate);
    return (
      matches(state.status, candidate.status) &&
      matches(state.category, candidate.category) &&
      matches(state.store, candidate.merchant_id) &&
      matches(state.group, candidate.merchant_group_id) &&
      (state.cardType === 'all' || cardType === '' || cardType === state.cardType)
    );
  });
}

/** The distinct card types of the prepaid card definitions, sorted by code units. */
export function distinctCardTypes(cardTypes: readonly string[]): string[] {
  return [...new Set(cardTypes)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** A value as it is written into a row's text: missing is "null". */
const shown = (value: unknown): string => textForm(value);

export function ruleSummary(rule: JsonMap): string {
  return `Activates ${nudgeLabel(textOf(rule.nudge_type))} for ${shown(rule.category)}. -- --`;
}

export function templateSummary(template: JsonMap): string {
  const ending = textOf(template.cta_label) !== '' ? '--' : '.';
  return `Message template for ${nudgeLabel(textOf(template.nudge_type))}. Targets ${shown(template.category)} through ${shown(template.channel)}${ending}`;
}

const TITLE_KEYS = ['journey_name', 'merchant_name', 'card_title', 'survey_title', 'offer_title', 'alert_title'] as const;

/** The candidate's title: the first of the title keys whose value is not null. */
export function candidateTitle(candidate: JsonMap): string | null {
  const context = contextOf(candidate);
  for (const key of TITLE_KEYS) {
    const value = context[key];
    if (value !== null && value !== undefined) return textForm(value);
  }
  return null;
}

export function candidateSummary(candidate: JsonMap): string {
  const title = candidateTitle(candidate);
  const titlePart = title === null ? '' : ` "${title}"`;
  return `Candidate ${nudgeLabel(textOf(candidate.nudge_type))} for ${shown(candidate.target_type)}${titlePart}. --`;
}

/** The candidate row's subtitle lines after the summary. */
export function candidateDetail(candidate: JsonMap): string {
  const reasons = Array.isArray(candidate.suppression_reasons) ? candidate.suppression_reasons : [];
  const reasonsPart = reasons.length > 0 ? ` | ${reasons.map(textForm).join(', ')}` : '';
  const facts = Object.entries(contextOf(candidate))
    .slice(0, 4)
    .map(([key, value]) => `${key}: ${textForm(value)}`)
    .join('  ');
  return [
    candidateSummary(candidate),
    `${shown(candidate.category)} -> ${shown(candidate.target_type)} #${shown(candidate.target_id)}`,
    `Score ${shown(candidate.score)} | ${shown(candidate.suppression_status)}${reasonsPart}`,
    facts,
  ].join('\n');
}

export const isSuppressed = (candidate: JsonMap): boolean => candidate.suppression_status === 'suppressed';

/**
 * The ids a bulk action sends, in selection order. A bulk send leaves out the candidates whose
 * loaded row is suppressed, as their own Send does; ids the loaded rows no longer hold are sent.
 */
export function bulkIds(selection: readonly string[], action: 'approve' | 'send', candidates: readonly JsonMap[]): string[] {
  if (action !== 'send') return [...selection];
  const suppressed = new Set(candidates.filter(isSuppressed).map((candidate) => textOf(candidate.id)));
  return selection.filter((id) => !suppressed.has(id));
}

/** A rule is on while its status is "active"; a template while `is_active` is the boolean true. */
export const ruleIsOn = (rule: JsonMap): boolean => rule.status === 'active';
export const templateIsOn = (template: JsonMap): boolean => template.is_active === true;

/** The one-key change of a row's switch item. */
export const ruleSwitchChange = (rule: JsonMap): JsonMap => ({ status: ruleIsOn(rule) ? 'paused' : 'active' });
export const templateSwitchChange = (template: JsonMap): JsonMap => ({ is_active: !templateIsOn(template) });
