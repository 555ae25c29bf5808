/*
 * Checks how the ordering pages sit in the browser's history and how two of them are laid out. The
 * navigation tests put an item in the cart at one store, then move by back, forward, reload or a
 * second store, and check which page is left showing. The layout tests measure boxes in the
 * product sheet at 320 px and in the Arabic menu. Where something must not happen, such as a
 * second menu request, holdsFor watches for a set time instead of looking once.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, holdsFor, openHomeTab, orderNowAtAgora, signIn, signInIn } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

// As `loyaltyLookupDelayMs` in mobile/src/features/checkout/application/useCheckoutLoyalty.ts:
// the checkout's one delayed step, the loyalty lookup, runs this long after the page opens.
const LOYALTY_LOOKUP_DELAY_MS = 350;
// Room for the requests and the redraw that follow a step.
const MARGIN_MS = 1000;

/**
 * Tests the path alone, so a query string makes no difference. The store is exactly one segment:
 * /api/plattio/stores/agora/menu matches, and a path that goes on after /menu does not.
 */
const isMenuRequest = (url) => /\/api\/plattio\/stores\/[^/]+\/menu$/.test(new URL(url).pathname);

/**
 * history.back() returns before the pages have changed, so every use is followed by a wait for the
 * page expected next.
 */
async function browserBack(page) {
  await page.evaluate(() => history.back());
}

test("the browser's back and forward walk the module's pages, and its menu is asked for once", async () => {
  const page = await openPage();
  const menus = [];
  // Attached before the sign-in, so that even the first menu request is counted.
  page.on('request', (request) => {
    if (isMenuRequest(request.url())) menus.push(request.url());
  });
  await signIn(page, 'customer@demo.test');
  await orderNowAtAgora(page);
  await page.getByTestId('product-freddo-espresso').click();
  await page.getByTestId('menu-cart-button').click();
  const cart = page.getByTestId('cart-page');
  const menu = page.getByTestId('store-menu-page');
  await cart.waitFor();

  await browserBack(page);
  // "hidden" is met by a page that is still in the document but not visible, as well as by one
  // removed. Leaving the module altogether is checked further down with the stricter "detached".
  await cart.waitFor({ state: 'hidden' });
  await menu.getByText('Freddo Espresso').first().waitFor();
  await page.evaluate(() => history.forward());
  await cart.waitFor();

  await cart.getByRole('button', { name: 'Πληρωμή' }).click();
  const checkout = page.getByTestId('checkout-page');
  await checkout.getByRole('radio', { name: 'Μετρητά' }).waitFor({ timeout: 20000 });
  // The delivery fee comes with the menu already loaded under the store's slug.
  await checkout.getByText('Delivery', { exact: true }).last().waitFor();
  // Watches for 350 + 1000 = 1350 ms, long enough for the delayed lookup to run and for a second
  // menu request to show itself if it caused one.
  await holdsFor(() => menus.length === 1, LOYALTY_LOOKUP_DELAY_MS + MARGIN_MS, { what: `one menu request (${menus.join(', ')})` });
  assert.equal(menus.length, 1, menus.join(', '));

  // Three pages lie on the history here, so three steps back go from checkout to cart, from cart
  // to menu and from menu to the wallet.
  await browserBack(page);
  await checkout.waitFor({ state: 'hidden' });
  await cart.waitFor();
  await browserBack(page);
  await cart.waitFor({ state: 'hidden' });
  await menu.waitFor();
  // Back from the module's first page leaves the module.
  await browserBack(page);
  await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
  await menu.waitFor({ state: 'detached', timeout: 20000 });
});

test('a reload shows the page the customer was on, with the pages below it for back', async () => {
  const page = await openPage();
  await signIn(page, 'customer@demo.test');
  await orderNowAtAgora(page);
  await page.getByTestId('product-freddo-espresso').click();
  await page.getByTestId('menu-cart-button').click();
  const cart = page.getByTestId('cart-page');
  await cart.waitFor();
  const reloaded = Date.now();
  await page.reload();
  await cart.waitFor({ timeout: 30000 });
  // How long a reload took to bring the module's pages back: the wait for them not coming below.
  const reopenMs = Date.now() - reloaded;
  await cart.getByText('Προϊόντα: 1').waitFor();
  await browserBack(page);
  await cart.waitFor({ state: 'hidden' });
  await page.getByTestId('store-menu-page').getByText('Freddo Espresso').first().waitFor();
  await browserBack(page);
  await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
  await page.getByTestId('store-menu-page').waitFor({ state: 'detached', timeout: 20000 });
  // Once left, a reload starts on the wallet, and the module does not come back over it.
  const menus = [];
  // Attached only now, so the menu requests of the earlier visit and of the first reload are not
  // in the list, and it must stay empty.
  page.on('request', (request) => {
    if (isMenuRequest(request.url())) menus.push(request.url());
  });
  await page.reload();
  await page.getByTestId('wallet-dashboard').waitFor({ timeout: 30000 });
  // An absence is only shown by waiting as long as the presence would have taken. If the first
  // reload needed 2400 ms, the wallet is watched for 3400 ms.
  await holdsFor(
    async () => menus.length === 0 && (await page.getByTestId('store-menu-page').count()) === 0,
    reopenMs + MARGIN_MS,
    { what: 'the wallet staying without the module' },
  );
  assert.equal(await page.getByTestId('store-menu-page').count(), 0);
});

