// The customer's engagement calls: charities and point donations, company discount memberships,
// the gamification dashboard and its actions, surveys, the social-video rewards and marking an
// in-app message read. The backend takes the customer from the session's token in every call.
import { decodeJsonObject, FormatException, FunctionException, StateError } from '../../core/errors';
import { encodePathSegment } from '../../core/pathSegment';
import { isJsonMap, readJsonMap, requireObjectList, textForm, trimText, type JsonMap } from '../../core/readers';
import { CharityAccount } from '../../models/charityAccount';
import { CustomerSurveySummary, SurveyCompletionResult, SurveyStartResult } from '../../models/surveyModels';
import { accessToken, authJsonHeaders, hostedClient, requireSuccess, rowOf, sendRest, unwrap } from './walletCore';

const CHARITIES = '/api/v1/customer/charity-donations';
const CORPORATE = '/api/v1/customer/corporate-enroll';
const GAMIFICATION = '/api/v1/customer/gamification';
const SURVEYS = '/api/v1/customer/surveys';

/** A JSON body decoded; the decoding error of a body that is no JSON reaches the caller. */
function decoded(body: string): unknown {
  return trimText(body) === '' ? {} : JSON.parse(body);
}

/** The charities open to donations; empty without a sign-in, and then nothing is sent. */
export async function getCharityAccounts(): Promise<CharityAccount[]> {
  const token = await accessToken();
  if (!token) return [];
  const reply = await sendRest('GET', CHARITIES, { headers: { Authorization: `Bearer ${token}` } });
  if (reply.status > 399) throw new StateError(reply.body);
  const json = JSON.parse(reply.body) as unknown;
  if (!isJsonMap(json)) throw new FormatException('The charities reply is not a JSON object');
  const list = json.charities;
  if (list === null || list === undefined) return [];
  return requireObjectList(list, 'charities').map((entry) => CharityAccount.fromJson(entry));
}

/** Donates points of one store's balance to a charity; a refusal carries the backend's reply. */
export async function donatePointsToCharity(charityId: number, merchantId: number, points: number): Promise<void> {
  const token = await accessToken();
  if (!token) throw new StateError('Customer login required');
  const reply = await sendRest('POST', CHARITIES, {
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: { charity_id: charityId, merchant_id: merchantId, points },
  });
  if (reply.status > 399) throw new StateError(reply.body);
}

/** The customer's company discount memberships: the object elements of the reply's "memberships". */
export async function getCorporateMemberships(): Promise<JsonMap[]> {
  const reply = requireSuccess(await sendRest('GET', CORPORATE, { headers: await authJsonHeaders() }));
  const json = decoded(reply.body);
  if (!isJsonMap(json) || !Array.isArray(json.memberships)) return [];
  return json.memberships.filter((entry) => isJsonMap(entry)).map((entry) => readJsonMap(entry));
}

/** Joins a company programme by its code; the backend's answer, or {} when it is no object. */
export async function enrollCorporate(code: string): Promise<JsonMap> {
  const reply = requireSuccess(await sendRest('POST', CORPORATE, { headers: await authJsonHeaders(), body: { code } }));
  const json = decoded(reply.body);
  return isJsonMap(json) ? readJsonMap(json) : {};
}

/** The customer's whole gamification dashboard. */
export async function getGamificationDashboard(): Promise<JsonMap> {
  const reply = requireSuccess(await sendRest('GET', GAMIFICATION, { headers: await authJsonHeaders() }));
  return decodeJsonObject(reply.body, 'Gamification is not available yet.');
}

/** One gamification action; its answer is not read (the screens reload the dashboard). */
export async function gamificationAction(body: JsonMap): Promise<void> {
  requireSuccess(await sendRest('POST', GAMIFICATION, { headers: await authJsonHeaders(), body }));
}

/** The surveys open to the customer, in the reply's order. */
export async function getCustomerSurveys(): Promise<CustomerSurveySummary[]> {
  const reply = requireSuccess(await sendRest('GET', SURVEYS, { headers: await authJsonHeaders() }));
  const list = decodeJsonObject(reply.body, 'Surveys are not available.').surveys;
  if (!Array.isArray(list)) return [];
  return list.filter((entry) => isJsonMap(entry)).map((entry) => CustomerSurveySummary.fromJson(readJsonMap(entry)));
}

