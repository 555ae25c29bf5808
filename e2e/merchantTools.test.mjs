/*
 * Runs the store's tools against one browser whose camera plays a generated video of a customer's
 * QR code. The video has to exist before the browser starts, so both are made once in `before` and
 * shared, while each test gets a fresh page and a reset backend. Tests begin in `openDashboard`,
 * which confirms the starting balance of 1000, and go on through `openTool` or the scan button.
 * Results are read back from the ledger, the balance or a reopened form.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { browserWithCamera, cameraFolder, qrVideo } from './qrCamera.mjs';
import { newPage, resetBackend, signIn, waitForText } from './support.mjs';

// The camera of this browser films a customer's QR code.
const camera = cameraFolder('merchant-qr-');
let browser;

before(async () => {
  // The code carries JSON with the customer's external id, the same address that the scan must
  // show.
  const video = await qrVideo(camera.folder, 'qr', JSON.stringify({ customerExternalId: 'customer@demo.test' }));
  browser = await browserWithCamera(video);
});
after(async () => {
  // The browser may be undefined if `before` failed, hence `?.`. It is closed before the folder
  // goes, because it plays its camera video from there.
  await browser?.close();
  camera.remove();
});
beforeEach(resetBackend);

async function openDashboard() {
  // Granting the camera up front avoids a permission prompt that nobody would answer.
  const page = await newPage(browser, { permissions: ['camera'] });
  await signIn(page, 'merchant@demo.test');
  await page.getByTestId('merchant-dashboard').waitFor({ timeout: 15000 });
  await waitForText(page.getByTestId('merchant-hero-balance'), /^1000\.00$/);
  return page;
}

async function openTool(page, action) {
  await page.getByTestId('merchant-tab-2').click();
  await page.getByTestId(action).click();
}

test("the camera reads the customer's QR, the reward is sent, and the ledger lists it", async () => {
  const page = await openDashboard();
  await page.getByTestId('merchant-hero-qr').click();
  // The longer limit leaves time for the camera to start and a frame to be decoded.
  await waitForText(page.getByTestId('merchant-qr-reward-customer'), /^Customer: customer@demo\.test$/, 30000);
  await page.getByTestId('merchant-qr-reward-points').fill('25');
  await page.getByTestId('merchant-qr-reward-send').click();
  await waitForText(page.getByTestId('snackbar-success'), /Reward sent/);
  await page.getByTestId('merchant-dashboard').waitFor({ timeout: 15000 });

  await openTool(page, 'merchant-action-transactions');
  const list = page.getByTestId('merchant-transactions-list');
  // The pattern fixes the order label, amount, customer. The minus sign shows the reward leaving
  // the store.
  await waitForText(list, /Customer reward[\s\S]*-25\.00[\s\S]*customer@demo\.test/);
});

test('a payout of 500 to a valid IBAN lowers the balance the dashboard shows by 500', async () => {
  const page = await openDashboard();
  await openTool(page, 'merchant-action-payout');
  await waitForText(page.getByTestId('merchant-payout-rate'), /10\.00 points = 1 EUR/);
  // No amount is typed, so the form's initial 500 points apply: at 10 points per euro they are
  // worth EUR 50, and the net shown is 1.50 less.
  await waitForText(page.getByTestId('merchant-payout-preview-net'), /EUR 48\.50/);
  // Lower case and spaces are deliberate: the form has to accept an IBAN as people write it.
  await page.getByTestId('merchant-payout-iban').fill('gb82 west 1234 5698 7654 32');
  await page.getByTestId('merchant-payout-submit').click();
  await waitForText(page.getByTestId('snackbar-success'), /Bank payout requested\. Net deposit EUR 48\.50/);
  await waitForText(page.getByTestId('merchant-hero-balance'), /^500\.00$/);
});

test('Wednesday chosen in the loyalty rules is saved and chosen again on reopening', async () => {
  const page = await openDashboard();
  await openTool(page, 'merchant-action-loyalty-rules');
  const wednesday = page.getByTestId('loyalty-rules-day-3');
  await wednesday.waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('loyalty-rules-rate').inputValue(), '1.5');
  // Two days are chosen at first; adding Wednesday must make three after saving.
  await waitForText(page.getByTestId('loyalty-rules-preview-days'), /^2$/);
  assert.equal(await wednesday.getAttribute('aria-checked'), 'false');
  await wednesday.click();
  await page.getByTestId('loyalty-rules-save').click();
  await waitForText(page.getByTestId('snackbar-success'), /Loyalty rules saved/);
  await page.getByTestId('merchant-action-loyalty-rules').click();
  await waitForText(page.getByTestId('loyalty-rules-preview-days'), /^3$/);
  assert.equal(await page.getByTestId('loyalty-rules-day-3').getAttribute('aria-checked'), 'true');
  // Day 7 must still be chosen, which shows that saving Wednesday added to the days rather than
  // replacing them.
  assert.equal(await page.getByTestId('loyalty-rules-day-7').getAttribute('aria-checked'), 'true');
});

test('the anonymous customer map counts the seeded matches, and the widest radius counts more', async () => {
  const page = await openDashboard();
  await openTool(page, 'merchant-action-customer-map');
  await waitForText(page.getByTestId('customer-map-count'), /^3 anonymous customers match$/);
  // Eight customers of the store, two of them never seen with a position.
  assert.equal(await page.locator('[data-testid^="customer-map-dot-"]').count(), 8);
  const slider = page.getByTestId('customer-map-radius');
  const box = await slider.boundingBox();
  assert.ok(box, 'the radius slider is laid out');
  // Clicks one pixel inside the right end, where the slider has its maximum: a track at x = 40
  // that is 300 wide is clicked at 339. At 340 the click would fall outside.
  await page.mouse.click(box.x + box.width - 1, box.y + box.height / 2);
  await waitForText(page.getByTestId('customer-map-radius-label'), /^Distance radius: 2000m$/);
  // The widest radius takes in one more customer than the 3 counted at first, still fewer than the
  // 8 dots drawn.
  await waitForText(page.getByTestId('customer-map-count'), /^4 anonymous customers match$/);
  const list = await page.getByTestId('customer-map-list').innerText();
  // Guards the anonymity of the list: no e-mail sign, no seeded first name and no phone prefix may
  // appear in it.
  assert.doesNotMatch(list, /@|Chloe|Manos|\+30/);
});

test('a customer typed by e-mail is connected to the 12.5 % company, and the field empties', async () => {
  const page = await openDashboard();
  await openTool(page, 'merchant-action-corporate');
  await page.getByTestId('corporate-identifier').fill('customer@demo.test');
  await page.getByTestId('corporate-company').click();
  await page.getByTestId('corporate-company-option-ACME125').click();
  // Waits until the picker shows the chosen company, so that connecting does not run ahead of the
  // selection.
  await waitForText(page.getByTestId('corporate-company'), /Acme Logistics\s+·\s+12\.5%/);
  await page.getByTestId('corporate-connect').click();
  await waitForText(page.getByTestId('snackbar-success'), /Connected — 12\.5% discount active/);
  // `inputValue` is read once without retrying, so it comes after the success message has
  // appeared.
  assert.equal(await page.getByTestId('corporate-identifier').inputValue(), '');
});