test('"Όχι" on another store\'s cart, opened from the stores tab, lands on the wallet tab', async () => {
  const page = await openPage();
  await signIn(page, 'customer@demo.test');
  await orderNowAtAgora(page);
  await page.getByTestId('product-freddo-espresso').click();
  // Leaves by back and not by cancel, because a cancel empties the cart, and the question below is
  // asked only while another store's item is in it.
  await page.getByTestId('store-menu-page').getByTestId('plattio-back').click();
  await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });

  await openHomeTab(page, 'map');
  await page.getByTestId('stores-order-now').click();
  await page.getByTestId('order-store-picker').getByTestId('order-store-pick-1').click();
  await page.getByText('Καθαρισμός καλαθιού;').waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'Όχι', exact: true }).click();
  await page.getByTestId('store-menu-page').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
  // Waits for the selected state itself, since the wallet's content can be there before the tab's
  // attribute changes. The plain read of the map tab after it then needs no wait.
  await page.locator('[data-testid="tab-wallet"][aria-selected="true"]').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('tab-map').getAttribute('aria-selected'), 'false');
});

test("at 320 px the product sheet's bottom row stays on one line inside the screen", async () => {
  const page = await openPage({ viewport: { width: 320, height: 740 } });
  await signIn(page, 'customer@demo.test');
  await orderNowAtAgora(page);
  await page.getByTestId('product-cappuccino').click();
  const sheet = page.getByTestId('product-sheet');
  await sheet.getByRole('radio', { name: 'Μεγάλο' }).click();
  // Nine presses take the quantity from 1 to 10, which gives the row two digits and a longer price
  // to fit: 10 × 4,20 = 42,00.
  for (let press = 0; press < 9; press += 1) await sheet.getByRole('button', { name: 'Increase quantity' }).click();
  const quantity = sheet.getByTestId('sheet-quantity');
  assert.equal(await quantity.innerText(), '10');
  const add = sheet.getByRole('button', { name: /^Προσθήκη/ });
  assert.match(await add.innerText(), /^Προσθήκη 42,00/);
  const [q, a] = [await quantity.boundingBox(), await add.boundingBox()];
  // The heights stand for the number of lines: text that wraps makes its box taller, past 40 for
  // the quantity or 60 for the button.
  assert.ok(q.height < 40, `the quantity wraps: ${q.height} high`);
  assert.ok(a.height < 60, `the button wraps: ${a.height} high`);
  assert.ok(a.x >= 0 && a.x + a.width <= 320, `the button runs off the screen: ${a.x}..${a.x + a.width}`);
  // Compares the vertical centres, because the two boxes differ in height. A quantity 30 high at y
  // 680 and a button 50 high at y 670 both centre on 695, so they pass.
  assert.ok(Math.abs(q.y + q.height / 2 - (a.y + a.height / 2)) < 8, 'the quantity and the button share one line');
});

test('in Arabic the close button stands at the top end corner, clear of the store name', async () => {
  const page = await openPage();
  await signInIn(page, 'ar', 'customer@demo.test');
  await orderNowAtAgora(page);
  const menu = page.getByTestId('store-menu-page');
  const close = await page.getByTestId('plattio-cancel').last().boundingBox();
  // Measures the text through a range, since the heading's own box can be wider than its words and
  // would report an overlap where none is seen. The result has the same fields as boundingBox, so
  // the two can be compared directly.
  const title = await menu.getByRole('heading', { name: 'Agora Coffee House' }).evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const box = range.getBoundingClientRect();
    return { x: box.x, y: box.y, width: box.width, height: box.height };
  });
  const width = page.viewportSize().width;
  // 70 from the end edge, which is the left one in Arabic
  assert.ok(Math.abs(close.x - 70) <= 1, `the close button starts at ${close.x}`);
  // Two boxes are apart when one ends before the other begins on either axis. A button from 70 to
  // 114 and a name starting at 120 are apart whatever their heights; touching edges count as
  // apart.
  const apart = close.x + close.width <= title.x || title.x + title.width <= close.x || close.y + close.height <= title.y || title.y + title.height <= close.y;
  assert.ok(apart, `the close button (${JSON.stringify(close)}) covers the store name (${JSON.stringify(title)}) at width ${width}`);

  // The product sheet: its heading and each size's price start at the right, under their option.
  await page.getByTestId('product-cappuccino').click();
  const sheet = page.getByTestId('product-sheet');
  // Gives the right edge of the words and of the box around them. In a box ending at 370,
  // right-aligned text ends there too, a gap of 0, while left-aligned text leaves the unused width
  // as the gap.
  const rightEdgeOfText = (locator) =>
    locator.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return { textRight: range.getBoundingClientRect().right, boxRight: element.getBoundingClientRect().right };
    });
  const heading = await rightEdgeOfText(sheet.getByText('Επιλογή μεγέθους/παραλλαγής'));
  assert.ok(heading.boxRight - heading.textRight <= 2, `the heading ends ${heading.boxRight - heading.textRight} before its right edge`);
  const option = await sheet.getByRole('radio', { name: 'Μεγάλο' }).boundingBox();
  const price = await rightEdgeOfText(sheet.getByText('4,20\u00a0€'));
  assert.ok(option.x + option.width - price.textRight < 80, `the price ends ${option.x + option.width - price.textRight} from its option's right edge`);
});
