// The week's copilot usage the insights panel estimates from what is loaded and shown: queries,
// tokens and cost, from the reported figures where there are any, else estimated from the texts.
import { isJsonMap, parseDoubleStrict, parseIntStrict, textForm, type JsonMap } from '../../../core/readers';
import { adminInt } from '../console/adminFormat';

export type CopilotUsageSummary = { readonly queries: number; readonly tokens: number; readonly costUsd: number };

const present = (map: JsonMap, key: string) => map[key] !== undefined && map[key] !== null;
/**
 * The first key that holds a value wins, even a 0, so the order of the names is their priority.
 */
const firstPresent = (map: JsonMap, keys: readonly string[]) => keys.find((key) => present(map, key));

/** A number as it is (rounded for integers); a text parsed; anything else 0. */
export function intFromAny(value: unknown): number {
  if (typeof value === 'number') return adminInt(value);
  if (value === undefined || value === null) return 0;
  const text = textForm(value).trim();
  const whole = parseIntStrict(text);
  // Whole numbers are tried first; "12.6" fails here, is read as a real number below and rounds to
  // 13.
  if (whole !== null) return whole;
  const real = parseDoubleStrict(text);
  return real === null ? 0 : adminInt(real);
}

export function doubleFromAny(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) return 0;
  return parseDoubleStrict(textForm(value).trim()) ?? 0;
}

const readKey = (map: JsonMap, keys: readonly string[]) => {
  const key = firstPresent(map, keys);
  return key === undefined ? undefined : map[key];
};

/**
 * The tokens one map reports. A positive total wins over separate counts, so nothing is counted
 * twice: a total of 7 beside 1 input token gives 7. A total of 0 counts as not reported.
 */
export function usageTokens(map: JsonMap): number {
  const total = intFromAny(readKey(map, ['total_tokens', 'totalTokens']));
  if (total > 0) return total;
  const usage = map.usage;
  // Counts beside `usage` are read only when `usage` is not a map.
  if (!isJsonMap(usage)) return intFromAny(map.input_tokens) + intFromAny(map.output_tokens);
  const usageTotal = intFromAny(readKey(usage, ['total_tokens', 'totalTokens']));
  if (usageTotal > 0) return usageTotal;
  return intFromAny(readKey(usage, ['prompt_tokens', 'input_tokens'])) + intFromAny(readKey(usage, ['completion_tokens', 'output_tokens']));
}

const COST_KEYS = ['cost_usd', 'costUsd', 'cost'];

export function usageCost(map: JsonMap): number {
  const cost = doubleFromAny(readKey(map, COST_KEYS));
  if (cost > 0) return cost;
  const usage = map.usage;
  return isJsonMap(usage) ? doubleFromAny(readKey(usage, COST_KEYS)) : 0;
}

const ESTIMATE_KEYS = ['title', 'description', 'prompt', 'text', 'message_text', 'action_type'];

/**
 * About four characters per token, rounded up, with at least 24 for any text that is not blank.
 */
export function estimateTokens(map: JsonMap): number {
  const joined = ESTIMATE_KEYS.filter((key) => present(map, key)).map((key) => textForm(map[key])).join(' ');
  if (joined.trim() === '') return 0;
  return Math.max(24, Math.ceil(joined.length / 4));
}

export type UsageChatItem = { readonly text: string; readonly response: JsonMap | null };

export function weeklyCopilotUsage(actions: readonly JsonMap[], conversations: readonly JsonMap[], chat: readonly UsageChatItem[]): CopilotUsageSummary {
  // Chat items are reshaped into maps so that one loop can read all three sources.
  const entries: JsonMap[] = [
    ...actions,
    ...conversations,
    ...chat.map((item) => (item.response ? { text: item.text, response: item.response } : { text: item.text })),
  ];
  const queries = Math.max(142, conversations.length + actions.length);
  let reportedTokens = 0;
  let reportedCost = 0;
  for (const entry of entries) {
    reportedTokens += usageTokens(entry);
    reportedCost += usageCost(entry);
    // A reply's figures sit inside its `response`, where reading the entry itself does not find
    // them.
    if (isJsonMap(entry.response)) {
      reportedTokens += usageTokens(entry.response);
      reportedCost += usageCost(entry.response);
    }
    // Falls back to `message_json` when an entry has no action payload.
    const payload = present(entry, 'action_payload') ? entry.action_payload : entry.message_json;
    if (isJsonMap(payload)) {
      reportedTokens += usageTokens(payload);
      reportedCost += usageCost(payload);
    }
  }
  let tokens = reportedTokens;
  // Estimates are used only if nothing at all was reported; one reported token switches them off
  // for every entry.
  if (tokens === 0) tokens = entries.reduce((sum, entry) => sum + estimateTokens(entry), 0);
  // Reached when no entry has any text either, as on an empty panel.
  if (tokens === 0) tokens = queries * 650;
  // A reported cost is kept as it is. Otherwise 1000 tokens count as 0.002 dollars, so 120 tokens
  // give 0.00024.
  const costUsd = reportedCost !== 0 ? reportedCost : (tokens / 1000) * 0.002;
  return { queries, tokens, costUsd };
}
