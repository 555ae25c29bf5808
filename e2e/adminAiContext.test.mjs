/*
 * Drives the AI context section of the administrator's console in a real browser. Each test enters
 * through openAiContext, acts on elements found by test id and waits for a message, chip or text
 * before it asserts. The manual event and the row Accept tests go one step further and read the
 * stored row with rowsAsAdmin. That read comes after the wait for the success message, because a
 * click returns before the backend has answered.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, openConsole, rowsAsAdmin, waitForText } from './support.mjs';

/**
 * Tests here write data and rely on a known start: one expects no "Sunny, 27 °C" before its sync,
 * and another expects a decision to be still Suggested. That is why the reset between tests is
 * asked for.
 */
const openPage = browserForFile({ resetBetweenTests: true });

/** The administrator's console at desktop width, on the AI context section. */
async function openAiContext() {
  // Waiting for ctx-sources means the section is drawn before a test looks for anything in it.
  const page = await openConsole(await openPage({ viewport: { width: 1280, height: 1000 } }), 'admin@demo.test', { section: 11 });
  await page.getByTestId('ctx-sources').waitFor({ timeout: 15000 });
  return page;
}

/**
 * The date picker is typed into with two-digit days and months: 7 becomes "07", while 12 stays
 * "12".
 */
const two = (value) => String(value).padStart(2, '0');

test('syncing Open-Meteo reports its records and lists the new weather events', async () => {
  const page = await openAiContext();
  // Absent before the sync, so the same text found afterwards must come from it. count() does not
  // wait; it reads the page as it is now.
  assert.equal(await page.getByText('Sunny, 27 °C').count(), 0);
  await page.getByTestId('ctx-sync-weather').click();
  await waitForText(page.getByTestId('snackbar-plain'), /^Open-Meteo weather sync completed: \d+ records$/, 15000);
  // first() is needed because the text may appear more than once, and a Playwright wait on several
  // matches throws.
  await page.getByText('Sunny, 27 °C').first().waitFor({ timeout: 10000 });
});

test('a manual event is created and listed', async () => {
  const page = await openAiContext();
  await page.getByTestId('ctx-manual-title').fill('Rooftop cinema');
  await page.getByTestId('ctx-manual-start').click();
  // 86,400,000 ms is 24 hours. getMonth() counts from 0, hence the + 1 below: 5 March 2025 is
  // typed as 05/03/2025.
  const yesterday = new Date(Date.now() - 86_400_000);
  await page.getByTestId('offer-picker-input').fill(`${two(yesterday.getDate())}/${two(yesterday.getMonth() + 1)}/${yesterday.getFullYear()}`);
  await page.getByTestId('offer-picker-ok').click();
  // The same two test ids serve both steps of the picker: the first OK takes the date, and this
  // second round takes the time.
  await page.getByTestId('offer-picker-input').fill('12:00');
  await page.getByTestId('offer-picker-ok').click();
  await waitForText(page.getByTestId('ctx-manual-start'), /\d{4}-\d\d-\d\d 12:00$/);
  await page.getByTestId('ctx-manual-create').click();
  await waitForText(page.getByTestId('snackbar-plain'), /^Context event created$/, 15000);
  await page.getByText('Rooftop cinema', { exact: true }).waitFor({ timeout: 10000 });
  const stored = (await rowsAsAdmin('external_context_events')).find((row) => row.title === 'Rooftop cinema');
  // The test fills in only a title and a start, so 70 is the score stored when the impact is left
  // alone.
  assert.equal(stored.impact_score, 70);
  assert.equal(stored.city, '');
});

test('a decision opened and explained shows the AI analysis', async () => {
  const page = await openAiContext();
  await page.getByTestId('ctx-decision-5e1c0a00-0000-4000-8000-00000000c001').click();
  await page.getByTestId('ctx-decision-dialog').waitFor({ timeout: 10000 });
  await page.getByTestId('ctx-dialog-explain').click();
  await page.getByTestId('ctx-ai-analysis').waitFor({ timeout: 15000 });
  await page.getByText('AI analysis', { exact: true }).waitFor();
  await waitForText(page.getByTestId('ctx-ai-analysis-text'), /Iced coffee for the heatwave is recommended/);
});

test('Accept in a row reports the update and the chip reads Accepted', async () => {
  const page = await openAiContext();
  const id = '5e1c0a00-0000-4000-8000-00000000c005';
  // The row: the decision's own button and, beside it, its chip and actions.
  const row = page.getByTestId(`ctx-decision-${id}`).locator('xpath=..');
  // Checked before the tap, so the later Accepted is a real change and not the state the row began
  // in.
  await waitForText(row.getByTestId('ctx-status-chip'), /^Suggested$/);
  await page.getByTestId(`ctx-accept-${id}`).click();
  await waitForText(page.getByTestId('snackbar-plain'), /^AI decision updated$/, 15000);
  await waitForText(row.getByTestId('ctx-status-chip'), /^Accepted$/, 10000);
  const stored = (await rowsAsAdmin('ai_offer_decisions')).find((decision) => decision.id === id);
  assert.equal(stored.status, 'accepted');
});

test('a message raised from inside the decision dialog shows above the dialog and its overlay', async () => {
  const page = await openAiContext();
  await page.getByTestId('ctx-decision-5e1c0a00-0000-4000-8000-00000000c001').click();
  await page.getByTestId('ctx-decision-dialog').waitFor({ timeout: 10000 });
  await page.getByTestId('ctx-dialog-accept').click();
  const message = page.getByTestId('snackbar-plain');
  await waitForText(message, /^AI decision updated$/, 15000);
  // isVisible() does not wait, so this reads the dialog at the moment the message is up.
  assert.ok(await page.getByTestId('ctx-decision-dialog').isVisible(), 'the dialog stays open');
  // What is drawn at the message's centre is the message itself, not the dialog's dimmed overlay.
  const onTop = await message.evaluate((node) => {
    // For a box at left 100 and 200 wide, the probe is at x = 200. contains() is also true for the
    // node itself and for its inner text elements, and false when elementFromPoint finds nothing.
    const box = node.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return node.contains(top);
  });
  assert.ok(onTop, 'the message is the topmost element where it is drawn');
});
