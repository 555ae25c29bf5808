// In Arabic every tab strip and pager runs right to left: pressing a tab shows its own page
// inside the window (and the page before it leaves the window), also after a reload, and a
// swipe towards the left edge selects the neighbour.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, openConsole, restingLeft, signIn, signInIn, waitUntil } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

const box = async (locator) => {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is laid out');
  return found;
};

/** Whether the element lies wholly inside [left, right] across (give or take a pixel). */
const within = (found, left, right) => found.x >= left - 1 && found.x + found.width <= right + 1;
const outside = (found, left, right) => found.x + found.width <= left + 1 || found.x >= right - 1;

async function expectShown(page, { page: shownPage, content, previous, what }) {
  const width = page.viewportSize().width;
  await restingLeft(shownPage, what);
  assert.ok(within(await box(shownPage), 0, width), `${what}: its page lies inside the window`);
  if (content) {
    await content.waitFor({ timeout: 15000 });
    assert.ok(within(await box(content), 0, width), `${what}: its own content lies inside the window`);
  }
  if (previous) assert.ok(outside(await box(previous), 0, width), `${what}: the page before it is out of view`);
}

/** A finger drawn from the left towards the right over the element: right to left, it brings the next page. */
async function swipeTowardsNext(page, locator) {
  const found = await box(locator);
  const y = Math.round(found.y + Math.min(found.height / 2, 300));
  const from = Math.round(found.x + found.width * 0.15);
  const distance = Math.round(found.width * 0.6);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + (distance * step) / 10, y }] });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const selected = (locator) => locator.getAttribute('aria-selected');

// Each tab's own content, which only its page holds.
const HOME_CONTENT = {
  wallet: 'wallet-dashboard',
  club: 'club-tab',
  offers: 'offers-search',
  map: 'stores-tab',
  cards: 'cards-list',
  surveys: 'surveys-tab',
  gamification: 'game-tab-missions',
};

