/*
 * Checks the shared text line by line, once with the app link and once with the store's own site.
 */
import { offerFixture } from './offerFixtures';
import { offerShareText } from './offerShare';

test.each([
  [
    'no web site and no description: three lines, the app link last',
    { id: 42, title: 'Two for one', merchant_name: 'Agora', description: '  ' },
    'https://wallet.example.test/home?tab=offers&offer=7#top',
    'Two for one\nAgora\nhttps://wallet.example.test/home?tab=offers&offer=42#top',
  ],
  [
    'a web site and a description: the site is the link',
    { id: 5, title: 'Sale', merchant_name: 'Books', description: ' Half price ', website_url: ' https://books.example ' },
    'https://wallet.example.test/',
    'Sale\nBooks\nHalf price\nhttps://books.example',
  ],
])('%s', (_label, fields, appAddress, text) => {
  // In the first case offer=7 becomes 42 while tab and #top survive, and the blank description
  // adds no line.
  expect(offerShareText(offerFixture(fields), appAddress)).toBe(text);
});
