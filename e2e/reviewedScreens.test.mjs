/*
 * Checks details of the screens that show in a real browser: what overlaps, what is cut off, what
 * fits a narrow window, and how tooltips, video, sliders and growing fields behave. Each page test
 * signs in through a helper, walks to its screen and then measures boxes or reads the element's
 * own state. Layout is compared with a small tolerance, because browsers place elements at
 * fractions of a pixel. Where something moves or changes late, the test waits for it to settle
 * before measuring.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, browserForFile, holdsFor, openCardsTab, openHomeTab, signIn, signInIn, waitForText, waitUntil, waitUntilStable } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

/**
 * `boundingBox()` gives null for an element that is not visible; failing here names the cause,
 * where the arithmetic on the result would only throw a TypeError.
 */
const box = async (locator) => {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is laid out');
  return found;
};

/**
 * Half a pixel of play on each side absorbs fractional layout: an inner right edge at 320.4 still
 * lies inside an outer one at 320.
 */
const inside = (inner, outer) =>
  inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5;

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at x = 100 and
 * another starting at 100 give `100 < 100`, which is false.
 */
const overlap = (a, b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Whether the element draws all of its text (no ellipsis cut). */
const drawnWhole = (locator) => locator.evaluate((element) => element.scrollWidth <= element.clientWidth + 0.5);

/** Signs the demo customer in and waits for the wallet. */
async function openCustomerHome(page) {
  await signIn(page, 'customer@demo.test');
  await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
}

/** Opens one of the store's tools from the dashboard of a merchant already signed in. */
async function openTool(page, action) {
  // The tools sit behind the dashboard's third tab, so it is opened before the action is looked
  // for. The caller must have signed a merchant in.
  await page.getByTestId('merchant-dashboard').waitFor({ timeout: 15000 });
  await page.getByTestId('merchant-tab-2').click();
  await page.getByTestId(action).click();
}

// As `TOOLTIP_LONG_PRESS_MS` in vantorelle/widgets/Tooltip.tsx.
const TOOLTIP_LONG_PRESS_MS = 1500;
/**
 * Subtracted from the long-press time, it leaves a watch of 1500 - 500 = 1000 ms. If the widget's
 * time changes, the copy above must follow, or a tooltip could close by itself within the watch.
 */
const TOOLTIP_MARGIN_MS = 500;

// Each road clicks a button with a tooltip, which moves the pointer onto it and presses it at
// once, as a quick hand does, and lands on another page.
const tooltipRoads = [
  [
    "the home's Actions tooltip is gone once the menu opened the transactions",
    { email: 'customer@demo.test', home: 'wallet-dashboard', button: 'home-actions-menu' },
    async (page) => {
      await page.getByTestId('home-action-transactions').click();
      await page.getByTestId('range-week').waitFor({ timeout: 15000 });
    },
  ],
  [
    "the merchant's Store details tooltip is gone on the store details page",
    { email: 'merchant@demo.test', home: 'merchant-dashboard', button: 'merchant-store-details' },
    (page) => page.getByTestId('store-details-back').waitFor({ timeout: 15000 }),
  ],
];

for (const [name, { email, home, button }, goOn] of tooltipRoads) {
  test(name, async () => {
    const page = await openPage();
    await signIn(page, email);
    await page.getByTestId(home).waitFor({ timeout: 20000 });
    // Playwright leaves the pointer where it clicked, so the hover that opens a tooltip lasts
    // while the next page comes up.
    await page.getByTestId(button).click();
    await goOn(page);
    // A tooltip shows one timer tick after its button is measured, and one opened by a long press
    // closes by itself after `TOOLTIP_LONG_PRESS_MS` (vantorelle/widgets/Tooltip.tsx): the page
    // is watched until a margin before that, long enough for a late one to show, short enough
    // that one left open cannot close by itself before it is seen.
    await holdsFor(async () => (await page.getByRole('tooltip').count()) === 0, TOOLTIP_LONG_PRESS_MS - TOOLTIP_MARGIN_MS, { what: 'no tooltip' });
  });
}

test('in Arabic the wishlist countdown chip keeps clear of the title', async () => {
  const page = await openPage();
  await signInIn(page, 'ar', 'customer@demo.test');
  const banner = page.getByTestId('wishlist-banner');
  await banner.waitFor({ timeout: 20000 });
  const chip = await box(page.getByTestId('wishlist-countdown'));
  const title = page.getByTestId('wishlist-title');
  const drawn = await title.evaluate((element) => {
    // A range around the contents measures the drawn text. The element's own box may be wider than
    // its words and would report an overlap where nothing is drawn.
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect().toJSON();
  });
  const frame = await box(banner);
  assert.ok(!overlap(chip, drawn), `chip ${JSON.stringify(chip)} and title ${JSON.stringify(drawn)} overlap`);
  // Compares the gap on the left with the gap on the right. In a banner from 0 to 300 with a chip
  // from 10 to 90, that is 10 against 210, so the chip is on the left.
  assert.ok(chip.x - frame.x < frame.x + frame.width - (chip.x + chip.width), 'the chip sits in the left (end) corner');
});

test('in Arabic the payout page starts its title and labels at the right edge', async () => {
  const page = await openPage();
  await signInIn(page, 'ar', 'merchant@demo.test');
  await openTool(page, 'merchant-action-payout');
  const title = page.getByTestId('merchant-payout-title');
  // The text must be there before it is measured, since a range around nothing has no width to
  // compare.
  await waitForText(title, /\S/);
  const [text, own] = await title.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return [range.getBoundingClientRect().toJSON(), element.getBoundingClientRect().toJSON()];
  });
  // In Arabic a line starts at the right, so the text's right edge must meet its box's within a
  // pixel. Text aligned to the left would leave the unused width between them.
  assert.ok(Math.abs(text.right - own.right) <= 1, `the title text ${JSON.stringify(text)} ends at its box's right ${own.right}`);
});

