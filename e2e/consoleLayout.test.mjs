// Every console section and club administration tab reads whole: at each (width, language) of
// the table no element of the section lies outside the window, no text or control is cut by
// what clips it, no figure, button label or heading ends in an ellipsis or breaks inside a word,
// and the page never scrolls sideways.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { baseUrl, insertAsAdmin, launchBrowser, openConsole, resetBackend } from './support.mjs';

/** A few sections of each role that every width and language is sampled on. */
const sampledCentral = [0, 2, 4, 8, 9, 11, 15, 17];
const sampledClub = [17, 21, 32, 34, 43];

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

const writtenDecision = {
  id: '5e1c0a00-0000-4000-8000-0000000c1a70',
  merchant_id: 7,
  status: 'pending_review',
  recommended_title: 'Warm pastries for the long rainy weekend in Thessaloniki',
  explanation: 'Three rainy days ahead and a steady morning crowd: a pastry bundle lifts the quiet afternoons.',
  reason: 'Weather: rain',
};

let browser;
/** One signed-in page per role and language, reused by every width. */
const pages = new Map();
before(async () => {
  // A decision the console's first load brings, before any page signs in: the newest, so the
  // audit lists it first, with the widest status chip and a long title.
  await insertAsAdmin('ai_offer_decisions', [writtenDecision]);
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await resetBackend();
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
 * What reaches outside the window in the console's layout, or is cut: the page's sideways scroll;
 * every drawn element (outside a sideways-scrolling strip, which may hold more than the window)
 * whose box starts left of the window or ends right of it; every text and control whose box runs
 * past what an ancestor clips it to (a vertical list hides what runs past its sides, a frame with
 * rounded corners what runs past its edges); and every figure, button label and heading whose
 * text ends in an ellipsis or breaks inside a word. Named by test id or text, innermost first.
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
    // A text cut short on purpose: one line with an ellipsis, or a clamp to a number of lines.
    const ellipsized = (style) => style.textOverflow === 'ellipsis' || (style.webkitLineClamp && style.webkitLineClamp !== 'none');
    // The part of the window an element may be drawn in: the window less what its ancestors
    // clip sideways. None inside a text cut by an ellipsis: that cut has a rule of its own.
    const room = (node) => {
      let left = 0;
      let right = width;
      for (let at = node.parentElement; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible') continue;
        if (ellipsized(style)) return null;
        const clip = at.getBoundingClientRect();
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      return { left, right };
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
    const nameOf = (node) => node.getAttribute('data-testid') || node.getAttribute('aria-label') || (node.textContent || '').trim().slice(0, 40) || node.tagName;
    const ownText = (node) => [...node.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && child.textContent.trim() !== '');
    const control = '[role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], input, textarea';
    for (const node of root.querySelectorAll('*')) {
      const box = drawn(node);
      const readable = ownText(node) || node.matches(control);
      if (!outside(box) && !readable) continue;
      if (scrollsSideways(node) || hidden(node)) continue;
      // Only the innermost: an element whose child also reaches outside is named through the child.
      if (outside(box)) {
        if (![...node.children].some((child) => outside(drawn(child)))) found.push(`${nameOf(node)} [${Math.round(box.left)}, ${Math.round(box.right)}]`);
        continue;
      }
      const own = node.getBoundingClientRect();
      const space = room(node);
      if (!space || own.width < 1 || own.height < 1) continue;
      if (own.left < space.left - 1 || own.right > space.right + 1) {
        found.push(`${nameOf(node)} [${Math.round(own.left)}, ${Math.round(own.right)}] is cut to [${Math.round(space.left)}, ${Math.round(space.right)}]`);
      }
    }
    // Figures, button labels and headings read whole: no ellipsis, and no word split over two lines.
    const wholeTexts = '[role="heading"], [role="button"], [data-testid="metric-card-value"], [data-testid="metric-card-label"], [data-testid="kpi-metric-value"], [data-testid="club-metric-value"]';
    for (const holder of root.querySelectorAll(wholeTexts)) {
      if (hidden(holder) || scrollsSideways(holder)) continue;
      const walker = document.createTreeWalker(holder, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        const value = text.textContent.trim();
        const element = text.parentElement;
        if (value === '' || hidden(element)) continue;
        for (let at = element; at && holder.contains(at); at = at.parentElement) {
          const style = getComputedStyle(at);
          if (ellipsized(style) && (at.scrollWidth > at.clientWidth + 1 || at.scrollHeight > at.clientHeight + 1)) {
            found.push(`"${value.slice(0, 40)}" is cut by an ellipsis`);
            break;
          }
        }
        for (const word of text.textContent.matchAll(/[\p{L}\p{N}\p{M}]{2,}/gu)) {
          const range = document.createRange();
          range.setStart(text, word.index);
          range.setEnd(text, word.index + word[0].length);
          const lines = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
          if (lines.size > 1) found.push(`"${value.slice(0, 40)}" breaks inside "${word[0]}"`);
        }
      }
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

/** The boxes of the elements that match the selector, left to right edges and top, in page order. */
const boxesOf = (page, selector) =>
  page.evaluate((wanted) => [...document.querySelectorAll(wanted)].map((node) => {
    const box = node.getBoundingClientRect();
    return { left: box.left, right: box.right, top: box.top, width: box.width };
  }), selector);

/** Each decision row keeps its status chip and its three buttons inside the audit card and the window. */
async function decisionRowsInside(page) {
  const card = page.getByTestId('ctx-decisions');
  await card.scrollIntoViewIfNeeded();
  await page.getByTestId(`ctx-reject-${writtenDecision.id}`).waitFor({ timeout: 10000 });
  const [frame] = await boxesOf(page, '[data-testid="ctx-decisions"]');
  const faults = [];
  for (const kind of ['accept', 'launch', 'reject']) {
    const buttons = await boxesOf(page, `[data-testid^="ctx-${kind}-"]`);
    assert.ok(buttons.length > 1, `the audit lists its decisions with ${kind} buttons`);
    for (const button of buttons) {
      if (button.left < Math.max(0, frame.left) - 1 || button.right > Math.min(page.viewportSize().width, frame.right) + 1) {
        faults.push(`${kind} at [${Math.round(button.left)}, ${Math.round(button.right)}] outside the card [${Math.round(frame.left)}, ${Math.round(frame.right)}]`);
      }
    }
  }
  return faults;
}

/** The four summary tiles stand two to a line, each taking half the room, and none cuts its figure. */
async function prepaidTilesInColumns(page) {
  const summary = page.getByTestId('cards-summary-2');
  await summary.waitFor({ timeout: 10000 });
  const [grid] = await boxesOf(page, '[data-testid="cards-summary-2"]');
  const tiles = await boxesOf(page, '[data-testid="cards-summary-2"] [data-testid="metric-card"]');
  const faults = [];
  if (tiles.length !== 4) faults.push(`${tiles.length} tiles`);
  const lines = new Set(tiles.map((tile) => Math.round(tile.top)));
  if (lines.size !== 2) faults.push(`the tiles stand on ${lines.size} lines`);
  const half = (grid.width - 12) / 2;
  for (const tile of tiles) if (Math.abs(tile.width - half) > 1) faults.push(`a tile ${Math.round(tile.width)} wide, not ${Math.round(half)}`);
  return faults;
}

/** The phone stays whole inside its frame and the window, and the editor's headings start where the page does. */
async function previewInsideFrame(page) {
  const frame = page.getByTestId('phone-preview-frame');
  await frame.scrollIntoViewIfNeeded();
  const [room] = await boxesOf(page, '[data-testid="phone-preview-frame"]');
  const [phone] = await boxesOf(page, '[data-testid="phone-preview"]');
  const faults = [];
  if (phone.left < Math.max(0, room.left) - 0.5 || phone.right > Math.min(page.viewportSize().width, room.right) + 0.5) {
    faults.push(`the phone [${Math.round(phone.left)}, ${Math.round(phone.right)}] outside its frame [${Math.round(room.left)}, ${Math.round(room.right)}]`);
  }
  const rtl = await page.evaluate(() => document.documentElement.dir === 'rtl');
  const heading = page.getByText('Template editor', { exact: true });
  const aligned = await heading.evaluate((node, rightToLeft) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const text = range.getBoundingClientRect();
    const own = node.getBoundingClientRect();
    return rightToLeft ? Math.abs(own.right - text.right) <= 1 : Math.abs(text.left - own.left) <= 1;
  }, rtl);
  if (!aligned) faults.push(`"Template editor" does not start at the page's ${rtl ? 'right' : 'left'}`);
  return faults;
}

const focused = [
  { what: 'the AI context decision rows', role: 'admin', section: 11, widths: [320, 390], check: decisionRowsInside },
  { what: 'the prepaid card tiles', role: 'admin', section: 8, widths: [390], check: prepaidTilesInColumns },
  { what: 'the UI template preview', role: 'admin', section: 17, widths: [320], check: previewInsideFrame },
  { what: 'the UI template preview', role: 'club', section: 17, widths: [320], check: previewInsideFrame },
];

for (const { what, role, section, widths, check } of focused) {
  for (const width of widths) {
    test(`${role} console at ${width} px: ${what} read whole in every language`, async () => {
      const faults = [];
      for (const language of ['en', 'el', 'ar']) {
        const page = await consolePage(role, language);
        await page.setViewportSize({ width, height: 844 });
        await settle(page);
        await openSection(page, section);
        const found = [...(await check(page)), ...(await overflowReport(page))];
        if (found.length > 0) faults.push(`${language}: ${found.join('; ')}`);
      }
      assert.deepEqual(faults, [], faults.join('\n'));
    });
  }
}
