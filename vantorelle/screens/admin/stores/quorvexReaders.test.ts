/*
 * Pins down the text rules of the register readers with small inputs and exact outputs. Tables
 * cover the label and text rules, while the remaining cases follow maps and lists through the
 * readers, including wrong types and missing parts, which have to yield a fallback text or no line
 * rather than throw.
 */
import { activityLines, adminAddress, adminLabelize, adminMapList, adminText, financialRowText, peopleLines } from './quorvexReaders';

describe('labels from keys', () => {
  // For '___' the run of underscores becomes one blank, trimming leaves nothing, and the key
  // itself comes back.
  test.each([
    ['turnover_total', 'Turnover total'],
    ['netProfit', 'Net Profit'],
    ['gross--margin', 'Gross margin'],
    ['ebitda', 'Ebitda'],
    ['___', '___'],
  ])('%s gives %s', (key, label) => expect(adminLabelize(key)).toBe(label));
});

describe('lenient values', () => {
  test.each([
    [null, null],
    ['  ', null],
    [' x ', 'x'],
    [120000, '120000'],
    [false, 'false'],
  ])('text of %p is %p', (value, text) => expect(adminText(value)).toBe(text));

  test('lists keep only their maps, and anything else reads as empty', () => {
    expect(adminMapList([{ a: 1 }, 'x', 3, null, { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(adminMapList({ a: 1 })).toEqual([]);
  });

  test('the address leaves out missing parts and reads "-" when none is there', () => {
    expect(adminAddress({ street: 'Ermou', street_number: 12, city: ' ', region: 'Attica' })).toBe('Ermou 12 Attica');
    expect(adminAddress({})).toBe('-');
  });
});

describe('statement lines', () => {
  test('a statement with a missing profit', () => {
    expect(financialRowText({ year: 2023, revenue: 120000, profit: null })).toBe('2023 - Year: 2023 | Revenue: 120000 | Profit: -');
  });

  test('the title falls back to the period, then to "Period"; nested values are no entries', () => {
    expect(financialRowText({ period: '2022-H1', nested: { a: 1 } })).toBe('2022-H1 - Period: 2022-H1');
    // Seven scalar entries go in and G is dropped, because the row stops after six.
    expect(financialRowText({ a: 1, b: 2, c: 3, d: 4, e: 5, f: 6, g: 7 })).toBe('Period - A: 1 | B: 2 | C: 3 | D: 4 | E: 5 | F: 6');
  });

  test('people without a name keep capacity and share; entries with nothing give no line', () => {
    // The person 'x' is read as an empty map, so its joined line is empty and is filtered out.
    expect(peopleLines({ people: [{ person: {}, capacity: 'Director', percentage: 50 }, { person: 'x' }] })).toEqual(['Director - 50']);
    expect(activityLines({ activities: [{ code: '56.10', description: 'Cafes' }, {}] })).toEqual(['56.10 - Cafes']);
  });
});
