/*
 * Tests the nudge queue and its rules: evaluation, the store filter, bulk approval and a new rule.
 * openNudges returns only once the first candidate is listed, so the tests can count or select
 * rows straight away. Expected figures are mostly worked out from the stored rows instead of being
 * written down, which keeps the tests independent of how many candidates are seeded.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, rowsAsAdmin, signIn, waitForText } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

/**
 * Serves both as the merchant_id in the stored rows and as the ending of the filter option's id.
 */
const HARBOR_BOOKS = 3;

/** The administrator's console at desktop width, on the nudge framework section. */
async function openNudges() {
  const page = await openPage({ viewport: { width: 1280, height: 1000 } });
  await signIn(page, 'admin@demo.test');
  await page.getByTestId('central-admin-console').waitFor({ timeout: 20000 });
  await page.getByTestId('admin-loading-bar').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId('admin-nav-14').click();
  await page.getByTestId('nudge-queue').waitFor({ timeout: 15000 });
  await page.getByTestId('nudge-candidate-0').waitFor({ timeout: 15000 });
  return page;
}

/**
 * Each candidate has several elements sharing its prefix; requiring the -detail ending as well
 * counts one per candidate.
 */
const rows = (page) => page.locator('[data-testid^="nudge-candidate-"][data-testid$="-detail"]');

test('"Evaluate nudges" reports the candidates it made', async () => {
  const page = await openNudges();
  const before = (await rowsAsAdmin('nudge_candidates')).length;
  await page.getByTestId('nudge-evaluate').click();
  const notice = page.getByText(/^Nudge evaluation completed: \d+ candidates$/);
  await notice.waitFor({ timeout: 15000 });
  const generated = Number((await notice.textContent()).match(/\d+/)[0]);
  // The notice must agree with the table: if 12 rows existed and 5 are reported, 17 must be stored
  // now.
  assert.equal((await rowsAsAdmin('nudge_candidates')).length, before + generated);
});

test('choosing a store narrows the queue to its pending candidates', async () => {
  const page = await openNudges();
  const seeded = await rowsAsAdmin('nudge_candidates');
  const pending = seeded.filter((row) => row.status === 'pending');
  // The queue lists 50 at most: 60 pending candidates would show 50 rows, 12 would show 12.
  assert.equal(await rows(page).count(), Math.min(50, pending.length));
  await page.getByTestId('nudge-filter-store').click();
  await page.getByTestId(`nudge-filter-store-option-${HARBOR_BOOKS}`).click();
  const expected = pending.filter((row) => row.merchant_id === HARBOR_BOOKS).length;
  // Guards the test itself: if the store had none or all of the pending candidates, the wait below
  // would not prove that the filter narrowed anything.
  assert.ok(expected > 0 && expected < pending.length);
  // Polls because the rows change some time after the click. The selector is repeated since this
  // function runs inside the browser, where the rows helper does not exist.
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid^="nudge-candidate-"][data-testid$="-detail"]').length === count,
    expected,
    { timeout: 15000 },
  );
});

test('"Select all" then "Bulk approve" approves what it can and says how many', async () => {
  const page = await openNudges();
  await page.getByTestId('nudge-select-all').click();
  await page.getByTestId('nudge-bulk-approve').click();
  // Both numbers are left open, as the approved count may be lower than the selected one.
  await page.getByText(/^Bulk approve completed: \d+\/\d+$/).waitFor({ timeout: 15000 });
  await page.getByTestId('nudge-queue-empty').waitFor({ timeout: 15000 });
  // The empty queue is awaited first; the table must then hold no pending row for any store.
  const stillPending = (await rowsAsAdmin('nudge_candidates')).filter((row) => row.status === 'pending');
  assert.deepEqual(stillPending, []);
});

test('a new rule saved from the editor is listed under the active rules', async () => {
  const page = await openNudges();
  await page.getByTestId('nudge-new-rule').click();
  await page.getByTestId('rule-code').fill('birthday_treat');
  await page.getByTestId('rule-name').fill('Birthday treat');
  await page.getByTestId('rule-nudge-type').fill('birthday_offer');
  await page.getByTestId('nudge-editor-save').click();
  await page.getByTestId('nudge-editor-save').waitFor({ state: 'detached', timeout: 15000 });
  const listed = page.getByTestId('nudge-rules').locator('[data-testid$="-title"]').filter({ hasText: 'Birthday treat' });
  await listed.waitFor({ timeout: 15000 });
  // The type typed as birthday_offer is displayed as words with capitals.
  await waitForText(page.getByTestId('nudge-rules'), /Activates Birthday Offer for customer\. -- --/);
  const stored = (await rowsAsAdmin('nudge_rules')).find((row) => row.code === 'birthday_treat');
  // These three fields were not filled in, so they show what the editor gives a new rule: active,
  // needing approval and aimed at the customer.
  assert.deepEqual([stored.status, stored.requires_approval, stored.category], ['active', true, 'customer']);
});
