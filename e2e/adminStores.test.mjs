/*
 * Follows one new store through the central console in a single long test: creation, search,
 * pause, group membership and POS key. The store's id is read from its card once, by storeIdOf,
 * and builds the test ids of the later steps, so those steps depend on the creation before them.
 * The text of the key, caught while the dialog shows it, is kept to compare with the clipboard and
 * to prove its absence once the dialog is reopened.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, rowsAsAdmin, signIn, waitForText } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

/**
 * Clicks and returns at once; the caller waits for something in the section it asked for.
 */
async function openSection(page, id) {
  await page.getByTestId('admin-sidebar').getByTestId(`admin-nav-${id}`).click();
}

/** The id of the store card holding the name. */
async function storeIdOf(page, name) {
  const card = page.locator('[data-testid^="store-card-"]').filter({ hasText: name });
  await card.first().waitFor({ timeout: 15000 });
  // The id is the tail of the test id: 'store-card-12' gives '12'. It stays text, which is why the
  // row lookup turns row.id into a string and the token check turns id into a number.
  return (await card.first().getAttribute('data-testid')).replace('store-card-', '');
}

test('an administrator creates a store, finds it by its symbol, pauses it, puts it in a group and gives it a POS key', async () => {
  const page = await openPage({ viewport: { width: 1280, height: 1000 } });
  // Needed by the readText call further down, which reads the clipboard from inside the page.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, 'admin@demo.test');
  await page.getByTestId('central-admin-console').waitFor({ timeout: 20000 });
  await page.getByTestId('admin-loading-bar').waitFor({ state: 'detached', timeout: 20000 });
  await openSection(page, 2);
  await page.getByTestId('stores-list').waitFor({ timeout: 15000 });

  // Create: the symbol is typed in lower case and stored in capitals.
  await page.getByTestId('stores-create').click();
  const dialog = page.getByTestId('create-store-dialog');
  await dialog.waitFor();
  await dialog.getByTestId('new-store-name').fill('Delos Surf Shack');
  await dialog.getByTestId('new-store-symbol').fill('dss');
  await dialog.getByTestId('new-store-create').click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByTestId('stores-search').fill('DSS');
  const id = await storeIdOf(page, 'Delos Surf Shack');
  assert.equal(await page.locator('[data-testid^="store-card-"]').count(), 1);
  await waitForText(page.getByTestId(`store-token-${id}`), /DSS/);
  const [stored] = (await rowsAsAdmin('merchants')).filter((row) => String(row.id) === id);
  assert.equal(stored.symbol, 'DSS');
  // The new store's token refers back to the store itself.
  assert.equal(stored.token_merchant_id, Number(id));

  // Pause: it is listed under "Παύση".
  await page.getByTestId(`store-status-button-${id}`).click();
  await waitForText(page.getByTestId(`store-status-${id}`), /paused/);
  await page.getByTestId('stores-filter-paused').click();
  await page.getByTestId(`store-card-${id}`).waitFor();
  await page.getByTestId('stores-filter-all').click();

  // Assign it to a group, then see it on that group's card.
  await page.getByTestId(`store-group-${id}`).click();
  const assign = page.getByTestId('assign-group-dialog');
  await assign.waitFor();
  await assign.getByTestId('assign-group').click();
  await assign.getByText('Island Tastes (ITS)').click();
  await assign.getByTestId('assign-save').click();
  await assign.waitFor({ state: 'detached' });
  await waitForText(page.getByTestId(`store-groups-${id}`), /Island Tastes/, 20000);
  await openSection(page, 3);
  await page.getByTestId(`group-46003-member-${id}`).waitFor({ timeout: 15000 });
  await waitForText(page.getByTestId('group-card-46003'), /Delos Surf Shack/);

  // A POS key: shown once, copied, then listed without its text.
  await openSection(page, 2);
  await page.getByTestId('stores-search').fill('DSS');
  await page.getByTestId(`store-keys-${id}`).click();
  const keys = page.getByTestId('api-keys-dialog');
  await keys.getByTestId('api-keys-empty').waitFor({ timeout: 15000 });
  await keys.getByTestId('api-key-name').fill('Front till');
  await keys.getByTestId('api-key-create').click();
  // waitForText hands back the text it matched, so key holds the whole key and not just its
  // prefix.
  const key = await waitForText(keys.getByTestId('api-key-text'), /^vk_live_/);
  await keys.getByTestId('api-key-copy').click();
  // The copy may finish after the click, so the clipboard is polled until it equals the key
  // exactly.
  await page.waitForFunction((expected) => navigator.clipboard.readText().then((text) => text === expected), key);
  await waitForText(keys.getByTestId('api-keys-close'), /Done/);
  await keys.getByTestId('api-keys-close').click();
  await keys.waitFor({ state: 'detached' });
  await page.getByTestId(`store-keys-${id}`).click();
  await waitForText(keys.getByTestId('api-key-row'), /Front till[\s\S]*Status: active/);
  // Checked once the row is there, as an empty dialog would pass too.
  assert.equal(await keys.getByTestId('api-key-text').count(), 0);
  assert.doesNotMatch(await keys.innerText(), new RegExp(key));
  assert.equal(await page.getByTestId('snackbar-error').count(), 0);
});
