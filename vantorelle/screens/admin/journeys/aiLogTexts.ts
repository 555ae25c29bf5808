// The Journeys & AI section's own texts, compiled in and the same for every language (the
// database translations never replace them), the reason a running journey applies, and the
// JSON decoding its two editors share.
import { formatFixed } from '../../../core/fixedDecimals';
import { jsonObjectOrThrow } from '../../../core/jsonObjectText';
import { textForm, type JsonMap } from '../../../core/readers';
import type { AdminJourney } from '../../../models/aiJourneyRecords';

const aiLogTexts: Readonly<Record<string, string>> = Object.freeze({
  journeyTemplates: 'Journey templates',
  noJourneysConfigured: '--',
  aiOfferAgentTraining: 'AI offer agent training',
  addTrainingExample: 'Add training example',
  noTrainingExamples: '--',
  aiBatchesCost: 'AI batches & cost',
  noAiBatches: '--',
  aiDecisionsLog: 'AI decisions log',
  showAllBatches: 'Show all batches',
  noAiDecisions: '--',
  noBatchDecisions: '--',
  customerLabel: 'Customer',
  offerLabel: 'Offer',
  batchLabel: 'Batch',
  tokensLabel: 'Tokens',
  logsLabel: 'Logs',
  inputLabel: 'Input',
  cachedLabel: 'Cached',
  outputLabel: 'Output',
  costLabel: 'Cost',
  totalTokensLabel: 'Total tokens',
  promptPrepared: 'Prompt prepared for this customer',
  noPromptStored: '--',
});

/** The section's text of a key, or the key itself when the table has none. */
export function aiLogT(key: string): string {
  return Object.prototype.hasOwnProperty.call(aiLogTexts, key) ? aiLogTexts[key] : key;
}

/** The audience rules that explain a journey, in the order they are read out, with their part text. */
const reasonParts: readonly (readonly [string, (value: string) => string])[] = [
  ['min_points', (value) => `min points ${value}`],
  ['min_events', (value) => `min events ${value}`],
  ['window_days', (value) => `window ${value} days`],
  ['remaining_units_lte', (value) => `remaining units <= ${value}`],
  ['after_days', (value) => `after ${value} days`],
  ['expires_in_days', (value) => `expires in ${value} days`],
  ['inactive_days', (value) => `inactive ${value} days`],
  ['frequency_cap_hours', (value) => `frequency cap ${value}h`],
];

/** One line that tells why a journey applies: its trigger and the rules present, each value as stored. */
export function journeyRunningReason(journey: AdminJourney): string {
  const rules = journey.audienceRulesJson;
  const parts: string[] = [];
  if (journey.triggerType !== '-') parts.push(`Trigger: ${journey.triggerType}`);
  for (const [key, part] of reasonParts) {
    const value = rules[key];
    if (value !== null && value !== undefined) parts.push(part(textForm(value)));
  }
  return parts.length === 0 ? 'No rule details' : `Reasoning: ${parts.join(' - ')}`;
}

/**
 * A typed JSON text that must hold an object: bad JSON fails with a format error of the parser's
 * message, other JSON with `notObjectMessage`, and a number too large to store with its place.
 */
export function decodeJsonObjectText(text: string, notObjectMessage: string, field?: string): JsonMap {
  return jsonObjectOrThrow(text, { notObject: notObjectMessage, field });
}

/** Average confidence as a whole percentage: "0%" without decisions. */
export function percentLabel(fraction: number): string {
  return `${formatFixed(fraction * 100, 0)}%`;
}
