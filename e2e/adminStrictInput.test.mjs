/*
 * Types bad values into the central and club consoles and checks that they are refused with a
 * message, stay in their field and, where writes are watched, send nothing. Where a test goes on
 * to a sound value, it saves it and reads it back from the stored rows, a reopened form or the
 * customer's page. The openers (openSection, openExpiryChooser, openStoreDetails, newClubEntry)
 * bring a page to the form under test; writesTo has to be attached before the refused save, since
 * it records requests from then on. One further test covers how a failed API answer is shown.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, failApiPaths, openConsole, openHomeTab, rowsAsAdmin, signIn, waitForText, waitUntil } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });

/** The central console at desktop width, on one section picked from the sidebar. */
async function openSection(id) {
  return openConsole(await openPage({ viewport: { width: 1280, height: 900 } }), 'admin@demo.test', { section: id });
}

test('a commission rule with an infinite "Max fee" is refused before sending; the dialog keeps what was typed', async () => {
  const page = await openSection(7);
  await page.getByTestId('commission-create').click();
  await page.getByTestId('rule-title').fill('Capped transfers');
  // Number() accepts both 'Infinity' and '9999999999', so a check for NaN alone would let them
  // through.
  await page.getByTestId('rule-max').fill('Infinity');
  await page.getByTestId('rule-priority').fill('9999999999');
  // The listener is in place before the click on save. GET requests are left out because reading
  // the rules is no write, and the list is compared after the messages are visible.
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
  // 31/02/2027 has the right shape but no such day exists; a JavaScript Date built from those
  // parts would roll over to 3 March. 01/01/2020 is a real day outside the range. The two messages
  // differ, so the second wait cannot be met by the first error still on screen.
  for (const [typed, message] of [
    ['31/02/2027', /^Type a date that exists, as dd\/mm\/yyyy$/],
    ['01/01/2020', /^Choose a date from \d\d\/\d\d\/\d{4} to 01\/01\/\d{4}$/],
  ]) {
    await input.fill(typed);
    await page.getByTestId('offer-picker-ok').click();
    await waitForText(page.getByTestId('offer-picker-error'), message);
    assert.equal(await input.inputValue(), typed);
  }
  // The form behind the chooser must not have taken either refused date.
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
  // Repeats the steps of openExpiryChooser without its name entry, so that the name field is empty
  // and a stray character would show there.
  const page = await openSection(47);
  await page.getByText('Aegean Shipping').waitFor({ timeout: 15000 });
  await page.getByTestId('corp-new-partner').click();
  // The chooser opens before the form's own opening has ended, and the day is typed slowly enough
  // to last past the end of both openings.
  await page.getByTestId('corp-valid-until').click();
  const input = page.getByTestId('offer-picker-input');
  await input.click();
  await page.keyboard.press('Control+A');
  // Ten characters with 80 ms between them spread the typing over roughly 0.8 s.
  await page.keyboard.type('05/03/2031', { delay: 80 });
  assert.equal(await input.inputValue(), '05/03/2031');
  assert.equal(await page.getByTestId('corp-name').inputValue(), '');
  await page.keyboard.press('Enter');
  await input.waitFor({ state: 'detached' });
  await waitForText(page.getByTestId('corp-valid-until-value'), /^05\/03\/2031$/);
});

test('the POS keys dialog after a 500 with an HTML page says "Request failed", never the page', async () => {
  // The failure is set up before the console opens, so the dialog's first request already meets
  // it.
  await failApiPaths(['/api/v1/admin/merchant-api-keys'], 'html');
  const page = await openSection(2);
  await page.getByTestId('stores-list').waitFor({ timeout: 15000 });
  await page.getByTestId('store-keys-7').click();
  const error = page.getByTestId('api-keys-dialog').getByTestId('api-key-error');
  // The pattern is tied to the end alone, so words may stand before "Request failed" but no page
  // text may follow it.
  await waitForText(error, /Request failed$/, 15000);
  const text = await error.innerText();
  assert.doesNotMatch(text, /DOCTYPE|<html|Internal Server Error/);
});

