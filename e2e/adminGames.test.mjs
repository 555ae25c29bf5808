/*
 * Exercises the gamification and survey sections, checking what the screen shows and, for the two
 * creations, the stored row as well. openSection signs in, picks a section by number and waits for
 * an element of that section. Tables are read only after the snackbar has confirmed the save. The
 * assignment test carries the figure it reads from the card over to the analytics dialog, where
 * the two must agree.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, rowsAsAdmin, signIn, waitForText } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

/** The administrator's console at desktop width, on section `id`. */
async function openSection(id, ready) {
  const page = await openPage({ viewport: { width: 1280, height: 1000 } });
  await signIn(page, 'admin@demo.test');
  await page.getByTestId('central-admin-console').waitFor({ timeout: 20000 });
  await page.getByTestId('admin-loading-bar').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId(`admin-nav-${id}`).click();
  // The click on the sidebar returns before the section is drawn, so the caller names an element
  // that proves it is there.
  await page.getByTestId(ready).waitFor({ timeout: 15000 });
  return page;
}

/**
 * The anchored pattern takes only ids that end in the number, leaving out elements inside a card
 * whose ids go on after it.
 */
const surveyCard = (page, title) => page.getByTestId(/^survey-admin-\d+$/).filter({ hasText: title });

test('a new mission saved from the JSON editor is stored and listed', async () => {
  const page = await openSection(13, 'gamification-section');
  await waitForText(page.getByTestId('gamification-metric-completion'), /^43%$/);
  await page.getByTestId('gamification-new-mission').click();
  const editor = page.getByTestId('json-editor-text');
  await editor.waitFor();
  // Only the start of the prefilled text is pinned, including its two-space indent; it is then
  // saved unchanged.
  assert.match(await editor.inputValue(), /^\{\n {2}"code": "new_mission",\n {2}"name": "New Mission",/);
  await page.getByTestId('json-editor-save').click();
  await waitForText(page.getByTestId('snackbar-plain'), /^Mission saved$/);
  await page.getByTestId('gamification-missions').getByText('New Mission', { exact: true }).waitFor();
  // filter rather than find, so that a mission stored twice would fail the comparison below.
  const stored = (await rowsAsAdmin('missions')).filter((row) => row.code === 'new_mission');
  assert.deepEqual(stored.map((row) => [row.name, row.reward_value, row.is_active]), [['New Mission', { points: 100 }, true]]);
});

test('a quiz created from the dialog appears in the list as a draft', async () => {
  const page = await openSection(12, 'surveys-section');
  await page.getByTestId('surveys-new').click();
  await page.getByTestId('survey-form-title').fill('Espresso quiz');
  await page.getByTestId('survey-form-type-quiz').click();
  await page.getByTestId('survey-form-question').fill('Is a ristretto shorter than an espresso?');
  await page.getByTestId('survey-form-question-type-true_false').click();
  await page.getByTestId('survey-form-correctText').fill('True');
  await page.getByTestId('survey-form-create').click();
  const card = surveyCard(page, 'Espresso quiz');
  await card.waitFor({ timeout: 15000 });
  await waitForText(page.getByTestId('snackbar-plain'), /^Survey created$/);
  // The 50 points were not entered in this test, so they are what the form gives a survey by
  // default.
  await waitForText(card, /QUIZ {2}- {2}1 questions {2}- {2}\+50 points/);
  await waitForText(card, /draft/);
  const stored = (await rowsAsAdmin('surveys')).find((row) => row.title === 'Espresso quiz');
  assert.equal(stored.survey_type, 'quiz');
});

test('assigning the brunch survey says so and raises its Assigned figure; analytics open in their dialog', async () => {
  const page = await openSection(12, 'surveys-section');
  const card = surveyCard(page, 'Weekend brunch at Aegean Bakery');
  // The starting figures belong together: 2 of 3 assigned surveys completed is 66.7%, shown as
  // 67%. The analytics below still count 2 completed, since assigning adds no answers.
  await waitForText(card, /Assigned: 3/);
  await waitForText(card, /Rate: 67%/);
  await waitForText(card, /\+50 points/);
  await card.getByRole('button', { name: 'Assign' }).click();
  await waitForText(page.getByTestId('snackbar-plain'), /^Survey assigned to its customers$/);
  // The pattern matches an element whose whole text is the label and the number, which leaves bare
  // digits once the label is removed.
  const assigned = Number((await card.getByText(/^Assigned: \d+$/).textContent()).replace('Assigned: ', ''));
  // How many customers get the survey is not fixed here, only that the figure rises above the
  // initial 3.
  assert.ok(assigned > 3, `assigned ${assigned}`);

  await card.getByRole('button', { name: 'Analytics' }).click();
  await page.getByText('Survey analytics').waitFor();
  const shown = JSON.parse(await page.getByTestId('json-editor-text').inputValue());
  assert.equal(shown.total_assigned, assigned);
  assert.equal(shown.total_completed, 2);
  await page.getByTestId('json-editor-cancel').click();
  await page.getByText('Survey analytics').waitFor({ state: 'detached' });
});
