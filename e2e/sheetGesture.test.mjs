import { test } from 'node:test';

import { browserForFile, signIn, waitUntil, waitUntilStable } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

/** The customer's offers tab with its wishlist sheet open and risen. */
async function openWishlistSheet(page) {
  await signIn(page, 'customer@demo.test');
  await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
  await page.getByTestId('tab-offers').click();
  await page.getByTestId('offers-wishlist-button').click();
  const panel = page.getByTestId('sheet-panel').last();
  await panel.waitFor({ timeout: 10000 });
  // The sheet has finished rising once it stops moving.
  await waitUntilStable(async () => (await panel.boundingBox())?.y ?? -1, { what: "the sheet's top" });
  return panel;
}

/** Presses the mouse on the top sheet's handle and moves it straight down `moves` times by `step` px, `gap` ms apart. */
async function dragHandle(page, { moves, step, gap }) {
  const box = await page.getByTestId('sheet-drag-handle').last().boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let index = 1; index <= moves; index += 1) {
    await page.mouse.move(x, y + index * step);
    if (gap > 0) await new Promise((resolve) => setTimeout(resolve, gap));
  }
  await page.mouse.up();
}

test('a quick flick of the handle closes the sheet', async () => {
  const page = await openPage({ viewport: { width: 412, height: 915 } });
  const panel = await openWishlistSheet(page);
  await dragHandle(page, { moves: 12, step: 35, gap: 16 });
  await panel.waitFor({ state: 'detached', timeout: 5000 });
});

test('a short quick drag springs back and the handle still drags the sheet closed afterwards', async () => {
  const page = await openPage({ viewport: { width: 412, height: 915 } });
  const panel = await openWishlistSheet(page);
  const resting = (await panel.boundingBox()).y;
  // Short and slow enough to be neither a close by distance nor by speed.
  await dragHandle(page, { moves: 4, step: 10, gap: 120 });
  await waitUntil(async () => (await panel.boundingBox()).y, (y) => Math.abs(y - resting) <= 2, {
    timeout: 5000,
    what: 'the sheet springing back to where it rested',
  });
  await dragHandle(page, { moves: 10, step: 30, gap: 30 });
  await panel.waitFor({ state: 'detached', timeout: 5000 });
});
