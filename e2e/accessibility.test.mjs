// An accessibility sweep: axe-core runs in each main page of every role, and in one open dialog
// of each kind, and the test fails on any critical or serious finding, naming page, rule and
// element. Each role signs in once and moves within its own browser context.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { axeFindings, sweepFindings } from './axeFindings.mjs';
import { baseUrl, launchBrowser, openHomeTab, pagesByRole, restingLeft, signInIn, waitUntilStable } from './support.mjs';

// Rules switched off, each for what react-native-web draws and the app cannot change: none.
const RULES_OFF = {};

/**
 * The console draws a different frame at each width: a compact section with a menu button at 390,
 * a tab bar at 900, a sidebar at 1280. A row that goes through the sidebar therefore needs a role
 * with the DESKTOP viewport.
 */
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 900, height: 900 };
const DESKTOP = { width: 1280, height: 900 };

// The central console's sections by id (39 is the hidden one), and the club administration's.
const range = (from, to) => Array.from({ length: to - from + 1 }, (_, index) => from + index);
/**
 * Both ends of a range count, so 0 to 47 gives 48 ids, and leaving out 39 makes 47 sections to
 * open.
 */
const CENTRAL_SECTIONS = range(0, 47).filter((id) => id !== 39);
/**
 * The tabs are visited in the order written here: 21, 18, then 22 to 45 without 39, then 20 and
 * 17. Each id needs an entry in the sidebar, or the press on it times out.
 */
const CLUB_SECTIONS = [21, 18, ...range(22, 45), 20, 17].filter((id) => id !== 39);

/**
 * Playwright refuses to wait on a locator that matches several elements, hence first(): one
 * visible match is enough, even where a test id repeats, as on the balance cards.
 */
async function waitVisible(page, testID, timeout = 20000) {
  await page.getByTestId(testID).first().waitFor({ timeout });
}

/**
 * The console's frame is awaited before its loading bar, because waiting for "detached" succeeds
 * at once when no bar is there. In the other order a page that had drawn nothing yet would count
 * as ready.
 */
async function consoleReady(page, testID) {
  await waitVisible(page, testID);
  await page.getByTestId('admin-loading-bar').waitFor({ state: 'detached', timeout: 20000 });
}

/**
 * Works only where the sidebar is drawn, and no dialog may be in the way of the press. The last
 * wait ends when no progress bar is left, or after 15 seconds without an error, so a section whose
 * bar stays is still handed to axe.
 */
async function openSection(page, id) {
  await page.getByTestId('admin-sidebar').getByTestId(`admin-nav-${id}`).click();
  await page.getByTestId('admin-desktop-section').waitFor();
  // A section has loaded once no progress bar of it shows any more.
  await page.locator('[role="progressbar"]').first().waitFor({ state: 'detached', timeout: 15000 }).catch(() => undefined);
}

/**
 * A full page load drops open sheets and whatever page the app was on, and the context's sign-in
 * has to outlast it. The test id is the element that proves the home is back.
 */
async function backHome(page, testID) {
  await page.goto(baseUrl);
  await waitVisible(page, testID);
}

async function pressEscape(page) {
  await page.keyboard.press('Escape');
}

/** Closes the open dialogs one by one from the top, each with Escape. */
async function closeDialogs(page) {
  // With two dialogs open the loop presses Escape, waits for fewer than 2, presses again and waits
  // for fewer than 1. Without the wait, the second key could reach a dialog that is still closing.
  // With none open, no key is pressed. An Escape that closes something other than a dialog leaves
  // the count as it was, and the wait fails after 5 seconds.
  for (let open = await page.getByRole('dialog').count(); open > 0; open -= 1) {
    await pressEscape(page);
    // The function runs inside the browser, where this loop's variables don't exist, so the count
    // is passed in as its argument.
    await page.waitForFunction((left) => document.querySelectorAll('[role="dialog"]').length < left, open, { timeout: 5000 });
  }
}

