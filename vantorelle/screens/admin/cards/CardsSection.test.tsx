/*
 * Drives the admin cards section through its screen and checks what reaches the admin service,
 * which messages show and what stays open. A test usually stubs a write, opens the section on a
 * bundle of data, presses and types by test id, lets the pending work settle and then reads the
 * stub's arguments. The stubs sit on the service's prototype and are kept in one shared list that
 * is emptied after each test, when the section is closed too. A stub has to be in place before the
 * press that triggers its write, and the settling has to come before the checks, because saves
 * finish asynchronously. The tables of refused input go through one helper, so they share the same
 * four checks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StateError } from '../../../core/errors';
import type { AdminCustomCardTemplate, AdminPrepaidCard } from '../../../models/adminCards';
import { CentralAdminService } from '../../../services/CentralAdminService';
import { deferred } from '../../../testing/deferred';
import {
  allowedItem,
  analytics,
  bundle,
  closeCards,
  customerCard,
  mapping,
  media,
  openCards,
  prepaidCard,
  takeMessages,
  template,
  type,
} from './cardsTestKit';
import { isSwitchOn } from '../../../testing/switchState';

/**
 * Stubs made during the running test, so the clean-up can restore them without the tests having to
 * hold on to them.
 */
const spies: jest.SpyInstance[] = [];
/**
 * Replaces a service method on the prototype, which reaches an instance whether it is made before
 * or after the stub, as long as it has no own method of that name. The default answer resolves
 * with nothing; pass a rejecting or a held promise to play a failure or a slow write.
 */
function stubWrite<K extends keyof CentralAdminService>(name: K, answer: () => Promise<unknown> = () => Promise.resolve()) {
  const spy = jest.spyOn(CentralAdminService.prototype, name as never).mockImplementation((() => answer()) as never);
  spies.push(spy);
  return spy as unknown as jest.SpyInstance;
}
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so a spy is restored once and the
  // next test starts with none.
  spies.splice(0).forEach((spy) => spy.mockRestore());
  closeCards();
});

/**
 * An empty async act lets promises that are already resolved run their follow-ups and applies the
 * state updates they cause. It does not wait for a promise that is still held open.
 */
const settle = () => act(async () => undefined);

/** Opens an editor, types one field and saves: the field shows the message, the editor stays and nothing is written. */
async function expectRefused(
  setup: { write: keyof CentralAdminService; data?: ReturnType<typeof bundle>; open: string; save: string; editor: string; before?: () => void },
  field: string,
  text: string,
  message: string,
) {
  // Stubbed before anything opens, so a value that slips through the check is recorded here and
  // does not reach the real method.
  const write = stubWrite(setup.write);
  await openCards(setup.data ?? bundle());
  fireEvent.press(screen.getByTestId(setup.open));
  // Runs once the editor is open, since the fields it fills do not exist before that, and ahead of
  // the tested field.
  setup.before?.();
  type(field, text);
  fireEvent.press(screen.getByTestId(setup.save));
  await settle();
  // The message is looked up by the field's own id plus "-error", so a message under a different
  // field does not satisfy the check.
  expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(message);
  expect(screen.getByTestId(setup.editor)).toBeTruthy();
  // The text must stand exactly as typed: a refused "3,50" may not be rewritten or cleared, so it
  // can be corrected in place.
  expect(screen.getByTestId(field)).toHaveProp('value', text);
  expect(write).not.toHaveBeenCalled();
}

