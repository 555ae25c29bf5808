/*
 * Tests the prepaid cards tab through what a customer sees and presses, with the service methods
 * it relies on replaced by spies. Each test first calls stubService, then renders through
 * renderTab or renderHarness, acts on the screen, and checks the snackbar, the dialogs and the
 * arguments the spies received. The spies live on the shared WalletService prototype, so they are
 * restored before each test and have to be set up again. Purchases also pass through a timed demo
 * payment, which is why that group runs on fake timers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import * as ReactNative from 'react-native';
import { Text } from 'react-native';

import { AppException, StateError } from '../../core/errors';
import { AvailablePrepaidCard } from '../../models/availablePrepaidCard';
import { CustomCardTemplate } from '../../models/customCard';
import type { CustomerPrepaidCard } from '../../models/customerPrepaidCard';
import { WalletService } from '../../services/WalletService';
import { renderSettled, renderWithApp } from '../../testing/renderWithApp';
import { defaultDesignPresets } from './cards/cardDesigns';
import { FamilyCardBuilderPreview, FamilyColorSwatch } from './cards/CardFaces';
import { cardItem, prepaidCard } from './home/homeFixtures';
import { usePrepaidCardsTab, type PrepaidCardsTab } from './cards/usePrepaidCardsTab';
import { PrepaidCardsScreen } from './PrepaidCardsScreen';

/**
 * Built through fromJson, so overrides use the snake_case JSON names and go through the model's
 * own parsing. Overrides are spread last and win over the defaults of 10 units for 20.
 */
const onSale = (fields: Record<string, unknown> = {}) =>
  AvailablePrepaidCard.fromJson({ id: 'sale-1', title: 'Coffee 10-pack', item_name: 'coffee', total_units: 10, price_amount: 20, ...fields });

const template = new CustomCardTemplate({ id: 't1', title: 'Family card', maxPointsDiscountPercent: 30 });

type Reads = {
  available?: AvailablePrepaidCard[];
  templates?: CustomCardTemplate[];
};

/**
 * Spying on the prototype covers whichever WalletService instance the screen uses, as long as this
 * runs before the render. The default answers let every read succeed, with no family account and
 * no family cards; the returned spies let a test replace a single call with a "Once" variant.
 */
function stubService({ available = [onSale()], templates = [template] }: Reads = {}) {
  const proto = WalletService.prototype;
  return {
    getAvailablePrepaidCards: jest.spyOn(proto, 'getAvailablePrepaidCards').mockResolvedValue(available),
    getCustomCardTemplates: jest.spyOn(proto, 'getCustomCardTemplates').mockResolvedValue(templates),
    getFamilyAccount: jest.spyOn(proto, 'getFamilyAccount').mockResolvedValue(null),
    getFamilyPrepaidCards: jest.spyOn(proto, 'getFamilyPrepaidCards').mockResolvedValue([]),
    purchasePrepaidCard: jest.spyOn(proto, 'purchasePrepaidCard').mockResolvedValue(undefined),
    usePrepaidCard: jest.spyOn(proto, 'usePrepaidCard').mockResolvedValue(undefined),
    requestPrepaidCardRefund: jest.spyOn(proto, 'requestPrepaidCardRefund').mockResolvedValue(undefined),
  };
}

/**
 * Waits for the list, so a test can use getBy queries straight away. That also makes it unfit for
 * a first load that fails, because the list does not appear then. Props given by the test are
 * spread last and may replace the cards or even onChanged.
 */
async function renderTab(cards: CustomerPrepaidCard[] = [], props: Partial<React.ComponentProps<typeof PrepaidCardsScreen>> = {}) {
  const onChanged = jest.fn();
  const view = renderWithApp(
    <PrepaidCardsScreen email="ana@demo.test" customerName="Ana" cards={cards} focusedCardId={null} onChanged={onChanged} {...props} />,
  );
  await screen.findByTestId('cards-list');
  return { ...view, onChanged };
}

type TabProps = React.ComponentProps<typeof PrepaidCardsScreen>;

