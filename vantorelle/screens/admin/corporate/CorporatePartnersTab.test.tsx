/*
 * Renders the corporate partners section with a real CentralAdminService object whose five
 * corporate calls are replaced by Jest mocks, and drives it through test IDs. The first two groups
 * cover the list and the create, edit and delete flows; the last opens one partner's roster dialog
 * from its card. Clipboard, share and date picker are module mocks shared by all the tests. Steps
 * that follow a load, dialog or save wait with findBy or waitFor, since those finish
 * asynchronously.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { StateError } from '../../../core/errors';
import type { JsonMap } from '../../../core/readers';
import { AdminMerchant, AdminMerchantGroup } from '../../../models/adminStores';
import { nativeDateTimePicker } from '../../../platform/dateTimePicker';
import { shareTextFile } from '../../../platform/share';
import { CentralAdminService } from '../../../services/CentralAdminService';
import { fixUtcOffset } from '../../../testing/fixedUtcOffset';
import { renderWithApp } from '../../../testing/renderWithApp';
import { webState } from '../../../testing/webState';
import { CorporatePartnersTab } from './CorporatePartnersTab';

// Jest hoists these calls above the imports, so the section receives the mocks when it loads. The
// functions return promises because the code chains then and catch on their results; a bare
// jest.fn() would return undefined and throw there.
jest.mock('../../../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
jest.mock('../../../platform/share', () => ({ shareTextFile: jest.fn(async () => undefined) }));
jest.mock('../../../platform/dateTimePicker', () => ({ nativeDateTimePicker: { pickDate: jest.fn(), pickTime: jest.fn() } }));

const stores = [AdminMerchant.fromJson({ id: 7, name: 'Agora Coffee House', symbol: 'AGC' })];
const groups = [AdminMerchantGroup.fromJson({ id: 1, name: 'Athens Food Circle', symbol: 'AFC' })];

/**
 * Own properties set by Object.assign shadow the class methods of the same name. The returned type
 * joins the service with the mocks, so a test can call mockRejectedValueOnce on them without a
 * cast. A create answers {} by default, so no token dialog opens unless a test queues a token.
 */
function serviceWith(partners: JsonMap[], members: JsonMap[] = []) {
  const service = new CentralAdminService();
  return Object.assign(service, {
    getCorporatePartners: jest.fn(async () => partners),
    createCorporatePartner: jest.fn(async (_: JsonMap): Promise<JsonMap> => ({})),
    deleteCorporatePartner: jest.fn(async () => undefined),
    getCorporatePartnerMembers: jest.fn(async () => members),
    syncCorporateRoster: jest.fn(async (_id: number, _members: readonly JsonMap[], _missing: boolean): Promise<JsonMap> => ({})),
  });
}

const show = (service: CentralAdminService) => renderWithApp(<CorporatePartnersTab service={service} stores={stores} groups={groups} />);

