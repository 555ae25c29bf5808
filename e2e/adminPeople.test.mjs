/*
 * Walks administrators through a browser to create customers and users, change the point rate and
 * approve a payout. A test gets a page from openPage, reaches its section through openSection,
 * acts through test ids and waits for a visible sign that the action went through. It then checks
 * the stored rows with rowsAsAdmin, except the rate test, which reloads the page and reads the
 * field again. The journeys lean on records that must exist beforehand, among them store 7 and
 * payout request 47001.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, rowsAsAdmin, signIn, waitForText } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

/**
 * Ends with the section on screen, so a caller can act at once. The sidebar is clicked after the
 * console has appeared and the loading bar has left the page; a wait for 'detached' also passes
 * when there is no bar at all. The central and the club administrator land on different consoles,
 * hence the parameter.
 */
async function openSection(page, email, consoleTestID, sectionId, sectionTestID) {
  await signIn(page, email);
  await page.getByTestId(consoleTestID).waitFor({ timeout: 20000 });
  await page.getByTestId('admin-loading-bar').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId('admin-sidebar').getByTestId(`admin-nav-${sectionId}`).click();
  await page.getByTestId(sectionTestID).waitFor({ timeout: 15000 });
}

const desktop = { viewport: { width: 1280, height: 900 } };

test('an administrator creates a customer, finds it, and suspends it', async () => {
  const page = await openPage(desktop);
  await openSection(page, 'admin@demo.test', 'central-admin-console', 4, 'customers-section');
  await page.getByTestId('customers-new').click();
  // A refused address is said by a snack bar above the dialog, which stays open with its input.
  await page.getByTestId('customer-editor-email').fill('new.walkin.example.test');
  await page.getByTestId('customer-editor-save').click();
  await waitForText(page.getByTestId('snackbar-plain'), /^Συμπληρώστε ένα έγκυρο email\.$/);
  assert.ok(await page.getByTestId('snackbar-plain').isVisible());
  assert.equal(await page.getByTestId('customer-editor-email').inputValue(), 'new.walkin.example.test');
  await page.getByTestId('customer-editor-email').fill(' New.Walkin@Example.TEST ');
  await page.getByTestId('customer-editor-name').fill('Aris New');
  await page.getByTestId('customer-editor-save').click();
  await page.getByTestId('customer-editor-save').waitFor({ state: 'detached' });

  await page.getByTestId('customers-search').fill('new.walkin');
  // The new id is not known beforehand, so it comes from the stored row and then names the card's
  // test ids. With no match, created is undefined and the assertion below fails with its own
  // message.
  const [created] = (await rowsAsAdmin('customers')).filter((row) => row.email === 'new.walkin@example.test');
  assert.ok(created, 'the customer is stored with its address trimmed and lower-cased');
  const card = page.getByTestId(`customer-${created.id}`);
  await waitForText(card.getByTestId(`customer-${created.id}-name`), /^Aris New$/);
  await waitForText(card, /Wallet [1-9]\d*/);
  await card.getByTestId(`customer-${created.id}-status-button`).click();
  await waitForText(card.getByTestId(`customer-${created.id}-status`), /^Suspended$/);
  const [stored] = (await rowsAsAdmin('customers')).filter((row) => row.id === created.id);
  assert.equal(stored.status, 'suspended');
});

test('an administrator creates a merchant user for a store', async () => {
  const page = await openPage(desktop);
  await openSection(page, 'admin@demo.test', 'central-admin-console', 20, 'users-section');
  await page.getByTestId('users-new').click();
  await page.getByTestId('user-dialog-email').fill('cashier@demo.test');
  await page.getByTestId('user-dialog-password').fill('cashier-pass-1');
  await page.getByTestId('user-dialog-role-merchant').click();
  await page.getByTestId('user-dialog-store-7').click();
  await page.getByTestId('user-dialog-create').click();
  await page.getByText('User created').waitFor();
  await page.getByText('cashier@demo.test').waitFor();
  const [profile] = (await rowsAsAdmin('profiles')).filter((row) => row.email === 'cashier@demo.test');
  assert.equal(profile.role, 'merchant');
  assert.equal(profile.merchant_id, 7);
});

test('an administrator saves the rate "2,5" and still sees it after a reload', async () => {
  const page = await openPage(desktop);
  await openSection(page, 'admin@demo.test', 'central-admin-console', 19, 'settings-section');
  assert.equal(await page.getByTestId('settings-rate').inputValue(), '10.0');
  await page.getByTestId('settings-rate').fill(' 2,5 ');
  await page.getByTestId('settings-save-rate').click();
  await page.getByText('Point creation rate saved').waitFor();
  // The example is a hundred times the rate: 2.5 gives 250.00, so the comma was read as a decimal
  // mark and not dropped.
  await waitForText(page.getByTestId('settings-example'), /250\.00/);

  // The session outlives the reload, so the steps of openSection are repeated here without its
  // sign-in.
  await page.reload();
  await page.getByTestId('central-admin-console').waitFor({ timeout: 20000 });
  await page.getByTestId('admin-loading-bar').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId('admin-sidebar').getByTestId('admin-nav-19').click();
  await page.getByTestId('settings-section').waitFor();
  assert.equal(await page.getByTestId('settings-rate').inputValue(), '2.5');
});

test('an administrator approves the pending payout of the coffee house', async () => {
  const page = await openPage(desktop);
  await openSection(page, 'admin@demo.test', 'central-admin-console', 6, 'payout-requests');
  const card = page.getByTestId('payout-requests-47001');
  // Gross less fee gives net: 10.00 - 0.30 = 9.70. The {2} counts the two spaces on either side of
  // the dash.
  await waitForText(card.getByTestId('payout-requests-47001-detail'), /^Gross 10\.00 {2}- {2}Fee 0\.30 {2}- {2}Net EUR 9\.70/);
  await card.getByTestId('payout-requests-47001-approve').click();
  await waitForText(card.getByTestId('payout-requests-47001-status'), /^approved$/);
  // count() does not wait, so it comes after the status has changed to approved.
  assert.equal(await card.getByTestId('payout-requests-47001-approve').count(), 0);
  const [stored] = (await rowsAsAdmin('merchant_payout_requests')).filter((row) => row.id === 47001);
  assert.equal(stored.status, 'approved');
});

test('a club administrator creates a club member of its club', async () => {
  const page = await openPage(desktop);
  await openSection(page, 'clubadmin@demo.test', 'club-admin-console', 20, 'users-section');
  await page.getByTestId('users-new').click();
  // The exact list proves that a club administrator is offered one role and no merchant role.
  assert.deepEqual(await page.locator('[data-testid^="user-dialog-role-"]').allInnerTexts(), ['Club member']);
  await page.getByTestId('user-dialog-email').fill('new.member@demo.test');
  await page.getByTestId('user-dialog-name').fill('Nea Meli');
  await page.getByTestId('user-dialog-create').click();
  await page.getByText('User created').waitFor();
  await page.getByText('new.member@demo.test').waitFor();
  const members = await rowsAsAdmin('customers');
  // Email and name must sit on the same row, and that row is in customers, unlike the merchant
  // user, which is checked in profiles.
  assert.ok(members.some((row) => row.email === 'new.member@demo.test' && row.name === 'Nea Meli'));
});
