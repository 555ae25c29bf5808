// The console's automation endpoints under /api/v1/admin: the journey engine run, the four
// context imports, the AI copilot (conversations, answers computed from the tables, proposed
// actions) and the outside-service connection test. No outside provider is called: imports store
// fixed demo events and the copilot answers with the platform's real counts. Central
// administrators only.
import { API_KEY_MASK } from '../../vantorelle/core/apiKeyMask';
import type { Caller } from '../caller';
import type { Database } from '../Database';
import { HttpError, registerApi, type HandlerContext } from '../registry';
import type { Row } from '../schema';
import { destinationChanges, isAddressField } from '../tables/providerKeyRows';
import { bodyObject } from './apiRequest';
import { requireCentralAdmin } from './adminNudgesSurveys';

/**
 * Builds the bare text replies of the journey run, refusals included; the charset is named so that
 * journey text outside ASCII is read correctly.
 */
function plainText(status: number, text: string): Response {
  return new Response(text, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
}

// Journey engine.

const DAY_MS = 86_400_000;

/**
 * Rules that are missing or not a plain object read as empty, so such a journey has no trigger
 * type and falls to the default branch of audienceOf.
 */
function rulesOf(journey: Readonly<Row>): Row {
  const rules = journey.audience_rules_json;
  return rules && typeof rules === 'object' && !Array.isArray(rules) ? (rules as Row) : {};
}

/**
 * Zero, negatives, NaN, infinities and numeric strings all give the fallback, which keeps a
 * malformed rule from moving the time limit into the future.
 */
function positiveNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** The active customers a journey's audience rules select now. */
function audienceOf(db: Database, journey: Readonly<Row>, now: number): Readonly<Row>[] {
  // The trigger type picks the test, and the status filter comes first, so a customer who is not
  // active is left out under every trigger.
  const rules = rulesOf(journey);
  const customers = db.rows('customers').filter((customer) => customer.status === 'active');
  switch (rules.trigger_type) {
    case 'signup': {
      // With no max_age_days the window is 7 × 86,400,000 = 604,800,000 ms, so a customer created
      // six days ago qualifies and one created eight days ago does not. A created_at that cannot
      // be parsed gives NaN, fails the comparison and leaves the customer out.
      const since = now - positiveNumber(rules.max_age_days, 7) * DAY_MS;
      return customers.filter((customer) => Date.parse(String(customer.created_at)) >= since);
    }
    case 'inactivity': {
      const since = now - positiveNumber(rules.days, 30) * DAY_MS;
      // Inactivity is found by exclusion: collect whoever has an event inside the window, then
      // keep the others. A customer with no events at all therefore counts as inactive. Building
      // the set once avoids a scan of the events for each customer.
      const recent = new Set(
        db
          .rows('customer_events')
          .filter((event) => Date.parse(String(event.created_at)) >= since)
          .map((event) => event.customer_id),
      );
      return customers.filter((customer) => !recent.has(customer.id));
    }
    default:
      // An unknown or missing trigger type selects every active customer, so a mistyped trigger
      // widens the audience instead of emptying it.
      return customers;
  }
}

async function runJourneys(context: HandlerContext): Promise<unknown> {
  // Login is checked before the role, so a caller without a session gets 401 and a signed-in one
  // without the right gets 403.
  if (!context.caller) return plainText(401, 'Central admin login required');
  if (!context.caller.isAdmin) return plainText(403, 'Central admin access required');
  const body = context.body && typeof context.body === 'object' && !Array.isArray(context.body) ? (context.body as Row) : {};
  // A missing or blank code becomes "en". The code is only written to the message log; the message
  // text is not translated by it.
  const languageCode = typeof body.language_code === 'string' && body.language_code.trim() !== '' ? body.language_code.trim() : 'en';
  const { db } = context;
  const now = Date.now();
  const journeys = db.rows('journeys').filter((journey) => journey.status === 'active');
  let enrolled = 0;
  // One transaction spans all journeys, so enrollments, log lines and inbox messages are stored
  // together. The callback has no await, and the delay below must stay outside it.
  db.transaction(() => {
    for (const journey of journeys) {
      // The enrollment's status is not looked at: once a customer has a row for this journey, in
      // whatever state, later runs skip them. This is what makes the run repeatable without
      // sending a message twice.
      const enrolledIds = new Set(db.select('journey_enrollments', { journey_id: journey.id }).map((row) => row.customer_id));
      for (const customer of audienceOf(db, journey, now)) {
        if (enrolledIds.has(customer.id)) continue;
        db.insert('journey_enrollments', { journey_id: journey.id, customer_id: customer.id, status: 'active' });
        // The template is used word for word, with no placeholders filled in. Since ?? passes over
        // only null and undefined, an empty template stays an empty message and does not fall back
        // to the name.
        const message = String(journey.message_template ?? journey.name ?? 'Journey');
        db.insert('message_logs', { journey_id: journey.id, customer_id: customer.id, channel: 'in_app', language_code: languageCode, message });
        // The message itself goes to the customer's inbox, where the wallet shows it as a suggestion.
        db.insert('in_app_messages', { customer_id: customer.id, title: journey.name ?? null, body: message, action_payload: { journey_id: journey.id } });
        enrolled += 1;
      }
    }
  });
  // The work is done at once; only the reply waits, as a long run on the hosted service would.
  const delayMs = context.settings.journeyRunDelayMs;
  if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
  // Each enrollment writes exactly one message, so a single counter serves for both figures.
  return plainText(200, `Journey engine ran ${journeys.length} active journeys: ${enrolled} customers enrolled, ${enrolled} messages sent.`);
}

// Context imports.

interface CannedEvent {
  readonly event_type: string;
  readonly title: string;
  readonly starts_at: Date;
  /**
   * Length of the event; contextSync adds it to starts_at to get ends_at, so 20:00 with 2 hours
   * ends at 22:00.
   */
  readonly hours: number;
  readonly impact_category: string;
  readonly impact_score: number;
  /**
   * Left out for events that belong to no one city, such as the holidays; contextSync then stores
   * null.
   */
  readonly city?: string;
}

/**
 * Reads the range for the imports that take one. A missing bound turns into an empty string, which
 * parses to an invalid date and ends in the same 400 as unreadable text. An end equal to the start
 * is accepted.
 */
function dateRangeOf(body: Row): { start: Date; end: Date } {
  const range = body.date_range && typeof body.date_range === 'object' ? (body.date_range as Row) : {};
  const start = new Date(String(range.start ?? ''));
  const end = new Date(String(range.end ?? ''));
  if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime()) || end < start) {
    throw new HttpError(400, { message: 'date_range needs a start and an end after it' });
  }
  return { start, end };
}

