// The console's nudge framework and survey administration under /api/v1/admin: rules, templates,
// the candidate queue with its actions, deliveries, evaluation runs that create candidates, and
// surveys with their status, assignment and analytics. Central administrators only.
import { randomUUID } from 'node:crypto';

import type { Database } from '../Database';
import { HttpError, registerApi, reply, type HandlerContext } from '../registry';
import type { Row } from '../schema';
import { linkRefusalMessage, refusedLinkColumn } from '../webLinks';
import { bodyObject } from './apiRequest';
import { centralAdmin } from './centralAdmin';

/** The signed-in central administrator (a super administrator is one); 401 or 403 otherwise. */
export const requireCentralAdmin = centralAdmin;

/**
 * Compares created_at as text, so the order follows time only while the values share one sortable
 * format such as ISO. A row without created_at counts as '' and ends up last.
 */
function newestFirst(a: Readonly<Row>, b: Readonly<Row>): number {
  const [x, y] = [String(a.created_at ?? ''), String(b.created_at ?? '')];
  return x === y ? 0 : x < y ? 1 : -1;
}

/**
 * The spread keeps sort from reordering the array passed in. Each row is copied one level deep, so
 * a nested object such as a candidate's context is still shared with the source row.
 */
function copies(rows: readonly Readonly<Row>[]): Row[] {
  return [...rows].sort(newestFirst).map((row) => ({ ...row }));
}

/**
 * Besides id, which is dropped, these are the only keys a create or change body may carry; a new
 * column must be added here before the console can write it.
 */
const RULE_COLUMNS = ['code', 'name', 'category', 'nudge_type', 'status', 'requires_approval'];
const TEMPLATE_COLUMNS = ['code', 'category', 'nudge_type', 'channel', 'title_template', 'body_template', 'cta_label', 'is_active'];

/** The known columns of the body; anything else is refused, as the table would refuse it. */
function columnsOf(body: Record<string, unknown>, allowed: readonly string[]): Row {
  const out: Row = {};
  for (const [key, value] of Object.entries(body)) {
    // An id in the body is dropped without an error, so it neither chooses a new row's id nor
    // changes an existing one. Any other unlisted key, created_at included, ends the request with
    // 400.
    if (key === 'id') continue;
    if (!allowed.includes(key)) throw new HttpError(400, { message: `Unknown field: ${key}` });
    out[key] = value;
  }
  return out;
}

/**
 * Ids are compared as text because a path parameter is a string: '7' finds the row with id 7. The
 * row is returned uncopied, since callers pick it out again by identity in their update and delete
 * conditions.
 */
function byId(db: Database, table: string, id: unknown, what: string): Readonly<Row> {
  const row = db.first(table, (candidate) => String(candidate.id) === String(id));
  if (!row) throw new HttpError(404, { message: `${what} not found` });
  return row;
}

function overview(context: HandlerContext): unknown {
  requireCentralAdmin(context);
  const { db } = context;
  const candidates = db.rows('nudge_candidates');
  const deliveries = db.rows('nudge_deliveries');
  // Eligible is the part of pending that is not suppressed, while suppressed counts every status.
  // With 5 pending of which 2 are suppressed, plus 1 rejected and suppressed, the figures are
  // pending 5, eligible 3, suppressed 3.
  return {
    overview: {
      active_rules: db.rows('nudge_rules').filter((rule) => rule.status === 'active').length,
      pending_candidates: candidates.filter((row) => row.status === 'pending').length,
      eligible_candidates: candidates.filter((row) => row.status === 'pending' && row.suppression_status !== 'suppressed').length,
      suppressed_candidates: candidates.filter((row) => row.suppression_status === 'suppressed').length,
      sent_deliveries: deliveries.filter((row) => row.status === 'sent').length,
      clicked_deliveries: deliveries.filter((row) => row.clicked_at !== null && row.clicked_at !== undefined).length,
    },
  };
}

/**
 * Accepts both spellings of the key, card_type first. The result '' stands for "no card type",
 * which listCandidates relies on to let such a candidate through its filter.
 */
function cardTypeOf(candidate: Readonly<Row>): string {
  const context = (candidate.context ?? {}) as Row;
  const value = context.card_type ?? context.cardType;
  return value === null || value === undefined ? '' : String(value);
}

