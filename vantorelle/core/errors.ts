import { StateError } from './basicErrors';
import { isJsonMap, textForm, trimText } from './textForm';

export { AppException, ArgumentError, AuthFailure, errorText, FormatException, StateError } from './basicErrors';

/**
 * The app's error types (from `basicErrors.ts`) and its rules for turning failures into display
 * text: `stripErrorLead` removes the first lead where a screen shows the bare message, and the
 * readers below say what a failed reply says of itself.
 */

/**
 * A backend function answered outside 200..299: it carries the status, the decoded reply body
 * and the reason phrase, and its text form shows all three, so screens can tell refusals apart.
 */
export class FunctionException extends Error {
  override readonly name = 'FunctionException';
  readonly status: number;
  readonly details: unknown;
  readonly reasonPhrase: string;

  constructor(status: number, details: unknown, reasonPhrase: string) {
    super(`FunctionException(status: ${status}, details: ${textForm(details)}, reasonPhrase: ${reasonPhrase})`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.status = status;
    this.details = details;
    this.reasonPhrase = reasonPhrase;
  }

  override toString(): string {
    return this.message;
  }
}

const ERROR_LEADS = ['Exception: ', 'Bad state: '];

/** Removes one leading "Exception: " or "Bad state: " from an error text. */
export function stripErrorLead(text: string): string {
  for (const lead of ERROR_LEADS) {
    if (text.startsWith(lead)) return text.slice(lead.length);
  }
  return text;
}

/** Removes the given lead ("Exception: " or "Bad state: ") when the text begins with it. */
export function stripLead(text: string, lead: 'Exception: ' | 'Bad state: '): string {
  return text.startsWith(lead) ? text.slice(lead.length) : text;
}

const MAX_PLAIN_ERROR_LENGTH = 160;

function tryDecodeJson(body: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch {
    return { ok: false };
  }
}

/**
 * What a failed reply says of itself: the JSON object's "message", else its "error"; a body
 * that is not a JSON object gives its trimmed text (not an HTML page, at most 160 characters);
 * null when it says nothing readable.
 */
export function replyErrorText(body: string): string | null {
  const decoded = tryDecodeJson(body);
  if (decoded.ok && isJsonMap(decoded.value)) {
    const { message, error } = decoded.value;
    if (message !== null && message !== undefined) return textForm(message);
    if (error !== null && error !== undefined) return textForm(error);
    return null;
  }
  const trimmed = trimText(body);
  if (trimmed === '' || trimmed.startsWith('<')) return null;
  return trimmed.length > MAX_PLAIN_ERROR_LENGTH ? trimmed.slice(0, MAX_PLAIN_ERROR_LENGTH) : trimmed;
}

/** The message of a failed platform REST reply: what it says of itself, else "Request failed (<status>)". */
export function apiErrorMessage(status: number, body: string): string {
  return replyErrorText(body) ?? `Request failed (${status})`;
}

/** The message of a success reply that is not in the shape its call reads. */
const UNREADABLE_REPLY = 'The reply could not be read';

/** The error of a success reply that cannot be read: no decoder or class name reaches the screen. */
export function unreadableReply(): StateError {
  return new StateError(UNREADABLE_REPLY);
}

/** Throws the state error of a failed platform REST reply (see `apiErrorMessage`). */
export function throwApiError(status: number, body: string): never {
  throw new StateError(apiErrorMessage(status, body));
}

/**
 * The reply body as a JSON object. Any other JSON value fails with the fallback message;
 * a body that is no JSON fails with its trimmed text, or with the fallback when that text
 * is empty or an HTML page. The status code is the caller's concern.
 */
export function decodeJsonObject(body: string, fallbackMessage: string): Record<string, unknown> {
  const decoded = tryDecodeJson(body);
  if (decoded.ok) {
    if (isJsonMap(decoded.value)) return decoded.value;
    throw new StateError(fallbackMessage);
  }
  const trimmed = trimText(body);
  if (trimmed === '' || trimmed.startsWith('<')) throw new StateError(fallbackMessage);
  throw new StateError(trimmed);
}
