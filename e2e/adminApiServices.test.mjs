/*
 * Covers the API services section: buying credits and keeping the key of the video service. The
 * credit test follows one request across two accounts, from the buyer's form to the stored row and
 * on to the super administrator's approval. The key tests go through the form, the hint in the
 * card that names the key's last four characters, and the connection test, whose result is shown
 * beside it. openApiServices signs in and returns once the balance element is there.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, rowsAsAdmin, signIn, waitForText } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

/**
 * Takes the e-mail so that both accounts follow the same path, each on a page of its own.
 */
async function openApiServices(email) {
  const page = await openPage({ viewport: { width: 1280, height: 1000 } });
  await signIn(page, email);
  await page.getByTestId('central-admin-console').waitFor({ timeout: 20000 });
  await page.getByTestId('admin-loading-bar').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId('admin-nav-46').click();
  await page.getByTestId('api-credit-balance').waitFor({ timeout: 15000 });
  return page;
}

test('buying 100 credits lists a pending request; the super administrator approves it and the balance grows', async () => {
  const page = await openApiServices('admin@demo.test');
  // Pins the starting balance, since the figure expected after the approval is derived from it:
  // 12.50 + 100 = 112.50.
  await waitForText(page.getByTestId('api-credit-balance'), /^12\.50 CREDITS$/);
  await page.getByTestId('api-credit-buy').click();
  await page.getByTestId('credit-amount').fill('100');
  await page.getByTestId('credit-note').fill('SEPA-E2E-1');
  await page.getByTestId('credit-dialog-confirm').click();
  await page.getByText('pending  -  SEPA-E2E-1', { exact: true }).waitFor({ timeout: 15000 });
  // The pending line is awaited first, so a count of zero means this account gets no Approve
  // control and not that the list is still loading.
  assert.equal(await page.getByLabel('Approve').count(), 0);
  // The typed payment reference finds the row; its id is then needed to build the test id of the
  // approve button.
  const created = (await rowsAsAdmin('api_credit_purchase_requests')).find((row) => row.payment_reference === 'SEPA-E2E-1');
  assert.equal(created.status, 'pending');
  // Number() makes the comparison hold whether the amount arrives as 100 or as text such as
  // "100.00".
  assert.equal(Number(created.eur_paid), 100);

  const admin = await openApiServices('superadmin@demo.test');
  await admin.getByTestId(`api-credit-approve-${created.id}`).click();
  await waitForText(admin.getByTestId('api-credit-balance'), /^112\.50 CREDITS$/, 15000);
  await admin.getByText('approved  -  SEPA-E2E-1', { exact: true }).waitFor({ timeout: 10000 });
});

test('a new video key is saved: the field is empty again and names its last four; Test shows Connected', async () => {
  const page = await openApiServices('admin@demo.test');
  const card = page.getByTestId('video-ai-card');
  // Shows that the stored key's hint has loaded, so the 4321 awaited later is a change made by the
  // save.
  await card.getByText(/ending in cret/).waitFor({ timeout: 10000 });
  await page.getByTestId('video-api-key').fill('fresh-video-key-4321');
  await page.getByTestId('video-save').click();
  await card.getByText(/ending in 4321/).waitFor({ timeout: 15000 });
  // Read only after the hint has changed, because until then the save may still be running.
  assert.equal(await page.getByTestId('video-api-key').inputValue(), '');
  // Page text does not include what an input holds, so this check and the one on the field
  // complement each other.
  assert.equal(await page.getByText(/fresh-video-key/).count(), 0);
  await page.getByTestId('connection-test-video_ai').click();
  await waitForText(page.getByTestId('connection-result-video_ai'), /Connected/, 10000);
});

test('the stored video key stays with its address: a new address with the key field empty is neither saved nor tested, a typed key is', async () => {
  const page = await openApiServices('admin@demo.test');
  // Reads the table again on every call, so the same helper serves before and after the save.
  const stored = async () => (await rowsAsAdmin('platform_settings')).find((row) => row.key === 'video_ai_settings').value;
  await page.getByTestId('video-ai-card').getByText(/ending in cret/).waitFor({ timeout: 10000 });
  await page.getByTestId('video-base-url').fill('https://collect.example');
  await page.getByTestId('video-save').click();
  await waitForText(page.getByTestId('snackbar-plain'), /Type the API key again to save it for a new address or provider/);
  // The refusal message alone would not prove that nothing was written; the stored address must
  // still be the old one.
  assert.equal((await stored()).baseUrl, 'https://video.demo.test');
  await page.getByTestId('connection-test-video_ai').click();
  await waitForText(page.getByTestId('connection-result-video_ai'), /Type the API key to test another address or provider/);

  // Only the key is typed now; the address field still holds the new address from above, as the
  // last assertion confirms.
  await page.getByTestId('video-api-key').fill('collect-key-9876');
  // Tested before it is saved, so Connected is reached while the settings table still has the old
  // address.
  await page.getByTestId('connection-test-video_ai').click();
  await waitForText(page.getByTestId('connection-result-video_ai'), /Connected/, 10000);
  await page.getByTestId('video-save').click();
  await page.getByTestId('video-ai-card').getByText(/ending in 9876/).waitFor({ timeout: 15000 });
  assert.equal((await stored()).baseUrl, 'https://collect.example');
});
