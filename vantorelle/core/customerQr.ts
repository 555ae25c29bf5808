/**
 * The code a customer shows a store: either a JSON object naming the customer, or the
 * customer's id as plain text. The store's reward scan and its company enrolment scan read it
 * the same way.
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

/**
 * The customer a code names. A text that begins with "{" (blanks around it ignored) and decodes
 * to an object names its `customerExternalId` (a number as its digits), else its `email`; every
 * other text, and an object naming neither, is the customer's id as scanned, untrimmed.
 */
export function customerIdFromQr(text: string): string {
  if (!trimText(text).startsWith('{')) return text;
  const object = decodedObject(text);
  if (!object) return text;
  return scalarText(object.customerExternalId) ?? scalarText(object.email) ?? text;
}
