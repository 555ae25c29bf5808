import assert from 'node:assert/strict';
import { test } from 'node:test';

import { badUrlBaseUrl, baseUrl, browserForFile } from './support.mjs';

const openPage = browserForFile();

test('the web app starts on the splash screen and then shows the login page', async () => {
  const page = await openPage();
  await page.goto(baseUrl);
  await page.getByTestId('splash-screen').waitFor({ timeout: 15000 });
  await page.getByTestId('login-submit').waitFor({ timeout: 15000 });
  assert.equal(await page.title(), 'Kestrelpoint');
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