// Each row: the role whose context it runs in, the page's name, and how to reach it from there.
const roles = {
  guest: { viewport: PHONE },
  customer: { viewport: PHONE, email: 'customer@demo.test', home: 'wallet-dashboard' },
  customerWide: { viewport: DESKTOP, email: 'customer@demo.test', home: 'wallet-dashboard' },
  member: { viewport: PHONE, email: 'member@demo.test', home: 'role-option-club_member:1' },
  merchant: { viewport: PHONE, email: 'merchant@demo.test', home: 'merchant-dashboard' },
  admin: { viewport: DESKTOP, email: 'admin@demo.test', home: 'central-admin-console' },
  adminPhone: { viewport: PHONE, email: 'admin@demo.test', home: 'central-admin-console' },
  adminTablet: { viewport: TABLET, email: 'admin@demo.test', home: 'central-admin-console' },
  club: { viewport: DESKTOP, email: 'clubadmin@demo.test', home: 'club-admin-console' },
};

/**
 * Builds a row's step. It loads the dashboard again each time, so a merchant tool doesn't depend
 * on the tool opened before it, and these rows can be reordered among themselves.
 */
const merchantTool = (action, testID) => async (page) => {
  await backHome(page, 'merchant-dashboard');
  await page.getByTestId('merchant-tab-2').click();
  await page.getByTestId(action).click();
  // A tool given without a test id has no element to wait for, so a quiet network is taken as the
  // sign that it has loaded.
  if (testID) await waitVisible(page, testID);
  else await page.waitForLoadState('networkidle');
};

/**
 * Rows of one role share a page and run in this order, and many go on from what the row before
 * left open: the date chooser needs the partner form, and the checkout needs the cart. Before
 * moving or adding a row, check what the next row of the same role expects to find.
 */
