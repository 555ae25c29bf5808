/*
 * Drives the store join form in a browser against the local backend: a name and an e-mail, then a
 * one-time code, then the ready card. Tests that join start with startJoin, which leaves the page
 * on the code step, and take the code from latestOtp or from the mailbox page. Each of them uses
 * its own address, so a code looked up by e-mail belongs to that test's join.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { test } from 'node:test';

import { baseUrl, browserForFile, insertAsAdmin, latestOtp, waitForText } from './support.mjs';

/**
 * The mailbox test expects the card e-mail to name Agora Coffee House, so changing this store
 * breaks it.
 */
const STORE_ID = '7';

const openPage = browserForFile({ resetBetweenTests: true });

/**
 * Returns once the code field shows, so callers can look up the code straight away. The mailbox
 * test later finds the name typed here on the card page.
 */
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

test('a visitor joins with the code read from the local mailbox, and the card e-mail lands there too', async () => {
  const page = await openPage();
  const email = 'mailbox-road@example.test';
  await startJoin(page, email);
  await waitForText(page.getByTestId('join-code-sent'), new RegExp(email.replace(/\./g, '\\.')));

  // The mailbox that npm start prints, opened as a newcomer would, in a tab of its own.
  const mailbox = await page.context().newPage();
  await mailbox.goto(`${baseUrl}/__mail`);
  // The card e-mail goes to the same address, so the address alone would not single out this
  // message; innerText throws when a locator matches several elements.
  const codeMessage = mailbox.getByRole('listitem').filter({ hasText: email }).filter({ hasText: 'verification code' });
  // The word boundaries reject longer digit runs, and ?. turns a missing code into undefined for
  // the assertion below to report.
  const code = /\b(\d{6})\b/.exec(await codeMessage.innerText())?.[1];
  assert.ok(code, 'the mailbox shows a six-digit code');

  await page.bringToFront();
  await page.getByTestId('join-otp').fill(code);
  await page.getByTestId('join-verify').click();
  await page.getByTestId('join-ready').waitFor({ timeout: 15000 });
  await waitForText(page.getByTestId('join-card-emailed'), new RegExp(email.replace(/\./g, '\\.')));

  // The list was loaded before the code was verified, so the card message needs a fresh load.
  await mailbox.reload();
  const cardMessage = mailbox.getByRole('listitem').filter({ hasText: 'Your Agora Coffee House card' });
  assert.match(await cardMessage.innerText(), new RegExp(`E-mail to ${email.replace(/\./g, '\\.')}`));
  await cardMessage.getByRole('link').click();
  await mailbox.waitForLoadState();
  assert.match(await mailbox.locator('body').innerText(), /Nia Example/);
});

test('a wrong code shows the error line and stays on the code step', async () => {
  const page = await openPage();
  const email = 'wrong-code@example.test';
  await startJoin(page, email);
  const code = await latestOtp(email);
  // The issued code could itself be 000000; then 111111 is the wrong one.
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
  // Inserted before the page opens, and for English only, so a Greek page has to fall back to it.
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

test('a page of another origin reads no join code from the mailbox or the test hooks, however it spells their path, and resets nothing', async () => {
  const page = await openPage();
  const email = 'other-origin@example.test';
  await startJoin(page, email);
  const code = await latestOtp(email);
  assert.ok(code, 'the local backend issued a code');

  // Another origin: a page served from another loopback port.
  const stranger = createServer((_request, response) => response.end('<!doctype html><title>Elsewhere</title>'));
  // Port 0 takes any free port; a different port alone makes a different origin.
  await new Promise((resolve) => stranger.listen(0, '127.0.0.1', resolve));
  try {
    const other = await page.context().newPage();
    await other.goto(`http://127.0.0.1:${stranger.address().port}/`);
    const target = encodeURIComponent(email);
    // The escapes decode to plain letters and underscores: /__mai%6C is /__mail, and /%5F_test is
    // /__test.
    const paths = ['/__mail', '/%5F_mail', '/%5f%5fmail', '/__mai%6C', `/%5F_test/otp?target=${target}`, `/__tes%74/mail?to=${target}`];
    // Runs inside the other page, so values are passed in as an argument. A blocked read rejects
    // and becomes 'refused'; a readable response yields its text and fails the comparison.
    const read = await other.evaluate(
      async ({ base, paths }) =>
        Promise.all(
          paths.map((path) =>
            fetch(`${base}${path}`).then(
              (response) => response.text(),
              () => 'refused',
            ),
          ),
        ),
      { base: baseUrl, paths },
    );
    assert.deepEqual(read, paths.map(() => 'refused'));
    // A form-like POST needs no permission to be sent: the backend itself must refuse it.
    await other.evaluate(async (base) => {
      // With no-cors the response is opaque and fetch resolves whatever the status, so the outcome
      // is judged by the code lookup below.
      for (const path of ['/__test/reset', '/%5F_test/reset']) await fetch(`${base}${path}`, { method: 'POST', mode: 'no-cors' });
    }, baseUrl);
    assert.equal(await latestOtp(email), code, 'the code is still there: nothing was reset');
  } finally {
    // Closed even after a failed assertion, since a listening server would keep the process alive.
    await new Promise((resolve) => stranger.close(resolve));
  }
});
