import { parseDoubleStrict } from './readers';

/**
 * An amount typed into a form: a decimal comma reads as a point, and anything that is not a
 * whole finite number literal ("", "abc", "12abc", "Infinity") counts as 0.
 */
export function readDecimalInput(text: string): number {
  const value = parseDoubleStrict(text.split(',').join('.'));
  return value !== null && Number.isFinite(value) ? value : 0;
}
