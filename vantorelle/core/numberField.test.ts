/*
 * Runs typed texts through the form number rules and checks the value read, the refusal and the
 * wording shown for it. Tables pair a text with a rule, first for general rules built here, then
 * for the exported rules at and just past their bounds. The throwing readers are held to the same
 * message as the hint, so a change of bounds or wording shows up in several tables. Truncation and
 * the search for non-finite numbers in parsed JSON are tested apart, as neither takes a rule.
 */
import {
  AREA_RULE,
  CLUB_MONEY_RULE,
  COUNT_RULE,
  fieldNumberOrThrow,
  fieldRefusal,
  INT4_MAX,
  LATITUDE_RULE,
  LONGITUDE_RULE,
  moneyRule,
  numberFieldHint,
  numberFieldValue,
  optionalFieldNumberOrThrow,
  PERCENT_RULE,
  POINTS_RULE,
  RATE_RULE,
  readNumberField,
  truncateDecimals,
  unstorableNumberPath,
  wholeNumberRule,
  type NumberFieldRule,
} from './numberField';

const whole = wholeNumberRule();
const money = moneyRule();
/**
 * Keeps any number of decimals, so "2.123456" passes, and its high maximum leaves "Infinity" and
 * "1e400" to be refused by their form.
 */
const percent: NumberFieldRule = { decimals: null, min: 0, max: 1_000_000_000, decimalComma: true };

describe('readNumberField', () => {
  // Decimals are counted after trailing zeros are dropped: "32.000" keeps none and reads as 32,
  // while "32.005" keeps three and is refused rather than rounded. A comma simply becomes a point,
  // so "1.234,5" turns into "1.234.5", which is no literal; grouped thousands are therefore
  // refused, not misread.
  test.each<[string, NumberFieldRule, number | null]>([
    ['Infinity', percent, null],
    ['-Infinity', percent, null],
    ['1e400', percent, null],
    ['1e1', money, null],
    ['+5', money, null],
    ['0x10', whole, null],
    ['', whole, null],
    ['   ', money, null],
    ['12abc', money, null],
    ['9999999999', whole, null],
    [String(INT4_MAX), whole, INT4_MAX],
    [String(INT4_MAX + 1), whole, null],
    ['-1', whole, null],
    ['3.5', whole, null],
    ['3.0', whole, 3],
    ['32.005', money, null],
    ['13.675', money, null],
    ['13.67', money, 13.67],
    ['32.000', money, 32],
    ['1e20', money, null],
    ['100000000000000000000', money, null],
    ['999999999.99', money, 999999999.99],
    ['3,50', money, 3.5],
    ['3,50', { ...money, decimalComma: false }, null],
    ['1.234,5', money, null],
    [' 7 ', whole, 7],
    ['.5', money, 0.5],
    ['-0', whole, 0],
    ['2.123456', percent, 2.123456],
  ])('%j read by %j gives %j', (text, rule, expected) => {
    // `toBe` compares with `Object.is`, so the "-0" row would fail if the reader let negative zero
    // through.
    expect(numberFieldValue(text, rule)).toBe(expected);
  });

  // `numberFieldValue` folds both cases into null; a caller that treats a blank field differently
  // needs the `problem` of the reading.
  test('an empty text is told apart from an unreadable one', () => {
    expect(readNumberField('', whole)).toEqual({ ok: false, problem: 'empty' });
    expect(readNumberField('1e1', whole)).toEqual({ ok: false, problem: 'invalid' });
  });

  test.each<[NumberFieldRule, string]>([
    [whole, 'Enter a whole number from 0 to 2147483647'],
    [moneyRule(13.67), 'Enter an amount from 0 to 13.67 with at most 2 decimals'],
    [{ decimals: null, min: 0, max: 100 }, 'Enter a number from 0 to 100'],
  ])('the hint of %j is %j', (rule, hint) => {
    expect(numberFieldHint(rule)).toBe(hint);
  });
});

describe('truncateDecimals', () => {
  // The cut is made on the number's text because arithmetic can lose a cent: 0.29 * 100 is
  // 28.999999999999996, which would truncate to 0.28. For -0.001 the cut text is "-0.00", and the
  // resulting negative zero is turned into 0.
  test.each<[number, number, number]>([
    [13.675, 2, 13.67],
    [13.68, 2, 13.68],
    [0.29, 2, 0.29],
    [7.99, 2, 7.99],
    [32, 2, 32],
    [-1.239, 2, -1.23],
    [-0.001, 2, 0],
    [5.9, 0, 5],
  ])('%j to %j decimals is %j', (value, decimals, expected) => {
    expect(truncateDecimals(value, decimals)).toBe(expected);
  });
});

