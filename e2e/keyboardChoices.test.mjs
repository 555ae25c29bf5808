// The keyboard on choices, in English and in Arabic: Space checks a radio and toggles a check box,
// the arrows move within a radio group (checking as they go; in Arabic Left goes to the next
// entry), within a tab bar and within an open menu (Home and End too), Tab enters and leaves a
// group at its chosen entry, and an opened menu starts on its chosen entry. Then axe on the
// pages whose groups and names say what they show: the product sheet, the card builder, the
// console's stores and the offer editor, at 390 and 1280 px.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sweepFindings } from './axeFindings.mjs';
import { baseUrl, openHomeTab, orderNowAtAgora, pagesByRole, waitUntil } from './support.mjs';

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 900, height: 900 };
const DESKTOP = { width: 1280, height: 900 };

const roles = {
  guest: { viewport: PHONE },
  customerEn: { viewport: PHONE, email: 'customer@demo.test', home: 'customer-home' },
  customerAr: { viewport: PHONE, email: 'customer@demo.test', home: 'customer-home', language: 'ar' },
  customerWide: { viewport: DESKTOP, email: 'customer@demo.test', home: 'customer-home' },
  merchantEn: { viewport: PHONE, email: 'merchant@demo.test', home: 'merchant-dashboard' },
  merchantAr: { viewport: PHONE, email: 'merchant@demo.test', home: 'merchant-dashboard', language: 'ar' },
  merchantWide: { viewport: DESKTOP, email: 'merchant@demo.test', home: 'merchant-dashboard' },
  admin: { viewport: DESKTOP, email: 'admin@demo.test', home: 'central-admin-console' },
  adminPhone: { viewport: PHONE, email: 'admin@demo.test', home: 'central-admin-console' },
  adminTablet: { viewport: TABLET, email: 'admin@demo.test', home: 'central-admin-console' },
};

const pageOf = pagesByRole(roles, { contextOptions: { bypassCSP: true } });

/** A role's page, switched to its language (English is every login's own) through the actions menu. */
async function rolePage(role) {
  const page = await pageOf(role);
  const { language = 'en' } = roles[role];
  if ((await page.evaluate(() => document.documentElement.lang)) !== language) {
    await page.evaluate((lang) => localStorage.setItem('selected_locale', lang), language);
    await page.reload();
    await page.waitForFunction((lang) => document.documentElement.lang === lang, language);
  }
  return page;
}

// Prices are drawn with a no-break space before the euro sign; the tests write a plain one.
const plain = (text) => text.replace(/\u00a0/g, ' ');

/** What holds the focus: its role, name (label, else text) and checked or selected state. */
async function focused(page) {
  const now = await page.evaluate(() => {
    const node = document.activeElement;
    return {
      role: node?.getAttribute('role') ?? null,
      name: (node?.getAttribute('aria-label') ?? node?.textContent ?? '').trim(),
      checked: node?.getAttribute('aria-checked') ?? null,
      selected: node?.getAttribute('aria-selected') ?? null,
      testID: node?.getAttribute('data-testid') ?? null,
    };
  });
  return { ...now, name: plain(now.name) };
}

const checkedIn = async (group) =>
  (await group.locator('[aria-checked="true"]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')))).map(plain);

/** "next" and "previous" along a row in the page's reading direction. */
const along = (language) => (language === 'ar' ? { next: 'ArrowLeft', previous: 'ArrowRight' } : { next: 'ArrowRight', previous: 'ArrowLeft' });

async function openProductSheet(page) {
  await page.goto(baseUrl);
  await orderNowAtAgora(page);
  await page.getByRole('radio', { name: 'Όλα', exact: true }).click();
  await page.getByTestId('product-cappuccino').click();
  await page.getByTestId('product-sheet').waitFor();
}

