/*
 * Gathers the Greek rows of the seed into a set of "scope:key" strings, then runs the same two
 * checks on each scope paired with its English texts: first that each key has a Greek row, then
 * that the placeholders agree.
 */
import seededTexts from '../../devserver/seed/app_translations.json';
import { englishClubTexts } from './club/clubCardTexts';
import { cardsEnglish, CARDS_SCOPE } from './customer/cards/cardsTexts';
import { socialVideoEnglish } from './customer/socialVideo/socialVideoTexts';
import { merchantAiContextEnglish } from './merchant/aiContextTexts';
import { merchantOffersEnglish, socialRewardsEnglish } from './merchant/offerTexts';

// The Greek demo shows these screens in Greek throughout: the seed holds a Greek row for every
// text they compile.
const greek = new Set(seededTexts.filter((row) => row.locale === 'el').map((row) => `${row.scope}:${row.key}`));

describe.each([
  [CARDS_SCOPE, cardsEnglish],
  ['social_rewards', { ...socialRewardsEnglish, ...socialVideoEnglish }],
  ['merchant_ai_context', merchantAiContextEnglish],
  ['merchant_offers', merchantOffersEnglish],
  ['club_card', englishClubTexts],
])('the seeded Greek texts of scope %s', (scope, english) => {
  test('name every compiled key', () => {
    expect(Object.keys(english).filter((key) => !greek.has(`${scope}:${key}`))).toEqual([]);
  });

  test('keep every placeholder of the English text', () => {
    // Sorted, so a translation may reorder its placeholders, but the number of each still counts:
    // "{a} {b}" equals "{b} {a}", not "{a} {a} {b}".
    const placeholders = (text: string) => (text.match(/\{[a-zA-Z]+\}/g) ?? []).sort();
    for (const [key, text] of Object.entries(english)) {
      const row = seededTexts.find((entry) => entry.locale === 'el' && entry.scope === scope && entry.key === key);
      // A missing row is left to the key test above.
      if (row) expect({ key, placeholders: placeholders(row.value) }).toEqual({ key, placeholders: placeholders(text) });
    }
  });
});
