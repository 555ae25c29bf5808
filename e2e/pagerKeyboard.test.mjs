// The pages of the customer's home and of its Rewards tab that are not shown stay mounted but
// inert: Tab from the tab bar walks to the chosen page without passing through the others, and
// focus never scrolls the pager back to another page.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, restingLeft, signInIn } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

/** The test id of the pager page (`prefix` + id) that holds the focused element, or null outside every page. */
const focusedPage = (page, prefix) =>
  page.evaluate((start) => {
    const holder = document.activeElement?.closest(`[data-testid^="${start}"]`);
    return holder ? holder.dataset.testid : null;
  }, prefix);

/** Presses Tab until focus lands in the wanted page; fails when it lands in another page first. */
async function tabInto(page, prefix, wanted, limit = 80) {
  for (let presses = 1; presses <= limit; presses += 1) {
    await page.keyboard.press('Tab');
    const holder = await focusedPage(page, prefix);
    if (holder === wanted) return presses;
    assert.equal(holder, null, `Tab ${presses} landed in ${holder}, a page not shown`);
  }
  throw new Error(`${limit} presses of Tab never reached ${wanted}`);
}

const pageLeft = (page, testId) => restingLeft(page.getByTestId(testId), testId);

for (const language of ['en', 'ar']) {
  test(`in ${language} at 390, Tab from the home's tab bar reaches the chosen page, and the pager stays on it`, async () => {
    const page = await openPage({ viewport: { width: 390, height: 900 } });
    await signInIn(page, language, 'customer@demo.test');
    await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
    for (const [tab, content] of [
      ['offers', 'offers-search'],
      ['cards', 'cards-list'],
      ['club', 'club-tab'],
    ]) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.getByTestId(`home-page-${tab}`).getByTestId(content).first().waitFor({ timeout: 15000 });
      assert.equal(await pageLeft(page, `home-page-${tab}`), 0, `${tab} fills the window`);
      await page.getByTestId(`tab-${tab}`).focus();
      await tabInto(page, 'home-page-', `home-page-${tab}`);
      assert.equal(await page.getByTestId(`tab-${tab}`).getAttribute('aria-selected'), 'true', `${tab} stays selected`);
      assert.equal(await page.getByTestId('tab-wallet').getAttribute('aria-selected'), 'false');
      assert.equal(await pageLeft(page, `home-page-${tab}`), 0, `the pager stays on ${tab}`);
      // The pages not shown are inert (out of the accessibility tree too); the chosen one is not.
      assert.equal(await page.getByTestId(`home-page-${tab}`).getAttribute('inert'), null);
      assert.equal(await page.getByTestId('home-page-wallet').getAttribute('inert'), '');
    }
    // A page keeps what was typed into it while another is shown.
    await page.getByTestId('tab-offers').click();
    await page.getByTestId('offers-search').fill('coffee');
    await page.getByTestId('tab-cards').click();
    await page.getByTestId('tab-offers').click();
    assert.equal(await page.getByTestId('offers-search').inputValue(), 'coffee');
  });
}

test("Tab from the Rewards strip never lands in a Rewards page not shown, and the strip keeps its choice", async () => {
  const page = await openPage({ viewport: { width: 390, height: 900 } });
  await signInIn(page, 'en', 'customer@demo.test');
  await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
  await page.getByTestId('tab-gamification').click();
  await page.getByTestId('game-tab-routes').waitFor({ timeout: 15000 });
  await page.getByTestId('game-tab-routes').click();
  assert.equal(await pageLeft(page, 'game-page-routes'), 0, 'Routes fills the window');
  await page.getByTestId('game-tab-routes').focus();
  // Up to the next tab stop outside the Rewards tab, focus stays out of the other pages.
  for (let presses = 1; presses <= 30; presses += 1) {
    await page.keyboard.press('Tab');
    const holder = await focusedPage(page, 'game-page-');
    assert.ok(holder === null || holder === 'game-page-routes', `Tab ${presses} landed in ${holder}`);
  }
  assert.equal(await page.getByTestId('game-tab-routes').getAttribute('aria-selected'), 'true');
  assert.equal(await pageLeft(page, 'game-page-routes'), 0, 'the pager stays on Routes');
  for (const id of ['missions', 'achievements', 'badges', 'tier', 'leaders', 'community', 'mystery']) {
    assert.equal(await page.getByTestId(`game-page-${id}`).getAttribute('inert'), '', `${id} is inert`);
  }
  assert.equal(await page.getByTestId('game-page-routes').getAttribute('inert'), null);
});