/** The candidates the query's filters select; a candidate without a card type passes a card type filter. */
function listCandidates(context: HandlerContext): unknown {
  requireCentralAdmin(context);
  const { status, category, merchant_id: store, merchant_group_id: group, card_type: cardType } = context.query;
  // A filter missing from the query matches every row. A null column is compared as '', so a
  // filter sent with an empty value selects the rows that have nothing in that column.
  const same = (value: unknown, wanted: string | undefined) => wanted === undefined || String(value ?? '') === wanted;
  const candidates = context.db.rows('nudge_candidates').filter((row) => {
    const type = cardTypeOf(row);
    return (
      same(row.status, status) &&
      same(row.category, category) &&
      same(row.merchant_id, store) &&
      same(row.merchant_group_id, group) &&
      (cardType === undefined || type === '' || type === cardType)
    );
  });
  return { candidates: copies(candidates) };
}

/**
 * Builds the create, change and remove handlers for one table; the loop near the end of the file
 * calls it once for rules and once for templates. Each handler checks the administrator before it
 * reads the body or looks up a row.
 */
function saveRow(table: string, columns: readonly string[], what: string) {
  return {
    create(context: HandlerContext): unknown {
      requireCentralAdmin(context);
      const [row] = context.db.insert(table, columnsOf(bodyObject(context.body), columns));
      return reply(201, { ...row });
    },
    change(context: HandlerContext): unknown {
      requireCentralAdmin(context);
      // The body is checked before the row is looked up, so an unknown field answers 400 even when
      // the id does not exist.
      const patch = columnsOf(bodyObject(context.body), columns);
      const row = byId(context.db, table, context.params.id, what);
      const [updated] = context.db.update(table, (candidate) => candidate === row, { ...patch, updated_at: new Date().toISOString() });
      return { ...updated };
    },
    remove(context: HandlerContext): unknown {
      requireCentralAdmin(context);
      const row = byId(context.db, table, context.params.id, what);
      context.db.delete(table, (candidate) => candidate === row);
      return reply(204);
    },
  };
}

/**
 * Maps the verb in the path or bulk body to the status it stores. Being a Map, it finds nothing
 * for a word like 'constructor', where a plain object would return an inherited property.
 */
const STATUS_OF_ACTION: ReadonlyMap<unknown, string> = new Map([
  ['approve', 'approved'],
  ['reject', 'rejected'],
  ['send', 'sent'],
]);

/** The template's text with each "{key}" of the candidate's context filled in; unknown keys stay as written. */
function filled(template: unknown, context: Row): string {
  // With a context of customer_name 'Ana' and a list under tags, 'Hi {customer_name} {tags}'
  // becomes 'Hi Ana {tags}'. The replacement is a function, so a '$&' inside a value is inserted
  // literally, and braces inside a value are not expanded again.
  return String(template ?? '').replace(/\{([A-Za-z0-9_]+)\}/g, (whole, key: string) => {
    const value = context[key];
    return value === null || value === undefined || typeof value === 'object' ? whole : String(value);
  });
}

/**
 * What a sent nudge puts in front of a customer: an in-app message from the active in-app
 * template of its type, in the customer's inbox (the wallet's suggestions). Nudges to stores,
 * or of a type without such a template, are recorded as delivered only.
 */
function inboxMessage(db: Database, candidate: Readonly<Row>): Row | null {
  if (candidate.target_type !== 'customer') return null;
  // evaluate stores target_id as text, so it is turned back into a number to look up the customer.
  const customer = db.first('customers', { id: Number(candidate.target_id) });
  // The first matching row wins when several templates fit. is_active must be exactly true; a
  // missing value counts as inactive.
  const template = db.first('nudge_templates', (row) => row.nudge_type === candidate.nudge_type && row.channel === 'in_app' && row.is_active === true);
  if (!customer || !template) return null;
  // Candidates that evaluate makes for customers have no merchant, so their message carries no
  // action and an empty payload. With a merchant, the message opens that store and its payload
  // names the candidate it came from.
  const merchantId = candidate.merchant_id ?? null;
  const merchant = merchantId === null ? undefined : db.first('merchants', { id: merchantId });
  // The store's name fills "{merchant_name}" when the candidate's facts do not name it.
  const context: Row = { merchant_name: merchant?.name, ...(candidate.context && typeof candidate.context === 'object' ? (candidate.context as Row) : {}) };
  return {
    customer_id: customer.id,
    title: filled(template.title_template, context),
    body: filled(template.body_template, context),
    action_type: merchantId === null ? null : 'open_store',
    action_payload: merchantId === null ? {} : { merchant_id: merchantId, nudge_candidate_id: candidate.id },
  };
}