const PAGES = [
  ['guest', 'login', async (page) => waitVisible(page, 'login-screen')],
  ['guest', 'login language menu', async (page) => {
    await page.getByTestId('login-language-pill').click();
    await page.getByRole('dialog').waitFor();
  }],
  ['guest', 'sign-up', async (page) => {
    // The language menu from the row before is still open and has to go before the link under it
    // can be pressed.
    await pressEscape(page);
    await page.getByTestId('login-join-now').click();
    await waitVisible(page, 'signup-wordmark');
  }],
  ['guest', 'join page', async (page) => {
    await page.goto(`${baseUrl}/join/7`);
    await waitVisible(page, 'join-name');
  }],

  ['customer', 'customer wallet', async (page) => waitVisible(page, 'customer-home')],
  ...['offers', 'map', 'cards', 'surveys', 'gamification'].map((tab) => ['customer', `customer ${tab} tab`, async (page) => {
    await page.getByTestId(`tab-${tab}`).click();
    await page.waitForLoadState('networkidle');
  }]),
  ['customer', 'customer actions menu', async (page) => {
    // The tab rows above end on gamification, so this goes back to the wallet tab before it looks
    // for the actions menu.
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('home-actions-menu').click();
    await waitVisible(page, 'home-action-language');
  }],
  ['customerWide', 'customer profile sheet', async (page) => {
    await page.getByTestId('customer-avatar').click();
    await waitVisible(page, 'profile-sheet');
  }],

  ['merchant', 'merchant dashboard', async (page) => waitVisible(page, 'merchant-dashboard')],
  ...[1, 2, 3, 4, 5].map((tab) => ['merchant', `merchant dashboard tab ${tab}`, async (page) => {
    await page.getByTestId(`merchant-tab-${tab}`).click();
    await page.waitForLoadState('networkidle');
  }]),
  ['merchant', 'merchant transactions', merchantTool('merchant-action-transactions', 'merchant-transactions-list')],
  ['merchant', 'merchant payout', merchantTool('merchant-action-payout', 'merchant-payout-iban')],
  ['merchant', 'merchant offer editor', merchantTool('merchant-action-offer-editor')],
  ['merchant', 'merchant offers', merchantTool('merchant-action-offers', 'offers-list')],
  ['merchant', 'merchant customer map', merchantTool('merchant-action-customer-map')],
  ['merchant', 'merchant AI context', merchantTool('merchant-action-ai-context')],
  ['merchant', 'merchant KYC', merchantTool('merchant-action-kyc')],
  ['merchant', 'merchant loyalty rules', merchantTool('merchant-action-loyalty-rules')],
  ['merchant', 'merchant corporate', merchantTool('merchant-action-corporate')],

  ['member', 'club member home', async (page) => {
    // This account's home is the choice of a role, so the page counts as ready once the option
    // shows. Pressing it leads to the club's home, from which the next row opens the card.
    await page.getByTestId('role-option-club_member:1').click();
    await waitVisible(page, 'club-hero');
  }],
  ['member', 'club card', async (page) => {
    await page.getByTestId('club-view-card').click();
    await waitVisible(page, 'club-card-qr-box');
  }],

  ...CENTRAL_SECTIONS.map((id) => ['admin', `console section ${id} at 1280`, (page) => openSection(page, id)]),
  ['admin', 'copilot chart dialog', async (page) => {
    await openSection(page, 15);
    await page.getByTestId('copilot-input').fill('show me a chart');
    await page.getByTestId('copilot-send').click();
    // Waits for a drawn part of the chart and not just for the dialog, so that axe sees the
    // finished picture.
    await waitVisible(page, 'ai-chart-rect');
  }],
  ['admin', 'corporate partner form', async (page) => {
    // The chart dialog of the row before is still open, and the sidebar can't be used until it is
    // closed.
    await closeDialogs(page);
    await openSection(page, 47);
    await page.getByTestId('corp-new-partner').click();
    await waitVisible(page, 'corp-valid-until');
  }],
  ['admin', 'corporate partner date chooser', async (page) => {
    await page.getByTestId('corp-valid-until').click();
    // Counting starts at 0, so nth(1) is a second dialog: the chooser, open while the partner form
    // stays open beneath it.
    await page.getByRole('dialog').nth(1).waitFor();
  }],
  ['admin', 'console drop-down open (Nudge Framework store filter)', async (page) => {
    // Two dialogs are open here, the date chooser and the partner form, and closeDialogs takes
    // them in that order.
    await closeDialogs(page);
    await openSection(page, 14);
    await page.locator('[aria-haspopup="menu"]').first().click();
  }],
  ['adminPhone', 'console at 390', async (page) => waitVisible(page, 'admin-compact-section')],
  ['adminPhone', 'console menu sheet at 390', async (page) => {
    await page.getByTestId('admin-menu-button').click();
    await waitVisible(page, 'admin-menu-sheet');
  }],
  ['adminPhone', 'console overview at 390', async (page) => {
    await page.getByTestId('admin-menu-row-0').click();
    await waitVisible(page, 'overview-section');
  }],
  ['adminTablet', 'console at 900', async (page) => waitVisible(page, 'admin-tab-bar')],
  ['adminTablet', 'console settings at 900', async (page) => {
    await page.getByTestId('admin-tab-19').click();
    await page.waitForLoadState('networkidle');
  }],

  ...CLUB_SECTIONS.map((id) => ['club', `club administration tab ${id}`, (page) => openSection(page, id)]),
  ['club', 'club new member dialog', async (page) => {
    await openSection(page, 18);
    await page.getByTestId('club-member-new').click();
    await waitVisible(page, 'new-member-save');
  }],

  ['customer', 'ordering menu', async (page) => {
    // The customer's page was last left with its actions menu open, and the reload clears that.
    // The rows from here to the checkout are one order carried forward, each starting on the page
    // the one before reached.
    await backHome(page, 'customer-home');
    await page.getByTestId('balance-card').filter({ hasText: 'Agora Coffee House' }).first().click();
    await page.getByRole('button', { name: 'Order Now' }).click();
    await waitVisible(page, 'store-menu-page');
    await page.getByText('Freddo Espresso').first().waitFor({ timeout: 20000 });
  }],
  ['customer', 'ordering product sheet', async (page) => {
    // Chooses the "All" category, so the product is listed whatever category was selected.
    // Playwright matches part of a name by default, and exact keeps out other names that contain
    // this word.
    await page.getByRole('radio', { name: 'Όλα', exact: true }).click();
    await page.getByTestId('product-cappuccino').click();
    await waitVisible(page, 'product-sheet');
  }],
  ['customer', 'ordering cart', async (page) => {
    await pressEscape(page);
    // The next product is pressed only after the sheet has left the page, since a sheet that is
    // still closing could take the press.
    await page.getByTestId('product-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('product-freddo-espresso').click();
    await page.getByTestId('menu-cart-button').click();
    await waitVisible(page, 'cart-page');
  }],
  ['customer', 'ordering checkout', async (page) => {
    await page.getByRole('button', { name: 'Πληρωμή' }).click();
    await waitVisible(page, 'checkout-page');
    // The cash choice is awaited after the checkout page itself, so that the scan covers the ways
    // to pay and not a page still filling in.
    await page.getByTestId('checkout-page').getByRole('radio', { name: 'Μετρητά' }).waitFor({ timeout: 20000 });
  }],
];

/**
 * bypassCSP lets scripts be added to the page even where its content security policy would block
 * them.
 */
const pageOf = pagesByRole(roles, {
  contextOptions: { bypassCSP: true },
  // The two administration homes end in "-console" and must also lose their loading bar. Any other
  // home, such as merchant-dashboard, only has to show, and gets 30 seconds instead of the usual
  // 20.
  ready: (page, home) => (home.endsWith('-console') ? consoleReady(page, home) : waitVisible(page, home, 30000)),
});

test('every main page and one open dialog of each kind pass axe without a critical or serious finding', async () => {
  const failures = await sweepFindings(PAGES, pageOf, RULES_OFF);
  // The findings are gathered over the whole sweep and printed together, so one run shows them
  // all.
  assert.equal(failures.length, 0, `axe findings:\n${failures.join('\n')}`);
});

test('Escape closes an open drop-down before the dialog it sits in, then the dialog, and focus goes back', async () => {
  const page = await pageOf('admin');
  await openSection(page, 47);
  const opener = page.getByTestId('corp-new-partner');
  await opener.click();
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  assert.ok((await dialog.getAttribute('aria-labelledby')) !== null, 'the dialog is named by its title');
  const store = page.getByTestId('corp-store');
  await store.click();
  await page.locator('[data-testid^="corp-store-option-"]').first().waitFor();
  assert.equal(await store.getAttribute('aria-expanded'), 'true');

  await page.keyboard.press('Escape');
  // The options have to be gone before the dialog is counted. Until then the key may not have been
  // handled, and a count of 1 would prove nothing.
  await page.locator('[data-testid^="corp-store-option-"]').first().waitFor({ state: 'detached' });
  assert.equal(await store.getAttribute('aria-expanded'), 'false');
  assert.equal(await dialog.count(), 1, 'the dialog stays open');
  // The comparison runs in the browser, because only there can the element be held against
  // document.activeElement.
  assert.ok(await store.evaluate((node) => node === document.activeElement), 'focus is back on the drop-down');

  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  assert.ok(await opener.evaluate((node) => node === document.activeElement), 'focus is back on what opened the dialog');
});

test('a click outside closes a drop-down on a page', async () => {
  const page = await pageOf('admin');
  await openSection(page, 14);
  const storeFilter = page.getByTestId('nudge-filter-store');
  await storeFilter.click();
  assert.equal(await storeFilter.getAttribute('aria-expanded'), 'true');
  // The point is half way across the 1280 wide window and 20 pixels above its lower edge of 900.
  // It has to stay outside the open list, so a change to DESKTOP or to this section's layout may
  // mean choosing another point.
  await page.mouse.click(640, 880);
  // The state is polled because the list may close a moment after the click. The null fills the
  // argument's place, since the options come third.
  await page.waitForFunction(() => document.querySelector('[data-testid="nudge-filter-store"]')?.getAttribute('aria-expanded') === 'false', null, { timeout: 5000 });
  await storeFilter.click();
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => document.querySelector('[data-testid="nudge-filter-store"]')?.getAttribute('aria-expanded') === 'false', null, { timeout: 5000 });
});

