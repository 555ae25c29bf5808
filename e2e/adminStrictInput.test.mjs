import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, failApiPaths, openConsole, waitForText } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

/** The central console at desktop width, on one section picked from the sidebar. */
async function openSection(id) {
  return openConsole(await openPage({ viewport: { width: 1280, height: 900 } }), 'admin@demo.test', { section: id });
}

test('a commission rule with an infinite "Max fee" is refused before sending; the dialog keeps what was typed', async () => {
  const page = await openSection(7);
  await page.getByTestId('commission-create').click();
  await page.getByTestId('rule-title').fill('Capped transfers');
  await page.getByTestId('rule-max').fill('Infinity');
  await page.getByTestId('rule-priority').fill('9999999999');
  const writes = [];
  page.on('request', (request) => {
    if (request.url().includes('/rest/v1/commission_rules') && request.method() !== 'GET') writes.push(request.url());
  });
  await page.getByTestId('rule-save').click();
  await page.getByText('Invalid amount').waitFor();
  await page.getByText('Invalid number').waitFor();
  await page.getByText('New commission rule').waitFor();
  assert.equal(await page.getByTestId('rule-max').inputValue(), 'Infinity');
  assert.equal(await page.getByTestId('rule-priority').inputValue(), '9999999999');
  assert.equal(await page.getByTestId('rule-title').inputValue(), 'Capped transfers');
  assert.deepEqual(writes, []);
});

/** The central console's new partner form, named, with its expiry chooser open. */
async function openExpiryChooser() {
  const page = await openSection(47);
  await page.getByText('Aegean Shipping').waitFor({ timeout: 15000 });
  await page.getByTestId('corp-new-partner').click();
  await page.getByTestId('corp-name').fill('Cyclades Ferries');
  await page.getByTestId('corp-valid-until').click();
  return { page, input: page.getByTestId('offer-picker-input') };
}

test("a partner's expiry typed as 31/02/2027 or in the past is refused; the chooser keeps what was typed", async () => {
  const { page, input } = await openExpiryChooser();
  for (const [typed, message] of [
    ['31/02/2027', /^Type a date that exists, as dd\/mm\/yyyy$/],
    ['01/01/2020', /^Choose a date from \d\d\/\d\d\/\d{4} to 01\/01\/\d{4}$/],
  ]) {
    await input.fill(typed);
    await page.getByTestId('offer-picker-ok').click();
    await waitForText(page.getByTestId('offer-picker-error'), message);
    assert.equal(await input.inputValue(), typed);
  }
  assert.equal(await page.getByTestId('corp-valid-until-value').innerText(), 'No expiry');
});

test("a real day typed in the partner's expiry chooser is taken with Enter, and the form keeps what was typed", async () => {
  const { page, input } = await openExpiryChooser();
  await input.fill('28/02/2031');
  await input.press('Enter');
  await input.waitFor({ state: 'detached' });
  await waitForText(page.getByTestId('corp-valid-until-value'), /^28\/02\/2031$/);
  assert.equal(await page.getByTestId('corp-name').inputValue(), 'Cyclades Ferries');
});

test("the expiry chooser opened while the form is still fading in keeps the keyboard: the form takes nothing typed in it", async () => {
  const page = await openSection(47);
  await page.getByText('Aegean Shipping').waitFor({ timeout: 15000 });
  await page.getByTestId('corp-new-partner').click();
  // The chooser opens before the form's own opening has ended, and the day is typed slowly enough
  // to last past the end of both openings.
  await page.getByTestId('corp-valid-until').click();
  const input = page.getByTestId('offer-picker-input');
  await input.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('05/03/2031', { delay: 80 });
  assert.equal(await input.inputValue(), '05/03/2031');
  assert.equal(await page.getByTestId('corp-name').inputValue(), '');
  await page.keyboard.press('Enter');
  await input.waitFor({ state: 'detached' });
  await waitForText(page.getByTestId('corp-valid-until-value'), /^05\/03\/2031$/);
});

test('the POS keys dialog after a 500 with an HTML page says "Request failed", never the page', async () => {
  await failApiPaths(['/api/v1/admin/merchant-api-keys'], 'html');
  const page = await openSection(2);
  await page.getByTestId('stores-list').waitFor({ timeout: 15000 });
  await page.getByTestId('store-keys-7').click();
  const error = page.getByTestId('api-keys-dialog').getByTestId('api-key-error');
  await waitForText(error, /Request failed$/, 15000);
  const text = await error.innerText();
  assert.doesNotMatch(text, /DOCTYPE|<html|Internal Server Error/);
});
