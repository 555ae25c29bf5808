/*
 * Checks the frame of the administrator's console: its navigation at three widths, the overview
 * figures and the messages shown when a panel fails to load. The width decides which navigation is
 * tested: a menu sheet at the default size, a tab bar at 900 and a sidebar at 1280. The two
 * failure tests use failApiPaths on the same path at different moments, so one meets the failure
 * during the first load and the other on a refresh.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, failApiPaths, openConsole, signIn, waitForText } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

test("an administrator on a phone picks Overview from the menu and sees the platform's seeded figures", async () => {
  // No viewport is given, so the page has the default size of browserForFile, where the compact
  // header and the menu are expected.
  const page = await openPage();
  await openConsole(page, 'admin@demo.test');
  await waitForText(page.getByTestId('admin-title'), /^Central company$/);
  await waitForText(page.getByTestId('admin-compact-section'), /^AI Copilot$/);
  // Absence is checked after the compact header has appeared; on a page not yet drawn it would
  // pass for nothing.
  assert.equal(await page.getByTestId('admin-tab-bar').count(), 0);

  await page.getByTestId('admin-menu-button').click();
  const sheet = page.getByTestId('admin-menu-sheet');
  await sheet.waitFor();
  // The prefix matches the rows but not the headings, which have the test id admin-menu-heading.
  assert.equal(await sheet.locator('[data-testid^="admin-menu-row-"]').count(), 47);
  assert.deepEqual(await sheet.getByTestId('admin-menu-heading').allInnerTexts(), ['PLATFORM', 'NETWORK', 'FINANCE', 'MARKETING', 'CLUB', 'SYSTEM']);
  await sheet.getByTestId('admin-menu-row-0').click();

  await page.getByTestId('overview-section').waitFor({ timeout: 15000 });
  await waitForText(page.getByTestId('admin-compact-section'), /^Overview$/);
  // 25 customers, 3,626 points over every wallet, three pending point requests and two payouts.
  const values = await page.getByTestId('metric-card-value').allInnerTexts();
  // The figures are picked by position: 3,626 points are shortened to 3.6K, and the fourth is the
  // sum of 3 point requests and 2 payouts. The second figure is not checked.
  assert.equal(values[0], '25');
  assert.equal(values[2], '3.6K');
  assert.equal(values[3], '5');
  await waitForText(page.getByTestId('overview-status'), /^Needs review$/);
  await waitForText(page.getByTestId('overview-point-requests'), /^3$/);
  await waitForText(page.getByTestId('overview-payouts'), /^2$/);
  // Comes last so that an error raised by any of the steps above, and still shown, is caught.
  assert.equal(await page.getByTestId('snackbar-error').count(), 0);
});

test('at 1280 wide the sidebar shows the group headings and "Admin console"', async () => {
  const page = await openPage({ viewport: { width: 1280, height: 900 } });
  await openConsole(page, 'admin@demo.test');
  const sidebar = page.getByTestId('admin-sidebar');
  await sidebar.getByText('Admin console').waitFor();
  // An exact comparison, so a missing, extra or moved heading fails. These are the same six groups
  // as in the phone's menu.
  assert.deepEqual(await sidebar.getByTestId('admin-nav-heading').allInnerTexts(), ['PLATFORM', 'NETWORK', 'FINANCE', 'MARKETING', 'CLUB', 'SYSTEM']);
  // A label the built-in tables lack comes from the backend's texts.
  await waitForText(sidebar.getByTestId('admin-nav-9'), /Charities/);
  await sidebar.getByTestId('admin-nav-19').click();
  await waitForText(page.getByTestId('admin-desktop-section'), /^Settings$/);
});

test('a club administrator at 900 wide sees 27 tabs, the club dashboard first', async () => {
  const page = await openPage({ viewport: { width: 900, height: 900 } });
  await openConsole(page, 'clubadmin@demo.test');
  const tabs = page.getByTestId('admin-tab-bar').getByRole('tab');
  // count() does not wait, so this relies on openConsole returning with the tabs already drawn.
  assert.equal(await tabs.count(), 27);
  // The test id identifies the tab whatever its label; the text is checked separately below.
  assert.equal(await tabs.first().getAttribute('data-testid'), 'admin-tab-21');
  await waitForText(tabs.first(), /Club dashboard/);
  await waitForText(page.getByTestId('admin-title'), /^Club administration$/);
  assert.equal(await page.getByTestId('snackbar-error').count(), 0);
});

test('with the charities path failing, the red message names charities and the other panels load', async () => {
  // Has to come before the sign-in, because the panels are loaded right after it.
  await failApiPaths(['/api/v1/admin/charities']);
  const page = await openPage();
  await signIn(page, 'admin@demo.test');
  const message = page.getByTestId('snackbar-error');
  await waitForText(message, /^Some admin panels could not load: charities: /, 25000);
  const text = await message.innerText();
  // The pattern above fixes only the start of the message. A | further on would fail the test,
  // which expects charities to be the one panel named.
  assert.doesNotMatch(text, /\|/);
  // Computed colours are given in rgb() form however the style was written, so the comparison uses
  // that form.
  assert.equal(await message.evaluate((node) => getComputedStyle(node).backgroundColor), 'rgb(211, 47, 47)');
});

test('in the browser the charities list refreshes by its own action, which names a failed load', async () => {
  const page = await openPage({ viewport: { width: 1280, height: 900 } });
  await openConsole(page, 'admin@demo.test');
  await page.getByTestId('admin-nav-9').click();
  await page.getByTestId('charities-section').waitFor({ timeout: 15000 });
  // Set only after the section is open, so the first load succeeds and the message can come only
  // from the refresh.
  await failApiPaths(['/api/v1/admin/charities']);
  await page.getByTestId('charities-refresh').click();
  // The wording differs from the message of the first load, "Some admin panels could not load", so
  // the two cannot be confused.
  await waitForText(page.getByTestId('snackbar-error'), /^Could not load charities: /, 15000);
});
