import assert from 'node:assert/strict';
import { test } from 'node:test';

import { badUrlBaseUrl, baseUrl, browserForFile } from './support.mjs';

const openPage = browserForFile();

test('the web app starts on the splash screen and then shows the login page', async () => {
  const page = await openPage();
  await page.goto(baseUrl);
  await page.getByTestId('splash-screen').waitFor({ timeout: 15000 });
  await page.getByTestId('login-submit').waitFor({ timeout: 15000 });
  // The document is titled by the page shown: the login page's own title, then the app's name.
  const title = await page.getByTestId('login-title').textContent();
  await page.waitForFunction((expected) => document.title === expected, `${title} · Kestrelpoint`, { timeout: 5000 });
});

test('a build with a sub-path backend URL shows the start-up error instead of the app', async () => {
  const page = await openPage();
  await page.goto(badUrlBaseUrl);
  const error = page.getByTestId('startup-error');
  await error.waitFor({ timeout: 15000 });
  const text = await error.innerText();
  assert.match(text, /SUPABASE_URL must point to the project root, not \/rest\/v1/);
  assert.equal(await page.getByTestId('splash-screen').count(), 0);
});

test('the login page is laid out behind the splash, unseen and out of reach, and shows when the splash ends', async () => {
  const page = await openPage();
  // The splash ends once its wait is over and the session reader's code has arrived: holding that
  // code until the login page has been seen behind the splash keeps a slow machine, on which the
  // login page's own code arrives after the wait, from ending the splash first.
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await page.route(/\/sessionRestore-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue().catch(() => undefined);
  });
  await page.goto(baseUrl);
  await page.getByTestId('splash-screen').waitFor({ state: 'attached', timeout: 15000 });
  // Checked every frame: the first frame in which the splash still shows and the login button
  // already has its place on the page.
  const seen = await page
    .waitForFunction(
      () => {
        const splash = document.querySelector('[data-testid="splash-screen"]');
        const button = document.querySelector('[data-testid="login-submit"]');
        if (!splash) return { splashEnded: true };
        const rect = button?.getBoundingClientRect();
        if (!button || !rect || rect.width === 0) return null;
        const atCentre = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
        return {
          visibility: getComputedStyle(button).visibility,
          reachable: Boolean(atCentre && button.contains(atCentre)),
          splashAtCentre: Boolean(atCentre && splash.contains(atCentre)),
        };
      },
      null,
      { polling: 'raf', timeout: 15000 },
    )
    .then((handle) => handle.jsonValue())
    .finally(() => release());
  assert.deepEqual(seen, { visibility: 'hidden', reachable: false, splashAtCentre: true });

  await page.getByTestId('login-submit').waitFor({ timeout: 15000 });
  const shown = await page.getByTestId('login-submit').evaluate((button) => {
    const rect = button.getBoundingClientRect();
    const atCentre = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return { visibility: getComputedStyle(button).visibility, reachable: Boolean(atCentre && button.contains(atCentre)) };
  });
  assert.deepEqual(shown, { visibility: 'visible', reachable: true });
  assert.equal(await page.getByTestId('prepared-page').count(), 0);
});
