/*
 * Compares the posters that videoPosterUrl picks for sample titles with one another, which pins
 * rule order and matching without naming an address.
 */
import { videoPosterUrl } from './OfferMedia';

const poster = (title: string, description = '') => videoPosterUrl({ title, description });

test.each([
  ['Chocolate cake', 'Movie night'],
  ['Movie night with koulouri', 'Fresh bread'],
])('%p gets the poster of its first matching subject', (title, other) => {
  expect(poster(title)).not.toBe(poster(other));
});

test('the rules come in order: cake, bakery, cinema, anything else', () => {
  const cake = poster('Chocolate cake');
  const bakery = poster('Bakery corner');
  const cinema = poster('Cinema club');
  const other = poster('Iced tea');
  expect(new Set([cake, bakery, cinema, other]).size).toBe(4);
  expect(poster('Movie night with koulouri')).toBe(bakery);
  expect(poster('Τούρτα')).toBe(cake);
  // Lowercasing keeps Greek accents, so the unaccented word does not contain 'τούρτα' and gets the
  // default.
  expect(poster('Τουρτα')).toBe(other);
  expect(poster('Night out', 'a MOVIE')).toBe(cinema);
});
