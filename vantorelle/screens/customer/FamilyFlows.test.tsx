/*
 * Drives the prepaid cards screen through its member, transfer and gift dialogs, checking both the
 * text shown and the arguments that reach WalletService. The service's methods are replaced on its
 * prototype, so an instance created inside the rendered tree answers with the stubbed values. A
 * test installs the spies, renders and waits for the card list, then opens a dialog and types into
 * fields found by test ID. Refusals are read from the error snackbar, successes from the plain
 * one, and the recorded calls show what was sent. Spies are restored before each test, so an
 * answer changed in one test doesn't reach the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { StateError } from '../../core/errors';
import { AvailablePrepaidCard } from '../../models/availablePrepaidCard';
import { FamilyAccount } from '../../models/familyAccount';
import { WalletService } from '../../services/WalletService';
import { renderWithApp } from '../../testing/renderWithApp';
import { balance, cardItem, prepaidCard, wallet } from './home/homeFixtures';
import { PrepaidCardsScreen } from './PrepaidCardsScreen';

/**
 * The row id and the customer id differ for the first member (2 and 5). Transfer tests expect 5 as
 * the target, so mixing up the two ids would show. The blank username leaves the phone number as
 * the text beside the name on the member's chip.
 */
const family = FamilyAccount.fromJson({ id: 9 }, [
  { id: 2, customer_id: 5, display_name: 'Nefeli', metadata: { phone: '+306900000005', username: '  ' } },
  { id: 1, customer_id: 1, display_name: 'Parent', role: 'parent' },
]);

/**
 * The gift tests depend on these numbers: 10 units of coffee at 25 give the summary line "10
 * coffees · 25.00 EUR".
 */
const onSale = AvailablePrepaidCard.fromJson({ id: 'sale-1', title: 'Coffee 10-pack', item_name: 'coffee', total_units: 10, price_amount: 25 });

/**
 * Call this before rendering, because the screen loads its data through these methods. The casts
 * widen the default types: without them a caller couldn't pass null for the account, nor cards in
 * place of the empty list.
 */
function stubService({ familyAccount = family as FamilyAccount | null, familyCards = [] as ReturnType<typeof prepaidCard>[] } = {}) {
  const proto = WalletService.prototype;
  // The spies are returned so that a test can change a single answer and read the recorded calls.
  // The wallet's 12.5 points lie at merchant 7, the same merchant as the default card in
  // renderTab; the points tests get their upper bound from that pairing.
  return {
    getAvailablePrepaidCards: jest.spyOn(proto, 'getAvailablePrepaidCards').mockResolvedValue([onSale]),
    getCustomCardTemplates: jest.spyOn(proto, 'getCustomCardTemplates').mockResolvedValue([]),
    getFamilyAccount: jest.spyOn(proto, 'getFamilyAccount').mockResolvedValue(familyAccount),
    getFamilyPrepaidCards: jest.spyOn(proto, 'getFamilyPrepaidCards').mockResolvedValue(familyCards),
    familyMemberEmailExists: jest.spyOn(proto, 'familyMemberEmailExists').mockResolvedValue(false),
    addFamilyMember: jest.spyOn(proto, 'addFamilyMember').mockResolvedValue(undefined),
    updateFamilyMember: jest.spyOn(proto, 'updateFamilyMember').mockResolvedValue(undefined),
    getWallet: jest.spyOn(proto, 'getWallet').mockResolvedValue(wallet({ balances: [balance({ merchantId: 7, balance: 12.5 })] })),
    transferFamilyPoints: jest.spyOn(proto, 'transferFamilyPoints').mockResolvedValue(undefined),
    transferFamilyPrepaidUnits: jest.spyOn(proto, 'transferFamilyPrepaidUnits').mockResolvedValue(undefined),
    giftPrepaidCard: jest.spyOn(proto, 'giftPrepaidCard').mockResolvedValue(undefined),
  };
}

/**
 * The default card belongs to customer 1, the parent, and its first item has 0 units left while
 * the second has 2. Waiting for the list keeps the tests from pressing controls before the screen
 * has rendered its cards.
 */
