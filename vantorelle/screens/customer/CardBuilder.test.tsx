/*
 * Drives the prepaid cards screen from its create button through the card builder to the demo
 * payment, and checks what the user reads and what the wallet service is asked to buy. The service
 * is replaced at its prototype, so the stubs reach whichever instance the screen uses. A test
 * stubs first, then opens the builder, then waits for it or for an error bar. The tests cover the
 * sums, the unit limits, refused input, failed loading, uploads and the radio groups.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { StateError } from '../../core/errors';
import { CustomCardAllowedItem, CustomCardEligibleMerchant, CustomCardTemplate } from '../../models/customCard';
import { pickImage } from '../../platform/imagePicker';
import { WalletService } from '../../services/WalletService';
import { renderWithApp } from '../../testing/renderWithApp';
import { webState } from '../../testing/webState';
import { PrepaidCardsScreen } from './PrepaidCardsScreen';

// Only pickImage is replaced; the rest of the module stays real. Jest lifts this call above the
// imports, so the screen also gets the replaced function.
jest.mock('../../platform/imagePicker', () => ({ ...jest.requireActual('../../platform/imagePicker'), pickImage: jest.fn() }));

/**
 * The builder starts on the first template of the list, so the sums below use A's limit of 20 %
 * unless a test switches.
 */
const templateA = new CustomCardTemplate({ id: 't1', title: 'Template A', maxPointsDiscountPercent: 20 });
const templateB = new CustomCardTemplate({ id: 't2', title: 'Template B', maxPointsDiscountPercent: 30 });

/**
 * Goes through fromJson with the nested names of a server row, so the model's parsing is exercised
 * too. Without the last two arguments the row carries no maximum and order 0.
 */
const allowed = (storeId: number, id: string, price: number, maxUnits: number | null = null, order = 0) =>
  CustomCardAllowedItem.fromJson({
    merchant_id: storeId,
    merchants: { name: `Store ${storeId}` },
    product_catalog_item_id: id,
    product_catalog_items: { name: `Product ${id}` },
    unit_price_amount: price,
    max_units: maxUnits,
    display_order: order,
  });

/**
 * The store 2 product stands last on purpose for the test: the builder still opens on "Store 2",
 * so the tests that need just one item can add the beans without choosing a store.
 */
const ITEMS = [allowed(4, 'esp', 5, 3, 1), allowed(4, 'cro', 3.5, null, 2), allowed(2, 'beans', 6.5)];

/**
 * Has to run before the screen renders, as loading starts from there. With the default empty store
 * list the builder takes its stores from the products. The returned spies let a test change one
 * answer or read the calls.
 */
function stubService(items: CustomCardAllowedItem[] = ITEMS, stores: CustomCardEligibleMerchant[] = []) {
  const proto = WalletService.prototype;
  return {
    getAvailablePrepaidCards: jest.spyOn(proto, 'getAvailablePrepaidCards').mockResolvedValue([]),
    getCustomCardTemplates: jest.spyOn(proto, 'getCustomCardTemplates').mockResolvedValue([templateA, templateB]),
    getFamilyAccount: jest.spyOn(proto, 'getFamilyAccount').mockResolvedValue(null),
    getFamilyPrepaidCards: jest.spyOn(proto, 'getFamilyPrepaidCards').mockResolvedValue([]),
    getCustomCardAllowedItems: jest.spyOn(proto, 'getCustomCardAllowedItems').mockResolvedValue(items),
    getCustomCardEligibleMerchants: jest.spyOn(proto, 'getCustomCardEligibleMerchants').mockResolvedValue(stores),
    uploadCustomCardImage: jest.spyOn(proto, 'uploadCustomCardImage').mockResolvedValue(''),
    purchaseCustomCard: jest.spyOn(proto, 'purchaseCustomCard').mockResolvedValue(undefined),
  };
}

/**
 * Stops at the press and does not wait for the builder, because some tests expect an error bar in
 * its place.
 */
async function openBuilder() {
  renderWithApp(<PrepaidCardsScreen email="ana@demo.test" customerName="Ana" cards={[]} focusedCardId={null} onChanged={jest.fn()} />);
  fireEvent.press(await screen.findByTestId('cards-create'));
}

/**
 * getByTestId throws when nothing matches, so a press also asserts that the control is on screen.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/** Opens a drop-down and picks the entry of the value. */
