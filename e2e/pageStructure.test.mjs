// What a screen reader is given on the main pages of every role, read from the browser's own
// accessibility tree: no focusable control is named with an icon font's glyph (a private-use
// character); each page is one main landmark with one level-1 heading that the others step down
// from, and the document is titled "<page> · Kestrelpoint". Also the login form from the keyboard.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, pagesByRole } from './support.mjs';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 900 };

// The private-use areas of Unicode, where icon fonts keep their glyphs.
const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/** The nodes of the page's accessibility tree that assistive technology is given. */
async function accessibilityTree(page) {
  // Speaks the DevTools protocol, which Playwright offers for Chromium only; in another engine
  // this call throws.
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = await session.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => {
        // Properties come as a list of name and value pairs, and a node may have none. A missing
        // entry gives undefined, so such a node counts as not focusable and has no level.
        const property = (name) => node.properties?.find((entry) => entry.name === name)?.value.value;
        return { role: node.role?.value ?? '', name: node.name?.value ?? '', focusable: property('focusable') === true, level: property('level') };
      });
  } finally {
    // One page serves many rows and each opens its own session, so it is closed even when the
    // reading fails.
    await session.detach();
  }
}

/** What is wrong with the page's outline: its landmarks, headings and title. */
function outlineFaults(nodes, title) {
  const faults = [];
  const mains = nodes.filter((node) => node.role === 'main').length;
  if (mains !== 1) faults.push(`${mains} main landmarks`);
  const levels = nodes.filter((node) => node.role === 'heading').map((node) => node.level);
  if (levels.filter((level) => level === 1).length !== 1) faults.push(`level-1 headings: ${levels.filter((level) => level === 1).length}`);
  // With no heading at all, levels[0] is undefined, and the page gets this fault as well as the
  // one for zero level-1 headings.
  if (levels[0] !== 1) faults.push(`the first heading is of level ${levels[0]}`);
  levels.forEach((level, index) => {
    // Each heading may go one level below the deepest one before it, not just below its neighbour.
    // Levels 1, 2, 3, 2, 3 pass; in 1, 2, 4 the deepest so far is 2, and 4 > 3 gives "heading 3
    // skips to level 4".
    if (index > 0 && level > Math.max(...levels.slice(0, index)) + 1) faults.push(`heading ${index + 1} skips to level ${level}`);
  });
  // Needs a page name in front of the separator, so a title made of the site's name alone is a
  // fault.
  if (!/^\S.* · Kestrelpoint$/.test(title)) faults.push(`document title ${JSON.stringify(title)}`);
  return faults;
}

const roles = {
  guest: { viewport: PHONE },
  customer: { viewport: PHONE, email: 'customer@demo.test', home: 'customer-home' },
  merchant: { viewport: PHONE, email: 'merchant@demo.test', home: 'merchant-dashboard' },
  member: { viewport: PHONE, email: 'member@demo.test', home: 'role-option-club_member:1' },
  admin: { viewport: DESKTOP, email: 'admin@demo.test', home: 'central-admin-console' },
  club: { viewport: DESKTOP, email: 'clubadmin@demo.test', home: 'club-admin-console' },
};

/**
 * Resolves once the network has been quiet for half a second. It serves the rows that have no
 * element of their own to wait for; a page that kept sending requests would run into the timeout.
 */
const settled = (page) => page.waitForLoadState('networkidle');

// Each row: the role, the page's name, how to reach it from the last row of that role, and
// whether its outline is checked too (an open overlay is checked for its names only).
const PAGES = [
  ['guest', 'login', async (page) => page.getByTestId('login-screen').waitFor(), true],
  ['guest', 'sign-up', async (page) => {
    await page.getByTestId('login-join-now').click();
    await page.getByTestId('signup-title').waitFor();
  }, true],
  ['guest', 'join page', async (page) => {
    await page.goto(`${baseUrl}/join/7`);
    await page.getByTestId('join-name').waitFor();
  }, true],

  ['customer', 'customer wallet', async (page) => page.getByTestId('wallet-dashboard').waitFor(), true],
  ...['offers', 'map', 'cards', 'surveys', 'gamification'].map((tab) => ['customer', `customer ${tab} tab`, async (page) => {
    await page.getByTestId(`tab-${tab}`).click();
    await settled(page);
  }, true]),
  ['customer', 'customer store-card sheet', async (page) => {
    // The row before ends on the gamification tab, and the store cards are on the wallet.
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('balance-card').filter({ hasText: 'Agora Coffee House' }).first().click();
    await page.getByTestId('balance-sheet').waitFor();
  }, false],
  ['customer', 'ordering menu', async (page) => {
    // Relies on the sheet that the previous row left open.
    await page.getByTestId('balance-sheet').getByRole('button', { name: /^Order Now/ }).click();
    await page.getByTestId('store-menu-page').waitFor({ timeout: 20000 });
    await page.getByText('Freddo Espresso').first().waitFor({ timeout: 20000 });
  }, true],
  ['customer', 'ordering product sheet', async (page) => {
    await page.getByRole('radio', { name: 'Όλα', exact: true }).click();
    await page.getByTestId('product-cappuccino').click();
    await page.getByTestId('product-sheet').waitFor();
  }, false],

  ['merchant', 'merchant dashboard', async (page) => page.getByTestId('merchant-dashboard').waitFor(), true],
  ...[1, 2, 3, 4, 5].map((tab) => ['merchant', `merchant dashboard tab ${tab}`, async (page) => {
    await page.getByTestId(`merchant-tab-${tab}`).click();
    await settled(page);
  }, true]),
  ...['transactions', 'offer-editor', 'offers', 'ai-context', 'kyc', 'loyalty-rules'].map((tool) => ['merchant', `merchant ${tool}`, async (page) => {
    // Each tool takes the dashboard's place, so every one of these rows loads the app afresh and
    // does not depend on where the last one ended.
    await page.goto(baseUrl);
    await page.getByTestId('merchant-dashboard').waitFor({ timeout: 20000 });
    await page.getByTestId('merchant-tab-2').click();
    await page.getByTestId(`merchant-action-${tool}`).click();
    // Without this wait the tree could still be the dashboard's, and its outline would be checked
    // under the tool's name.
    await page.getByTestId('merchant-dashboard').waitFor({ state: 'hidden' });
    await settled(page);
  }, true]),

  ['member', 'role selection', async (page) => page.getByTestId('role-option-club_member:1').waitFor(), true],
  ['member', 'club member home', async (page) => {
    await page.getByTestId('role-option-club_member:1').click();
    await page.getByTestId('club-hero').waitFor({ timeout: 20000 });
  }, true],

  ['admin', 'console', async (page) => page.getByTestId('admin-loading-bar').waitFor({ state: 'detached', timeout: 20000 }), true],
  ['club', 'club administration', async (page) => page.getByTestId('admin-loading-bar').waitFor({ state: 'detached', timeout: 20000 }), true],
];

