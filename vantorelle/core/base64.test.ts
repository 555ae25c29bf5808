/*
 * Checks the Base64 pair against known texts, the platform encoder and each other.
 */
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
    // The step of 7 shares no factor with 256, so 256 successive bytes cover each value. A chunk
    // closes after 6144 bytes, so 20000 bytes cross three joins.
    const bytes = new Uint8Array(20000).map((_, i) => (i * 7 + 3) % 256);
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('decodeBase64', () => {
  test.each([
    ['', ''],
    ['Zg==', 'f'],
    ['Zm8', 'fo'],
    ['Zm9v\nYmFy', 'foobar'],
  ])('%j gives %j', (text, expected) => {
    expect(new TextDecoder().decode(decodeBase64(text))).toBe(expected);
  });

  test('reads back every byte value the encoder wrote', () => {
    const bytes = new Uint8Array(20000).map((_, i) => (i * 13 + 5) % 256);
    expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes);
  });

  // "!" is outside the alphabet; a lone "Z" carries six bits, less than one byte.
  test.each(['Zm9v!', 'Z'])('%j is refused', (text) => {
    expect(() => decodeBase64(text)).toThrow('Invalid Base64 text');
  });
});
