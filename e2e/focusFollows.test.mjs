// The keyboard follows what is shown: a new page starts on its title and a closed page gives the
// focus back to what opened it, a chosen console section takes it to its heading (and a skip
// link leads there), overlays start on their first control and stop on no unnamed container,
// every state has one level-1 heading, and the ordering pages say their language and title.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, openConsole, openHomeTab, orderNowAtAgora, pagesByRole, waitUntil } from './support.mjs';

/**
 * The width decides which console layout a test meets: adminPhone at 390 uses the compact menu,
 * admin at 1280 the sidebar.
 */
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 900 };

/**
 * The customer and merchant roles carry an email and the test id of their home. The admin and club
 * roles name just a viewport, and their tests sign in through openConsole with an address of their
 * own.
 */
const pageOf = pagesByRole({
  customer: { viewport: PHONE, email: 'customer@demo.test', home: 'wallet-dashboard' },
  customerWide: { viewport: DESKTOP, email: 'customer@demo.test', home: 'wallet-dashboard' },
  merchant: { viewport: PHONE, email: 'merchant@demo.test', home: 'merchant-dashboard' },
  admin: { viewport: DESKTOP },
  adminPhone: { viewport: PHONE },
  club: { viewport: DESKTOP },
});

/** What has the focus: its tag, test id, role, level, text and name. */
const focused = (page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    // With nothing focused the result has a tag and no other field. Comparisons with a test id
    // then fail, and so does isControl, since undefined >= 0 is false.
    if (!active || active === document.body) return { tag: 'BODY' };
    // Plain values are copied out because page.evaluate cannot hand back a live element. The text
    // is cut at 80 characters, so a title compared through focusOnTitle must be no longer than
    // that. The label falls back to the placeholder for a field without a label element.
    return {
      tag: active.tagName,
      testID: active.getAttribute('data-testid'),
      role: active.getAttribute('role'),
      name: active.getAttribute('aria-label'),
      label: active.labels?.[0]?.textContent ?? active.getAttribute('placeholder'),
      text: (active.textContent ?? '').trim().slice(0, 80),
      tabIndex: active.tabIndex,
    };
  });

/** Waits until the focus is on the page's level-1 heading with that text. */
async function focusOnTitle(page, title, what) {
  // Tag and text are both compared: the heading of the page being left is an H1 too, and the tag
  // alone could match it before the focus has moved.
  const on = await waitUntil(() => focused(page), (now) => now.tag === 'H1' && now.text === title, { what: `the focus on the title "${title}" ${what}` });
  return on;
}

/** Waits until the focus is on the element with that test id. */
const focusOn = (page, testID, what) => waitUntil(() => focused(page), (now) => now.testID === testID, { what: `the focus on ${testID} ${what}` });

/** The level-1 headings drawn now (a covered page's are hidden and not counted). */
const drawnTitles = (page) => page.evaluate(() => [...document.querySelectorAll('h1')].filter((heading) => heading.checkVisibility()).map((heading) => heading.textContent));

async function oneTitle(page, what) {
  // Two headings may be drawn for a moment while pages change, hence the wait. On a timeout the
  // titles are read once more, so the assertion can list them instead of ending in a bare timeout.
  const titles = await waitUntil(() => drawnTitles(page), (list) => list.length === 1, { what: `one h1 in ${what}`, timeout: 5000 }).catch(async () => drawnTitles(page));
  assert.equal(titles.length, 1, `${what} has one h1, not ${JSON.stringify(titles)}`);
}

/**
 * The title is polled because it may be set a little after the page is drawn, and it must match in
 * full.
 */
const titled = (page, title) => waitUntil(() => page.title(), (now) => now === title, { what: `the document titled "${title}"` });

/** Closes the open dialogs one by one from the top, each with Escape. */
async function closeDialogs(page) {
  // The number of dialogs is read once and counted down. With two open, the first round waits for
  // fewer than 2 and the second for fewer than 1; with none open, nothing is pressed.
  for (let open = await page.getByRole('dialog').count(); open > 0; open -= 1) {
    await page.keyboard.press('Escape');
    // The next Escape waits until this dialog has left the document, otherwise it could reach a
    // dialog that is already closing and leave the one beneath open.
    await page.waitForFunction((left) => document.querySelectorAll('[role="dialog"]').length < left, open, { timeout: 5000 });
  }
}

/** Presses Tab until the focus is on the element with that test id; the presses it took. */
async function tabsTo(page, testID, most = 80) {
  const trail = [];
  for (let presses = 1; presses <= most; presses += 1) {
    // Tab comes before the look at the focus, so the starting element does not count: a target
    // reached by the first press returns 1.
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now.testID === testID) return presses;
    trail.push(now.testID ?? now.tag);
  }
  // The trail names each stop by its test id, or by its tag where it has none, which shows where
  // the focus went instead.
  throw new Error(`${testID} was not reached in ${most} Tab presses: ${trail.join(', ')}`);
}