// What each kind of field measures: the values a person could not mean are refused, the sound
// control beside them is read.
describe.each<[family: string, rule: NumberFieldRule, refused: readonly string[], sound: readonly [string, number][]]>([
  ['rates', RATE_RULE, ['Infinity', '1e309', 'NaN', '0', '-1', '0,0', '1000001'], [['10', 10], [' 2,5 ', 2.5], ['1.0842', 1.0842], ['0.0001', 0.0001]]],
  ['money', CLUB_MONEY_RULE, ['-5', '0.001', '1000000.01', '1e6', 'Infinity'], [['12,50', 12.5], ['0', 0], ['1000000', 1_000_000]]],
  ['percentages', PERCENT_RULE, ['-1', '101', '100.01', '2.555', '1e2'], [['0', 0], ['100', 100], ['2,75', 2.75]]],
  ['points', POINTS_RULE, ['-50', '2147483648', '2.5', '10000001', '1e309'], [['0', 0], ['75', 75], ['10000000', 10_000_000]]],
  ['latitudes', LATITUDE_RULE, ['91', '-91', '90.0001', 'Infinity'], [['-90', -90], ['90', 90], ['37,9757', 37.9757]]],
  ['longitudes', LONGITUDE_RULE, ['181', '-180.5', '1e2'], [['-180', -180], ['180', 180], ['23.7348', 23.7348]]],
  ['counts', COUNT_RULE, ['-1', '2.5', '9007199254740993', '9007199254740992', '10000001'], [['0', 0], ['12', 12], ['10000000', 10_000_000]]],
  ['floor areas', AREA_RULE, ['-1', '85.555', '1000000.01'], [['0', 0], ['85,5', 85.5]]],
])('%s', (_family, rule, refused, sound) => {
  test.each(refused)('%j is refused', (text) => {
    // The problem has to be "invalid"; a null from `numberFieldValue` would not tell this from an
    // empty text. "1e2" is refused for its form although 100 is within the range.
    expect(readNumberField(text, rule)).toEqual({ ok: false, problem: 'invalid' });
  });
  test.each(sound)('%j reads as %j', (text, value) => {
    expect(numberFieldValue(text, rule)).toBe(value);
  });
});

test.each<[NumberFieldRule, string]>([
  [COUNT_RULE, 'Enter a whole number from 0 to 10000000'],
  [RATE_RULE, 'Enter a number above 0 up to 1000000'],
  [PERCENT_RULE, 'Enter an amount from 0 to 100 with at most 2 decimals'],
  [LATITUDE_RULE, 'Enter a number from -90 to 90'],
])('a refusal names the bound the field keeps: %j', (rule, hint) => {
  expect(numberFieldHint(rule)).toBe(hint);
});

describe('unstorableNumberPath', () => {
  // `JSON.parse` turns 1e309 into Infinity without failing, so the check works on the parsed
  // value. The quoted "1e309" is text and passes, and so does -50, since finiteness is tested here
  // and not range.
  test.each<[string, string | null]>([
    ['{"points":1e309}', 'points'],
    ['{"reward_value":{"points":-1e309}}', 'reward_value.points'],
    ['{"stops":[{"reward_value":{"points":5}},{"reward_value":{"points":1e400}}]}', 'stops[1].reward_value.points'],
    ['{"reward_value":{"points":-50},"is_active":true,"code":"1e309"}', null],
    ['[1, 2.5, null]', null],
  ])('%s gives %j', (text, path) => {
    expect(unstorableNumberPath(JSON.parse(text))).toBe(path);
  });
});

describe('a refused field says its name and its range', () => {
  const SCORE_RULE = wholeNumberRule(0, 100);
  const PRIORITY_RULE = wholeNumberRule();
  test.each<[string, NumberFieldRule, string]>([
    ['150', SCORE_RULE, 'Impact: Enter a whole number from 0 to 100'],
    ['99999999999', SCORE_RULE, 'Impact: Enter a whole number from 0 to 100'],
    ['', PRIORITY_RULE, 'Impact: Enter a whole number from 0 to 2147483647'],
    ['-1', PRIORITY_RULE, 'Impact: Enter a whole number from 0 to 2147483647'],
    ['1,5', SCORE_RULE, 'Impact: Enter a whole number from 0 to 100'],
    ['12.345', PERCENT_RULE, 'Impact: Enter an amount from 0 to 100 with at most 2 decimals'],
    ['NaN', PERCENT_RULE, 'Impact: Enter an amount from 0 to 100 with at most 2 decimals'],
  ])('%j read by %j fails with %j', (text, rule, message) => {
    // Given a string, `toThrow` looks for it anywhere in the error's message; the next line
    // compares the whole text.
    expect(() => fieldNumberOrThrow('Impact', text, rule)).toThrow(message);
    expect(fieldRefusal('Impact', rule)).toBe(message);
  });

  test('a sound value is read; a blank optional one is none', () => {
    expect(fieldNumberOrThrow('Impact', ' 85 ', SCORE_RULE)).toBe(85);
    // Blank is decided after trimming and before the rule is applied, so null means no entry,
    // while "x" still throws.
    expect(optionalFieldNumberOrThrow('Impact', '  ', SCORE_RULE)).toBeNull();
    expect(() => optionalFieldNumberOrThrow('Impact', 'x', SCORE_RULE)).toThrow('Impact: ');
  });
});
