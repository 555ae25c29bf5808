/*
 * Drives the admin copilot through a browser: typed commands, canned answers, approving a pending
 * action, the voice dialog and a failing endpoint. Each test gets its page from openCopilot, which
 * signs in and returns once the console has finished loading; ask then sends a text and lastBubble
 * points at the newest answer. Checks that read a count at once come after a wait for the text or
 * button that shows the new state is there.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, failApiPaths, signIn, waitForText } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

/**
 * The section is awaited before the loading bar because a wait for 'detached' is met at once by an
 * element that has not appeared yet.
 */
async function openCopilot() {
  const page = await openPage({ viewport: { width: 1280, height: 900 } });
  await signIn(page, 'admin@demo.test');
  await page.getByTestId('copilot-section').waitFor({ timeout: 20000 });
  await page.getByTestId('admin-loading-bar').waitFor({ state: 'detached', timeout: 20000 });
  return page;
}

async function ask(page, text) {
  await page.getByTestId('copilot-input').fill(text);
  await page.getByTestId('copilot-send').click();
}

/**
 * A locator is looked up afresh on each use, so one taken before the answer arrives still lands on
 * the newest bubble.
 */
const lastBubble = (page) => page.getByTestId('copilot-bubble-ai').last().getByTestId('copilot-bubble-text');

test('the console opens on the copilot, and "open settings" shows Settings with "Opened Settings."', async () => {
  const page = await openCopilot();
  // Pins the starting section, so the later match on Settings proves that the command moved the
  // console.
  await waitForText(page.getByTestId('admin-desktop-section'), /^AI Copilot$/);
  await ask(page, 'open settings');
  await waitForText(page.getByTestId('admin-desktop-section'), /^Settings$/);
  await waitForText(page.getByTestId('snackbar-plain'), /^Opened Settings\.$/);
});

test('a question gets the canned answer with its numbers; "show me a chart" opens the chart', async () => {
  const page = await openCopilot();
  await ask(page, 'How many stores are active?');
  await waitForText(lastBubble(page), /^The network has \d+ active stores/);
  // count() does not wait; the answer text above must be there first.
  assert.equal(await page.getByTestId('copilot-key-number').count(), 2);
  await ask(page, 'show me a chart');
  const dialog = page.getByTestId('ai-chart-dialog');
  await waitForText(dialog.getByTestId('ai-chart-title'), /^Weekly redemptions$/);
  await waitForText(dialog.getByTestId('ai-chart-template'), /^bar$/);
  assert.equal(await dialog.locator('[data-testid="ai-chart-rect"]').count(), 4);
});

test('approving the pending action shows Execute on it after the reload', async () => {
  const page = await openCopilot();
  await page.getByTestId('copilot-insights-toggle').click();
  // Found by its text rather than its position, so the same locator finds the card again after the
  // list is redrawn.
  const card = page.getByTestId('copilot-action-card').filter({ hasText: 'Pause the paused-store offers' });
  await card.getByTestId('copilot-action-approve').click();
  await card.getByTestId('copilot-action-execute').waitFor({ timeout: 15000 });
  await waitForText(page.getByTestId('snackbar-plain'), /^--$/);
  assert.equal(await card.getByTestId('copilot-action-approve').count(), 0);
});

test('the voice button opens the capture dialog; a typed "open stores" and Send opens Stores', async () => {
  const page = await openCopilot();
  await page.getByTestId('copilot-voice-command').click();
  const dialog = page.getByTestId('voice-capture-dialog');
  await dialog.waitFor();
  // Headless Chromium has no recogniser: the dialog goes straight to reviewing.
  await waitForText(dialog.getByTestId('voice-status'), /^Review the command$/);
  await dialog.getByTestId('voice-transcript').fill('open stores');
  await dialog.getByTestId('voice-send').click();
  await waitForText(page.getByTestId('admin-desktop-section'), /^Stores$/);
  assert.equal(await page.getByTestId('voice-capture-dialog').count(), 0);
});

test('with the copilot path failing, the answer bubble carries the error text unchanged', async () => {
  // Set before the page opens, so the first question already meets the failure.
  await failApiPaths(['/api/v1/admin/ai-copilot/messages']);
  const page = await openCopilot();
  await ask(page, 'How many stores are active?');
  await waitForText(lastBubble(page), /^AI Copilot failed: Bad state: \/api\/v1\/admin\/ai-copilot\/messages failed/);
});
