// What the central console and the club workbench publish reaches the customer and the member:
// each road runs with the administrator and the customer (or member) signed in side by side.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, openConsole, openHomeTab, signIn, waitForText, waitUntil } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });
const DESKTOP = { viewport: { width: 1280, height: 1000 } };

/** Waits until the locator matches nothing (it may never have matched). */
async function waitForNone(locator, timeout = 15000) {
  // The first count of zero ends the wait, so a list still loading would pass too. Callers first
  // wait for something that shows the list is there, as `reloadGameTab` does with mission-4, or
  // start from an element they have just clicked.
  await waitUntil(() => locator.count(), (count) => count === 0, { timeout, every: 200, what: 'nothing shown' });
}

// --- Gamification: the console's missions are the customer's missions ---

async function openGameTab(page) {
  await page.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
  await openHomeTab(page, 'gamification');
  await page.getByTestId('game-tab-missions').waitFor({ timeout: 15000 });
  // The demo's "Coffee week" shows once the missions have loaded.
  await waitForText(page.getByTestId('mission-4'), /Coffee week/);
}

/** The customer's game tab, loaded afresh. */
async function reloadGameTab(page) {
  // The sign-in outlives the reload, so `openGameTab` can wait for the dashboard straight away.
  // The reload is what makes the customer's page ask for the missions again after a change in the
  // console.
  await page.reload();
  await openGameTab(page);
}

test('a mission saved active in the console shows on the customer\'s game tab, and goes once paused', async () => {
  // Two accounts are signed in at once, so each gets its own page from `openPage`; the console
  // changes a mission in one and the other is reloaded to see it.
  const admin = await openPage(DESKTOP);
  const customer = await openPage();
  await openConsole(admin, 'admin@demo.test');
  await signIn(customer, 'customer@demo.test');
  await openGameTab(customer);
  // The console's own seeded mission is one the customer sees.
  await customer.getByText('Walk the old town', { exact: true }).waitFor({ timeout: 15000 });
  // Nothing of this name exists before the save, so its later appearance can only come from the
  // console. The wait just above has already shown that the missions are loaded.
  assert.equal(await customer.getByText('Harbour sunset stroll', { exact: true }).count(), 0);

  await admin.getByTestId('admin-nav-13').click();
  await admin.getByTestId('gamification-section').waitFor({ timeout: 15000 });
  await admin.getByTestId('gamification-new-mission').click();
  const editor = admin.getByTestId('json-editor-text');
  // The editor opens with a template as JSON. Spreading it keeps the fields not named here, its
  // status among them if it has one, and replaces code, name and description.
  const mission = JSON.parse(await editor.inputValue());
  await editor.fill(JSON.stringify({ ...mission, code: 'harbour_sunset', name: 'Harbour sunset stroll', description: 'Walk the harbour at dusk.' }, null, 2));
  await admin.getByTestId('json-editor-save').click();
  // The customer is reloaded only after this message, otherwise the reload could overtake the
  // save.
  await waitForText(admin.getByTestId('snackbar-plain'), /^Mission saved$/);

  await reloadGameTab(customer);
  // The id prefix also fits inner parts such as `mission-button-4`, so the text filter keeps what
  // contains the name and `first()` takes the outermost match in document order.
  const shown = customer.locator('[data-testid^="mission-"]').filter({ hasText: 'Harbour sunset stroll' });
  await waitForText(shown.first(), /Walk the harbour at dusk\./);
  // It can be started like any other mission.
  await shown.first().getByRole('button').first().click();
  await customer.getByText('Mission started.').waitFor({ timeout: 15000 });

  const names = admin.locator('[data-testid^="gamification-missions-"][data-testid$="-name"]');
  await names.filter({ hasText: 'Harbour sunset stroll' }).waitFor({ timeout: 15000 });
  // The new mission's id is not known beforehand, so it is read from the row's name element. With
  // `gamification-missions-9-name`, say, `row` becomes `gamification-missions-9` and its switch is
  // `gamification-missions-9-switch`.
  const nameId = await names.filter({ hasText: 'Harbour sunset stroll' }).getAttribute('data-testid');
  const row = nameId.replace(/-name$/, '');
  // `force` skips Playwright's actionability checks, which would otherwise wait for the switch's
  // inner input to be visible and uncovered.
  await admin.getByTestId(`${row}-switch`).locator('input').click({ force: true });
  await waitForText(admin.getByTestId('snackbar-plain'), /^Mission paused$/);

  await reloadGameTab(customer);
  // `reloadGameTab` returns once the missions have loaded, so a count of zero here means the
  // paused one is gone and not merely late.
  await waitForNone(customer.getByText('Harbour sunset stroll', { exact: true }));
  // The console's paused seed mission never showed either.
  assert.equal(await customer.getByText('Morning coffee streak', { exact: true }).count(), 0);
});

