// Every console section and club administration tab reads whole: at each (width, language) of
// the table no element of the section lies outside the window and the page never scrolls sideways.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { baseUrl, launchBrowser, openConsole } from './support.mjs';

/** A few sections of each role that every width and language is sampled on. */
const sampledCentral = [0, 2, 4, 8, 9, 11, 15, 17];
const sampledClub = [21, 32, 34, 43];

const cases = [
  { role: 'admin', width: 390, language: 'en', sections: 'all' },
  { role: 'club', width: 390, language: 'en', sections: 'all' },
  ...[320, 900, 1280].flatMap((width) =>
    ['en', 'el', 'ar'].flatMap((language) => [
      { role: 'admin', width, language, sections: sampledCentral },
      { role: 'club', width, language, sections: sampledClub },
    ]),
  ),
];

const accounts = { admin: 'admin@demo.test', club: 'clubadmin@demo.test' };

let browser;
/** One signed-in page per role and language, reused by every width. */
const pages = new Map();
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function consolePage(role, language) {
  const key = `${role}:${language}`;
  if (pages.has(key)) return pages.get(key);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  if (language !== 'en') {
    await page.goto(baseUrl);
    await page.getByTestId('login-language-pill').click();
    await page.getByTestId(`language-option-${language}`).click();
    await page.waitForFunction((lang) => document.documentElement.lang === lang, language);
  }
  await openConsole(page, accounts[role]);
  pages.set(key, page);
  return page;
}

/** Waits until the page stops changing: the same number of elements and the same height for half a second. */
async function settle(page) {
  const shape = () => page.evaluate(() => `${document.getElementsByTagName('*').length}:${document.body.scrollHeight}`);
  let last = await shape();
  let stableSince = Date.now();
  for (const deadline = Date.now() + 8000; Date.now() < deadline; ) {
    await page.waitForTimeout(150);
    const now = await shape();
    if (now !== last) {
      last = now;
      stableSince = Date.now();
    } else if (Date.now() - stableSince >= 500) return;
  }
}

/** The section ids the console offers at the page's current width, in menu order. */
async function sectionIds(page) {
  const width = page.viewportSize().width;
  if (width >= 1024) return readIds(page.locator('[data-testid^="admin-nav-"]:not([data-testid="admin-nav-heading"])'), 'admin-nav-');
  if (width >= 760) return readIds(page.getByTestId('admin-tab-bar').locator('[data-testid^="admin-tab-"]'), 'admin-tab-');
  await page.getByTestId('admin-menu-button').click();
  const ids = await readIds(page.getByTestId('admin-menu-sheet').locator('[data-testid^="admin-menu-row-"]'), 'admin-menu-row-');
  // Picking the first section closes the menu.
  await page.getByTestId(`admin-menu-row-${ids[0]}`).click();
  await page.getByTestId('admin-menu-sheet').waitFor({ state: 'detached', timeout: 5000 });
  return ids;
}

async function readIds(locator, prefix) {
  const testIDs = await locator.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  return testIDs.map((testID) => Number(testID.slice(prefix.length))).filter((id) => Number.isInteger(id));
}

async function openSection(page, id) {
  const width = page.viewportSize().width;
  if (width >= 1024) await page.getByTestId(`admin-nav-${id}`).click();
  else if (width >= 760) {
    const tab = page.getByTestId(`admin-tab-${id}`);
    await tab.scrollIntoViewIfNeeded();
    await tab.click();
  } else {
    await page.getByTestId('admin-menu-button').click();
    const row = page.getByTestId(`admin-menu-row-${id}`);
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await page.getByTestId('admin-menu-sheet').waitFor({ state: 'detached', timeout: 5000 });
  }
  await settle(page);
}

/**
 * What reaches outside the window in the console's layout: the page's sideways scroll, and every
 * drawn element (outside a sideways-scrolling strip, which may hold more than the window) whose
 * box starts left of the window or ends right of it. Named by test id or text, innermost first.
 */
function overflowReport(page) {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const found = [];
    const scroller = document.scrollingElement;
    if (scroller.scrollWidth > width + 1) found.push(`the page scrolls sideways (${scroller.scrollWidth} > ${width})`);
    const root = document.querySelector('[data-testid="admin-compact-layout"], [data-testid="admin-tab-layout"], [data-testid="admin-desktop-layout"]');
    if (!root) return ['no console layout on screen'];
    const scrollsSideways = (node) => {
      for (let at = node.parentElement; at && at !== root; at = at.parentElement) {
        const style = getComputedStyle(at);
        if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && at.scrollWidth > at.clientWidth + 1) return true;
      }
      return false;
    };
    const hidden = (node) => {
      for (let at = node; at && at !== root; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.visibility === 'hidden' || style.opacity === '0' || style.display === 'none') return true;
      }
      return false;
    };
    // The part of an element that is drawn: its box less what an ancestor clipping its overflow cuts.
    const drawn = (node) => {
      const box = node.getBoundingClientRect();
      let left = box.left;
      let right = box.right;
      for (let at = node.parentElement; at && at !== document.body; at = at.parentElement) {
        if (getComputedStyle(at).overflowX === 'visible') continue;
        const clip = at.getBoundingClientRect();
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      return { left, right, width: right - left, height: box.height };
    };
    const outside = (box) => box.width >= 1 && box.height >= 1 && (box.left < -1 || box.right > width + 1);
    for (const node of root.querySelectorAll('*')) {
      const box = drawn(node);
      if (!outside(box)) continue;
      if (scrollsSideways(node) || hidden(node)) continue;
      // Only the innermost: an element whose child also reaches outside is named through the child.
      if ([...node.children].some((child) => outside(drawn(child)))) continue;
      const name = node.getAttribute('data-testid') || node.getAttribute('aria-label') || (node.textContent || '').trim().slice(0, 40) || node.tagName;
      found.push(`${name} [${Math.round(box.left)}, ${Math.round(box.right)}]`);
    }
    // A text that is a bare key (one camelCase word) is wording that was never stored.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const value = text.textContent.trim();
      if (/^[a-z]+[A-Z][A-Za-z0-9]*$/.test(value) && !hidden(text.parentElement)) found.push(`raw key "${value}"`);
    }
    return [...new Set(found)].slice(0, 8);
  });
}

for (const { role, width, language, sections } of cases) {
  test(`${role} console at ${width} px in ${language}: every ${sections === 'all' ? '' : 'sampled '}section reads whole`, async () => {
    const page = await consolePage(role, language);
    await page.setViewportSize({ width, height: 844 });
    await settle(page);
    const offered = await sectionIds(page);
    const ids = sections === 'all' ? offered : sections.filter((id) => offered.includes(id));
    assert.ok(ids.length > 0, 'the console offers sections at this width');
    const faults = [];
    for (const id of ids) {
      await openSection(page, id);
      const report = await overflowReport(page);
      if (report.length > 0) faults.push(`section ${id}: ${report.join('; ')}`);
    }
    assert.deepEqual(faults, [], faults.join('\n'));
  });
}
