/*
 * Covers two admin forms end to end: a corporate partner with its token, roster and export, and a
 * commission rule. openSection prepares the browser, signs in and picks a section by its sidebar
 * number. The first test is one long chain: the partner it creates supplies the card, whose roster
 * is filled and exported, and whose expiry is read back last. Both tests type decimals with a
 * comma and expect them displayed with a point.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { browserForFile, signIn, waitForText } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

/** The console at desktop width, on one section picked from the sidebar. */
async function openSection(id) {
  const page = await openPage({ viewport: { width: 1280, height: 900 }, acceptDownloads: true });
  // This browser has no share sheet: the export is a download.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true }));
  // The token test reads the clipboard back from inside the page, which the browser allows only
  // with this permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, 'admin@demo.test');
  await page.getByTestId('central-admin-console').waitFor({ timeout: 20000 });
  await page.getByTestId('admin-loading-bar').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId(`admin-nav-${id}`).click();
  return page;
}

test('a new partner shows its sync token once; its roster takes a pasted list and exports as CSV', async () => {
  const page = await openSection(47);
  await page.getByText('Aegean Shipping').waitFor({ timeout: 15000 });

  await page.getByTestId('corp-new-partner').click();
  await page.getByTestId('corp-name').fill('Cyclades Ferries');
  // The code was never typed: the form derives it from the name, in lower case with an underscore
  // for the space.
  assert.equal(await page.getByTestId('corp-code').inputValue(), 'cyclades_ferries');
  await page.getByTestId('corp-discount').fill('7,5');
  await page.getByTestId('corp-store').click();
  await page.getByTestId('corp-store-option-7').click();
  await page.getByTestId('corp-valid-until').click();
  // Day and month are both valid as either one and differ, so a swap would show up as 03/05/2031.
  await page.getByTestId('offer-picker-input').fill('05/03/2031');
  await page.getByTestId('offer-picker-ok').click();
  await waitForText(page.getByTestId('corp-valid-until-value'), /^05\/03\/2031$/);
  await page.getByTestId('corp-form-submit').click();

  await page.getByText('Sync token (shown once)').waitFor();
  // Read while the dialog is still open, since the token is not displayed again after Done.
  const token = await page.getByTestId('corp-token').innerText();
  assert.match(token, /^cps_/);
  await page.getByTestId('corp-token-copy').click();
  await page.getByText('Copied').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), token);
  await page.getByTestId('corp-token-done').click();
  await page.getByTestId('corp-token-dialog').waitFor({ state: 'detached' });

  // The new partner's id is not known here, so the prefix matches every partner card and the name
  // picks one. The locator is reused after the roster closes, when the count has gone from 0 to 2
  // active.
  const card = page.locator('[data-testid^="corp-partner-open-"]', { hasText: 'Cyclades Ferries' });
  await waitForText(card, /7\.5%/);
  await waitForText(card, /Agora Coffee House {2}· {2}0 active/);
  await card.click();

  const roster = page.getByTestId('corp-roster');
  await roster.getByText('No employees yet.').waitFor();
  // With no employees there is nothing to export, and the button says so through aria-disabled.
  assert.equal(await roster.getByTestId('corp-export').getAttribute('aria-disabled'), 'true');
  await roster.getByTestId('corp-bulk-toggle').click();
  // The pasted text mixes a semicolon, a line break and a comma as separators, one address in
  // mixed case and one entry that is no address. Two lower-case members must come out of it, and
  // "word" must be dropped, as the exported CSV confirms.
  await roster.getByTestId('corp-bulk').fill('Deckhand@Cyclades.example;\npurser@cyclades.example, word');
  await roster.getByTestId('corp-bulk-apply').click();
  await roster.getByTestId('corp-member-deckhand@cyclades.example').waitFor();
  await roster.getByTestId('corp-member-purser@cyclades.example').waitFor();
  assert.equal(await roster.getByTestId('corp-bulk').inputValue(), '');

  // The wait for the download is started before the click; begun afterwards, it could miss an
  // event that had already fired.
  const [download] = await Promise.all([page.waitForEvent('download'), roster.getByTestId('corp-export').click()]);
  assert.equal(download.suggestedFilename(), 'roster_CYCLADES_FERRIES.csv');
  const csv = await readFile(await download.path(), 'utf8');
  // The missing employee id leaves an empty middle column, hence the two commas, and the last row
  // also ends in a line break.
  assert.equal(csv, 'email,external_employee_id,status\ndeckhand@cyclades.example,,active\npurser@cyclades.example,,active\n');

  await roster.getByTestId('corp-roster-close').click();
  await waitForText(card, /2 active/);

  // The edit form shows the stored expiry by the day that was picked.
  await page.locator('[data-testid^="corp-partner-menu-"]').last().click();
  await page.getByTestId('corp-menu-edit').click();
  await waitForText(page.getByTestId('corp-valid-until-value'), /^05\/03\/2031$/);
});

test('a new commission rule of a new type shows first, its group at the top', async () => {
  const page = await openSection(7);
  await page.getByTestId('commissions-section').waitFor({ timeout: 15000 });
  await page.getByTestId('commission-create').click();
  await page.getByTestId('rule-type').click();
  await page.getByTestId('rule-type-option-p2p').click();
  await page.getByTestId('rule-title').fill('Wallet transfers');
  await page.getByTestId('rule-percent').fill('1,5');
  await page.getByTestId('rule-fixed').fill('0,2');
  await page.getByTestId('rule-currency').click();
  await page.getByTestId('rule-currency-option-EUR').click();
  await page.getByTestId('rule-save').click();
  await page.getByTestId('rule-dialog').waitFor({ state: 'detached' });

  const groups = page.locator('[data-testid^="commission-group-"]');
  // The groups are looked up again on each check, so first() means the top group after the save,
  // not the one that stood there before.
  await waitForText(groups.first(), /^p2p/);
  const first = groups.first().locator('[data-testid^="commission-rule-"]').first();
  await waitForText(first, /Wallet transfers/);
  // "1,5" and "0,2" were typed; both are shown with a point and padded to two decimals.
  await waitForText(first, /1\.50% \+ 0\.20 EUR/);
});