/** Applies one action to one candidate: a suppressed candidate is never sent; a sent one records its delivery. */
function applyCandidateAction(db: Database, id: unknown, action: unknown): Readonly<Row> {
  const status = STATUS_OF_ACTION.get(action);
  if (!status) throw new HttpError(400, { message: 'Unknown candidate action' });
  const candidate = byId(db, 'nudge_candidates', id, 'Nudge candidate');
  // These three statuses are final. A pending or approved candidate can still take any of the
  // actions, so an approved one may yet be rejected.
  if (candidate.status === 'sent' || candidate.status === 'rejected' || candidate.status === 'expired') {
    throw new HttpError(409, { message: `This candidate is already ${String(candidate.status)}` });
  }
  // Suppression blocks sending only; a suppressed candidate can still be approved or rejected.
  if (status === 'sent' && candidate.suppression_status === 'suppressed') {
    throw new HttpError(409, { message: 'This candidate is suppressed and cannot be sent' });
  }
  // The status, the delivery and the inbox message belong together. If the status alone were
  // saved, the candidate would count as sent with no delivery, and the check above would refuse
  // another attempt.
  return db.transaction(() => {
    const [updated] = db.update('nudge_candidates', (row) => row === candidate, { status, updated_at: new Date().toISOString() });
    if (status === 'sent') {
      db.insert('nudge_deliveries', { candidate_id: candidate.id, channel: 'in_app', status: 'sent' });
      // The candidate was read before the update, which is fine here because inboxMessage uses
      // only its target, type, merchant and context, none of which the update changes. A null
      // result leaves just the delivery row.
      const message = inboxMessage(db, candidate);
      if (message) db.insert('in_app_messages', message);
    }
    return updated;
  });
}

function candidateAction(context: HandlerContext): unknown {
  requireCentralAdmin(context);
  return { candidate: { ...applyCandidateAction(context.db, context.params.id, context.params.action) } };
}

function bulkAction(context: HandlerContext): unknown {
  requireCentralAdmin(context);
  const body = bodyObject(context.body);
  if (!Array.isArray(body.candidateIds)) throw new HttpError(400, { message: 'candidateIds must be a list' });
  // Rejecting is not offered in bulk; it goes through the single-candidate route.
  if (!(body.action === 'approve' || body.action === 'send')) throw new HttpError(400, { message: 'Unknown bulk action' });
  const failed: Row[] = [];
  let succeeded = 0;
  // Each id runs in its own transaction, so a refused one does not undo those before it. Sending
  // [4, 4, 9] with 4 pending and 9 unknown gives requested 3, succeeded 1 and two failures: the
  // repeated 4 is already sent, and 9 is not found.
  for (const id of body.candidateIds) {
    try {
      applyCandidateAction(context.db, id, body.action);
      succeeded += 1;
    } catch (error) {
      // Only refusals are collected per candidate. Another kind of error ends the request, and the
      // candidates handled before it keep their new status.
      if (!(error instanceof HttpError)) throw error;
      failed.push({ id, error: (error.body as Row).message });
    }
  }
  return { requested: body.candidateIds.length, succeeded, failed };
}

/** Customers (all) or stores (merchant rules) a rule proposes nudges for. */
function targetsOf(db: Database, rule: Readonly<Row>): { type: string; id: string; merchantId: number | null; context: Row }[] {
  // Every category other than 'merchant' falls through to customers. Ids become text here, and
  // evaluate compares them with target_id strictly, so both sides must stay strings.
  if (rule.category === 'merchant') {
    return db
      .rows('merchants')
      .filter((store) => store.status === 'active')
      .map((store) => ({ type: 'merchant', id: String(store.id), merchantId: store.id as number, context: { merchant_name: store.name } }));
  }
  // A missing name becomes '', so "{customer_name}" is filled with nothing rather than left
  // visible in the message.
  return db
    .rows('customers')
    .filter((customer) => customer.status === 'active')
    .map((customer) => ({ type: 'customer', id: String(customer.id), merchantId: null, context: { customer_name: customer.name ?? '' } }));
}

