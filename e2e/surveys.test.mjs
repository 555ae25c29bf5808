import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, openHomeTab, signIn, waitForText } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

test('the customer answers the seeded quiz, earns its points and finds it completed', async () => {
  const page = await openPage();
  await signIn(page, 'customer@demo.test');
  await page.getByTestId('customer-home').waitFor({ timeout: 15000 });
  await openHomeTab(page, 'surveys');
  await page.getByText('Coffee know-how quiz').click();

  await page.getByText('Which country grows the most coffee?').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Brazil' }).click();
  await page.getByTestId('survey-flow-next').click();
  await page.getByText('Which drinks are made with espresso?').waitFor();
  await page.getByRole('button', { name: 'Latte' }).click();
  await page.getByRole('button', { name: 'Cappuccino' }).click();
  await page.getByTestId('survey-flow-next').click();
  await page.getByRole('button', { name: 'True' }).click();
  await page.getByTestId('survey-flow-next').click();
  await page.getByRole('button', { name: '4', exact: true }).click();
  await page.getByTestId('survey-flow-next').click();
  await page.getByRole('button', { name: '9', exact: true }).click();
  await page.getByTestId('survey-flow-next').click();
  await page.getByPlaceholder('Write your answer').fill('A cold brew');
  await page.getByTestId('survey-flow-next').click();

  await page.getByText('Thank you!').waitFor({ timeout: 15000 });
  await page.getByText('Reward points earned: 15').waitFor();
  await page.getByRole('button', { name: 'Close' }).click();

  const completed = page.getByTestId('survey-card').filter({ hasText: 'Coffee know-how quiz' });
  await waitForText(completed, /Completed/);
  assert.equal(await page.getByTestId('survey-card').filter({ hasText: 'Completed' }).count(), 2);
  await openHomeTab(page, 'wallet');
  await waitForText(page.getByTestId('balance-card').filter({ hasText: 'Agora Coffee House' }), /265 AGC/);
});
