/*
 * Follows a merchant's dashboard from seeded figures to a newly registered store, a point purchase
 * and the way into a tool and back. Tests on the demo store start through `openDashboard`, while
 * the sign-up test takes a bare page and creates its own account. Visible texts are awaited first,
 * and database rows are read through `rowsAsAdmin` where the screen alone cannot prove what was
 * stored. Exact counts and balances rely on the data being reset between tests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, browserForFile, openMerchantDashboard, rowsAsAdmin, waitForText } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

const openDashboard = async () => openMerchantDashboard(await openPage());

test('the merchant sees the store, its reserve, the seeded statistics and its loyalty customers', async () => {
  const page = await openDashboard();
  await waitForText(page.getByTestId('merchant-hero-balance'), /^1000\.00$/);
  await waitForText(page.getByTestId('merchant-hero-wallet'), /AGC/);
  // `count` does not wait, so this absence means something only because the balance has already
  // been drawn above.
  assert.equal(await page.getByTestId('merchant-depleted').count(), 0);
  await waitForText(page.getByTestId('merchant-dashboard-title'), /Store dashboard/);
  // The seeded ledger of the last 30 days: what the store received (its customers' payments and the
  // top-up), rewards leaving it.
  await waitForText(page.getByTestId('merchant-stat-1'), /555\.0/);
  // The social-video reward and the two purchase rewards of the seed.
  await waitForText(page.getByTestId('merchant-stat-2'), /53\.0/);
  await waitForText(page.getByTestId('merchant-stat-3'), /3%/);
  await waitForText(page.getByTestId('merchant-stat-4'), /1\.5/);
  assert.equal(await page.getByText('No recent payments yet').count(), 0);
  assert.equal(await page.locator('[data-testid="merchant-trend-bar"]').count(), 7);

  await page.getByTestId('merchant-tab-5').click();
  const list = page.getByTestId('merchant-customers-list');
  // The seeded customer with neither a name, a user name nor an e-mail is shown by number, with the phone.
  await waitForText(list, /Manos Georgiou[\s\S]*Chloe Papadaki[\s\S]*Daphne Lekka[\s\S]*Customer #61001[\s\S]*\+306900061001/);
  // The count chip reads the number of the list's customers, and the list holds that many.
  await waitForText(page.getByTestId('merchant-customers-count'), /(^|\s)4\s+Customers\s*$/);
  // The pattern keeps ids that end in a number, such as `merchant-customer-61001`. It leaves out
  // `merchant-customers-count` and any id with a further suffix inside a row, which would inflate
  // the count.
  const rows = await list.evaluate((element) => [...element.querySelectorAll('[data-testid]')].filter((node) => /^merchant-customer-\d+$/.test(node.dataset.testid)).length);
  assert.equal(rows, 4);
});

test("a new merchant's sign-up shows the store's own name and symbol, also after a reload", async () => {
  const page = await openPage();
  await page.goto(baseUrl);
  await page.getByTestId('login-join-now').click();
  await page.getByTestId('signup-account-merchant').click();
  await page.getByTestId('signup-full-name').fill('Wanda Walker');
  await page.getByTestId('signup-email').fill('walk.store@example.test');
  await page.getByTestId('signup-phone').fill('+30 690 000 0042');
  await page.getByTestId('signup-store-name').fill('Walk Store');
  // Typed in lower case on purpose: the wallet is expected to show WLK.
  await page.getByTestId('signup-point-symbol').fill('wlk');
  await page.getByTestId('signup-password').fill('secret-walk');
  await page.getByTestId('signup-terms').click();
  await page.getByTestId('signup-submit').click();

  // The same checks run twice. The second round starts from a reload, so state kept merely in the
  // page's memory cannot satisfy it.
  for (const step of ['after the sign-up', 'after a reload']) {
    if (step === 'after a reload') await page.reload();
    await page.getByTestId('merchant-dashboard').waitFor({ timeout: 15000 });
    await waitForText(page.getByTestId('merchant-hero-name'), /^Walk Store$/);
    await waitForText(page.getByTestId('merchant-hero-wallet'), /WLK/);
    await waitForText(page.getByTestId('merchant-hero-balance'), /^0\.00$/);
    // A placeholder symbol must not show in place of the store's own; `step` names the round in
    // which it did.
    assert.doesNotMatch(await page.getByTestId('merchant-hero-wallet').innerText(), /TOK/, step);
  }
});

test('100 euros at the seeded rate buys 1000 points; paying leaves a pending request with the server points', async () => {
  const page = await openDashboard();
  // Remembers the ids that exist before paying, so the new request can be found by elimination.
  const seeded = new Set((await rowsAsAdmin('point_purchase_requests')).map((row) => row.id));
  await page.getByTestId('merchant-tab-3').click();
  await waitForText(page.getByTestId('merchant-rate-box'), /Rate: 10\.00 points\/EUR/);
  // Nothing has been typed yet: the field's initial 100 euros at 10 points each give 1000.
  await waitForText(page.getByTestId('merchant-points-to-create'), /1000\.00/);
  // The comma is a decimal separator here: 12.5 × 10 = 125 points. Dropping it would give 125
  // euros and 1250 points.
  await page.getByTestId('merchant-eur-field').fill('12,5');
  await waitForText(page.getByTestId('merchant-points-to-create'), /125\.00/);
  await page.getByTestId('merchant-pay').click();
  // Awaiting the message before reading the table ensures the request has been answered; an
  // earlier read could find no new row.
  await waitForText(page.getByTestId('snackbar-success'), /Point purchase submitted for approval/);
  // The seed holds requests waiting for review, this store's among them; the new one is this payment's.
  const requests = (await rowsAsAdmin('point_purchase_requests')).filter((row) => !seeded.has(row.id));
  assert.equal(requests.length, 1);
  assert.equal(requests[0].merchant_id, 7);
  // `Number` makes the comparison hold whether the amount arrives as a number or as a numeric
  // string.
  assert.equal(Number(requests[0].eur_paid), 12.5);
  assert.equal(Number(requests[0].points_amount), 125);
  assert.equal(requests[0].status, 'pending');
  // Nothing reaches the reserve before approval.
  await waitForText(page.getByTestId('merchant-hero-balance'), /^1000\.00$/);
});

test('a store tool opens as its own page and back returns to the dashboard', async () => {
  const page = await openDashboard();
  await page.getByTestId('merchant-tab-2').click();
  await page.getByTestId('merchant-action-payout').click();
  await waitForText(page.getByTestId('merchant-payout-balance'), /^1000\.00$/);
  await page.getByTestId('tool-back').click();
  // The tool's button being visible again shows that back leads to the same tab, not just to the
  // dashboard.
  await page.getByTestId('merchant-action-payout').waitFor({ timeout: 15000 });
});
