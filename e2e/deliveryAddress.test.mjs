/*
 * Follows a delivery address from the checkout's map dialog into the form fields and, in the first
 * test, into the stored order. toMapDialog does the common part: it starts recording assets, signs
 * in, fills a cart, reaches the checkout and opens the dialog, checking on the way that the
 * dialog's code and the map's style sheet load late. Each test then finds the address in its own
 * way, by typing or from the granted position.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, orderNowAtAgora, signIn, waitUntil } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

/** Every script chunk and style sheet the page asks for from now on (content hashes dropped). */
function watchAssets(page) {
  // The array is returned while the listener goes on filling it, so toMapDialog can examine the
  // same list before and after the dialog opens.
  const assets = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // For example /assets/AddAddressDialog-1a2b.js is kept as AddAddressDialog.js, so the checks
    // still hold when a new build changes the hash.
    if (/\.(js|css)$/.test(pathname)) assets.push(pathname.split('/').pop().replace(/-[0-9a-f]+\.(js|css)$/, '.$1'));
  });
  return assets;
}

/** A Freddo Espresso in the cart, then the checkout's add-address dialog over the map. */
async function toMapDialog(page) {
  // Recording has to start before sign-in: a chunk requested with the first page would otherwise
  // go unseen, and the check for late loading would pass wrongly.
  const assets = watchAssets(page);
  await signIn(page, 'customer@demo.test');
  await orderNowAtAgora(page);
  await page.getByTestId('product-freddo-espresso').click();
  await page.getByTestId('menu-cart-button').click();
  await page.getByRole('button', { name: 'Πληρωμή' }).click();
  const checkout = page.getByTestId('checkout-page');
  await checkout.getByRole('radio', { name: 'Μετρητά' }).waitFor({ timeout: 20000 });
  await checkout.getByRole('button', { name: 'Προσθήκη' }).click();
  // The map, its style sheet and the geocoding come only with the dialog.
  assert.deepEqual(assets.filter((asset) => /AddAddressDialog|leaflet/i.test(asset)), [], assets.join(', '));
  await page.getByTestId('address-sheet').getByRole('button', { name: 'Με χάρτη' }).click();
  const dialog = page.getByTestId('add-address-dialog');
  await dialog.getByText('Προσθήκη Διεύθυνσης').waitFor({ timeout: 20000 });
  // The map draws the stand-in tiles of the local backend.
  await dialog.locator('img.leaflet-tile-loaded').first().waitFor({ timeout: 20000 });
  assert.ok(assets.includes('AddAddressDialog.js') && assets.includes('leaflet.css'), assets.join(', '));
  return { checkout, dialog };
}

test('an address found by typing goes with its point into a cash delivery order', async () => {
  const page = await openPage();
  const { checkout, dialog } = await toMapDialog(page);
  await dialog.getByLabel('Διεύθυνση *').fill('Ermou');
  const suggestion = dialog.getByText('Ermou 12, Athens 105 63, Greece');
  await suggestion.waitFor();
  // Works out the contrast between the suggestion's text and what lies behind it, from 1 for equal
  // colours to 21 for black on white: (1 + 0.05) / (0 + 0.05).
  const ratio = await suggestion.evaluate((element) => {
    // 'rgba(0, 0, 0, 0)' gives [0, 0, 0, 0], while an opaque 'rgb(255, 255, 255)' gives three
    // numbers and leaves index 3 undefined.
    const rgb = (text) => text.match(/\d+(\.\d+)?/g).map(Number);
    const luminance = ([r, g, b]) =>
      [r, g, b].map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)).reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
    let box = element;
    // Climbs past fully transparent boxes to the nearest one that paints a background. The
    // undefined alpha of an opaque colour is not 0, so it ends the climb.
    while (box && rgb(getComputedStyle(box).backgroundColor)[3] === 0) box = box.parentElement;
    const [text, back] = [luminance(rgb(getComputedStyle(element).color)), luminance(rgb(getComputedStyle(box).backgroundColor))];
    return (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05);
  });
  assert.ok(ratio >= 4.5, `the suggestions' text has a contrast of ${ratio.toFixed(2)}:1`);
  await suggestion.click();
  assert.equal(await dialog.getByLabel('Διεύθυνση *').inputValue(), 'Ermou 12');
  assert.equal(await dialog.getByLabel('Ταχυδρομικός Κώδικας').inputValue(), '105 63');
  await dialog.locator('.leaflet-marker-icon').waitFor();
  await dialog.getByLabel('Εσωτερικός Αριθμός').fill('4');
  await dialog.getByTestId('add-address-save').click();
  await dialog.waitFor({ state: 'hidden' });
  await checkout.getByText('Ermou 12, Athens, 105 63').waitFor();
  await checkout.getByRole('button', { name: 'Αλλαγή' }).click();
  const sheet = page.getByTestId('address-sheet');
  await sheet.getByRole('radio', { name: 'Ermou 12', checked: true }).waitFor();
  await page.keyboard.press('Escape');

  // The wait is set up before the click, so a fast answer cannot slip by; it is awaited once the
  // order has been sent.
  const placed = page.waitForResponse((response) => response.url().endsWith('/api/plattio/orders') && response.request().method() === 'POST');
  await checkout.getByRole('radio', { name: 'Μετρητά' }).click();
  await checkout.getByRole('button', { name: 'Ολοκλήρωση' }).click();
  // The order as the backend stored it (only its customer may read it again).
  const order = await (await placed).json();
  await page.getByTestId('order-success-page').waitFor({ timeout: 20000 });
  // The stored text carries the inner number with its label between street and city, though the
  // line shown on the checkout goes from street to city directly.
  assert.equal(order.deliveryAddress, 'Ermou 12, Εσωτερικός Αριθμός 4, Athens, 105 63');
  // The test types no coordinates, so these must have come with the chosen suggestion.
  assert.deepEqual([order.latitude, order.longitude], [37.9763, 23.7291]);
});

test("with the position granted, the position button writes the address found there", async () => {
  const page = await openPage({ permissions: ['geolocation'], geolocation: { latitude: 37.9752, longitude: 23.7306 } });
  const { dialog } = await toMapDialog(page);
  await dialog.getByTestId('current-location').click();
  // A timeout is swallowed here so that the assertion below can report the value the field really
  // holds.
  await waitUntil(() => dialog.getByLabel('Διεύθυνση *').inputValue(), (value) => value === 'Mitropoleos 3', { timeout: 15000, what: 'the address found' }).catch(() => null);
  assert.equal(await dialog.getByLabel('Διεύθυνση *').inputValue(), 'Mitropoleos 3');
  assert.equal(await dialog.getByLabel('Πόλη').inputValue(), 'Athens');
});
