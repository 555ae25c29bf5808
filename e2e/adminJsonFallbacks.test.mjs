// Roads through the console's JSON editors and the fields that once put a default in place of what
// was typed: a number that cannot be stored, or a text that does not read within its range, is
// refused with what holds, nothing is sent, and the field keeps the text. Then, in Arabic at
// 320 px, the sentences of figures and the club's JSON reports keep their reading order.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, openConsole, waitForText, waitUntil } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });
const desktop = { viewport: { width: 1280, height: 900 } };

/** Every write the page sends to a path holding `part`: method and path. */
function writesTo(page, part) {
  // The list is returned empty and filled by the listener as requests go out, so the caller must
  // start it before the action it watches and compare it at the end. Reads are skipped because the
  // section loads its data from the same paths.
  const writes = [];
  page.on('request', (request) => {
    // The part is looked for in the whole address, query included, but only the path is recorded.
    if (request.url().includes(part) && request.method() !== 'GET' && request.method() !== 'HEAD') writes.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  return writes;
}

/**
 * Matches a snackbar of whatever kind by its id prefix, so these tests pin the message and not its
 * style.
 */
const anySnack = (page, pattern) => page.locator('[data-testid^="snackbar-"]').filter({ hasText: pattern });

test("a journey's rules holding 1e309 are refused naming where it stands; the editor keeps the text and nothing is written", async () => {
  const page = await openConsole(await openPage(desktop), 'admin@demo.test', { section: 10 });
  const writes = writesTo(page, '/rest/v1/journeys');
  // The prefix and suffix together select the rules buttons of the journeys, whatever their ids;
  // the first will do.
  await page.locator('[data-testid$="-rules"][data-testid^="journey-"]').first().click();
  const editor = page.getByTestId('journey-rules-text');
  // 1e309 is well-formed JSON but lies above the largest double, so parsing it gives Infinity,
  // which JSON writes back as null. Accepting it would silently replace the number that was typed.
  const typed = '{"trigger_type": "inactivity", "inactive_days": 1e309}';
  await editor.fill(typed);
  await page.getByTestId('journey-rules-save').click();
  await waitForText(page.getByTestId('dialog-notice'), /audience_rules_json: the number at inactive_days is too large to store \(numbers must lie within ±1\.79e308\)$/);
  // The text must survive the refusal exactly, so that it can be corrected instead of typed again.
  assert.equal(await editor.inputValue(), typed);
  // Compared only after the notice is on screen, when the save attempt has been answered.
  assert.deepEqual(writes, []);
});

test('club settings holding 1e309 deep inside are refused; the dialog keeps the text and nothing is sent', async () => {
  const page = await openConsole(await openPage(desktop), 'clubadmin@demo.test', { section: 43 });
  const writes = writesTo(page, '/api/v1/club/admin/settings');
  await page.getByTestId('club-settings-edit').click();
  const editor = page.getByTestId('club-settings-json');
  // The first entry is valid and the second is not, so the message must lead to levels[1],
  // counting from 0. This shows that the check goes down through arrays as well as objects.
  const typed = '{"levels": [{"spend": 10}, {"spend": 1e309}]}';
  await editor.fill(typed);
  await page.getByTestId('club-settings-save').click();
  await waitForText(page.getByTestId('dialog-notice'), /^Invalid JSON: the number at levels\[1\]\.spend is too large to store \(numbers must lie within ±1\.79e308\)$/);
  assert.equal(await editor.inputValue(), typed);
  assert.deepEqual(writes, []);
});

test('a UI template radius of "abc" and an assignment priority of "7.5" are refused with their range instead of saved as 8 and 100', async () => {
  const page = await openConsole(await openPage(desktop), 'admin@demo.test', { section: 17 });
  const section = page.getByTestId('ui-templates-section');
  await section.getByTestId('template-row-1').waitFor({ timeout: 20000 });
  // The path stops in the middle of a table name on purpose: one list catches writes to every
  // table starting with app_ui_, and it stays empty through both refusals.
  const writes = writesTo(page, '/rest/v1/app_ui_');
  await section.getByTestId('theme-radius').fill('abc');
  await section.getByTestId('template-save').click();
  await anySnack(page, /^Radius: Enter a number from 0 to 100$/).waitFor({ timeout: 10000 });
  // The field still holds "abc"; a default put in its place would show here.
  assert.equal(await section.getByTestId('theme-radius').inputValue(), 'abc');

  await section.locator('[data-testid^="assign-target-"]').first().click();
  // 7.5 lies inside the allowed range and fails only for not being whole, whereas "abc" above is
  // no number at all.
  await section.getByTestId('assign-priority').fill('7.5');
  await section.getByTestId('assign-save').click();
  await anySnack(page, /^Priority: Enter a whole number from 0 to 2147483647$/).waitFor({ timeout: 10000 });
  assert.equal(await section.getByTestId('assign-priority').inputValue(), '7.5');
  assert.deepEqual(writes, []);
});

test('a central offer whose points target is switched on with "lots" is refused, not published to everyone', async () => {
  const page = await openConsole(await openPage(desktop), 'admin@demo.test', { section: 16 });
  const writes = writesTo(page, '/rest/v1/merchant_offers');
  // The store, title and text are filled in properly, which leaves the points as the one field to
  // refuse.
  await page.getByTestId('co-store-7').click();
  await page.getByTestId('co-title').fill('Harbour mornings');
  await page.getByTestId('co-text').fill('A coffee on us');
  // Switching the target on is what makes the points count; text that does not read as an amount
  // must then stop the offer rather than drop the condition.
  await page.getByTestId('co-points-switch').click();
  await page.getByTestId('co-points').fill('lots');
  await page.getByTestId('co-publish').click();
  await anySnack(page, /^Points: Enter an amount from 0 to 10000000 with at most 2 decimals$/).waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('co-points').inputValue(), 'lots');
  assert.deepEqual(writes, []);
});

test("a manual context event's impact of 150 is said under the field and nothing is created", async () => {
  const page = await openConsole(await openPage({ viewport: { width: 1280, height: 1000 } }), 'admin@demo.test', { section: 11 });
  await page.getByTestId('ctx-sources').waitFor({ timeout: 15000 });
  const writes = writesTo(page, 'external_context_events');
  await page.getByTestId('ctx-manual-title').fill('Harbour concert');
  await page.getByTestId('ctx-manual-start').click();
  // One day ahead in milliseconds, so the event starts in the future whenever the test runs.
  const tomorrow = new Date(Date.now() + 86_400_000);
  const two = (value) => String(value).padStart(2, '0');
  // Built from local date parts with the day first. Months count from 0, so December is 11 and
  // becomes 12, and single digits are padded, 5 to 05.
  await page.getByTestId('offer-picker-input').fill(`${two(tomorrow.getDate())}/${two(tomorrow.getMonth() + 1)}/${tomorrow.getFullYear()}`);
  await page.getByTestId('offer-picker-ok').click();
  // The same input id serves both steps: confirming the date brings up the time, so the order of
  // these fills matters.
  await page.getByTestId('offer-picker-input').fill('20:00');
  await page.getByTestId('offer-picker-ok').click();
  // A whole number this time, wrong only because it is above 100.
  await page.getByTestId('ctx-manual-impact').fill('150');
  await page.getByTestId('ctx-manual-create').click();
  // This refusal appears beside the field, not in a snackbar as in the tests above.
  await waitForText(page.getByTestId('ctx-manual-impact-error'), /^Impact: Enter a whole number from 0 to 100$/);
  assert.equal(await page.getByTestId('ctx-manual-impact').inputValue(), '150');
  assert.deepEqual(writes, []);
});

// ---- Arabic at 320 px ----------------------------------------------------------------------

/** Opens a console section from the narrow layout's menu. */
async function openNarrowSection(page, id) {
  await page.getByTestId('admin-menu-button').click();
  const row = page.getByTestId(`admin-menu-row-${id}`);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  // Waits until the menu sheet is gone, so that what follows works on the section and not on a
  // page still covered by it.
  await page.getByTestId('admin-menu-sheet').waitFor({ state: 'detached', timeout: 5000 });
}

/** Where each of the words starts on screen, in the element's rendered text: its line's top and its x. */
const wordStarts = (locator, words) =>
  locator.evaluate((node, wanted) => {
    // The element's first child must be a text node holding all of its text, because positions
    // found in textContent are used as offsets into that node. A word that is absent gives -1,
    // which setStart rejects with an error.
    const text = node.firstChild;
    return wanted.map((word) => {
      // The first occurrence counts, so "100" means the amount at the start even if the points
      // figure contains the same digits.
      const at = node.textContent.indexOf(word);
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + word.length);
      const box = range.getClientRects()[0];
      // The top is rounded so that fractions of a pixel do not make words on one line look like
      // separate lines.
      return { top: Math.round(box.top), left: box.left };
    });
  }, words);

