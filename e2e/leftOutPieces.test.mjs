import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, signIn } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

/** Drags the topmost sheet's handle straight down by `distance` pixels with the mouse; `whileHeld` runs before the release. */
async function dragSheetHandle(page, distance, whileHeld = async () => {}) {
  const handle = page.getByTestId('sheet-drag-handle').last();
  const box = await handle.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + (distance * step) / 10);
  await whileHeld();
  await page.mouse.up();
}

test('a sheet dragged a little springs back; dragged down far it closes with no result', async () => {
  const page = await openPage();
  await signIn(page, 'customer@demo.test');
  await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
  await page.getByTestId('tab-offers').click();
  await page.getByTestId('offers-filter-button').click();
  const sheet = page.getByTestId('offer-filter-sheet');
  await sheet.waitFor({ timeout: 10000 });
  // The sheet has finished rising once it stops moving.
  await page.waitForTimeout(1000);
  const top = async () => (await sheet.boundingBox()).y;
  const resting = await top();

  await dragSheetHandle(page, 40, async () => {
    const held = await top();
    assert.ok(held - resting > 30, `the sheet follows the drag (rested at ${resting}, held at ${held})`);
  });
  await page.waitForTimeout(1000);
  assert.ok(await sheet.isVisible());
  const back = await top();
  assert.ok(Math.abs(back - resting) < 2, `the sheet springs back to where it rested (${resting}, now ${back})`);

  await dragSheetHandle(page, 260);
  await sheet.waitFor({ state: 'detached', timeout: 10000 });
  assert.equal(await page.getByTestId('offers-filter-dot').count(), 0, 'no filter was applied');
});