test('at 320 px the stores search bar holds its filters button, and the store card shows "Directions" whole', async () => {
  const page = await openPage({ viewport: { width: 320, height: 700 } });
  await openCustomerHome(page);
  await openHomeTab(page, 'map');
  const search = page.getByTestId('stores-search');
  await search.waitFor({ timeout: 15000 });
  // The test id is on the input itself; its parent is the bar that also has to hold the button.
  const bar = await box(search.locator('xpath=..'));
  assert.ok(inside(await box(page.getByTestId('stores-filters')), bar), 'the filters button lies inside the search bar');
  assert.ok(bar.x + bar.width <= 320.5, 'the bar fits the window');
  await page.getByTestId('store-chip-1').click();
  const directions = page.getByTestId('store-directions');
  await waitForText(directions, /Directions/);
  const label = directions.getByText('Directions', { exact: true });
  assert.equal(await drawnWhole(label), true, 'Directions is not cut');
});

test('at 320 px a started mission shows its whole status', async () => {
  const page = await openPage({ viewport: { width: 320, height: 700 } });
  await openCustomerHome(page);
  await openHomeTab(page, 'gamification');
  await page.getByTestId('mission-button-4').click();
  await waitForText(page.getByTestId('mission-button-4'), /In progress/);
  // The mission shows its state twice, on the button and in this pill. The button's change is
  // awaited first, then the pill's own text is measured, since the pill is what could be cut.
  const pill = page.getByTestId('mission-4').locator('[data-testid^="status-pill-"]').first();
  const text = pill.locator('div[dir]').first();
  await waitForText(text, /started/i);
  assert.equal(await drawnWhole(text), true, 'the status is not cut');
});

test('the inline video button reads Pause while the video plays and Play once it is paused', async () => {
  const page = await openPage();
  await openCustomerHome(page);
  await openHomeTab(page, 'offers');
  const card = page.getByTestId('offer-card-106');
  await card.scrollIntoViewIfNeeded({ timeout: 15000 });
  await card.getByTestId('video-poster').click();
  const tap = card.getByTestId('video-tap');
  await tap.waitFor({ timeout: 15000 });
  // The poster's click brings up the tap area, and the click on that area is followed by a check
  // for playback; the next click on it pauses.
  await tap.click();
  const video = await card.locator('video').elementHandle();
  // `paused` turns false as soon as play is requested, so `currentTime > 0` is asked for too: it
  // shows that frames are really advancing before the label is read.
  await page.waitForFunction((element) => !element.paused && element.currentTime > 0, video, { timeout: 10000 });
  await page.waitForFunction((element) => element.getAttribute('aria-label') === 'Pause', await tap.elementHandle(), { timeout: 3000 });
  await tap.click();
  await page.waitForFunction((element) => element.paused, video, { timeout: 5000 });
  await page.waitForFunction((element) => element.getAttribute('aria-label') === 'Play', await tap.elementHandle(), { timeout: 3000 });
});