/** Whether the page scrolls sideways. */
const scrollsSideways = (page) => page.evaluate(() => document.scrollingElement.scrollWidth > document.scrollingElement.clientWidth + 1);

async function openArabicConsole(email, section) {
  const page = await openPage({ viewport: { width: 320, height: 800 } });
  await openConsole(page, email, { language: 'ar' });
  // The section is chosen through the menu because at this width the narrow layout is the one
  // under test.
  await openNarrowSection(page, section);
  return page;
}

test('in Arabic at 320 px the points example reads "100 EUR create … points" left to right, with nothing past the edge', async () => {
  const page = await openArabicConsole('admin@demo.test', 19);
  const example = page.getByTestId('settings-example');
  await waitForText(example, /^100 EUR create [\d.]+ points$/);
  const [hundred, eur, create, points] = await wordStarts(example, ['100', 'EUR', 'create', 'points']);
  // Words on one line read left to right; a later line never comes first.
  for (const [before, after] of [[hundred, eur], [eur, create], [create, points]]) {
    // Neighbours are compared in pairs: on the same line the earlier word must be further left,
    // otherwise it must stand higher. If "points" wraps to a second line, its x may be smaller
    // than that of "create" and the check still holds.
    if (before.top === after.top) assert.ok(before.left < after.left, `the sentence reads in its own order (${JSON.stringify([hundred, eur, create, points])})`);
    else assert.ok(before.top < after.top, 'a later word never stands on an earlier line');
  }
  assert.equal(await scrollsSideways(page), false);
});

test("in Arabic at 320 px the club's wallet report JSON reads left to right from the left edge", async () => {
  const page = await openArabicConsole('clubadmin@demo.test', 33);
  const report = page.getByTestId('club-wallet-report-json');
  // Waits for an opening brace and a quote, so that the measurements are taken on a report with
  // content and not on a placeholder or an empty object.
  await waitUntil(() => report.innerText(), (text) => text.trim().startsWith('{') && text.includes('"'), { what: 'the wallet report' });
  assert.equal(await report.evaluate((node) => getComputedStyle(node).direction), 'ltr');
  const frame = await page.getByTestId('club-wallet-report').boundingBox();
  const [{ left: brace }] = await wordStarts(report, ['{']);
  // Laid out right to left, the first brace would stand in the right half. In a frame 300 wide, it
  // must start less than 150 from the frame's left edge.
  assert.ok(brace - frame.x < frame.width / 2, `the report starts at the left (${brace} in ${frame.x}..${frame.x + frame.width})`);
  assert.equal(await scrollsSideways(page), false);
});
