/*
 * Covers central offers: an administrator publishes to many stores at once, lets the AI fill in
 * the form, disables a running offer and sees the section in Greek. openOffers brings every test
 * to the section with its running list loaded. Publishing and disabling are checked twice, in the
 * running list and in the merchant_offers table, while the other two tests look at the screen
 * alone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, rowsAsAdmin, signIn, waitForText } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

/** The console at desktop width on the Offers section, its running list loaded. */
async function openOffers(options = {}) {
  // The options are spread last, so a test can add a locale or replace the viewport.
  const page = await openPage({ viewport: { width: 1280, height: 900 }, ...options });
  await signIn(page, 'admin@demo.test');
  await page.getByTestId('central-admin-console').waitFor({ timeout: 20000 });
  await page.getByTestId('admin-loading-bar').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId('admin-nav-16').click();
  await page.getByTestId('co-section').waitFor({ timeout: 20000 });
  await page.getByTestId('co-running-loading').waitFor({ state: 'detached', timeout: 20000 });
  return page;
}

test('a group publishes one offer to each of its active stores, and the running list shows them', async () => {
  const page = await openOffers();
  // One tap on the group selects its stores. The count is awaited before the form is filled, so
  // the offer is not published with a partial selection.
  await page.getByTestId('co-group-1').click();
  // Aegean Bakery and Olive Grove Deli by primary group, Lemon Tree Café by membership.
  await waitForText(page.getByTestId('co-selected-count'), /^Selected: 3$/);
  await page.getByTestId('co-title').fill('Circle breakfast week');
  await page.getByTestId('co-text').fill('A free coffee with every breakfast.');
  await page.getByTestId('co-publish').click();
  await page.getByText('Published 3 offers.').waitFor();
  const running = page.getByTestId('co-running');
  // The console reloads first, then the running list.
  await running.getByText('Circle breakfast week').nth(2).waitFor({ timeout: 20000 });
  assert.equal(await running.getByText('Circle breakfast week').count(), 3);
  const rows = (await rowsAsAdmin('merchant_offers')).filter((row) => row.title === 'Circle breakfast week');
  // The comparer sorts the ids as numbers. Comparing the full list shows one offer per store: a
  // store served twice would appear as [1, 2, 2, 4] and fail.
  assert.deepEqual(rows.map((row) => row.merchant_id).sort((a, b) => a - b), [1, 2, 4]);
});

test('"Prepare with AI" fills the form from the administrator mode of the AI route', async () => {
  const page = await openOffers();
  await page.getByTestId('co-store-7').click();
  await page.getByTestId('co-title').fill('Agora mornings');
  await page.getByTestId('co-ai').click();
  // The rationale is the sign that the answer has arrived; the fields are read only after it.
  await page.getByTestId('co-rationale').waitFor();
  await waitForText(page.getByTestId('co-from'), /08:00/);
  await waitForText(page.getByTestId('co-to'), /11:00/);
  assert.equal(await page.getByTestId('co-points').inputValue(), '121');
  // The title typed before the request must survive the filling of the other fields.
  assert.equal(await page.getByTestId('co-title').inputValue(), 'Agora mornings');
});

test('disabling a running offer removes it from the list and from the backend', async () => {
  const page = await openOffers();
  const tile = page.getByTestId('co-offer-3');
  // Needed for the later wait to mean anything: a tile that was never there would count as
  // detached at once.
  await tile.waitFor();
  await page.getByTestId('co-offer-disable-3').click();
  await page.getByTestId('co-disable-confirm').click();
  await page.getByText('The offer is now hidden from customers and the store.').waitFor();
  await tile.waitFor({ state: 'detached' });
  const row = (await rowsAsAdmin('merchant_offers')).find((offer) => offer.id === 3);
  // The row stays in the table with a new status, so disabling an offer is not a deletion.
  assert.equal(row.status, 'inactive');
});

test('in Greek the section reads in Greek', async () => {
  // The language comes from the browser's locale alone; no language is chosen in the console.
  const page = await openOffers({ locale: 'el-GR' });
  await page.getByTestId('co-hero').getByText('Κεντρικές προσφορές').waitFor();
});
