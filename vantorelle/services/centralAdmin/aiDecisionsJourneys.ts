// AI offer decisions, training examples and journeys for the console's journeys and AI offer
// agent section, and the request that runs the journey engine on the backend.
import { StateError } from '../../core/errors';
import type { JsonMap } from '../../core/readers';
import { settleInOrder } from '../../core/settleInOrder';
import {
  AiOfferDecision,
  AiOfferTrainingExample,
  JourneyAiConsoleData,
  journeysWithCounts,
  type AdminJourney,
} from '../../models/aiJourneyRecords';
import { readAllRows } from './paging';
import { accessToken, hostedClient, localTimestamp, rowsOfReply, sendLegacyRest, unwrap, withSignal } from './transport';

/**
 * Nulls are placed last explicitly because PostgreSQL puts them first in a descending sort, so
 * rows without a date or priority would otherwise lead the list.
 */
const DESC = { ascending: false, nullsFirst: false } as const;

/** The newest 100 decisions, as plain rows (the AI context section reads them so). */
export async function aiOfferDecisionRows(signal?: AbortSignal): Promise<JsonMap[]> {
  return rowsOfReply(await withSignal(hostedClient().from('ai_offer_decisions').select('*').order('created_at', DESC).limit(100), signal));
}

/**
 * Shares the capped read with the plain-row version, so both see the same 100 newest decisions;
 * only the conversion to model objects is added.
 */
export async function getAiOfferDecisions(signal?: AbortSignal): Promise<AiOfferDecision[]> {
  return (await aiOfferDecisionRows(signal)).map((row) => AiOfferDecision.fromJson(row));
}

export async function getAiOfferTrainingExamples(signal?: AbortSignal): Promise<AiOfferTrainingExample[]> {
  // Priority decides first and the creation time only breaks ties: two examples of priority 5 come
  // newest first, and both precede one of priority 3.
  const rows = await readAllRows(
    (client) => client.from('ai_offer_training_examples').select('*').order('priority', DESC).order('created_at', DESC),
    { signal },
  );
  return rows.map((row) => AiOfferTrainingExample.fromJson(row));
}

/**
 * The enrollments and message logs are fetched only to be counted per journey, hence the narrow
 * column lists. They are read in full, without a limit, because a cut-off read would give counts
 * that are too low.
 */
export async function getJourneys(signal?: AbortSignal): Promise<AdminJourney[]> {
  const [journeys, enrollments, logs] = await settleInOrder<[JsonMap[], JsonMap[], JsonMap[]]>([
    readAllRows((client) => client.from('journeys').select('*').order('created_at', DESC), { signal }),
    readAllRows((client) => client.from('journey_enrollments').select('journey_id,status'), { signal }),
    readAllRows((client) => client.from('message_logs').select('journey_id'), { signal }),
  ]);
  return journeysWithCounts(journeys, enrollments, logs);
}

/**
 * This starts five table reads, since getJourneys makes three of its own. Journeys and examples
 * come complete, while the decisions stop at the newest 100.
 */
export async function getJourneyAiConsoleData(signal?: AbortSignal): Promise<JourneyAiConsoleData> {
  const [journeys, examples, decisions] = await settleInOrder<[AdminJourney[], AiOfferTrainingExample[], AiOfferDecision[]]>([
    getJourneys(signal),
    getAiOfferTrainingExamples(signal),
    getAiOfferDecisions(signal),
  ]);
  return new JourneyAiConsoleData(journeys, examples, decisions);
}

export interface TrainingExampleFields {
  readonly name: string;
  readonly description: string;
  readonly rules: JsonMap;
  readonly expectedOutcome: JsonMap;
  readonly priority: number;
  readonly isActive: boolean;
}

/**
 * Create and update share this mapping so that both write the same six columns. The id and
 * updated_at are left out on purpose, as only an update needs them.
 */
function exampleColumns(fields: TrainingExampleFields): JsonMap {
  return {
    name: fields.name,
    description: fields.description,
    rules_json: fields.rules,
    expected_outcome_json: fields.expectedOutcome,
    priority: fields.priority,
    is_active: fields.isActive,
  };
}

export async function createAiOfferTrainingExample(fields: TrainingExampleFields): Promise<void> {
  unwrap(await hostedClient().from('ai_offer_training_examples').insert(exampleColumns(fields)));
}

/**
 * Each column is overwritten, so a caller must also pass the values it does not mean to change. An
 * id that matches no row changes nothing and raises no error.
 */
export async function updateAiOfferTrainingExample(fields: TrainingExampleFields & { readonly id: string }): Promise<void> {
  const values = { ...exampleColumns(fields), updated_at: localTimestamp() };
  unwrap(await hostedClient().from('ai_offer_training_examples').update(values).eq('id', fields.id));
}

/**
 * Touches only the active flag and the timestamp, so the caller needs no full set of fields and
 * cannot overwrite the rules by accident.
 */
export async function toggleAiOfferTrainingExample(exampleId: string, isActive: boolean): Promise<void> {
  const values = { is_active: isActive, updated_at: localTimestamp() };
  unwrap(await hostedClient().from('ai_offer_training_examples').update(values).eq('id', exampleId));
}

/**
 * The given map replaces the stored audience rules as a whole. Nothing is merged, so a key missing
 * from it is gone afterwards.
 */
export async function updateJourneyRules(journeyId: string, rules: JsonMap): Promise<void> {
  unwrap(await hostedClient().from('journeys').update({ audience_rules_json: rules, updated_at: localTimestamp() }).eq('id', journeyId));
}

export async function updateJourneyStatus(journeyId: string, status: string): Promise<void> {
  unwrap(await hostedClient().from('journeys').update({ status, updated_at: localTimestamp() }).eq('id', journeyId));
}

/**
 * Runs the journey engine: the reply's text, or "Journey engine completed" for an empty one; a
 * failure raises the reply's message. It always carries the administrator's token: with nobody
 * signed in it fails before sending.
 */
export async function runJourneyEngine(languageCode: string): Promise<string> {
  // A null token and an empty one both count as nobody signed in.
  if (!(await accessToken())) throw new StateError('Central admin login required');
  const reply = await sendLegacyRest('POST', '/api/v1/admin/journeys/run', { language_code: languageCode });
  // Only a body of zero length gets the default text; a JSON body is handed back unparsed.
  return reply.body === '' ? 'Journey engine completed' : reply.body;
}
