/*
 * Drives the commission section through its real dialog and form checks, with the service's two
 * write methods mocked. A small harness keeps the rule list in React state and applies the
 * section's patches to it, so a saved rule shows up on screen as it would in the console. The
 * tests cover how rules are displayed, creating and editing, input refused before sending, and a
 * save that the service rejects. The mocks and the message log are shared by the tests and emptied
 * before each one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { useState } from 'react';

import { StateError } from '../../../core/errors';
import { CommissionRule } from '../../../models/adminRequests';
import { CentralAdminService } from '../../../services/CentralAdminService';
import { renderWithApp } from '../../../testing/renderWithApp';
import { useSnackBar } from '../../../widgets/SnackBar';
import type { ConsoleContext } from '../console/sectionRoutes';
import { CommissionsSection } from './CommissionsSection';

/**
 * Fields given later override the defaults, and whatever neither supplies is left to fromJson.
 * That is how the display test can expect "all" and priority 100 without the fixture naming them.
 */
const rule = (fields: Record<string, unknown>) => CommissionRule.fromJson({ id: 1, transaction_type: 'spend_cross', title: 'Cross', fee_percent: 10, ...fields });
/**
 * The first rule has a percentage alone; the second adds a fixed amount, a currency, a store and a
 * minimum without a maximum, so the optional parts of a card are covered. Their types differ,
 * giving two groups.
 */
const seeded = [rule({ id: 1 }), rule({ id: 2, transaction_type: 'reward', title: 'Rewards', fee_percent: 2.5, fixed_amount: 0.3, currency: 'EUR', merchant_id: 7, min_fee: 1 })];

/**
 * One instance for the whole file: the spies below replace methods on this object, and the harness
 * passes the same object to the section.
 */
const service = new CentralAdminService();
const create = jest.spyOn(service, 'createCommissionRule');
const update = jest.spyOn(service, 'updateCommissionRule');
/**
 * Each entry is the text and whether it was reported as an error, which lets a test check the flag
 * without looking at colours.
 */
const messages: [string, boolean][] = [];

/** The section over a console that holds only the rule list. */
function Harness() {
  // The list is state because a patch has to re-render the section for the tests to see its
  // result.
  const [rules, setRules] = useState<CommissionRule[]>(seeded);
  const snackBar = useSnackBar();
  const console = {
    service,
    // Constantly true, so the branches guarded by this check run; the unmounted case is not
    // exercised here.
    isMounted: () => true,
    showAdminMessage: (text: string, isError = false) => {
      messages.push([text, isError]);
      snackBar.show(text);
    },
    // The section passes a function from the old list to the new one, which is the shape a React
    // state updater takes, so it goes straight to setRules. The field name is ignored because this
    // console holds a single list.
    patchPanel: (_field: string, change: (current: CommissionRule[]) => CommissionRule[]) => setRules(change),
  } as unknown as ConsoleContext;
  return <CommissionsSection sectionId={7} inputs={{ commissionRules: rules }} console={console} />;
}

beforeEach(() => {
  // Drops recorded calls as well as behaviour, so calls[0] in a test is that test's own first call
  // and the "not called" checks are not disturbed by earlier tests.
  create.mockReset();
  update.mockReset();
  // Emptied in place, since the harness and the tests refer to this same constant array.
  messages.length = 0;
});

test('rules show by type with their fee, limits and store', async () => {
  renderWithApp(<Harness />);
  expect(await screen.findByTestId('commission-fee-1')).toHaveTextContent('10.00%');
  expect(screen.getByTestId('commission-fee-2')).toHaveTextContent('2.50% + 0.30 EUR');
  const card = within(screen.getByTestId('commission-rule-2'));
  expect(card.getByText('Store override: 7')).toBeTruthy();
  // An exact text match: with no maximum stored, neither a separator nor a "max" part may follow.
  expect(card.getByText('min 1.00')).toBeTruthy();
  expect(card.getByText('all  -  Priority 100')).toBeTruthy();
});

test('a new rule opens with the defaults, and a saved p2p rule puts its group first', async () => {
  // Returns the draft as a stored rule under id 99, replacing its provisional id. The new card can
  // then be found by a known testID.
  create.mockImplementation(async (draft) => CommissionRule.fromJson({ ...draft.toJson(), id: 99 }));
  renderWithApp(<Harness />);
  fireEvent.press(await screen.findByTestId('commission-create'));
  expect(await screen.findByText('New commission rule')).toBeTruthy();
  expect(screen.getByTestId('rule-type-value')).toHaveTextContent('spend_cross');
  expect(screen.getByTestId('rule-applies-to-value')).toHaveTextContent('customer_merchant');
  expect(screen.getByTestId('rule-currency-value')).toHaveTextContent('TOKEN');
  expect(screen.getByTestId('rule-status-value')).toHaveTextContent('active');
  expect(screen.getByTestId('rule-percent')).toHaveProp('value', '0.0');
  expect(screen.getByTestId('rule-fixed')).toHaveProp('value', '0.0');
  expect(screen.getByTestId('rule-priority')).toHaveProp('value', '100');
  fireEvent.press(screen.getByTestId('rule-type'));
  fireEvent.press(screen.getByTestId('rule-type-option-p2p'));
  fireEvent.changeText(screen.getByTestId('rule-title'), 'Transfers');
  // Typed with a decimal comma; the number sent is 1.5 and the card shows 1.50%.
  fireEvent.changeText(screen.getByTestId('rule-percent'), '1,5');
  fireEvent.press(screen.getByTestId('rule-save'));
  await waitFor(() => expect(screen.getByTestId('commission-fee-99')).toHaveTextContent('1.50%'));
  // Store and description were never filled in, and empty text must go out as null, not as an
  // empty string.
  expect(create.mock.calls[0][0]).toMatchObject({ transactionType: 'p2p', feePercent: 1.5, merchantId: null, description: null });
  const groups = screen.getAllByTestId(/^commission-group-/).map((group) => group.props.testID);
  // Groups follow the first occurrence of each type. The stored p2p rule is put at the front of
  // the list, so its group precedes the two seeded ones.
  expect(groups).toEqual(['commission-group-p2p', 'commission-group-spend_cross', 'commission-group-reward']);
});

