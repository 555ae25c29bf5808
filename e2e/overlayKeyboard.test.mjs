// Overlays from the keyboard: a store dialog's drop-down opens, chooses and closes from the keys
// with Escape closing the list before the dialog; and every overlay starts its focus on its own
// first control and keeps Tab among its controls, never on the dimmed backdrop behind it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, browserForFile, openConsole, openMerchantDashboard, orderNowAtAgora, signIn } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });
const PHONE = { width: 390, height: 844 };

const isFocused = (locator) => locator.evaluate((node) => node === document.activeElement);

/**
 * What holds the focus now: inside the top dialog or not, whether it is a backdrop (a scrim by
 * its test id, or an element over most of the window), and its role and name.
 */
function focusNow(page) {
  return page.evaluate(() => {
    const dialogs = [...document.querySelectorAll('[role="dialog"]')];
    const top = dialogs.at(-1);
    const node = document.activeElement;
    const rect = node?.getBoundingClientRect();
    const coversWindow = rect ? rect.width * rect.height >= 0.9 * window.innerWidth * window.innerHeight : false;
    const testId = node?.getAttribute('data-testid') ?? '';
    const name = (node?.getAttribute('aria-label') ?? node?.textContent ?? '').trim();
    return {
      inside: Boolean(top && node && top.contains(node)),
      backdrop: /scrim|backdrop/i.test(testId) || coversWindow,
      role: node?.getAttribute('role') ?? node?.tagName.toLowerCase() ?? '',
      name,
      testId,
      // The first element of the dialog a Tab can reach, in document order.
      first: top ? top.querySelector('[tabindex="0"], input:not([tabindex="-1"]), textarea, button:not([tabindex="-1"])') === node : false,
    };
  });
}

/** Asserts the overlay's first focus, then that 20 Tab presses stay on its named controls. */
async function walkOverlay(page, what) {
  // The focus moves into a modal once it has opened.
  await page.waitForFunction(() => {
    const top = [...document.querySelectorAll('[role="dialog"]')].at(-1);
    return Boolean(top && top.contains(document.activeElement));
  }, null, { timeout: 5000 });
  const first = await focusNow(page);
  assert.ok(!first.backdrop, `${what}: the first focus is on the backdrop (${first.testId})`);
  assert.ok(first.first, `${what}: the first focus is on the overlay's first control, not on ${first.role} "${first.name}"`);
  assert.ok(first.name !== '', `${what}: the first focus has a name`);
  for (let press = 1; press <= 20; press += 1) {
    await page.keyboard.press('Tab');
    const now = await focusNow(page);
    assert.ok(now.inside, `${what}: Tab ${press} left the overlay`);
    assert.ok(!now.backdrop, `${what}: Tab ${press} landed on the backdrop (${now.testId})`);
    assert.ok(now.role !== '' && now.name !== '', `${what}: Tab ${press} landed on an unnamed element (${now.role} ${now.testId})`);
  }
}

test('a store dialog drop-down from the keyboard: Enter opens it, a chosen entry is named, Escape closes the list, then the dialog', async () => {
  const page = await openPage({ viewport: { width: 1280, height: 1000 } });
  await openConsole(page, 'admin@demo.test', { section: 2 });
  await page.getByTestId('stores-list').waitFor({ timeout: 15000 });
  const opener = page.getByTestId('stores-create');
  await opener.click();
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  const box = page.getByTestId('new-store-currency');
  assert.match(await box.getAttribute('aria-label'), /: EUR € - Euro$/, 'the box is named by its label and the chosen value');
  assert.equal(await box.getAttribute('aria-expanded'), 'false');

  await box.focus();
  await page.keyboard.press('Enter');
  const menu = dialog.getByRole('menu');
  await menu.waitFor();
  assert.equal(await box.getAttribute('aria-expanded'), 'true');
  const entries = menu.getByRole('menuitemradio');
  assert.deepEqual(await entries.evaluateAll((nodes) => nodes.map((node) => [node.getAttribute('aria-label'), node.getAttribute('aria-checked')])), [
    ['EUR € - Euro', 'true'],
    ['USD $ - US Dollar', 'false'],
  ]);

  // The list opens on its chosen entry and the arrows walk it; Enter on an entry chooses it and
  // gives the focus back to the box.
  assert.ok(await isFocused(page.getByTestId('new-store-currency-option-0')), 'the chosen entry has the focus');
  await page.keyboard.press('ArrowDown');
  assert.ok(await isFocused(page.getByTestId('new-store-currency-option-1')), 'the second entry has the focus');
  await page.keyboard.press('Enter');
  await menu.waitFor({ state: 'detached' });
  assert.match(await box.getAttribute('aria-label'), /: USD \$ - US Dollar$/);
  assert.ok(await isFocused(box), 'focus is back on the box after a choice');

  await page.keyboard.press('Enter');
  await menu.waitFor();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
  assert.equal(await box.getAttribute('aria-expanded'), 'false');
  assert.equal(await dialog.count(), 1, 'the dialog stays open');
  assert.ok(await isFocused(box), 'focus is back on the box after Escape');
  assert.match(await box.getAttribute('aria-label'), /: USD \$ - US Dollar$/, 'Escape keeps the choice');

  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  assert.ok(await isFocused(opener), 'focus is back on what opened the dialog');
});

test('the login page language menu starts on its first language and keeps Tab on its languages', async () => {
  const page = await openPage({ viewport: PHONE });
  await page.goto(baseUrl);
  await page.getByTestId('login-language-pill').click();
  await page.getByRole('dialog').waitFor();
  await walkOverlay(page, 'login language menu');
  const checked = await page.getByRole('menuitemradio', { checked: true }).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  assert.deepEqual(checked, ['English']);
});

test("the wallet's store-card sheet, actions menu and language menu keep the focus off their backdrops", async () => {
  const page = await openPage({ viewport: PHONE });
  await signIn(page, 'customer@demo.test');
  await page.getByTestId('customer-home').waitFor({ timeout: 20000 });

  await page.getByTestId('balance-card').first().click();
  await page.getByTestId('balance-sheet').waitFor();
  await walkOverlay(page, 'store-card sheet');
  await page.keyboard.press('Escape');
  await page.getByTestId('balance-sheet').waitFor({ state: 'detached' });

  await page.getByTestId('home-actions-menu').click();
  await page.getByTestId('home-action-language').waitFor();
  await walkOverlay(page, 'actions menu');
  await page.getByTestId('home-action-language').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('language-option-en').waitFor();
  await walkOverlay(page, 'actions menu language menu');
});

test('the ordering product sheet keeps the focus off its backdrop', async () => {
  const page = await openPage({ viewport: PHONE });
  await signIn(page, 'customer@demo.test');
  await orderNowAtAgora(page);
  await page.getByRole('radio', { name: 'Όλα', exact: true }).click();
  await page.getByTestId('product-cappuccino').click();
  await page.getByTestId('product-sheet').waitFor();
  await walkOverlay(page, 'product sheet');
});

test("the merchant's offer card menu keeps the focus off its backdrop", async () => {
  const page = await openPage({ viewport: PHONE });
  await openMerchantDashboard(page);
  await page.getByTestId('merchant-tab-2').click();
  await page.getByTestId('merchant-action-offers').click();
  await page.getByTestId('offers-list').waitFor({ timeout: 15000 });
  await page.locator('[data-testid^="offer-menu-"]').first().click();
  await page.getByRole('menu').waitFor();
  await walkOverlay(page, 'offer card menu');
});
