import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { PNG } from 'pngjs';
import QRCode from 'qrcode';

import { launchBrowser, newPage, resetBackend, signIn, waitForText } from './support.mjs';

const WIDTH = 640;
const HEIGHT = 480;
const folder = mkdtempSync(path.join(tmpdir(), 'qr-camera-'));
after(() => rmSync(folder, { recursive: true, force: true }));

/**
 * A camera video for Chromium's fake camera: the QR of the text, black on white in the middle
 * of a 640 by 480 picture, as YUV 4:2:0 frames of a Y4M file.
 */
async function qrVideo(name, text) {
  const png = PNG.sync.read(await QRCode.toBuffer(text, { width: 360, margin: 4, errorCorrectionLevel: 'M' }));
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  const left = Math.floor((WIDTH - png.width) / 2);
  const top = Math.floor((HEIGHT - png.height) / 2);
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      const at = (y * png.width + x) * 4;
      const value = Math.round(0.299 * png.data[at] + 0.587 * png.data[at + 1] + 0.114 * png.data[at + 2]);
      luma[(top + y) * WIDTH + left + x] = value;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const file = path.join(folder, `${name}.y4m`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 20 }, () => frame)]));
  return file;
}

/** A phone-sized page of a browser whose camera shows the video. */
async function pageWithCamera(video) {
  const browser = await launchBrowser([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
  const page = await newPage(browser, { permissions: ['camera'] });
  return { browser, page };
}

async function openScanner(page) {
  await resetBackend();
  await signIn(page, 'customer@demo.test');
  await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
  const scanButton = page.getByTestId('scan-qr-button');
  await scanButton.waitFor({ timeout: 15000 });
  await scanButton.click();
  // The payment page's chunk comes with its first opening, which a loaded machine can slow down.
  await page.getByTestId('qr-scanner').waitFor({ timeout: 30000 });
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
    await waitForText(page.getByTestId('balance-card').filter({ hasText: 'Agora Coffee House' }), /240 AGC/);
    await page.getByTestId('home-actions-menu').click();
    await page.getByTestId('home-action-transactions').click();
    const list = page.getByTestId('transactions-list');
    await waitForText(list, /Local spend/);
    const text = await list.innerText();
    assert.match(text, /Local spend[\s\S]*Agora Coffee House[\s\S]*-10\.00/);
  } finally {
    await browser.close();
  }
});

test('a code that is no payment QR shows why under the camera, and scanning goes on', async () => {
  const { browser, page } = await pageWithCamera(await qrVideo('hello', 'hello'));
  try {
    await openScanner(page);
    await waitForText(page.getByTestId('qr-error'), /^QR must include merchantId and amount\.$/, 30000);
    assert.equal(await page.getByTestId('payment-confirmation').count(), 0);
    await page.getByTestId('qr-scanner').waitFor({ timeout: 5000 });
  } finally {
    await browser.close();
  }
});
