// JSON from callers, read with a nesting limit: a deeply nested body would otherwise overflow the
// stack of whatever walks it later (copies, comparisons, replies).

/** Deepest nesting of arrays and objects taken in a body or a JSON filter value. */
export const maxJsonDepth = 100;

/** Whether the text nests arrays and objects deeper than the limit (strings are skipped). */
function tooDeep(text: string): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 92) i += 1; // backslash: skip the escaped character
      else if (char === 34) inString = false;
    } else if (char === 34) inString = true;
    else if (char === 91 || char === 123) {
      depth += 1;
      if (depth > maxJsonDepth) return true;
    } else if (char === 93 || char === 125) depth -= 1;
  }
  return false;
}

/** JSON.parse with the nesting limit; both faults throw a SyntaxError. */
export function parseJsonText(text: string): unknown {
  if (tooDeep(text)) throw new SyntaxError(`JSON nested deeper than ${maxJsonDepth} levels`);
  return JSON.parse(text);
}