for (const width of [390, 1280]) {
  test(`customer home in Arabic at ${width}: each tab shows its page, also after a reload, and a swipe selects the neighbour`, async () => {
    const page = await openPage({ viewport: { width, height: 900 }, hasTouch: true });
    await signInIn(page, 'ar', 'customer@demo.test');
    await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
    const ids = await page.locator('[data-testid="bottom-nav"] [data-testid^="tab-"]').evaluateAll((items) => items.map((item) => item.dataset.testid.slice(4)));
    assert.equal(ids[0], 'wallet');
    assert.ok(ids.length >= 5, `the seeded customer has several tabs (${ids})`);
    // Right to left the tab bar starts at the right: Wallet is its rightmost item.
    const walletTab = await box(page.getByTestId('tab-wallet'));
    assert.ok(walletTab.x > (await box(page.getByTestId(`tab-${ids[1]}`))).x, 'Wallet sits right of the second tab');

    let previous = 'wallet';
    for (const id of [...ids.slice(1), 'wallet']) {
      await page.getByTestId(`tab-${id}`).click();
      await expectShown(page, {
        page: page.getByTestId(`home-page-${id}`),
        content: page.getByTestId(`home-page-${id}`).getByTestId(HOME_CONTENT[id]).first(),
        previous: page.getByTestId(`home-page-${previous}`),
        what: `tab ${id}`,
      });
      assert.equal(await selected(page.getByTestId(`tab-${id}`)), 'true');
      previous = id;
    }

    await page.reload();
    await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
    const far = ids.at(-1);
    await page.getByTestId(`tab-${far}`).click();
    await expectShown(page, {
      page: page.getByTestId(`home-page-${far}`),
      content: page.getByTestId(`home-page-${far}`).getByTestId(HOME_CONTENT[far]).first(),
      previous: page.getByTestId('home-page-wallet'),
      what: `after a reload, tab ${far}`,
    });

    // Back on the wallet, a swipe brings the second tab.
    await page.getByTestId('tab-wallet').click();
    await expectShown(page, { page: page.getByTestId('home-page-wallet'), what: 'the wallet again' });
    await swipeTowardsNext(page, page.getByTestId('home-pages'));
    await waitUntil(() => selected(page.getByTestId(`tab-${ids[1]}`)), (value) => value === 'true', { what: `the swipe selecting ${ids[1]}` });
    await expectShown(page, { page: page.getByTestId(`home-page-${ids[1]}`), previous: page.getByTestId('home-page-wallet'), what: 'the swiped-to tab' });
    assert.equal(await selected(page.getByTestId('tab-wallet')), 'false');
  });

  test(`Rewards strip in Arabic at ${width}: each tab shows its page, also after a reload, and a swipe selects the neighbour`, async () => {
    const page = await openPage({ viewport: { width, height: 900 }, hasTouch: true });
    await signInIn(page, 'ar', 'customer@demo.test');
    await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
    const openRewards = async () => {
      await page.getByTestId('tab-gamification').click();
      await page.getByTestId('game-tab-missions').waitFor({ timeout: 15000 });
      await expectShown(page, { page: page.getByTestId('game-page-missions'), what: 'Missions' });
    };
    await openRewards();
    const ids = ['achievements', 'badges', 'tier', 'leaders', 'community', 'routes', 'mystery', 'missions'];
    let previous = 'missions';
    for (const id of ids) {
      await page.getByTestId(`game-tab-${id}`).click();
      await expectShown(page, { page: page.getByTestId(`game-page-${id}`), previous: page.getByTestId(`game-page-${previous}`), what: `Rewards tab ${id}` });
      assert.equal(await selected(page.getByTestId(`game-tab-${id}`)), 'true');
      // The strip keeps the chosen tab in view.
      const tab = await box(page.getByTestId(`game-tab-${id}`));
      assert.ok(within(tab, 0, width), `the ${id} tab is in view`);
      previous = id;
    }

    await page.reload();
    await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
    await openRewards();
    await page.getByTestId('game-tab-mystery').click();
    await expectShown(page, { page: page.getByTestId('game-page-mystery'), previous: page.getByTestId('game-page-missions'), what: 'after a reload, Mystery' });

    await page.getByTestId('game-tab-missions').click();
    await expectShown(page, { page: page.getByTestId('game-page-missions'), what: 'Missions again' });
    await swipeTowardsNext(page, page.getByTestId('game-pager'));
    await waitUntil(() => selected(page.getByTestId('game-tab-achievements')), (value) => value === 'true', { what: 'the swipe selecting Achievements' });
    await expectShown(page, { page: page.getByTestId('game-page-achievements'), previous: page.getByTestId('game-page-missions'), what: 'the swiped-to Rewards tab' });
  });

  test(`club member in Arabic at ${width}: each view of the club card shows in the window, also after a reload`, async () => {
    const page = await openPage({ viewport: { width, height: 900 } });
    await signInIn(page, 'ar', 'member@demo.test');
    await page.getByTestId('role-option-club_member:1').click();
    await page.getByTestId('club-view-home').waitFor({ timeout: 20000 });
    await page.getByTestId('club-view-body-home').waitFor({ timeout: 20000 });
    const views = ['card', 'benefits', 'status', 'events', 'rewards', 'missions', 'referral', 'wallet', 'ai', 'home'];
    let previous = 'home';
    for (const view of views) {
      await page.getByTestId(`club-view-${view}`).click();
      const body = page.getByTestId(`club-view-body-${view}`);
      await expectShown(page, { page: body, what: `club view ${view}` });
      assert.equal(await page.getByTestId(`club-view-body-${previous}`).count(), 0, `the ${previous} view has gone`);
      assert.equal(await selected(page.getByTestId(`club-view-${view}`)), 'true');
      previous = view;
    }
    // After a reload the member chooses the role again.
    await page.reload();
    await page.getByTestId('role-option-club_member:1').click({ timeout: 20000 });
    await page.getByTestId('club-view-body-home').waitFor({ timeout: 20000 });
    await page.getByTestId('club-view-ai').click();
    await expectShown(page, { page: page.getByTestId('club-view-body-ai'), what: 'after a reload, the AI view' });
    assert.equal(await page.getByTestId('club-view-body-home').count(), 0);
  });
}