/** Turns every active rule into candidates for the targets that have no open candidate of the rule yet. */
function evaluate(context: HandlerContext): unknown {
  requireCentralAdmin(context);
  const body = bodyObject(context.body ?? {});
  // Filters that are not a plain object count as no filters, so the run then covers every active
  // rule. A request without a body does the same.
  const filters = body.filters && typeof body.filters === 'object' && !Array.isArray(body.filters) ? (body.filters as Row) : {};
  const { db } = context;
  const rules = db.rows('nudge_rules').filter((rule) => rule.status === 'active' && (filters.category === undefined || rule.category === filters.category));
  const rows: Row[] = [];
  for (const rule of rules) {
    for (const target of targetsOf(db, rule)) {
      // The store filter narrows store targets only. Customer targets have no merchant id and pass
      // whatever store was asked for.
      if (filters.merchant_id !== undefined && target.merchantId !== null && String(target.merchantId) !== String(filters.merchant_id)) continue;
      // Only pending and approved candidates count as open. Once a candidate is sent, rejected or
      // expired, the next run proposes the same target for the same rule again.
      const open = db.first(
        'nudge_candidates',
        (row) => row.rule_id === rule.id && row.target_id === target.id && (row.status === 'pending' || row.status === 'approved'),
      );
      if (open) continue;
      // A candidate skips the approval queue only if its rule has requires_approval exactly false;
      // a missing or null value leaves it pending.
      rows.push({
        rule_id: rule.id,
        nudge_type: rule.nudge_type,
        category: rule.category,
        target_type: target.type,
        target_id: target.id,
        merchant_id: target.merchantId,
        score: 0.5,
        status: rule.requires_approval === false ? 'approved' : 'pending',
        context: target.context,
      });
    }
  }
  // Rows are gathered first and inserted in one go, so the open check above sees only earlier
  // runs. That suffices because a rule meets each target once per run.
  if (rows.length > 0) db.insert('nudge_candidates', rows);
  return { generated: rows.length };
}

// Surveys.

const SURVEY_COLUMNS = ['survey_type', 'title', 'description', 'image_url', 'estimated_minutes', 'ends_at', 'reward_rules', 'merchant_id', 'targeting_rules', 'metadata'];
/**
 * A question's survey_id is not listed because createSurvey sets it itself; options are listed but
 * then replaced by the result of optionsWithIds.
 */
const QUESTION_COLUMNS = ['question_type', 'title', 'description', 'is_required', 'question_order', 'options', 'scoring_enabled', 'points_for_correct', 'metadata'];

/**
 * Started counts every response whatever its status, so the completed ones are included in it. The
 * figures are counted from the tables on each call rather than stored on the survey.
 */
function surveyFigures(db: Database, survey: Readonly<Row>): Row {
  const responses = db.select('survey_responses', { survey_id: survey.id });
  return {
    ...survey,
    question_count: db.select('survey_questions', { survey_id: survey.id }).length,
    analytics: {
      total_assigned: db.select('survey_assignments', { survey_id: survey.id }).length,
      total_started: responses.length,
      total_completed: responses.filter((row) => row.status === 'completed').length,
    },
  };
}

function listSurveys(context: HandlerContext): unknown {
  requireCentralAdmin(context);
  return { surveys: copies(context.db.rows('surveys')).map((survey) => surveyFigures(context.db, survey)) };
}

/**
 * Unlike columnsOf, this drops unlisted keys silently instead of refusing them. An undefined value
 * is left out, while null is kept and written.
 */
function pickColumns(source: Row, columns: readonly string[]): Row {
  return Object.fromEntries(columns.filter((key) => source[key] !== undefined).map((key) => [key, source[key]]));
}

/** The question's options, each with an id of its own that the customer's answers name. */
function optionsWithIds(options: unknown): Row[] {
  if (options === undefined || options === null) return [];
  if (!Array.isArray(options) || !options.every((option) => option && typeof option === 'object' && !Array.isArray(option))) {
    throw new HttpError(400, { message: 'options must be a list of objects' });
  }
  // A non-empty string id is kept, so ids the client already uses stay valid. A missing, empty or
  // numeric id is replaced by a new UUID.
  return (options as Row[]).map((option) => (typeof option.id === 'string' && option.id !== '' ? { ...option } : { ...option, id: randomUUID() }));
}

