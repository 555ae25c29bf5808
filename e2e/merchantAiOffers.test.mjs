/*
 * Walks a merchant through two AI tools: drafting an offer with a generated image, and choosing
 * the sources and suggestions of the AI context. Both tests enter through `openTool`, which signs
 * in and waits for the tool's screen. They then follow the order the tool imposes, where each
 * step's visible result is awaited before the next click. Generating and switching change stored
 * data, so the data is reset between tests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, signIn, waitForText } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });
const ESPRESSO = '30000000-0000-4000-8000-000000000001';

/** Signs in as the demo store and opens one of the dashboard's tools. */
async function openTool(action, screen) {
  const page = await openPage();
  await signIn(page, 'merchant@demo.test');
  await page.getByTestId('merchant-dashboard').waitFor({ timeout: 15000 });
  // The tool buttons are reached through this tab, so it must be opened before `action` can be
  // clicked.
  await page.getByTestId('merchant-tab-2').click();
  await page.getByTestId(action).click();
  await page.getByTestId(screen).waitFor({ timeout: 15000 });
  return page;
}

test('a new offer drafted with AI, with a generated image, is published with the AI title', async () => {
  const page = await openTool('merchant-action-offer-editor', 'merchant-offer-editor');
  await page.getByTestId(`ai-product-${ESPRESSO}`).click();
  await waitForText(page.getByTestId('ai-cost-line'), /AI media cost: 50 points · available: 1000/);
  await page.getByTestId('ai-prepare').click();
  await page.getByTestId('ai-draft').waitFor({ timeout: 15000 });
  // The title is read before approval, because the generated wording is not known in advance and
  // the editor's field is compared with it later.
  const aiTitle = await page.getByTestId('ai-draft-title').inputValue();
  assert.match(aiTitle, /Espresso/);
  // Until an image exists, the approve button's text asks for the media, so generation has to come
  // first.
  await waitForText(page.getByTestId('ai-approve'), /Generate the media first/);

  await page.getByTestId('ai-generate').click();
  await page.getByTestId('ai-draft-image-memory').waitFor({ timeout: 15000 });
  // The stated cost of 50 has been taken from 1000, leaving 950.
  await waitForText(page.getByTestId('ai-cost-line'), /available: 950/);
  await page.getByTestId('ai-approve').click();
  await waitForText(page.getByTestId('snackbar-plain'), /The AI proposal filled the offer/);
  assert.equal(await page.getByTestId('offer-title').inputValue(), aiTitle);
  // The generated image reaches the offer inline as a PNG data URL, not as a link to a file.
  assert.match(await page.getByTestId('offer-media-url').inputValue(), /^data:image\/png;base64,/);

  await page.getByTestId('offer-save').click();
  await waitForText(page.getByTestId('snackbar-success'), /Offer published/);
  await page.getByTestId('merchant-dashboard').waitFor({ timeout: 15000 });
  await page.getByTestId('merchant-action-offers').click();
  await page.locator('[data-testid^="offer-tile-"]').filter({ hasText: aiTitle }).first().waitFor({ timeout: 15000 });
});

test('AI context: a switched source stays switched, and a generated suggestion can be accepted', async () => {
  const page = await openTool('merchant-action-ai-context', 'ai-context-generate');
  const namedays = () => page.getByTestId('ai-context-switch-use_namedays').locator('input');
  assert.equal(await namedays().isChecked(), false);
  assert.equal(await page.getByTestId('ai-context-switch-use_weather').locator('input').isChecked(), true);
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // response. The method is checked too, as other requests may use the same path.
  const saved = page.waitForResponse((response) => response.url().includes('/api/v1/merchant/context/preferences') && response.request().method() === 'PATCH');
  // `force` skips Playwright's checks that the input is visible and uncovered, which a styled
  // switch's native input may not pass.
  await namedays().click({ force: true });
  assert.equal((await saved).status(), 200);
  // Leaving the screen and opening it again shows that the choice outlives the screen it was made
  // on.
  await page.getByTestId('ai-context-back').click();
  await page.getByTestId('merchant-dashboard').waitFor({ timeout: 15000 });
  await page.getByTestId('merchant-action-ai-context').click();
  await page.getByTestId('ai-context-generate').waitFor({ timeout: 15000 });
  assert.equal(await namedays().isChecked(), true);

  await waitForText(page.getByTestId('ai-decision-1'), /Score -/);
  await page.getByTestId('ai-context-generate').click();
  // The anchors demand the exact status, so the later wait for "accepted" on this same chip proves
  // a change.
  await waitForText(page.getByTestId('ai-decision-chip-0-2'), /^suggested$/);
  await waitForText(page.getByTestId('merchant-ai-context'), /Name-day wishes/);
  await page.getByTestId('ai-decision-accept-0').click();
  await waitForText(page.getByTestId('ai-decision-chip-0-2'), /^accepted$/);
});