// The overlays of the customer, member, merchant and ordering pages, each opened from its role's
// home, and the store dialogs with a drop-down open. axe runs with its check that a control's
// name holds its visible words, which it leaves off by default.
const OVERLAY_RULES = { ...RULES_OFF, 'label-content-name-mismatch': { enabled: true } };

/** Closes an open drop-down list (Escape closes it before its dialog), then the dialogs. */
async function closeOverlays(page) {
  // The list has to be closed apart from the dialogs. With one dialog and its list open,
  // closeDialogs would press Escape, the list would close, the count would stay at 1 and the wait
  // would time out.
  const lists = page.locator('[role="dialog"] [role="menu"]');
  if ((await lists.count()) > 0) {
    await pressEscape(page);
    await lists.first().waitFor({ state: 'detached', timeout: 5000 });
  }
  await closeDialogs(page);
}

/**
 * Wraps a row's steps so that they start on the role's home with nothing open, whatever the row
 * before left behind.
 */
const fromHome = (role, steps) => async (page) => {
  await closeOverlays(page);
  await backHome(page, roles[role].home);
  // A reload brings a member back to the choice of a role, so the club has to be entered again
  // before the steps run.
  if (role === 'member') {
    await page.getByTestId(roles[role].home).click();
    await waitVisible(page, 'club-hero');
  }
  await steps(page);
};

