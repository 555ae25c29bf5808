/*
 * Follows a customer through the stores tab: picking stores by chip and on the map, searching,
 * keeping a favourite over a reload, and ordering through the store picker. The steps build on
 * each other, since the favourite added before the reload is the one looked for after it. The list
 * from `watchChunks` also shows when the map's code is downloaded.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, openHomeTab, signIn, waitForText, watchChunks } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

async function openStoresTab(page) {
  await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
  await openHomeTab(page, 'map');
  await page.getByTestId('stores-search').waitFor({ timeout: 15000 });
}

test('a customer finds a store, keeps it as a favourite across a reload, and orders from a store of the picker', async () => {
  const page = await openPage();
  // Watching starts before the sign-in, because the list holds only requests made after this call.
  // That lets the next check show that the home alone does not fetch the map's code.
  const chunks = watchChunks(page);
  await signIn(page, 'customer@demo.test');
  await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
  assert.deepEqual(chunks.filter((chunk) => /StoreMap/.test(chunk)), [], `chunks: ${chunks.join(', ')}`);
  await openStoresTab(page);
  assert.ok(chunks.some((chunk) => /StoreMapScreen/.test(chunk)), `chunks: ${chunks.join(', ')}`);

  // The seeded stores: three take online orders; the seeded favourite shows its heart filled.
  await waitForText(page.getByTestId('stores-order-count'), /^3 available for Order Now$/);
  await page.getByTestId('store-chip-1').click();
  await page.getByTestId('store-card').getByRole('button', { name: 'Remove from favorites' }).waitFor();

  // A chip on the map takes the tap through the map's tint.
  await page.getByTestId('store-map-chip-3').click();
  const card = page.getByTestId('store-card');
  await waitForText(card, /Harbor Books/);
  // Store 1 is chosen again so that the card leaves Harbor Books; otherwise the check after the
  // search would pass on the earlier map tap.
  await page.getByTestId('store-chip-1').click();
  await page.getByTestId('stores-search').fill('harbor');
  await waitForText(card, /Harbor Books/);
  assert.equal(await page.getByTestId('store-chip-7').count(), 0);
  await card.getByRole('button', { name: 'Add to favorites' }).click();
  await waitForText(page.getByTestId('snackbar-plain'), /Store added to favorites\./);
  await card.getByRole('button', { name: 'Remove from favorites' }).waitFor();

  await page.reload();
  await openStoresTab(page);
  // The reload is followed by a new search to bring Harbor Books back to the card, whose filled
  // heart then shows that the favourite outlived the page's own memory.
  await page.getByTestId('stores-search').fill('harbor');
  await waitForText(page.getByTestId('store-card'), /Harbor Books/);
  await page.getByTestId('store-card').getByRole('button', { name: 'Remove from favorites' }).waitFor({ timeout: 10000 });

  await page.getByTestId('stores-order-now').click();
  const picker = page.getByTestId('order-store-picker');
  await waitForText(picker, /Agora Coffee House/);
  await picker.getByTestId('order-store-pick-7').click();
  const menu = page.getByTestId('store-menu-page');
  // The exact match keeps longer texts that merely contain the store's name from counting.
  await menu.getByText('Agora Coffee House', { exact: true }).first().waitFor({ timeout: 20000 });
  await menu.getByText('Freddo Espresso').first().waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('order-store-picker').count(), 0);
});