function segment(id: string): string {
  return encodePathSegment(id, `Not a survey id: "${id}"`);
}

/** Opens a new response to the survey: the survey with its questions and the response id. */
export async function startSurveyResponse(surveyId: string): Promise<SurveyStartResult> {
  const path = `${SURVEYS}/${segment(surveyId)}/start`;
  const reply = requireSuccess(await sendRest('POST', path, { headers: await authJsonHeaders() }));
  return SurveyStartResult.fromJson(decodeJsonObject(reply.body, 'Survey could not start.'));
}

/**
 * Saves the answer to one question. "answer_text" is sent only when a text is given (the empty
 * text too), "answer_number" only when a number is given.
 */
export async function saveSurveyAnswer(
  responseId: string,
  questionId: string,
  selectedOptionIds: readonly string[],
  answerText?: string | null,
  answerNumber?: number | null,
): Promise<void> {
  const body: JsonMap = { question_id: questionId, selected_option_ids: [...selectedOptionIds] };
  if (answerText !== null && answerText !== undefined) body.answer_text = answerText;
  if (answerNumber !== null && answerNumber !== undefined) body.answer_number = answerNumber;
  const path = `${SURVEYS}/responses/${segment(responseId)}/answers`;
  requireSuccess(await sendRest('POST', path, { headers: await authJsonHeaders(), body }));
}

/** Completes a response: the points of the rewards it granted. */
export async function completeSurveyResponse(responseId: string): Promise<SurveyCompletionResult> {
  const path = `${SURVEYS}/responses/${segment(responseId)}/complete`;
  const reply = requireSuccess(await sendRest('POST', path, { headers: await authJsonHeaders() }));
  return SurveyCompletionResult.fromJson(decodeJsonObject(reply.body, 'Survey could not be completed.'));
}

/** The one JSON object a backend function answered, with text keys; anything else fails. */
function objectReply(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new FormatException(`${what} did not answer a JSON object: ${textForm(value)}`);
  return readJsonMap(value);
}

/** What a video offer pays and how much of its budget is left. */
export async function getSocialVideoOfferAvailability(offerId: number): Promise<JsonMap> {
  const data = unwrap(await hostedClient().rpc('social_video_offer_availability', { p_offer_id: offerId }));
  return objectReply(data, 'social_video_offer_availability');
}

/** Claims a code for one video on the platform: the submission id, the code and the hashtag. */
export async function createSocialVideoClaim(offerId: number, platform: string): Promise<JsonMap> {
  const data = unwrap(await hostedClient().rpc('social_video_create_claim', { p_offer_id: offerId, p_platform: platform }));
  return objectReply(data, 'social_video_create_claim');
}

interface ErrorReply {
  readonly status: number;
  readonly statusText: string;
  text(): Promise<string>;
}

function isReply(value: unknown): value is ErrorReply {
  const reply = value as Partial<ErrorReply> | null | undefined;
  return typeof reply?.status === 'number' && typeof reply.text === 'function';
}

async function decodedErrorBody(response: ErrorReply): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Sends the link of the posted video for review; the function's answer (its "status" and "reason"). */
export async function submitSocialVideo(submissionId: number, videoUrl: string): Promise<JsonMap> {
  const { data, error } = await hostedClient().functions.invoke('social-rewards', {
    body: { submission_id: submissionId, video_url: videoUrl },
  });
  // Matched by name: the error class may come from another copy of the hosted-service library.
  const context = (error as { context?: unknown } | null)?.context;
  if (error?.name === 'FunctionsHttpError' && isReply(context)) {
    throw new FunctionException(context.status, await decodedErrorBody(context), context.statusText);
  }
  if (error) throw error;
  return objectReply(data, 'social-rewards');
}

/** The row of one video submission, or null. */
export async function getSocialVideoSubmission(submissionId: number): Promise<JsonMap | null> {
  return rowOf(await hostedClient().from('offer_video_submissions').select('*').eq('id', submissionId).maybeSingle());
}

/** Marks an in-app message read; only the customer's own messages change. */
export async function markInAppMessageRead(messageId: string): Promise<void> {
  unwrap(await hostedClient().from('in_app_messages').update({ status: 'read' }).eq('id', messageId));
}
