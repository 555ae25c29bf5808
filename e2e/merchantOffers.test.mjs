/*
 * Exercises the merchant's offer list and the screens reached from it: the editor, the results of
 * a video offer and the budget warning. Every test starts in `openOfferList`, which returns once a
 * seeded tile is there. Offers are then addressed by the id inside their test ids, either a seeded
 * one or one read from a newly created tile. Publishing and approving change stored data, so the
 * tests rely on a reset between them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, signIn, waitForText } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

/** Signs in as the demo store and opens its offer list from the dashboard's tools. */
async function openOfferList() {
  const page = await openPage();
  await signIn(page, 'merchant@demo.test');
  await page.getByTestId('merchant-dashboard').waitFor({ timeout: 15000 });
  await page.getByTestId('merchant-tab-2').click();
  await page.getByTestId('merchant-action-offers').click();
  await page.getByTestId('merchant-offers').waitFor({ timeout: 15000 });
  // The list's container can appear before its rows; a seeded tile shows that the offers have
  // loaded.
  await page.getByTestId('offer-tile-1').waitFor({ timeout: 15000 });
  return page;
}

/**
 * A string in `hasText` matches any part of the tile's text, ignoring case, so the title must be
 * unique among the tiles.
 */
const tileWith = (page, title) => page.locator('[data-testid^="offer-tile-"]').filter({ hasText: title });

test('a new standard text offer is published from the list, listed, and can be deactivated', async () => {
  const page = await openOfferList();
  await page.getByTestId('offers-create').click();
  await page.getByTestId('merchant-offer-editor').waitFor({ timeout: 15000 });
  await page.getByTestId('offer-title').fill('Two espressos for one');
  await page.getByTestId('offer-text').fill('Every morning before ten.');
  await page.getByTestId('offer-save').click();
  await waitForText(page.getByTestId('snackbar-success'), /Offer published/);

  const tile = tileWith(page, 'Two espressos for one');
  await tile.waitFor({ timeout: 15000 });
  const tileId = await tile.getAttribute('data-testid');
  // The new offer's id is assigned on saving, so it is cut from the tile's test id:
  // `offer-tile-112` gives `112`.
  const id = tileId.slice('offer-tile-'.length);
  // Saved without a status, it is published at once.
  await waitForText(page.getByTestId(`offer-status-chip-${id}`), /^Active$/);

  // The same menu entry switches both ways, and the menu is opened anew for the second switch.
  await page.getByTestId(`offer-menu-${id}`).click();
  await page.getByTestId(`offer-menu-${id}-toggle`).click();
  await waitForText(page.getByTestId(`offer-status-chip-${id}`), /^inactive$/);
  await page.getByTestId(`offer-menu-${id}`).click();
  await page.getByTestId(`offer-menu-${id}-toggle`).click();
  await waitForText(page.getByTestId(`offer-status-chip-${id}`), /^Active$/);
});

test("approving a video in an offer's results and going back with the browser reloads the list", async () => {
  const page = await openOfferList();
  await page.getByTestId('offer-menu-107').click();
  await page.getByTestId('offer-menu-107-results').click();
  await page.getByTestId('merchant-video-results').waitFor({ timeout: 15000 });
  // Anchored at the start alone, since the metric's label may follow its number.
  await waitForText(page.getByTestId('video-metric-pending'), /^2/);
  await page.getByTestId('submission-9003-approve').click();
  await waitForText(page.getByTestId('video-metric-approved'), /^2/);
  assert.equal(await page.getByTestId('submission-9003-approve').count(), 0);

  // The listener is set up before going back, otherwise a request sent at once would be missed.
  // Seeing it proves that the list is fetched again and not merely shown from memory.
  const reload = page.waitForRequest((request) => request.url().includes('/rest/v1/merchant_offers'), { timeout: 15000 });
  await page.goBack();
  await reload;
  await page.getByTestId('offer-tile-107').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('merchant-video-results').count(), 0);
});

test("a video offer's budget above what the reserve covers shows the warning as it is typed", async () => {
  const page = await openOfferList();
  await page.getByTestId('offers-create').click();
  await page.getByTestId('merchant-offer-editor').waitFor({ timeout: 15000 });
  await page.getByTestId('offer-type-video_submission').click();
  const budget = page.getByTestId('offer-points-budget');
  // The store's running video offers already promise 300 of its 1000 points.
  await budget.fill('800');
  await waitForText(
    page.getByTestId('offer-budget-warning'),
    /Your video offer budgets \(1100\) exceed your available balance \(1000\)\. Some videos may stay pending until you top up\./,
  );
  // Exactly at the limit, 300 + 700 = 1000 equals the balance and the warning must go; with 800
  // the sum was 1100.
  await budget.fill('700');
  await page.getByTestId('offer-budget-warning').waitFor({ state: 'detached', timeout: 15000 });
});
