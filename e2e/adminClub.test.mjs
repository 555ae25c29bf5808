/*
 * Covers the club side of the console, mostly as a club administrator and once as the central one.
 * The tests read the dashboard totals, add a member and check in another by QR token, adjust
 * points, edit the settings and find the same club from the central account. openDesktopConsole
 * takes the e-mail and the section, so each test lands directly where it works. Figures that
 * change are compared with a value read beforehand or with one read again after a reload.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, memberQrToken, openConsole, rowsAsAdmin, waitForText } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });
const desktop = { viewport: { width: 1280, height: 1000 } };

/** The console of the account, loaded, on a section (none: the start section). */
async function openDesktopConsole(email, section) {
  return openConsole(await openPage(desktop), email, { section });
}

/**
 * Returns the figures in page order without waiting for them, so callers must first wait for
 * something that shows the dashboard has loaded.
 */
const metrics = (page) => page.getByTestId('club-metric-value').allInnerTexts();

test('the club dashboard shows the seeded totals of Agora Coffee House', async () => {
  const page = await openDesktopConsole('clubadmin@demo.test');
  await page.getByTestId('club-dashboard').waitFor({ timeout: 15000 });
  await page.getByTestId('club-activity-recent_checkins').waitFor({ timeout: 15000 });
  assert.deepEqual(await metrics(page), ['5', '2', '1', '68', '0', '2']);
  await waitForText(page.getByTestId('club-tenant'), /Agora Coffee House/);
});

test('a new member by e-mail on Gold is listed, and a QR check-in of the member card awards 5 points', async () => {
  const page = await openDesktopConsole('clubadmin@demo.test', 18);
  await page.getByTestId('club-membership').waitFor({ timeout: 15000 });
  // An existing member's number shows that the list has loaded before a new one is added.
  await page.getByText('AGC-0001', { exact: false }).first().waitFor({ timeout: 15000 });
  await page.getByTestId('club-member-new').click();
  // The club's own customers are offered first; this member is new.
  await page.getByTestId('new-member-existing').click();
  await page.getByTestId('new-member-email').fill('gold.member@demo.test');
  await page.getByTestId('new-member-name').fill('Gold Member');
  await page.getByTestId('new-member-tier').click();
  await page.getByTestId('new-member-tier-option-3').click();
  // Confirms that option 3 is Gold before saving, because the stored row is later searched by
  // tier_id 3.
  await waitForText(page.getByTestId('new-member-tier-value'), /^Gold$/);
  await page.getByTestId('new-member-save').click();
  await page.getByText('Club member created').waitFor({ timeout: 15000 });
  await page.getByText('Gold Member', { exact: true }).waitFor({ timeout: 15000 });
  // Customer 2 is left out so that a membership of theirs cannot be mistaken for the new one. If
  // nothing matches, find() gives undefined and the assertion below says so.
  const created = (await rowsAsAdmin('club_members')).find((row) => row.tier_id === 3 && row.customer_id !== 2);
  assert.ok(created, 'the new membership is stored');
  assert.equal(created.tier_id, 3);

  // The member card of customer 2, member@demo.test.
  await page.getByTestId('club-checkin-token').fill(await memberQrToken('member@demo.test'));
  await page.getByTestId('club-checkin-points').fill('5');
  await page.getByTestId('club-checkin-qr').click();
  await page.getByText('Check-in recorded. Points: 5', { exact: true }).waitFor({ timeout: 15000 });
});

test('-25 points for the member after the confirmation, and the report shows the new balance', async () => {
  const page = await openDesktopConsole('clubadmin@demo.test', 33);
  const report = page.getByTestId('club-wallet-report-json');
  // The element must hold the report before pointsOf parses it; JSON.parse would throw on any
  // other text.
  await waitForText(report, /"total_points"/);
  const pointsOf = async () => JSON.parse(await report.innerText()).members.find((row) => row.member_id === 1).points;
  const before = await pointsOf();
  await page.getByTestId('club-adjust-member').fill('1');
  // The amount is signed, so a deduction is typed with its minus.
  await page.getByTestId('club-adjust-amount').fill('-25');
  await page.getByTestId('club-adjust-apply').click();
  await page.getByTestId('club-confirm-message').waitFor();
  await page.getByTestId('club-confirm-yes').click();
  // With 60 points before, this looks for "points": 35. The opening quote keeps "total_points"
  // from matching, and \b keeps 35 from matching 350.
  await waitForText(report, new RegExp(`"points": ${before - 25}\\b`));
  // The pattern above could match another member with the same balance, so member 1 is read by id
  // as well.
  assert.equal(await pointsOf(), before - 25);
});

test('an edited settings key is still there after a refresh', async () => {
  const page = await openDesktopConsole('clubadmin@demo.test', 43);
  const view = page.getByTestId('club-settings-view');
  await waitForText(view, /welcome_message/);
  await page.getByTestId('club-settings-edit').click();
  const field = page.getByTestId('club-settings-json');
  // The editor holds the settings as one JSON text. The test changes a single key and writes the
  // rest back as it was.
  const edited = JSON.parse(await field.inputValue());
  edited.checkin_points = 25;
  await field.fill(JSON.stringify(edited, null, 2));
  await page.getByTestId('club-settings-save').click();
  // The editor closing marks the end of the save; an earlier reload could cut the request off.
  await field.waitFor({ state: 'detached', timeout: 15000 });
  await page.reload();
  // The reload starts the console anew but keeps the session, so there is no second sign-in, only
  // the waits and the way back to section 43.
  await page.getByTestId('club-admin-console').waitFor({ timeout: 20000 });
  await page.getByTestId('admin-loading-bar').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId('admin-sidebar').getByTestId('admin-nav-43').click();
  await waitForText(page.getByTestId('club-settings-view'), /"checkin_points": 25/);
});

test('the central administrator finds the same club in the membership tab', async () => {
  const page = await openDesktopConsole('admin@demo.test', 18);
  await page.getByTestId('club-membership').waitFor({ timeout: 15000 });
  // The central account is not tied to one club, so the store line is what proves which club the
  // tab is showing.
  await waitForText(page.getByTestId('club-membership-tenant'), /Store: Agora Coffee House/);
  await page.getByText('AGC-0001', { exact: false }).first().waitFor({ timeout: 15000 });
});