describe('the partner list', () => {
  // The partners differ in what they leave out: Olympus has no active_members and counts as 0,
  // Delta points at store 9, which is not in the stores list, and Nothing has neither a scope nor
  // a discount.
  test('shows each partner with its discount, scope, count and status', async () => {
    show(
      serviceWith([
        { id: 1, name: 'Aegean', discount_percentage: 10, merchant_id: 7, active_members: 3, status: 'active' },
        { id: 2, name: 'Olympus', discount_percentage: 12.5, merchant_group_id: 1, status: 'paused' },
        { id: 3, name: 'Delta', discount_percentage: 7.25, merchant_id: 9, active_members: 1 },
        { id: 4, name: 'Nothing' },
      ]),
    );
    expect(await screen.findByText('Aegean')).toBeTruthy();
    // Discounts are shown with at most one decimal: 10 gives 10%, 12.5 stays 12.5%, and 7.25
    // becomes 7.3% because the tie goes up.
    expect(screen.getByTestId('corp-discount-1')).toHaveTextContent('10%');
    expect(screen.getByTestId('corp-discount-2')).toHaveTextContent('12.5%');
    expect(screen.getByTestId('corp-discount-3')).toHaveTextContent('7.3%');
    expect(screen.getByTestId('corp-discount-4')).toHaveTextContent('0%');
    expect(screen.getByTestId('corp-subtitle-1')).toHaveTextContent('Agora Coffee House  ·  3 active');
    expect(screen.getByTestId('corp-subtitle-2')).toHaveTextContent('Athens Food Circle  ·  0 active');
    expect(screen.getByTestId('corp-subtitle-3')).toHaveTextContent('Store #9  ·  1 active');
    expect(screen.getByTestId('corp-subtitle-4')).toHaveTextContent('-  ·  0 active');
    expect(within(screen.getByTestId('corp-partner-1')).getByText('Active')).toBeTruthy();
    expect(within(screen.getByTestId('corp-partner-2')).getByText('Paused')).toBeTruthy();
    expect(within(screen.getByTestId('corp-partner-3')).getByText('Paused')).toBeTruthy();
  });

  test('an empty list says so', async () => {
    show(serviceWith([]));
    expect(await screen.findByText('No partner companies yet.')).toBeTruthy();
    expect(screen.getByText('Corporate Discounts')).toBeTruthy();
  });

  test('a failed load shows the error without its lead, and Retry loads again', async () => {
    const service = serviceWith([{ id: 1, name: 'Aegean' }]);
    // Only the first load rejects. The press on Retry falls through to the default mock, which
    // answers with Aegean.
    service.getCorporatePartners.mockRejectedValueOnce(new StateError('Only central administrators may do this'));
    show(service);
    expect(await screen.findByText('Only central administrators may do this')).toBeTruthy();
    fireEvent.press(screen.getByTestId('corp-retry'));
    expect(await screen.findByText('Aegean')).toBeTruthy();
  });
});