/** The tab inside a host whose props a test can change, as the home does when it reloads. */
async function renderHarness(initial: Partial<TabProps> = {}) {
  const onChanged = jest.fn();
  // A placeholder until Host renders and puts its real state setter here; update must therefore
  // not run before the render.
  let setProps: React.Dispatch<React.SetStateAction<TabProps>> = () => undefined;
  const start: TabProps = { email: 'ana@demo.test', customerName: 'Ana', cards: [], focusedCardId: null, onChanged, ...initial };
  function Host() {
    const [props, set] = useState(start);
    setProps = set;
    return <PrepaidCardsScreen {...props} />;
  }
  const view = renderWithApp(<Host />);
  await screen.findByTestId('cards-list');
  // Merges the patch into the current props and keeps the rest. Host stays mounted, so the screen
  // keeps its own state across the change, which a fresh render would lose.
  const update = (patch: Partial<TabProps>) => act(() => setProps((current) => ({ ...current, ...patch })));
  return { ...view, onChanged, update };
}

/**
 * Limits queries to one owned card, since labels such as "Use card" can occur on several tiles.
 */
const tile = (id: string) => within(screen.getByTestId(`owned-card-${id}`));
/**
 * A button without an accessibilityState counts as enabled, because only an explicit true is
 * accepted.
 */
const isDisabled = (element: ReturnType<typeof screen.getByRole>) => element.props.accessibilityState?.disabled === true;
/**
 * The kind is part of the test id and getByTestId throws when nothing matches, so asking for one
 * kind also proves that the message was shown as that kind. Inside waitFor the throw simply leads
 * to another try.
 */
const snack = (kind: 'error' | 'success' | 'plain') => screen.getByTestId(`snackbar-${kind}`);

// Puts the real prototype methods back and drops leftover "Once" answers, so no test inherits the
// spies or call counts of the one before.
beforeEach(() => jest.restoreAllMocks());

