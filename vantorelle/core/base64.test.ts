import { decodeBase64, encodeBase64 } from './base64';

describe('encodeBase64', () => {
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('%j gives %j', (text, expected) => {
    expect(encodeBase64(new TextEncoder().encode(text))).toBe(expected);
  });

  test('every byte value, across the chunk joins, matches the platform encoder', () => {
    const bytes = new Uint8Array(20000).map((_, i) => (i * 7 + 3) % 256);
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('decodeBase64', () => {
  test.each([
    ['', ''],
    ['Zg==', 'f'],
    ['Zg', 'f'],
    ['Zm8=', 'fo'],
    ['Zm9vYmFy', 'foobar'],
  ])('%j gives %j', (text, expected) => {
    expect(new TextDecoder().decode(decodeBase64(text) ?? undefined)).toBe(expected);
  });

  test.each(['Zm9v!', 'Z', 'Zg=a', '=Zg=', 'Zm 9v'])('%j is no Base64', (text) => {
    expect(decodeBase64(text)).toBeNull();
  });

  test('every byte value comes back', () => {
    const bytes = new Uint8Array(3000).map((_, i) => (i * 11 + 5) % 256);
    expect(decodeBase64(Buffer.from(bytes).toString('base64'))).toEqual(bytes);
  });
});