/** Whether the focused element is a control (a role of its own or a native control). */
const isControl = (now) => now.tabIndex >= 0 && (now.role !== null || ['INPUT', 'TEXTAREA', 'SELECT', 'BUTTON', 'A'].includes(now.tag));

/** Tabs through an open overlay: every stop is a control with a role and a name. */
async function everyStopNamed(page, stops = 8) {
  const seen = [];
  for (let press = 0; press < stops; press += 1) {
    const now = await focused(page);
    seen.push(now);
    // The focus is checked before Tab is pressed, so the control the overlay opened on is the
    // first stop examined. An overlay with fewer controls than stops must lead the focus round
    // again; landing on the body fails here.
    assert.ok(now.tag !== 'BODY' && isControl(now) && (now.name || now.text || now.label), `a stop without role or name: ${JSON.stringify(now)} after ${JSON.stringify(seen.slice(0, -1))}`);
    await page.keyboard.press('Tab');
  }
}

test('the ordering pages take the focus on their titles and give it back on the way back; each is Greek and names the tab', async () => {
  const page = await pageOf('customer');
  await orderNowAtAgora(page);
  await focusOnTitle(page, 'Agora Coffee House', 'after "Order Now"');
  await oneTitle(page, 'the menu');
  // The title runs from the page to the store to the app name. On the menu the store's name is the
  // page's own title, so it stands there once; the cart puts its name in front.
  await titled(page, 'Agora Coffee House \u00b7 Kestrelpoint');
  assert.equal(await page.getByTestId('plattio-frame').getAttribute('lang'), 'el');

  await page.getByTestId('product-freddo-espresso').click();
  // Focus and Enter are used in place of a click, so the cart is opened from the keyboard by the
  // very button that must get the focus back later.
  await page.getByTestId('menu-cart-button').focus();
  await page.keyboard.press('Enter');
  await focusOnTitle(page, 'Καλάθι', 'after the cart button');
  await oneTitle(page, 'the cart');
  await titled(page, 'Καλάθι \u00b7 Agora Coffee House \u00b7 Kestrelpoint');

  // Looked up inside the cart page, so a back button belonging to another ordering page cannot
  // match.
  await page.getByTestId('cart-page').getByTestId('plattio-back').focus();
  await page.keyboard.press('Enter');
  await focusOn(page, 'menu-cart-button', 'back on the menu');
  await titled(page, 'Agora Coffee House \u00b7 Kestrelpoint');

  // No element is named here: Enter acts on the cart button because the focus has just been shown
  // to be back on it. A step put in between that moves the focus would break this one.
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Πληρωμή' }).click();
  const checkout = page.getByTestId('checkout-page');
  await checkout.getByRole('radio', { name: 'Μετρητά' }).waitFor({ timeout: 20000 });
  await focusOnTitle(page, 'Checkout', 'on the checkout');
  await oneTitle(page, 'the checkout');
  await titled(page, 'Checkout \u00b7 Agora Coffee House \u00b7 Kestrelpoint');

  // The address sheet is a dialog in Greek whose title is no second h1.
  await checkout.getByRole('button', { name: 'Προσθήκη' }).click();
  const sheet = page.getByTestId('address-sheet');
  await sheet.waitFor();
  await oneTitle(page, 'the address sheet');
  assert.equal(await page.getByRole('dialog', { name: 'Διευθύνσεις' }).getAttribute('lang'), 'el');
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the checkout behind it is used again.
  await sheet.waitFor({ state: 'detached' });

  // The sheet was closed without adding an address, and the order goes on as a pickup.
  await checkout.getByRole('radio', { name: 'Pickup' }).click();
  await checkout.getByRole('radio', { name: 'Μετρητά' }).click();
  await checkout.getByRole('button', { name: 'Ολοκλήρωση' }).click();
  await page.getByTestId('order-success-page').waitFor({ timeout: 20000 });
  await focusOnTitle(page, 'Η παραγγελία σου', 'on the order page');
  await oneTitle(page, 'the order page');
  await titled(page, 'Η παραγγελία σου \u00b7 Agora Coffee House \u00b7 Kestrelpoint');
});

