/**
 * The code a customer shows a store: either a JSON object naming the customer, or the
 * customer's id as plain text. The store's reward scan and its company enrolment scan read
 * alike, except that only the enrolment scan takes an e-mail or a numeric id.
 */
import { isJsonMap, trimText } from './textForm';

/** One code found in a camera frame; a code may carry no readable text. */
export interface ScannedCode {
  readonly text?: string | null;
}

/** The text of the first code of a capture that has one, or null when none has. */
export function firstCodeText(codes: readonly ScannedCode[]): string | null {
  for (const code of codes) {
    if (typeof code.text === 'string' && code.text !== '') return code.text;
  }
  return null;
}

function scalarText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function decodedObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** The code's object when its text begins with "{" (blanks around it ignored) and decodes to one. */
function codeObject(text: string): Record<string, unknown> | null {
  return trimText(text).startsWith('{') ? decodedObject(text) : null;
}

/**
 * The customer a reward scan names: the object's `customerExternalId` when it is a JSON string;
 * every other code (plain text, no object, the member missing or not a string, an e-mail alone)
 * is the customer's id as scanned, untrimmed, and the backend decides whether it exists.
 */
export function customerIdFromQr(text: string): string {
  const id = codeObject(text)?.customerExternalId;
  return typeof id === 'string' ? id : text;
}

/**
 * The customer a company enrolment scan names: the object's `customerExternalId` (a number as
 * its digits), else its `email`; every other code is the scanned text, untrimmed.
 */
export function enrolmentIdFromQr(text: string): string {
  const object = codeObject(text);
  if (!object) return text;
  return scalarText(object.customerExternalId) ?? scalarText(object.email) ?? text;
}
