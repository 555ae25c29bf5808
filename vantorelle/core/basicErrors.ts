import { textForm } from './textForm';

/**
 * The app's error types and its one rule for turning anything thrown into display text; the
 * start-up code imports them from here, the rest of the app through `errors.ts`, which adds
 * the readers of failed replies.
 *
 * Each error has the text form screens show: `String(error)` gives the lead ("Bad state: ",
 * "Exception: ", ...) followed by the message.
 */

abstract class LeadedError extends Error {
  protected abstract readonly lead: string;

  constructor(message: string) {
    super(message);
    // Keep `instanceof` working for subclasses when compiled down to ES5-style classes.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `${this.lead}${this.message}`;
  }
}

/** A rule of the app's own data clients was not met: text form "Bad state: " + message. */
export class StateError extends LeadedError {
  protected readonly lead = 'Bad state: ';
  override readonly name = 'StateError';
}

/** A plain failure with a message: text form "Exception: " + message. */
export class AppException extends LeadedError {
  protected readonly lead = 'Exception: ';
  override readonly name = 'AppException';
}

/** An invalid argument given to an operation: text form "Invalid argument(s): " + message. */
export class ArgumentError extends LeadedError {
  protected readonly lead = 'Invalid argument(s): ';
  override readonly name = 'ArgumentError';
}

/** A value that could not be read in the expected shape: text form "FormatException: " + message. */
export class FormatException extends LeadedError {
  protected readonly lead = 'FormatException: ';
  override readonly name = 'FormatException';
}

/** A failure of the app's own sign-in rules: text form "AuthException: " + message. */
export class AuthFailure extends LeadedError {
  protected readonly lead = 'AuthException: ';
  override readonly name = 'AuthFailure';
}

/** The display text of anything thrown: an error's text form, a thrown text as it is. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'string') return error;
  if (error === null || error === undefined) return 'null';
  if (typeof error === 'object') {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
    return textForm(error);
  }
  return String(error);
}