/**
 * Builds a row that leaves both the dialog and its drop-down open, because that is the state axe
 * is to see. The next row's closeOverlays clears them.
 */
const storeDialogOpen = (opener, dialog, dropdown) => async (page) => {
  await closeOverlays(page);
  await openSection(page, opener.section);
  // The match is on the start of the test id, so 'store-group-' takes the first such button
  // whatever follows the prefix, while 'stores-create' also matches as a whole id.
  await page.locator(`[data-testid^="${opener.prefix}"]`).first().click();
  await waitVisible(page, dialog);
  await page.getByTestId(dropdown).click();
  await page.getByTestId(dialog).getByRole('menu').waitFor();
};

const OVERLAYS = [
  ['guest', 'login language menu', async (page) => {
    await closeOverlays(page);
    await page.goto(baseUrl);
    await page.getByTestId('login-language-pill').click();
    await page.getByRole('dialog').waitFor();
  }],
  ['customer', 'store-card sheet', fromHome('customer', async (page) => {
    await page.getByTestId('balance-card').first().click();
    await waitVisible(page, 'balance-sheet');
  })],
  ['customer', 'actions menu', fromHome('customer', async (page) => {
    await page.getByTestId('home-actions-menu').click();
    await waitVisible(page, 'home-action-language');
  })],
  ['customer', 'actions menu language menu', async (page) => {
    // Goes on from the actions menu that the row before left open, so it must not be wrapped in
    // fromHome, which would close that menu.
    await page.getByTestId('home-action-language').click();
    await waitVisible(page, 'language-option-en');
  }],
  ['member', 'club member actions menu', fromHome('member', async (page) => {
    await page.getByTestId('home-actions-menu').click();
    await waitVisible(page, 'home-action-language');
  })],
  ['merchant', 'offer editor with its reward drop-down open', async (page) => {
    await closeOverlays(page);
    await merchantTool('merchant-action-offer-editor', 'offer-type')(page);
    await page.getByTestId('offer-type-video_submission').click();
    await page.getByTestId('offer-reward-mode').click();
    await waitVisible(page, 'offer-reward-mode-option-none');
  }],
  ['merchant', 'offer card menu', async (page) => {
    // Needs no closing step of its own: merchantTool loads the page again, and the reward
    // drop-down of the row before goes with it.
    await merchantTool('merchant-action-offers', 'offers-list')(page);
    await page.locator('[data-testid^="offer-menu-"]').first().click();
    await page.getByRole('menu').waitFor();
  }],
  ['merchant', 'merchant transactions period filter', async (page) => {
    await closeOverlays(page);
    await merchantTool('merchant-action-transactions', 'merchant-transactions-list')(page);
  }],
  ['customer', 'ordering product sheet', async (page) => {
    await closeOverlays(page);
    await backHome(page, 'customer-home');
    await page.getByTestId('balance-card').filter({ hasText: 'Agora Coffee House' }).first().click();
    await page.getByRole('button', { name: 'Order Now' }).click();
    await waitVisible(page, 'store-menu-page');
    await page.getByRole('radio', { name: 'Όλα', exact: true }).click();
    await page.getByTestId('product-cappuccino').click();
    await waitVisible(page, 'product-sheet');
  }],
  ['admin', 'stores filter pills', async (page) => {
    await closeOverlays(page);
    await openSection(page, 2);
    await waitVisible(page, 'stores-filter');
  }],
  ['admin', 'create store dialog, currency drop-down open', storeDialogOpen({ section: 2, prefix: 'stores-create' }, 'create-store-dialog', 'new-store-currency')],
  ['admin', 'assign group dialog, group drop-down open', storeDialogOpen({ section: 2, prefix: 'store-group-' }, 'assign-group-dialog', 'assign-group')],
  ['admin', 'group editor, status drop-down open', storeDialogOpen({ section: 3, prefix: 'groups-create' }, 'group-editor-dialog', 'group-status')],
];

