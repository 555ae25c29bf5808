/*
 * These tests drive the product options sheet through the whole rendered ordering flow rather than
 * mounting it alone. A test serves a menu holding one product, opens its sheet, presses options
 * found by role and accessible name, and then reads the outcome. The label of the add button
 * carries the running total, so finding the button by its label is also the check of the price.
 * What was really added is read back from the stored cart, which is why storage is emptied before
 * each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { menuOf, plainProduct, sizes } from '../../../../testing/menuFixtures';
import { renderOrdering, storedCart } from '../../../../testing/renderOrdering';

beforeEach(() => AsyncStorage.clear());

/**
 * Builds a modifier group as the menu response carries it. The id of a modifier doubles as its
 * name, so a test presses 'mayo' and later finds modifierId 'mayo' in the cart. The optional third
 * entry is spread last and can add or override fields, as { isAvailable: false } does for 'rye'.
 */
const group = (id: string, name: string, extra: Record<string, unknown>, modifiers: [string, number, Record<string, unknown>?][]) => ({
  id,
  name,
  ...extra,
  modifiers: modifiers.map(([modifierId, extraPrice, more]) => ({ id: modifierId, name: modifierId, extraPrice, ...more })),
});

/**
 * The menu has a single product because findByRole fails on several matches, and each product with
 * options brings its own "Επιλογές" button. Waiting for the sheet before returning lets callers
 * query its contents synchronously.
 */
async function openSheet(product: unknown) {
  const menu = menuOf({ id: '7', name: 'Agora' }, [{ id: 'c', name: 'C', products: [product] }]);
  renderOrdering({ storeId: '7', routes: { '/stores/7/menu': { status: 200, body: menu } } });
  fireEvent.press(await screen.findByRole('button', { name: 'Επιλογές' }));
  return screen.findByTestId('product-sheet');
}

/**
 * getByRole throws when nothing matches, so a wrong total fails here, before any press.
 */
const addButton = (label: string) => screen.getByRole('button', { name: label });

test('a variant product is priced by its first variant but must be chosen; L twice adds L\'s line', async () => {
  await openSheet(sizes);
  // Nothing is chosen yet: 3,00 is the price of S, the first variant, and the press must bring the
  // message instead of a cart line.
  fireEvent.press(addButton('Προσθήκη 3,00\u00a0€'));
  expect(await screen.findByText('Επίλεξε παραλλαγή προϊόντος')).toBeTruthy();
  // On a phone the sheet is a window of its own: the message shows above it only from inside it.
  const sheetModal = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible).at(-1)!;
  expect(within(sheetModal).getByTestId('plattio-snack-bar')).toHaveTextContent('Επίλεξε παραλλαγή προϊόντος');
  // Lending its price does not select S; otherwise a customer could order a size never picked.
  expect(screen.getByRole('radio', { name: 'S' })).not.toBeChecked();

  fireEvent.press(screen.getByRole('radio', { name: 'L' }));
  fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
  // L costs 4 and the quantity is 2, so the total is 4 × 2 = 8,00.
  fireEvent.press(addButton('Προσθήκη 8,00\u00a0€'));
  // The sheet closes once the add is accepted.
  await waitFor(() => expect(screen.queryByTestId('product-sheet')).toBeNull());
  expect(await storedCart()).toMatchObject({
    storeId: '7',
    items: [{ productId: 'tea', productVariantId: 'tea-l', variantName: 'L', basePrice: 4, quantity: 2 }],
  });
});

test('the quantity buttons say what they do and the count they change is read out', async () => {
  // The optional group is there to give the product options: a plain product has a "Προσθήκη"
  // button on the menu and openSheet would find no "Επιλογές".
  await openSheet(plainProduct('toast', 'Toast', 5, { modifierGroups: [group('sauce', 'Σάλτσα', { type: 'MULTIPLE_CHOICE' }, [['mayo', 0.5]])] }));
  const decrease = screen.getByRole('button', { name: 'Decrease quantity' });
  const count = screen.getByTestId('sheet-quantity');
  expect(count).toHaveTextContent('1');
  expect(count.props['aria-live']).toBe('polite');
  // The count starts at 1 and cannot go lower, so a line of zero pieces cannot be made here.
  expect(decrease).toBeDisabled();

  fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
  fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
  expect(screen.getByTestId('sheet-quantity')).toHaveTextContent('3');
  expect(screen.getByRole('button', { name: 'Decrease quantity' })).toBeEnabled();

  fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity' }));
  expect(screen.getByTestId('sheet-quantity')).toHaveTextContent('2');
  // Two pieces at 5 make 10,00; mayo was never ticked and adds nothing.
  expect(addButton('Προσθήκη 10,00\u00a0€')).toBeTruthy();
});

