import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, openHomeTab, signIn, waitForText } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

/** Signs the demo customer in and opens the home's gamification tab. */
async function openGamificationTab(page) {
  await signIn(page, 'customer@demo.test');
  await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
  await openHomeTab(page, 'gamification');
  await page.getByTestId('game-tab-missions').waitFor({ timeout: 15000 });
}

test('the customer starts the available mission', async () => {
  const page = await openPage();
  await openGamificationTab(page);
  // "Coffee week", mission 4 of the console's missions.
  const start = page.getByTestId('mission-button-4');
  await waitForText(page.getByTestId('mission-4'), /Coffee week/);
  await start.click();
  await page.getByText('Mission started.').waitFor({ timeout: 15000 });
  await waitForText(page.getByTestId('mission-button-4'), /In progress/);
});

test('the customer starts the available walking route and checks in at its first stop', async () => {
  const page = await openPage();
  await openGamificationTab(page);
  await page.getByTestId('game-tab-routes').click();
  // "Plaka morning walk", route 2, with the stops 4, 5 and 6.
  await page.getByTestId('route-button-2').click();
  await page.getByText('Walking route started.').waitFor({ timeout: 15000 });

  // The tab opens on Missions again after the reload.
  await page.getByTestId('game-tab-routes').click();
  await page.getByTestId('check-in-4').click();
  await page.getByText('Route stop completed.').waitFor({ timeout: 15000 });
  await page.getByTestId('game-tab-routes').click();
  await page.getByTestId('check-in-5').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('check-in-4').count(), 0);
});
