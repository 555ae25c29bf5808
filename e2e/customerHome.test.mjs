/*
 * Drives the customer's home page in a browser: balances, a donation, a recommended offer,
 * ordering from a store, and the reduced view of a club member. The customer tests go through
 * openWallet, which signs in and waits for the dashboard, so later steps start from a drawn page.
 * The expected figures are seeded ones and rely on the reset between tests; a donation left behind
 * would change the 250 points another test reads.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, signIn, waitForText } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

async function openWallet(page, email = 'customer@demo.test') {
  await signIn(page, email);
  const dashboard = page.getByTestId('wallet-dashboard');
  await dashboard.waitFor({ timeout: 20000 });
  return dashboard;
}

/**
 * The name filter matches a part of the card's text, and the locator is resolved anew on each use,
 * so it follows a balance that changes.
 */
const balanceCard = (page, name) => page.getByTestId('balance-card').filter({ hasText: name });

test('the customer sees the seeded balances, tier and streak', async () => {
  const page = await openPage();
  const dashboard = await openWallet(page);
  await waitForText(dashboard, /Agora Coffee House\s+250 AGC/);
  // innerText reads the dashboard once and the assertions below do not retry, so the wait for a
  // balance has to come first.
  const text = await dashboard.innerText();
  assert.match(text, /Harbor Books\s+40 HBK/);
  assert.match(text, /REGULAR/);
  assert.match(text, /points remaining to tier Neighbourhood Hero/);
  // The anchors make the whole text count: 1711 or "711 points" would fail.
  assert.match(await page.getByTestId('total-points').innerText(), /^711$/);
  assert.match(await page.getByTestId('weekly-streak').innerText(), /^\d+$/);
});

test('a donation lowers the balance it came from', async () => {
  const page = await openPage();
  await openWallet(page);
  await page.getByRole('button', { name: 'Donate Athens Food Bank' }).click();
  await page.getByTestId('donation-points').fill('10');
  await page.getByTestId('donation-submit').click();
  await waitForText(page.getByTestId('snackbar-plain'), /Donation sent to Athens Food Bank\./);
  // The seeded 250 less the 10 donated gives 240.
  await waitForText(balanceCard(page, 'Agora Coffee House'), /240 AGC/);
});

test('a recommended action leads to its tab', async () => {
  const page = await openPage();
  await openWallet(page);
  // The suggestion's own button (beside it sits its "Read" button).
  await page.getByTestId('recommended-action').filter({ hasText: 'Your second coffee is on us' }).getByRole('button').first().click();
  // The suggested offer comes first in the offers tab.
  await page.getByTestId('offers-search').waitFor({ timeout: 15000 });
  await page.locator('[data-testid^="offer-card-"]').first().waitFor({ timeout: 15000 });
  assert.equal(await page.locator('[data-testid^="offer-card-"]').first().getAttribute('data-testid'), 'offer-card-1');
  assert.equal(await page.getByTestId('tab-offers').getAttribute('aria-selected'), 'true');
});

test('Order Now opens the ordering module for the store and its close returns to the wallet', async () => {
  const page = await openPage();
  await openWallet(page);
  await balanceCard(page, 'Aegean Bakery').click();
  const sheet = page.getByTestId('balance-sheet');
  await sheet.waitFor({ timeout: 10000 });
  await sheet.getByRole('button', { name: 'Order Now' }).click();
  const ordering = page.getByTestId('store-menu-page');
  await waitForText(ordering, /Aegean Bakery/);
  await page.getByTestId('plattio-cancel').click();
  await page.getByTestId('wallet-dashboard').waitFor({ timeout: 10000 });
  // count() answers at once without waiting, so this check depends on the dashboard wait above it.
  assert.equal(await page.getByTestId('store-menu-page').count(), 0);
  assert.equal(await page.getByTestId('tab-wallet').getAttribute('aria-selected'), 'true');
});

test('a club member sees the club tab alone', async () => {
  const page = await openPage();
  await signIn(page, 'member@demo.test');
  // This account meets a choice of roles after sign-in, so openWallet, which goes straight on to
  // wait for the dashboard, does not serve here.
  await page.getByTestId('role-option-club_member:1').click();
  await page.getByTestId('club-tab').waitFor({ timeout: 20000 });
  // Both absences are read after the club tab has shown; earlier, a page still loading would pass
  // them as well.
  assert.equal(await page.getByTestId('bottom-nav').count(), 0);
  assert.equal(await page.getByTestId('wallet-dashboard').count(), 0);
});
