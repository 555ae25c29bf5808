/*
 * Drives the offers tab of a signed-in customer in a browser. One test follows an offer from a
 * search into the wishlist, to the wallet's banner and out again; the other plays a card's video.
 * Both begin with openOffersTab, which ends only when the search field is on screen. The wishlist
 * steps build on one another's counts, so their order matters: the tab shows 3, then 4, then 3
 * again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, openHomeTab, signIn, waitForText } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

async function openOffersTab(page) {
  await signIn(page, 'customer@demo.test');
  await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
  await openHomeTab(page, 'offers');
  await page.getByTestId('offers-search').waitFor({ timeout: 15000 });
}

/**
 * Leaves the page on the wallet tab, so the caller has to open the offers tab again before it goes
 * on. What it returns is the banner's locator, which waitForText then watches for the text.
 */
async function bannerText(page) {
  await openHomeTab(page, 'wallet');
  const banner = page.getByTestId('wishlist-banner');
  await banner.waitFor({ timeout: 10000 });
  return banner;
}

test('a Greek search finds the offer, the wishlist keeps it, and the home banner follows', async () => {
  const page = await openPage();
  await openOffersTab(page);
  await page.getByTestId('offers-search').fill('καφέ');
  const card = page.getByTestId('offer-card-103');
  await waitForText(card, /ΚΑΦΕ ΑΘΗΝΑ/);
  // count() reads the page once and does not retry, so the wait for card 103 has to come first.
  assert.equal(await page.getByTestId('offer-card-1').count(), 0);
  const count = page.getByTestId('offers-wishlist-count');
  // Anchored at both ends, so that 13 or 30 does not pass for 3.
  await waitForText(count, /^3$/);

  await card.getByRole('button', { name: 'Add to wishlist' }).click();
  await waitForText(page.getByTestId('snackbar-success'), /Offer added to your wishlist\./);
  await waitForText(count, /^4$/);
  await waitForText(await bannerText(page), /3 saved offers/);

  await openHomeTab(page, 'offers');
  await page.getByTestId('offers-wishlist-card').click();
  const sheet = page.getByTestId('wishlist-sheet');
  const row = sheet.getByTestId('wishlist-row-103');
  await waitForText(row, /ΚΑΦΕ ΑΘΗΝΑ/);
  await row.getByRole('button', { name: 'View offer' }).click();
  const details = page.getByTestId('offer-details-sheet');
  await waitForText(details, /Lemon Tree Café/);
  await page.getByTestId('offer-details-close').click();
  // The wishlist sheet stays open under the details, and the same row is used again once they are
  // gone.
  await details.waitFor({ state: 'detached', timeout: 10000 });

  await row.getByRole('button', { name: 'Delete' }).click();
  await row.waitFor({ state: 'detached', timeout: 10000 });
  await waitForText(count, /^3$/);
  await page.getByTestId('wishlist-close').click();
  await sheet.waitFor({ state: 'detached', timeout: 10000 });
  await waitForText(await bannerText(page), /2 saved offers/);
});

test('the tab plays the seeded clip on a tap, silent until unmuted', async () => {
  const page = await openPage();
  await openOffersTab(page);
  const card = page.getByTestId('offer-card-106');
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('video-poster').click();
  await card.getByTestId('video-tap').waitFor({ timeout: 15000 });
  await card.getByTestId('video-tap').click();
  const video = card.locator('video');
  // A page function cannot take a locator, hence the element handle. A currentTime above 0 shows
  // that the clip has advanced, not merely that playing was asked for.
  await page.waitForFunction((element) => element && !element.paused && element.currentTime > 0, await video.elementHandle(), { timeout: 10000 });
  assert.equal(await video.evaluate((element) => element.volume), 0);
  await card.getByRole('button', { name: 'Unmute' }).click();
  assert.equal(await video.evaluate((element) => element.volume), 1);
});
