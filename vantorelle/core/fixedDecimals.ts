/**
 * A number with exactly `decimals` digits after the point, halves rounded away from zero on
 * the decimal digits as written (1.005 gives "1.01", -2.5 to 0 decimals "-3"). NaN and the
 * infinities print as their own text.
 */
export function formatFixed(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  const magnitude = Math.abs(value);
  // Exponent forms (below 1e-6, from 1e21) are far from any half of the last digit.
  if (String(magnitude).includes('e')) return value.toFixed(decimals);
  // Shifting through the exponent keeps the decimal digits of the literal; `magnitude * 100`
  // would turn 1.005 into 100.49999999999999.
  const shifted = Math.round(Number(`${magnitude}e${decimals}`));
  const rounded = Number(`${shifted}e-${decimals}`);
  const text = rounded.toFixed(decimals);
  return value < 0 && rounded !== 0 ? `-${text}` : text;
}