function createSurvey(context: HandlerContext): unknown {
  requireCentralAdmin(context);
  const body = bodyObject(context.body);
  // The title is trimmed only for this check; it is stored as it was sent.
  if (typeof body.title !== 'string' || body.title.trim() === '') throw new HttpError(400, { message: 'title is required' });
  const questions = Array.isArray(body.questions) ? body.questions : [];
  if (!questions.every((question) => question && typeof question === 'object' && !Array.isArray(question))) {
    throw new HttpError(400, { message: 'questions must be a list of objects' });
  }
  // status is not among the survey columns, so a body cannot choose it; later changes go through
  // setSurveyStatus.
  const values = pickColumns(body, SURVEY_COLUMNS);
  const link = refusedLinkColumn(values);
  if (link !== null) throw new HttpError(400, { message: linkRefusalMessage(link) });
  const { db } = context;
  // optionsWithIds can refuse a question midway through the loop with 400. The transaction then
  // takes back the survey and the questions already inserted, so no half-made survey remains.
  const survey = db.transaction(() => {
    const [created] = db.insert('surveys', values);
    for (const question of questions as Row[]) {
      db.insert('survey_questions', { ...pickColumns(question, QUESTION_COLUMNS), options: optionsWithIds(question.options), survey_id: created.id });
    }
    return created;
  });
  return reply(201, { survey: surveyFigures(db, survey) });
}

/** Each verb's new status and the statuses it may start from; an archived survey stays archived. */
const SURVEY_STATUS: ReadonlyMap<unknown, { readonly to: string; readonly from: readonly string[] }> = new Map([
  ['pause', { to: 'paused', from: ['active'] }],
  ['activate', { to: 'active', from: ['draft', 'paused'] }],
  ['archive', { to: 'archived', from: ['draft', 'active', 'paused'] }],
]);

function surveyOf(db: Database, id: unknown): Readonly<Row> {
  return byId(db, 'surveys', id, 'Survey');
}

function setSurveyStatus(context: HandlerContext): unknown {
  requireCentralAdmin(context);
  // The path parameter named status holds a verb such as 'pause', not the status to be stored.
  const verb = SURVEY_STATUS.get(context.params.status);
  if (!verb) throw new HttpError(400, { message: 'Unknown survey status' });
  const survey = surveyOf(context.db, context.params.id);
  const current = String(survey.status);
  // Repeating a verb is refused as well: pausing a paused survey answers 409, because 'paused' is
  // not among the statuses pause may start from.
  if (!verb.from.includes(current)) throw new HttpError(409, { message: `Cannot ${String(context.params.status)} a survey that is ${current}` });
  const [updated] = context.db.update('surveys', (row) => row === survey, { status: verb.to });
  return { survey: { ...updated } };
}

/** The customers a survey's targeting rules reach: everyone, or the customers with a balance at the store. */
function audienceOf(db: Database, survey: Readonly<Row>): number[] {
  const rules = Array.isArray(survey.targeting_rules) ? (survey.targeting_rules as Row[]) : [];
  // Only the first rule of this type counts, and rules of other types do not narrow the audience.
  const storeRule = rules.find((rule) => rule && rule.rule_type === 'merchant_customers');
  const active = db.rows('customers').filter((customer) => customer.status === 'active');
  if (!storeRule) return active.map((customer) => customer.id as number);
  const ruleJson = (storeRule.rule_json ?? {}) as Row;
  // The rule's own store takes precedence over the survey's. Number turns a text id such as '12'
  // into 12, which the strict comparison on the balance rows needs.
  const store = Number(ruleJson.merchant_id ?? survey.merchant_id);
  // Goes from balances to wallets to owners. If store 12 has balance rows for wallets 3 and 8, and
  // only wallet 3 belongs to a customer, number 5, the owners are {5}. A balance row counts
  // whatever its amount, zero included.
  const wallets = new Set(db.rows('wallet_balances').filter((row) => row.merchant_id === store).map((row) => row.wallet_id));
  // The owner type must be checked, since an owner_id is a customer id only on a customer's
  // wallet.
  const owners = new Set(db.rows('wallets').filter((row) => row.owner_type === 'customer' && wallets.has(row.id)).map((row) => row.owner_id));
  return active.filter((customer) => owners.has(customer.id)).map((customer) => customer.id as number);
}