test('the profile sheet opens on its first control and stops on no unnamed container; the Rewards pager is a named region', async () => {
  const page = await pageOf('customerWide');
  await page.getByTestId('customer-avatar').click();
  await page.getByTestId('profile-sheet').waitFor();
  // The body is where the focus can rest before the sheet takes it, so the walk through the stops
  // must not begin until a button has it.
  await waitUntil(() => focused(page), (now) => now.role === 'button', { what: 'the focus on a control of the profile sheet' });
  await everyStopNamed(page);
  await page.keyboard.press('Escape');
  await page.getByTestId('profile-sheet').waitFor({ state: 'detached' });
  // everyStopNamed has moved the focus well away from where it began, so its return to the avatar
  // comes from closing the sheet.
  await focusOn(page, 'customer-avatar', 'after the sheet closed');

  await openHomeTab(page, 'gamification');
  const pager = page.getByTestId('game-pager');
  await pager.waitFor();
  assert.equal(await pager.getAttribute('role'), 'region');
  // A missing label and an empty one both end as an empty string and fail alike.
  assert.ok(((await pager.getAttribute('aria-label')) ?? '') !== '', 'the pager is named');
});

test("the merchant's offer editor takes the focus on its title, from the dashboard and from an offer's Edit, and its Save gives it back", async () => {
  const page = await pageOf('merchant');
  await page.getByTestId('merchant-tab-2').click();
  const create = page.getByTestId('merchant-action-offer-editor');
  await create.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('merchant-offer-editor').waitFor({ timeout: 15000 });
  // The heading's text is left open here, and oneTitle below then makes sure that the focused
  // heading is the one heading drawn.
  await waitUntil(() => focused(page), (now) => now.tag === 'H1', { what: 'the focus on the offer editor title' });
  await oneTitle(page, 'the offer editor');
  // The editor is left through the browser's history, so opening it must have added an entry
  // there.
  await page.goBack();
  await focusOn(page, 'merchant-action-offer-editor', 'back on the dashboard');

  await page.getByTestId('merchant-action-offers').click();
  await page.getByTestId('offer-tile-1').waitFor({ timeout: 15000 });
  await page.getByTestId('offer-menu-1').click();
  // The editor is opened from a menu entry this time, not from a button of the page itself. That
  // is why the offer's menu button is what the focus is expected on after Save.
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await page.getByTestId('merchant-offer-editor').waitFor({ timeout: 15000 });
  await waitUntil(() => focused(page), (now) => now.tag === 'H1', { what: "the focus on the editor's title after Edit" });
  await page.getByTestId('offer-save').click();
  await page.getByTestId('merchant-offer-editor').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('merchant-offers').waitFor();
  // The focus may rest on the body while the list is drawn again, so any other element is waited
  // for first. The assertion below then decides whether it is a right one and prints what was
  // found.
  const back = await waitUntil(() => focused(page), (now) => now.tag !== 'BODY', { what: 'the focus somewhere on the offer list after Save' });
  assert.ok(back.testID === 'offer-menu-1' || back.tag === 'H1', `after Save the focus is on the offer's menu or the list's title: ${JSON.stringify(back)}`);
});

test("choosing a console section takes the focus to its heading; the skip link is the page's first stop and leads there", async () => {
  const page = await pageOf('admin');
  await openConsole(page, 'admin@demo.test', { section: 2 });
  // The heading's test id does not tell which section is shown, so its text is compared as well.
  await waitUntil(() => focused(page), (now) => now.testID === 'admin-desktop-section' && now.text === 'Stores', { what: 'the focus on the Stores heading' });
  await page.getByTestId('stores-create').waitFor({ timeout: 15000 });
  // The search allows more presses than the limit checked below. A button 15 stops away fails with
  // its distance, while one beyond 20 makes tabsTo throw with its trail.
  const presses = await tabsTo(page, 'stores-create', 20);
  assert.ok(presses <= 12, `"Create store" is ${presses} Tab presses from the heading`);

  await page.getByTestId('stores-create').click();
  await page.getByTestId('create-store-dialog').waitFor();
  await waitUntil(() => focused(page), isControl, { what: 'the focus on a control of the create-store dialog' });
  await everyStopNamed(page);
  await page.keyboard.press('Escape');
  await page.getByTestId('create-store-dialog').waitFor({ state: 'detached' });

  // Loading the page anew clears the focus, so the next Tab starts from the top of the document.
  await page.goto(baseUrl);
  await page.getByTestId('central-admin-console').waitFor({ timeout: 20000 });
  // Tab is pressed once loading is over, so that a late redraw does not disturb the focus.
  await page.getByTestId('admin-loading-bar').waitFor({ state: 'detached', timeout: 20000 });
  await page.keyboard.press('Tab');
  const skip = page.getByTestId('skip-link');
  await focusOn(page, 'skip-link', 'after the first Tab');
  // boundingBox gives null for an element that is not visible, which counts as width 0. The limit
  // of 20 also fails a link shrunk to a pixel or so to keep it out of sight.
  assert.ok(((await skip.boundingBox())?.width ?? 0) > 20, 'the skip link shows while focused');
  await page.keyboard.press('Enter');
  await focusOn(page, 'admin-desktop-section', 'after the skip link');
});

