/*
 * These tests drive the users section through the console test kit: answers stand in for the
 * reads, and spies on the CentralAdminService prototype catch the writes. A typical test renders
 * the section with chosen rows, opens a dialog, fills it in, presses its button and then checks
 * the payload, the message shown or the rows. The rows matter beyond the list itself, because the
 * roles and clubs a dialog offers are worked out from them. Two kinds of console are covered: the
 * club console, where clubAdminMode is true, and the central one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StateError } from '../../../core/errors';
import type { JsonMap } from '../../../core/readers';
import { AdminCustomer } from '../../../models/adminCustomer';
import { CentralAdminService } from '../../../services/CentralAdminService';
import { seedTranslations } from '../../onboarding/signInVisuals/signInTestKit';
import { renderConsoleSection, restoreConsoleReads, tap } from '../console/sectionTestKit';
import { UsersSection } from './UsersSection';
import { newUserPayload } from './userRules';

/**
 * The id 7 is also the tenant id in the actor below, so a payload with merchant_id 7 fits both the
 * store list and the managed clubs.
 */
const store = { id: 7, name: 'Agora Coffee House', symbol: 'AGC' };
/**
 * Placed on a row as its actor, this supplies both the offered roles and the managed clubs. The
 * rules read it from the first row only, so a test that needs it puts it there.
 */
const actor = { allowed_roles: ['club_member'], managed_tenants: [{ tenant_type: 'merchant', tenant_id: 7, name: 'Agora Coffee House' }] };
/**
 * Builds one backend row. The id is a prefix: "aaaaaaaa" gives the user_id "aaaaaaaa-0000-4000",
 * which is also the middle of the row's test ids. The patch is spread last, so it can replace any
 * default, including the email or the role.
 */
const user = (id: string, patch: JsonMap = {}): JsonMap => ({ user_id: `${id}-0000-4000`, email: `${id}@demo.test`, role: 'customer', assignments: [], ...patch });

beforeAll(() => seedTranslations());
// The spies sit on a shared prototype, so without this a resolved or rejected write from one test
// would still answer in the next.
afterEach(() => {
  restoreConsoleReads();
  jest.restoreAllMocks();
});

/**
 * Renders section 20 with the given rows and one store. The extra answers are spread last, so a
 * test can replace even getAdminUsers or getMerchants, for example to make the second read fail.
 */
const open = (rows: JsonMap[], clubAdminMode = false, extra: Record<string, () => Promise<unknown>> = {}) =>
  renderConsoleSection(UsersSection, 20, {
    clubAdminMode,
    answers: { getAdminUsers: () => Promise.resolve(rows), getMerchants: () => Promise.resolve([store]), ...extra },
  });
/**
 * The labels in the order they are drawn. queryAll gives an empty list when no choice is present,
 * so a failed comparison shows the difference instead of a lookup error.
 */
const roleChoices = () => screen.queryAllByTestId(/^user-dialog-role-/).map((node) => node.props.accessibilityLabel);
/**
 * Presses the first snackbar on screen inside act, so that the state changes it causes are done
 * before the test looks for the next message.
 */
const dismissSnack = async () => {
  await act(async () => {
    fireEvent.press(screen.getAllByTestId(/^snackbar-/)[0]);
  });
};

