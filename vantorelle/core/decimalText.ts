/**
 * A number rounded to a fixed count of decimals, halves away from zero, as text with "." as the
 * separator: 99.5 gives "100", -2.5 gives "-3", 3.456 with 2 decimals gives "3.46", 1.005 gives
 * "1.01". JavaScript's own rounding takes halves up (Math.round(-2.5) is -2) and toFixed meets
 * binary cases, so the value is rounded on its shortest decimal form instead.
 */
export function decimalText(value: number, decimals = 0): string {
  if (!Number.isFinite(value)) return String(value);
  const negative = value < 0;
  const [digits, exponent] = decimalDigits(Math.abs(value));
  // The value is 0.digits × 10^exponent; keep exponent + decimals digits before rounding.
  const keep = exponent + decimals;
  let kept: bigint;
  if (keep < 0) kept = 0n;
  else {
    const head = digits.slice(0, keep).padEnd(keep, '0');
    kept = BigInt(head === '' ? '0' : head);
    if ((digits[keep] ?? '0') >= '5') kept += 1n;
  }
  let text = kept.toString().padStart(decimals + 1, '0');
  if (decimals > 0) text = `${text.slice(0, -decimals)}.${text.slice(-decimals)}`;
  return negative && kept !== 0n ? `-${text}` : text;
}

/** The shortest digits of a positive number and the position of its decimal point. */
function decimalDigits(value: number): [string, number] {
  if (value === 0) return ['0', 1];
  const [mantissa, exp] = value.toExponential().split('e');
  const digits = mantissa.replace('.', '');
  return [digits, Number(exp) + 1];
}

/** The number rounded to a whole number, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Number(decimalText(value, 0));
}
