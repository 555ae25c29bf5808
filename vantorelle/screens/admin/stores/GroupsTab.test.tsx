/*
 * Exercises the groups section from the outside: it renders the section over stubbed stores and
 * groups, presses controls by test id, and checks the visible text and the arguments sent to
 * CentralAdminService. openGroups installs the stub and waits for the first load, and openEditor
 * builds on it to bring up the editor dialog. Writes are replaced by spies on the service's
 * prototype, set up before the press that triggers them. The shared stub also records call names,
 * from which reloads tells whether an action fetched the data again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { StateError } from '../../../core/errors';
import { CentralAdminService } from '../../../services/CentralAdminService';
import { renderWithApp } from '../../../testing/renderWithApp';
import { groupRow, SectionUnderTest, storeRow, stubStores } from './storesTestKit';
import { isSwitchOn } from '../../../testing/switchState';

/**
 * Replaced by each openGroups call and read by reloads and the cleanup, so a test must open the
 * section before it counts reloads.
 */
let stub: ReturnType<typeof stubStores>;
// The optional call covers a test that fails before openGroups has assigned the stub. Restoring
// the mocks removes the prototype spies; otherwise a rejection set up in one test would still be
// in force in the next.
afterEach(() => {
  stub?.restore();
  jest.restoreAllMocks();
});

/**
 * The id picks the section, and with it the element that proves loading has finished: 3 waits for
 * the groups section, 2 for the stores list. The empty act at the end lets state updates from
 * already resolved promises settle before the test goes on.
 */
async function openGroups(stores: ReturnType<typeof storeRow>[], groups: ReturnType<typeof groupRow>[], id: 2 | 3 = 3) {
  stub = stubStores(() => stores, () => groups);
  renderWithApp(<SectionUnderTest id={id} />);
  await screen.findByTestId(id === 3 ? 'groups-section' : 'stores-list');
  await act(async () => undefined);
}

/**
 * Subtracts the load made when the section opens, so 0 means no reload and 1 means exactly one.
 * With two recorded getMerchantGroups calls the result is 1.
 */
const reloads = () => stub.calls.filter((name) => name === 'getMerchantGroups').length - 1;

describe('the group list', () => {
  test('the search "  ab  " finds the symbol AB and an issuer named Lab…, nothing else', async () => {
    // Each group tests one path. The query trims to "ab": AB matches once lower-cased, XY matches
    // only through "lab roasters", which contains "ab", and QQ matches nowhere.
    await openGroups([], [groupRow({ id: 1, symbol: 'AB' }), groupRow({ id: 2, symbol: 'XY', token_merchant_name: 'Lab Roasters' }), groupRow({ id: 3, symbol: 'QQ' })]);
    fireEvent.changeText(screen.getByTestId('groups-search'), '  ab  ');
    expect(screen.getByTestId('group-card-1')).toBeTruthy();
    expect(screen.getByTestId('group-card-2')).toBeTruthy();
    expect(screen.queryByTestId('group-card-3')).toBeNull();
  });

  test('with no groups the archived segment reads "Archived 0" and the empty state shows', async () => {
    await openGroups([], []);
    // The count is part of the segment's label and is shown even at zero, so the text is looked up
    // inside that segment.
    expect(within(screen.getByTestId('groups-filter-deleted')).getByText('Archived 0')).toBeTruthy();
    expect(screen.getByText('No groups found')).toBeTruthy();
  });

  test('an archived group cannot be paused; a paused one is activated at once, without a reload', async () => {
    const update = jest.spyOn(CentralAdminService.prototype, 'updateMerchantGroup').mockResolvedValue(undefined);
    // Group 2 carries an issuer and a template so that the request can be checked for keeping
    // them: a status change sends the whole group, not the status alone.
    await openGroups([], [groupRow({ id: 1, status: 'deleted' }), groupRow({ id: 2, status: 'paused', token_merchant_id: 7, offer_template: { enabled: false } })]);
    expect(screen.getByTestId('group-status-1').props.accessibilityState.disabled).toBe(true);
    // With the paused filter on, the card must vanish once the group turns active. Together with
    // zero reloads this shows that the list was changed locally.
    fireEvent.press(screen.getByTestId('groups-filter-paused'));
    await act(async () => fireEvent.press(screen.getByTestId('group-status-2')));
    expect(update).toHaveBeenCalledWith(2, { name: 'Group 2', offerTemplate: { enabled: false }, status: 'active', symbol: 'G2', tokenMerchantId: 7 });
    expect(screen.queryByTestId('group-card-2')).toBeNull();
    expect(reloads()).toBe(0);
  });

  test('a failed status change shows "Could not update group: "', async () => {
    // The text of a StateError starts with "Bad state: ", so the message expected below holds two
    // prefixes before "denied".
    jest.spyOn(CentralAdminService.prototype, 'updateMerchantGroup').mockRejectedValue(new StateError('denied'));
    await openGroups([], [groupRow({ id: 1 })]);
    await act(async () => fireEvent.press(screen.getByTestId('group-status-1')));
    expect(await screen.findByText('Could not update group: Bad state: denied')).toBeTruthy();
  });

  test('a store in a group only through a membership shows on its card, not among the ungrouped', async () => {
    // Store 4 names its group only in group_ids and has no merchant_group_id in its row, while
    // store 5 has neither. The first must land on the card and the second in the ungrouped list.
    await openGroups([storeRow({ id: 4, group_ids: [1] }), storeRow({ id: 5 })], [groupRow({ id: 1 })]);
    expect(screen.getByTestId('group-1-member-4')).toBeTruthy();
    expect(screen.queryByTestId('ungrouped-4')).toBeNull();
    expect(screen.getByTestId('ungrouped-5')).toBeTruthy();
  });
});

