/*
 * Walks one seeded quiz from the customer's surveys tab to its reward in a real browser. Each
 * question is answered and sent with the same next button, so the steps must follow the quiz's own
 * order. Choices are checked through the aria state the page exposes rather than its looks, and
 * the wallet balance at the end shows that the reward was credited.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, openHomeTab, signIn, waitForText, waitUntil } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

/** Waits until the entries the browser is told are checked are the named ones, in page order. */
async function checkedAre(entries, names) {
  // Reading the nodes does not wait for a state change, so the read is a function that waitUntil
  // can repeat. An entry without an aria-label yields null and so matches no name.
  const now = () => entries.evaluateAll((nodes) => nodes.filter((node) => node.getAttribute('aria-checked') === 'true').map((node) => node.getAttribute('aria-label')));
  await waitUntil(now, (value) => JSON.stringify(value) === JSON.stringify(names), { what: `checked: ${names.join(', ')}` });
}

test('the customer answers the seeded quiz, earns its points and finds it completed', async () => {
  const page = await openPage();
  await signIn(page, 'customer@demo.test');
  await page.getByTestId('customer-home').waitFor({ timeout: 15000 });
  await openHomeTab(page, 'surveys');
  await page.getByText('Coffee know-how quiz').click();

  await page.getByText('Which country grows the most coffee?').waitFor({ timeout: 15000 });
  // A single choice: radios of a group named by the question, the chosen one checked.
  const countries = page.getByRole('radiogroup', { name: 'Which country grows the most coffee?' });
  await countries.getByRole('radio', { name: 'Brazil' }).click();
  await checkedAre(countries.getByRole('radio'), ['Brazil']);
  await page.getByTestId('survey-flow-next').click();
  await page.getByText('Which drinks are made with espresso?').waitFor();
  // A multiple choice: check boxes; a click and Space each tick one.
  await page.getByRole('checkbox', { name: 'Latte' }).click();
  // Focus alone leaves the box unticked, so the tick comes from Space; a click here would make
  // Space undo it.
  await page.getByRole('checkbox', { name: 'Cappuccino' }).focus();
  await page.keyboard.press('Space');
  // Latte was ticked first, but the names are compared in page order, so Cappuccino leads.
  await checkedAre(page.getByRole('checkbox'), ['Cappuccino', 'Latte']);
  await page.getByTestId('survey-flow-next').click();
  await page.getByRole('radio', { name: 'True' }).click();
  await page.getByTestId('survey-flow-next').click();
  // A rating: the arrows move the check within its group.
  await page.getByRole('radio', { name: '3', exact: true }).click();
  await page.keyboard.press('ArrowRight');
  // Expecting exactly ['4'] also proves that 3 lost its check.
  await checkedAre(page.getByRole('radio'), ['4']);
  await page.getByTestId('survey-flow-next').click();
  await page.getByRole('radio', { name: '9', exact: true }).click();
  await page.getByTestId('survey-flow-next').click();
  await page.getByPlaceholder('Write your answer').fill('A cold brew');
  await page.getByTestId('survey-flow-next').click();

  await page.getByText('Thank you!').waitFor({ timeout: 15000 });
  await page.getByText('Reward points earned: 15').waitFor();
  await page.getByRole('button', { name: 'Close' }).click();

  const completed = page.getByTestId('survey-card').filter({ hasText: 'Coffee know-how quiz' });
  await waitForText(completed, /Completed/);
  // The quiz's card is one of the two, so one other survey must show as completed as well.
  assert.equal(await page.getByTestId('survey-card').filter({ hasText: 'Completed' }).count(), 2);
  await openHomeTab(page, 'wallet');
  await waitForText(page.getByTestId('balance-card').filter({ hasText: 'Agora Coffee House' }), /265 AGC/);
});