describe('the card editor', () => {
  // Covers both sides of the number fields: they show texts such as "32.0" and "30.0" but save the
  // numbers 32 and 30. The title loses its outer spaces, and an optional amount left empty is
  // saved as null and not as 0.
  test('a new card opens with the defaults and saves them with the first store and category', async () => {
    const create = stubWrite('createPrepaidCard');
    await openCards(bundle());
    fireEvent.press(screen.getByTestId('new-prepaid-card'));
    // The defaults are read before anything is typed, so they come from the editor and not from
    // the test's own input.
    expect(screen.getByTestId('card-total-units').props.value).toBe('10');
    expect(screen.getByTestId('card-price').props.value).toBe('32.0');
    expect(screen.getByTestId('card-validity').props.value).toBe('60');
    expect(screen.getByTestId('card-max-points').props.value).toBe('30.0');
    type('card-title', '  Morning pass ');
    type('card-item-name', 'coffee');
    fireEvent.press(screen.getByTestId('card-editor-save'));
    await settle();
    const card = create.mock.calls[0][0] as AdminPrepaidCard;
    // Only the listed properties are compared, so a property added to the card later does not
    // break this test; a changed default does.
    expect(card).toMatchObject({
      title: 'Morning pass',
      totalUnits: 10,
      priceAmount: 32,
      validityDays: 60,
      normalValueAmount: null,
      maxPerCustomer: null,
      maxPointsDiscountPercent: 30,
      merchantId: 7,
      merchantGroupId: null,
      categoryId: 'cat-b',
      cardType: 'merchant_specific',
      currency: 'EUR',
      isActive: true,
      allowPointsDiscount: true,
      cardPurchaseEarnsPoints: true,
      cardUsageEarnsVisitPoints: true,
      cardUsageCountsForTier: true,
      cardUsageCountsForMissions: true,
    });
  });

  // Two kinds of refusal are told apart. Text such as "1e20" is not accepted as an amount, while
  // the same size written out in digits is read and then fails the range. 10000001 and 36501 lie
  // one above their limits, and "3,50" is refused here although the template editor takes a
  // decimal comma.
  test.each([
    ['card-price', '3,50', 'Enter a valid amount'],
    ['card-price', '-1', 'Enter a valid amount'],
    ['card-price', '', 'Enter a valid amount'],
    ['card-max-points', '101', 'Enter a percent from 0 to 100'],
    ['card-max-per-customer', '0', 'Enter a positive number'],
    ['card-price', '32.005', 'Enter an amount from 0 to 1000000 with at most 2 decimals'],
    ['card-price', '1e20', 'Enter a valid amount'],
    ['card-price', '100000000000000000000', 'Enter an amount from 0 to 1000000 with at most 2 decimals'],
    ['card-price', '99999999999', 'Enter an amount from 0 to 1000000 with at most 2 decimals'],
    ['card-price', 'Infinity', 'Enter a valid amount'],
    ['card-total-units', '9999999999', 'Enter a whole number from 1 to 10000000'],
    ['card-total-units', '10000001', 'Enter a whole number from 1 to 10000000'],
    ['card-validity', '9999999999', 'Enter a whole number from 1 to 36500'],
    ['card-validity', '36501', 'Enter a whole number from 1 to 36500'],
    ['card-max-per-customer', '10000001', 'Enter a whole number from 1 to 10000000'],
    ['card-max-points', '12.345', 'Enter an amount from 0 to 100 with at most 2 decimals'],
    ['card-max-points', '1e400', 'Enter a percent from 0 to 100'],
  ])('%s "%s" shows "%s" and keeps the dialog open', (field, text, message) =>
    expectRefused(
      {
        write: 'createPrepaidCard',
        open: 'new-prepaid-card',
        save: 'card-editor-save',
        editor: 'prepaid-card-editor',
        // The title and item name are filled in so that the row's own field is what holds the save
        // back.
        before: () => {
          type('card-title', 'Pass');
          type('card-item-name', 'coffee');
        },
      },
      field,
      text,
      message,
    ),
  );

  // Zero is the lowest price allowed, and it differs from an empty field, which the table above
  // refuses. A check that treated 0 as missing would fail here.
  test('a price of 0 passes', async () => {
    const create = stubWrite('createPrepaidCard');
    await openCards(bundle());
    fireEvent.press(screen.getByTestId('new-prepaid-card'));
    type('card-title', 'Free pass');
    type('card-item-name', 'coffee');
    type('card-price', '0');
    fireEvent.press(screen.getByTestId('card-editor-save'));
    await settle();
    expect((create.mock.calls[0][0] as AdminPrepaidCard).priceAmount).toBe(0);
  });

  test('without a store or a group a red "--" shows and the dialog stays open', async () => {
    const create = stubWrite('createPrepaidCard');
    await openCards(bundle());
    fireEvent.press(screen.getByTestId('new-prepaid-card'));
    type('card-title', 'Pass');
    type('card-item-name', 'coffee');
    // The editor opens with the first store chosen, so this press takes the choice away and leaves
    // the card with neither a store nor a group.
    fireEvent.press(screen.getByTestId('card-store-0'));
    fireEvent.press(screen.getByTestId('card-editor-save'));
    await settle();
    // The refusal shows twice, as a message and as an error beside the scope choice, and both are
    // checked because the message alone would not say where to look.
    expect(takeMessages()).toEqual([{ text: '--', error: true }]);
    expect(screen.getByTestId('card-scope-error')).toBeTruthy();
    expect(screen.getByTestId('prepaid-card-editor')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });

  // The total follows the rules: 4 + 6 = 10, then 6 + 2 = 8 once Espresso is given again. A second
  // rule for the same item replaces the first, so the total is not 12.
  test('item rules: Espresso 4 and Latte 6 total 10; Espresso 2 again leaves Latte 6 and Espresso 2, total 8', async () => {
    const create = stubWrite('createPrepaidCard');
    await openCards(bundle());
    fireEvent.press(screen.getByTestId('new-prepaid-card'));
    // Adds one rule through the small dialog. The dialog is awaited after the press, and settling
    // afterwards lets it close before the next call opens it again.
    const addRule = async (choice: number, units: string) => {
      fireEvent.press(screen.getByTestId('card-add-item'));
      await screen.findByTestId('add-item-dialog');
      fireEvent.press(screen.getByTestId(`add-item-choice-${choice}`));
      type('add-item-units', units);
      fireEvent.press(screen.getByTestId('add-item-add'));
      await settle();
    };
    // The catalog is Latte (0), Espresso (1).
    await addRule(1, '4');
    await addRule(0, '6');
    // 10 is also what a new card starts with, so this line alone would not prove the sum; the 8
    // further down does.
    expect(screen.getByTestId('card-total-units').props.value).toBe('10');
    await addRule(1, '2');
    expect(screen.getByTestId('card-total-units').props.value).toBe('8');
    type('card-title', 'Pass');
    type('card-item-name', 'coffee');
    fireEvent.press(screen.getByTestId('card-editor-save'));
    await settle();
    const card = create.mock.calls[0][0] as AdminPrepaidCard;
    // The order matters as well: the replaced Espresso moves behind Latte and does not keep its
    // first place.
    expect(card.items.map((rule) => [rule.name, rule.includedUnits])).toEqual([
      ['Latte', 6],
      ['Espresso', 2],
    ]);
    // The saved total is the one worked out from the rules, not the default of 10.
    expect(card.totalUnits).toBe(8);
  });

  // A rule for 0 units would add nothing to the total, so the dialog refuses it; that it is still
  // open after settling is the sign of the refusal.
  test('included units of 0 keep the small dialog open and add nothing', async () => {
    await openCards(bundle());
    fireEvent.press(screen.getByTestId('new-prepaid-card'));
    fireEvent.press(screen.getByTestId('card-add-item'));
    await screen.findByTestId('add-item-dialog');
    type('add-item-units', '0');
    fireEvent.press(screen.getByTestId('add-item-add'));
    await settle();
    expect(screen.getByTestId('add-item-dialog')).toBeTruthy();
  });

  // The second column holds the stored row's own column names, the third the properties the save
  // should carry. A new card falls back to store 7 and category cat-b, and editing must not slip
  // those defaults into a card stored without them.
  test.each([
    ['a group only', { merchant_group_id: 1 }, { merchantId: null, merchantGroupId: 1, categoryId: null }],
    ['a store without a category', { merchant_id: 4 }, { merchantId: 4, merchantGroupId: null, categoryId: null }],
  ])('editing a card scoped to %s keeps its empty store or category', async (_, row, expected) => {
    const update = stubWrite('updatePrepaidCard');
    await openCards(bundle({ cards: [prepaidCard({ id: 'c1', price_amount: 12.5, ...row })] }));
    fireEvent.press(screen.getByTestId('prepaid-card-c1-edit'));
    // The half euro is shown as stored, so a save with nothing touched cannot round the price.
    expect(screen.getByTestId('card-price').props.value).toBe('12.5');
    fireEvent.press(screen.getByTestId('card-editor-save'));
    await settle();
    // Nothing was typed, so whatever differs from the stored card here was put in by the editor
    // itself.
    expect(update.mock.calls[0][0]).toMatchObject({ id: 'c1', ...expected });
  });
});

describe('the card tiles and their actions', () => {
  // For c1, 2 / 3 is 66.7 percent and reads 67%. For c3 nothing was sold, and the figure must read
  // 0% and not the result of dividing by zero.
  test('figures: 2 of 3 completed read 67%, a paused card with an active customer card can be switched', async () => {
    await openCards(bundle({ cards: [prepaidCard({ id: 'c1' }, analytics(3, 2, 1)), prepaidCard({ id: 'c2', is_active: false }, analytics(1, 0, 1)), prepaidCard({ id: 'c3', merchant_id: null }, analytics(0, 0, 0))] }));
    const tile = within(screen.getByTestId('prepaid-card-c1'));
    expect(tile.getByText('Completion: 67%')).toBeTruthy();
    expect(tile.getByText('Sales amount: 30.00 EUR')).toBeTruthy();
    // An active card that a customer still holds active cannot be paused. The paused c2 has an
    // active customer card too, but its switch stays usable, so it can be turned on again.
    expect(screen.getByTestId('prepaid-card-c1-active')).toBeDisabled();
    expect(screen.getByTestId('prepaid-card-c2-active')).not.toBeDisabled();
    expect(within(screen.getByTestId('prepaid-card-c3')).getByText('Completion: 0%')).toBeTruthy();
    expect(screen.getByTestId('prepaid-card-c3-scope')).toHaveTextContent('Network scope | merchant_specific | ');
    // Deleting is barred for c1, which has customer figures, and open for c3, whose figures are
    // all zero.
    expect(screen.getByTestId('prepaid-card-c1-delete').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('prepaid-card-c3-delete').props.accessibilityState.disabled).toBe(false);
  });

  test('a paused card shows paused at once, with no reload', async () => {
    const status = stubWrite('updatePrepaidCardStatus');
    const { calls } = await openCards(bundle({ cards: [prepaidCard({ id: 'c1' })] }));
    // Counted after opening and before the switch, so the reads that opening needed are not
    // mistaken for a reload.
    const reads = calls().filter((name) => name === 'getPrepaidCardsData').length;
    fireEvent(screen.getByTestId('prepaid-card-c1-active'), 'valueChange', false);
    await settle();
    expect(status).toHaveBeenCalledWith('c1', false);
    expect(isSwitchOn(screen.getByTestId('prepaid-card-c1-active'))).toBe(false);
    // The same count as before shows that the new state came from the list already on screen and
    // not from a fresh read.
    expect(calls().filter((name) => name === 'getPrepaidCardsData')).toHaveLength(reads);
    expect(takeMessages()).toEqual([{ text: '--', error: false }]);
  });

  test.each([
    [
      'pausing',
      'updatePrepaidCardStatus',
      'Cannot pause prepaid product card while customers have active cards.',
      'Could not update prepaid product card: Bad state: Cannot pause prepaid product card while customers have active cards.',
    ],
    [
      'deleting',
      'deletePrepaidCard',
      'Cannot delete prepaid product card because it has customer history.',
      'Could not delete prepaid product card: Bad state: Cannot delete prepaid product card because it has customer history.',
    ],
  ] as const)('a refused %s reads the refusal with its "Bad state: "', async (what, write, refusal, message) => {
    // The refusal comes from the service as a StateError, whose text carries "Bad state: " in
    // front. Pausing and deleting keep that prefix in their message, unlike the refund further
    // down.
    stubWrite(write, () => Promise.reject(new StateError(refusal)));
    await openCards(bundle({ cards: [prepaidCard({ id: 'c1' })] }));
    if (what === 'pausing') fireEvent(screen.getByTestId('prepaid-card-c1-active'), 'valueChange', false);
    else {
      // Deleting asks for confirmation in a dialog first, while the switch writes at once, so the
      // two rows take different steps to the same kind of refusal.
      fireEvent.press(screen.getByTestId('prepaid-card-c1-delete'));
      fireEvent.press(await screen.findByTestId('delete-card-confirm'));
    }
    await settle();
    expect(takeMessages()).toEqual([{ text: message, error: true }]);
    // After a refused pause the switch must show the card as still active. For the delete row the
    // same line shows that the card is still listed.
    expect(isSwitchOn(screen.getByTestId('prepaid-card-c1-active'))).toBe(true);
  });

  test.each([
    ['a card', 'createPrepaidCard', 'new-prepaid-card', 'card-title', 'card-editor-save', 'prepaid-card-editor', 'Could not save prepaid product card: '],
    ['a template', 'createCustomCardTemplate', 'new-template', 'template-title', 'template-save', 'template-editor', 'Could not save custom card template: '],
  ] as const)('%s whose save fails opens its editor again with what was typed', async (_what, write, open, field, save, editor, failure) => {
    // The input passes the form's own checks and the write itself fails, which is a different path
    // from the refused fields above, where nothing is sent.
    const create = stubWrite(write, () => Promise.reject(new StateError('value "9999999999" is out of range for type integer')));
    await openCards(bundle());
    fireEvent.press(screen.getByTestId(open));
    type(field, 'Family pass');
    // The item name belongs to the card editor alone; looking for it in the template editor would
    // fail.
    if (write === 'createPrepaidCard') type('card-item-name', 'coffee');
    fireEvent.press(screen.getByTestId(save));
    await settle();
    // Opening the editor again must not send the save a second time by itself.
    expect(create).toHaveBeenCalledTimes(1);
    expect(takeMessages()).toEqual([{ text: `${failure}Bad state: value "9999999999" is out of range for type integer`, error: true }]);
    expect(screen.getByTestId(editor)).toBeTruthy();
    // Finding the editor is not enough, as a fresh one would show its defaults; the typed title
    // proves that the input was carried over.
    expect(screen.getByTestId(field)).toHaveProp('value', 'Family pass');
  });

  test('a write whose reload fails reads as a success, then the reload failure', async () => {
    stubWrite('setProductCatalogItemActive');
    let reads = 0;
    // The counter lets the first read succeed, so the section can open, and makes later reads
    // fail, which leaves the reload after the write as the failing one.
    await openCards(() => (reads++ === 0 ? Promise.resolve(bundle()) : Promise.reject(new Error('network down'))));
    fireEvent.press(screen.getByTestId('catalog-item-p-esp-hide'));
    await settle();
    // The order is part of the check: the write did succeed, so its message comes first and the
    // failed reload is reported on its own.
    expect(takeMessages()).toEqual([
      { text: '--', error: false },
      { text: 'Could not reload cards: Error: network down', error: true },
    ]);
  });
});

describe('the catalog', () => {
  test('editing an item starts at its stored category and keeps it; a new one starts at "No category"', async () => {
    const update = stubWrite('updateProductCatalogItem');
    const create = stubWrite('createProductCatalogItem');
    await openCards(bundle());
    fireEvent.press(screen.getByTestId('catalog-item-p-esp-edit'));
    // The choice marked here is the one the save below sends as cat-a, so the editor starts from
    // the stored category and not from the first in the list.
    expect(screen.getByTestId('catalog-category-2').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('catalog-save'));
    await settle();
    // The whole argument is compared, so an untouched save has to send the stored code, name and
    // unit back unchanged.
    expect(update).toHaveBeenCalledWith('p-esp', { categoryId: 'cat-a', code: 'espresso', imageUrl: '', name: 'Espresso', unitLabel: 'cup' });
    takeMessages();
    fireEvent.press(screen.getByTestId('new-catalog-item'));
    type('catalog-name', ' Freddo Espresso ');
    fireEvent.press(screen.getByTestId('catalog-save'));
    await settle();
    // Just a name was typed: it is trimmed and also serves as the code, the unit falls back to
    // "unit", and no category is sent as null and not as an empty text.
    expect(create).toHaveBeenCalledWith({ categoryId: null, code: 'Freddo Espresso', imageUrl: '', name: 'Freddo Espresso', unitLabel: 'unit' });
  });

  test('only the first 6 mappings are listed; a picture that fails falls back to the icon', async () => {
    await openCards(bundle({ productMappings: [1, 2, 3, 4, 5, 6, 7, 8].map(mapping) }));
    // The pattern is anchored at both ends, so an element inside a row with a longer id is not
    // counted as a further mapping.
    expect(screen.getAllByTestId(/^pos-mapping-\d+$/)).toHaveLength(6);
    // The test raises the picture's error event itself, as no image is loaded here.
    fireEvent(screen.getByTestId('catalog-item-p-lat-picture'), 'error');
    expect(screen.queryByTestId('catalog-item-p-lat-picture')).toBeNull();
  });
});

describe('templates, allowed items and images', () => {
  test('a new template saved untouched keeps every default', async () => {
    const create = stubWrite('createCustomCardTemplate');
    await openCards(bundle());
    fireEvent.press(screen.getByTestId('new-template'));
    fireEvent.press(screen.getByTestId('template-save'));
    await settle();
    const saved = create.mock.calls[0][0] as AdminCustomCardTemplate;
    // The full JSON is compared and not a selection, so a new key with a value or a changed
    // default shows up here. Merchant and group are both null: a template can be saved without a
    // scope, unlike a card.
    expect(saved.toJson()).toEqual({
      merchant_id: null,
      merchant_group_id: null,
      title: 'Create your own family card',
      description: null,
      default_validity_days: 60,
      max_total_units: 50,
      allow_customer_photo: true,
      allow_customer_logo: true,
      allow_points_discount: true,
      max_points_discount_percent: 30,
      custom_bundle_discount_percent: 0,
      status: 'active',
    });
  });

  test('a stored 12.5 shows as 12.5 and an untouched save keeps it; a decimal comma reads as a point', async () => {
    const update = stubWrite('updateCustomCardTemplate');
    await openCards(bundle({ templates: [template({ id: 5, max_points_discount_percent: 12.5 })] }));
    fireEvent.press(screen.getByTestId('template-5-edit'));
    // Shown with its decimal and left alone from here on, so the 12.5 in the saved template comes
    // from the stored value passing through the field.
    expect(screen.getByTestId('template-max-points').props.value).toBe('12.5');
    type('template-bundle', '3,50');
    fireEvent.press(screen.getByTestId('template-save'));
    await settle();
    // "3,50" becomes 3.5, while the field that was not touched stays at 12.5.
    expect(update.mock.calls[0][0]).toMatchObject({ maxPointsDiscountPercent: 12.5, customBundleDiscountPercent: 3.5 });
  });

  // The message depends on how far the reading got. "abc", "2.5" and "1e1" are not accepted as the
  // kind of number asked for, while "0" and "101" are read and then fail the range. "12,345"
  // counts as 12.345, which has one decimal too many.
  test.each([
    ['template-validity', 'abc', 'Enter a whole number'],
    ['template-validity', '2.5', 'Enter a whole number'],
    ['template-validity', '0', 'Enter a whole number from 1 to 36500'],
    ['template-validity', '36501', 'Enter a whole number from 1 to 36500'],
    ['template-validity', '9999999999', 'Enter a whole number from 1 to 36500'],
    ['template-max-units', '-5', 'Enter a whole number from 1 to 10000000'],
    ['template-max-units', '0', 'Enter a whole number from 1 to 10000000'],
    ['template-max-units', '9999999999', 'Enter a whole number from 1 to 10000000'],
    ['template-max-points', '101', 'Enter an amount from 0 to 100 with at most 2 decimals'],
    ['template-max-points', '12,345', 'Enter an amount from 0 to 100 with at most 2 decimals'],
    ['template-bundle', '-1', 'Enter an amount from 0 to 100 with at most 2 decimals'],
    ['template-bundle', 'x', 'Enter a number'],
    ['template-bundle', 'Infinity', 'Enter a number'],
    ['template-max-points', '1e1', 'Enter a number'],
  ])('template %s "%s" stays open with "%s"', (field, text, message) =>
    expectRefused({ write: 'createCustomCardTemplate', open: 'new-template', save: 'template-save', editor: 'template-editor' }, field, text, message),
  );

  // An empty field means different things here: an empty unit price is saved as 0, while an empty
  // maximum is saved as null, which is not the same as a maximum of 0.
  test.each([
    ['allowed-unit-price', '3,50', { unitPriceAmount: 3.5 }],
    ['allowed-unit-price', '', { unitPriceAmount: 0 }],
    ['allowed-max', '', { maxUnits: null }],
  ])('allowed item %s "%s" saves %o', async (field, text, expected) => {
    const create = stubWrite('createCustomCardAllowedItem');
    await openCards(bundle({ templates: [template({ id: 5 })] }));
    fireEvent.press(screen.getByTestId('new-allowed-item'));
    type(field, text);
    fireEvent.press(screen.getByTestId('allowed-save'));
    await settle();
    // The template's id was given as the number 5 and goes out as the text "5". The store and the
    // product are the preselected ones, since the test chooses neither.
    expect(create.mock.calls[0][0]).toMatchObject({ templateId: '5', merchantId: 7, productCatalogItemId: 'p-lat', ...expected });
  });

  // The limits are tried just past their edges: 1000000.01 is one cent too much and 10000001 one
  // unit. The order may go up to 2147483647, the largest signed 32-bit integer. Unlike a
  // template's unit limit, these whole numbers may start at 0.
  test.each([
    ['allowed-unit-price', '-1', 'Enter an amount from 0 to 1000000 with at most 2 decimals'],
    ['allowed-unit-price', '1000000.01', 'Enter an amount from 0 to 1000000 with at most 2 decimals'],
    ['allowed-unit-price', '32,005', 'Enter an amount from 0 to 1000000 with at most 2 decimals'],
    ['allowed-unit-price', '1e20', 'Enter a number'],
    ['allowed-normal-value', 'abc', 'Enter a number'],
    ['allowed-normal-value', '2000000', 'Enter an amount from 0 to 1000000 with at most 2 decimals'],
    ['allowed-min', '-2', 'Enter a whole number from 0 to 10000000'],
    ['allowed-min', '1.5', 'Enter a whole number'],
    ['allowed-max', '10000001', 'Enter a whole number from 0 to 10000000'],
    ['allowed-order', '-1', 'Enter a whole number from 0 to 2147483647'],
    ['allowed-order', '9999999999', 'Enter a whole number from 0 to 2147483647'],
  ])('allowed item %s "%s" stays open with "%s"', (field, text, message) =>
    expectRefused(
      { write: 'createCustomCardAllowedItem', data: bundle({ templates: [template({ id: 5 })] }), open: 'new-allowed-item', save: 'allowed-save', editor: 'allowed-item-editor' },
      field,
      text,
      message,
    ),
  );

  test('the moderation heading counts every pending image; 8 are listed; a blank reason is sent blank', async () => {
    const moderate = stubWrite('moderateCustomCardMedia');
    // Images 1, 4 and 9 are pending. The ninth falls outside the eight that are listed, so a
    // heading that counted just the visible ones would say 2 and not 3.
    const assets = [media(1, 'pending'), media(2, 'approved'), media(3, 'rejected'), media(4, 'pending'), media(5, 'approved'), media(6, 'approved'), media(7, 'approved'), media(8, 'approved'), media(9, 'pending')];
    // The template's one allowed item is inactive, which is why its summary further down reads 0
    // active items.
    await openCards(bundle({ templates: [template({ id: 5 })], allowedItems: [allowedItem({ id: 1, template_id: 5, is_active: false })], media: assets }));
    expect(screen.getByTestId('media-heading')).toHaveTextContent('Cloudinary image moderation (3 pending)');
    expect(screen.queryByTestId('media-9')).toBeNull();
    expect(screen.getByTestId('template-5-summary')).toHaveTextContent('active  -  60 days  -  max 50 units  -  0 active items');
    // An approved image cannot be approved a second time.
    expect(screen.getByTestId('media-2-approve').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('media-1-reject'));
    type('reject-image-note', '   ');
    fireEvent.press(screen.getByTestId('reject-image-confirm'));
    await settle();
    // The three spaces are trimmed to an empty reason, and the rejection is still sent: a reason
    // is not required.
    expect(moderate).toHaveBeenCalledWith('1', '', 'rejected');
  });
});

describe('customer cards and refunds', () => {
  // A request can be known in two ways: from a refund row with the status requested, although the
  // card itself still reads active, as here, or from the card's own status without a row, as in
  // the next one.
  const pending = customerCard({ id: 'k-pending', status: 'active', prepaid_card_refunds: [{ id: 71, status: 'requested' }] });
  const requestedWithoutRow = customerCard({ id: 'k-norow', status: 'refund_requested' });
  // Fewer units are left than at the start, which makes this the card whose refund needs the force
  // switch.
  const used = customerCard({ id: 'k-used', remaining_units: 6 });
  const refunded = customerCard({ id: 'k-done', status: 'refunded' });

  test('the chips count every loaded card; only 20 are listed', async () => {
    // With the pending and the refunded card this makes 24. The refunded one is not refundable,
    // which leaves 23, and one of those has a request.
    const many = Array.from({ length: 22 }, (_, n) => customerCard({ id: `k${n}` }));
    await openCards(bundle({ customerCards: [...many, pending, refunded] }));
    const panel = within(screen.getByTestId('customer-refunds-panel'));
    expect(panel.getByText('Refundable: 23')).toBeTruthy();
    expect(panel.getByText('Requests: 1')).toBeTruthy();
    // k20 is the twenty-first card, the first past the limit of 20, so it counts in the chips but
    // has no row.
    expect(screen.queryByTestId('customer-card-k20')).toBeNull();
  });

  test('a pending request shows Approve and Reject; a rejection without a request row sends no refund id', async () => {
    const reject = stubWrite('rejectCustomerPrepaidCardRefund');
    await openCards(bundle({ customerCards: [pending, requestedWithoutRow, refunded] }));
    expect(screen.getByTestId('customer-card-k-pending-approve')).toBeTruthy();
    // While a request waits for an answer the direct refund is not offered, so the two ways to
    // refund cannot be used side by side.
    expect(screen.queryByTestId('customer-card-k-pending-refund')).toBeNull();
    expect(within(screen.getByTestId('customer-card-k-done-blocked')).getByText('Already refunded')).toBeTruthy();
    fireEvent.press(screen.getByTestId('customer-card-k-norow-reject'));
    type('reject-refund-note', '  not eligible ');
    fireEvent.press(screen.getByTestId('reject-refund-confirm'));
    await settle();
    // There is no refund row to name, so the id goes out as null and the card's own id has to
    // identify the request. The note is trimmed.
    expect(reject).toHaveBeenCalledWith({ customerPrepaidCardId: 'k-norow', reason: 'not eligible', refundId: null });
  });

  test('a used card refunded without force reads the refusal without "Bad state: "', async () => {
    // The refusal is the service's answer and not a check in the dialog, so the call is expected
    // to go out with force switched off.
    const refund = stubWrite('refundCustomerPrepaidCard', () =>
      Promise.reject(new StateError('This card has already been used. Enable force refund only if the business accepts reversing used units.')),
    );
    await openCards(bundle({ customerCards: [used] }));
    fireEvent.press(screen.getByTestId('customer-card-k-used-refund'));
    expect(isSwitchOn(screen.getByTestId('refund-force'))).toBe(false);
    fireEvent.press(screen.getByTestId('refund-confirm'));
    await settle();
    // 25 is the amount the dialog offered, sent untouched, and the empty reason goes out as an
    // empty text.
    expect(refund).toHaveBeenCalledWith({ customerPrepaidCardId: 'k-used', forceRefund: false, reason: '', refundCashAmount: 25 });
    // The same kind of error as in the pausing test, but here the message drops the "Bad state: "
    // prefix.
    expect(takeMessages()).toEqual([
      { text: 'Could not refund prepaid product card: This card has already been used. Enable force refund only if the business accepts reversing used units.', error: true },
    ]);
  });

  // The upper limit is what was paid, 25.00, so 26 is too much. "1e1" and "+5" would be 10 and 5
  // but are refused for how they are written, and 24.999 lies within the range but has three
  // decimals.
  test.each([
    ['26', 'Enter an amount from 0 to 25.00'],
    ['-1', 'Enter an amount from 0 to 25.00'],
    ['abc', 'Enter an amount from 0 to 25.00'],
    ['1e1', 'Enter an amount from 0 to 25.00'],
    ['+5', 'Enter an amount from 0 to 25.00'],
    ['Infinity', 'Enter an amount from 0 to 25.00'],
    ['24.999', 'Enter an amount from 0 to 25.00'],
  ])('an amount of "%s" is refused before anything is sent', (text, message) =>
    expectRefused(
      { write: 'refundCustomerPrepaidCard', data: bundle({ customerCards: [customerCard({ id: 'k1' })] }), open: 'customer-card-k1-refund', save: 'refund-confirm', editor: 'refund-dialog' },
      'refund-amount',
      text,
      message,
    ),
  );

  // The offered amount may not exceed what was paid: 13.67 stays below 13.675, while 13.68 would
  // be above it and would be refused by the dialog's own limit.
  test('a card paid 13.675 is offered 13.67, which is accepted as it stands', async () => {
    const refund = stubWrite('refundCustomerPrepaidCard');
    await openCards(bundle({ customerCards: [customerCard({ id: 'k1', cash_paid_amount: 13.675 })] }));
    fireEvent.press(screen.getByTestId('customer-card-k1-refund'));
    expect(screen.getByTestId('refund-amount')).toHaveProp('value', '13.67');
    fireEvent.press(screen.getByTestId('refund-confirm'));
    await settle();
    expect(refund).toHaveBeenCalledWith(expect.objectContaining({ customerPrepaidCardId: 'k1', refundCashAmount: 13.67 }));
  });

  // A decimal comma is accepted here. An empty field is not refused: it sends null, which leaves
  // the amount unstated and is different from a refund of 0.
  test.each([
    ['12,5', 12.5],
    ['', null],
  ])('an amount of "%s" sends %p', async (text, amount) => {
    const refund = stubWrite('refundCustomerPrepaidCard');
    await openCards(bundle({ customerCards: [customerCard({ id: 'k1' })] }));
    fireEvent.press(screen.getByTestId('customer-card-k1-refund'));
    type('refund-amount', text);
    fireEvent.press(screen.getByTestId('refund-confirm'));
    await settle();
    expect(refund.mock.calls[0][0]).toMatchObject({ refundCashAmount: amount });
  });

  test('while a refund runs its card cannot be refunded again; success shows before a failed reload', async () => {
    // This promise stays open until the test resolves it, which keeps the refund running long
    // enough to look at the screen in between.
    const answer = deferred<void>();
    const refund = stubWrite('refundCustomerPrepaidCard', () => answer.promise);
    let reads = 0;
    // The first read fills the section and the later ones fail, so the reload that follows the
    // refund is the one that reports offline.
    await openCards(() => (reads++ === 0 ? Promise.resolve(bundle({ customerCards: [customerCard({ id: 'k1' })] })) : Promise.reject(new StateError('offline'))));
    fireEvent.press(screen.getByTestId('customer-card-k1-refund'));
    fireEvent.press(screen.getByTestId('refund-confirm'));
    await settle();
    expect(screen.getByTestId('customer-card-k1-refund').props.accessibilityState.disabled).toBe(true);
    // Pressed again while the first refund is running: the button must not open a second dialog.
    fireEvent.press(screen.getByTestId('customer-card-k1-refund'));
    expect(screen.queryByTestId('refund-dialog')).toBeNull();
    // Resolved inside act, so the success message, the failing reload and the freed button have
    // all taken effect before the checks below.
    await act(async () => answer.resolve());
    expect(refund).toHaveBeenCalledTimes(1);
    expect(takeMessages()).toEqual([
      { text: 'Prepaid product card refunded', error: false },
      { text: 'Could not reload cards: Bad state: offline', error: true },
    ]);
    // The button is freed although the reload failed; otherwise the card would stay locked after a
    // lost connection.
    expect(screen.getByTestId('customer-card-k1-refund').props.accessibilityState.disabled).toBe(false);
  });
});

test('the scroll position survives leaving the section', async () => {
  await openCards(bundle({ cards: [prepaidCard({ id: 'c1' })] }));
  // The event carries the content and viewport sizes besides the offset, as a real scroll event
  // does; 340 lies well within the 3000 of content.
  fireEvent.scroll(screen.getByTestId('central-admin-prepaid-cards-tab'), { nativeEvent: { contentOffset: { x: 0, y: 340 }, contentSize: { width: 800, height: 3000 }, layoutMeasurement: { width: 800, height: 600 } } });
  fireEvent.press(screen.getByTestId('admin-nav-0'));
  fireEvent.press(screen.getByTestId('admin-nav-8'));
  // Leaving the section and returning has to hand the list its old offset as a property. The list
  // is awaited because the section may not be drawn at once.
  expect((await screen.findByTestId('central-admin-prepaid-cards-tab')).props.contentOffset).toEqual({ x: 0, y: 340 });
});


test.each([
  // the list's width, of which its margins take 16 on each side
  [752, 4],
  [751.9, 2],
  [390, 2],
])('a cards list %d wide lays the summary out in %i columns', async (width, columns) => {
  await openCards(bundle({ cards: [prepaidCard({ id: 'c1' })] }));
  // Nothing is measured in a test, so the width has to be handed over through a layout event.
  fireEvent(screen.getByTestId('central-admin-prepaid-cards-tab'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } });
  // The summary's id carries its number of columns, so this lookup already fails when the wrong
  // layout was chosen.
  const tiles = within(screen.getByTestId(`cards-summary-${columns}`)).getAllByTestId('metric-card');
  const inner = width - 32;
  // The gaps of 12 between the tiles come off before the width is shared. For 752 that is (720 -
  // 36) / 4 = 171, for 390 it is (358 - 12) / 2 = 173. The comparison is approximate because 751.9
  // is not exact in floating point.
  expect(StyleSheet.flatten(tiles[0].props.style).width).toBeCloseTo((inner - (columns - 1) * 12) / columns);
});
