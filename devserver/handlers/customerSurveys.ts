// Quizzes and surveys for customers: the list, starting a response (a new one on every start),
// saving answers and completing a response, which grants the survey's reward points to the
// caller's wallet once per survey. Responses are the caller's own: another customer's response id
// answers as a missing one.
import type { Database } from '../Database';
import { HttpError, registerApi, type HandlerContext } from '../registry';
import type { Row } from '../schema';
import { restCustomer, type CallerCustomer } from './customerOfCaller';
import { movePoints } from './pointsLedger';

/**
 * Both the list and the start reply send these survey columns, so a key added here shows up in
 * both.
 */
const surveyKeys = ['id', 'survey_type', 'title', 'description', 'image_url', 'estimated_minutes', 'ends_at', 'reward_rules'] as const;

/**
 * A column the row lacks comes out as null, so a reply carries every key asked for; 0, false and
 * an empty text pass through as they are.
 */
function pick(row: Readonly<Row>, keys: readonly string[]): Row {
  return Object.fromEntries(keys.map((key) => [key, row[key] ?? null]));
}

/**
 * A row without an order value counts as 0 and so sorts ahead of 1; rows with equal values keep
 * the order they came in.
 */
function byOrder(key: string) {
  return (a: Readonly<Row>, b: Readonly<Row>) => Number(a[key] ?? 0) - Number(b[key] ?? 0);
}

function questionsOf(db: Database, surveyId: unknown): Readonly<Row>[] {
  return db.select('survey_questions', { survey_id: surveyId }).sort(byOrder('question_order'));
}

/**
 * Anything but a list counts as no options. The list is copied before sorting because `sort` works
 * in place and would reorder the one held in the question row.
 */
function optionsOf(question: Readonly<Row>): Row[] {
  const options = Array.isArray(question.options) ? (question.options as Row[]) : [];
  return [...options].sort(byOrder('option_order'));
}

/**
 * The shared test for "already completed": the list shows it as a status, while starting and
 * completing refuse on it.
 */
function completedResponse(db: Database, surveyId: unknown, customerId: number): Readonly<Row> | undefined {
  return db.first('survey_responses', { survey_id: surveyId, customer_id: customerId, status: 'completed' });
}

/**
 * Only a completed response changes a survey's availability; one that was started and left open
 * still shows as "available".
 */
function listSurveys(context: HandlerContext): unknown {
  const { customerId } = restCustomer(context);
  const { db } = context;
  const surveys = db.select('surveys', { status: 'active' }).map((survey) => {
    const completed = completedResponse(db, survey.id, customerId);
    return {
      ...pick(survey, surveyKeys),
      question_count: questionsOf(db, survey.id).length,
      availability_status: completed ? 'completed' : 'available',
      completed_response: completed ? { id: completed.id, completed_at: completed.completed_at } : null,
    };
  });
  return { surveys };
}

/**
 * Checks only the 8-4-4-4-12 shape in hex digits of either case. Callers test an id with it before
 * the lookup, so a malformed id gets the same 404 as an unknown one.
 */
function isUuid(text: string): boolean {
  return /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(text);
}

function startResponse(context: HandlerContext): unknown {
  const { customerId } = restCustomer(context);
  const { db } = context;
  const surveyId = String(context.params.surveyId ?? '');
  const survey = isUuid(surveyId) ? db.first('surveys', { id: surveyId, status: 'active' }) : undefined;
  if (!survey) throw new HttpError(404, { message: 'Survey not found' });
  if (completedResponse(db, survey.id, customerId)) throw new HttpError(409, { message: 'You have already completed this survey' });
  // No status is passed here, yet `openResponse` accepts a row only while it is "in_progress", so
  // later calls depend on the insert filling in that value.
  const [response] = db.insert('survey_responses', { survey_id: survey.id, customer_id: customerId });
  const questions = questionsOf(db, survey.id).map((question) => ({
    ...pick(question, ['id', 'question_type', 'title', 'description', 'is_required', 'question_order']),
    // Which answer is right stays on the server.
    options: optionsOf(question).map(({ is_correct: _hidden, ...option }) => option),
  }));
  return {
    survey: { ...pick(survey, surveyKeys), questions },
    response: pick(response, ['id', 'survey_id', 'status', 'started_at']),
  };
}

