import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, signIn, waitForText } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

test('KPI tracking: Week, Month, 6M and Year switch the period, each with its figures', async () => {
  const page = await openPage({ viewport: { width: 1280, height: 1000 } });
  await signIn(page, 'admin@demo.test');
  await page.getByTestId('central-admin-console').waitFor({ timeout: 20000 });
  await page.getByTestId('admin-loading-bar').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId('admin-nav-1').click();
  await page.getByTestId('kpi-tracking-tab').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('kpi-metric-card').count(), 8);
  for (const [key, label] of [
    ['weekly', 'Weekly'],
    ['monthly', 'Monthly'],
    ['six_months', '6 months'],
    ['yearly', 'Yearly'],
  ]) {
    await page.getByTestId(`kpi-period-${key}`).click();
    await waitForText(page.getByTestId('kpi-hero-line'), new RegExp(`^${label} - \\d\\d/\\d\\d/\\d{4} - \\d\\d/\\d\\d/\\d{4}$`));
    assert.equal(await page.getByTestId(`kpi-period-${key}`).getAttribute('aria-selected'), 'true');
  }
  const values = await page.getByTestId('kpi-metric-value').allTextContents();
  assert.equal(values.length, 8);
  assert.match(values[2], /^EUR /);
  assert.match(values[4], /%$/);
});
