/*
 * Tests two gestures whose outcome is a position on the screen: dragging a bottom sheet and
 * scrolling a list inside a fixed frame. Both read positions repeatedly through `waitUntilStable`,
 * because a value taken during an animation would be a wrong baseline. The second test first adds
 * purchases straight to the database and then has the page fetch them with its refresh button.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, dragSheetHandle, insertAsAdmin, openHomeTab, openMerchantDashboard, rowsAsAdmin, signIn, waitForText, waitUntil, waitUntilStable } from './support.mjs';

/**
 * The second test inserts rows under fixed ids and starts from a count of 4, so the data must be
 * restored between tests.
 */
const openPage = browserForFile({ resetBetweenTests: true });

test('a sheet dragged a little springs back; dragged down far it closes with no result', async () => {
  const page = await openPage();
  await signIn(page, 'customer@demo.test');
  await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
  await openHomeTab(page, 'offers');
  await page.getByTestId('offers-filter-button').click();
  const sheet = page.getByTestId('offer-filter-sheet');
  await sheet.waitFor({ timeout: 10000 });
  // The sheet has finished rising once it stops moving.
  const top = async () => (await sheet.boundingBox()).y;
  const resting = await waitUntilStable(top, { what: "the rising sheet's top" });

  // 40 px down in ten moves.
  await dragSheetHandle(page, {
    moves: 10,
    step: 4,
    whileHeld: async () => {
      const held = await top();
      // The threshold of 30 lies below the 40 px dragged, leaving room for a start that lags the
      // pointer.
      assert.ok(held - resting > 30, `the sheet follows the drag (rested at ${resting}, held at ${held})`);
    },
  });
  const back = await waitUntilStable(top, { what: "the released sheet's top" });
  assert.ok(await sheet.isVisible());
  assert.ok(Math.abs(back - resting) < 2, `the sheet springs back to where it rested (${resting}, now ${back})`);

  // Ten moves of 26 px make 260 px, far enough to dismiss the sheet where 40 px was not.
  await dragSheetHandle(page, { moves: 10, step: 26 });
  await sheet.waitFor({ state: 'detached', timeout: 10000 });
  assert.equal(await page.getByTestId('offers-filter-dot').count(), 0, 'no filter was applied');
});

test('the loyalty customers list refreshes by hand and scrolls inside its frame while the page and the frame stay', async () => {
  const page = await openMerchantDashboard(await openPage());
  await page.getByTestId('merchant-tab-5').click();
  const panel = page.getByTestId('merchant-customers-panel');
  const list = page.getByTestId('merchant-customers-list');
  const count = page.getByTestId('merchant-customers-count');
  await waitForText(count, /\s4\s+Customers/);

  // Every seeded customer buys once more at the demo store, so the list grows longer than its frame.
  const customers = await rowsAsAdmin('customers');
  // Purchases lie one minute apart, the first customer's being the newest. Their ids start at
  // 610100 and rise with the index, so they do not collide with one another.
  await insertAsAdmin(
    'customer_events',
    customers.map((customer, index) => ({
      id: 610100 + index,
      customer_id: customer.id,
      merchant_id: 7,
      event_type: 'purchase_completed',
      amount: 2,
      points: 20,
      metadata: {},
      created_at: new Date(Date.now() - (index + 1) * 60000).toISOString(),
    })),
  );
  await page.getByTestId('merchant-customers-refresh').click();
  // Built from the number of rows read above, so the expected count follows the seed.
  await waitForText(count, new RegExp(`\\s${customers.length}\\s+Customers`));
  await waitForText(list, /Chloe Papadaki/);

  const frame = await panel.boundingBox();
  const listBox = await list.boundingBox();
  assert.ok(listBox.y + listBox.height <= frame.y + frame.height + 1, 'the list ends inside the frame');
  await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
  await page.mouse.wheel(0, 800);
  // First waits for any movement, then for rest; waiting for rest alone could succeed at 0, before
  // the wheel has taken effect.
  const scrolled = await waitUntil(() => list.evaluate((element) => element.scrollTop), (top) => top > 0, { what: 'the list scrolling' });
  const rested = await waitUntilStable(() => list.evaluate((element) => element.scrollTop), { what: "the list's scroll position" });
  assert.ok(rested >= scrolled, `the list scrolled (to ${scrolled}, resting at ${rested})`);
  // An unchanged frame and a page still at 0 show that the wheel moved the list's own content.
  assert.equal((await panel.boundingBox()).y, frame.y, 'the frame stays');
  assert.equal(await page.evaluate(() => document.scrollingElement.scrollTop), 0, 'the page stays');
});
