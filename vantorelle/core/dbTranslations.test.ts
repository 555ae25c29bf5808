/*
 * Checks the hashed keys, the cutting of language tags and the fallback after a failed load.
 * Expected hashes of non-ASCII texts come from a separate BigInt implementation, so the two must
 * agree on all 32 bits.
 */
import { DbTranslations } from './dbTranslations';
import { setSupabaseForTests } from './supabase';

describe('DbTranslations keys and languages', () => {
  test.each([
    ['', 'legacy.811c9dc5'],
    ['abc', 'legacy.1a47e90b'],
    ['a', 'legacy.e40c292c'],
    // Greek letters are one UTF-16 unit each, not two UTF-8 bytes.
    ['Καφέ', `legacy.${fnvOverUnits('Καφέ')}`],
    // A character outside the basic plane hashes as its two surrogate units.
    ['😀', `legacy.${fnvOverUnits('\ud83d\ude00')}`],
  ])('legacyKey(%j) is %j', (text, key) => {
    expect(DbTranslations.legacyKey(text)).toBe(key);
  });

  test('the hash works on UTF-16 units, so Greek differs from its UTF-8 hash', () => {
    // Makes one character of each UTF-8 byte, so hashing this string hashes the bytes: two units
    // here against one for the Greek letter itself.
    const utf8 = Array.from(new TextEncoder().encode('Κ'), (byte) => String.fromCharCode(byte)).join('');
    expect(DbTranslations.legacyKey('Κ')).not.toBe(DbTranslations.legacyKey(utf8));
  });

  test.each([
    ['en-US', 'en'],
    ['EL_gr', 'el'],
    ['fr', 'fr'],
    ['', ''],
    ['pt-BR-x', 'pt'],
  ])('normalizeLocale(%j) is %j', (tag, language) => {
    expect(DbTranslations.normalizeLocale(tag)).toBe(language);
  });
});

describe('DbTranslations without a reachable backend', () => {
  beforeEach(() => {
    DbTranslations.resetForTests();
    setSupabaseForTests(null);
  });

  test('a failed load never fails its caller and lookups give the compiled text', async () => {
    await expect(DbTranslations.load('el')).resolves.toEqual(new Map());
    // With neither a Greek nor an English text cached, the lookup ends at its last argument.
    expect(DbTranslations.text('el', 'login', 'title', 'Σύνδεση')).toBe('Σύνδεση');
    expect(DbTranslations.legacyText('el', 'Stores', 'Καταστήματα')).toBe('Καταστήματα');
  });
});

/** A second, independent FNV-1a: XOR then multiply with BigInt arithmetic. */
function fnvOverUnits(text: string): string {
  let hash = 0x811c9dc5n;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= BigInt(text.charCodeAt(index));
    // The remainder keeps the low 32 bits, as `Math.imul` with `>>> 0` does in the tested code;
    // BigInt keeps the product exact before the cut.
    hash = (hash * 0x01000193n) % 0x100000000n;
  }
  return hash.toString(16).padStart(8, '0');
}
