import { test } from 'node:test';

import { browserForFile, dragSheetHandle, openHomeTab, signIn, waitUntil, waitUntilStable } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

/** The customer's offers tab with its wishlist sheet open and risen. */
async function openWishlistSheet(page) {
  await signIn(page, 'customer@demo.test');
  await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
  await openHomeTab(page, 'offers');
  await page.getByTestId('offers-wishlist-button').click();
  const panel = page.getByTestId('sheet-panel').last();
  await panel.waitFor({ timeout: 10000 });
  // The sheet has finished rising once it stops moving.
  await waitUntilStable(async () => (await panel.boundingBox())?.y ?? -1, { what: "the sheet's top" });
  return panel;
}

test('a quick flick of the handle closes the sheet', async () => {
  const page = await openPage({ viewport: { width: 412, height: 915 } });
  const panel = await openWishlistSheet(page);
  await dragSheetHandle(page, { moves: 12, step: 35, gap: 16 });
  await panel.waitFor({ state: 'detached', timeout: 5000 });
});

test('a short quick drag springs back and the handle still drags the sheet closed afterwards', async () => {
  const page = await openPage({ viewport: { width: 412, height: 915 } });
  const panel = await openWishlistSheet(page);
  const resting = (await panel.boundingBox()).y;
  // Short and slow enough to be neither a close by distance nor by speed.
  await dragSheetHandle(page, { moves: 4, step: 10, gap: 120 });
  await waitUntil(async () => (await panel.boundingBox()).y, (y) => Math.abs(y - resting) <= 2, {
    timeout: 5000,
    what: 'the sheet springing back to where it rested',
  });
  await dragSheetHandle(page, { moves: 10, step: 30, gap: 30 });
  await panel.waitFor({ state: 'detached', timeout: 5000 });
});
