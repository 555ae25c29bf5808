// Amounts arrive from the ordering API as numbers or as texts written with a decimal comma or a
// full stop; every record reader takes them through these two functions.

// A whole real literal: optional sign, digits with an optional fraction (or a bare fraction),
// optional exponent; also NaN and Infinity. Nothing may follow it.
const REAL_LITERAL = /^[+-]?(?:Infinity|NaN|(?:\.\d+|\d+(?:\.\d*)?)(?:[eE][+-]?\d+)?)$/;

/** The text read as a real literal (blanks around it allowed); null when it is not one. */
export function parseRealLiteral(text: string): number | null {
  const literal = text.trim();
  if (!REAL_LITERAL.test(literal)) return null;
  return Number(literal.replace(/^\+/, ''));
}

/**
 * A number gives itself; a text has every "," taken as "." and is then read as a decimal
 * number ("12,5" is 12.5, while "1.234,50" becomes "1.234.50" and is nothing); any other
 * value gives nothing.
 */
export function parseDouble(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseRealLiteral(value.replace(/,/g, '.'));
  return null;
}

/** `parseDouble` with 0 in place of nothing. */
export function parseDoubleOrZero(value: unknown): number {
  return parseDouble(value) ?? 0;
}

export interface CurrencyFormatter {
  format(amount: number): string;
}

const NO_BREAK_SPACE = '\u00a0';

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

// The Greek money format, written out here because the JavaScript engine on Android may ship
// without the "el-GR" locale data: "1.234,50 €" with a no-break space before the symbol.
function makeCurrencyFormatter(): CurrencyFormatter {
  return {
    format(amount: number): string {
      if (Number.isNaN(amount)) return `NaN${NO_BREAK_SPACE}€`;
      if (!Number.isFinite(amount)) return `${amount < 0 ? '-' : ''}∞${NO_BREAK_SPACE}€`;
      // Scale through a 15-digit text so that 1.005 rounds to 1.01 as it reads, halves away from zero.
      const cents = Math.round(Number((Math.abs(amount) * 100).toPrecision(15)));
      const whole = Math.floor(cents / 100);
      const fraction = String(cents % 100).padStart(2, '0');
      const sign = amount < 0 && cents > 0 ? '-' : '';
      return `${sign}${groupThousands(String(whole))},${fraction}${NO_BREAK_SPACE}€`;
    },
  };
}

let sharedFormatter: CurrencyFormatter | null = null;

/** The one money formatter of the module, made on first use. */
export function currencyFormatter(): CurrencyFormatter {
  sharedFormatter ??= makeCurrencyFormatter();
  return sharedFormatter;
}

/** An amount in euros as the customer reads it: "1.234,50 €". */
export function formatCurrency(amount: number): string {
  return currencyFormatter().format(amount);
}