// The strip was laid out and measured left to right before the switch; the mirror moves no tab's
// size, so the strip must place the chosen tab without a new measure.
test('Rewards strip at 412 after a live switch to Arabic: the chosen tab stays in view', async () => {
  const width = 412;
  const page = await openPage({ viewport: { width, height: 900 } });
  await signIn(page, 'customer@demo.test');
  await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
  await page.getByTestId('tab-gamification').click();
  await expectShown(page, { page: page.getByTestId('game-page-missions'), what: 'Missions, left to right' });
  await page.getByTestId('home-actions-menu').click();
  await page.getByTestId('home-action-language').click();
  await page.getByTestId('language-option-ar').click();
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  for (const id of ['missions', 'routes', 'tier']) {
    if (id !== 'missions') await page.getByTestId(`game-tab-${id}`).click();
    const tab = page.getByTestId(`game-tab-${id}`);
    await waitUntil(() => selected(tab), (value) => value === 'true', { what: `${id} chosen` });
    await restingLeft(tab, `the ${id} tab`);
    const found = await box(tab);
    assert.ok(within(found, 0, width), `after the switch the ${id} tab is in view (${found.x}..${found.x + found.width})`);
    await expectShown(page, { page: page.getByTestId(`game-page-${id}`), what: `Rewards tab ${id} after the switch` });
  }
});

// The console has its tab layout between 760 and 1023 wide only (a menu below, a sidebar above).
for (const [email, tabIds] of [
  ['admin@demo.test', [9, 19, 3]],
  ['clubadmin@demo.test', null],
]) {
  test(`console of ${email} in Arabic at 900: a tab far along stays in view once chosen, also after a reload`, async () => {
    const page = await openPage({ viewport: { width: 900, height: 900 } });
    await openConsole(page, email, { language: 'ar' });
    const bar = page.getByTestId('admin-tab-bar');
    const all = await bar.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.dataset.testid.slice('admin-tab-'.length)));
    // Right to left the first tab starts at the strip's right edge.
    const strip = await box(bar);
    const first = await box(bar.getByTestId(`admin-tab-${all[0]}`));
    assert.ok(Math.abs(strip.x + strip.width - (first.x + first.width)) <= 9, 'the first tab begins at the right edge');

    const chosen = tabIds ?? [all[Math.floor(all.length / 2)], all.at(-1)];
    const choose = async (id) => {
      const tab = bar.getByTestId(`admin-tab-${id}`);
      await tab.click();
      await waitUntil(() => selected(tab), (value) => value === 'true', { what: `tab ${id} selected` });
      await restingLeft(tab, `tab ${id}`);
      const found = await box(tab);
      const window = await box(bar);
      assert.ok(within(found, window.x, window.x + window.width), `tab ${id} lies inside the tab bar (${found.x}..${found.x + found.width})`);
      // The charities tab's own section shows in the window.
      if (String(id) === '9') await expectShown(page, { page: page.getByTestId('charities-section'), what: 'the charities section' });
    };
    for (const id of chosen) await choose(id);

    await page.reload();
    await page.getByTestId('admin-loading-bar').waitFor({ state: 'detached', timeout: 20000 });
    await choose(chosen.at(-1));
  });
}

/**
 * Every horizontal scroller inside the element that has more than its width to show: whether it
 * reads right to left, sits at its reading start (scroll offset 0: the right edge) and shows
 * its first item there.
 */
const scrollersIn = (locator) =>
  locator.evaluate((root) =>
    [...root.querySelectorAll('div')]
      .filter((node) => ['auto', 'scroll'].includes(getComputedStyle(node).overflowX) && node.clientWidth > 0 && node.scrollWidth > node.clientWidth + 1)
      .map((node) => {
        const frame = node.getBoundingClientRect();
        const first = node.firstElementChild?.firstElementChild?.getBoundingClientRect();
        return {
          name: node.dataset.testid ?? node.querySelector('[data-testid]')?.dataset.testid ?? node.innerText.slice(0, 30),
          direction: getComputedStyle(node).direction,
          offset: node.scrollLeft,
          firstEndGap: Math.round(frame.right - (first?.right ?? 0)),
        };
      }),
  );

