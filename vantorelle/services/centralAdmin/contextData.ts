// The AI context section's data: the outside context sources and their events, the context-aware
// AI decisions, a manual event, and the four imports the backend runs from outside providers.
import { StateError } from '../../core/errors';
import { DateValue, isJsonMap, parseIntStrict, textForm, type JsonMap } from '../../core/readers';
import { aiOfferDecisionRows } from './aiDecisionsJourneys';
import { readAllRows, withSignal } from './paging';
import { hostedClient, localTimestamp, rowsOfReply, sendAdminRest, unwrap } from './transport';

const DESC = { ascending: false, nullsFirst: false } as const;
const DAY_MS = 24 * 60 * 60 * 1000;

export async function getContextSources(signal?: AbortSignal): Promise<JsonMap[]> {
  return readAllRows((client) => client.from('external_context_sources').select('*').order('code', DESC), { signal });
}

/** The 200 latest-starting events that start within the range, both ends included. */
export async function getContextEvents(from: DateValue, to: DateValue, signal?: AbortSignal): Promise<JsonMap[]> {
  // When more than 200 events match, the earliest-starting ones are the ones missing. Only the
  // start is compared, so an event that began before the range and is still running is left out.
  const query = hostedClient()
    .from('external_context_events')
    .select('*')
    .gte('starts_at', from.toIsoString())
    .lte('starts_at', to.toIsoString())
    .order('starts_at', DESC)
    .limit(200);
  return rowsOfReply(await withSignal(query, signal));
}

/**
 * Returns the rows unconverted and inherits the limit of the newest 100.
 */
export function getContextAwareAiDecisions(signal?: AbortSignal): Promise<JsonMap[]> {
  return aiOfferDecisionRows(signal);
}

export async function updateContextSource(sourceId: string, changes: JsonMap): Promise<void> {
  // The timestamp follows the spread so that it wins over an updated_at contained in the changes.
  // The other keys are sent as column names just as they are.
  unwrap(await hostedClient().from('external_context_sources').update({ ...changes, updated_at: localTimestamp() }).eq('id', sourceId));
}

export async function updateContextAwareAiDecisionStatus(decisionId: string, status: string): Promise<void> {
  unwrap(await hostedClient().from('ai_offer_decisions').update({ status, updated_at: localTimestamp() }).eq('id', decisionId));
}

/**
 * Types are compared exactly, so "Sports" with a capital falls through to "local_events". The
 * event type "holiday" is singular while its source code "holidays" is plural.
 */
function sourceCodeOf(eventType: unknown): string {
  const type = eventType === null || eventType === undefined ? '' : textForm(eventType);
  if (type === 'sports') return 'sports';
  if (type === 'holiday') return 'holidays';
  return 'local_events';
}

/** Records a manual event under the source of its type ("sports", "holidays", else "local_events"). */
export async function createContextEvent(event: JsonMap): Promise<void> {
  const client = hostedClient();
  // maybeSingle gives null when no source has the code, and the event is then stored with a null
  // source_id instead of being refused. Two sources with the same code would be an error.
  const source = unwrap(
    await client.from('external_context_sources').select('id').eq('code', sourceCodeOf(event.event_type)).maybeSingle(),
  ) as JsonMap | null;
  // Only null and undefined take the fallback. An impact score of 0 stays 0 and does not become
  // 50, and an empty text is kept too.
  const value = (key: string, fallback: unknown = null) => (event[key] === null || event[key] === undefined ? fallback : event[key]);
  // The row is built key by key, so other keys of the event are not stored. An event without a
  // type is saved as "local_event" under the "local_events" source.
  const row = {
    source_id: source?.id ?? null,
    event_type: value('event_type', 'local_event'),
    title: value('title'),
    description: value('description'),
    country_code: value('country_code', 'GR'),
    region: value('region'),
    city: value('city'),
    starts_at: value('starts_at'),
    ends_at: value('ends_at'),
    impact_category: value('impact_category'),
    impact_score: value('impact_score', 50),
    confidence: value('confidence', 80),
    raw_payload: value('raw_payload', {}),
    metadata: value('metadata', {}),
  };
  unwrap(await client.from('external_context_events').insert(row));
}

/** The reply's "imported" as a whole number written in digits; anything else (and no JSON object) is 0. */
export function importedCount(body: string): number {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return 0;
  }
  if (!isJsonMap(decoded)) return 0;
  const imported = decoded.imported;
  if (imported === null || imported === undefined) return 0;
  // Going through text lets the number 12 and the string "12" both count as 12. A result of 0 can
  // therefore mean either that nothing was imported or that the reply held no usable count.
  return parseIntStrict(textForm(imported)) ?? 0;
}

/** From now (local time, no zone) to now plus the whole days of 24 hours. */
function dateRange(days: number): { start: string; end: string } {
  // The clock is read once so that both ends rest on the same instant. Seven days add 604,800,000
  // ms, so across a clock change the local hour of the end differs from that of the start.
  const now = DateValue.now();
  return { start: now.toIsoString(), end: new DateValue(now.epochMs + days * DAY_MS, false).toIsoString() };
}

/**
 * The path is the last segment of the sync address, and the backend is expected to report its
 * result as a count in the reply.
 */
async function sync(path: string, body: JsonMap): Promise<number> {
  const reply = await sendAdminRest('POST', `/api/v1/admin/context/sync/${path}`, body);
  return importedCount(reply.body);
}

export function syncOpenMeteoWeather(): Promise<number> {
  return sync('weather', { all_merchants: true, provider: 'open_meteo', date_range: dateRange(7) });
}

export function syncNagerDateHolidays(): Promise<number> {
  // Asks for the current calendar year only, so late in December the coming January's holidays are
  // not included.
  return sync('holidays', { all_merchants: true, provider: 'nager_date', year: DateValue.now().year });
}

export function syncApiFootballSports(): Promise<number> {
  return sync('sports', { all_merchants: true, provider: 'api_football', date_range: dateRange(7) });
}

export async function syncTicketmasterEvents(lookaheadDays: number): Promise<number> {
  // Zero and negative values stop here, before a request with an empty or reversed range is built.
  // As the function is async, the caller gets a rejected promise, not a direct throw.
  if (lookaheadDays <= 0) throw new StateError('Ticketmaster lookahead days are not configured.');
  return sync('local-events', { all_merchants: true, provider: 'ticketmaster', date_range: dateRange(lookaheadDays) });
}
