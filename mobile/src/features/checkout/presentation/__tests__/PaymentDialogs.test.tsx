/*
 * Drives the two payment dialogs on Jest's fake clock and checks how their polling, close button
 * and callbacks depend on each other. A helper renders a dialog with mock functions and a queue of
 * status replies; the test then moves the clock with `pass`, presses buttons and counts calls.
 * Both dialogs are held to the same rules: no timed check before the first full interval, no
 * polling after `paid` has run, and one more check on close that can still turn into a paid order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CardPaymentStatusResponse, IrisPaymentInitResponse, IrisPaymentStatusResponse } from '../../../../data/models/order';
import { defaultPlattioTheme, PlattioShell } from '../../../home/presentation/plattioShell';
import { CardPaymentStatusDialog, IrisPaymentDialog } from '../PaymentDialogs';

// The fake clock has to be in place before a dialog renders, so that the timers it starts are the
// ones `pass` moves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Any text a dialog looks up through the shell comes back as its fallback, so no translations need
 * loading.
 */
const inShell = (dialog: React.ReactElement) =>
  render(
    <PlattioShell theme={defaultPlattioTheme} texts={(_key, fallback) => fallback} returnToWallet={() => undefined}>
      {dialog}
    </PlattioShell>,
  );

/**
 * The async `act` also lets promise callbacks run and renders their state changes; `pass(0)`
 * therefore settles a check just started without reaching the next tick.
 */
const pass = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const iris = (status: string, isPaid = false, orderRef: string | null = null) => new IrisPaymentStatusResponse(status, isPaid, orderRef);

function irisDialog(statuses: IrisPaymentStatusResponse[], options: { start?: () => Promise<IrisPaymentInitResponse> } = {}) {
  // Replies are used up in order and the last one repeats for further calls, so extra polls get an
  // answer and show up only in the call count. `shift` empties the caller's array, so each test
  // passes a fresh one.
  const checkStatus = jest.fn(async () => (statuses.length > 1 ? statuses.shift()! : statuses[0]));
  const completeOrder = jest.fn(async () => 'order-from-complete');
  const paid = jest.fn(async () => undefined);
  const onClose = jest.fn();
  const start = jest.fn(options.start ?? (async () => new IrisPaymentInitResponse('http://127.0.0.1/pay/t1', 't1')));
  inShell(<IrisPaymentDialog storeId="7" amount={12.5} orderData={{ items: [] }} start={start} checkStatus={checkStatus} completeOrder={completeOrder} paid={paid} onClose={onClose} />);
  return { checkStatus, completeOrder, paid, onClose, start };
}

