/*
 * Tests the Journeys & AI section: an engine run in progress, pausing a journey, adding a training
 * example and narrowing the decisions log. openJourneys brings each test to the loaded section.
 * The run test first slows the engine through a test-only endpoint, because the running state
 * would otherwise be too brief to observe. Pausing and adding are checked on screen first and then
 * in the stored rows.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, browserForFile, rowsAsAdmin, signIn, waitForText } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

/** Makes the journey engine run answer after `ms` milliseconds until the next reset. */
async function delayJourneyRun(ms) {
  const response = await fetch(`${baseUrl}/__test/journey-run-delay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ms }),
  });
  // fetch rejects only when the request itself fails, not on an error status. Without this check
  // the test would go on undelayed and fail later at the banner, far from the cause.
  if (!response.ok) throw new Error(`journey-run-delay failed: ${response.status}`);
}

/** The administrator's console at desktop width, on the Journeys & AI section. */
async function openJourneys() {
  const page = await openPage({ viewport: { width: 1280, height: 1000 } });
  await signIn(page, 'admin@demo.test');
  await page.getByTestId('central-admin-console').waitFor({ timeout: 20000 });
  await page.getByTestId('admin-loading-bar').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId('admin-nav-10').click();
  await page.getByTestId('journeys-hero').waitFor({ timeout: 15000 });
  return page;
}

test('a delayed engine run shows the banner and the running panel, then the engine\'s notice', async () => {
  // Set before the run is started; the 2.5 seconds are the time in which the banner, the title and
  // the steps can be seen.
  await delayJourneyRun(2500);
  const page = await openJourneys();
  await page.getByTestId('journeys-run').click();
  await page.getByTestId('journeys-running-banner').waitFor({ timeout: 5000 });
  await waitForText(page.getByTestId('journeys-running-title'), /^Running process since \d\d\/\d\d \d\d:\d\d$/);
  await waitForText(page.getByTestId('journey-step-4-reason'), /Reasoning: Trigger: points_to_card_candidate - min points 1000 - frequency cap 48h/);
  await waitForText(page.getByTestId('journey-step-5-line'), / - 12 customers$/);
  // The notice comes only after the delayed answer, hence the longer limit. The number of journeys
  // is pinned at 3 while the number of customers is left open.
  await waitForText(page.getByTestId('snackbar-plain'), /^Journey engine ran 3 active journeys: \d+ customers enrolled/, 20000);
  await page.getByTestId('journeys-running-panel').waitFor({ state: 'detached', timeout: 5000 });
});

test('pausing the active journey turns its button to Activate at once and stores "paused"', async () => {
  const page = await openJourneys();
  const card = page.getByTestId('journey-1');
  // The button names the next action, not the state: Pause on an active journey, Activate on a
  // paused one.
  await waitForText(card.getByTestId('journey-1-toggle'), /Pause/);
  await card.getByTestId('journey-1-toggle').click();
  await waitForText(card.getByTestId('journey-1-toggle'), /Activate/, 5000);
  await waitForText(card.getByTestId('journey-1-status'), /^paused$/);
  const stored = (await rowsAsAdmin('journeys')).find((row) => row.id === 1);
  assert.equal(stored.status, 'paused');
});

test('a new training example is saved and listed', async () => {
  const page = await openJourneys();
  await page.getByTestId('training-add').click();
  await page.getByTestId('training-dialog-name').fill('Card upgrade');
  await page.getByTestId('training-dialog-priority').fill('70');
  await page.getByTestId('training-dialog-save').click();
  // The save button leaving the page is the sign that the dialog has closed.
  await page.getByTestId('training-dialog-save').waitFor({ state: 'detached', timeout: 10000 });
  await waitForText(page.getByTestId('snackbar-plain'), /^AI training example saved$/);
  await page.getByText('Card upgrade', { exact: true }).waitFor({ timeout: 10000 });
  const stored = (await rowsAsAdmin('ai_offer_training_examples')).filter((row) => row.name === 'Card upgrade');
  // The priority typed as text must be stored as a number. The 1000 points were not typed, so they
  // come from the rules the dialog starts with.
  assert.deepEqual(
    stored.map((row) => [row.priority, row.is_active, row.rules_json.min_points]),
    [[70, true, 1000]],
  );
});

test('a tap on a batch card narrows the log to that batch', async () => {
  const page = await openJourneys();
  const batch = page.getByTestId('batch-run-2024-05-01-abc');
  await batch.scrollIntoViewIfNeeded();
  await batch.click();
  // The run id is displayed by its last nine characters, 05-01-abc.
  await page.getByText('AI decisions log - Batch 05-01-abc').waitFor({ timeout: 5000 });
  await waitForText(page.getByTestId('decision-0-subtitle'), /^Batch 05-01-abc - openai - gpt-4\.1-mini - 91% - \$0\.0051/);
  // Rows count from 0, so no decision-3 means at most three entries are left. The check relies on
  // the wait above, as count() reads at once.
  assert.equal(await page.getByTestId('decision-3').count(), 0);
  await page.getByTestId('decisions-show-all').click();
  // Without exact, the pattern would also match the batch heading, which begins with the same
  // words.
  await page.getByText('AI decisions log', { exact: true }).waitFor({ timeout: 5000 });
});