// The first row passes every field check and fails only on the pair, so its message comes from the
// snack bar. The others are field errors, with the accepted range appended for a refused number
// and no range for an empty field.
test.each([
  [{ 'rule-min': '5', 'rule-max': '2' }, 'Min fee cannot be greater than max fee'],
  [{ 'rule-percent': '-1' }, 'Invalid amount: Enter an amount from 0 to 100 with at most 2 decimals'],
  [{ 'rule-percent': '150' }, 'Invalid amount: Enter an amount from 0 to 100 with at most 2 decimals'],
  [{ 'rule-priority': '-1' }, 'Invalid number: Enter a whole number from 0 to 2147483647'],
  [{ 'rule-priority': '' }, 'Required'],
])('%p is refused with %s and nothing is sent', async (fields, message) => {
  renderWithApp(<Harness />);
  fireEvent.press(await screen.findByTestId('commission-create'));
  // A new rule's title is empty and would itself show "Required". Filling it keeps the message
  // under test the only match, which findByText needs because it fails on several.
  fireEvent.changeText(await screen.findByTestId('rule-title'), 'Fee');
  for (const [testID, text] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(testID), text);
  fireEvent.press(screen.getByTestId('rule-save'));
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.getByTestId('rule-dialog')).toBeTruthy();
  expect(create).not.toHaveBeenCalled();
});

test('an edit keeps the type, replaces the card in place, and equal limits pass', async () => {
  // Echoes the draft, so the card shows exactly what the dialog built.
  update.mockImplementation(async (draft) => draft);
  renderWithApp(<Harness />);
  fireEvent.press(await screen.findByTestId('commission-edit-1'));
  expect(await screen.findByText('Edit commission rule')).toBeTruthy();
  expect(screen.getByTestId('rule-type')).toBeDisabled();
  expect(screen.getByTestId('rule-type-value')).toHaveTextContent('spend_cross');
  fireEvent.changeText(screen.getByTestId('rule-min'), '2');
  // Equal to the minimum on purpose: limits are refused only when min is greater than max, so 2
  // and 2 must be saved.
  fireEvent.changeText(screen.getByTestId('rule-max'), '2');
  fireEvent.press(screen.getByTestId('rule-save'));
  await waitFor(() => expect(within(screen.getByTestId('commission-rule-1')).getByText('min 2.00 / max 2.00')).toBeTruthy());
  // The id has to be the edited rule's own, because the list replaces the row whose id matches the
  // stored one.
  expect(update.mock.calls[0][0]).toMatchObject({ id: 1, transactionType: 'spend_cross', minFee: 2, maxFee: 2 });
});

test('a failed save says so in red and reopens the dialog with what was entered', async () => {
  // Rejects a single call, enough for one failed attempt; the test ends at the reopened dialog
  // without saving again.
  create.mockRejectedValueOnce(new StateError('permission denied for table commission_rules'));
  renderWithApp(<Harness />);
  fireEvent.press(await screen.findByTestId('commission-create'));
  fireEvent.changeText(await screen.findByTestId('rule-title'), 'Transfers');
  fireEvent.changeText(screen.getByTestId('rule-percent'), '2,5');
  fireEvent.press(screen.getByTestId('rule-save'));
  // The fixed prefix comes from the section and the rest from errorText. The flag true marks it as
  // an error message.
  await waitFor(() => expect(messages).toEqual([['Could not save commission rule: Bad state: permission denied for table commission_rules', true]]));
  expect(await screen.findByText('New commission rule')).toBeTruthy();
  expect(screen.getByTestId('rule-title')).toHaveProp('value', 'Transfers');
  // Typed as "2,5" but shown as "2.5": the reopened dialog is filled from the rule that was built,
  // so the number is written out afresh instead of repeating the typed text.
  expect(screen.getByTestId('rule-percent')).toHaveProp('value', '2.5');
  expect(screen.queryByTestId('commission-fee-99')).toBeNull();
});

// These texts would be infinite or too large as numbers. Each must stop at the field check and
// name the range of its own field, 1000000 for the maximum but 100 for the percentage.
test.each([
  ['rule-max', 'Infinity', 'Invalid amount: Enter an amount from 0 to 1000000 with at most 2 decimals'],
  ['rule-percent', '1e400', 'Invalid amount: Enter an amount from 0 to 100 with at most 2 decimals'],
  ['rule-priority', '9999999999', 'Invalid number: Enter a whole number from 0 to 2147483647'],
])('%s typed as %j is refused before sending, and the dialog keeps what was typed', async (field, typed, message) => {
  renderWithApp(<Harness />);
  fireEvent.press(await screen.findByTestId('commission-create'));
  fireEvent.changeText(await screen.findByTestId('rule-title'), 'Transfers');
  fireEvent.changeText(screen.getByTestId(field), typed);
  fireEvent.press(screen.getByTestId('rule-save'));
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.getByText('New commission rule')).toBeTruthy();
  // The dialog never closed here, so the raw text is still in place, unlike after a failed save,
  // where the fields are rebuilt from a rule.
  expect(screen.getByTestId(field)).toHaveProp('value', typed);
  expect(screen.getByTestId('rule-title')).toHaveProp('value', 'Transfers');
  expect(create).not.toHaveBeenCalled();
});
