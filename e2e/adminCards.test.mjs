/*
 * Exercises the cards section: prepaid cards, catalog items, image moderation, refunds and the
 * list's scroll position. The first four tests each make one change through the interface, wait
 * until the screen shows it, and then compare the stored row. The last two are generated from a
 * table of scroll gestures and check that the list returns to its place after a visit to another
 * section. All of them start from openCards, which returns once the catalog panel is there.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, rowsAsAdmin, signIn, waitForText, waitUntil, waitUntilStable } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

/**
 * These three ids must exist before the tests run, in the right state: an active item, an image
 * still pending and a card not yet refunded.
 */
const ESPRESSO = '30000000-0000-4000-8000-000000000001';
const PENDING_IMAGE = 38003;
const UNUSED_CARD = '48500000-0000-4000-8000-000000000002';

/** The administrator's console at desktop width, on the cards section. */
async function openCards() {
  const page = await openPage({ viewport: { width: 1280, height: 1000 } });
  await signIn(page, 'admin@demo.test');
  await page.getByTestId('central-admin-console').waitFor({ timeout: 20000 });
  await page.getByTestId('admin-loading-bar').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId('admin-nav-8').click();
  await page.getByTestId('catalog-panel').waitFor({ timeout: 15000 });
  return page;
}

test('a new card with an item rule appears as a tile with its rule', async () => {
  const page = await openCards();
  await page.getByTestId('new-prepaid-card').click();
  // A locator is looked up afresh on each use, so this one can wait for the editor to open and
  // later for it to go.
  const editor = page.getByTestId('prepaid-card-editor');
  await editor.waitFor();
  await page.getByTestId('card-title').fill('Commuter espresso pass');
  await page.getByTestId('card-item-name').fill('espresso');
  await page.getByTestId('card-add-item').click();
  await page.getByTestId('add-item-dialog').waitFor();
  await page.getByTestId('add-item-units').fill('3');
  await page.getByTestId('add-item-add').click();
  await page.getByTestId('add-item-dialog').waitFor({ state: 'detached' });
  // The card has a single rule of 3 units, so the total must follow it to 3 without being typed.
  // inputValue() returns text, hence '3'.
  assert.equal(await page.getByTestId('card-total-units').inputValue(), '3');
  await page.getByTestId('card-editor-save').click();
  await editor.waitFor({ state: 'detached' });

  // The prefix also matches the editor's own test id, prepaid-card-editor, which is why the editor
  // has to be gone first. The text filter then picks the new card among the other tiles.
  const tile = page.locator('[data-testid^="prepaid-card-"]').filter({ hasText: 'Commuter espresso pass' }).first();
  await tile.waitFor({ timeout: 15000 });
  // No price is typed in this test, so 32.00 EUR is not a value taken from its input.
  await waitForText(tile, /3 espresso units \| 32\.00 EUR/);
  await waitForText(tile, /1 specific item rules/);
  const stored = (await rowsAsAdmin('prepaid_cards')).find((row) => row.title === 'Commuter espresso pass');
  // The rules live in a table of their own and are tied to the card by its id. Comparing the whole
  // array also proves there is exactly one rule.
  const rules = (await rowsAsAdmin('prepaid_card_items')).filter((row) => row.prepaid_card_id === stored.id);
  assert.deepEqual(rules.map((row) => row.included_units), [3]);
});

test('hiding a catalog item takes its chip away and marks it inactive', async () => {
  const page = await openCards();
  const chip = page.getByTestId(`catalog-item-${ESPRESSO}`);
  await chip.waitFor();
  await page.getByTestId(`catalog-item-${ESPRESSO}-hide`).click();
  await chip.waitFor({ state: 'detached', timeout: 15000 });
  const row = (await rowsAsAdmin('product_catalog_items')).find((item) => item.id === ESPRESSO);
  // The row must still be found: hiding switches the item off and does not delete it.
  assert.equal(row.is_active, false);
});