describe('IRIS dialog', () => {
  // The three replies fall at 3, 6 and 9 seconds: a declined status shows its message but doesn't
  // end polling, the pending one clears it, and the paid one finishes.
  test('shows the QR and amount, checks every 3 s, keeps polling after "DECLINED" and completes on a later paid status', async () => {
    const { checkStatus, completeOrder, paid, start } = irisDialog([iris('DECLINED'), iris('PENDING'), iris('PAID', true, 'order-7')]);
    expect(screen.getByText('Δημιουργία QR Code...')).toBeTruthy();
    expect(await screen.findByText('Ποσό: 12,50\u00a0€')).toBeTruthy();
    expect(start).toHaveBeenCalledWith('7', 12.5, { items: [] });
    await pass(2999);
    expect(checkStatus).not.toHaveBeenCalled();
    await pass(1);
    expect(checkStatus).toHaveBeenCalledWith('t1');
    expect(await screen.findByText('Η πληρωμή ακυρώθηκε.')).toBeTruthy();
    await pass(3000);
    expect(checkStatus).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Η πληρωμή ακυρώθηκε.')).toBeNull();
    await pass(3000);
    expect(paid).toHaveBeenCalledWith('order-7');
    // The status already carried `order-7`, so completing the order again here would be a second
    // attempt at the same order.
    expect(completeOrder).not.toHaveBeenCalled();
    // Three more intervals pass and the count stays at 3, which shows that the timer stopped after
    // payment.
    await pass(9000);
    expect(checkStatus).toHaveBeenCalledTimes(3);
  });

  test('a paid status without an order reference completes the order once and uses its id', async () => {
    const { completeOrder, paid } = irisDialog([iris('PAID', true, '')]);
    await screen.findByText('Ποσό: 12,50\u00a0€');
    await pass(3000);
    expect(completeOrder).toHaveBeenCalledTimes(1);
    // `t1` comes from the start reply; the store id and order data are the dialog's own props.
    expect(completeOrder).toHaveBeenCalledWith('t1', '7', { items: [] });
    expect(paid).toHaveBeenCalledWith('order-from-complete');
  });

  test('a failed start shows its message and polls nothing', async () => {
    // This start replaces the helper's default one and rejects, so the dialog never gets a token
    // to check.
    const { checkStatus } = irisDialog([iris('PENDING')], { start: async () => Promise.reject(new Error('no QR')) });
    expect(await screen.findByText('Error: no QR')).toBeTruthy();
    await pass(10000);
    expect(checkStatus).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Έλεγχος πληρωμής' }).props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('closing makes one last check and then none; an unpaid one just closes', async () => {
    const { checkStatus, onClose, paid } = irisDialog([iris('PENDING')]);
    await screen.findByText('Ποσό: 12,50\u00a0€');
    // The press comes before the first 3-second tick, so the single check counted below can only
    // come from closing.
    fireEvent.press(screen.getByRole('button', { name: 'Κλείσιμο' }));
    await pass(0);
    expect(checkStatus).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Four intervals long: a timer that survived the close would raise the count.
    await pass(12000);
    expect(checkStatus).toHaveBeenCalledTimes(1);
    expect(paid).not.toHaveBeenCalled();
  });

  test('a payment made just before the close still runs the paid road', async () => {
    const { paid, onClose, completeOrder } = irisDialog([iris('PAID', true, null)]);
    await screen.findByText('Ποσό: 12,50\u00a0€');
    fireEvent.press(screen.getByRole('button', { name: 'Κλείσιμο' }));
    await pass(0);
    expect(completeOrder).toHaveBeenCalledTimes(1);
    expect(paid).toHaveBeenCalledWith('order-from-complete');
    // With a payment found, `paid` takes over from `onClose`; calling both would report the same
    // dialog as paid and as abandoned.
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('card dialog', () => {
  function cardDialog(statuses: CardPaymentStatusResponse[]) {
    const checkStatus = jest.fn(async () => (statuses.length > 1 ? statuses.shift()! : statuses[0]));
    const paid = jest.fn(async () => undefined);
    const onClose = jest.fn();
    // Unlike the IRIS dialog, this one gets no `completeOrder`, so a paid status without an order
    // can only wait for a later check to bring the id.
    inShell(<CardPaymentStatusDialog transactionId="t9" checkStatus={checkStatus} paid={paid} onClose={onClose} />);
    return { checkStatus, paid, onClose };
  }

  test('unpaid, then paid without an order, keep polling every 4 s; paid with one opens it', async () => {
    const { checkStatus, paid } = cardDialog([new CardPaymentStatusResponse(false, null), new CardPaymentStatusResponse(true, null), new CardPaymentStatusResponse(true, 'order-3')]);
    await pass(3999);
    expect(checkStatus).not.toHaveBeenCalled();
    await pass(1);
    expect(await screen.findByText('Η πληρωμή δεν έχει επιβεβαιωθεί ακόμα.')).toBeTruthy();
    await pass(4000);
    expect(await screen.findByText('Η πληρωμή επιβεβαιώθηκε, αλλά δεν βρέθηκε ακόμα η παραγγελία.')).toBeTruthy();
    await pass(4000);
    expect(paid).toHaveBeenCalledWith('order-3');
    // Two further intervals without a fourth check show that polling ended with `paid`.
    await pass(8000);
    expect(checkStatus).toHaveBeenCalledTimes(3);
  });

  test('a check that is still running makes ticks and presses do nothing', async () => {
    // `answer` is replaced by the promise's own `resolve` once `checkStatus` is called, so the
    // test decides when the check ends.
    let answer: (value: CardPaymentStatusResponse) => void = () => undefined;
    const checkStatus = jest.fn(() => new Promise<CardPaymentStatusResponse>((resolve) => (answer = resolve)));
    inShell(<CardPaymentStatusDialog transactionId="t9" checkStatus={checkStatus} paid={jest.fn()} onClose={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Έλεγχος πληρωμής' }));
    expect(screen.getByTestId('payment-checking')).toBeTruthy();
    // Two 4-second ticks go by while the first check is open; neither they nor the second press
    // may start an overlapping one.
    await pass(8000);
    fireEvent.press(screen.getByRole('button', { name: 'Έλεγχος πληρωμής' }));
    expect(checkStatus).toHaveBeenCalledTimes(1);
    await act(async () => answer(new CardPaymentStatusResponse(false, null)));
    expect(screen.queryByTestId('payment-checking')).toBeNull();
  });

  test('closing checks once more: paid with an order runs the paid road', async () => {
    const { checkStatus, paid, onClose } = cardDialog([new CardPaymentStatusResponse(true, 'order-5')]);
    fireEvent.press(screen.getByRole('button', { name: 'Κλείσιμο' }));
    await pass(0);
    expect(checkStatus).toHaveBeenCalledTimes(1);
    expect(paid).toHaveBeenCalledWith('order-5');
    expect(onClose).not.toHaveBeenCalled();
    // Three intervals pass after the close to show that the paid road leaves no timer running.
    await pass(12000);
    expect(checkStatus).toHaveBeenCalledTimes(1);
  });
});