/**
 * Counts in calendar days of the server's local time, so a change of clocks does not shift the
 * hour. setDate carries over month ends: 30 January plus 3 days is day 33, which becomes 2
 * February. The copy is needed because Date setters would otherwise change the caller's start.
 */
function atDay(start: Date, days: number, hour: number): Date {
  const moment = new Date(start.getTime());
  moment.setDate(moment.getDate() + days);
  moment.setHours(hour, 0, 0, 0);
  return moment;
}

/**
 * Title, impact category and score. The weather import repeats the rows in this order by day
 * number, so day 3 gets the first row again.
 */
const FORECASTS = [
  ['Sunny, 27 °C', 'cold_drinks', 65],
  ['Light rain, 18 °C', 'hot_drinks', 70],
  ['Windy, 22 °C', 'indoor', 45],
] as const;

/**
 * Month and day are padded to two digits because the holidays import puts the year in front to
 * form an ISO date.
 */
const GREEK_HOLIDAYS = [
  ['01-01', "New Year's Day"],
  ['01-06', 'Epiphany'],
  ['03-25', 'Independence Day'],
  ['05-01', 'Labour Day'],
  ['08-15', 'Assumption Day'],
  ['10-28', 'Ochi Day'],
  ['12-25', 'Christmas Day'],
  ['12-26', 'Synaxis of the Theotokos'],
] as const;