// --- Values within what they measure: each family is refused as typed, keeps what was typed and
// sends nothing; a sound value then saves and is read back. ---

/** The requests that would write to the path (any method but GET), from now on. */
function writesTo(page, path) {
  const writes = [];
  page.on('request', (request) => {
    if (request.url().includes(path) && request.method() !== 'GET') writes.push(`${request.method()} ${request.url()}`);
  });
  return writes;
}

test('rates: Infinity as points per EUR and 1e309 as a currency rate are refused and kept; 12,5 and 1.25 save and are read back', async () => {
  const page = await openSection(19);
  const rate = page.getByTestId('settings-rate');
  await rate.waitFor({ timeout: 15000 });
  const writes = writesTo(page, '/rest/v1/platform_settings');
  await rate.fill('Infinity');
  await page.getByTestId('settings-save-rate').click();
  // first() is needed where the message may show more than once, because a locator matching
  // several elements makes waitFor throw.
  await page.getByText('Enter a positive number').first().waitFor();
  const usd = page.getByTestId('settings-currency-1-rate');
  // 1e309 lies above the greatest double, about 1.79e308, so Number('1e309') is Infinity although
  // the text looks like a finite number.
  await usd.fill('1e309');
  await page.getByTestId('settings-save-currencies').click();
  await waitForText(page.getByTestId('settings-currency-1-rate-error'), /^Enter a number above 0 up to 1000000$/);
  assert.equal(await rate.inputValue(), 'Infinity');
  assert.equal(await usd.inputValue(), '1e309');
  assert.deepEqual(writes, []);

  await rate.fill('12,5');
  await page.getByTestId('settings-save-rate').click();
  await waitForText(page.getByTestId('snackbar-success'), /Point creation rate saved/);
  // A hundred times 12.5 gives 1250.00; had the comma been dropped, 125 would give 12500.00.
  await waitForText(page.getByTestId('settings-example'), /1250\.00/);
  await usd.fill('1.25');
  await page.getByTestId('settings-save-currencies').click();
  await page.getByTestId('settings-currency-1-rate-error').waitFor({ state: 'detached' });
  // The vanished error does not prove the save has finished, so the stored row is polled. While
  // there is no currency_settings row the ?. chain gives undefined, which keeps the wait going
  // instead of throwing.
  await waitUntil(async () => (await rowsAsAdmin('platform_settings')).find((row) => row.key === 'currency_settings')?.value.currencies[1].ratePerEur, (value) => value === 1.25, { what: 'the USD rate stored' });
  const stored = await rowsAsAdmin('platform_settings');
  assert.deepEqual(stored.find((row) => row.key === 'point_creation_rate').value, { pointsPerEur: 12.5 });
});

/** The club administrator's workbench on one module, its New dialog open and titled. */
async function newClubEntry(id, title, name) {
  const page = await openConsole(await openPage({ viewport: { width: 1280, height: 1000 } }), 'clubadmin@demo.test');
  await page.getByTestId('admin-sidebar').getByTestId(`admin-nav-${id}`).click();
  await waitForText(page.getByTestId('club-module-title'), new RegExp(`^${title}$`));
  await page.getByTestId('club-new').click();
  await page.getByTestId('club-field-title').fill(name);
  return page;
}

/** Saves the open club entry; then opens it again from its row, as it was stored. */
async function saveAndReopen(page, name) {
  await page.getByTestId('club-editor-save').click();
  await page.getByTestId('club-editor-save').waitFor({ state: 'detached' });
  await page.getByTestId('club-row').filter({ hasText: name }).getByTestId('club-row-edit').click();
}