describe('creating and editing', () => {
  // Opens the form and enters a name, a discount and store 7. The discount is typed with a decimal
  // comma, so '12,5' must arrive as the number 12.5 in the request. Scope, status and code stay as
  // the form sets them.
  const fillNew = async () => {
    fireEvent.press(await screen.findByTestId('corp-new-partner'));
    fireEvent.changeText(await screen.findByTestId('corp-name'), 'Acme Foods');
    fireEvent.changeText(screen.getByTestId('corp-discount'), '12,5');
    fireEvent.press(screen.getByTestId('corp-store'));
    fireEvent.press(screen.getByTestId('corp-store-option-7'));
  };

  test('a new partner shows its token once, which Copy puts on the clipboard', async () => {
    const service = serviceWith([]);
    service.createCorporatePartner.mockResolvedValueOnce({ sync_token: 'cps_secret' });
    show(service);
    await fillNew();
    // Nobody typed a code: the form derives it from the name, here by lowercasing and turning the
    // space into an underscore.
    expect(screen.getByTestId('corp-code')).toHaveProp('value', 'acme_foods');
    fireEvent.press(screen.getByTestId('corp-form-submit'));
    expect(await screen.findByText('Sync token (shown once)')).toBeTruthy();
    expect(service.createCorporatePartner).toHaveBeenCalledWith({
      name: 'Acme Foods',
      code: 'acme_foods',
      discount_percentage: 12.5,
      status: 'active',
      valid_until: null,
      self_enroll_enabled: true,
      merchant_id: 7,
    });
    expect(screen.getByTestId('corp-token')).toHaveTextContent('cps_secret');
    fireEvent.press(screen.getByTestId('corp-token-copy'));
    expect(await screen.findByText('Copied')).toBeTruthy();
    expect(jest.requireMock('../../../platform/clipboard').copyText).toHaveBeenCalledWith('cps_secret');
    fireEvent.press(screen.getByTestId('corp-token-done'));
    await waitFor(() => expect(screen.queryByText('cps_secret')).toBeNull());
    // The first call is the load on opening. The second comes only after Done, because save waits
    // for the token dialog to close before it reloads.
    expect(service.getCorporatePartners).toHaveBeenCalledTimes(2);
  });

  test('the group scope without a group is refused and the form stays open', async () => {
    const service = serviceWith([]);
    show(service);
    await fillNew();
    // fillNew has already chosen store 7, but under the group scope that choice does not count:
    // the group is still unset, so the form refuses and no request is sent.
    fireEvent.press(screen.getByTestId('corp-scope-yes'));
    fireEvent.press(screen.getByTestId('corp-form-submit'));
    expect(await screen.findByText('Pick a store or a group.')).toBeTruthy();
    expect(screen.getByTestId('corp-partner-form')).toBeTruthy();
    expect(service.createCorporatePartner).not.toHaveBeenCalled();
  });

  test("the scope and the status are radios of groups named by their headings, and a browser is told the chosen one", async () => {
    show(serviceWith([]));
    await fillNew();
    for (const [group, name, chosen, other] of [
      ['corp-scope', 'Applies to', 'corp-scope-no', 'corp-scope-yes'],
      ['corp-status', 'Status', 'corp-status-active', 'corp-status-paused'],
    ] as const) {
      expect(screen.getByTestId(group).props).toMatchObject({ accessibilityRole: 'radiogroup', accessibilityLabel: name });
      expect([webState(screen.getByTestId(chosen)), webState(screen.getByTestId(other))]).toEqual([{ checked: true }, { checked: false }]);
    }
    fireEvent.press(screen.getByTestId('corp-scope-yes'));
    expect(webState(screen.getByTestId('corp-scope-yes'))).toEqual({ checked: true });
  });

  test('05/03/2027 picked in Athens is sent as that day at 00:00 UTC and shown back as 05/03/2027', async () => {
    // With the offset fixed at +2 hours, 22:00 UTC on 4 March is 00:00 on 5 March locally. The
    // request must carry the calendar day, 2027-03-05, and not the picked instant, whose UTC date
    // is a day earlier.
    const restore = fixUtcOffset(2);
    try {
      // The picker gives local midnight of 5 March in Athens, 22:00 UTC on 4 March.
      jest.mocked(nativeDateTimePicker!.pickDate).mockResolvedValueOnce(new Date(Date.UTC(2027, 2, 4, 22)));
      const service = serviceWith([]);
      show(service);
      await fillNew();
      fireEvent.press(screen.getByTestId('corp-valid-until'));
      await waitFor(() => expect(screen.getByTestId('corp-valid-until-value')).toHaveTextContent('05/03/2027'));
      fireEvent.press(screen.getByTestId('corp-form-submit'));
      await waitFor(() => expect(service.createCorporatePartner).toHaveBeenCalledWith(expect.objectContaining({ valid_until: '2027-03-05T00:00:00.000Z' })));
    } finally {
      // Runs even when an assertion throws; otherwise the fixed offset would leak into the tests
      // that follow.
      restore();
    }
  });

  test('a chosen expiry has its own Clear button beside the date button, and Clear takes the expiry away', async () => {
    jest.mocked(nativeDateTimePicker!.pickDate).mockResolvedValueOnce(new Date(2027, 2, 5));
    show(serviceWith([]));
    await fillNew();
    fireEvent.press(screen.getByTestId('corp-valid-until'));
    const clear = await screen.findByTestId('corp-valid-until-clear');
    // A button inside another one is not reached on its own by a screen reader.
    expect(within(screen.getByTestId('corp-valid-until')).queryByTestId('corp-valid-until-clear')).toBeNull();
    fireEvent.press(clear);
    await waitFor(() => expect(screen.queryByTestId('corp-valid-until-clear')).toBeNull());
    expect(screen.getByTestId('corp-valid-until-value')).not.toHaveTextContent('05/03/2027');
  });

  // The second row is an expiry that does not parse as a date. It must be shown as it is and sent
  // back unchanged, so that editing another field does not wipe what the service holds.
  test.each([
    ['2027-03-05T00:00:00.000Z', '05/03/2027'],
    ['next spring', 'next spring'],
  ])('an edit keeps a stored expiry of %p (shown %p), sends the id and no token request', async (stored, shown) => {
    // The stored code is upper case and there is no status. The body expected below has 'acme125'
    // and 'active', so both values pass through the form and are not copied straight from this
    // map.
    const partner = { id: 25001, name: 'Acme Logistics', code: 'ACME125', discount_percentage: 12.5, merchant_id: 7, valid_until: stored, self_enroll_enabled: false };
    const service = serviceWith([partner]);
    show(service);
    fireEvent.press(await screen.findByTestId('corp-partner-menu-25001'));
    fireEvent.press(await screen.findByTestId('corp-menu-edit'));
    expect(await screen.findByText('Edit partner')).toBeTruthy();
    expect(screen.getByTestId('corp-valid-until-value')).toHaveTextContent(shown);
    expect(screen.getByTestId('corp-code')).toHaveProp('editable', false);
    fireEvent.press(screen.getByTestId('corp-form-submit'));
    await waitFor(() => expect(service.createCorporatePartner).toHaveBeenCalled());
    const body = service.createCorporatePartner.mock.calls[0][0];
    // toEqual compares the whole body, so an extra key with a value, such as a request for a new
    // token, would fail here. The id marks this as an edit, since create and edit share one
    // service call.
    expect(body).toEqual({ id: 25001, name: 'Acme Logistics', code: 'acme125', discount_percentage: 12.5, status: 'active', valid_until: stored, self_enroll_enabled: false, merchant_id: 7 });
  });

  test('a failed save shows the error as a plain message and keeps the list', async () => {
    const service = serviceWith([]);
    service.createCorporatePartner.mockRejectedValueOnce(new StateError('A partner needs a name and a code'));
    show(service);
    await fillNew();
    fireEvent.press(screen.getByTestId('corp-form-submit'));
    expect(await screen.findByText('A partner needs a name and a code')).toBeTruthy();
    expect(service.getCorporatePartners).toHaveBeenCalledTimes(1);
  });

  test('a delete asks first and sends the id', async () => {
    const service = serviceWith([{ id: 4, name: 'Delta' }]);
    show(service);
    fireEvent.press(await screen.findByTestId('corp-partner-menu-4'));
    fireEvent.press(await screen.findByTestId('corp-menu-delete'));
    expect(await screen.findByText('Delete this partner and all its employees?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('admin-delete-confirm'));
    await waitFor(() => expect(service.deleteCorporatePartner).toHaveBeenCalledWith(4));
  });
});

describe('the roster', () => {
  const partner = { id: 2, name: 'Parthenon', code: 'PARTHENON15', discount_percentage: 15 };
  const members = [
    { email: 'a@x.com', external_employee_id: 'E1', employee_status: 'active' },
    { email: 'p@x.com', employee_status: 'pending' },
    { email: 'i@x.com', employee_status: 'inactive' },
  ];
  // Waits for the dialog frame, which appears before its members have loaded. A test that needs a
  // row has to wait for that row itself.
  const open = async (service: ReturnType<typeof serviceWith>) => {
    show(service);
    fireEvent.press(await screen.findByTestId('corp-partner-open-2'));
    await screen.findByTestId('corp-roster');
  };

  test('a pasted list sends its addresses once each, with deactivate-missing when ticked', async () => {
    const service = serviceWith([partner], members);
    await open(service);
    fireEvent.press(screen.getByTestId('corp-bulk-toggle'));
    fireEvent.changeText(screen.getByTestId('corp-bulk'), 'a@x.com;b@x.com\nA@X.COM,word');
    fireEvent.press(screen.getByTestId('corp-deactivate-missing'));
    fireEvent.press(screen.getByTestId('corp-bulk-apply'));
    await waitFor(() => expect(service.syncCorporateRoster).toHaveBeenCalled());
    expect(service.syncCorporateRoster).toHaveBeenCalledWith(2, [{ email: 'a@x.com', status: 'active' }, { email: 'b@x.com', status: 'active' }], true);
    await waitFor(() => expect(screen.getByTestId('corp-bulk')).toHaveProp('value', ''));
  });

  test('after a failed change the typed input stays', async () => {
    const service = serviceWith([partner], members);
    // Rejects each call, not just the first, because this test sends both a pasted list and a
    // single address.
    service.syncCorporateRoster.mockRejectedValue(new StateError('Partner not found'));
    await open(service);
    fireEvent.press(screen.getByTestId('corp-bulk-toggle'));
    fireEvent.changeText(screen.getByTestId('corp-bulk'), 'b@x.com');
    fireEvent.press(screen.getByTestId('corp-bulk-apply'));
    expect(await screen.findByText('Partner not found')).toBeTruthy();
    expect(screen.getByTestId('corp-bulk')).toHaveProp('value', 'b@x.com');
    fireEvent.changeText(screen.getByTestId('corp-email'), ' New@X.com ');
    fireEvent.changeText(screen.getByTestId('corp-employee-id'), ' E9 ');
    fireEvent.press(screen.getByTestId('corp-add'));
    await waitFor(() => expect(service.syncCorporateRoster).toHaveBeenLastCalledWith(2, [{ email: 'new@x.com', external_employee_id: 'E9', status: 'active' }], false));
    // The mock counts as called before its rejection has run through sync and addOne. This lets
    // those pending steps finish, so the next check would also catch a field that is cleared late.
    await act(async () => undefined);
    expect(screen.getByTestId('corp-email')).toHaveProp('value', ' New@X.com ');
  });

  // One row per button: a pending member can be approved or rejected, an active one deactivated,
  // an inactive one activated. The missing flag stays false for these single changes.
  test.each([
    ['corp-approve-p@x.com', 'p@x.com', 'active'],
    ['corp-reject-p@x.com', 'p@x.com', 'inactive'],
    ['corp-deactivate-a@x.com', 'a@x.com', 'inactive'],
    ['corp-activate-i@x.com', 'i@x.com', 'active'],
  ])('%s sends %s as %s', async (button, email, status) => {
    const service = serviceWith([partner], members);
    await open(service);
    fireEvent.press(await screen.findByTestId(button));
    await waitFor(() => expect(service.syncCorporateRoster).toHaveBeenCalledWith(2, [{ email, status }], false));
  });

  test('the export shares the CSV under the partner code, and is off while the roster is empty', async () => {
    const service = serviceWith([partner], members);
    await open(service);
    // Export is disabled until members are loaded, so a press before this row appears would do
    // nothing.
    await screen.findByTestId('corp-member-a@x.com');
    fireEvent.press(screen.getByTestId('corp-export'));
    expect(shareTextFile).toHaveBeenCalledWith('email,external_employee_id,status\na@x.com,E1,active\np@x.com,,pending\ni@x.com,,inactive\n', 'roster_PARTHENON15.csv');
  });

  test('an empty roster cannot be exported', async () => {
    // The mock is shared with the export test above, whose call could otherwise count here.
    jest.mocked(shareTextFile).mockClear();
    const service = serviceWith([partner], []);
    await open(service);
    expect(await screen.findByText('No employees yet.')).toBeTruthy();
    expect(screen.getByTestId('corp-export')).toBeDisabled();
    fireEvent.press(screen.getByTestId('corp-export'));
    expect(shareTextFile).not.toHaveBeenCalled();
  });
});