/**
 * provider is the name the request must send, source is the code looked up in
 * external_context_sources, and events builds the list from the request body, throwing a 400 when
 * the body lacks what it needs.
 */
type Import = { provider: string; source: string; events: (body: Row) => CannedEvent[] };

/**
 * Keyed by the last path segment of the sync route. The key can differ from the source code: the
 * path has "local-events" where the table has "local_events".
 */
const IMPORTS: Readonly<Record<string, Import>> = {
  weather: {
    provider: 'open_meteo',
    source: 'weather',
    events: (body) => {
      const { start, end } = dateRangeOf(body);
      const out: CannedEvent[] = [];
      // Makes one event per local midnight up to and including the end, and at most 16 (days 0 to
      // 15) however long the range is. From 1 March to 3 March, both at local midnight, gives
      // three events.
      for (let day = 0; atDay(start, day, 0) <= end && day < 16; day += 1) {
        const [title, impact, score] = FORECASTS[day % FORECASTS.length];
        out.push({ event_type: 'weather', title, starts_at: atDay(start, day, 0), hours: 24, impact_category: impact, impact_score: score, city: 'Athens' });
      }
      return out;
    },
  },
  holidays: {
    provider: 'nager_date',
    source: 'holidays',
    events: (body) => {
      const year = body.year;
      // A year sent as text is refused. The bounds also keep it at four digits, which the ISO date
      // built below needs.
      if (typeof year !== 'number' || !Number.isInteger(year) || year < 1900 || year > 2200) throw new HttpError(400, { message: 'year must be a whole number' });
      // A date and time without an offset is read as local time, so each holiday starts at the
      // server's own midnight, as the weather days do.
      return GREEK_HOLIDAYS.map(([day, title]) => ({
        event_type: 'holiday',
        title,
        starts_at: new Date(`${year}-${day}T00:00:00`),
        hours: 24,
        impact_category: 'bakery',
        impact_score: 70,
      }));
    },
  },
  sports: {
    provider: 'api_football',
    source: 'sports',
    events: (body) => {
      // Fixtures hang on the start date and those beginning after the end are dropped. For 1 to 4
      // March the derby on the 3rd stays, while the quarter-final on the 6th falls away.
      const { start, end } = dateRangeOf(body);
      return [
        { event_type: 'sports', title: 'Athens derby', starts_at: atDay(start, 2, 20), hours: 2, impact_category: 'bars', impact_score: 60, city: 'Athens' },
        { event_type: 'sports', title: 'Cup quarter-final', starts_at: atDay(start, 5, 18), hours: 2, impact_category: 'bars', impact_score: 50, city: 'Piraeus' },
      ].filter((event) => event.starts_at <= end);
    },
  },
  'local-events': {
    provider: 'ticketmaster',
    source: 'local_events',
    events: (body) => {
      // The same scheme as the sports import, with events one, three and six days after the start;
      // a short range can leave none, which is a valid import of 0.
      const { start, end } = dateRangeOf(body);
      return [
        { event_type: 'local_event', title: 'Open-air cinema night', starts_at: atDay(start, 1, 21), hours: 3, impact_category: 'coffee', impact_score: 50, city: 'Athens' },
        { event_type: 'local_event', title: 'Street food festival', starts_at: atDay(start, 3, 12), hours: 8, impact_category: 'food', impact_score: 65, city: 'Athens' },
        { event_type: 'local_event', title: 'Harbour half marathon', starts_at: atDay(start, 6, 8), hours: 5, impact_category: 'sports_drinks', impact_score: 55, city: 'Piraeus' },
      ].filter((event) => event.starts_at <= end);
    },
  },
};

