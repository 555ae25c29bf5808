import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, browserForFile, insertAsAdmin, latestOtp, waitForText } from './support.mjs';

const STORE_ID = '7';

const openPage = browserForFile({ resetBetweenTests: true });

async function startJoin(page, email) {
  await page.goto(`${baseUrl}/join/${STORE_ID}`);
  await page.getByTestId('join-name').fill('Nia Example');
  await page.getByTestId('join-contact').fill(email);
  await page.getByTestId('join-submit').click();
  await page.getByTestId('join-otp').waitFor({ timeout: 15000 });
}

test('a visitor joins a store with an e-mail and the code it was sent', async () => {
  const page = await openPage();
  const email = 'nia@example.test';
  await startJoin(page, email);
  const code = await latestOtp(email);
  assert.ok(code, 'the local backend issued a code');
  await page.getByTestId('join-otp').fill(code);
  await page.getByTestId('join-verify').click();
  await page.getByTestId('join-ready').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('join-card-link').isEnabled(), true);
});

test('a wrong code shows the error line and stays on the code step', async () => {
  const page = await openPage();
  const email = 'wrong-code@example.test';
  await startJoin(page, email);
  const code = await latestOtp(email);
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByTestId('join-otp').fill(wrong);
  await page.getByTestId('join-verify').click();
  const error = page.getByTestId('join-error');
  await error.waitFor({ timeout: 15000 });
  assert.ok((await error.innerText()).trim().length > 0);
  assert.equal(await page.getByTestId('join-ready').count(), 0);
  assert.equal(await page.getByTestId('join-otp').isVisible(), true);
});

test('an English database text for the button labels it in a Greek page too, from the first paint', async () => {
  await insertAsAdmin('app_translations', [
    { locale: 'en', scope: 'wallet_join', key: 'continueLabel', value: 'Get my pass' },
  ]);
  const page = await openPage({ locale: 'el-GR' });
  await page.goto(`${baseUrl}/join/${STORE_ID}`);
  const submit = page.getByTestId('join-submit');
  await submit.waitFor({ timeout: 15000 });
  // The page is in Greek and nothing has been typed.
  await waitForText(page.getByTestId('join-language-button'), /EL/);
  assert.match(await submit.innerText(), /Get my pass/);
});
