/*
 * Shows Chromium a QR code through its fake camera and follows what the customer's payment page
 * makes of it. Each test writes its own video, starts a browser on it and closes that browser in
 * `finally`, so a failed check leaves none running. The videos share one folder, removed when the
 * file's tests end.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { browserWithCamera, cameraFolder, qrVideo as qrVideoFile } from './qrCamera.mjs';
import { newPage, resetBackend, signIn, waitForText } from './support.mjs';

const camera = cameraFolder('qr-camera-');
after(camera.remove);

const qrVideo = (name, text) => qrVideoFile(camera.folder, name, text);

/** A phone-sized page of a browser whose camera shows the video. */
async function pageWithCamera(video) {
  // The video's path is a launch flag, so the file must be written before the browser starts and
  // every code needs a browser of its own.
  const browser = await browserWithCamera(video);
  const page = await newPage(browser, { permissions: ['camera'] });
  return { browser, page };
}

async function openScanner(page) {
  // The reset comes before the sign-in so that the wallet opens on the seeded balances, which the
  // exact amounts checked later depend on.
  await resetBackend();
  await signIn(page, 'customer@demo.test');
  await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
  const scanButton = page.getByTestId('scan-qr-button');
  await scanButton.waitFor({ timeout: 15000 });
  await scanButton.click();
  // The payment page's chunk comes with its first opening, which a loaded machine can slow down.
  // The page is awaited, not its scanner: a readable code replaces the scanner by the
  // confirmation as soon as the camera's first frames are decoded, which may be before a look.
  await page.getByTestId('qr-payment-screen').waitFor({ timeout: 30000 });
}

test("paying store 7's QR with its own points lowers that balance and lands in the history", async () => {
  const payload = JSON.stringify({ merchantId: 7, merchantName: 'Agora Coffee House', amount: 10, paymentSessionId: 'e2e-session' });
  const { browser, page } = await pageWithCamera(await qrVideo('payment', payload));
  try {
    await openScanner(page);
    const confirmation = page.getByTestId('payment-confirmation');
    await confirmation.waitFor({ timeout: 30000 });
    await waitForText(page.getByTestId('payment-amount'), /10\.00 tokens/);
    await waitForText(page.getByTestId('payment-summary'), /The store will receive 10\.00 tokens\./);
    await page.getByTestId('payment-pay').click();
    await waitForText(page.getByTestId('snackbar-success'), /Payment completed\. Store notified\./);
    await page.getByTestId('wallet-dashboard').waitFor({ timeout: 15000 });
    // The balance is exact, so it holds for one payment made from the seeded state.
    await waitForText(page.getByTestId('balance-card').filter({ hasText: 'Agora Coffee House' }), /240 AGC/);
    await page.getByTestId('home-actions-menu').click();
    await page.getByTestId('home-action-transactions').click();
    const list = page.getByTestId('transactions-list');
    await waitForText(list, /Local spend/);
    const text = await list.innerText();
    // The pattern fixes the order of kind, store and amount, and the minus sign marks the payment
    // as money out.
    assert.match(text, /Local spend[\s\S]*Agora Coffee House[\s\S]*-10\.00/);
  } finally {
    await browser.close();
  }
});

test('a code that is no payment QR shows why under the camera, and scanning goes on', async () => {
  const { browser, page } = await pageWithCamera(await qrVideo('hello', 'hello'));
  try {
    await openScanner(page);
    // `hello` is not a JSON payload with the two fields. The longer timeout leaves time for the
    // camera to start and its first frames to be decoded.
    await waitForText(page.getByTestId('qr-error'), /^QR must include merchantId and amount\.$/, 30000);
    assert.equal(await page.getByTestId('payment-confirmation').count(), 0);
    await page.getByTestId('qr-scanner').waitFor({ timeout: 5000 });
  } finally {
    await browser.close();
  }
});