/** Stores the import's events that are not stored yet and answers how many came in. */
function contextSync(context: HandlerContext): unknown {
  requireCentralAdmin(context);
  const name = String(context.params.kind);
  // The own-property check matters because the name comes from the path: a plain lookup of
  // "constructor" would find an inherited function instead of giving the 404.
  const kind = Object.hasOwn(IMPORTS, name) ? IMPORTS[name] : undefined;
  if (!kind) throw new HttpError(404, { message: 'Unknown context import' });
  const body = bodyObject(context.body);
  if (body.provider !== kind.provider) throw new HttpError(400, { message: `provider must be ${kind.provider}` });
  const { db } = context;
  // A source missing from the table does not stop the import: its events are stored with a null
  // source_id, and the duplicate check below compares against that same null.
  const sourceId = db.first('external_context_sources', { code: kind.source })?.id ?? null;
  // An event counts as stored when source, title and starting instant all match. Instants are
  // compared in milliseconds, so the way the table writes its timestamps does not matter.
  // Repeating the same import finds every event and answers 0.
  const fresh = kind.events(body).filter(
    (event) =>
      !db.first(
        'external_context_events',
        (row) => row.source_id === sourceId && row.title === event.title && Date.parse(String(row.starts_at)) === event.starts_at.getTime(),
      ),
  );
  if (fresh.length > 0) {
    db.insert(
      'external_context_events',
      fresh.map((event) => ({
        source_id: sourceId,
        event_type: event.event_type,
        title: event.title,
        country_code: 'GR',
        city: event.city ?? null,
        starts_at: event.starts_at.toISOString(),
        ends_at: new Date(event.starts_at.getTime() + event.hours * 3_600_000).toISOString(),
        impact_category: event.impact_category,
        impact_score: event.impact_score,
        confidence: 80,
        raw_payload: { provider: kind.provider, demo: true },
        metadata: { imported_by: context.caller?.userId ?? null },
      })),
    );
  }
  return { imported: fresh.length };
}

// AI copilot.

function ownConversation(db: Database, caller: Caller, id: unknown): Readonly<Row> {
  // Another administrator's conversation gives the same 404 as one that does not exist, so the
  // reply does not tell the two apart.
  const conversation = db.first('ai_copilot_conversations', (row) => row.id === id && row.user_id === caller.userId);
  if (!conversation) throw new HttpError(404, { message: 'Conversation not found' });
  return conversation;
}

/**
 * Compares the values as text, which gives time order as long as the timestamps share one ISO
 * format. A missing value counts as an empty string and so sorts last.
 */
function newestFirst(key: string) {
  return (a: Readonly<Row>, b: Readonly<Row>) => {
    const [x, y] = [String(a[key] ?? ''), String(b[key] ?? '')];
    return x === y ? 0 : x < y ? 1 : -1;
  };
}

function conversations(context: HandlerContext): unknown {
  const caller = requireCentralAdmin(context);
  const rows = context.db.rows('ai_copilot_conversations').filter((row) => row.user_id === caller.userId);
  return {
    conversations: [...rows].sort(newestFirst('created_at')).map((row) => ({ id: row.id, title: row.title, created_at: row.created_at })),
  };
}

function actions(context: HandlerContext): unknown {
  requireCentralAdmin(context);
  // Unlike conversations, actions are not limited to the caller: any central administrator sees
  // them all, in line with decideAction, which checks no owner. The array is copied because sort
  // works in place.
  return { actions: [...context.db.rows('ai_copilot_actions')].sort(newestFirst('created_at')).map((row) => ({ ...row })) };
}

/** The platform's figures the copilot answers with, read from the tables. */
function platformFigures(db: Database) {
  const stores = db.rows('merchants');
  const offers = db.rows('merchant_offers').filter((offer) => offer.status === 'active');
  const offersByStore = stores
    .map((store) => ({ label: String(store.name), value: offers.filter((offer) => offer.merchant_id === store.id).length }))
    .filter((entry) => entry.value > 0)
    .sort((a, b) => b.value - a.value)
    .slice(0, 5);
  // stores counts merchants in any status and activeStores just the active ones, which is why the
  // answer can say "active stores of" a total. The figures are counted afresh for each message.
  return {
    stores: stores.length,
    activeStores: stores.filter((store) => store.status === 'active').length,
    customers: db.rows('customers').filter((customer) => customer.status === 'active').length,
    activeOffers: offers.length,
    pendingPointRequests: db.rows('point_purchase_requests').filter((row) => row.status === 'pending').length,
    offersByStore,
  };
}