test('approving a pending image takes one tap and stores no reason', async () => {
  const page = await openCards();
  await waitForText(page.getByTestId('media-heading'), /^Cloudinary image moderation \(\d+ pending\)$/);
  await waitForText(page.getByTestId(`media-${PENDING_IMAGE}-title`), /pending$/);
  await page.getByTestId(`media-${PENDING_IMAGE}-approve`).click();
  // Waits for the new state on screen before the table is read, as the tap returns before the
  // change is stored.
  await waitForText(page.getByTestId(`media-${PENDING_IMAGE}-title`), /approved$/);
  const asset = (await rowsAsAdmin('custom_card_media_assets')).find((row) => row.id === PENDING_IMAGE);
  assert.deepEqual([asset.moderation_status, asset.moderation_reason], ['approved', null]);
});

test('refunding an unused customer card shows "Already refunded" after the reload', async () => {
  const page = await openCards();
  const row = page.getByTestId(`customer-card-${UNUSED_CARD}`);
  await row.scrollIntoViewIfNeeded();
  await page.getByTestId(`customer-card-${UNUSED_CARD}-refund`).click();
  await page.getByTestId('refund-dialog').waitFor();
  // The dialog opens with the amount already filled in, and the test confirms it unchanged.
  assert.equal(await page.getByTestId('refund-amount').inputValue(), '48.00');
  // The force control is not offered for an unused card.
  assert.equal(await page.getByTestId('refund-force').count(), 0);
  await page.getByTestId('refund-confirm').click();
  await waitForText(page.getByTestId(`customer-card-${UNUSED_CARD}-blocked`), /Already refunded/, 15000);
  const card = (await rowsAsAdmin('customer_prepaid_cards')).find((entry) => entry.id === UNUSED_CARD);
  assert.equal(card.status, 'refunded');
});

/**
 * Each entry pairs the words for the test's name with the gesture to make. The first turns the
 * wheel once by 900 pixels; the second asks for 12 x 600 = 7,200, far enough to pass the upper
 * panels.
 */
const scrolls = [
  ['a little way down', async (page, list) => {
    // Wheel events go to whatever is under the pointer, so the pointer has to be over the list
    // first.
    await list.hover();
    await page.mouse.wheel(0, 900);
  }],
  ['down at the card tiles', async (page, list) => {
    await list.hover();
    for (let step = 0; step < 12; step += 1) await page.mouse.wheel(0, 600);
  }],
];
for (const [where, scroll] of scrolls) {
  test(`the cards list comes back where it was left after another section: ${where}`, async () => {
    const page = await openCards();
    const list = page.getByTestId('central-admin-prepaid-cards-tab');
    await scroll(page, list);
    const scrollTop = () => list.evaluate((node) => node.scrollTop);
    // Two waits are needed: the first for the scroll to get going, the second for it to settle. A
    // position read while the list still moves would not be the one it was left at.
    await waitUntil(scrollTop, (top) => top > 300, { what: 'the list scrolling past 300' });
    const left = await waitUntilStable(scrollTop, { what: "the list's scroll position" });
    assert.ok(left > 300, `scrolled to ${left}`);
    await page.getByTestId('admin-nav-0').click();
    await page.getByTestId('overview-section').waitFor({ timeout: 15000 });
    await page.getByTestId('admin-nav-8').click();
    await page.getByTestId('catalog-panel').waitFor({ timeout: 15000 });
    // The list is looked up again because the section was left in between. Less than 2 pixels of
    // difference is accepted: left at 900, 901 passes and 902 fails. If the wait runs out, the
    // catch reads the position once more, so the assertion below can report both numbers.
    const back = await waitUntil(
      () => page.getByTestId('central-admin-prepaid-cards-tab').evaluate((node) => node.scrollTop),
      (top) => Math.abs(top - left) < 2,
      { timeout: 5000, what: `the list coming back to ${left}` },
    ).catch(() => page.getByTestId('central-admin-prepaid-cards-tab').evaluate((node) => node.scrollTop));
    assert.ok(Math.abs(back - left) < 2, `left at ${left}, back at ${back}`);
  });
}