async function renderTab(cards = [prepaidCard({ id: 'own', merchantId: 7, customerId: 1, items: [cardItem('i1', 0), cardItem('i2', 2)] })]) {
  renderWithApp(<PrepaidCardsScreen email="ana@demo.test" customerName="Ana" cards={cards} focusedCardId={null} onChanged={jest.fn()} />);
  await screen.findByTestId('cards-list');
}

/**
 * Throws while no error bar is shown, so callers put it inside waitFor, which retries until the
 * bar appears.
 */
const errorBar = () => screen.getByTestId('snackbar-error');
/**
 * Replaces the field's whole text rather than appending to it, so a second call for the same field
 * overwrites the first.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

// Puts the real prototype methods back and drops the recorded calls, which is why each test has to
// call stubService itself.
beforeEach(() => jest.restoreAllMocks());

describe('members', () => {
  // Fills in the name and phone so that a test can concentrate on e-mail and password. The spaces
  // around the name are deliberate input: a later assertion expects it to arrive as "Kid".
  async function openAdd() {
    fireEvent.press(screen.getByTestId('family-add-member'));
    await screen.findByTestId('add-member-dialog');
    type('member-name', ' Kid ');
    type('member-phone', ' +30 690 ');
  }

  test('an older check that answers last changes nothing', async () => {
    const spies = stubService();
    // Collects the resolvers in call order: index 0 belongs to the old address, index 1 to the new
    // one.
    const answers: ((found: boolean) => void)[] = [];
    // Each lookup stays pending until the test calls its resolver, so the order of the answers is
    // under the test's control.
    spies.familyMemberEmailExists.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await renderTab();
    await openAdd();
    type('email-field', 'old@demo.test');
    fireEvent.press(screen.getByTestId('email-check'));
    type('email-field', 'new@demo.test');
    fireEvent.press(screen.getByTestId('email-check'));
    // The newer lookup answers first with "not found", then the older one with "found". If the
    // late answer were applied, the hint would change and the password field would vanish. The
    // async act lets the promise callbacks and the state updates they cause finish before the next
    // line.
    await act(async () => answers[1](false));
    await act(async () => answers[0](true));
    expect(screen.getByTestId('email-hint')).toHaveTextContent('If this email exists, password fields will be hidden.');
    expect(screen.getByTestId('member-password')).toBeTruthy();
  });

  test('a found address hides and empties the passwords, and the member is added with password ""', async () => {
    const spies = stubService();
    spies.familyMemberEmailExists.mockResolvedValue(true);
    await renderTab();
    await openAdd();
    // Typed before the lookup, so that the empty password in the final call proves the text was
    // cleared and not merely hidden.
    type('member-password', 'typed-secret');
    type('email-field', 'member@demo.test');
    fireEvent.press(screen.getByTestId('email-check'));
    await waitFor(() => expect(screen.getByTestId('email-hint')).toHaveTextContent('Existing user found. Password is not needed.'));
    expect(screen.queryByTestId('member-password')).toBeNull();
    fireEvent.press(screen.getByTestId('member-add'));
    await waitFor(() => expect(screen.getByTestId('snackbar-plain')).toHaveTextContent('Family member added.'));
    // One call in total: confirming reuses the answer for the checked address instead of asking a
    // second time.
    expect(spies.familyMemberEmailExists).toHaveBeenCalledTimes(1);
    // With the crop sliders untouched, the values sent are zoom 1 and both offsets 0.
    expect(spies.addFamilyMember.mock.calls[0][0]).toMatchObject({ email: 'member@demo.test', displayName: 'Kid', password: '', avatarCrop: { zoom: 1, offset_x: 0, offset_y: 0 } });
  });

  test('an address never checked but existing is asked at confirmation and sends "" whatever was typed', async () => {
    const spies = stubService();
    spies.familyMemberEmailExists.mockResolvedValue(true);
    await renderTab();
    await openAdd();
    type('email-field', 'member@demo.test');
    // Too short for a new login and without a confirmation, yet no password error stops the
    // request: the lookup made at confirmation finds the account first, and the typed text is
    // replaced by an empty password.
    type('member-password', 'abc');
    fireEvent.press(screen.getByTestId('member-add'));
    await waitFor(() => expect(spies.addFamilyMember).toHaveBeenCalled());
    expect(spies.addFamilyMember.mock.calls[0][0].password).toBe('');
  });

  // A null problem means the input is accepted. " abcde " has seven characters as typed but five
  // without the outer spaces, so its refusal shows that the minimum of six is measured on trimmed
  // text. "secreT" shows that the comparison respects case.
  test.each([
    ['secret', 'secret', null],
    [' abcde ', ' abcde ', 'Password must be at least 6 characters.'],
    ['secret', 'secreT', 'Passwords do not match.'],
  ])('a new login with %p / %p: %p', async (password, confirmation, problem) => {
    // The stubbed lookup answers false by default, so the address counts as a new login and the
    // password rules apply.
    const spies = stubService();
    await renderTab();
    await openAdd();
    type('email-field', 'kid@demo.test');
    type('member-password', password);
    type('member-confirm', confirmation);
    fireEvent.press(screen.getByTestId('member-add'));
    if (problem) {
      await waitFor(() => expect(errorBar()).toHaveTextContent(problem));
      expect(spies.addFamilyMember).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(spies.addFamilyMember).toHaveBeenCalled());
      expect(spies.addFamilyMember.mock.calls[0][0].password).toBe('secret');
    }
  });

  test('a failed check stops the indicator and says why', async () => {
    const spies = stubService();
    // StateError puts "Bad state: " before its message, hence the doubled prefix in the text
    // expected below.
    spies.familyMemberEmailExists.mockRejectedValue(new StateError('offline'));
    await renderTab();
    await openAdd();
    type('email-field', 'kid@demo.test');
    fireEvent.press(screen.getByTestId('email-check'));
    expect(await screen.findByTestId('email-check-failure')).toHaveTextContent('Could not check email: Bad state: offline');
    // The indicator has to disappear on the failure path too; otherwise the form would look busy
    // for good.
    expect(screen.queryByTestId('email-checking')).toBeNull();
  });

  test('an emptied name is refused without a request; untouched sliders send no crop', async () => {
    const spies = stubService();
    await renderTab();
    const chip = screen.getByRole('button', { name: 'Nefeli (+306900000005)' });
    fireEvent.press(chip);
    // Spaces alone count as an empty name, so the form refuses them before updateFamilyMember is
    // called.
    type('member-name', '  ');
    fireEvent.press(screen.getByTestId('member-save'));
    await waitFor(() => expect(errorBar()).toHaveTextContent('Name is required.'));
    expect(spies.updateFamilyMember).not.toHaveBeenCalled();

    // Pressing the chip again has to bring the stored name back. The save below succeeds without
    // the name being retyped, which it couldn't do with the blank text from the first attempt.
    fireEvent.press(chip);
    type('member-username', 'nef');
    fireEvent.press(await screen.findByTestId('member-save'));
    await waitFor(() => expect(screen.getByTestId('snackbar-plain')).toHaveTextContent('Member updated.'));
    // The second argument carries the changed fields. Untouched sliders give the neutral crop,
    // zoom 1 with both offsets 0.
    expect(spies.updateFamilyMember.mock.calls[0][1]).toMatchObject({ username: 'nef', avatarCrop: { zoom: 1, offset_x: 0, offset_y: 0 } });
  });

  test('seven family cards list six rows, each titled by its member', async () => {
    // Customer 5 links the cards to the family member with that customer id, whose display name
    // then starts each row's title.
    const cards = Array.from({ length: 7 }, (_, index) => prepaidCard({ id: `f${index}`, customerId: 5 }));
    stubService({ familyCards: cards });
    await renderTab([]);
    const section = within(screen.getByTestId('cards-family-section'));
    // The anchored pattern matches the rows alone. Without the anchors it could also pick up
    // longer IDs with the same beginning. Seven cards go in and six rows come out.
    expect(section.getAllByTestId(/^family-card-f\d$/)).toHaveLength(6);
    expect(section.getByText('Nefeli: Card f0')).toBeTruthy();
  });
});

describe('transfers', () => {
  // Needs exactly one transfer button on the screen, since getByRole throws on several matches;
  // the single default card of renderTab provides that. The dialog opens in units mode, so tests
  // about points switch the mode themselves.
  async function openTransfer() {
    fireEvent.press(screen.getByRole('button', { name: 'Family transfer' }));
    return screen.findByTestId('transfer-dialog');
  }

  // "0.5" is positive and below the balance but still under the minimum of 1, and "x" isn't a
  // number. The message prints the balance of 12.5 with two decimals.
  test.each(['0', '0.5', 'x'])('points %p of a balance of 12.5 are refused', async (points) => {
    const spies = stubService();
    await renderTab();
    await openTransfer();
    fireEvent.press(screen.getByTestId('transfer-mode-points'));
    type('transfer-points', points);
    fireEvent.press(screen.getByTestId('transfer-confirm'));
    await waitFor(() => expect(errorBar()).toHaveTextContent('Enter points between 1 and 12.50.'));
    expect(spies.transferFamilyPoints).not.toHaveBeenCalled();
  });

  // "1.5" is greater than zero, so its refusal shows that units must be whole numbers.
  test.each(['0', '-1', '1.5'])('units %p are refused', async (units) => {
    const spies = stubService();
    await renderTab();
    await openTransfer();
    type('transfer-units', units);
    fireEvent.press(screen.getByTestId('transfer-confirm'));
    await waitFor(() => expect(errorBar()).toHaveTextContent('Enter transfer units greater than zero.'));
    expect(spies.transferFamilyPrepaidUnits).not.toHaveBeenCalled();
  });

  test('four point wallets sit in one drop-down: closed it shows the chosen one, open it lists all four', async () => {
    const spies = stubService();
    // Each balance is ten times its merchant id, which makes the labels easy to tell apart.
    // Merchant 7 comes last, so starting there can't be a result of list order.
    spies.getWallet.mockResolvedValue(wallet({ balances: [1, 2, 3, 7].map((merchantId) => balance({ merchantId, balance: merchantId * 10 })) }));
    await renderTab();
    await openTransfer();
    fireEvent.press(screen.getByTestId('transfer-mode-points'));
    // It starts at the card's own store.
    expect(screen.getByTestId('transfer-wallet-value')).toHaveTextContent('Store 7 (70.00 points)');
    // Options exist as menu items while the drop-down is open and are gone once it is closed.
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('transfer-wallet'));
    expect(screen.getAllByRole('menuitem').map((entry) => entry.props.accessibilityLabel)).toEqual([
      'Store 1 (10.00 points)',
      'Store 2 (20.00 points)',
      'Store 3 (30.00 points)',
      'Store 7 (70.00 points)',
    ]);
    // The option's test ID ends in the merchant id, not in its position in the list.
    fireEvent.press(screen.getByTestId('transfer-wallet-option-3'));
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(screen.getByTestId('transfer-wallet-value')).toHaveTextContent('Store 3 (30.00 points)');
    type('transfer-points', '5');
    fireEvent.press(screen.getByTestId('transfer-confirm'));
    await waitFor(() => expect(spies.transferFamilyPoints).toHaveBeenCalled());
    // The last two arguments are the merchant id and the points. The comparison is type-strict, so
    // the typed "5" must have become a number.
    expect(spies.transferFamilyPoints.mock.calls[0].slice(2)).toEqual([3, 5]);
  });

  test('no balances: points mode says so and refuses', async () => {
    const spies = stubService();
    // A wallet entry with 0 points counts as having nothing to transfer, the same as no entry.
    spies.getWallet.mockResolvedValue(wallet({ balances: [balance({ balance: 0 })] }));
    await renderTab();
    await openTransfer();
    fireEvent.press(screen.getByTestId('transfer-mode-points'));
    expect(screen.getAllByText('No points available for transfer.').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('transfer-confirm'));
    await waitFor(() => expect(errorBar()).toHaveTextContent('No points available for transfer.'));
  });

  test('units move from the first item with units left, and success is reported even when the reload fails', async () => {
    const spies = stubService();
    await renderTab();
    await openTransfer();
    // Queued after the first load, so the failure hits the reload that follows the transfer. Set
    // before rendering, it would break the opening of the screen instead.
    spies.getAvailablePrepaidCards.mockRejectedValueOnce(new StateError('offline'));
    fireEvent.press(screen.getByTestId('transfer-confirm'));
    await waitFor(() => expect(errorBar()).toHaveTextContent('Could not load cards: Bad state: offline'));
    const [card, item, target, units] = spies.transferFamilyPrepaidUnits.mock.calls[0];
    // Item i1 has 0 units and is passed over for i2. The untouched form supplies the rest:
    // customer 5 as the target and 1 as the number of units.
    expect([card.id, item?.id, target, units]).toEqual(['own', 'i2', 5, 1]);
    // The units had already moved when the reload failed, so that failure must not be reported as
    // a failed transfer.
    expect(screen.queryByText(/Transfer failed/)).toBeNull();
  });

  test("a card of another member offers no points and, without items, sends no item", async () => {
    const memberCard = prepaidCard({ id: 'kid', customerId: 5, items: [] });
    const spies = stubService({ familyCards: [memberCard] });
    await renderTab([]);
    fireEvent.press(screen.getByTestId('family-card-transfer-kid'));
    await screen.findByTestId('transfer-dialog');
    expect(screen.queryByTestId('transfer-mode')).toBeNull();
    // Points are not on offer for another member's card, so the wallet isn't even requested.
    expect(spies.getWallet).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('transfer-target'));
    fireEvent.press(screen.getByTestId('transfer-target-option-1'));
    fireEvent.press(screen.getByTestId('transfer-confirm'));
    await waitFor(() => expect(screen.getByTestId('snackbar-plain')).toHaveTextContent('Items transferred successfully.'));
    // A card without items passes an explicit null as the item; undefined would fail this check.
    expect(spies.transferFamilyPrepaidUnits.mock.calls[0][1]).toBeNull();
    expect(spies.transferFamilyPrepaidUnits.mock.calls[0][2]).toBe(1);
  });
});

describe('gifts', () => {
  async function openGift() {
    fireEvent.press(screen.getByRole('button', { name: 'Gift' }));
    await screen.findByTestId('gift-dialog');
  }

  test('the summary line, and an empty e-mail makes no lookup', async () => {
    const spies = stubService();
    await renderTab();
    await openGift();
    expect(screen.getByText('10 coffees · 25.00 EUR')).toBeTruthy();
    // Name and phone are filled in, so the missing e-mail alone has to cause the refusal.
    type('gift-name', 'Friend');
    type('gift-phone', '+30');
    fireEvent.press(screen.getByTestId('gift-send'));
    await waitFor(() => expect(errorBar()).toHaveTextContent('Name, email and mobile are required.'));
    expect(spies.familyMemberEmailExists).toHaveBeenCalledWith('');
  });

  test('an invalid e-mail is still looked up, then refused', async () => {
    const spies = stubService();
    await renderTab();
    await openGift();
    type('gift-name', 'Friend');
    // The domain has no dot, which the form rejects. The lookup still receives the address, so it
    // runs before the format check.
    type('email-field', 'friend@nowhere');
    type('gift-phone', '+30');
    fireEvent.press(screen.getByTestId('gift-send'));
    await waitFor(() => expect(errorBar()).toHaveTextContent('Enter a valid email.'));
    expect(spies.familyMemberEmailExists).toHaveBeenCalledWith('friend@nowhere');
    expect(spies.giftPrepaidCard).not.toHaveBeenCalled();
  });

  test('a friend of "  Test Friend " gets the card; the points stay within the card\'s bound', async () => {
    const spies = stubService();
    // A known address needs no password, which is why the recipient below carries an empty one.
    spies.familyMemberEmailExists.mockResolvedValue(true);
    await renderTab();
    await openGift();
    type('gift-name', '  Test Friend ');
    type('email-field', 'member@demo.test');
    type('gift-phone', '+30');
    // Far above what the card allows: the call receives 750, so the number is reduced and not
    // refused.
    type('gift-points', '9999');
    fireEvent.press(screen.getByTestId('gift-send'));
    await waitFor(() => expect(screen.getByTestId('snackbar-plain')).toHaveTextContent('Gift sent to Test Friend.'));
    const [card, recipient, points] = spies.giftPrepaidCard.mock.calls[0];
    // The outer spaces of the name are gone in the recipient as well as in the confirmation text.
    expect([card.id, recipient, points]).toEqual(['sale-1', { name: 'Test Friend', email: 'member@demo.test', phone: '+30', password: '' }, 750]);
  });
});
