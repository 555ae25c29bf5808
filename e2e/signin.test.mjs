import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, browserForFile, signIn, waitForText, waitUntil } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

const homes = [
  ['customer@demo.test', 'customer-home'],
  ['merchant@demo.test', 'merchant-dashboard'],
  ['admin@demo.test', 'central-admin-console'],
  ['clubadmin@demo.test', 'club-admin-console'],
];

for (const [email, home] of homes) {
  test(`${email} signs in and lands on its home`, async () => {
    const page = await openPage();
    await signIn(page, email);
    await page.getByTestId(home).waitFor({ timeout: 15000 });
  });
}

test('an account with two roles chooses one and lands on that home', async () => {
  const page = await openPage();
  await signIn(page, 'member@demo.test');
  const options = page.locator('[data-testid^="role-option-"]');
  await options.first().waitFor({ timeout: 15000 });
  assert.equal(await options.count(), 2);
  await options.nth(1).click();
  await page.getByTestId('customer-home').waitFor({ timeout: 15000 });
});

test('a wrong password shows the error and keeps the login page', async () => {
  const page = await openPage();
  await signIn(page, 'customer@demo.test', 'wrong-password');
  const error = page.getByTestId('snackbar-error');
  await error.waitFor({ timeout: 15000 });
  assert.match(await error.innerText(), /Invalid login credentials/);
  assert.equal(await page.getByTestId('login-email').inputValue(), 'customer@demo.test');
});

test('Greek changes the login texts and survives a reload', async () => {
  const page = await openPage();
  await page.goto(baseUrl);
  const submit = page.getByTestId('login-submit');
  await submit.waitFor({ timeout: 15000 });
  assert.match(await submit.innerText(), /LOGIN/);
  await page.getByTestId('login-language-pill').click();
  await page.getByTestId('language-option-el').click();
  // The stored Greek texts win over the compiled ones.
  await waitForText(submit, /ΕΙΣΟΔΟΣ/);
  await waitForText(page.locator('body'), /Καλώς ήρθατε ξανά/);
  await page.reload();
  await waitForText(page.getByTestId('login-submit'), /ΕΙΣΟΔΟΣ/);
});

test('signing out returns to the login page and back does not reopen the home', async () => {
  const page = await openPage();
  await signIn(page, 'customer@demo.test');
  await page.getByTestId('customer-home').waitFor({ timeout: 15000 });
  // At a phone width the home's sign-out sits in its menu.
  await page.getByTestId('home-actions-menu').click();
  await page.getByTestId('home-action-logout').click();
  await page.getByTestId('login-submit').waitFor({ timeout: 15000 });
  // Back leaves the app (the login page replaced the whole stack) instead of reopening the home.
  await page.goBack().catch(() => null);
  // The window opened on a blank page before the app, so leaving the app lands there.
  await waitUntil(() => page.url(), (url) => !url.startsWith(baseUrl), { what: 'back leaving the app' });
  assert.equal(page.url(), 'about:blank');
  assert.equal(await page.getByTestId('customer-home').count(), 0);
  // Opening the app again starts from the splash and, signed out, ends on the login page.
  await page.goto(baseUrl);
  await page.getByTestId('login-submit').waitFor({ timeout: 15000 });
});

test('a signed-in session survives a reload', async () => {
  const page = await openPage();
  await signIn(page, 'merchant@demo.test');
  await page.getByTestId('merchant-dashboard').waitFor({ timeout: 15000 });
  await page.reload();
  await page.getByTestId('merchant-dashboard').waitFor({ timeout: 15000 });
});
