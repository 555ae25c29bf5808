/*
 * Renders the customers section inside the console test kit and drives it by test ids, from the
 * list and its filter to the editor and delete dialogs. The customer list is answered by a stub,
 * and the writes are spied on at the CentralAdminService prototype, so a test sees both what was
 * sent and how the list was patched afterwards. Each test opens its own section, and the spies and
 * stubbed reads are undone after it.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { StateError } from '../../../core/errors';
import { AdminCustomer } from '../../../models/adminCustomer';
import { CentralAdminService } from '../../../services/CentralAdminService';
import { seedTranslations } from '../../onboarding/signInVisuals/signInTestKit';
import { renderConsoleSection, restoreConsoleReads, tap } from '../console/sectionTestKit';
import { byDisplayName } from './customerActions';
import { CustomersSection } from './CustomersSection';

/**
 * Builds a customer through fromJson with defaults that patch can override. The wallet id equals
 * the customer id unless a test sets it, which is why the wallet tests pass values such as 11 or
 * 70.
 */
const customer = (id: number, patch: Record<string, unknown> = {}) =>
  AdminCustomer.fromJson({ id, email: `c${id}@demo.test`, status: 'active', walletId: id, totalBalance: 0, lockedBalance: 0, ...patch });

beforeAll(() => seedTranslations());
// Prototype spies would otherwise carry over into the next test and answer its calls.
afterEach(() => {
  restoreConsoleReads();
  jest.restoreAllMocks();
});

/**
 * Only getCustomers is answered here. A test that expects a write has to set up its spy on the
 * service itself.
 */
const open = (customers: AdminCustomer[]) => renderConsoleSection(CustomersSection, 4, { answers: { getCustomers: () => Promise.resolve(customers) } });
/**
 * Reads the tile values in screen order: total, active, suspended, balance. The pattern takes a
 * whole text of digits with at most one decimal, so "1250.5" matches while "Archived 1" and
 * "balance 1250.50" do not.
 */
const miniValues = () => screen.getAllByText(/^\d+(\.\d)?$/).map((node) => node.props.children);
/**
 * The names of the rendered cards in list order; queryAll gives an empty array for an empty list
 * instead of throwing.
 */
const listed = () => screen.queryAllByTestId(/^customer-\d+-name$/).map((node) => node.props.children);