describe('the group editor', () => {
  // Without a group it presses the create button, with one that group's edit button. Waiting for
  // the dialog matters because it opens asynchronously.
  async function openEditor(group?: ReturnType<typeof groupRow>) {
    await openGroups([storeRow({ id: 7 })], group ? [group] : []);
    fireEvent.press(screen.getByTestId(group ? `group-edit-${group.id}` : 'groups-create'));
    await screen.findByTestId('group-editor-dialog');
  }

  test('switch on with every template field blank saves the four empty sections; " ab " is stored as "AB"', async () => {
    const create = jest.spyOn(CentralAdminService.prototype, 'createMerchantGroup').mockResolvedValue(undefined);
    await openEditor();
    fireEvent.changeText(screen.getByTestId('group-name'), 'Island');
    fireEvent.changeText(screen.getByTestId('group-symbol'), ' ab ');
    // Turning the switch on mounts the template fields, which the test then leaves blank on
    // purpose.
    fireEvent(screen.getByTestId('group-template-switch'), 'valueChange', true);
    await act(async () => fireEvent.press(screen.getByTestId('group-save')));
    const sent = create.mock.calls[0][0];
    expect(sent.symbol).toBe('AB');
    // Comparing the JSON text also pins the order of the keys and shows that blank fields leave no
    // keys behind, neither inside the four sections nor beside them.
    expect(JSON.stringify(sent.offerTemplate)).toBe('{"enabled":true,"logos":{},"colors":{},"typography":{},"layout":{}}');
    // The reload follows the resolved create call, so the count is polled rather than read once.
    await waitFor(() => expect(reloads()).toBe(1));
  });

  test('an empty stored template opens with the switch off; saving it off stores {"enabled":false}', async () => {
    const update = jest.spyOn(CentralAdminService.prototype, 'updateMerchantGroup').mockResolvedValue(undefined);
    // An empty object is a different stored value from {"enabled":false}, yet both mean off;
    // saving turns the first into the second.
    await openEditor(groupRow({ id: 1, offer_template: {} }));
    expect(isSwitchOn(screen.getByTestId('group-template-switch'))).toBe(false);
    expect(screen.queryByTestId('group-template-fields')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('group-save')));
    // The first argument of the update is the group id, so the body is at index 1.
    expect(update.mock.calls[0][1].offerTemplate).toEqual({ enabled: false });
  });

  test('a failed save shows "Could not save group: " and reloads nothing', async () => {
    jest.spyOn(CentralAdminService.prototype, 'updateMerchantGroup').mockRejectedValue(new StateError('nope'));
    await openEditor(groupRow({ id: 1 }));
    await act(async () => fireEvent.press(screen.getByTestId('group-save')));
    expect(await screen.findByText('Could not save group: Bad state: nope')).toBeTruthy();
    // Checked after the message has appeared, when the failure has been handled, so a zero here is
    // not just a reading taken too early.
    expect(reloads()).toBe(0);
  });
});