test('the offer editor is no wider than the window, also once a field is scrolled into view', async () => {
  const page = await openPage({ viewport: { width: 390, height: 844 } });
  await signIn(page, 'merchant@demo.test');
  await openTool(page, 'merchant-action-offers');
  await page.getByTestId('offers-create').click();
  const editor = page.getByTestId('merchant-offer-editor');
  await editor.waitFor({ timeout: 15000 });
  // Focusing and scrolling can make the browser move the page sideways to reveal a field, which
  // would expose a layout wider than the window.
  await page.getByTestId('offer-text').focus();
  await page.getByTestId('offer-text').scrollIntoViewIfNeeded();
  // Overflow may be held by the document, the body or the app's root, so each is measured; the
  // values go into the message to tell which one is too wide.
  const widths = await page.evaluate(() => ({ doc: document.documentElement.scrollWidth, body: document.body.scrollWidth, root: document.getElementById('root').scrollWidth }));
  assert.ok(widths.doc <= 390 && widths.body <= 390 && widths.root <= 390, JSON.stringify(widths));
  const frame = await box(editor);
  assert.ok(frame.x >= -0.5 && frame.x + frame.width <= 390.5, `the editor stays in the window: ${JSON.stringify(frame)}`);
});

test('the web app has a favicon', async () => {
  const reply = await fetch(`${baseUrl}/favicon.ico`);
  assert.equal(reply.status, 200);
  assert.match(reply.headers.get('content-type') ?? '', /image/);
});

test("the builder's largest points for two croissants buy the card at the price the server charges", async () => {
  const page = await openPage();
  await openCardsTab(page);
  await page.getByTestId('cards-create').click();
  await page.getByTestId('card-builder').waitFor({ timeout: 15000 });
  await waitForText(page.getByTestId('builder-template-value'), /Family breakfast card/);
  await waitForText(page.getByTestId('builder-store-value'), /Aegean Bakery/);
  const croissant = '30000000-0000-4000-8000-000000000003';
  await page.getByTestId(`builder-plus-${croissant}`).click();
  await page.getByTestId(`builder-plus-${croissant}`).click();
  // 2 × 1.80 less the template's 10 % bundle discount.
  await waitForText(page.getByTestId('builder-summary'), /2 remaining units \| 3\.24 EUR/);
  // More than the template's 20 % share: the builder takes the most it allows.
  await page.getByTestId('builder-points').fill('72');
  await page.getByTestId('builder-create').click();
  // 2 × 1.80 = 3.60, less 10 % is 3.24. A 20 % share of that is 0.648, which leaves 2.592, shown
  // as 2.59. A builder that sent the 72 points as typed would not arrive at this sum.
  await waitForText(page.getByTestId('demo-payment-amount'), /Amount to pay: 2\.59 EUR/);
  await page.getByTestId('demo-payment-complete').click();
  await waitForText(page.getByTestId('snackbar-plain'), /Custom family card created\./, 20000);
});

test('the offer details opened from the wishlist cover it: nothing of the wishlist shows through', async () => {
  const page = await openPage();
  await openCustomerHome(page);
  await openHomeTab(page, 'offers');
  await page.getByTestId('offers-wishlist-card').click();
  const wishlist = page.getByTestId('wishlist-sheet');
  await wishlist.waitFor({ timeout: 15000 });
  // `opacityProperty` makes an element at opacity 0 count as not visible. Playwright's own
  // visibility check accepts such an element, so it could not tell a wishlist that is mounted but
  // hidden.
  const drawn = () => wishlist.evaluate((element) => element.checkVisibility({ opacityProperty: true }));
  assert.equal(await drawn(), true);
  await wishlist.getByRole('button', { name: 'View offer' }).first().click();
  await page.getByTestId('offer-details-sheet').waitFor({ timeout: 10000 });
  assert.equal(await drawn(), false, 'the wishlist is not drawn under the details');
  await page.getByTestId('offer-details-close').click();
  // The details must have left the page before the wishlist is looked at again, as `drawn()` reads
  // the state once without waiting.
  await page.getByTestId('offer-details-sheet').waitFor({ state: 'detached', timeout: 10000 });
  assert.equal(await drawn(), true, 'closing the details shows the wishlist again');
});