/** The intent override of a decision explanation: read only, so it grants nothing beyond an answer. */
function isReadOnlyDiagnostic(override: unknown): boolean {
  // Both fields must match exactly. Anything else is treated as an ordinary message, which is
  // answered with figures and may propose an action.
  if (!override || typeof override !== 'object' || Array.isArray(override)) return false;
  const intent = override as Row;
  return intent.actionType === 'merchant_diagnostic' && intent.riskLevel === 'read_only';
}

/** A business explanation of the decision written as JSON after "Decision JSON:" in the message. */
function decisionExplanation(message: string): string {
  // The last marker is taken, so earlier text may mention the phrase too. Without a marker the
  // whole message is tried as JSON.
  const at = message.lastIndexOf('Decision JSON:');
  let decision: Row = {};
  try {
    const parsed: unknown = JSON.parse(at < 0 ? message : message.slice(at + 'Decision JSON:'.length).trim());
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) decision = parsed as Row;
  } catch {
    // Not a decision: the explanation speaks in general terms.
  }
  const title = typeof decision.recommended_title === 'string' && decision.recommended_title.trim() !== '' ? decision.recommended_title.trim() : 'this offer';
  const reason = typeof decision.reason === 'string' && decision.reason.trim() !== '' ? decision.reason.trim() : 'the current context signals';
  // Confidence is expected as a fraction: 0.82 becomes "with 82% confidence". A value that is not
  // a number leaves the phrase out.
  const confidence = typeof decision.confidence === 'number' ? ` with ${Math.round(decision.confidence * 100)}% confidence` : '';
  return (
    `Why: ${title} is recommended${confidence} because of ${reason}.\n` +
    'Risks: the context may change before the offer runs, and a discount lowers the margin.\n' +
    'Next best action: run it for a short window and watch the redemptions.\n' +
    'Verdict: accept it when the store has stock for the expected demand.'
  );
}

function sendMessage(context: HandlerContext): unknown {
  const caller = requireCentralAdmin(context);
  const body = bodyObject(context.body);
  if (typeof body.message !== 'string' || body.message.trim() === '') throw new HttpError(400, { message: 'message is required' });
  const { db } = context;
  const message = body.message.trim();
  const now = new Date().toISOString();
  // Without an id a new conversation begins, titled with the first 60 characters of the message. A
  // given id must belong to the caller, or ownConversation throws before any message is stored.
  const conversation =
    body.conversationId === undefined || body.conversationId === null
      ? db.insert('ai_copilot_conversations', { user_id: caller.userId, title: message.slice(0, 60) })[0]
      : ownConversation(db, caller, body.conversationId);
  const figures = platformFigures(db);
  const diagnostic = isReadOnlyDiagnostic(body.intentOverride);
  // Only the answer text depends on the kind of message; the spoken text and key numbers below
  // come from the figures in both cases.
  const answer = diagnostic
    ? decisionExplanation(message)
    : `The network has ${figures.activeStores} active stores of ${figures.stores}, ${figures.customers} active customers ` +
    `and ${figures.activeOffers} running offers; ${figures.pendingPointRequests} point purchase requests wait for review.`;
  // The same object goes back to the console and into response_json of the assistant's message, so
  // a field added here is also stored.
  const response: Row = {
    answer,
    spoken_text: `${figures.activeStores} active stores and ${figures.customers} active customers.`,
    key_numbers: [
      { label: 'Active stores', value: figures.activeStores },
      { label: 'Active customers', value: figures.customers },
    ],
    explanation: 'Counted from the stores, customers, offers and point purchase requests as they stand now.',
    recommendation: figures.pendingPointRequests > 0 ? 'Review the pending point purchase requests.' : 'Nothing waits for review.',
    // What a provider's answer reports; no provider is called here.
    usage: { prompt_tokens: 1200, completion_tokens: 300, cost_usd: 0.0042 },
  };
  // Matches the letters anywhere in the message and in any case, so "Show a CHART" gets the
  // figures and so does "charter".
  if (message.toLowerCase().includes('chart')) {
    // Fixed demo figures: the stand-in has no redemption history by week.
    response.chart_spec = {
      title: 'Weekly redemptions',
      subtitle: 'The last four weeks',
      template: 'bar',
      data: [
        { label: 'Week 1', value: 42 },
        { label: 'Week 2', value: 55 },
        { label: 'Week 3', value: 38 },
        { label: 'Week 4', value: 61 },
      ],
    };
  }
  // A read-only diagnostic asks for an explanation only: it never proposes an action.
  const proposesAction = !diagnostic && message.toLowerCase().startsWith('create');
  // The question, its answer, the conversation's new time and a proposed action are written
  // together, so a history should not show a question without its answer.
  db.transaction(() => {
    db.insert('ai_copilot_messages', { conversation_id: conversation.id, role: 'user', content: message });
    db.insert('ai_copilot_messages', { conversation_id: conversation.id, role: 'assistant', content: answer, response_json: response });
    db.update('ai_copilot_conversations', (row) => row.id === conversation.id, { updated_at: now });
    // A proposal is only a row awaiting approval; nothing is carried out until decideAction moves
    // it on.
    if (proposesAction) {
      db.insert('ai_copilot_actions', {
        conversation_id: conversation.id,
        title: message.slice(0, 80),
        action_type: 'create_campaign',
        risk_level: 'medium',
        status: 'pending_approval',
        action_payload: { prompt: message },
      });
    }
  });
  // The language code is handed back as sent, or "en"; it does not change the language of the
  // answer.
  return { conversationId: conversation.id, languageCode: typeof body.languageCode === 'string' ? body.languageCode : 'en', response };
}