describe('memberships', () => {
  test('a store outside the network is refused with its message, and no dialog opens', async () => {
    // Being outside the network is the only thing set on this store; the group exists, so the
    // refusal does not come from having nothing to assign to.
    await openGroups([storeRow({ id: 3, participates_in_network: false })], [groupRow({ id: 1 })]);
    await act(async () => fireEvent.press(screen.getByTestId('ungrouped-assign-3')));
    expect(await screen.findByText('Το κατάστημα πρέπει πρώτα να συμμετέχει στο δίκτυο.')).toBeTruthy();
    expect(screen.queryByTestId('assign-group-dialog')).toBeNull();
  });

  test('assigning takes the chosen group and its issuer, then reloads', async () => {
    const add = jest.spyOn(CentralAdminService.prototype, 'addMerchantToGroup').mockResolvedValue(undefined);
    // Store 7 is the issuer of group 1 and store 6 the one being assigned, so the two ids cannot
    // be confused in the expected call.
    await openGroups([storeRow({ id: 6 }), storeRow({ id: 7 })], [groupRow({ id: 1, token_merchant_id: 7 })]);
    fireEvent.press(screen.getByTestId('ungrouped-assign-6'));
    await screen.findByTestId('assign-group-dialog');
    // Save stays disabled until a group is chosen, while the primary switch starts on.
    expect(screen.getByTestId('assign-save').props.accessibilityState.disabled).toBe(true);
    expect(isSwitchOn(screen.getByTestId('assign-primary'))).toBe(true);
    fireEvent.press(screen.getByTestId('assign-group'));
    fireEvent.press(screen.getByTestId('assign-group-option-0'));
    await act(async () => fireEvent.press(screen.getByTestId('assign-save')));
    // The order is group, store, primary flag, issuer. The issuer 7 was never picked by hand: it
    // comes from the chosen group.
    expect(add).toHaveBeenCalledWith(1, 6, true, 7);
    await waitFor(() => expect(reloads()).toBe(1));
  });

  test('removing a store from its group shows its message and reloads', async () => {
    const remove = jest.spyOn(CentralAdminService.prototype, 'removeMerchantFromGroup').mockResolvedValue(undefined);
    // Here the row carries both the direct group id and the membership, unlike the earlier test
    // that used the membership alone.
    await openGroups([storeRow({ id: 4, merchant_group_id: 1, group_ids: [1] })], [groupRow({ id: 1 })]);
    await act(async () => fireEvent.press(screen.getByTestId('group-1-remove-4')));
    expect(remove).toHaveBeenCalledWith(1, 4);
    expect(await screen.findByText('Το κατάστημα αφαιρέθηκε από τον όμιλο.')).toBeTruthy();
    await waitFor(() => expect(reloads()).toBe(1));
  });

  test('deleting a group asks first, then shows "Ο όμιλος διαγράφηκε."', async () => {
    const remove = jest.spyOn(CentralAdminService.prototype, 'deleteMerchantGroup').mockResolvedValue(undefined);
    await openGroups([], [groupRow({ id: 1, name: 'Circle' })]);
    // The press on the card only brings up the question, which names the group; the request goes
    // out on the second press, in the confirmation.
    fireEvent.press(screen.getByTestId('group-delete-1'));
    expect(await screen.findByText('Να διαγραφεί ή να αρχειοθετηθεί ο όμιλος Circle;')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('admin-confirm-delete')));
    expect(remove).toHaveBeenCalledWith(1);
    expect(await screen.findByText('Ο όμιλος διαγράφηκε.')).toBeTruthy();
  });
});
