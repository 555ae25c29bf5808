/*
 * Drives a signed-in customer's account area in a real browser: the app's language, the profile
 * picture, joining a corporate programme by code, and the transaction history with its receipts.
 * Each test opens its own page, at the default size or at 1280 by 900, and signs in through
 * openWallet, which returns only once the wallet shows. The checks then read what the page
 * displays. They lean on the demo data, so the names, codes and transaction ids here must match
 * it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { PNG } from 'pngjs';

import { browserForFile, signIn, waitForText } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });
const DESKTOP = { viewport: { width: 1280, height: 900 } };

async function openWallet(page) {
  await signIn(page, 'customer@demo.test');
  await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
}

/** A small square picture as PNG bytes. */
function pngPicture() {
  const png = new PNG({ width: 48, height: 48 });
  // Each pixel takes four bytes, red, green, blue and opacity, so 48 by 48 pixels fill 9216 bytes.
  // The last byte, 255, makes the pixel fully opaque.
  for (let index = 0; index < png.data.length; index += 4) {
    png.data[index] = 200;
    png.data[index + 1] = 80;
    png.data[index + 2] = 40;
    png.data[index + 3] = 255;
  }
  return PNG.sync.write(png);
}

test('at a phone width the menu switches the app to Greek', async () => {
  const page = await openPage();
  await openWallet(page);
  await page.getByTestId('home-actions-menu').click();
  await page.getByTestId('home-action-language').click();
  await page.getByTestId('language-option-el').click();
  await waitForText(page.getByTestId('tab-offers'), /Προσφορές/);
  await page.getByTestId('home-actions-menu').click();
  await waitForText(page.getByTestId('home-action-language'), /Γλώσσα/);
  await waitForText(page.getByTestId('home-action-logout'), /Αποσύνδεση/);
});

test('at a desktop width the profile takes a picked picture, and the avatar shows it after the reload', async () => {
  const page = await openPage(DESKTOP);
  await openWallet(page);
  assert.equal(await page.getByTestId('home-actions-menu').count(), 0);
  await page.getByTestId('customer-avatar').click();
  await page.getByTestId('profile-sheet').waitFor({ timeout: 10000 });
  // The wait for the file chooser starts before the press. Begun afterwards, it could miss the
  // event and time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('profile-pick').click()]);
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pngPicture() });
  await page.getByTestId('profile-preview-picked').waitFor({ timeout: 10000 });
  await page.getByTestId('profile-save').click();
  await page.getByTestId('profile-sheet').waitFor({ state: 'detached', timeout: 15000 });
  const avatarImage = page.getByTestId('customer-avatar-image');
  await avatarImage.waitFor({ timeout: 15000 });
  const source = await avatarImage.locator('img').getAttribute('src');
  assert.match(source ?? '', /custom-card-media/);
  // The src alone doesn't prove that the picture arrived. A natural width of 48 does, as that is
  // the width pngPicture draws, so the two numbers must change together.
  const loaded = await avatarImage.locator('img').evaluate((image) => image.complete && image.naturalWidth === 48);
  assert.ok(loaded, 'the uploaded picture loads');
});

test('joining the pending programme by its code shows the pending text and the waiting membership', async () => {
  const page = await openPage(DESKTOP);
  await openWallet(page);
  await waitForText(page.getByTestId('corporate-banner-program'), /Aegean Shipping/);
  await page.getByTestId('corporate-banner').click();
  const dialog = page.getByTestId('corporate-dialog');
  await dialog.getByTestId('membership-card').first().waitFor({ timeout: 10000 });
  // The code is typed in small letters, and the membership that answers is Parthenon Software at
  // 15%.
  await dialog.getByTestId('corporate-code').fill('parthenon15');
  await dialog.getByTestId('corporate-join').click();
  await waitForText(page.getByTestId('snackbar-plain'), /Request sent — your discount applies once approved\./);
  await waitForText(dialog, /Parthenon Software\s*Pending approval\s*15%/);
});

test('the history shows the week, then the month and the year, and a POS receipt lists its items', async () => {
  const page = await openPage(DESKTOP);
  await openWallet(page);
  await page.getByTestId('home-transactions').click();
  const list = page.getByTestId('transactions-list');
  await waitForText(list, /Local spend/);
  // Checked only after the list shows a row, since an empty list would pass as well. Transaction
  // 14004 is missing from the week and appears in the month; 14007 is missing from the month and
  // appears in the year.
  assert.equal(await page.getByTestId('transaction-14004').count(), 0);
  await page.getByTestId('range-month').click();
  await waitForText(page.getByTestId('transaction-14004'), /Prepaid card refund/);
  assert.equal(await page.getByTestId('transaction-14007').count(), 0);
  await page.getByTestId('range-year').click();
  await waitForText(page.getByTestId('transaction-14007'), /Harbor Books/);
  await page.getByTestId('transaction-14001').click();
  const receipt = page.getByTestId('receipt-sheet');
  await waitForText(receipt, /Butter croissant/);
  const text = await receipt.innerText();
  assert.match(text, /AB-1042/);
  assert.match(text, /Quantity: 1\.50/);
  assert.match(text, /Freddo espresso/);
});