/** The caller's response that is still open: 404 for anyone else's, 409 once completed. */
function openResponse(context: HandlerContext, customer: CallerCustomer): Readonly<Row> {
  const responseId = String(context.params.responseId ?? '');
  // The customer is part of the lookup itself, so a foreign id is never told apart from a missing
  // one.
  const response = isUuid(responseId)
    ? context.db.first('survey_responses', { id: responseId, customer_id: customer.customerId })
    : undefined;
  if (!response) throw new HttpError(404, { message: 'Survey response not found' });
  if (response.status !== 'in_progress') throw new HttpError(409, { message: 'This survey response is already completed' });
  return response;
}

/**
 * A missing body, a list or a bare value reads as an empty object, so `saveAnswer` refuses it
 * through its field checks with a 400 instead of failing on a property read.
 */
function bodyOf(context: HandlerContext): Row {
  const { body } = context;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Row) : {};
}

/** The option ids a question accepts; a true/false question without options takes "true" and "false". */
function acceptedOptionIds(question: Readonly<Row>): string[] {
  // Ids are compared as text because the request must send strings: an option stored with id 7 is
  // matched by "7".
  const ids = optionsOf(question).map((option) => String(option.id));
  // Any other question without options accepts no id at all, so only an empty selection passes for
  // it.
  return ids.length === 0 && question.question_type === 'true_false' ? ['true', 'false'] : ids;
}

/**
 * Every check comes before the write, so a refused answer leaves an earlier one untouched.
 */
function saveAnswer(context: HandlerContext): unknown {
  const response = openResponse(context, restCustomer(context));
  const { db } = context;
  const body = bodyOf(context);
  const questionId = typeof body.question_id === 'string' ? body.question_id : '';
  const question = questionsOf(db, response.survey_id).find((row) => row.id === questionId);
  if (!question) throw new HttpError(400, { message: 'This question is not part of the survey' });
  const selected = body.selected_option_ids;
  // The list is required for text and number questions too; they send an empty one, which passes
  // `every`.
  if (!Array.isArray(selected) || !selected.every((id) => typeof id === 'string')) {
    throw new HttpError(400, { message: 'selected_option_ids must be a list of option ids' });
  }
  const accepted = acceptedOptionIds(question);
  if (selected.some((id) => !accepted.includes(id))) throw new HttpError(400, { message: 'Unknown option for this question' });
  const { answer_text: answerText, answer_number: answerNumber } = body;
  if (answerText !== undefined && answerText !== null && typeof answerText !== 'string') {
    throw new HttpError(400, { message: 'answer_text must be text' });
  }
  if (answerNumber !== undefined && answerNumber !== null && (typeof answerNumber !== 'number' || !Number.isFinite(answerNumber))) {
    throw new HttpError(400, { message: 'answer_number must be a number' });
  }
  // Saving replaces the whole answer: a text saved earlier becomes null when the next call leaves
  // out answer_text.
  const values = { selected_option_ids: selected, answer_text: answerText ?? null, answer_number: answerNumber ?? null };
  // Looking for an earlier row first keeps one answer per question in a response, which
  // `completeResponse` relies on when it takes the first match.
  const existing = db.first('survey_answers', { response_id: response.id, question_id: question.id });
  if (existing) db.update('survey_answers', { id: existing.id }, values);
  else db.insert('survey_answers', { response_id: response.id, question_id: question.id, ...values });
  return { saved: true, question_id: question.id };
}

/**
 * One filled part is enough. The number 0 counts as an answer, while an empty selection or a text
 * of blanks does not.
 */
function hasContent(answer: Readonly<Row> | undefined): boolean {
  if (!answer) return false;
  const selected = answer.selected_option_ids;
  return (
    (Array.isArray(selected) && selected.length > 0) ||
    (typeof answer.answer_text === 'string' && answer.answer_text.trim() !== '') ||
    typeof answer.answer_number === 'number'
  );
}