test('modifiers add to the price, a third tick past maxSelect is ignored, and the line keeps the order of choosing', async () => {
  const product = plainProduct('toast', 'Toast', 5, {
    modifierGroups: [
      group('sauce', 'Σάλτσα', { type: 'MULTIPLE_CHOICE', maxSelect: 2 }, [['mayo', 0.5], ['ketchup', 1], ['mustard', 0.25]]),
      group('bread', 'Ψωμί', { type: 'SINGLE_CHOICE' }, [['white', 0], ['rye', 0, { isAvailable: false }]]),
    ],
  });
  await openSheet(product);
  expect(screen.getByRole('radio', { name: 'rye' })).toBeDisabled();
  fireEvent.press(screen.getByRole('radio', { name: 'white' }));
  // Ketchup is pressed before mayo, against the order of the menu, so the stored line can show
  // which of the two orders it keeps.
  fireEvent.press(screen.getByRole('checkbox', { name: 'ketchup' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'mayo' }));
  // Two sauces are already ticked and maxSelect is 2, so this press must leave the selection as it
  // is instead of replacing an earlier tick.
  fireEvent.press(screen.getByRole('checkbox', { name: 'mustard' }));
  expect(screen.getByRole('checkbox', { name: 'mustard' })).not.toBeChecked();
  fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
  fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
  // A note of blanks only counts as no note and is stored as null.
  fireEvent.changeText(screen.getByLabelText('Σχόλια'), '   ');
  // One piece is 5 + 0 + 1 + 0.5 = 6.50, and three make 19,50. Had mustard been counted, the total
  // would be 20,25.
  fireEvent.press(addButton('Προσθήκη 19,50\u00a0€'));
  // toMatchObject compares arrays by length and position, so an extra modifier or another order
  // fails. The retry covers the time the cart needs to be saved.
  await waitFor(async () =>
    expect(await storedCart()).toMatchObject({
      items: [{ note: null, quantity: 3, modifiers: [{ modifierId: 'white' }, { modifierId: 'ketchup' }, { modifierId: 'mayo' }] }],
    }),
  );
});

test.each([
  ['a required single choice', { type: 'SINGLE_CHOICE', isRequired: true }, 'Επίλεξε "Σάλτσα"'],
  ['a required multiple choice with minSelect 2', { type: 'MULTIPLE_CHOICE', isRequired: true, minSelect: 2 }, 'Επίλεξε "Σάλτσα"'],
])('%s left unmet stops the add', async (_label, extra, message) => {
  await openSheet(plainProduct('toast', 'Toast', 5, { modifierGroups: [group('sauce', 'Σάλτσα', extra, [['mayo', 0.5]])] }));
  // One tick out of the two required shows that a started choice is not enough; the single choice
  // row presses nothing at all.
  if (extra.type === 'MULTIPLE_CHOICE') fireEvent.press(screen.getByRole('checkbox', { name: 'mayo' }));
  // The price follows the ticks even while the group is unmet: 5 + 0.5 = 5,50 against the bare
  // 5,00.
  fireEvent.press(addButton(extra.type === 'MULTIPLE_CHOICE' ? 'Προσθήκη 5,50\u00a0€' : 'Προσθήκη 5,00\u00a0€'));
  expect(await screen.findByText(message)).toBeTruthy();
  // The sheet stays open after a refusal, so the customer can complete the choice.
  expect(screen.getByTestId('product-sheet')).toBeTruthy();
});

test('a product with variants that is not a variant product sends the variant that priced it', async () => {
  // Honey costs nothing, so the total stays at the 3,00 of the first variant.
  const product = { ...sizes, isVariantProduct: false, modifierGroups: [group('sugar', 'Ζάχαρη', { type: 'MULTIPLE_CHOICE' }, [['honey', 0]])] };
  await openSheet(product);
  expect(screen.queryByText('Επιλογή μεγέθους/παραλλαγής')).toBeNull();
  fireEvent.press(addButton('Προσθήκη 3,00\u00a0€'));
  // No variant was offered for choosing, yet the line names S, so the price of 3 and the variant
  // it came from stay together.
  await waitFor(async () => expect(await storedCart()).toMatchObject({ items: [{ basePrice: 3, productVariantId: 'tea-s', variantName: 'S' }] }));
});