for (const [role, language] of [['customerEn', 'en'], ['customerAr', 'ar']]) {
  // The bar first: the ordering module is left open at the end of the next road.
  test(`${language}: the customer's bottom bar and the Rewards strip move with the arrows, and Space opens a tab`, async () => {
    const page = await rolePage(role);
    const keys = along(language);
    await page.goto(baseUrl);
    await page.getByTestId('customer-home').waitFor({ timeout: 20000 });
    const bar = page.getByTestId('bottom-nav');
    assert.equal(await bar.locator('[role="tab"][tabindex="0"]').count(), 1, 'the bar is one Tab stop');
    await page.getByTestId('tab-wallet').focus();
    await page.keyboard.press(keys.next);
    assert.equal((await focused(page)).testID, 'tab-offers');
    assert.equal(await page.getByTestId('tab-wallet').getAttribute('aria-selected'), 'true', 'moving does not open the tab');
    await page.keyboard.press(keys.previous);
    assert.equal((await focused(page)).testID, 'tab-wallet');
    await page.keyboard.press('End');
    await page.keyboard.press('Home');
    assert.equal((await focused(page)).testID, 'tab-wallet');

    // Space opens the Rewards tab; its own strip of tabs moves the same way.
    await page.getByTestId('tab-gamification').focus();
    await page.keyboard.press('Space');
    await waitUntil(() => page.getByTestId('tab-gamification').getAttribute('aria-selected'), (value) => value === 'true', { what: 'the Rewards tab opened' });
    const strip = page.locator('[data-testid^="game-tab-"]');
    await strip.first().waitFor({ timeout: 15000 });
    const ids = await strip.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    await strip.first().focus();
    await page.keyboard.press(keys.next);
    assert.equal((await focused(page)).testID, ids[1]);
    await page.keyboard.press(keys.previous);
    await page.keyboard.press(keys.previous);
    assert.equal((await focused(page)).testID, ids[ids.length - 1], 'the arrows wrap around');
    await openHomeTab(page, 'wallet');
  });

  test(`${language}: the ordering category pills and the product sheet's options take Space and the arrows`, async () => {
    const page = await rolePage(role);
    const keys = along(language);
    await page.goto(baseUrl);
    await orderNowAtAgora(page);

    // The category pills: the menu opens on its first category; the arrows choose along the row.
    const pills = page.getByTestId('store-menu-page').getByRole('radiogroup').first();
    assert.deepEqual(await checkedIn(pills), ['Καφέδες']);
    await pills.getByRole('radio', { name: 'Καφέδες' }).focus();
    await page.keyboard.press(keys.next);
    assert.deepEqual(await checkedIn(pills), ['Γλυκά και αρτοσκευάσματα']);
    assert.equal((await focused(page)).name, 'Γλυκά και αρτοσκευάσματα');
    await page.keyboard.press(keys.previous);
    await page.keyboard.press(keys.previous);
    assert.deepEqual(await checkedIn(pills), ['Όλα']);
    assert.equal(await pills.locator('[tabindex="0"]').count(), 1, 'the pills are one Tab stop');

    // The product sheet: each block a group named by its heading, each option with its price.
    await page.getByTestId('product-cappuccino').click();
    const sheet = page.getByTestId('product-sheet');
    await sheet.waitFor();
    const sizes = sheet.getByRole('radiogroup', { name: 'Επιλογή μεγέθους/παραλλαγής' });
    const milk = sheet.getByRole('radiogroup', { name: 'Γάλα, Υποχρεωτικό' });
    const extras = sheet.getByRole('group', { name: 'Έξτρα' });
    assert.equal(await milk.getAttribute('aria-required'), 'true');
    const regular = sizes.getByRole('radio', { name: /^Κανονικό 3,50\s€$/ });
    await regular.waitFor();
    await sizes.getByRole('radio', { name: /^Μεγάλο 4,20\s€$/ }).waitFor();

    // Space checks; Down moves and checks; Tab leaves the group for the next one's first entry.
    await regular.focus();
    await page.keyboard.press('Space');
    assert.deepEqual(await checkedIn(sizes), ['Κανονικό 3,50 €']);
    await page.keyboard.press('ArrowDown');
    assert.deepEqual(await checkedIn(sizes), ['Μεγάλο 4,20 €']);
    await page.keyboard.press('Tab');
    assert.deepEqual(await focused(page).then(({ name, role: r }) => [r, name]), ['radio', 'Πλήρες']);
    await page.keyboard.press(keys.next);
    assert.deepEqual(await checkedIn(milk), ['Βρώμης +0,50 €']);
    await page.keyboard.press('End');
    assert.deepEqual(await checkedIn(milk), ['Αμυγδάλου +0,60 €']);
    await page.keyboard.press(keys.next);
    assert.deepEqual(await checkedIn(milk), ['Πλήρες'], 'the arrows wrap around');

    // Shift+Tab comes back to the sizes at their checked entry; Tab twice reaches the extras.
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focused(page)).name, 'Μεγάλο 4,20 €');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    assert.deepEqual([(await focused(page)).role, (await focused(page)).name], ['checkbox', 'Έξτρα shot +0,70 €']);
    await page.keyboard.press('Space');
    assert.deepEqual(await checkedIn(extras), ['Έξτρα shot +0,70 €']);
    await page.keyboard.press('Space');
    assert.deepEqual(await checkedIn(extras), []);
    await page.keyboard.press('Space');
    await page.getByTestId('sheet-add').filter({ hasText: /4,90\s€/ }).waitFor({ timeout: 5000 });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  });
}

