// Reading platform API calls: JSON bodies (refusals answer 400 with a JSON message).
import { HttpError } from '../registry';

export function bodyObject(body: unknown): Record<string, unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, { message: 'Expected a JSON object' });
  }
  return body as Record<string, unknown>;
}

/** A text entry, trimmed; absent or null gives null, or a refusal when required. */
export function textField(body: Record<string, unknown>, key: string, { required }: { required: boolean }): string | null {
  const value = body[key];
  if (value === undefined || value === null) {
    if (required) throw new HttpError(400, { error: `${key} is required` });
    return null;
  }
  if (typeof value !== 'string') throw new HttpError(400, { error: `${key} must be a string` });
  return value.trim();
}

/** A JSON number (absent or null gives the fallback); anything else is refused. */
export function numberField(body: Record<string, unknown>, key: string, fallback: number): number {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new HttpError(400, { error: `${key} must be a number` });
  return value;
}

/** A row id given as a whole number or its digits; anything else is refused. */
export function idField(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) && Number(value) > 0) return Number(value);
  throw new HttpError(400, { error: `${key} must be an id` });
}

/** A plausible e-mail address (the mail service has the last word). */
export const EMAIL_ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** A row id that is a UUID text (in lower case); anything else is refused. */
export function uuidField(value: unknown, key: string): string {
  const text = typeof value === 'string' ? value.trim().toLowerCase() : '';
  if (!UUID.test(text)) throw new HttpError(400, { error: `${key} must be an id` });
  return text;
}
