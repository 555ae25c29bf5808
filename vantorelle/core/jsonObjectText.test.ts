import { jsonObjectOrThrow, parseStorableJson, readJsonObjectText } from './jsonObjectText';

const TOO_LARGE = (path: string) => ({ error: `the number at ${path} is too large to store (numbers must lie within ±1.79e308)` });

describe('readJsonObjectText', () => {
  test.each<[string, object]>([
    ['{"points": 1e309}', TOO_LARGE('points')],
    ['{"points": -1e309}', TOO_LARGE('points')],
    ['{"a": {"b": [1, {"c": 1e400}]}}', TOO_LARGE('a.b[1].c')],
    ['[1,2]', { error: 'Object required' }],
    ['"text"', { error: 'Object required' }],
    ['1e309', { error: 'Object required' }],
    ['null', { error: 'Object required' }],
    ['{"points": 1e308, "rate": 12.345, "debt": -5, "code": "1e309"}', { object: { points: 1e308, rate: 12.345, debt: -5, code: '1e309' } }],
    ['{"big": 99999999999}', { object: { big: 99999999999 } }],
    ['{}', { object: {} }],
  ])('%s gives %j', (text, reading) => {
    expect(readJsonObjectText(text)).toEqual(reading);
  });

  // JSON has no words for these, nor a decimal comma, nor an empty text: the parser's own message.
  test.each(['{"points": Infinity}', '{"points": NaN}', '{"points": 1,5}', '', '   '])('%j is no JSON', (text) => {
    const reading = readJsonObjectText(text);
    expect(reading).toEqual({ error: expect.any(String) });
    expect('error' in reading && reading.error).not.toBe('Object required');
  });

  test('a blank text stands for the object given; the field is named; the message for other JSON is the caller\'s', () => {
    expect(readJsonObjectText('  ', { blank: {} })).toEqual({ object: {} });
    expect(readJsonObjectText('{"x": 1e309}', { field: 'Rules JSON' })).toEqual({ error: 'Rules JSON: the number at x is too large to store (numbers must lie within ±1.79e308)' });
    expect(readJsonObjectText('[1,2]', { notObject: 'Not an object' })).toEqual({ error: 'Not an object' });
  });

  test('the throwing forms fail with a format error of the same reason', () => {
    expect(() => jsonObjectOrThrow('{"x": 1e309}', { field: 'Config' })).toThrow('Config: the number at x is too large to store');
    expect(() => parseStorableJson('[1e309]')).toThrow('the number at [0] is too large to store');
    expect(() => parseStorableJson('1e309')).toThrow('the number at the top is too large to store');
    expect(parseStorableJson('[1, 2]')).toEqual([1, 2]);
  });
});