describe('the list', () => {
  const fixture = [
    customer(1, { name: 'Alma', status: 'active', totalBalance: 1000.25 }),
    customer(2, { name: 'Bora', status: 'suspended', totalBalance: 250.25 }),
    customer(3, { name: 'Cleo', status: 'deleted' }),
    customer(4, { name: 'Dora', status: 'blocked' }),
  ];

  test('the totals follow the search but ignore the filter', async () => {
    await open(fixture);
    // "Dora" is blocked and counts only in the total of 4. The balance is 1000.25 + 250.25 =
    // 1250.5.
    expect(miniValues()).toEqual(['4', '1', '1', '1250.5']);
    // The search ignores case: "ORA" finds Bora and Dora.
    fireEvent.changeText(screen.getByTestId('customers-search'), 'ORA');
    expect(listed()).toEqual(['Bora', 'Dora']);
    await tap('customers-filter-suspended');
    expect(listed()).toEqual(['Bora']);
    // The filter now shows Bora alone, yet the total stays 2 for the two searched customers. Their
    // balance of 250.25 is shown with one decimal as 250.3.
    expect(miniValues()).toEqual(['2', '0', '1', '250.3']);
  });

  test('a total balance of 1250.5 reads "1250.5" in the tile and "balance 1250.50" on the card', async () => {
    await open([customer(9, { totalBalance: 1250.5, lockedBalance: 200 })]);
    // The tile uses one decimal and the card two, so the same amount yields two different texts
    // and each lookup finds a single node.
    expect(screen.getByText('1250.5')).toBeTruthy();
    expect(within(screen.getByTestId('customer-9')).getByText('balance 1250.50')).toBeTruthy();
    expect(within(screen.getByTestId('customer-9')).getByText('locked 200.00')).toBeTruthy();
  });

  test('"blocked" shows as it is with a green dot, offers Suspend, and only under "All"', async () => {
    await open(fixture);
    expect(screen.getByTestId('customer-4-status').props.children).toBe('blocked');
    // An unknown status falls through to the same green as an active one.
    expect(screen.getByTestId('customer-4-dot')).toHaveStyle({ backgroundColor: '#4CAF50' });
    expect(screen.getByTestId('customer-4-status-button')).toBeEnabled();
    // No filter value equals "blocked", so each of the three narrower filters hides Dora.
    for (const filter of ['active', 'suspended', 'deleted']) {
      await tap(`customers-filter-${filter}`);
      expect(listed()).not.toContain('Dora');
    }
  });

  test('an archived customer: grey dot, "Archived", status button disabled, edit and delete still offered', async () => {
    await open(fixture);
    expect(screen.getByTestId('customer-3-status').props.children).toBe('Archived');
    expect(screen.getByTestId('customer-3-dot')).toHaveStyle({ backgroundColor: '#9E9E9E' });
    expect(screen.getByTestId('customer-3-status-button')).toBeDisabled();
    expect(screen.getByTestId('customer-3-edit')).toBeEnabled();
    expect(screen.getByTestId('customer-3-delete')).toBeEnabled();
    // This is the label of the filter option, which carries the archived count; the status chip
    // reads plain "Archived".
    expect(screen.getByText('Archived 1')).toBeTruthy();
  });

  test('a suspended customer re-activated leaves the "Suspended" filter', async () => {
    const update = jest.spyOn(CentralAdminService.prototype, 'updateCustomerStatus').mockResolvedValue();
    await open(fixture);
    await tap('customers-filter-suspended');
    await tap('customer-2-status-button');
    expect(update).toHaveBeenCalledWith(2, 'active');
    // The patch changes the status to active in the list, and the filter, still on suspended, then
    // has nothing left to show.
    expect(listed()).toEqual([]);
  });

  test.each([
    ['status change', 'customer-1-status-button', 'updateCustomerStatus', 'Could not update customer: Bad state: denied'],
    ['delete', 'customer-1-delete', 'deleteCustomer', 'Could not delete customer: Bad state: denied'],
  ] as const)('a failed %s is reported in red and changes nothing', async (_what, button, method, message) => {
    // The "Bad state: " part of the expected messages comes from the text of a StateError, not
    // from the section.
    jest.spyOn(CentralAdminService.prototype, method).mockRejectedValue(new StateError('denied'));
    await open(fixture);
    await tap(button);
    // Deleting calls the service only after the confirmation, while a status change calls it at
    // once.
    if (method === 'deleteCustomer') await tap('customer-delete-confirm');
    expect(await screen.findByText(message)).toBeTruthy();
    // The list is patched only after the service call succeeds, so the chip keeps its old label.
    expect(screen.getByTestId('customer-1-status').props.children).toBe('Active');
  });
});