test('money: a benefit worth -5 or 12.345 is refused naming its range and kept; 12.50 saves and is read back', async () => {
  const page = await newClubEntry(23, 'Benefits', 'Free pastry');
  const value = page.getByTestId('club-field-benefit_value');
  const writes = writesTo(page, '/api/v1/club/admin/benefits');
  // -5 breaks the lower bound and 12.345 has a third decimal; one message covers both.
  for (const typed of ['-5', '12.345']) {
    await value.fill(typed);
    await page.getByTestId('club-editor-save').click();
    await waitForText(page.getByTestId('dialog-notice'), /\(benefit_value\): Enter an amount from 0 to 1000000 with at most 2 decimals$/);
    assert.equal(await value.inputValue(), typed);
  }
  assert.deepEqual(writes, []);
  await value.fill('12.50');
  await saveAndReopen(page, 'Free pastry');
  // The amount comes back as a number, so the final zero of 12.50 is gone.
  assert.equal(await page.getByTestId('club-field-benefit_value').inputValue(), '12.5');
});

/** The central console's store details page of the demo store. */
async function openStoreDetails() {
  const page = await openSection(2);
  await page.getByTestId('store-edit-7').click();
  await page.getByTestId('store-field-name').waitFor({ timeout: 15000 });
  return page;
}

test('percentages: a redemption fee of 101 % or -1 % is refused and kept; 2.75 % saves and is read back', async () => {
  const page = await openStoreDetails();
  const fee = page.getByTestId('store-field-redemptionFee');
  const writes = writesTo(page, '/rest/v1/merchants');
  for (const typed of ['101', '-1']) {
    await fee.fill(typed);
    await page.getByTestId('store-details-save').click();
    await waitForText(page.getByTestId('store-field-redemptionFee-error'), /^Enter an amount from 0 to 100 with at most 2 decimals$/);
    assert.equal(await fee.inputValue(), typed);
  }
  assert.deepEqual(writes, []);
  await fee.fill('2.75');
  await page.getByTestId('store-details-save').click();
  await waitForText(page.getByTestId('snackbar-success'), /Store details saved/);
  assert.equal((await rowsAsAdmin('merchants')).find((row) => row.id === 7).redemption_fee_percent, 2.75);
});

test('coordinates: a latitude of 91 and a longitude of 181 are refused and kept; a place in Athens saves and is read back', async () => {
  const page = await openStoreDetails();
  const latitude = page.getByTestId('store-field-latitude');
  const longitude = page.getByTestId('store-field-longitude');
  const writes = writesTo(page, '/rest/v1/merchants');
  // Both values lie one degree past their bound, and a single save must flag both fields.
  await latitude.fill('91');
  await longitude.fill('181');
  await page.getByTestId('store-details-save').click();
  await waitForText(page.getByTestId('store-field-latitude-error'), /^Enter a number from -90 to 90$/);
  await waitForText(page.getByTestId('store-field-longitude-error'), /^Enter a number from -180 to 180$/);
  assert.equal(await latitude.inputValue(), '91');
  assert.equal(await longitude.inputValue(), '181');
  assert.deepEqual(writes, []);
  await latitude.fill('-37,9757');
  await longitude.fill('23.7348');
  await page.getByTestId('store-details-save').click();
  await waitForText(page.getByTestId('snackbar-success'), /Store details saved/);
  const store = (await rowsAsAdmin('merchants')).find((row) => row.id === 7);
  assert.deepEqual([store.latitude, store.longitude], [-37.9757, 23.7348]);
});

test('counts: a capacity typed as 9007199254740993 is refused by the field naming its own bound and kept; 40 saves and is read back', async () => {
  const page = await newClubEntry(27, 'Events', 'Cupping night');
  const capacity = page.getByTestId('club-field-capacity');
  const writes = writesTo(page, '/api/v1/club/admin/events');
  // This is 2^53 + 1, which a double cannot hold: Number() turns it into 9007199254740992. A
  // message built from the parsed number would show that neighbour, hence the check below that it
  // does not appear.
  await capacity.fill('9007199254740993');
  await page.getByTestId('club-editor-save').click();
  await waitForText(page.getByTestId('dialog-notice'), /\(capacity\): Enter a whole number from 0 to 10000000$/);
  assert.doesNotMatch(await page.getByTestId('dialog-notice').innerText(), /9007199254740992/);
  assert.equal(await capacity.inputValue(), '9007199254740993');
  assert.deepEqual(writes, []);
  await capacity.fill('40');
  await saveAndReopen(page, 'Cupping night');
  assert.equal(await page.getByTestId('club-field-capacity').inputValue(), '40');
});

