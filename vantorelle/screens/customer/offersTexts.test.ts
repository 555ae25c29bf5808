/*
 * Checks the texts from `currentOffersCopy` in English, in Greek and in French, which has no
 * compiled texts and falls back to English, as well as the singular count.
 */
import { AppLocaleController } from '../../core/appLocalizations';
import { currentOffersCopy } from './offersTexts';

// The locale is shared state; without this reset the singular test would run in French.
afterEach(() => {
  AppLocaleController.locale.value = 'en';
});

test.each([
  ['en', 'Search offers...', 'Earn points with a video', '3 offers in your wishlist'],
  ['el', 'Αναζήτηση προσφορών...', 'Earn points with a video', '3 προσφορές στη λίστα σου'],
  ['fr', 'Search offers...', 'Earn points with a video', '3 offers in your wishlist'],
])('in %p the tab reads %p, the video-reward texts stay English', (language, search, earn, count) => {
  AppLocaleController.locale.value = language;
  const texts = currentOffersCopy();
  expect(texts.search).toBe(search);
  expect(texts.earnWithVideo).toBe(earn);
  expect(texts.videoOffersFilter).toBe('Video offers');
  expect(texts.wishlistCount(3)).toBe(count);
});

test('one saved offer has its own wording', () => {
  expect(currentOffersCopy().wishlistCount(1)).toBe('1 offer in your wishlist');
});