const choose = (dropdown: string, value: string | number) => {
  press(dropdown);
  press(`${dropdown}-option-${value}`);
};
/**
 * A control without an accessibility state counts as enabled.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

// Restoring brings back the real prototype methods, so no stub leaks into the next test. pickImage
// comes from the module mock and has no original to go back to, so its calls and result are
// cleared separately.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.mocked(pickImage).mockReset();
});

test('2 × 5.00 and 1 × 3.50: the summary and the demo payment ask 13.50 EUR, and two items are bought', async () => {
  const spies = stubService();
  await openBuilder();
  await screen.findByTestId('card-builder');
  // Stores come from the products, by lower-cased name: "Store 2" before "Store 4".
  choose('builder-store', 4);
  press('builder-plus-esp');
  press('builder-plus-esp');
  press('builder-plus-cro');
  expect(screen.getByTestId('builder-summary')).toHaveTextContent('3 remaining units | 13.50 EUR');
  press('builder-create');
  expect(await screen.findByTestId('demo-payment-amount')).toHaveTextContent('Amount to pay: 13.50 EUR');
  // Switched on before the payment starts, so that its delay is set on the fake clock and can be
  // skipped.
  jest.useFakeTimers();
  try {
    press('demo-payment-complete');
    // While the payment runs, a bar of unknown length, not a spinner.
    expect(screen.getByTestId('demo-payment-progress')).toContainElement(screen.getByRole('progressbar'));
    // 900 ms is enough to end the payment; the async act also lets the promises and state updates
    // that follow it settle.
    await act(async () => jest.advanceTimersByTime(900));
  } finally {
    // In finally, so a failed check cannot leave later tests on a stopped clock.
    jest.useRealTimers();
  }
  await waitFor(() => expect(screen.getByTestId('snackbar-plain')).toHaveTextContent('Custom family card created.'));
  const order = spies.purchaseCustomCard.mock.calls[0][0];
  // Spread into pairs of product id and units, compared in order as well as by value.
  expect([...order.quantities]).toEqual([
    ['esp', 2],
    ['cro', 1],
  ]);
  // Compares only the listed fields. The photo is null here because nothing was uploaded, which
  // differs from the empty text of an upload without an address.
  expect(order).toMatchObject({ merchantId: 4, title: 'My family card', backgroundColor: '#1f5f93', pointsToUse: 0, uploadedPhotoUrl: null });
});

test('a template with a bundle discount shows, bounds and asks for the price the server charges', async () => {
  stubService();
  // Spying on a method that is already a spy returns the same spy, so this replaces the stubbed
  // templates; it must come after stubService, which would otherwise overwrite it.
  jest.spyOn(WalletService.prototype, 'getCustomCardTemplates').mockResolvedValue([templateA.copyWith({ bundleDiscountPercent: 10 }), templateB]);
  await openBuilder();
  await screen.findByTestId('card-builder');
  choose('builder-store', 4);
  press('builder-plus-esp');
  press('builder-plus-esp');
  // 2 × 5.00 less 10 %: 9.00, of which 20 % (180 points) may be paid with points.
  expect(screen.getByTestId('builder-summary')).toHaveTextContent('2 remaining units | 9.00 EUR');
  // 500 points are more than allowed and are cut to 180, worth 1.80 EUR: 9.00 - 1.80 = 7.20.
  fireEvent.changeText(screen.getByTestId('builder-points'), '500');
  press('builder-create');
  expect(await screen.findByTestId('demo-payment-amount')).toHaveTextContent('Amount to pay: 7.20 EUR');
});

test('a store or template switch clears the units; plus stops at the maximum units', async () => {
  stubService();
  await openBuilder();
  await screen.findByTestId('card-builder');
  expect(screen.getByTestId('builder-store-value')).toHaveTextContent('Store 2');
  choose('builder-store', 4);
  // Three taps reach the maximum of 3 set for this product, after which plus is disabled.
  for (let tap = 0; tap < 3; tap += 1) press('builder-plus-esp');
  expect(isDisabled('builder-plus-esp')).toBe(true);
  choose('builder-store', 2);
  choose('builder-store', 4);
  expect(screen.getByTestId('builder-count-esp')).toHaveTextContent('0');
  expect(isDisabled('builder-minus-esp')).toBe(true);
  // Puts one unit back first, so the zero below proves that the template switch clears the units
  // and not the earlier store switch.
  press('builder-plus-cro');
  press('builder-template');
  // The async act lets the work started by the new template settle before the summary is read.
  await act(async () => press('builder-template-option-t2'));
  expect(screen.getByTestId('builder-summary')).toHaveTextContent('0 remaining units | 0.00 EUR');
});

test('a blank title is refused after the builder closes, with no payment step', async () => {
  const spies = stubService();
  await openBuilder();
  await screen.findByTestId('card-builder');
  fireEvent.changeText(screen.getByTestId('builder-title'), '   ');
  // An item is added so that the blank title is the only thing missing; the message is the same
  // for both.
  press('builder-plus-beans');
  press('builder-create');
  await waitFor(() => expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Card title and at least one item are required.'));
  expect(screen.queryByTestId('demo-payment-dialog')).toBeNull();
  expect(spies.purchaseCustomCard).not.toHaveBeenCalled();
});

test('a first template without products only says so', async () => {
  stubService([]);
  await openBuilder();
  await waitFor(() => expect(screen.getByTestId('snackbar-error')).toHaveTextContent('No eligible products are configured yet.'));
  expect(screen.queryByTestId('card-builder')).toBeNull();
});

test('a failing builder load says why', async () => {
  const spies = stubService();
  // Replaces one answer only: the first product request fails and a later one would get the
  // stubbed items again.
  spies.getCustomCardAllowedItems.mockRejectedValueOnce(new StateError('offline'));
  await openBuilder();
  await waitFor(() => expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Could not open the card builder: Bad state: offline'));
});

test('an upload reply without a file address reads "Photo uploaded" and the purchase sends ""', async () => {
  const spies = stubService();
  jest.mocked(pickImage).mockResolvedValue({ uri: 'blob:x', bytes: new Uint8Array([1, 2]), mimeType: 'image/jpeg', fileName: 'me.jpg', width: 2, height: 1 });
  await openBuilder();
  await screen.findByTestId('card-builder');
  await act(async () => press('builder-upload-photo'));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Photo uploaded' })).toBeTruthy());
  // The first argument tells the photo upload from the logo upload.
  expect(spies.uploadCustomCardImage.mock.calls[0][0]).toBe('photo');
  press('builder-plus-beans');
  press('builder-create');
  jest.useFakeTimers();
  try {
    fireEvent.press(await screen.findByTestId('demo-payment-complete'));
    await act(async () => jest.advanceTimersByTime(900));
  } finally {
    jest.useRealTimers();
  }
  await waitFor(() => expect(spies.purchaseCustomCard).toHaveBeenCalled());
  // The empty text is passed on as it came, and the logo, never uploaded, stays null.
  expect(spies.purchaseCustomCard.mock.calls[0][0]).toMatchObject({ uploadedPhotoUrl: '', uploadedLogoUrl: null });
});

test('while an upload runs, closing, creating, templates and uploads are disabled', async () => {
  const spies = stubService();
  // Does nothing until the upload begins; the stub below then puts the promise's resolve here, so
  // the test decides when the upload ends.
  let finish: (url: string) => void = () => undefined;
  spies.uploadCustomCardImage.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  jest.mocked(pickImage).mockResolvedValue({ uri: 'blob:x', bytes: new Uint8Array([1]), mimeType: 'image/jpeg', fileName: 'logo.jpg', width: 1, height: 1 });
  await openBuilder();
  await screen.findByTestId('card-builder');
  press('builder-plus-beans');
  await act(async () => press('builder-upload-logo'));
  for (const id of ['builder-close', 'builder-cancel', 'builder-create', 'builder-upload-photo', 'builder-template']) expect(isDisabled(id)).toBe(true);
  // The store choice stays usable during an upload, unlike the template choice.
  expect(isDisabled('builder-store')).toBe(false);
  await act(async () => finish('https://cdn.example.test/logo.jpg'));
  expect(isDisabled('builder-create')).toBe(false);
  expect(screen.getByRole('button', { name: 'Logo uploaded' })).toBeTruthy();
});

test('the presets and the colours are radios of their named groups, checked as a browser reads it; a press or an arrow moves the check', async () => {
  stubService();
  await openBuilder();
  await screen.findByTestId('card-builder');
  // The search by props can return the same group more than once, as component and as host
  // element; the set keeps one of each label in the order found.
  const groups = new Set(screen.UNSAFE_getAllByProps({ accessibilityRole: 'radiogroup' }).map((group) => group.props.accessibilityLabel));
  expect([...groups]).toEqual(['Card templates', 'Personal design']);
  // Functions and not stored lists, so each check reads the tree as it is after the last press;
  // the pattern leaves out any radios that are neither presets nor swatches.
  const designs = () => screen.getAllByRole('radio').filter((radio) => /^(preset|swatch)-/.test(radio.props.testID));
  const checked = () => designs().filter((radio) => webState(radio).checked === true).map((radio) => radio.props.testID);
  expect(designs().every((radio) => typeof webState(radio).checked === 'boolean')).toBe(true);
  expect(checked()).toEqual(['preset-city', 'swatch-#1f5f93']);
  expect(screen.getByRole('radio', { name: 'City / Modern blue' })).toBe(screen.getByTestId('preset-city'));

  press('preset-fresh');
  // A preset brings its own colour along, so one preset and one swatch are checked together.
  expect(checked()).toEqual(['preset-fresh', 'swatch-#2d7a46']);
  fireEvent(screen.getByTestId('preset-fresh'), 'keyDown', { key: 'ArrowRight', preventDefault: jest.fn(), stopPropagation: jest.fn() });
  expect(checked()).toEqual(['preset-neon', 'swatch-#8a3ffc']);
  press('swatch-#0f766e');
  // A colour picked by itself unchecks the preset, leaving a single checked radio across both
  // groups.
  expect(checked()).toEqual(['swatch-#0f766e']);
});
