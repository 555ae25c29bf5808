/*
 * Checks the headers of the app page with a plain fetch, then walks a browser through sign-in,
 * joining a store and a planted inline script. The browser tests go through watchedPage, which
 * sets up its recording before the first navigation and hands back an array that goes on filling
 * while the test runs. Two flows expect that array to stay empty; the last one expects entries in
 * it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, browserForFile, latestOtp, signIn } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

/** A page that records every content-security-policy violation it meets. */
async function watchedPage() {
  const page = await openPage();
  const violations = [];
  await page.exposeFunction('reportViolation', (text) => violations.push(text));
  // An init script runs in each new document before the page's own scripts, so violations during
  // loading are heard too. The exposed function also outlives navigations, which lets one array
  // cover a whole flow.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      window.reportViolation(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  page.on('console', (message) => {
    // One violation may arrive both as an event and as a console message. The tests ask for none
    // or for at least one, so duplicates do not matter.
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return { page, violations };
}

test('the app page is sent with a strict policy, no framing and no sniffing', async () => {
  const response = await fetch(`${baseUrl}/`, { headers: { Accept: 'text/html' } });
  const policy = response.headers.get('content-security-policy') ?? '';
  // The group at the end demands that the directive stop here, so a further source such as
  // 'unsafe-inline' after these two fails the match.
  assert.match(policy, /script-src 'self' 'wasm-unsafe-eval'(;|$)/);
  assert.match(policy, /frame-ancestors 'none'/);
  assert.match(policy, /object-src 'none'/);
  assert.equal(response.headers.get('x-frame-options'), 'DENY');
  assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
  assert.ok(response.headers.get('referrer-policy'));
});

test('signing in and reaching the home page meets no policy violation', async () => {
  const { page, violations } = await watchedPage();
  await signIn(page, 'customer@demo.test');
  await page.getByTestId('customer-home').waitFor({ timeout: 15000 });
  assert.deepEqual(violations, []);
});

test('joining a store from its page meets no policy violation', async () => {
  const { page, violations } = await watchedPage();
  const email = 'policy@example.test';
  await page.goto(`${baseUrl}/join/7`);
  await page.getByTestId('join-name').fill('Policy Example');
  await page.getByTestId('join-contact').fill(email);
  await page.getByTestId('join-submit').click();
  await page.getByTestId('join-otp').waitFor({ timeout: 15000 });
  await page.getByTestId('join-otp').fill((await latestOtp(email)) ?? '');
  await page.getByTestId('join-verify').click();
  await page.getByTestId('join-ready').waitFor({ timeout: 15000 });
  assert.deepEqual(violations, []);
});

test('a script the policy does not allow does not run', async () => {
  const { page, violations } = await watchedPage();
  await page.goto(baseUrl);
  await page.getByTestId('login-submit').waitFor({ timeout: 15000 });
  // An inline script runs synchronously when it is appended, so the flag can be read in the very
  // next statement.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.body.appendChild(script);
    return window.injected === true;
  });
  assert.equal(ran, false);
  assert.ok(violations.length > 0);
});