describe('the club console', () => {
  test('offers only "Club member"; without a club, Create answers "Select club first" and stays open', async () => {
    const create = jest.spyOn(CentralAdminService.prototype, 'createAdminUser');
    // Both sources of clubs have to be empty here. An empty managed_tenants list alone would fall
    // back to one club per store, which is why getMerchants answers with no stores too.
    await open([user('aaaaaaaa', { actor: { allowed_roles: ['club_member'], managed_tenants: [] } })], true, { getMerchants: () => Promise.resolve([]) });
    await tap('users-new');
    expect(roleChoices()).toEqual(['Club member']);
    expect(screen.queryAllByTestId(/^user-dialog-club-/)).toHaveLength(0);
    await tap('user-dialog-create');
    expect(await screen.findByText('Select club first')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
    expect(screen.getByTestId('user-dialog-create')).toBeTruthy();
  });

  test('a club member is created for the first managed club, then the rows are read again', async () => {
    const create = jest.spyOn(CentralAdminService.prototype, 'createAdminUser').mockResolvedValue({});
    const { console } = await open([user('aaaaaaaa', { actor })], true);
    await tap('users-new');
    fireEvent.changeText(screen.getByTestId('user-dialog-email'), ' New@Demo.Test ');
    await tap('user-dialog-create');
    // The club is never picked in this test. The dialog has to start at the first managed club,
    // whose id 7 then fills both merchant_id and tenant_id.
    expect(create).toHaveBeenCalledWith({ email: 'New@Demo.Test', name: '', phone: '', password: '', role_key: 'club_member', merchant_id: 7, tenant_type: 'merchant', tenant_id: 7 });
    expect(await screen.findByText('User created')).toBeTruthy();
    expect(console().panels.adminUsers).toHaveLength(1);
  });
});

describe('the existing customer a new club member may be linked to', () => {
  // One record is already tied to a login and one is not, so the filter on hasLogin has something
  // to drop and something to keep.
  const customers = [
    AdminCustomer.fromJson({ id: 1, email: 'own@demo.test', name: 'Has a login', user_id: '00000000-0000-4000-8000-000000000001' }),
    AdminCustomer.fromJson({ id: 3, email: 'walkin@demo.test', name: 'Walk-in', user_id: null }),
  ];
  const offered = () => screen.queryAllByTestId(/^user-dialog-customer-/).map((node) => node.props.accessibilityLabel);

  test.each([
    ['the central console offers only records without a login', false, ['Create customer from email', 'Walk-in']],
    ['the club console offers none: a club administrator opens logins for new records only', true, ['Create customer from email']],
  ])('%s', async (_, clubAdminMode, expected) => {
    await open([user('aaaaaaaa', { actor })], clubAdminMode, { getCustomers: () => Promise.resolve(customers) });
    await tap('users-new');
    if (!clubAdminMode) await tap('user-dialog-role-club_member');
    // In the central console the filter leaves only "Walk-in" of the two records. In the club
    // console the fixed roles are not null, so the list handed to the dialog is empty and only the
    // choice to create a customer remains.
    expect(offered()).toEqual(expected);
  });
});

describe('the central console', () => {
  // The second value holds just the keys that the role adds to the common payload. A merchant gets
  // the store alone, while a club admin gets the same store again as its tenant.
  test.each([
    ['customer', {}],
    ['central_admin', {}],
    ['merchant', { merchant_id: 7 }],
    ['club_admin', { merchant_id: 7, tenant_type: 'merchant', tenant_id: 7 }],
  ])('a new "%s" carries %j and nothing more', async (role, extra) => {
    const create = jest.spyOn(CentralAdminService.prototype, 'createAdminUser').mockResolvedValue({});
    await open([]);
    await tap('users-new');
    // With no rows there are neither allowed roles nor an actor to read, so the offer falls back
    // to all five roles in their declared order.
    expect(roleChoices()).toEqual(['Customer', 'Merchant', 'Superadmin', 'Club admin', 'Club member']);
    fireEvent.changeText(screen.getByTestId('user-dialog-email'), 'x@demo.test');
    await tap(`user-dialog-role-${role}`);
    await tap('user-dialog-create');
    // The whole object is compared, so a stray merchant_id or customer_id on a "customer" would
    // fail the test.
    expect(create).toHaveBeenCalledWith({ email: 'x@demo.test', name: '', phone: '', password: '', role_key: role, ...extra });
  });

  test.each([
    ['  secret with blanks  ', '  secret with blanks  '],
    ['   ', ''],
  ])('the initial password %j is sent as %j', (typed, sent) => {
    // The payload function is called directly with a store set although the role is "customer".
    // That shows the role, not the presence of a store, decides whether merchant_id is sent.
    const payload = newUserPayload({ email: 'a@b.c', name: '', phone: '', password: typed, role: 'customer', store: 7, club: null, customer: null });
    expect(payload.password).toBe(sent);
    expect(payload).not.toHaveProperty('merchant_id');
  });

  test.each([
    ['', undefined],
    ['    ', undefined],
    [' new pass ', ' new pass '],
  ])('an edit with the password %j sends %j', async (typed, sent) => {
    const update = jest.spyOn(CentralAdminService.prototype, 'updateAdminUser').mockResolvedValue();
    // The row's profile role is "customer" but its first assignment says "merchant". The
    // assignment wins, which is why the saved role_key further down is "merchant".
    await open([user('bbbbbbbb', { assignments: [{ role_key: 'merchant' }] })]);
    await tap('user-bbbbbbbb-0000-4000-edit');
    fireEvent.changeText(screen.getByTestId('user-dialog-password'), typed);
    await tap('user-dialog-save');
    const payload = update.mock.calls[0][0];
    expect(payload.password).toBe(sent);
    // Reading a missing key and reading a key set to undefined give the same result, so the line
    // above cannot tell them apart. This one requires the key itself to be absent when no password
    // was typed.
    expect('password' in payload).toBe(sent !== undefined);
    expect(payload.role_key).toBe('merchant');
    expect(await screen.findByText('User updated')).toBeTruthy();
  });

  test('an edit starts at the current role even when it is not offered, and a save leaves it unchanged', async () => {
    const update = jest.spyOn(CentralAdminService.prototype, 'updateAdminUser').mockResolvedValue();
    await open([user('cccccccc', { assignments: [{ role_key: 'super_admin' }], allowed_roles: ['customer', 'merchant'] })]);
    await tap('user-cccccccc-0000-4000-edit');
    // "super_admin" is not among the allowed roles, so it is put in front of them. It has no label
    // of its own either, so the raw key is shown.
    expect(roleChoices()).toEqual(['super_admin', 'Customer', 'Merchant']);
    fireEvent.changeText(screen.getByTestId('user-dialog-name'), 'Renamed');
    await tap('user-dialog-save');
    // Neither phone nor password appears, because an edit leaves out blank values. Only the name
    // was changed, and the role goes back exactly as it was read.
    expect(update).toHaveBeenCalledWith({ user_id: 'cccccccc-0000-4000', email: 'cccccccc@demo.test', name: 'Renamed', role_key: 'super_admin' });
  });

  test('rows: role keys once, the profile role without assignments, and the delete tooltip from "can_delete"', async () => {
    await open([
      user('dddddddd', { assignments: [{ role_key: 'club_member' }, { role_key: 'club_member' }, { role_key: 'customer' }], can_delete: false }),
      user('eeeeeeee', { role: null, can_edit: false }),
    ]);
    expect(screen.getByTestId('user-dddddddd-0000-4000-roles').props.children).toBe('club_member, customer');
    expect(screen.getByTestId('user-eeeeeeee-0000-4000-roles').props.children).toBe('Profile role: -');
    const locked = screen.getByTestId('user-dddddddd-0000-4000-delete');
    expect(locked).toBeDisabled();
    expect(locked.props.accessibilityLabel).toBe('Cannot delete user with roles outside your scope');
    // This row has no can_delete at all, and only an explicit false locks the button, so the plain
    // tooltip is expected.
    expect(screen.getByTestId('user-eeeeeeee-0000-4000-delete').props.accessibilityLabel).toBe('Delete');
    expect(screen.getByTestId('user-eeeeeeee-0000-4000-edit')).toBeDisabled();
  });

  test('a refusal reads "User creation failed: Bad state: " and the server\'s message', async () => {
    // The "Bad state: " part comes from turning the StateError into text. The section itself adds
    // only "User creation failed: ".
    jest.spyOn(CentralAdminService.prototype, 'createAdminUser').mockRejectedValue(new StateError('A user with this email already exists'));
    await open([]);
    await tap('users-new');
    await tap('user-dialog-create');
    expect(await screen.findByText('User creation failed: Bad state: A user with this email already exists')).toBeTruthy();
  });

  test('a delete that worked but whose reload failed says "User deleted", then why the list is old', async () => {
    jest.spyOn(CentralAdminService.prototype, 'deleteAdminUser').mockResolvedValue();
    // Counts the reads of the rows: the first one, made on opening, succeeds, and each later one
    // is refused. The delete is therefore followed by a reload that fails.
    let reads = 0;
    await open([user('ffffffff')], false, {
      getAdminUsers: () => (reads++ === 0 ? Promise.resolve([user('ffffffff')]) : Promise.reject(new StateError('offline'))),
    });
    await tap('user-ffffffff-0000-4000-delete');
    await tap('user-delete-confirm');
    expect(await screen.findByText('User deleted')).toBeTruthy();
    await dismissSnack();
    expect(await screen.findByText('Could not reload users: Bad state: offline')).toBeTruthy();
    // The failed reload must not be reported as a failed delete, since the user is already gone on
    // the server.
    expect(screen.queryByText(/User delete failed/)).toBeNull();
  });

  test('no rows: "No users loaded."', async () => {
    await open([]);
    expect(screen.getByText('No users loaded.')).toBeTruthy();
  });
});