for (const [role, language] of [['merchantEn', 'en'], ['merchantAr', 'ar']]) {
  test(`${language}: the merchant dashboard's tabs move with the arrows and open with Space`, async () => {
    const page = await rolePage(role);
    const keys = along(language);
    await page.getByTestId('merchant-tab-1').focus();
    await page.keyboard.press(keys.next);
    assert.equal((await focused(page)).testID, 'merchant-tab-2');
    assert.equal(await page.getByTestId('merchant-tab-1').getAttribute('aria-selected'), 'true');
    await page.keyboard.press('Space');
    await waitUntil(() => page.getByTestId('merchant-tab-2').getAttribute('aria-selected'), (value) => value === 'true', { what: 'the second tab opened' });
    await page.keyboard.press('End');
    assert.equal((await focused(page)).testID, 'merchant-tab-5');
    await page.keyboard.press(keys.next);
    assert.equal((await focused(page)).testID, 'merchant-tab-1', 'the arrows wrap around');
    await page.keyboard.press('Space');
  });
}

test('the login language menu opens on the current language; the arrows, Home and End move, Space picks', async () => {
  const page = await pageOf('guest');
  await page.goto(baseUrl);
  await page.getByTestId('login-language-pill').click();
  await page.getByRole('menu').waitFor();
  await waitUntil(() => focused(page), (now) => now.testID === 'language-option-en', { what: 'the focus on English' });
  await page.keyboard.press('ArrowDown');
  assert.equal((await focused(page)).testID, 'language-option-el');
  await page.keyboard.press('End');
  assert.equal((await focused(page)).testID, 'language-option-es');
  await page.keyboard.press('ArrowDown');
  assert.equal((await focused(page)).testID, 'language-option-en', 'the arrows wrap around');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  assert.equal((await focused(page)).testID, 'language-option-hi');
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Space');
  await page.waitForFunction(() => document.documentElement.lang === 'el');
  await page.getByTestId('login-language-pill').click();
  await waitUntil(() => focused(page), (now) => now.testID === 'language-option-el', { what: 'the focus on the chosen Greek' });
  await page.keyboard.press('Home');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.documentElement.lang === 'en');
});