/**
 * Rows of one role need the same page back from this function, since most of them start where the
 * previous row stopped.
 */
const pageOf = pagesByRole(roles);

test('no focusable control of the main pages is named with an icon glyph, and each page reads as one titled outline', async () => {
  const failures = [];
  for (const [role, name, open, outline] of PAGES) {
    const page = await pageOf(role);
    try {
      await open(page);
    } catch (error) {
      // A row that cannot be opened is noted and the walk goes on, so one run reports as much as
      // it can. Later rows of the same role may then fail too: without the store-card sheet, the
      // ordering menu has no button to press. The message is cut to its first line because the
      // rest is a call log.
      failures.push(`${name}: could not be opened: ${error.message.split('\n')[0]}`);
      continue;
    }
    // Icons load after the page's first paint; their glyphs are in the tree once they are drawn.
    await settled(page);
    const nodes = await accessibilityTree(page);
    for (const node of nodes) {
      // One glyph anywhere in the name is enough, so an icon followed by a proper word is a fault
      // as well. The pattern has no g flag, so test() starts from the beginning for each node.
      if (node.focusable && PRIVATE_USE.test(node.name)) failures.push(`${name}: ${node.role} ${JSON.stringify(node.name)}`);
    }
    if (outline) for (const fault of outlineFaults(nodes, await page.title())) failures.push(`${name}: ${fault}`);
  }
  assert.equal(failures.length, 0, `faults:\n${failures.join('\n')}`);
});

test('the customer tab bar is a navigation landmark whose tabs keep their role and say which is chosen', async () => {
  // This test closes its page's context itself and passes a fresh Map, while the rows above call
  // pageOf without one and leave their pages open.
  const page = await pageOf('customer', new Map());
  try {
    await page.getByTestId('bottom-nav').waitFor({ timeout: 30000 });
    const bar = page.getByRole('navigation');
    assert.equal(await bar.count(), 1);
    const tabs = bar.getByRole('tablist').getByRole('tab');
    assert.ok((await tabs.count()) > 1);
    assert.equal(await bar.getByRole('tab', { name: 'Wallet', selected: true }).count(), 1);
    await bar.getByRole('tab', { name: 'Offers' }).click();
    await bar.getByRole('tab', { name: 'Offers', selected: true }).waitFor();
    // Together with the wait above, a count of one shows that Wallet gave up its selection when
    // Offers took it.
    assert.equal(await bar.getByRole('tab', { selected: true }).count(), 1);
    assert.equal(await page.title(), 'Offers · Kestrelpoint');
  } finally {
    await page.context().close();
  }
});

test('Enter in the login fields runs the sign-in with its checks', async () => {
  const page = await pageOf('guest', new Map());
  try {
    const email = page.getByTestId('login-email');
    // An address without "@" is refused, and the password is filled in as well, so the email is
    // the only field at fault.
    await email.fill('customer');
    await page.getByTestId('login-password').fill('demo1234');
    await email.press('Enter');
    await page.getByTestId('login-email-error').waitFor();
    assert.equal(await page.getByTestId('login-email-error').innerText(), 'Enter a valid email');
    assert.ok(await email.evaluate((node) => node === document.activeElement), 'the focus stays in the field');

    await email.fill('customer@demo.test');
    // Enter is pressed in the password field this time, so the two attempts cover both fields.
    await page.getByTestId('login-password').press('Enter');
    await page.getByTestId('customer-home').waitFor({ timeout: 30000 });
    assert.equal(await page.title(), 'Wallet · Kestrelpoint');
  } finally {
    await page.context().close();
  }
});