// --- Club workbench: events, rewards and announcements are the member's ---

async function openModule(page, id, title) {
  // The title is awaited so that later row lookups read the new module and not the one left
  // behind. It goes into the pattern unescaped and must match from end to end, so pass the whole
  // heading, without regex characters.
  await page.getByTestId('admin-sidebar').getByTestId(`admin-nav-${id}`).click();
  await waitForText(page.getByTestId('club-module-title'), new RegExp(`^${title}$`));
}

/**
 * The locator is looked up anew at each use, so a row found before a publish or cancel still reads
 * its current badge. The text matches as a substring, which asks for titles that no other row
 * contains.
 */
const rowWith = (page, text) => page.getByTestId('club-row').filter({ hasText: text });

/** The member's club screen, loaded afresh, on one of its views. */
async function openMemberView(page, view, { reload = true } = {}) {
  // Pass `reload: false` right after signing in, when the page is already fresh; otherwise the
  // reload fetches what the club has published since.
  if (reload) await page.reload();
  const option = page.getByTestId('role-option-club_member:1');
  const hero = page.getByTestId('club-hero');
  // The screen may open on the choice of role or directly on the club, so either one ends the
  // wait; `first()` keeps Playwright's strict mode from failing should both be there. `count()`
  // below does not wait, so it depends on this line.
  await option.or(hero).first().waitFor({ timeout: 30000 });
  if (await option.count()) await option.click();
  await hero.waitFor({ timeout: 30000 });
  await page.getByTestId(`club-view-${view}`).click();
  await page.getByTestId(`club-view-body-${view}`).waitFor({ timeout: 10000 });
}

/** Creates an entry in the open module from its template, with the fields given. */
async function createEntry(page, fields) {
  await page.getByTestId('club-new').click();
  // Each key names an input, `title` filling `club-field-title`, and fields left out keep the
  // template's values. `title` is required, since the wait for the new row looks for it.
  for (const [key, value] of Object.entries(fields)) await page.getByTestId(`club-field-${key}`).fill(value);
  await page.getByTestId('club-editor-save').click();
  await rowWith(page, fields.title).waitFor({ timeout: 15000 });
}

async function reportRows(page, row, action) {
  await row.getByTestId(`club-row-action-${action}`).click();
  const report = page.getByTestId('club-report-dialog');
  await report.waitFor({ timeout: 15000 });
  const rows = await report.getByTestId('club-report-row').allInnerTexts();
  await page.getByTestId('club-report-close').click();
  // Waiting for the dialog to leave the page keeps the next call from reading the rows of this
  // report.
  await report.waitFor({ state: 'detached' });
  return rows;
}

test('an event published in the workbench shows in the member\'s Events, and the registration is among its Attendees', async () => {
  const admin = await openPage(DESKTOP);
  const member = await openPage();
  await openConsole(admin, 'clubadmin@demo.test');
  await signIn(member, 'member@demo.test');
  await openMemberView(member, 'events', { reload: false });
  const events = member.getByTestId('club-view-body-events');
  await waitForText(events, /Latte art evening/);
  // The seeded draft stays with the club.
  assert.doesNotMatch(await events.innerText(), /Cupping morning/);

  await openModule(admin, 27, 'Events');
  // The two members registered for the seeded event are its attendees.
  const seeded = await reportRows(admin, rowWith(admin, 'Latte art evening'), 'registrations');
  assert.equal(seeded.length, 2, seeded.join(' | '));

  // The start is moved to 18:00 UTC on the tenth day ahead, whatever the hour of the run, and the
  // end to 20:00 the same day. The event is therefore still to come when the member registers.
  const start = new Date(Date.now() + 10 * 86_400_000);
  start.setUTCHours(18, 0, 0, 0);
  const end = new Date(start.getTime() + 2 * 3_600_000);
  await createEntry(admin, { title: 'Members night', event_start: start.toISOString(), event_end: end.toISOString(), location_name: 'Agora Coffee House' });
  await waitForText(rowWith(admin, 'Members night').getByTestId('club-status-badge'), /^draft$/);
  await openMemberView(member, 'events');
  // `doesNotMatch` reads the text once, so the seeded event is awaited first; on a list still
  // empty the check would pass without proving anything.
  await waitForText(events, /Latte art evening/);
  assert.doesNotMatch(await events.innerText(), /Members night/);

  await rowWith(admin, 'Members night').getByTestId('club-row-action-publish').click();
  await waitForText(rowWith(admin, 'Members night').getByTestId('club-status-badge'), /^published$/);
  await openMemberView(member, 'events');
  const night = member.locator('[data-testid^="club-event-"]').filter({ hasText: 'Members night' }).first();
  await waitForText(night, /Agora Coffee House/);
  await night.getByRole('button', { name: 'Register' }).click();
  // The button's change shows that the registration went through, so the report opened next can
  // count it.
  await waitForText(member.locator('[data-testid^="club-event-"]').filter({ hasText: 'Members night' }).first(), /Cancel registration/);

  const attendees = await reportRows(admin, rowWith(admin, 'Members night'), 'registrations');
  assert.equal(attendees.length, 1);
  // `[\s\S]*` crosses the line breaks between the name and the status, which a plain dot would
  // not.
  assert.match(attendees[0], /Manos Georgiou[\s\S]*status: registered/);

  // Cancelled, it leaves the member's events.
  await rowWith(admin, 'Members night').getByTestId('club-row-action-cancel').click();
  await waitForText(rowWith(admin, 'Members night').getByTestId('club-status-badge'), /^cancelled$/);
  await openMemberView(member, 'events');
  await waitForText(events, /Latte art evening/);
  assert.doesNotMatch(await events.innerText(), /Members night/);
});