test("the console's Stores filter pills, its drop-downs and its tab bar answer Space and the arrows", async () => {
  const page = await pageOf('admin');
  await page.getByTestId('admin-sidebar').getByTestId('admin-nav-2').click();
  const filter = page.getByTestId('stores-filter');
  await filter.waitFor();
  const [first, second] = await filter.getByRole('radio').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  await filter.getByRole('radio', { name: second, exact: true }).focus();
  await page.keyboard.press('Space');
  assert.deepEqual(await checkedIn(filter), [second]);
  await page.keyboard.press('ArrowLeft');
  assert.deepEqual(await checkedIn(filter), [first]);
  await page.keyboard.press('Home');
  assert.deepEqual(await checkedIn(filter), [first]);

  // Each store's network toggle says whose it is.
  const toggles = await page.locator('[data-testid^="store-network-"]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  assert.ok(toggles.length > 1);
  assert.equal(new Set(toggles).size, toggles.length, `every network toggle has a name of its own: ${toggles.join(' | ')}`);

  // A store dialog's drop-down opens on its chosen entry and moves with the arrows.
  await page.getByTestId('stores-create').click();
  const currency = page.getByTestId('new-store-currency');
  await currency.waitFor();
  const chosen = await currency.getAttribute('aria-label');
  await currency.click();
  const list = page.getByTestId('create-store-dialog').getByRole('menu');
  await list.waitFor();
  await waitUntil(() => focused(page), (now) => now.checked === 'true' && chosen.endsWith(now.name), { what: 'the focus on the chosen currency' });
  const entries = await list.getByRole('menuitemradio').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  await page.keyboard.press('End');
  assert.equal((await focused(page)).name, entries[entries.length - 1]);
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowDown');
  assert.equal((await focused(page)).name, entries[1]);
  await page.keyboard.press('Space');
  await list.waitFor({ state: 'detached' });
  assert.equal(await currency.getAttribute('aria-label'), `${chosen.split(':')[0]}: ${entries[1]}`);
  await page.keyboard.press('Escape');
  await page.getByTestId('create-store-dialog').waitFor({ state: 'detached' });
});

test("the console's tab layout moves between its tabs with the arrows", async () => {
  const page = await pageOf('adminTablet');
  const bar = page.getByTestId('admin-tab-bar');
  await bar.waitFor();
  const tabs = await bar.getByRole('tab').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  const selected = bar.locator('[role="tab"][aria-selected="true"]');
  const start = await selected.getAttribute('data-testid');
  await selected.focus();
  await page.keyboard.press('ArrowRight');
  assert.equal((await focused(page)).testID, tabs[tabs.indexOf(start) + 1]);
  await page.keyboard.press('Space');
  await waitUntil(() => page.getByTestId(tabs[tabs.indexOf(start) + 1]).getAttribute('aria-selected'), (value) => value === 'true', { what: 'the next tab chosen' });
  await page.keyboard.press('Home');
  assert.equal((await focused(page)).testID, tabs[0]);
});

// Each page with the width it is drawn at, opened from the role's home.
const SWEEP = [
  ...[['customerEn', 390], ['customerWide', 1280]].map(([role, width]) => [role, `card builder at ${width}`, async (page) => {
    await page.goto(baseUrl);
    await page.getByTestId('customer-home').waitFor({ timeout: 20000 });
    await openHomeTab(page, 'cards');
    await page.getByTestId('cards-create').click();
    await page.getByTestId('card-builder').waitFor({ timeout: 15000 });
    const city = page.getByTestId('preset-city');
    assert.equal(await city.getAttribute('aria-label'), 'City / Modern blue');
    // The presets are radios of their named group: the browser is told the chosen one, and the
    // arrows move the choice (with its colour).
    const presets = page.getByRole('radiogroup', { name: 'Card templates' });
    assert.deepEqual(await presets.getByRole('radio').evaluateAll((nodes) => nodes.map((node) => [node.getAttribute('data-testid'), node.getAttribute('aria-checked')])), [
      ['preset-city', 'true'],
      ['preset-coffee', 'false'],
      ['preset-fresh', 'false'],
      ['preset-neon', 'false'],
    ]);
    await city.focus();
    await page.keyboard.press('ArrowRight');
    assert.equal((await focused(page)).testID, 'preset-coffee');
    await waitUntil(() => page.getByTestId('preset-coffee').getAttribute('aria-checked'), (value) => value === 'true', { what: 'the next preset chosen' });
    assert.equal(await city.getAttribute('aria-checked'), 'false');
    assert.equal(await page.getByRole('radiogroup', { name: 'Personal design' }).getByRole('radio', { checked: true }).getAttribute('data-testid'), 'swatch-#7b4f2a');
  }]),
  ...[['adminPhone', 390], ['admin', 1280]].map(([role, width]) => [role, `console stores at ${width}`, async (page) => {
    await page.goto(baseUrl);
    await page.getByTestId('central-admin-console').waitFor({ timeout: 20000 });
    if (width === 390) {
      await page.getByTestId('admin-menu-button').click();
      await page.getByTestId('admin-menu-row-2').click();
    } else {
      await page.getByTestId('admin-sidebar').getByTestId('admin-nav-2').click();
    }
    await page.getByTestId('stores-filter').waitFor({ timeout: 15000 });
  }]),
  ...[['merchantEn', 390], ['merchantWide', 1280]].map(([role, width]) => [role, `offer editor at ${width}`, async (page) => {
    await page.goto(baseUrl);
    await page.getByTestId('merchant-dashboard').waitFor({ timeout: 20000 });
    await page.getByTestId('merchant-tab-2').click();
    await page.getByTestId('merchant-action-offer-editor').click();
    await page.getByTestId('offer-start-date').waitFor({ timeout: 15000 });
    // The tile's two lines read apart: "Starts 28/12/2026", not "Starts28/12/2026".
    assert.match(await page.getByTestId('offer-start-date').evaluate((node) => node.textContent), /Starts \d/);
  }]),
  // Last for their roles: the ordering module stays open.
  ['customerEn', 'product sheet at 390', openProductSheet],
  ['customerWide', 'product sheet at 1280', openProductSheet],
];

test('axe finds no critical or serious node on the product sheet, the card builder, the console stores and the offer editor', async () => {
  // Signed in afresh: the roads above leave their pages deep in the ordering module.
  const pool = new Map();
  const failures = await sweepFindings(SWEEP, (role) => pageOf(role, pool), { 'label-content-name-mismatch': { enabled: true } });
  assert.equal(failures.length, 0, `axe findings:\n${failures.join('\n')}`);
});
