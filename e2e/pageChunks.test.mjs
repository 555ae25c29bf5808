/*
 * Checks which script chunks each way into the app downloads, and what the user sees when one
 * fails. The first three tests start watchChunks on a new page before anything is loaded, walk to
 * a landmark of the page they want, and then look for chunk names that must or must not be in the
 * list. The last one blocks a chunk through a route and lets it pass on retry.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, browserForFile, signIn, watchChunks } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

test("the customer's sign-in road loads the sign-in pages and its home, and no chunk of another role", async () => {
  const page = await openPage();
  const chunks = watchChunks(page);
  await signIn(page, 'customer@demo.test');
  await page.getByTestId('customer-home').waitFor({ timeout: 15000 });
  assert.ok(chunks.includes('signInPages'), `chunks: ${chunks.join(', ')}`);
  assert.ok(chunks.includes('HomeScreen'), `chunks: ${chunks.join(', ')}`);
  // Matches anywhere in the name and in any case, so a new chunk with one of these words in its
  // name fails the test without being listed here.
  const foreign = chunks.filter((chunk) => /Admin|Merchant|Club|Ordering|Plattio|WalletJoin/i.test(chunk));
  assert.deepEqual(foreign, []);
  // The camera, the slider and the image picker come only with the pages and sheets that use them.
  assert.deepEqual(chunks.filter((chunk) => /^(scanner|slider|ImagePicker|QrPaymentScreen)$/.test(chunk)), []);
});

test("an administrator's sign-in loads the console and, on first selection, its section group; a customer's loads neither", async () => {
  const page = await openPage();
  const chunks = watchChunks(page);
  await signIn(page, 'admin@demo.test');
  await page.getByTestId('central-admin-console').waitFor({ timeout: 20000 });
  assert.ok(chunks.includes('CentralAdminScreen'), `chunks: ${chunks.join(', ')}`);
  // Checked before the menu is touched: this shows that the section arrives with its selection and
  // not with the console.
  assert.ok(!chunks.includes('OverviewSection'), `chunks: ${chunks.join(', ')}`);
  await page.getByTestId('admin-menu-button').click();
  await page.getByTestId('admin-menu-row-0').click();
  await page.getByTestId('overview-section').waitFor({ timeout: 15000 });
  assert.ok(chunks.includes('OverviewSection'), `chunks: ${chunks.join(', ')}`);
  assert.deepEqual(chunks.filter((chunk) => /^(HomeScreen|MerchantDashboardScreen|merchantTools)$/.test(chunk)), []);

  const customer = await openPage();
  // The customer needs a list of its own, as the administrator's already holds CentralAdminScreen
  // and would fail the check below.
  const customerChunks = watchChunks(customer);
  await signIn(customer, 'customer@demo.test');
  await customer.getByTestId('customer-home').waitFor({ timeout: 15000 });
  assert.deepEqual(customerChunks.filter((chunk) => /CentralAdmin|Overview|Section/.test(chunk)), []);
});

test('a join address loads the join page chunk and not the sign-in pages', async () => {
  const page = await openPage();
  const chunks = watchChunks(page);
  await page.goto(`${baseUrl}/join/7`);
  await page.getByTestId('join-name').waitFor({ timeout: 15000 });
  assert.ok(chunks.includes('WalletJoinScreen'), `chunks: ${chunks.join(', ')}`);
  assert.deepEqual(
    chunks.filter((chunk) => /signInPages|HomeScreen/.test(chunk)),
    [],
  );
});

test("a page whose chunk cannot be downloaded shows the retry panel, and retry loads it", async () => {
  const page = await openPage();
  let blocked = true;
  // The handler reads the flag at each request, so the route can stay in place for the retry. The
  // pattern leaves the part after "signInPages-" open, as it can differ between builds.
  await page.route(/\/_expo\/static\/js\/web\/signInPages-[^/]+\.js$/, (route) => (blocked ? route.abort() : route.continue()));
  await page.goto(baseUrl);
  await page.getByTestId('load-error-view').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('login-submit').count(), 0);
  // Has to come before the click, or the retry would be aborted as well.
  blocked = false;
  await page.getByTestId('load-error-retry').click();
  await page.getByTestId('login-submit').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('load-error-view').count(), 0);
});
