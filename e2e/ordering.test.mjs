/*
 * Follows one cart through the ordering pages: filled from the menu, changed on the cart page,
 * restored by a reload and emptied by a cancel. The item counts carry over from step to step, 2
 * before the cart is opened and 3 after one increase, so no step can be moved or dropped alone.
 * The list from watchChunks is read twice, to show that the ordering code loads only when ordering
 * starts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, orderNowAtAgora, signIn, waitUntil, watchChunks } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

test('a customer fills a cart from the wallet, finds it again after a reload, and cancelling empties it', async () => {
  const page = await openPage();
  // Watching starts before the sign-in so that the first page's chunks are in the list too. The
  // array keeps growing, which lets the later check read the same one.
  const chunks = watchChunks(page);
  await signIn(page, 'customer@demo.test');
  await page.getByTestId('customer-home').waitFor({ timeout: 20000 });
  assert.deepEqual(chunks.filter((chunk) => /Plattio/.test(chunk)), [], `chunks: ${chunks.join(', ')}`);

  await orderNowAtAgora(page);
  assert.ok(chunks.some((chunk) => /PlattioEmbeddedScreen/.test(chunk)), `chunks: ${chunks.join(', ')}`);

  // A plain product goes in with one tap; the two-size product through its sheet.
  await page.getByTestId('product-freddo-espresso').click();
  await page.getByTestId('product-cappuccino').click();
  const sheet = page.getByTestId('product-sheet');
  await sheet.waitFor();
  await sheet.getByRole('radio', { name: 'Μεγάλο' }).click();
  await sheet.getByRole('radio', { name: 'Βρώμης' }).click();
  // The button's name carries the total, so finding it checks the price: the large size at 4,20
  // and the oat option at 0,50 make 4,70.
  await sheet.getByRole('button', { name: /^Προσθήκη 4,70/ }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByText('Καλάθι (2)').waitFor();

  await page.getByTestId('menu-cart-button').click();
  const cart = page.getByTestId('cart-page');
  await cart.waitFor();
  await cart.getByRole('button', { name: 'Increase quantity' }).first().click();
  await page.getByText('Προϊόντα: 3').waitFor();
  await cart.getByLabel('Σημείωση για το προϊόν').first().fill('no sugar');
  // The reload comes once the device's stored cart (the module's `cartStorageKey`) holds the note.
  await waitUntil(
    () => page.evaluate(() => globalThis.localStorage.getItem('plattio_cart_state_v1') ?? ''),
    (stored) => stored.includes('"no sugar"'),
    { what: 'the stored cart holding the note' },
  );

  // A reload shows the cart again, over the menu.
  await page.reload();
  await page.getByTestId('cart-page').waitFor({ timeout: 30000 });
  await page.getByText('Προϊόντα: 3').waitFor();
  assert.equal(await page.getByLabel('Σημείωση για το προϊόν').first().inputValue(), 'no sugar');
  assert.ok(await page.getByText('Μεγάλο').first().isVisible());

  // last() takes the button latest in the document, should the menu under the cart carry one as
  // well.
  await page.getByTestId('plattio-cancel').last().click();
  await page.getByText('Cancel order?').waitFor();
  // Without exact, the name would match any button whose name merely contains "Cancel".
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByTestId('store-menu-page').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('tab-wallet').getAttribute('aria-selected'), 'true');

  await orderNowAtAgora(page);
  // Opening the same store again is the proof that the cancel emptied the cart.
  assert.equal(await page.getByTestId('cart-summary-bar').count(), 0);
});