test('the customer map radius slider follows a drag to its end and reaches its maximum', async () => {
  const page = await openPage();
  await signIn(page, 'merchant@demo.test');
  await openTool(page, 'merchant-action-customer-map');
  const slider = page.getByTestId('customer-map-radius');
  await slider.waitFor({ timeout: 15000 });
  const track = await box(slider);
  const y = track.y + track.height / 2;
  // Press near the start and drag in small steps past the end, as a hand does.
  await page.mouse.move(track.x + 12, y);
  await page.mouse.down();
  // The twenty equal steps end 32 px past the track: with a width of 300 the last move is at 12 +
  // 320 = 332 from its left edge. The slider therefore has to keep following the pointer outside
  // itself and stop at its maximum.
  for (let step = 1; step <= 20; step += 1) await page.mouse.move(track.x + 12 + ((track.width + 20) * step) / 20, y);
  await page.mouse.up();
  await waitForText(page.getByTestId('customer-map-radius-label'), /2000/);
});

test('at 320 px the company-enrolment scan button lies inside its field', async () => {
  const page = await openPage({ viewport: { width: 320, height: 700 } });
  await signIn(page, 'merchant@demo.test');
  await openTool(page, 'merchant-action-corporate');
  const field = page.getByTestId('corporate-identifier');
  await field.waitFor({ timeout: 15000 });
  const frame = await box(field.locator('xpath=..'));
  assert.ok(inside(await box(page.getByTestId('corporate-scan')), frame), 'the scan button lies inside the field');
  assert.ok(frame.x + frame.width <= 320.5, 'the field fits the window');
});

test('the offer text field grows with its text up to six lines, then scrolls', async () => {
  const page = await openPage();
  await signIn(page, 'merchant@demo.test');
  await openTool(page, 'merchant-action-offers');
  await page.getByTestId('offers-create').click();
  const field = page.getByTestId('offer-text');
  await field.waitFor({ timeout: 15000 });
  const lines = (count) => Array.from({ length: count }, (_, index) => `Line ${index + 1}`).join('\n');
  // `clientHeight` is the part shown and `scrollHeight` the whole text, so a scroll height above
  // the client height means that some lines are hidden.
  const sizes = () => field.evaluate((element) => ({ client: element.clientHeight, scroll: element.scrollHeight }));
  // Each size is read once the field's height has come to rest after the change of text.
  const settled = async (changed) => {
    // A change that does not come within the timeout is swallowed here on purpose: the assertions
    // that follow then fail with the measured sizes, which say more than a timeout would.
    await waitUntil(sizes, changed, { timeout: 5000, what: 'the field answering its new text' }).catch(() => null);
    await waitUntilStable(async () => (await sizes()).client, { what: "the field's height" });
    return sizes();
  };
  // The predicate is met at once, so this step only waits for the empty field to come to rest. Its
  // height is the floor for the growth and for the shrinking at the end.
  const empty = await settled(() => true);
  await field.fill(lines(6));
  const six = await settled((now) => now.client > empty.client);
  assert.ok(six.client > empty.client, `it grew: ${JSON.stringify({ empty, six })}`);
  assert.ok(six.scroll <= six.client + 1, `six lines show whole: ${JSON.stringify(six)}`);
  await field.fill(lines(10));
  // At ten lines the height should stay as it was at six, so the wait is for the text to outgrow
  // the field and not for a new height.
  const ten = await settled((now) => now.scroll > now.client + 1);
  assert.ok(Math.abs(ten.client - six.client) <= 1, `it stops at six lines: ${JSON.stringify({ six, ten })}`);
  assert.ok(ten.scroll > ten.client, 'and scrolls beyond');
  await field.fill('One line');
  // Starting from a full field tests the way back: a height taken from the old scroll height would
  // stay at six lines.
  const one = await settled((now) => now.client < six.client);
  assert.ok(Math.abs(one.client - empty.client) <= 1, `it shrinks back to its smallest height: ${JSON.stringify({ empty, one })}`);
});
