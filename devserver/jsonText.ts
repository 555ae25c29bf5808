// JSON from callers, read with a nesting limit: a deeply nested body would otherwise overflow the
// stack of whatever walks it later (copies, comparisons, replies). A number too large for a double
// (1e309) is refused too: JSON.parse reads it as Infinity, which would be stored and answered as
// null, so the number sent would be lost while the write reports success.
import { unstorableNumberPath } from '../vantorelle/core/numberField';

/** Deepest nesting of arrays and objects taken in a body or a JSON filter value. */
export const maxJsonDepth = 100;

/** A body that holds a number no column can store; the message names where and what was sent. */
export class UnstorableNumberError extends Error {
  constructor(
    readonly field: string,
    readonly literal: string,
  ) {
    super(`${field} must be a finite number (got ${literal})`);
    this.name = 'UnstorableNumberError';
  }
}

const NUMBER_TOKEN = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

interface TextScan {
  readonly tooDeep: boolean;
  /** the first number literal outside strings that reads as no finite number */
  readonly unstorable: string | null;
}

/** Walks the text once: its nesting (strings skipped) and its number literals. */
function scan(text: string): TextScan {
  let depth = 0;
  let inString = false;
  let unstorable: string | null = null;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 92) i += 1; // backslash: skip the escaped character
      else if (char === 34) inString = false;
    } else if (char === 34) inString = true;
    else if (char === 91 || char === 123) {
      depth += 1;
      if (depth > maxJsonDepth) return { tooDeep: true, unstorable };
    } else if (char === 93 || char === 125) depth -= 1;
    else if (char === 45 || (char >= 48 && char <= 57)) {
      NUMBER_TOKEN.lastIndex = i;
      const token = NUMBER_TOKEN.exec(text);
      if (token) {
        if (unstorable === null && !Number.isFinite(Number(token[0]))) unstorable = token[0];
        i += token[0].length - 1;
      }
    }
  }
  return { tooDeep: false, unstorable };
}

/**
 * JSON.parse with the nesting limit (a SyntaxError) and finite numbers only (an
 * `UnstorableNumberError` naming the field: "settings.points_per_visit", "[0].price_amount").
 */
export function parseJsonText(text: string): unknown {
  const scanned = scan(text);
  if (scanned.tooDeep) throw new SyntaxError(`JSON nested deeper than ${maxJsonDepth} levels`);
  const value: unknown = JSON.parse(text);
  if (scanned.unstorable !== null) {
    const field = unstorableNumberPath(value) || 'value';
    throw new UnstorableNumberError(field, scanned.unstorable);
  }
  return value;
}
