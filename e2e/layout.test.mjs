/*
 * Checks in a browser where text and controls are drawn, in English and in mirrored Arabic, on
 * narrow screens and under the mouse. Each test opens its own page through `openPage`, waits for
 * the text or element that shows the page is ready, and then measures. Whole elements are measured
 * from outside with `box`; single words and characters need DOM ranges, so `wordsKeptWhole` and
 * `drawnText` run inside the page. Comparisons between edges that should coincide leave a small
 * tolerance for fractional pixels.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, browserForFile, signInIn, waitForText } from './support.mjs';

const openPage = browserForFile();

/**
 * `boundingBox` gives null for an element that is not visible. The assertion turns that into a
 * readable failure instead of a TypeError at the first `.x`.
 */
const box = async (locator) => {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is laid out');
  return found;
};

test('in Arabic the join page mirrors: the trending pill sits at the bottom right of its card', async () => {
  const page = await openPage();
  await page.goto(`${baseUrl}/join/7`);
  const card = page.getByTestId('join-lifestyle-card');
  const pill = page.getByTestId('join-trending-pill');
  await pill.waitFor({ timeout: 15000 });
  const cardLtr = await box(card);
  const pillLtr = await box(pill);
  // With a card at x = 100 the pill may start anywhere from 117 to 119.
  assert.ok(Math.abs(pillLtr.x - cardLtr.x - 18) <= 1, 'in English the pill starts 18 from the left edge');

  await page.getByTestId('join-language-button').click();
  await page.getByTestId('join-language-ar').click();
  // An Arabic letter in the pill shows that the new language has been drawn. Boxes read right
  // after the click could still be those of the English layout.
  await waitForText(pill, /[\u0600-\u06FF]/);
  const cardRtl = await box(card);
  const pillRtl = await box(pill);
  // The gap is now taken between right edges: a card at 100 that is 300 wide ends at 400, so a
  // pill at 262 that is 120 wide ends at 382 and leaves 18.
  const cardRight = cardRtl.x + cardRtl.width;
  assert.ok(Math.abs(cardRight - (pillRtl.x + pillRtl.width) - 18) <= 1, 'in Arabic it ends 18 from the right edge');
});

test('switching the app to Arabic mirrors every start and end, and back', async () => {
  const page = await openPage();
  await page.goto(baseUrl);
  const pill = page.getByTestId('login-language-pill');
  await pill.waitFor({ timeout: 15000 });
  const width = page.viewportSize().width;
  const ltr = await box(pill);
  assert.ok(ltr.x > width / 2, 'the language pill sits at the top right');

  await pill.click();
  await page.getByTestId('language-option-ar').click();
  // Measuring waits for the root's direction to flip, since the click returns before the app has
  // necessarily redrawn.
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
  const rtl = await box(page.getByTestId('login-language-pill'));
  assert.ok(rtl.x + rtl.width < width / 2, 'in Arabic it sits at the top left');
  // The gap once left on the right must reappear on the left: in a 1280 px window, a pill at 1100
  // that is 100 wide leaves 80, so it must now start at 80. Comparing this edge keeps the check
  // valid even if the Arabic label has another width.
  assert.ok(Math.abs(rtl.x - (width - ltr.x - ltr.width)) <= 1, 'at the mirror image of its place');

  await page.getByTestId('login-language-pill').click();
  await page.getByTestId('language-option-en').click();
  await page.waitForFunction(() => document.documentElement.dir === 'ltr');
  assert.ok((await box(page.getByTestId('login-language-pill'))).x > width / 2);
});