test("choosing a club administration tab takes the focus to its heading, and the skip link leads there", async () => {
  const page = await pageOf('club');
  await openConsole(page, 'clubadmin@demo.test', { section: 18 });
  // The club console uses the same test id for its section heading as the central one, so one
  // check serves both.
  await focusOn(page, 'admin-desktop-section', 'after choosing Members');
  // The count of presses is not used here; tabsTo serves to leave the focus on the button, which
  // Enter then opens.
  await tabsTo(page, 'club-member-new', 20);
  await page.keyboard.press('Enter');
  await page.getByTestId('new-member-save').waitFor();
  await oneTitle(page, 'the new member dialog');
  await closeDialogs(page);

  await page.goto(baseUrl);
  await page.getByTestId('club-admin-console').waitFor({ timeout: 20000 });
  await page.keyboard.press('Tab');
  await focusOn(page, 'skip-link', 'after the first Tab');
  await page.keyboard.press('Enter');
  await focusOn(page, 'admin-desktop-section', 'after the skip link');
});

test('the compact console menu opens on its first entry, and the chosen section takes the focus to its name', async () => {
  const page = await pageOf('adminPhone');
  await openConsole(page, 'admin@demo.test');
  await page.getByTestId('admin-menu-button').click();
  await page.getByTestId('admin-menu-sheet').waitFor();
  await waitUntil(() => focused(page), isControl, { what: 'the focus on an entry of the menu' });
  // The walk moves the focus along the menu, but the row chosen next is clicked by its test id, so
  // it does not matter where the walk ends.
  await everyStopNamed(page);
  await page.getByTestId('admin-menu-row-1').click();
  await page.getByTestId('admin-menu-sheet').waitFor({ state: 'detached' });
  // The compact layout has a heading test id of its own, different from the desktop one.
  await focusOn(page, 'admin-compact-section', 'after choosing a section');
});

test('the card builder, UI templates and the console dialogs each keep one h1', async () => {
  // Both pageOf calls in this test are given this same Map, while the other tests pass a role
  // alone.
  const fresh = new Map();
  const admin = await pageOf('admin', fresh);
  await openConsole(admin, 'admin@demo.test', { section: 17 });
  await admin.getByTestId('ui-templates-section').waitFor({ timeout: 20000 });
  await oneTitle(admin, 'UI templates');

  await admin.getByTestId('admin-sidebar').getByTestId('admin-nav-15').click();
  await admin.getByTestId('copilot-input').fill('show me a chart');
  await admin.getByTestId('copilot-send').click();
  // The heading count is taken once a bar or shape of the chart is drawn, so it covers the answer
  // and not just the question.
  await admin.getByTestId('ai-chart-rect').first().waitFor({ timeout: 20000 });
  await oneTitle(admin, 'the copilot chart');
  // This can be called whether or not the chart stands in a dialog, since closeDialogs does
  // nothing when none is open.
  await closeDialogs(admin);

  await admin.getByTestId('admin-sidebar').getByTestId('admin-nav-47').click();
  await admin.getByTestId('corp-new-partner').click();
  await admin.getByTestId('corp-valid-until').click();
  // nth counts from 0, so this waits for a second dialog: the date chooser, open together with the
  // partner form. The heading check then covers both layers at once.
  await admin.getByRole('dialog').nth(1).waitFor();
  await oneTitle(admin, 'the date chooser over the partner form');
  await closeDialogs(admin);

  await admin.getByTestId('admin-sidebar').getByTestId('admin-nav-4').click();
  await admin.getByTestId('customers-new').click();
  await admin.getByTestId('customer-editor-email').waitFor();
  await oneTitle(admin, 'the new customer dialog');
  // The language is looked for on an element inside the dialog, not on the dialog itself. count()
  // does not wait, so the email field waited for above has to be there first.
  assert.equal(await admin.getByRole('dialog').locator('[lang="el"]').count() > 0, true, 'the Greek dialog says its language');
  await closeDialogs(admin);

  await admin.getByTestId('admin-sidebar').getByTestId('admin-nav-2').click();
  // getAttribute waits for the filter to appear, so no separate wait is needed after the section
  // is chosen.
  assert.equal(await admin.getByTestId('stores-filter').getAttribute('lang'), 'el');

  const customer = await pageOf('customer', fresh);
  await openHomeTab(customer, 'cards');
  await customer.getByTestId('cards-create').click();
  await customer.getByTestId('card-builder').waitFor({ timeout: 15000 });
  await oneTitle(customer, 'the card builder');
});