/**
 * Checks every scroller inside the element that overflows. A strip that overflows whatever the
 * fonts (by the count or the fixed width of its items) is awaited until it does; where a strip
 * may fit with narrow glyphs, `ready` names an item it shows once drawn, and only the scrollers
 * that then overflow are checked.
 */
async function expectScrollersAtReadingStart(locator, what, { ready } = {}) {
  await locator.waitFor({ timeout: 15000 });
  let scrollers;
  if (ready) {
    await ready.waitFor({ timeout: 15000 });
    scrollers = await scrollersIn(locator);
  } else {
    // Lists and chips arrive with their data: the check waits until the scrollers are there.
    scrollers = await waitUntil(() => scrollersIn(locator), (found) => found.length > 0, { what: `a horizontal scroller in ${what}` });
  }
  for (const scroller of scrollers) {
    const where = `${what}: the scroller of ${JSON.stringify(scroller.name)}`;
    assert.equal(scroller.direction, 'rtl', `${where} reads right to left`);
    assert.equal(scroller.offset, 0, `${where} starts at its reading start`);
    assert.ok(scroller.firstEndGap >= -1 && scroller.firstEndGap <= 24, `${where} shows its first item at the right edge (${scroller.firstEndGap} px from it)`);
  }
}

/** The ordering menu with twenty more categories, so its chip strip overflows whatever the glyphs. */
async function withManyCategories(page) {
  await page.route('**/stores/*/menu', async (route) => {
    const response = await route.fetch();
    const menu = await response.json();
    const extra = Array.from({ length: 20 }, (_, index) => ({ id: `extra-${index + 1}`, name: `Κατηγορία ${index + 1}`, products: [] }));
    await route.fulfill({ response, json: { ...menu, categories: [...menu.categories, ...extra] } });
  });
}

test('in Arabic at 320 the other horizontal scrollers of the customer start at their reading start', async () => {
  const page = await openPage({ viewport: { width: 320, height: 800 } });
  await signInIn(page, 'ar', 'customer@demo.test');
  await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
  // The club's ten quick-action chips overflow 320 px by their icons and padding alone.
  for (const [tab, what, ready] of [
    ['offers', 'the offers tab', (home) => home.getByRole('radio').first()],
    ['map', 'the stores tab', (home) => home.getByTestId('stores-chip-row').locator('[data-testid^="store-chip-"]').first()],
    ['club', 'the club tab', null],
  ]) {
    await page.getByTestId(`tab-${tab}`).click();
    const home = page.getByTestId(`home-page-${tab}`);
    await expectScrollersAtReadingStart(home, what, { ready: ready?.(home) });
  }
  await page.getByTestId('tab-cards').click();
  await page.getByTestId('cards-create').click();
  await expectScrollersAtReadingStart(page.getByTestId('card-builder'), 'the card builder');
});

test('in Arabic the merchant dashboard and the ordering menu start their scrollers at their reading start', async () => {
  // At 280 the dashboard's five tabs overflow by their icons and padding alone.
  const merchant = await openPage({ viewport: { width: 280, height: 800 } });
  await signInIn(merchant, 'ar', 'merchant@demo.test');
  await expectScrollersAtReadingStart(merchant.getByTestId('merchant-dashboard'), 'the merchant dashboard');

  const customer = await openPage({ viewport: { width: 390, height: 800 } });
  await withManyCategories(customer);
  await signInIn(customer, 'ar', 'customer@demo.test');
  await customer.getByTestId('balance-card').filter({ hasText: 'Agora Coffee House' }).first().click();
  await customer.getByTestId('balance-sheet').getByRole('button').filter({ hasText: /Order Now/ }).first().click();
  await customer.getByText('Freddo Espresso').first().waitFor({ timeout: 20000 });
  await expectScrollersAtReadingStart(customer.getByTestId('store-menu-page'), 'the ordering menu');
});