/** approve and reject decide a pending action; execute runs an approved one. */
const ACTION_STEPS: ReadonlyMap<unknown, { from: string; to: string }> = new Map([
  ['approve', { from: 'pending_approval', to: 'approved' }],
  ['reject', { from: 'pending_approval', to: 'rejected' }],
  ['execute', { from: 'approved', to: 'executed' }],
]);

function decideAction(context: HandlerContext): unknown {
  const caller = requireCentralAdmin(context);
  const step = ACTION_STEPS.get(context.params.action);
  if (!step) throw new HttpError(400, { message: 'Unknown copilot action' });
  const { db } = context;
  const action = db.first('ai_copilot_actions', (row) => row.id === context.params.id);
  if (!action) throw new HttpError(404, { message: 'Copilot action not found' });
  // Each step has one starting status, so approving twice or executing an unapproved action gives
  // 409. No step starts from "rejected" or "executed", which makes both final.
  if (action.status !== step.from) throw new HttpError(409, { message: `This action is ${String(action.status)}` });
  const patch: Row = { status: step.to, updated_at: new Date().toISOString() };
  // Executing just records who did it and a fixed outcome; no campaign is created here.
  if (step.to === 'executed') patch.result_json = { executed_by: caller.userId, outcome: 'completed' };
  // Finds the row by object identity, so action must be the very object db.first returned; a copy
  // would match nothing.
  const [updated] = db.update('ai_copilot_actions', (row) => row === action, patch);
  return { action: { ...updated } };
}

// Connection test.

const SERVICES = new Set(['video_ai', 'quorvex', 'sports', 'local_events']);

