/*
 * Checks the wallet-join texts at two levels: the compiled tables by themselves, then the same
 * lookups with rows seeded in the translation table. A JoinCopy holds only its language, so the
 * shared English copy made at load time can serve as the reference throughout. The database block
 * seeds its own rows and clears them at the end.
 */
import { act } from '@testing-library/react-native';

import { JOIN_LANGUAGES, JoinCopy } from './walletJoinTexts';
import { seedTranslations } from './signInVisuals/signInTestKit';

/**
 * Keys that only the English table has. A translation added to another table for one of them fails
 * the test below until the key leaves this list.
 */
const ENGLISH_ONLY = ['companyCode', 'enrollPending', 'enrollActive'];
/**
 * Template key to the placeholder that its JoinCopy method replaces.
 */
const PLACEHOLDERS: Record<string, string> = {
  heroTitle: '{merchant}',
  heroSubtitleWithAddress: '{address}',
  verificationSent: '{contact}',
  cardEmailedTo: '{email}',
};

const english = JoinCopy.forCode('en');

describe('compiled tables', () => {
  test.each(JOIN_LANGUAGES.filter((code) => code !== 'en'))('%s keeps the placeholders of every template', (code) => {
    const copy = JoinCopy.forCode(code);
    for (const [key, placeholder] of Object.entries(PLACEHOLDERS)) {
      expect(copy.compiled(key)).toContain(placeholder);
      // Differing from English proves the language has its own template, because a missing entry
      // would fall back to English and still contain the placeholder.
      expect(copy.compiled(key)).not.toBe(english.compiled(key));
    }
  });

  test.each(JOIN_LANGUAGES.filter((code) => code !== 'en'))('%s shows the company rows in English', (code) => {
    for (const key of ENGLISH_ONLY) expect(JoinCopy.forCode(code).compiled(key)).toBe(english.compiled(key));
  });

  test('the platform line and the footer are the same in every language; unknown codes are English', () => {
    for (const code of JOIN_LANGUAGES) {
      expect(JoinCopy.forCode(code).kestrelpoint).toBe('Kestrelpoint');
      expect(JoinCopy.forCode(code).footer).toBe(english.footer);
    }
    expect(JoinCopy.forCode('de').language).toBe('en');
    expect(JoinCopy.forCode('de').cardReady).toBe('Your digital loyalty card is ready.');
  });

  test.each([
    ['el', 'loyaltyPass', 'LOYALTY ΚΑΡΤΑ'],
    ['fr', 'loyaltyPass', 'CARTE FIDÉLITÉ'],
    ['es', 'loyaltyPass', 'TARJETA LOYALTY'],
    ['el', 'captureTitle', 'Δημιούργησε την ψηφιακή σου κάρτα'],
    ['hi', 'continueLabel', 'Continue'],
    ['hi', 'instantPoints', 'Instant Points'],
  ])('%s %s is %j', (code, key, text) => {
    expect(JoinCopy.forCode(code).compiled(key)).toBe(text);
  });

  test('placeholders are replaced as plain text, every occurrence', () => {
    // The merchant name carries a regex replacement pattern and the placeholder itself; both must
    // come out untouched.
    expect(english.heroTitle('$& {merchant}')).toBe('Join $& {merchant} loyalty in one tap.');
    expect(english.cardEmailedTo('a@b.c')).toBe('We emailed your card to a@b.c — open it on your phone to add it.');
  });
});

describe('database texts', () => {
  // Reseeding with no rows drops the texts loaded here.
  afterAll(() => seedTranslations());

  test('an English-only database text wins in every page language; a page-language text wins over it', async () => {
    await act(() =>
      seedTranslations([
        { locale: 'en', scope: 'wallet_join', key: 'continueLabel', value: 'Get my card' },
        { locale: 'fr', scope: 'wallet_join', key: 'continueLabel', value: 'Ma carte' },
      ]),
    );
    expect(JoinCopy.forCode('el').continueLabel).toBe('Get my card');
    expect(JoinCopy.forCode('ar').continueLabel).toBe('Get my card');
    expect(JoinCopy.forCode('fr').continueLabel).toBe('Ma carte');
    // No row exists for this key, so the compiled Greek text remains.
    expect(JoinCopy.forCode('el').name).toBe('Όνομα');
  });
});
