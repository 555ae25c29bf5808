/*
 * Checks what administrators may do to other accounts, both in the console and behind it. The
 * tests act through the users and membership sections, then compare the outcome with a direct
 * sign-in, with rows read as administrator or with the list on screen. They rely on seeded
 * records, so the ids and names here must match the seed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, demoPassword, openConsole, passwordGrant, rowsAsAdmin } from './support.mjs';

const openPage = browserForFile({ resetBetweenTests: true });
const desktop = { viewport: { width: 1280, height: 1000 } };
const SUPER_ADMIN_ID = '00000000-0000-4000-8000-000000039001';
const MEMBER_ID = '00000000-0000-4000-8000-000000000002';

async function openDesktopConsole(email, section) {
  return openConsole(await openPage(desktop), email, { section });
}

/** Whether the account signs in with the password, straight against the backend. */
async function signsIn(email, password) {
  // Any unsuccessful reply counts as false, not just a wrong password.
  return (await passwordGrant(email, password)).ok;
}

test("a central administrator's users section offers no edit or delete of the super administrator", async () => {
  const page = await openDesktopConsole('admin@demo.test', 20);
  const edit = page.getByTestId(`user-${SUPER_ADMIN_ID}-edit`);
  await edit.waitFor({ timeout: 15000 });
  assert.equal(await edit.isDisabled(), true);
  const remove = page.getByTestId(`user-${SUPER_ADMIN_ID}-delete`);
  assert.equal(await remove.isDisabled(), true);
  assert.equal(await remove.getAttribute('aria-label'), 'Cannot delete user with roles outside your scope');
  // The member's enabled button shows that the block belongs to the super administrator's row, not
  // to the whole section.
  assert.equal(await page.getByTestId(`user-${MEMBER_ID}-edit`).isDisabled(), false);
});

test("a club administrator's new password for a member is refused with the backend's reason, and the member keeps its login", async () => {
  const page = await openDesktopConsole('clubadmin@demo.test', 20);
  await page.getByTestId(`user-${MEMBER_ID}-edit`).click();
  await page.getByTestId('user-dialog-password').fill('taken-over-9');
  await page.getByTestId('user-dialog-save').click();
  // Waiting for the refusal first means the sign-ins below run after the backend has answered.
  await page.getByText('User update failed: Bad state: You may change only the name and phone of this user', { exact: true }).waitFor({ timeout: 15000 });
  assert.equal(await signsIn('member@demo.test', demoPassword), true);
  // Both sign-ins are needed: the old password still works and the new one was not stored beside
  // it.
  assert.equal(await signsIn('member@demo.test', 'taken-over-9'), false);
});

test("a club administrator renames a member from the users section; the member's role stays", async () => {
  const page = await openDesktopConsole('clubadmin@demo.test', 20);
  const roles = page.getByTestId(`user-${MEMBER_ID}-roles`);
  await roles.waitFor({ timeout: 15000 });
  const rolesShown = await roles.textContent();
  assert.match(rolesShown, /club_member/);
  // A missing merchant_id is read as null, since the strict comparison tells undefined from null.
  // Membership ids are kept as a list, so a removed, added or replaced membership shows up as a
  // difference.
  const roleOfMember = async () => {
    const [profile] = (await rowsAsAdmin('profiles')).filter((row) => row.user_id === MEMBER_ID);
    const memberships = (await rowsAsAdmin('club_members')).filter((row) => row.customer_id === 2 && row.tenant_id === 7);
    return { role: profile.role, merchant_id: profile.merchant_id ?? null, customer_id: profile.customer_id, memberships: memberships.map((row) => row.id) };
  };
  const before = await roleOfMember();
  // Pins the starting state, so the later comparison cannot pass on two equally empty or wrong
  // readings.
  assert.deepEqual(before, { role: 'customer', merchant_id: null, customer_id: 2, memberships: [1] });
  await page.getByTestId(`user-${MEMBER_ID}-edit`).click();
  await page.getByTestId('user-dialog-name').fill('Manos G.');
  await page.getByTestId('user-dialog-save').click();
  // The rows are read only after this message; read earlier, they could still hold the old name.
  await page.getByText('User updated', { exact: true }).waitFor({ timeout: 15000 });
  const [customer] = await rowsAsAdmin('customers').then((rows) => rows.filter((row) => row.id === 2));
  assert.equal(customer.name, 'Manos G.');
  // The role is read back: the profile, the club membership and the row the section reloaded.
  assert.deepEqual(await roleOfMember(), before);
  // The locator finds its element anew at each read, so this is the row as now drawn, compared
  // with the text taken before the rename.
  assert.equal(await roles.textContent(), rolesShown);
});

/** The club administrator's membership tab, loaded, with the new-member dialog open. */
async function openNewMemberDialog() {
  const page = await openDesktopConsole('clubadmin@demo.test', 18);
  await page.getByTestId('club-membership').waitFor({ timeout: 15000 });
  // A known card number on screen shows that the member list has loaded. Without this wait, a
  // later check that a name is absent could pass on an empty list.
  await page.getByText('AGC-0001', { exact: false }).first().waitFor({ timeout: 15000 });
  await page.getByTestId('club-member-new').click();
  return page;
}

test('enrolling an existing customer by e-mail says why it is refused, and the member list stays as it was', async () => {
  const page = await openNewMemberDialog();
  await page.getByTestId('new-member-existing').click();
  await page.getByTestId('new-member-email').fill('kid@demo.test');
  await page.getByTestId('new-member-save').click();
  await page
    .getByText('Bad state: Club request failed (409): This e-mail belongs to an existing customer account: the customer joins the club from that account', { exact: true })
    .waitFor({ timeout: 15000 });
  // count() does not wait, so it is taken only once the refusal is on screen.
  assert.equal(await page.getByText('Nefeli Papadaki', { exact: true }).count(), 0);
});

test("the club's new member offers as existing customers only records without a login of their own", async () => {
  const page = await openNewMemberDialog();
  await page.getByTestId('new-member-customer').click();
  // Map Shopper One has points at the club's store and no login; Chloe (1) and Manos (2) sign in themselves.
  await page.getByTestId('new-member-customer-option-25001').waitFor({ timeout: 15000 });
  // Option 25001 has appeared by now, so a count of zero means left out rather than not yet
  // loaded.
  assert.equal(await page.getByTestId('new-member-customer-option-1').count(), 0);
  assert.equal(await page.getByTestId('new-member-customer-option-2').count(), 0);
});