test('with a slow translations read the login page shows its database title and never the compiled one', async () => {
  const page = await openPage();
  // The route is installed before `goto`, so the page's first translations request is already held
  // back for 1.5 s. That opens the window in which a fallback title could appear.
  await page.route('**/rest/v1/app_translations**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  // Records every text the page ever paints, from before the app's first frame.
  await page.addInitScript(() => {
    const seen = new Set();
    window.__paintedTexts = seen;
    // Each batch of DOM changes triggers a fresh walk over all text nodes. The callback runs as a
    // microtask, before the browser paints, so a text that stays for even one frame is caught. It
    // watches `document` because the root element may not exist yet when an init script runs.
    new MutationObserver(() => {
      const walker = document.createTreeWalker(document, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) seen.add(node.textContent.trim());
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto(baseUrl);
  await waitForText(page.getByTestId('login-title'), /^Welcome back to Kestrelpoint$/, 20000);
  // `evaluate` returns its result serialised, so the Set is spread into an array first.
  const painted = await page.evaluate(() => [...window.__paintedTexts]);
  // Finding the final title proves that the recorder worked; without this, an empty record would
  // also pass the next check.
  assert.ok(painted.includes('Welcome back to Kestrelpoint'));
  // `includes` on an array compares whole entries, so the longer title does not count as this
  // shorter one.
  assert.ok(!painted.includes('Welcome back'), 'the compiled title was never shown');
});

/** Whether every word of the element's text lies on one line. */
async function wordsKeptWhole(locator) {
  // Reads the first child alone, so the element's text must be one text node. An empty text would
  // pass, as `every` is true for an empty list; the caller therefore waits for the text first.
  return locator.evaluate((element) => {
    const text = element.firstChild;
    const words = [...text.textContent.matchAll(/\S+/g)];
    return words.every((word) => {
      const range = document.createRange();
      range.setStart(text, word.index);
      range.setEnd(text, word.index + word[0].length);
      // A range yields a rectangle for each line it touches. A word split over lines with tops 120
      // and 152 gives two entries and fails; rounding keeps fractions of a pixel from counting as
      // another line.
      const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      return lines.size === 1;
    });
  });
}

test('at 320 px the login title breaks only between words and fits, and the sign-up wordmark is whole', async () => {
  const page = await openPage({ viewport: { width: 320, height: 700 } });
  await page.goto(baseUrl);
  const title = page.getByTestId('login-title');
  await waitForText(title, /Kestrelpoint/);
  assert.equal(await wordsKeptWhole(title), true);
  const titleBox = await box(title);
  const card = await box(page.getByTestId('login-form-card'));
  assert.ok(titleBox.x + titleBox.width <= card.x + card.width, 'the title stays inside its card');
  // Measures the word itself, because an element's box does not widen when its text overflows. One
  // bounding rectangle suffices here: the check above has shown that no word is split over two
  // lines.
  const widestWord = await title.evaluate((element) => {
    const range = document.createRange();
    const text = element.firstChild;
    const at = text.textContent.indexOf('Kestrelpoint');
    range.setStart(text, at);
    range.setEnd(text, at + 'Kestrelpoint'.length);
    return range.getBoundingClientRect().width;
  });
  assert.ok(widestWord <= titleBox.width + 0.5, 'the longest word fits the column');

  await page.getByTestId('login-join-now').click();
  const wordmark = page.getByTestId('signup-wordmark').first();
  await wordmark.waitFor({ timeout: 15000 });
  assert.equal((await wordmark.innerText()).trim(), 'Kestrelpoint');
  // The range covers the text as laid out, including what would stick out of the element, so
  // comparing the two right edges reveals a cut word that `innerText` would still report in full.
  const drawn = await wordmark.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const text = range.getBoundingClientRect();
    const own = element.getBoundingClientRect();
    return { textRight: text.right, boxRight: own.right, ellipsis: getComputedStyle(element).textOverflow };
  });
  assert.notEqual(drawn.ellipsis, 'ellipsis');
  assert.ok(drawn.textRight <= drawn.boxRight + 0.5, 'the whole word is drawn');
  const pill = await box(page.getByTestId('signup-language-pill'));
  // Client rectangles and Playwright's boxes both count from the viewport, so the two can be
  // compared directly.
  assert.ok(drawn.textRight <= pill.x, 'the wordmark ends before the language pill');
});

test('hovering a language pill or the join page language chip shows its tooltip', async () => {
  const page = await openPage();
  await page.goto(baseUrl);
  const pill = page.getByTestId('login-language-pill');
  await pill.waitFor({ timeout: 15000 });
  assert.equal(await page.getByRole('tooltip').count(), 0);
  await pill.hover();
  const tooltip = page.getByRole('tooltip');
  await tooltip.waitFor({ timeout: 5000 });
  // The app-wide database text of the key.
  assert.equal((await tooltip.innerText()).trim(), 'Language');
  const under = await box(tooltip);
  const pillBox = await box(pill);
  assert.ok(under.y >= pillBox.y + pillBox.height, 'below the pill');
  assert.ok(under.x >= 0 && under.x + under.width <= page.viewportSize().width, 'inside the window');
  // Moves the pointer off the pill so that the tooltip goes away; `detached` demands that it
  // leaves the DOM, not merely that it is hidden.
  await page.mouse.move(5, 600);
  await tooltip.waitFor({ state: 'detached', timeout: 5000 });

  await page.goto(`${baseUrl}/join/7`);
  const chip = page.getByTestId('join-language-button');
  await chip.waitFor({ timeout: 15000 });
  await chip.hover();
  await waitForText(page.getByRole('tooltip'), /^English$/);
});

/**
 * Where a text's pieces are drawn: the left edge of the first character of `before` (or of the
 * text) and of the last of `after` in the first text of `root` that matches `pattern`; whether the text takes its
 * own direction; and whether its first character lies inside the box that clips it (a text cut at
 * its start loses it).
 */
function drawnText(root, { pattern, before, after }) {
  return root.evaluate(
    (node, wanted) => {
      // The pattern arrives as its source alone, so flags would be lost; those in the table have
      // none.
      const match = new RegExp(wanted.pattern);
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        const value = text.textContent;
        // Patterns are tested against one text node at a time, so a sentence spread over several
        // elements cannot match.
        if (!match.test(value)) continue;
        const charAt = (index) => {
          const range = document.createRange();
          range.setStart(text, index);
          range.setEnd(text, index + 1);
          return range.getBoundingClientRect();
        };
        const element = text.parentElement;
        const box = element.getBoundingClientRect();
        const first = charAt(0);
        // In "250 AGC", `after` 'AGC' is found at 4 and 4 + 3 - 1 = 6 picks the C, while a null
        // `before` picks the 2. Drawn in its own direction, the 2 lies left of the C.
        return {
          value,
          before: charAt(wanted.before === null ? 0 : value.indexOf(wanted.before)).left,
          after: charAt(value.lastIndexOf(wanted.after) + wanted.after.length - 1).left,
          ownDirection: getComputedStyle(element).unicodeBidi === 'plaintext',
          startShown: first.left >= box.left - 0.5 && first.right <= box.right + 0.5,
        };
      }
      // Null tells the caller that no text matched, which it reports differently from a text drawn
      // wrongly.
      return null;
    },
    { pattern: pattern.source, before: before ?? null, after },
  );
}

// English texts and figures on the Arabic customer home: what must be drawn left of what.
const ownDirectionTexts = [
  { what: 'the tier description', within: 'status-card', pattern: /^The stores know your order\.$/, before: 'The', after: '.' },
  { what: "the next tier's progress", within: 'status-card', pattern: /^\d+ points remaining to tier /, after: 'points' },
  { what: 'a badge cut short', within: 'status-card', pattern: /^First purchase$/, before: 'F', after: 'e' },
  { what: 'the company discount', within: 'corporate-banner-percent', pattern: /^-\d+%$/, before: '-', after: '%' },
  { what: 'a balance', within: 'balance-card', pattern: /^\d+ AGC$/, after: 'AGC' },
  { what: 'a recommended action', within: 'recommended-action', pattern: /afternoon\.$/, before: 'afternoon', after: '.' },
];

test('in Arabic the customer home draws English texts and figures in their own direction, whole from their start', async () => {
  const page = await openPage({ viewport: { width: 390, height: 900 } });
  await signInIn(page, 'ar', 'customer@demo.test');
  await page.getByTestId('status-card').waitFor({ timeout: 20000 });
  await page.getByTestId('corporate-banner').waitFor({ timeout: 15000 });
  // Faults are gathered rather than asserted one by one, so a single run names every text that is
  // drawn wrongly.
  const faults = [];
  for (const { what, within, pattern, before, after } of ownDirectionTexts) {
    const root = page.getByTestId(within).first();
    await root.scrollIntoViewIfNeeded();
    // A text passes when it has its own direction, its `before` character lies strictly left of
    // its `after` character, and its start is not clipped.
    const drawn = await drawnText(root, { pattern, before, after });
    if (!drawn) faults.push(`${what}: no text matches ${pattern}`);
    else if (!drawn.ownDirection || drawn.before >= drawn.after || !drawn.startShown) faults.push(`${what}: ${JSON.stringify(drawn)}`);
  }
  assert.deepEqual(faults, [], faults.join('\n'));
});