test('a reward created in the workbench can be redeemed by the member, and a sent announcement is in the member\'s news', async () => {
  const admin = await openPage(DESKTOP);
  const member = await openPage();
  await openConsole(admin, 'clubadmin@demo.test');
  await signIn(member, 'member@demo.test');
  await openMemberView(member, 'home', { reload: false });
  const home = member.getByTestId('club-home-view');
  // The announcement already sent proves that the news has loaded, which gives meaning to the
  // absence of the draft checked next.
  await waitForText(home, /New Ethiopian roast/);
  assert.doesNotMatch(await home.innerText(), /New autumn blend/);

  await openModule(admin, 31, 'Rewards');
  await createEntry(admin, { title: 'Club tote bag', points_required: '60' });
  await openMemberView(member, 'rewards');
  const tote = member.locator('[data-testid^="club-reward-"]').filter({ hasText: 'Club tote bag' }).first();
  await tote.waitFor({ timeout: 15000 });
  await tote.getByRole('button').first().click();
  // The reward costs 60 points, so a chip at 20 means the member held 80 before: 80 - 60 = 20.
  await waitForText(member.getByTestId('club-chip-points'), /Points: 20/);
  const redemptions = await reportRows(admin, rowWith(admin, 'Club tote bag'), 'redemptions');
  assert.equal(redemptions.length, 1);
  assert.match(redemptions[0], /Manos Georgiou[\s\S]*status: issued/);

  await openModule(admin, 24, 'Announcements');
  await rowWith(admin, 'New autumn blend').getByTestId('club-row-action-send').click();
  await waitForText(rowWith(admin, 'New autumn blend').getByTestId('club-status-badge'), /^sent$/);
  await openMemberView(member, 'home');
  await waitForText(member.getByTestId('club-home-view'), /New autumn blend[\s\S]*Our autumn single origin is in\./);
});

// --- Nudges: a sent nudge is a suggestion on the customer's wallet ---

test('a nudge sent from the console is a suggestion on the customer\'s wallet', async () => {
  const admin = await openPage(DESKTOP);
  const customer = await openPage();
  await openConsole(admin, 'admin@demo.test');
  await signIn(customer, 'customer@demo.test');
  await customer.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
  const suggestion = (title) => customer.getByTestId('recommended-action').filter({ hasText: title });
  await suggestion('Your second coffee is on us').waitFor({ timeout: 15000 });
  assert.equal(await suggestion('We miss you').count(), 0);

  await admin.getByTestId('admin-nav-14').click();
  await admin.getByTestId('nudge-queue').waitFor({ timeout: 15000 });
  // The demo customer's pending candidate, titled by its card ("Aegean Bakery card 44" is another one).
  const candidate = () => admin.getByTestId(/^nudge-candidate-\d+$/).filter({ hasText: /Aegean Bakery card 4(?!\d)/ });
  const row = candidate();
  await row.getByRole('button', { name: 'Send' }).click();
  // The row leaving the queue tells that the console has dealt with the nudge; the customer's
  // wallet is reloaded only then.
  await waitForNone(candidate());

  await customer.reload();
  await customer.getByTestId('wallet-dashboard').waitFor({ timeout: 20000 });
  await suggestion('We miss you').waitFor({ timeout: 15000 });
  await waitForText(customer.getByTestId('wallet-dashboard'), /Your next coffee at Aegean Bakery is on us\./);
});