describe('the editor', () => {
  test('a new customer is sent with the address trimmed, then the list is ordered by display name', async () => {
    // The answer differs from the input in its address and wallet id, so the card shown at the end
    // must come from the returned customer.
    const create = jest.spyOn(CentralAdminService.prototype, 'createCustomer').mockResolvedValue(customer(7, { email: 'foo@x.com', name: 'Zeta', walletId: 70 }));
    await open([customer(1, { name: 'alpha' }), customer(2, { name: 'Beta' })]);
    await tap('customers-new');
    expect(screen.getByText('Νέος πελάτης')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('customer-editor-email'), ' Foo@X.com ');
    fireEvent.changeText(screen.getByTestId('customer-editor-name'), 'Zeta');
    await tap('customer-editor-save');
    // The whole object is compared: fields left blank are sent as empty strings, and no wallet or
    // balance is part of a create.
    expect(create).toHaveBeenCalledWith({ avatarUrl: '', email: 'Foo@X.com', name: 'Zeta', phone: '', status: 'active', username: '' });
    // Code-unit order: capitals first, so "Beta" and "Zeta" come before "alpha".
    expect(listed()).toEqual(['Beta', 'Zeta', 'alpha']);
    expect(within(screen.getByTestId('customer-7')).getByText('Wallet 70')).toBeTruthy();
  });

  test('an address without "@" is refused by a snack bar over the dialog and nothing is sent', async () => {
    const create = jest.spyOn(CentralAdminService.prototype, 'createCustomer');
    await open([]);
    await tap('customers-new');
    fireEvent.changeText(screen.getByTestId('customer-editor-email'), 'foo.example.com');
    await tap('customer-editor-save');
    expect(await screen.findByTestId('snackbar-plain')).toHaveTextContent('Συμπληρώστε ένα έγκυρο email.');
    // A refused address goes to the console's message, not to the notice inside the dialog, which
    // is kept for failed saves.
    expect(screen.queryByTestId('dialog-notice')).toBeNull();
    expect(create).not.toHaveBeenCalled();
    expect(screen.getByTestId('customer-editor-save')).toBeTruthy();
  });

  test('a failed save is reported and the dialog stays open with its input', async () => {
    jest.spyOn(CentralAdminService.prototype, 'updateCustomer').mockRejectedValue(new StateError('duplicate email'));
    await open([customer(1, { name: 'Alma', walletId: 11, totalBalance: 5 })]);
    await tap('customer-1-edit');
    expect(screen.getByText('Επεξεργασία πελάτη')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('customer-editor-name'), 'Alma B');
    await tap('customer-editor-save');
    expect(await screen.findByText('Δεν ήταν δυνατή η αποθήκευση: Bad state: duplicate email')).toBeTruthy();
    expect(screen.getByTestId('customer-editor-name').props.value).toBe('Alma B');
  });

  test('an edit keeps the wallet and balances and the list order', async () => {
    // Echoes the wallet and balance it was sent, so a save that left them out would also show in
    // the returned customer.
    const update = jest
      .spyOn(CentralAdminService.prototype, 'updateCustomer')
      .mockImplementation(async (id, fields) => customer(id, { email: fields.email, name: fields.name, status: fields.status, walletId: fields.walletId, totalBalance: fields.totalBalance }));
    await open([customer(1, { name: 'Zed', walletId: 11, totalBalance: 5 }), customer(2, { name: 'Amy' })]);
    await tap('customer-1-edit');
    await tap('customer-editor-status-suspended');
    await tap('customer-editor-save');
    expect(update).toHaveBeenCalledWith(1, expect.objectContaining({ status: 'suspended', name: 'Zed', walletId: 11, totalBalance: 5 }));
    // Sorting would put Amy first; an edit replaces the customer at its place instead.
    expect(listed()).toEqual(['Zed', 'Amy']);
    expect(screen.getByTestId('customer-1-status').props.children).toBe('Suspended');
  });

  test('delete, once confirmed, shows the customer as archived', async () => {
    const remove = jest.spyOn(CentralAdminService.prototype, 'deleteCustomer').mockResolvedValue();
    await open([customer(1, { name: 'Alma' })]);
    await tap('customer-1-delete');
    expect(screen.getByText('Να διαγραφεί ή να αρχειοθετηθεί ο πελάτης Alma;')).toBeTruthy();
    await tap('customer-delete-confirm');
    expect(remove).toHaveBeenCalledWith(1);
    // The card stays in the list after a delete, only with the archived status.
    expect(screen.getByTestId('customer-1-status').props.children).toBe('Archived');
    expect(screen.getByTestId('customer-1-status-button')).toBeDisabled();
  });
});

test('display names sort by UTF-16 code units, not by locale', () => {
  const names = ['éclair', 'Zoe', 'alpha', 'Ω'].map((name, index) => customer(index, { name }));
  // "Z" (90) comes before "a" (97), and both come before "é" and "Ω". A locale order would place
  // "éclair" ahead of "Zoe".
  expect(names.sort(byDisplayName).map((item) => item.name)).toEqual(['Zoe', 'alpha', 'éclair', 'Ω']);
});
