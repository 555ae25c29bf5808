import { isValidIban, normalizeIban } from './iban';

test.each([
  ['gb82 west 1234 5698 7654 32', 'GB82WEST12345698765432'],
  ['\tgr16 0110\u00a01250 0000 0001 2300 695\n', 'GR1601101250000000012300695'],
  ['   ', ''],
])('%j normalises to %j', (typed, normalised) => {
  expect(normalizeIban(typed)).toBe(normalised);
});

test.each([
  ['GB82WEST12345698765432', true],
  ['GR1601101250000000012300695', true],
  ['DE89370400440532013000', true],
  // The last digit changed: the check digits no longer match.
  ['GB82WEST12345698765433', false],
  ['GB82-WEST12345698765432', false],
  // 15 characters pass the shape (Norway's length); 14 and 35 do not.
  ['NO9386011117947', true],
  ['NO938601111794', false],
  [`GB82${'1'.repeat(31)}`, false],
  ['8282WEST12345698765432', false],
  ['', false],
])('%j is valid: %p', (iban, valid) => {
  expect(isValidIban(iban)).toBe(valid);
});