describe('the page', () => {
  test('the header falls back from the name to the e-mail to "Your cards"; Create needs a template', async () => {
    stubService({ templates: [] });
    // A name made only of spaces counts as missing, so the label moves on to the e-mail. The
    // update below does the same to the e-mail, with a null name, to reach the last fallback.
    const { update } = await renderHarness({ customerName: '  ' });
    expect(screen.getByTestId('cards-hero-label')).toHaveTextContent('ana@demo.test');
    expect(isDisabled(screen.getByTestId('cards-create'))).toBe(true);
    expect(screen.getByText('No prepaid product cards yet')).toBeTruthy();
    update({ email: ' ', customerName: null });
    expect(screen.getByTestId('cards-hero-label')).toHaveTextContent('Your cards');
  });

  test('a failing first load offers a retry, which loads the page', async () => {
    const spies = stubService();
    // Only the first call is refused. The retry gets the normal answer from stubService, which is
    // how the card can appear afterwards.
    spies.getAvailablePrepaidCards.mockRejectedValueOnce(new StateError('offline'));
    renderWithApp(<PrepaidCardsScreen email="ana@demo.test" customerName="Ana" cards={[]} focusedCardId={null} onChanged={jest.fn()} />);
    fireEvent.press(await screen.findByTestId('load-error-retry'));
    expect(await screen.findByText('Coffee 10-pack')).toBeTruthy();
  });

  test('a failing later load keeps the page and reports the first failure in read order', async () => {
    const spies = stubService();
    await renderTab();
    // Two reads fail in the same reload, but the message has to name the first in read order, the
    // cards. The failures are queued after renderTab, so the first load is not the one that meets
    // them.
    spies.getAvailablePrepaidCards.mockRejectedValueOnce(new StateError('cards offline'));
    spies.getFamilyAccount.mockRejectedValueOnce(new StateError('family offline'));
    await act(async () => {
      // Calls the refresh handler directly from the list's props in place of a pull gesture.
      screen.getByTestId('cards-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(snack('error')).toHaveTextContent('Could not load cards: Bad state: cards offline'));
    expect(screen.getByText('Coffee 10-pack')).toBeTruthy();
    // One call from the first load and one from the reload: the family cards are still read
    // although two other reads failed.
    expect(spies.getFamilyPrepaidCards).toHaveBeenCalledTimes(2);
  });

  test('a load that ends after a newer one is dropped', async () => {
    const spies = stubService();
    let tab: PrepaidCardsTab | null = null;
    // Uses the hook directly, so the test can hold its load function and start two loads that
    // overlap. The titles are drawn as text to make the hook's state visible.
    function Probe() {
      tab = usePrepaidCardsTab({ email: 'ana@demo.test', onChanged: jest.fn() });
      return <Text>{tab.availableCards.map((card) => card.title).join(', ') || 'none'}</Text>;
    }
    renderWithApp(<Probe />);
    await screen.findByText('Coffee 10-pack');
    let finishOld: (cards: AvailablePrepaidCard[]) => void = () => undefined;
    // The "Once" answers are used up in order: the first reload gets a promise that stays open
    // until finishOld is called, the second gets the newer card at once. Both are queued after the
    // first load has finished, or that load would consume one of them.
    spies.getAvailablePrepaidCards.mockImplementationOnce(() => new Promise((resolve) => (finishOld = resolve)));
    spies.getAvailablePrepaidCards.mockResolvedValueOnce([onSale({ id: 'new', title: 'Newer card' })]);

    await act(async () => {
      // Not awaited, because this load cannot end before finishOld is called further down;
      // awaiting it would hang the test.
      void tab!.load();
      await tab!.load();
    });
    expect(screen.getByText('Newer card')).toBeTruthy();
    // The older load ends last. If its result were still applied, "Older card" would replace the
    // newer one here.
    await act(async () => finishOld([onSale({ id: 'old', title: 'Older card' })]));
    expect(screen.getByText('Newer card')).toBeTruthy();
  });

  test('owned cards are read from the props at every build', async () => {
    stubService();
    const { update } = await renderHarness({ cards: [prepaidCard({ id: 'a', title: 'First card' })] });
    // Only the prop changes while the screen stays mounted, so a copy of the cards taken at the
    // first render would still show "First card".
    update({ cards: [prepaidCard({ id: 'b', title: 'Second card' })] });
    expect(screen.getByText('Second card')).toBeTruthy();
    expect(screen.queryByText('First card')).toBeNull();
  });
});

describe('using a card', () => {
  // Using a card requires a store, so these cards get merchant 7 unless a test overrides it.
  const atStore = (fields: Partial<CustomerPrepaidCard> & { id: string }) => prepaidCard({ merchantId: 7, ...fields });

  test('one usable item starts at 1, so Confirm is enabled at once; the use is sent and reported', async () => {
    const spies = stubService();
    // The second argument of cardItem is the units left: i1 has 0 and is left out of the dialog,
    // so i2 with 3 is the one usable item.
    const { onChanged } = await renderTab([atStore({ id: 'a', items: [cardItem('i1', 0), cardItem('i2', 3)] })]);
    fireEvent.press(tile('a').getByRole('button', { name: 'Use card' }));
    expect(await screen.findByTestId('use-count-i2')).toHaveTextContent('1');
    expect(screen.queryByTestId('use-item-i1')).toBeNull();
    fireEvent.press(screen.getByTestId('use-confirm'));
    await waitFor(() => expect(snack('plain')).toHaveTextContent('Card used successfully.'));
    // The second argument of the call is a Map from item id to count; spreading it gives pairs
    // that can be compared.
    expect([...spies.usePrepaidCard.mock.calls[0][1]]).toEqual([['i2', 1]]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The first load makes one call and the reload after the use makes the second.
    expect(spies.getAvailablePrepaidCards).toHaveBeenCalledTimes(2);
  });

  test('two usable items start at 0 with Confirm disabled; plus stops at the units left, minus at 0', async () => {
    const spies = stubService();
    await renderTab([atStore({ id: 'a', items: [cardItem('i1', 2), cardItem('i2', 3)] })]);
    fireEvent.press(tile('a').getByRole('button', { name: 'Use card' }));
    await screen.findByTestId('use-card-dialog');
    expect(screen.getByTestId('use-count-i1')).toHaveTextContent('0');
    expect(screen.getByTestId('use-count-i2')).toHaveTextContent('0');
    expect(isDisabled(screen.getByTestId('use-confirm'))).toBe(true);
    expect(isDisabled(screen.getByTestId('use-minus-i1'))).toBe(true);
    // i2 is raised before i1, against the order on the card, so the check below can tell the order
    // of first use from the order of the items. i1 has 2 units, so its second press reaches the
    // limit and disables plus.
    fireEvent.press(screen.getByTestId('use-plus-i2'));
    fireEvent.press(screen.getByTestId('use-plus-i1'));
    fireEvent.press(screen.getByTestId('use-plus-i1'));
    expect(isDisabled(screen.getByTestId('use-plus-i1'))).toBe(true);
    fireEvent.press(screen.getByTestId('use-confirm'));
    await waitFor(() => expect(spies.usePrepaidCard).toHaveBeenCalled());
    // in the order the items were first given a value
    expect([...spies.usePrepaidCard.mock.calls[0][1]]).toEqual([
      ['i2', 1],
      ['i1', 2],
    ]);
  });

  test('all items at 0 while the card has units: the generic mode shows "1" and sends no item', async () => {
    const spies = stubService();
    // The card still has 2 units while its one item has none, so there is no item to choose and
    // the dialog falls back to using one unit of the card as a whole.
    await renderTab([atStore({ id: 'a', remainingUnits: 2, items: [cardItem('i1', 0)] })]);
    fireEvent.press(tile('a').getByRole('button', { name: 'Use card' }));
    const summary = await screen.findByTestId('generic-use-summary');
    expect(within(summary).getByText('1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('use-confirm'));
    await waitFor(() => expect(spies.usePrepaidCard).toHaveBeenCalled());
    // An empty Map, not a missing argument, is what tells the service that no item was picked.
    expect(spies.usePrepaidCard.mock.calls[0][1].size).toBe(0);
  });

  test('a refusal about units is shown in the tab\'s own words', async () => {
    const spies = stubService();
    // The service's sentence arrives as a StateError; the message shown has its own lead and no
    // "Bad state: ".
    spies.usePrepaidCard.mockRejectedValueOnce(new StateError('Not enough remaining units'));
    await renderTab([atStore({ id: 'a', items: [cardItem('i1', 1)] })]);
    fireEvent.press(tile('a').getByRole('button', { name: 'Use card' }));
    fireEvent.press(await screen.findByTestId('use-confirm'));
    await waitFor(() => expect(snack('error')).toHaveTextContent('Could not use card: Not enough remaining units.'));
  });

  // Each row names one reason for the block. The second and third rows keep merchant 7, so it is
  // not a missing store that disables them.
  test.each([
    ['a card without a store', prepaidCard({ id: 'a', merchantId: null })],
    ['a card without units', prepaidCard({ id: 'a', merchantId: 7, remainingUnits: 0 })],
    ['a card with a pending refund', prepaidCard({ id: 'a', merchantId: 7, status: 'refund_requested' })],
  ])('"Use card" is disabled for %s', async (_label, card) => {
    stubService();
    await renderTab([card]);
    expect(isDisabled(tile('a').getByRole('button', { name: 'Use card' }))).toBe(true);
  });
});

describe('refund requests', () => {
  // The button is enabled only for the active row with nothing used: 5 of 5 units left passes, 4
  // of 5 does not. The completed row also has 5 of 5 left, which shows that the status counts as
  // well as the units. The label changes for the pending row alone.
  test.each([
    ['active and unused', { status: 'active', purchasedUnits: 5, remainingUnits: 5 }, true, 'Request refund'],
    ['active with a unit used', { status: 'active', purchasedUnits: 5, remainingUnits: 4 }, false, 'Request refund'],
    ['pending', { status: 'refund_requested', purchasedUnits: 5, remainingUnits: 5 }, false, 'Refund request pending'],
    ['completed', { status: 'completed', purchasedUnits: 5, remainingUnits: 5 }, false, 'Request refund'],
  ])('a card %s: the refund button is enabled %p and reads %p', async (_label, fields, enabled, label) => {
    stubService();
    await renderTab([prepaidCard({ id: 'a', merchantId: 7, ...fields })]);
    expect(isDisabled(tile('a').getByRole('button', { name: label }))).toBe(!enabled);
    // The chip must be there for the pending row and absent in the others, so one comparison
    // checks both directions.
    expect(tile('a').queryByTestId('refund-pending-chip') !== null).toBe(fields.status === 'refund_requested');
  });

  test('the request sends the trimmed reason and says so in green', async () => {
    const spies = stubService();
    const { onChanged } = await renderTab([prepaidCard({ id: 'a', purchasedUnits: 5, remainingUnits: 5 })]);
    fireEvent.press(tile('a').getByRole('button', { name: 'Request refund' }));
    fireEvent.changeText(await screen.findByTestId('refund-reason'), '  Moving away ');
    fireEvent.press(screen.getByTestId('refund-submit'));
    await waitFor(() => expect(snack('success')).toHaveTextContent('Refund request submitted'));
    // The reason is the second argument; the spaces typed around it must be gone by the time the
    // service is called.
    expect(spies.requestPrepaidCardRefund.mock.calls[0][1]).toBe('Moving away');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  test('a second request shows the sentence without "Bad state: "', async () => {
    const spies = stubService();
    spies.requestPrepaidCardRefund.mockRejectedValueOnce(new StateError('Refund request is already pending.'));
    await renderTab([prepaidCard({ id: 'a', purchasedUnits: 5, remainingUnits: 5 })]);
    fireEvent.press(tile('a').getByRole('button', { name: 'Request refund' }));
    fireEvent.press(await screen.findByTestId('refund-submit'));
    // The anchors make the match fail if any lead, such as "Bad state: ", stands before the
    // sentence.
    await waitFor(() => expect(snack('error')).toHaveTextContent(/^Refund request is already pending\.$/));
  });

  test('cancelling sends nothing', async () => {
    const spies = stubService();
    await renderTab([prepaidCard({ id: 'a', purchasedUnits: 5, remainingUnits: 5 })]);
    fireEvent.press(tile('a').getByRole('button', { name: 'Request refund' }));
    fireEvent.press(await screen.findByTestId('refund-cancel'));
    // Waits until the dialog has closed, so the check below looks at the finished cancel and not
    // at a moment before it took effect.
    await waitFor(() => expect(screen.queryByTestId('refund-dialog')).toBeNull());
    expect(spies.requestPrepaidCardRefund).not.toHaveBeenCalled();
  });
});

describe('buying and renewing', () => {
  // The demo payment closes on a 900 ms timer, which the tests move by hand. Real timers are put
  // back afterwards so the other groups are not affected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Completes a demo payment that is open or about to open: it waits for the button, presses it
  // and moves the clock by exactly the 900 ms the dialog needs. The purchase itself may still be
  // running on return, so callers wait for its result.
  async function payDemo() {
    fireEvent.press(await screen.findByTestId('demo-payment-complete'));
    await act(async () => jest.advanceTimersByTime(900));
    expect(screen.queryByTestId('demo-payment-dialog')).toBeNull();
  }

  test("renewal pays the owned card's price, then buys its definition without points", async () => {
    const spies = stubService();
    // The owned card's id and its definition's id differ on purpose: "a" finds the tile, while
    // "def-7" is what has to be bought. The price comes from the owned card, 18, and not from a
    // card on sale.
    const { onChanged } = await renderTab([prepaidCard({ id: 'a', prepaidCardId: 'def-7', purchasePriceAmount: 18 })]);
    fireEvent.press(tile('a').getByRole('button', { name: 'Renew card' }));
    expect(await screen.findByTestId('demo-payment-amount')).toHaveTextContent('Amount to pay: 18.00 EUR');
    expect(screen.queryByTestId('demo-payment-discount')).toBeNull();
    await payDemo();
    await waitFor(() => expect(snack('plain')).toHaveTextContent('Card added to wallet.'));
    const [card, points] = spies.purchasePrepaidCard.mock.calls[0];
    expect([card.id, points]).toEqual(['def-7', 0]);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  test('500 points off 20.00 EUR ask 15.00 EUR, and the bounded points are sent', async () => {
    // In the expected amounts 500 points are worth 5.00 EUR, so 100 points make 1 EUR. The limit
    // is 30% of 20.00, which is 6.00 EUR; 5.00 stays below it, so all 500 points are sent and
    // 15.00 remains to be paid.
    const spies = stubService({ available: [onSale({ price_amount: 20, max_points_discount_percent: 30 })] });
    await renderTab();
    fireEvent.press(screen.getByTestId('buy-sale-1'));
    expect(await screen.findByText('Max points discount allowed: 30%')).toBeTruthy();
    expect(screen.getByText('Price: 20.00 EUR')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('buy-points'), '500');
    fireEvent.press(screen.getByTestId('buy-confirm'));
    expect(await screen.findByTestId('demo-payment-amount')).toHaveTextContent('Amount to pay: 15.00 EUR');
    expect(screen.getByTestId('demo-payment-discount')).toHaveTextContent('Points discount: 5.00 EUR');
    await payDemo();
    await waitFor(() => expect(spies.purchasePrepaidCard).toHaveBeenCalled());
    expect(spies.purchasePrepaidCard.mock.calls[0][1]).toBe(500);
  });

  test('a card without a points discount has no points field and sends 0 points', async () => {
    const spies = stubService({ available: [onSale({ allow_points_discount: false })] });
    await renderTab();
    fireEvent.press(screen.getByTestId('buy-sale-1'));
    await screen.findByTestId('buy-dialog');
    // Neither the field nor the text about a maximum is shown, and the purchase must still pass an
    // explicit 0 for the points.
    expect(screen.queryByTestId('buy-points')).toBeNull();
    expect(screen.queryByText(/Max points discount/)).toBeNull();
    fireEvent.press(screen.getByTestId('buy-confirm'));
    await payDemo();
    await waitFor(() => expect(spies.purchasePrepaidCard).toHaveBeenCalled());
    expect(spies.purchasePrepaidCard.mock.calls[0][1]).toBe(0);
  });

  test('a purchase whose reload fails says the card was added, then the load failure; never "Purchase failed"', async () => {
    const spies = stubService();
    await renderTab();
    let failReload: (error: Error) => void = () => undefined;
    // Queued after renderTab, so it catches the reload that follows the purchase. Keeping the
    // promise open gives the test time to see the success message before the reload fails.
    spies.getAvailablePrepaidCards.mockImplementationOnce(() => new Promise((_resolve, reject) => (failReload = reject)));
    fireEvent.press(screen.getByTestId('buy-sale-1'));
    fireEvent.press(await screen.findByTestId('buy-confirm'));
    await payDemo();
    // The success message is on screen while the reload still runs.
    await waitFor(() => expect(snack('plain')).toHaveTextContent('Card added to wallet.'));
    // The purchase has already gone through at this point, so the failure has to be reported as a
    // failed load and not as a failed purchase.
    await act(async () => failReload(new StateError('offline')));
    expect(snack('error')).toHaveTextContent('Could not load cards: Bad state: offline');
    expect(screen.queryByText(/Purchase failed/)).toBeNull();
  });

  test('a refused purchase says why; while it runs, the card cannot be bought twice', async () => {
    const spies = stubService();
    let refuse: (error: Error) => void = () => undefined;
    // The purchase hangs until refuse is called, which keeps the card in its busy state for the
    // checks in between.
    spies.purchasePrepaidCard.mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)));
    await renderTab();
    fireEvent.press(screen.getByTestId('buy-sale-1'));
    fireEvent.press(await screen.findByTestId('buy-confirm'));
    await payDemo();
    await waitFor(() => expect(spies.purchasePrepaidCard).toHaveBeenCalledTimes(1));
    expect(isDisabled(screen.getByTestId('buy-sale-1'))).toBe(true);
    // Pressed again while the first purchase is open: no second buy dialog may appear.
    fireEvent.press(screen.getByTestId('buy-sale-1'));
    expect(screen.queryByTestId('buy-dialog')).toBeNull();
    await act(async () => refuse(new StateError('Not enough points available')));
    expect(snack('error')).toHaveTextContent('Purchase failed: Not enough points available for transfer.');
    // After a refusal the button has to come back, or the customer could not try again.
    expect(isDisabled(screen.getByTestId('buy-sale-1'))).toBe(false);
  });

  test('"Complete payment" disables both buttons at once; the dialog closes itself after 900 ms', async () => {
    stubService();
    await renderTab([prepaidCard({ id: 'a' })]);
    fireEvent.press(tile('a').getByRole('button', { name: 'Renew card' }));
    fireEvent.press(await screen.findByTestId('demo-payment-complete'));
    expect(isDisabled(screen.getByTestId('demo-payment-complete'))).toBe(true);
    expect(isDisabled(screen.getByTestId('demo-payment-cancel'))).toBe(true);
    // Steps to one millisecond before the end and then over it, so a shorter or longer delay fails
    // the test.
    act(() => jest.advanceTimersByTime(899));
    expect(screen.getByTestId('demo-payment-dialog')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('demo-payment-dialog')).toBeNull();
    // The completed payment goes on to buy the card; the test ends once that has settled.
    await act(async () => undefined);
  });

  test('a tap outside the demo payment does not close it; Cancel buys nothing', async () => {
    const spies = stubService();
    await renderTab([prepaidCard({ id: 'a' })]);
    fireEvent.press(tile('a').getByRole('button', { name: 'Renew card' }));
    await screen.findByTestId('demo-payment-dialog');
    // The scrim is the area around the dialog. A payment must end through one of its buttons, so
    // this press has no effect.
    fireEvent.press(screen.getByTestId('card-dialog-scrim'));
    expect(screen.getByTestId('demo-payment-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('demo-payment-cancel'));
    await waitFor(() => expect(screen.queryByTestId('demo-payment-dialog')).toBeNull());
    expect(spies.purchasePrepaidCard).not.toHaveBeenCalled();
  });
});

// Runs the same checks at a narrow and a wide window, so both widths must keep the action buttons
// outside the tile.
test.each([
  ['a phone', 390],
  ['a wide window', 1280],
])('on %s a card on sale is one tile button, named by its words, with Details, Buy and Gift beside it', async (_kind, width) => {
  // Spied through the namespace import, because spyOn needs the object that holds the function. It
  // has to be in place before the render reads the width.
  const window = jest.spyOn(ReactNative, 'useWindowDimensions').mockReturnValue({ width, height: 900, scale: 1, fontScale: 1 });
  stubService();
  await renderTab();
  const tile = screen.getByTestId('available-card-sale-1');
  expect(tile).toHaveProp('accessibilityRole', 'button');
  // The tile is a button itself, so it is filtered out of the result; what remains would be
  // buttons nested in a button, and there must be none.
  expect(within(tile).queryAllByRole('button').filter((node) => node !== tile)).toHaveLength(0);
  expect(screen.getByTestId('buy-sale-1')).toBeTruthy();
  expect(within(tile).queryByTestId('buy-sale-1')).toBeNull();
  window.mockRestore();
});

describe('the details sheet', () => {
  // One item line in the nested JSON shape that a card on sale carries. The name is made from the
  // units, so lines with different counts get different names.
  const line = (units: number, code: string) => ({ included_units: units, product_catalog_items: { name: `Line ${units}`, code, unit_label: 'cup' } });

  test('item lines: one unit takes no "s", none takes "s", no code means no separator; the discount rule', async () => {
    // The counts 1 and 0 cover both forms of the unit: "1 cup" and "0 cups". These fields set no
    // discount percentage, so the 30% expected below does not come from the values given here.
    stubService({ available: [onSale({ normal_value_amount: 30, prepaid_card_items: [line(1, 'ESP'), line(0, '')] })] });
    await renderTab();
    fireEvent.press(screen.getByTestId('available-card-sale-1'));
    const sheet = within(await screen.findByTestId('card-details-sheet'));
    expect(sheet.getByText('Catalog code: ESP · 1 cup included')).toBeTruthy();
    expect(sheet.getByText('0 cups included')).toBeTruthy();
    expect(sheet.getByText('Included prepaid product items')).toBeTruthy();
    expect(sheet.getByText('30.00 EUR normal value')).toBeTruthy();
    expect(sheet.getByText('Points can be used for up to 30% discount on purchase.')).toBeTruthy();
  });

  test('a card without items or a points discount says what it is for, and Buy opens the buy dialog', async () => {
    // With no item lines the sheet describes the card from its own fields, 5 and "wash", and with
    // no normal value that line is left out.
    stubService({ available: [onSale({ allow_points_discount: false, total_units: 5, item_name: 'wash' })] });
    await renderTab();
    fireEvent.press(screen.getByRole('button', { name: 'Details' }));
    const sheet = within(await screen.findByTestId('card-details-sheet'));
    expect(sheet.getByText('What this card can be used for')).toBeTruthy();
    expect(sheet.getByText(/generic prepaid product card for 5 wash\./)).toBeTruthy();
    expect(sheet.getByText('Points discount is not available for this card.')).toBeTruthy();
    expect(sheet.queryByText(/normal value/)).toBeNull();
    fireEvent.press(sheet.getByTestId('details-buy'));
    expect(await screen.findByTestId('buy-dialog')).toBeTruthy();
    // The sheet must be gone once the buy dialog is open, so the two are not stacked.
    expect(screen.queryByTestId('card-details-sheet')).toBeNull();
  });
});

describe('card faces', () => {
  const custom = (fields: Partial<CustomerPrepaidCard>) => prepaidCard({ id: 'c', isCustom: true, ...fields });

  // Three spellings of one colour: with spaces around it, without the hash, and in lower case.
  // Each has to end up as the same upper-case text with a hash.
  test.each([' #1F5F93 ', '1f5f93', '#1f5f93'])('the colour text %p draws the city blue', async (text) => {
    stubService();
    await renderTab([custom({ backgroundColor: text })]);
    expect(screen.getByTestId('custom-card-face')).toHaveStyle({ backgroundColor: '#1F5F93' });
  });

  test('without a message the badge reads "Custom family card"; an empty uploaded logo shows the membership icon', async () => {
    stubService();
    // A message of spaces alone counts as no message. The card also has a store logo, yet neither
    // logo element may be drawn: a custom face does not borrow the store's picture.
    await renderTab([custom({ customMessage: '   ', uploadedLogoUrl: '', logoUrl: 'https://cdn.example.test/store.png' })]);
    expect(screen.getByTestId('custom-card-badge')).toHaveTextContent('Custom family card');
    expect(screen.getByTestId('custom-card-logo-icon')).toBeTruthy();
    expect(screen.queryByTestId('custom-card-logo')).toBeNull();
    expect(screen.queryByTestId('owned-card-logo')).toBeNull();
  });

  test('a message is shown trimmed and a colour that does not parse falls back to the theme colour', async () => {
    stubService();
    // The three-digit short form is not accepted as a colour here, so the face takes the theme
    // colour and does not turn white.
    await renderTab([custom({ customMessage: '  For Nikos ', backgroundColor: '#fff' })]);
    expect(screen.getByTestId('custom-card-badge')).toHaveTextContent(/^For Nikos$/);
    // the default theme's primary colour
    expect(screen.getByTestId('custom-card-face')).toHaveStyle({ backgroundColor: '#9FC2FF' });
  });

  // Two ways to fail: "#fff" is too short, while "#12345g" has the right length but ends in a
  // letter that is not a hex digit.
  test.each(['#fff', '#12345g'])('a swatch of %p is drawn in the fallback blue', async (text) => {
    await renderSettled(<FamilyColorSwatch color={text} selected={false} onTap={jest.fn()} />);
    expect(screen.getByTestId(`swatch-${text}`)).toHaveStyle({ backgroundColor: '#9FC2FF' });
  });

  test('the builder preview falls back to the preset colour and shows no message line when empty', async () => {
    const [city] = defaultDesignPresets();
    await renderSettled(<FamilyCardBuilderPreview title="Ours" message="" color="#ff1f5f93" photoUrl={null} logoUrl={null} preset={city} label="Preview" />);
    expect(screen.getByTestId('builder-preview')).toHaveStyle({ backgroundColor: '#1F5F93' });
    expect(screen.queryByTestId('builder-preview-message')).toBeNull();
  });
});

test('a plain failure of a refund (signed out) keeps its "Exception: " lead', async () => {
  const spies = stubService();
  // An AppException keeps its lead in the message, unlike the StateError in the second-request
  // test above, whose "Bad state: " is removed. The two error types must therefore stay distinct
  // on the way to the snackbar.
  spies.requestPrepaidCardRefund.mockRejectedValueOnce(new AppException('Customer session is required'));
  await renderTab([prepaidCard({ id: 'a', purchasedUnits: 5, remainingUnits: 5 })]);
  fireEvent.press(tile('a').getByRole('button', { name: 'Request refund' }));
  fireEvent.press(await screen.findByTestId('refund-submit'));
  await waitFor(() => expect(snack('error')).toHaveTextContent('Exception: Customer session is required'));
});