test('the open overlays of the customer, member, merchant and ordering pages and the store dialogs with a drop-down open pass axe, names holding their visible words', async () => {
  // Signed in afresh: the sweep above leaves its pages deep in the ordering module.
  const pool = new Map();
  const failures = await sweepFindings(OVERLAYS, (role) => pageOf(role, pool), OVERLAY_RULES);
  assert.equal(failures.length, 0, `axe findings:\n${failures.join('\n')}`);
});

// The pages and overlays where the keyboard's focus moves (page changes, the console's sections,
// overlays opening on their first control) and those whose headings and languages were marked,
// in English and Arabic, on a phone and on a desktop.
const customerStates = [
  ['profile sheet', async (page) => {
    await page.getByTestId('customer-avatar').click();
    await waitVisible(page, 'profile-sheet');
  }],
  ['Rewards tab', async (page) => {
    // The profile sheet from the state before has to be closed before the tabs can be used.
    await closeDialogs(page);
    await openHomeTab(page, 'gamification');
    await waitVisible(page, 'game-pager');
    await page.waitForLoadState('networkidle');
  }],
  // Each page of the Rewards pager: the pager is a place of its own in the Tab order, named.
  ...['achievements', 'badges', 'tier', 'leaders', 'community', 'routes', 'mystery'].map((tab) => [`Rewards ${tab} page`, async (page) => {
    await page.getByTestId(`game-tab-${tab}`).click();
    await restingLeft(page.getByTestId(`game-page-${tab}`), `the ${tab} page`);
  }]),
  ['card builder', async (page) => {
    await openHomeTab(page, 'cards');
    await page.getByTestId('cards-create').click();
    await waitVisible(page, 'card-builder');
  }],
  ['ordering menu', async (page) => {
    // These states run at 390 and at 1280, and wallet-dashboard is the home that the customer
    // roles wait for at both widths. The states after this one carry the same order on to the
    // address sheet.
    await backHome(page, 'wallet-dashboard');
    await page.getByTestId('balance-card').filter({ hasText: 'Agora Coffee House' }).first().click();
    await page.getByRole('button', { name: 'Order Now' }).click();
    await waitVisible(page, 'store-menu-page');
    await page.getByText('Freddo Espresso').first().waitFor({ timeout: 20000 });
  }],
  ['ordering cart', async (page) => {
    await page.getByTestId('product-freddo-espresso').click();
    await page.getByTestId('menu-cart-button').click();
    await waitVisible(page, 'cart-page');
  }],
  ['ordering checkout', async (page) => {
    await page.getByRole('button', { name: 'Πληρωμή' }).click();
    await page.getByTestId('checkout-page').getByRole('radio', { name: 'Μετρητά' }).waitFor({ timeout: 20000 });
  }],
  ['ordering address sheet', async (page) => {
    // The checkout draws its delivery part once its lookups have answered.
    await page.waitForLoadState('networkidle');
    // Pressed once it stands still: the checkout's late parts (its points lookup) move it down.
    const add = page.getByTestId('checkout-page').getByRole('button', { name: 'Προσθήκη' });
    await waitUntilStable(() => add.evaluate((button) => button.getBoundingClientRect().top), { what: "the address button's place" });
    await add.click();
    await waitVisible(page, 'address-sheet');
  }],
];

/**
 * Opens a section at either width, through the sidebar on a desktop or the menu sheet on a phone.
 * Open dialogs are closed first, so a state may leave its own open.
 */
const consoleSection = async (page, id, testID) => {
  await closeDialogs(page);
  // count() answers at once and doesn't wait, so the console has to be drawn by now. A sidebar
  // still to come would be taken for the phone layout.
  if (await page.getByTestId('admin-sidebar').count()) {
    await page.getByTestId('admin-sidebar').getByTestId(`admin-nav-${id}`).click();
  } else {
    await page.getByTestId('admin-menu-button').click();
    await page.getByTestId(`admin-menu-row-${id}`).click();
    // The sheet must have left the page, or it would be scanned along with the section it led to.
    await page.getByTestId('admin-menu-sheet').waitFor({ state: 'detached' });
  }
  if (testID) await waitVisible(page, testID);
  await page.locator('[role="progressbar"]').first().waitFor({ state: 'detached', timeout: 15000 }).catch(() => undefined);
};

/**
 * Run in order on one page. The first state opens the menu at 390 and does nothing at 1280, where
 * the console is scanned as it stands; the store dialog then needs the stores section opened just
 * before it.
 */
