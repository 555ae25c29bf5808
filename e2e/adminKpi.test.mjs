import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, insertAsAdmin, openConsole, waitForText } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

const DAY_MS = 24 * 60 * 60 * 1000;
const periods = [
  ['weekly', 'Weekly'],
  ['monthly', 'Monthly'],
  ['six_months', '6 months'],
  ['yearly', 'Yearly'],
];

/** The day a period starts, as the hero writes it (day/month/year): a week back, or a month, six months or a year back by the calendar. */
function periodStartLabel(key, now = new Date()) {
  const start =
    key === 'weekly'
      ? new Date(now.getTime() - 7 * DAY_MS)
      : key === 'monthly'
        ? new Date(now.getFullYear(), now.getMonth() - 1, now.getDate(), now.getHours(), now.getMinutes())
        : key === 'six_months'
          ? new Date(now.getFullYear(), now.getMonth() - 6, now.getDate(), now.getHours(), now.getMinutes())
          : new Date(now.getFullYear() - 1, now.getMonth(), now.getDate(), now.getHours(), now.getMinutes());
  return dateLabel(start);
}

const dateLabel = (date) => `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}/${date.getFullYear()}`;
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** Picks the period, waits for its own record (the hero's range starts on the period's first day) and reads the eight figures. */
async function figuresOf(page, key, label) {
  await page.getByTestId(`kpi-period-${key}`).click();
  const line = `${label} - ${periodStartLabel(key)} - ${dateLabel(new Date())}`;
  await waitForText(page.getByTestId('kpi-hero-line'), new RegExp(`^${escape(line)}$`));
  assert.equal(await page.getByTestId(`kpi-period-${key}`).getAttribute('aria-selected'), 'true');
  const values = await page.getByTestId('kpi-metric-value').allTextContents();
  assert.equal(values.length, 8);
  return values;
}

const ago = (days) => new Date(Date.now() - days * DAY_MS).toISOString();

test('KPI tracking: Week, Month, 6M and Year switch the period, each with its figures', async () => {
  const page = await openPage({ viewport: { width: 1280, height: 1000 } });
  await openConsole(page, 'admin@demo.test', { section: 1 });
  await page.getByTestId('kpi-tracking-tab').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('kpi-metric-card').count(), 8);

  const before = {};
  for (const [key, label] of periods) before[key] = await figuresOf(page, key, label);
  const values = before.yearly;
  assert.match(values[2], /^EUR /);
  assert.match(values[4], /%$/);

  // Four new customers, created 2, 20, 100 and 300 days ago: each longer period holds one more.
  // The first buys twice in the last days, the third twice 100 days ago: repeat customers of
  // every period and of the two longer ones.
  const joined = [2, 20, 100, 300];
  const customers = joined.map((days, index) => ({ id: 930001 + index, email: `kpi-${index}@demo.test`, name: `KPI ${index}`, status: 'active', created_at: ago(days) }));
  await insertAsAdmin('customers', customers);
  const purchase = (id, customerId, days) => ({ id, customer_id: customerId, merchant_id: 7, event_type: 'purchase_completed', amount: 1, points: 10, metadata: {}, created_at: ago(days) });
  await insertAsAdmin('customer_events', [purchase(930101, 930001, 1), purchase(930102, 930001, 2), purchase(930103, 930003, 100), purchase(930104, 930003, 101)]);

  const added = { weekly: [1, 1], monthly: [2, 1], six_months: [3, 2], yearly: [4, 2] };
  for (const [key, label] of periods) {
    const after = await figuresOf(page, key, label);
    const [newCustomers, repeatCustomers] = added[key];
    assert.equal(Number(after[0]), Number(before[key][0]) + newCustomers, `${key}: new customers ${before[key][0]} then ${after[0]}`);
    assert.equal(Number(after[1]), Number(before[key][1]) + repeatCustomers, `${key}: repeat customers ${before[key][1]} then ${after[1]}`);
  }
});