type PointsGrant = { points: number; merchant_id: number | null; reply: Row };

/**
 * The points a reward rule grants: its "reward_value", or its "points_amount" where the rule has
 * no "reward_value". The grant answers in the key the rule was written with.
 */
function pointsGrant(rule: Row): PointsGrant | null {
  if (rule.reward_type !== 'points') return null;
  // The key is chosen by presence, not by usable value: with reward_value 0 and points_amount 50
  // the key is reward_value, and the check below then grants nothing.
  const key = rule.reward_value === undefined || rule.reward_value === null ? 'points_amount' : 'reward_value';
  const points = rule[key];
  if (typeof points !== 'number' || !Number.isFinite(points) || points <= 0) return null;
  const merchantId = typeof rule.merchant_id === 'number' ? rule.merchant_id : null;
  return { points, merchant_id: merchantId, reply: { reward_type: 'points', [key]: points, merchant_id: merchantId } };
}

/**
 * Runs without any wait, so what the checks found still holds when the points are written. The
 * required answers are checked first, then the earlier completion, and only then are rewards
 * worked out.
 */
function completeResponse(context: HandlerContext): unknown {
  const customer = restCustomer(context);
  const response = openResponse(context, customer);
  const { db } = context;
  // Looked up without the "active" condition that starting has, so a response already begun can be
  // completed after its survey leaves that status.
  const survey = db.first('surveys', { id: response.survey_id });
  const answers = db.select('survey_answers', { response_id: response.id });
  const missing = questionsOf(db, response.survey_id).filter(
    (question) => question.is_required === true && !hasContent(answers.find((answer) => answer.question_id === question.id)),
  );
  if (missing.length > 0) throw new HttpError(400, { message: 'Answer every required question before completing' });
  // A customer earns a survey's reward once, however many responses were started.
  if (completedResponse(db, response.survey_id, customer.customerId)) {
    throw new HttpError(409, { message: 'You have already completed this survey' });
  }
  const rules = Array.isArray(survey?.reward_rules) ? (survey.reward_rules as Row[]) : [];
  // Rules that grant no points give an empty list here and drop out, without stopping the
  // completion.
  const grants = rules.flatMap((rule) => {
    const grant = pointsGrant(rule);
    return grant ? [grant] : [];
  });
  const total = grants.reduce((sum, grant) => sum + grant.points, 0);
  const title = typeof survey?.title === 'string' ? survey.title : null;
  // The grants and the completed status stand or fall together. Otherwise a failure after a grant
  // would leave the response open with points already paid, and completing it again would pay them
  // twice.
  db.transaction(() => {
    for (const grant of grants) {
      // Balances are held per store, so a grant naming none has nowhere to go; it still counts in
      // the total and appears in the reply.
      if (grant.merchant_id === null) continue;
      // The platform's grant: a reward to the customer's wallet that the store's reserve does not pay.
      movePoints(db, {
        type: 'reward',
        tokenStoreId: grant.merchant_id,
        toCustomerId: customer.customerId,
        amount: grant.points,
        merchantIdFrom: null,
        meta: { source: survey?.survey_type === 'quiz' ? 'quiz' : 'survey', survey_id: response.survey_id, survey_title: title, response_id: response.id },
      });
    }
    // This status is what `completedResponse` looks for, and so what blocks a second reward.
    db.update('survey_responses', { id: response.id }, { status: 'completed', completed_at: new Date().toISOString(), reward_points: total });
  });
  // Read again because `response` was fetched before the update, and the reply needs the new
  // status, time and points.
  const completed = db.first('survey_responses', { id: response.id });
  return {
    response: pick(completed ?? response, ['id', 'survey_id', 'status', 'completed_at', 'reward_points']),
    reward_grants: grants.map((grant) => grant.reply),
  };
}

registerApi('GET', '/api/v1/customer/surveys', listSurveys);
registerApi('POST', '/api/v1/customer/surveys/:surveyId/start', startResponse);
registerApi('POST', '/api/v1/customer/surveys/responses/:responseId/answers', saveAnswer);
registerApi('POST', '/api/v1/customer/surveys/responses/:responseId/complete', completeResponse);