function assignSurvey(context: HandlerContext): unknown {
  requireCentralAdmin(context);
  const { db } = context;
  const survey = surveyOf(db, context.params.id);
  const assigned = new Set(db.select('survey_assignments', { survey_id: survey.id }).map((row) => row.customer_id));
  // Calling this again adds only customers not yet assigned. With an audience of 1, 2, 3 and
  // existing assignments for 2 and 9, it inserts 1 and 3 and returns assigned 2, total_assigned 4;
  // customer 9 stays assigned although outside the audience.
  const fresh = audienceOf(db, survey).filter((customerId) => !assigned.has(customerId));
  if (fresh.length > 0) db.insert('survey_assignments', fresh.map((customerId) => ({ survey_id: survey.id, customer_id: customerId })));
  return { assigned: fresh.length, total_assigned: assigned.size + fresh.length };
}

function surveyAnalytics(context: HandlerContext): unknown {
  requireCentralAdmin(context);
  const { db } = context;
  const survey = surveyOf(db, context.params.id);
  const figures = surveyFigures(db, survey).analytics as Row;
  // Answers are tied to the survey through their response, so the survey's response ids are
  // collected first.
  const responses = new Set(db.select('survey_responses', { survey_id: survey.id }).map((row) => row.id));
  const answers = db.rows('survey_answers').filter((row) => responses.has(row.response_id));
  // A question without question_order sorts as 0. One that nobody answered is still listed, with 0
  // answers.
  const questions = db
    .select('survey_questions', { survey_id: survey.id })
    .sort((a, b) => Number(a.question_order ?? 0) - Number(b.question_order ?? 0))
    .map((question) => ({ question_id: question.id, title: question.title, answers: answers.filter((row) => row.question_id === question.id).length }));
  const assigned = Number(figures.total_assigned);
  // The rate is a fraction of those assigned, not of those who started: 2 completed out of 8
  // assigned gives 0.25. With nobody assigned it is 0, which avoids dividing by zero.
  return {
    analytics: {
      survey_id: survey.id,
      ...figures,
      completion_rate: assigned > 0 ? Number(figures.total_completed) / assigned : 0,
      questions,
    },
  };
}

// path serves both as the URL segment and as the key of the list reply, so the rules come back
// under "rules" and the templates under "templates".
for (const [path, table, columns, what] of [
  ['rules', 'nudge_rules', RULE_COLUMNS, 'Nudge rule'],
  ['templates', 'nudge_templates', TEMPLATE_COLUMNS, 'Nudge template'],
] as const) {
  const handlers = saveRow(table, columns, what);
  registerApi('GET', `/api/v1/admin/nudges/${path}`, (context) => {
    requireCentralAdmin(context);
    return { [path]: copies(context.db.rows(table)) };
  });
  registerApi('POST', `/api/v1/admin/nudges/${path}`, handlers.create);
  registerApi('PATCH', `/api/v1/admin/nudges/${path}/:id`, handlers.change);
  registerApi('DELETE', `/api/v1/admin/nudges/${path}/:id`, handlers.remove);
}
registerApi('GET', '/api/v1/admin/nudges/overview', overview);
registerApi('GET', '/api/v1/admin/nudges/candidates', listCandidates);
registerApi('POST', '/api/v1/admin/nudges/candidates/bulk', bulkAction);
registerApi('POST', '/api/v1/admin/nudges/candidates/:id/:action', candidateAction);
registerApi('GET', '/api/v1/admin/nudges/deliveries', (context) => {
  requireCentralAdmin(context);
  return { deliveries: copies(context.db.rows('nudge_deliveries')) };
});
registerApi('POST', '/api/v1/admin/nudges/evaluate', evaluate);

registerApi('GET', '/api/v1/admin/surveys', listSurveys);
registerApi('POST', '/api/v1/admin/surveys', createSurvey);
registerApi('GET', '/api/v1/admin/surveys/:id/analytics', surveyAnalytics);
registerApi('POST', '/api/v1/admin/surveys/:id/assign', assignSurvey);
// The assign path also fits this pattern. Were it handled here, setSurveyStatus would answer 400,
// because 'assign' is not one of its verbs.
registerApi('POST', '/api/v1/admin/surveys/:id/:status', setSurveyStatus);