const adminStates = [
  ['console menu or sidebar', async (page) => {
    if (await page.getByTestId('admin-menu-button').count()) {
      await page.getByTestId('admin-menu-button').click();
      await waitVisible(page, 'admin-menu-sheet');
    }
  }],
  ['stores and their filter pills', (page) => consoleSection(page, 2, 'stores-filter')],
  ['create store dialog', async (page) => {
    await page.getByTestId('stores-create').click();
    await waitVisible(page, 'create-store-dialog');
  }],
  ['new customer dialog', async (page) => {
    await consoleSection(page, 4, 'customers-new');
    await page.getByTestId('customers-new').click();
    await waitVisible(page, 'customer-editor-email');
  }],
  ['UI templates', (page) => consoleSection(page, 17, 'ui-templates-section')],
  ['copilot chart dialog', async (page) => {
    await consoleSection(page, 15, 'copilot-input');
    await page.getByTestId('copilot-input').fill('show me a chart');
    await page.getByTestId('copilot-send').click();
    await waitVisible(page, 'ai-chart-rect');
  }],
  ['partner date chooser', async (page) => {
    await consoleSection(page, 47, 'corp-new-partner');
    await page.getByTestId('corp-new-partner').click();
    await page.getByTestId('corp-valid-until').click();
    await page.getByRole('dialog').nth(1).waitFor();
  }],
];

const clubStates = [
  ['club members', (page) => consoleSection(page, 18, 'club-member-new')],
  ['club new member dialog', async (page) => {
    await page.getByTestId('club-member-new').click();
    await waitVisible(page, 'new-member-save');
  }],
];

const merchantStates = [
  ['merchant offer editor', async (page) => {
    await page.getByTestId('merchant-tab-2').click();
    await page.getByTestId('merchant-action-offer-editor').click();
    await waitVisible(page, 'merchant-offer-editor');
    await page.waitForLoadState('networkidle');
  }],
];

const SWEEP_ROLES = [
  ['customer@demo.test', 'wallet-dashboard', customerStates],
  ['admin@demo.test', 'central-admin-console', adminStates],
  ['clubadmin@demo.test', 'club-admin-console', clubStates],
  ['merchant@demo.test', 'merchant-dashboard', merchantStates],
];

// Two languages, two widths and four accounts make 16 sign-ins. The four lists hold 14, 7, 2 and 1
// states, 24 in all, so a full run scans 96 times.
test('the pages and overlays where the focus moves pass axe in English and Arabic, at 390 and 1280 wide', async () => {
  const browser = await launchBrowser();
  const failures = [];
  try {
    for (const language of ['en', 'ar']) {
      for (const viewport of [PHONE, DESKTOP]) {
        for (const [email, home, states] of SWEEP_ROLES) {
          // A fresh context for each round keeps the language and the sign-in of one round out of
          // the next.
          const context = await browser.newContext({ viewport, bypassCSP: true });
          const page = await context.newPage();
          const where = `${language} ${viewport.width}`;
          try {
            await signInIn(page, language, email);
            await page.getByTestId(home).first().waitFor({ timeout: 30000 });
            // Asked of every account, though some homes have no such bar: for them the wait ends
            // at once. A bar that stays longer is let pass, and the states do their own waiting.
            await page.getByTestId('admin-loading-bar').waitFor({ state: 'detached', timeout: 20000 }).catch(() => undefined);
            for (const [name, open] of states) {
              try {
                await open(page);
              } catch (error) {
                // Only the first line of the error is kept, because Playwright puts a long call
                // log after it.
                failures.push(`${where} ${name}: could not be opened: ${error.message.split('\n')[0]}`);
                // Later states build on earlier ones, so the rest of this account's list is given
                // up. The other accounts, widths and languages still run, and the recorded failure
                // makes the test fail at the end.
                break;
              }
              for (const line of await axeFindings(page, OVERLAY_RULES)) failures.push(`${where} ${name}: ${line}`);
            }
          } finally {
            // Runs even when signing in throws. Such an error isn't recorded as a finding: it ends
            // the whole test, after the context and the browser are closed.
            await context.close();
          }
        }
      }
    }
  } finally {
    await browser.close();
  }
  assert.equal(failures.length, 0, `axe findings:\n${failures.join('\n')}`);
});