test('each option block is a group named by its heading and whether it is required; each option is named with its price', async () => {
  const product = plainProduct('coffee', 'Coffee', 3, {
    isVariantProduct: true,
    variants: [
      { id: 'regular', price: 3.5, attributeValues: [{ attributeCode: 'size', value: 'Κανονικό' }] },
      { id: 'large', price: 4.2, isOnSale: true, previousPrice: 4.8, attributeValues: [{ attributeCode: 'size', value: 'Μεγάλο' }] },
    ],
    modifierGroups: [
      group('milk', 'Γάλα', { type: 'SINGLE_CHOICE', isRequired: true }, [['Πλήρες', 0], ['Βρώμης', 0.5]]),
      group('extras', 'Έξτρα', { type: 'MULTIPLE_CHOICE' }, [['shot', 0.7]]),
    ],
  });
  await openSheet(product);
  const groupOf = (id: string) => screen.getByTestId(`sheet-group-${id}`);
  expect(screen.UNSAFE_getByProps({ accessibilityRole: 'radiogroup', accessibilityLabel: 'Επιλογή μεγέθους/παραλλαγής' })).toBeTruthy();
  // That the group is required is told twice, in the spoken label and in aria-required.
  expect([groupOf('milk').props.accessibilityRole, groupOf('milk').props.accessibilityLabel, groupOf('milk').props['aria-required']]).toEqual(['radiogroup', 'Γάλα, Υποχρεωτικό', true]);
  expect([groupOf('extras').props.role, groupOf('extras').props['aria-label']]).toEqual(['group', 'Έξτρα']);
  // The search is limited to the sheet because the category chips of the menu page are radios too.
  // The labels are read as raw props, so their no-break spaces are turned into plain ones before
  // the exact comparison.
  const names = (role: 'radio' | 'checkbox') => within(screen.getByTestId('product-sheet')).getAllByRole(role).map((option) => (option.props.accessibilityLabel as string).replace(/\u00a0/g, ' '));
  // A variant is named with its full price and a modifier with its surcharge, which is left out
  // when it is zero. The sale variant reads its current 4,20 and not the previous 4,80.
  expect(names('radio')).toEqual(['Κανονικό 3,50 €', 'Μεγάλο ΠΡΟΣΦΟΡΑ 4,20 €', 'Πλήρες', 'Βρώμης +0,50 €']);
  expect(names('checkbox')).toEqual(['shot +0,70 €']);
});

test('Space toggles a check box and checks a radio; the arrows move the choice within its group only', async () => {
  await openSheet(plainProduct('toast', 'Toast', 5, {
    modifierGroups: [
      group('bread', 'Ψωμί', { type: 'SINGLE_CHOICE' }, [['white', 0], ['rye', 0], ['corn', 0]]),
      group('sauce', 'Σάλτσα', { type: 'MULTIPLE_CHOICE' }, [['mayo', 0.5]]),
    ],
  }));
  // The handler receives this object as it stands, so it carries stubs for the event methods a key
  // handler may call.
  const key = (name: string, role: 'radio' | 'checkbox', pressed: string) =>
    fireEvent(screen.getByRole(role, { name }), 'keyDown', { key: pressed, preventDefault: jest.fn(), stopPropagation: jest.fn() });
  key('mayo', 'checkbox', ' ');
  expect(screen.getByRole('checkbox', { name: 'mayo' })).toBeChecked();
  key('mayo', 'checkbox', ' ');
  expect(screen.getByRole('checkbox', { name: 'mayo' })).not.toBeChecked();
  // Arrows belong to radios; on a check box they must not change the tick.
  key('mayo', 'checkbox', 'ArrowDown');
  expect(screen.getByRole('checkbox', { name: 'mayo' })).not.toBeChecked();

  key('white', 'radio', ' ');
  expect(screen.getByRole('radio', { name: 'white' })).toBeChecked();
  key('white', 'radio', 'ArrowDown');
  expect(screen.getByRole('radio', { name: 'rye' })).toBeChecked();
  key('rye', 'radio', 'End');
  expect(screen.getByRole('radio', { name: 'corn' })).toBeChecked();
  // Corn is the last option, so moving down wraps round to the first.
  key('corn', 'radio', 'ArrowDown');
  expect(screen.getByRole('radio', { name: 'white' })).toBeChecked();
  // All breads are free and mayo ended unticked, so 5,00 also shows that the arrows never reached
  // the sauce group.
  expect(addButton('Προσθήκη 5,00\u00a0€')).toBeTruthy();
});
