/**
 * International bank account numbers (ISO 13616): the account a store's payout goes to.
 */

/** The IBAN as typed, without any white space and in upper case. */
export function normalizeIban(text: string): string {
  return text.replace(/[\s\u0085]+/gu, '').toUpperCase();
}

const IBAN_PATTERN = /^[A-Z]{2}\d{2}[A-Z0-9]{11,30}$/;
const CODE_OF_A = 'A'.charCodeAt(0);

/**
 * True when a normalised IBAN has the general shape (country letters, check digits, 11 to 30
 * letters or digits) and passes the MOD 97-10 check. The remainder is taken digit by digit, so
 * no number beyond a few digits is ever formed.
 */
export function isValidIban(iban: string): boolean {
  if (!IBAN_PATTERN.test(iban)) return false;
  const rearranged = iban.slice(4) + iban.slice(0, 4);
  let remainder = 0;
  for (const char of rearranged) {
    const digits = /\d/.test(char) ? char : String(char.charCodeAt(0) - CODE_OF_A + 10);
    for (const digit of digits) remainder = (remainder * 10 + Number(digit)) % 97;
  }
  return remainder === 1;
}
