/*
 * Both sides are folded before the substring check: "Οδός" and "ΟΔΟΣ" each become "οδοσ", so they
 * match.
 */
import { foldForSearch } from './searchFold';

test.each([
  ['ΚΑΦΕ ΑΘΗΝΑ', 'Καφέ', true],
  ['Οδός Ερμού', 'ΟΔΟΣ', true],
  ['Agora Coffee House AGC', 'agc', true],
  ['Café Olé', 'cafe', true],
  ['Bakery', 'cafe', false],
])('%j contains %j: %s', (text, query, found) => {
  expect(foldForSearch(text).includes(foldForSearch(query))).toBe(found);
});