/** The stored settings of a service, in the override names the console sends. */
function storedConnection(context: HandlerContext, service: string): Record<string, string> {
  const text = (value: unknown) => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));
  const object = (value: unknown): Row => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Row) : {});
  // Fields that are not text are written as JSON, so true becomes "true" and null becomes "null".
  const texts = (value: Row) => Object.fromEntries(Object.entries(value).map(([name, field]) => [name, typeof field === 'string' ? field : JSON.stringify(field)]));
  if (service === 'video_ai' || service === 'quorvex') {
    const row = context.db.first('platform_settings', { key: service === 'video_ai' ? 'video_ai_settings' : 'quorvex_settings' });
    const value = object(row?.value);
    // The named fields come after the spread on purpose: texts would turn a null apiKey into the
    // text "null", which would pass as a key, whereas text makes it empty.
    return { ...texts(value), provider: text(value.provider), apiKey: text(value.apiKey), baseUrl: text(value.baseUrl) };
  }
  const source = context.db.first('external_context_sources', (row) => String(row.code) === service);
  const config = object(source?.config_json);
  // Here the key is stored as api_key, so it is copied to apiKey, the name connectionTest reads
  // for every service.
  return { ...texts(config), apiKey: text(config.api_key) };
}

// A stand-in for the live check: it lays the typed values over the stored ones (an empty field
// tests what is stored) and checks what a call would need, calling nothing outside. The stored
// key is tested only at the address and with the provider it was saved for, and the masked text a
// read answers is never a key.
function connectionTest(context: HandlerContext): unknown {
  requireCentralAdmin(context);
  const body = bodyObject(context.body);
  const service = typeof body.service === 'string' ? body.service : '';
  if (!SERVICES.has(service)) throw new HttpError(400, { message: 'Unknown service' });
  const overrides = body.overrides && typeof body.overrides === 'object' && !Array.isArray(body.overrides) ? (body.overrides as Row) : {};
  const stored = storedConnection(context, service);
  // Works on a copy, because the untouched stored values are needed later to see what the typed
  // ones changed.
  const settings = { ...stored };
  // An absent, blank or non-text override reads as empty, which throughout this test means "use
  // what is stored".
  const typed = (name: string) => (typeof overrides[name] === 'string' ? (overrides[name] as string).trim() : '');
  // This has to come before the merge, where the masked text would replace the stored key and
  // count as a typed one.
  if (typed('apiKey').startsWith(API_KEY_MASK)) return { ok: false, message: `Type the API key to test ${service}: the masked key is not the key` };
  for (const name of Object.keys(overrides)) {
    if (typed(name) !== '') settings[name] = typed(name);
  }
  // Tested after the merge, so it fails only when there is neither a typed nor a stored key.
  if ((settings.apiKey ?? '') === '') return { ok: false, message: `No API key given for ${service}` };
  // The stored key goes only where it was saved for: a test of another address or provider takes
  // a typed key, or anyone who may run a test could have the stored key sent to a server of their
  // choosing. Every spelling of an address counts (`baseURL`, `base_url`, `endpoint`, ...).
  if (typed('apiKey') === '') {
    // Compares the stored values with the merged ones. A changed address is reported first, and
    // any other change it finds is reported as another provider.
    const changed = destinationChanges(stored, settings);
    if (changed.some(isAddressField)) return { ok: false, message: `Type the API key to test ${service} at another address` };
    if (changed.length > 0) return { ok: false, message: `Type the API key to test ${service} with another provider` };
  }
  // The two services with a base URL need https, so an empty address fails too. Like the other
  // failed tests this is a normal reply with ok false, not an HTTP error.
  if ((service === 'video_ai' || service === 'quorvex') && !(settings.baseUrl ?? '').startsWith('https://')) {
    return { ok: false, message: 'baseUrlHttpsRequired' };
  }
  return { ok: true, message: `Connected to ${service}` };
}

// Registration happens when the module is loaded. The names after a colon in a path are the ones
// handlers read from context.params, so the two must be changed together.
registerApi('POST', '/api/v1/admin/journeys/run', runJourneys);
registerApi('POST', '/api/v1/admin/context/sync/:kind', contextSync);
registerApi('GET', '/api/v1/admin/ai-copilot/conversations', conversations);
registerApi('GET', '/api/v1/admin/ai-copilot/actions', actions);
registerApi('POST', '/api/v1/admin/ai-copilot/messages', sendMessage);
registerApi('POST', '/api/v1/admin/ai-copilot/actions/:id/:action', decideAction);
registerApi('POST', '/api/v1/admin/connection-test', connectionTest);