test('date ranges: an event that ends before it starts is refused and kept; one that ends later saves and is read back', async () => {
  const page = await newClubEntry(27, 'Events', 'Harbour tasting');
  const start = page.getByTestId('club-field-event_start');
  const end = page.getByTestId('club-field-event_end');
  const writes = writesTo(page, '/api/v1/club/admin/events');
  // The end is one hour before the start; the later fill moves it to 21:00, three hours after.
  await start.fill('2027-05-01T18:00:00Z');
  await end.fill('2027-05-01T17:00:00Z');
  await page.getByTestId('club-editor-save').click();
  await waitForText(page.getByTestId('dialog-notice'), /\(event_end\): must not be before .*\(event_start\)$/);
  assert.equal(await end.inputValue(), '2027-05-01T17:00:00Z');
  assert.deepEqual(writes, []);
  await end.fill('2027-05-01T21:00:00Z');
  await saveAndReopen(page, 'Harbour tasting');
  // The pattern stops after the seconds, so the stored form may add fractions or write the zone
  // another way.
  assert.match(await page.getByTestId('club-field-event_end').inputValue(), /^2027-05-01T21:00:00/);
});

test("points: a mission reward of 1e309 or -50 is refused with the editor kept, and never reaches the customer's game tab; 75 does", async () => {
  const admin = await openSection(13);
  const customer = await openPage();
  await signIn(customer, 'customer@demo.test');
  await admin.getByTestId('gamification-section').waitFor({ timeout: 15000 });
  await admin.getByTestId('gamification-new-mission').click();
  const editor = admin.getByTestId('json-editor-text');
  // Starts from the JSON the editor offers for a new mission, so fields not under test keep their
  // given values.
  const mission = { ...JSON.parse(await editor.inputValue()), code: 'harbour_points', name: 'Harbour points walk' };
  // JSON.stringify would write 1e309 as null, since it is Infinity in JavaScript. The points go in
  // as '@' first, and then '"@"', quotes included, is swapped for the raw text: typed('1e309')
  // holds "points": 1e309 and typed('75') holds "points": 75.
  const typed = (points) => JSON.stringify({ ...mission, reward_value: { points: '@' } }, null, 2).replace('"@"', points);
  for (const [points, message] of [
    ['1e309', /^Invalid JSON: the number at reward_value\.points is too large to store \(numbers must lie within ±1\.79e308\)$/],
    ['-50', /^reward_value\.points must be a whole number of points from 0 to 10000000 \(got -50\)$/],
  ]) {
    await editor.fill(typed(points));
    await admin.getByTestId('json-editor-save').click();
    await waitForText(admin.getByTestId('dialog-notice'), message);
    assert.equal(await editor.inputValue(), typed(points));
  }
  await customer.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
  await openHomeTab(customer, 'gamification');
  // The known mission is awaited first; without it, the counts of zero below could pass on a list
  // not yet loaded.
  await waitForText(customer.getByTestId('mission-4'), /Coffee week/);
  assert.equal(await customer.getByText('Harbour points walk').count(), 0);
  assert.equal(await customer.getByText('+-50 points').count(), 0);

  await editor.fill(typed('75'));
  await admin.getByTestId('json-editor-save').click();
  await waitForText(admin.getByTestId('snackbar-plain'), /^Mission saved$/);
  // The tab was opened before the mission was saved, so the page is loaded afresh.
  await customer.reload();
  await customer.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
  await openHomeTab(customer, 'gamification');
  // The new mission's id is unknown here, so its card is found by name.
  const shown = customer.locator('[data-testid^="mission-"]').filter({ hasText: 'Harbour points walk' });
  await waitForText(shown.first(), /\+75 points/);
  assert.equal(await customer.getByText('+-50 points').count(), 0);
});
