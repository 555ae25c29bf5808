// The two dialogs that finish a gateway payment: the IRIS QR code and the card payment's wait
// for the bank. Both poll the payment status, never two checks at once, and stop when closed.
// Closing a dialog whose transaction was started makes one last check first, so a payment made
// just before the close still ends on the order page with an empty cart.
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useSvgKit } from '../../../core/lazySvg';
import { errorText } from '../../../core/errors';
import { DialogTitle } from '../../../core/OverlayModal';
import type { JsonMap } from '../../../core/jsonReaders';
import { formatCurrency } from '../../../core/numbers';
import type { CardPaymentStatusResponse, IrisPaymentInitResponse, IrisPaymentStatusResponse } from '../../../data/models/order';
import { errorColor, LinearProgress, TextButton } from '../../home/presentation/formWidgets';
import { usePlattioShell } from '../../home/presentation/plattioShell';

/**
 * Milliseconds between ticks. With setInterval the first check comes one full period after the
 * timer starts, so about 3 seconds after the QR answer arrives.
 */
export const irisPollMs = 3000;
export const cardPollMs = 4000;

/**
 * Several gateway states share one sentence for the customer. A state that isn't listed here shows
 * no text, and the dialog just goes on polling.
 */
const IRIS_MESSAGES: Readonly<Record<string, string>> = {
  AUTHORISINGPARTYABORTED: 'Η πληρωμή ακυρώθηκε.',
  CANCELLED: 'Η πληρωμή ακυρώθηκε.',
  DECLINED: 'Η πληρωμή ακυρώθηκε.',
  TIMEOUT: 'Η συναλλαγή έληξε.',
  EXPIRED: 'Η συναλλαγή έληξε.',
};

function irisMessage(status: string): string | null {
  // The own-property test keeps a status such as "constructor" from picking up an inherited member
  // of the object. Such a status gives null, like any other unlisted one.
  return Object.prototype.hasOwnProperty.call(IRIS_MESSAGES, status) ? IRIS_MESSAGES[status] : null;
}

/**
 * One poll loop: a periodic check that skips ticks while a check runs, and a close that stops
 * the timer and, when `finalCheck` says so, waits for the running check and makes one more.
 */
function usePolling(periodMs: number) {
  // These three are refs, not state, because code that resumes after an await must read the
  // present value and not the one from the render it was created in.
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const running = useRef<Promise<void> | null>(null);
  const [checking, setChecking] = useState(false);

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    // Set again on each effect run, since React's StrictMode runs the cleanup and then the effect
    // once more on the same refs in development. Without this line the flag would stay false there
    // and answers would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
      stop();
    };
  }, [stop]);

  /** Runs one check unless one is running; the flag shows while it runs. */
  const runCheck = useCallback((check: () => Promise<void>): Promise<void> | null => {
    // A null return tells the caller that its check was not run. Ticks and button presses ignore
    // that; the close first waits for the running check, so its own is accepted.
    if (running.current) return null;
    setChecking(true);
    const work = (async () => {
      try {
        // Awaiting the check lets `running` be assigned below before the finally block clears it,
        // even when the check settles at once.
        await check();
      } finally {
        // Cleared before the returned promise settles, so whoever waited on that promise can start
        // the next check straight away.
        running.current = null;
        if (mounted.current) setChecking(false);
      }
    })();
    running.current = work;
    return work;
  }, []);

  const start = useCallback(
    (tick: () => void) => {
      // Clearing first means a second start replaces the timer and never leaves two intervals
      // going.
      stop();
      timer.current = setInterval(tick, periodMs);
    },
    [periodMs, stop],
  );

  return { mounted, checking, runCheck, start, stop, running };
}

function DialogFrame({ title, children, actions, testID }: { title: string; children: ReactNode; actions: ReactNode; testID: string }) {
  const { theme } = usePlattioShell();
  return (
    <View style={[styles.dialog, { backgroundColor: theme.surface }]} accessibilityRole="alert" testID={testID}>
      <DialogTitle style={[styles.title, { color: theme.text }]}>
        {title}
      </DialogTitle>
      {children}
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

export interface IrisPaymentDialogProps {
  /**
   * `orderData` goes to both `start` and `completeOrder`, so the order completed after payment is
   * described by the same data as the payment. A rejected `checkStatus` is shown as text and does
   * not stop the timer.
   */
  readonly storeId: string;
  readonly amount: number;
  readonly orderData: JsonMap;
  readonly start: (storeId: string, amount: number, orderData: JsonMap) => Promise<IrisPaymentInitResponse>;
  readonly checkStatus: (transactionId: string) => Promise<IrisPaymentStatusResponse>;
  readonly completeOrder: (transactionId: string, storeId: string, orderData: JsonMap) => Promise<string>;
  /** empties the cart, closes the dialog and opens the order */
  readonly paid: (orderId: string) => Promise<void>;
  readonly onClose: () => void;
}

/**
 * Control runs from `start`, which yields the transaction, to a timer calling `checkNow`, and from
 * a paid status to `completeOrder` if needed and then `paid`. If `start` fails, its error stays on
 * screen, no timer is set and the check button remains disabled.
 */
export function IrisPaymentDialog({ storeId, amount, orderData, start, checkStatus, completeOrder, paid, onClose }: IrisPaymentDialogProps) {
  const { theme } = usePlattioShell();
  const svg = useSvgKit();
  const poll = usePolling(irisPollMs);
  const [answer, setAnswer] = useState<IrisPaymentInitResponse | null>(null);
  // Mirrors `answer` for the callbacks: the timer holds the `checkNow` of the first render, in
  // which the state value is still null, so it can learn of the transaction only through this ref.
  const answerRef = useRef<IrisPaymentInitResponse | null>(null);
  const [starting, setStarting] = useState(true);
  const [message, setMessage] = useState<string | null>(null);
  // Raised once on the first press of the close button and never lowered; it blocks new checks
  // from ticks or the button and makes a second close press do nothing.
  const closing = useRef(false);

  /** One status check; true when the paid road ran. */
  const check = useCallback(async (): Promise<boolean> => {
    const started = answerRef.current;
    if (!started) return false;
    setMessage(null);
    let status: IrisPaymentStatusResponse;
    try {
      status = await checkStatus(started.transactionId);
    } catch (error) {
      if (poll.mounted.current) setMessage(errorText(error));
      return false;
    }
    // The dialog may have gone while the request was out; stopping here keeps a late answer from
    // completing an order or navigating.
    if (!poll.mounted.current) return false;
    if (!status.isPaid) {
      setMessage(irisMessage(status.transactionStatus));
      return false;
    }
    // Stopped before the order is completed, so no later tick can repeat it. If completing or
    // `paid` then fails, the error is shown and the next attempt comes from the button or from
    // closing.
    poll.stop();
    try {
      // An `orderRef` in the status is used as it is, e.g. "order-1" goes straight to `paid`;
      // without one, `completeOrder` supplies the id from the transaction.
      const orderId = status.orderRef ? status.orderRef : await completeOrder(started.transactionId, storeId, orderData);
      await paid(orderId);
      return true;
    } catch (error) {
      if (poll.mounted.current) setMessage(errorText(error));
      return false;
    }
  }, [checkStatus, completeOrder, orderData, paid, poll, storeId]);

  const checkNow = useCallback(() => {
    if (!answerRef.current || closing.current) return;
    void poll.runCheck(async () => {
      await check();
    });
  }, [check, poll]);

  useEffect(() => {
    void (async () => {
      try {
        const started = await start(storeId, amount, orderData);
        // An answer that arrives after the dialog has closed is discarded before any timer is set,
        // otherwise an interval would start after the cleanup had already run.
        if (!poll.mounted.current) return;
        answerRef.current = started;
        setAnswer(started);
        setStarting(false);
        poll.start(checkNow);
      } catch (error) {
        if (!poll.mounted.current) return;
        setMessage(errorText(error));
        setStarting(false);
      }
    })();
    // Started once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = async () => {
    if (closing.current) return;
    closing.current = true;
    poll.stop();
    // Before the gateway has answered there is no transaction to ask about, so the dialog closes
    // at once.
    if (answerRef.current) {
      // `runCheck` refuses to overlap, so without this wait the last check would be skipped
      // whenever one was already out.
      await poll.running.current;
      let paidRoad = false;
      await poll.runCheck(async () => {
        paidRoad = await check();
      });
      // On the paid road `paid` closes the dialog itself, so `onClose` must not run as well. If
      // the last check finds no payment, or fails, the dialog closes normally.
      if (paidRoad || !poll.mounted.current) return;
    }
    onClose();
  };

  const busy = poll.checking;
  // An empty `qrData` is replaced by one space, and until the SVG kit is there an empty 220 by 220
  // box takes the code's place.
  return (
    <DialogFrame
      title="IRIS QR"
      testID="iris-dialog"
      actions={
        <>
          <TextButton label="Έλεγχος πληρωμής" onPress={checkNow} disabled={busy || answer === null} />
          <TextButton label="Κλείσιμο" onPress={() => void close()} />
        </>
      }
    >
      {starting ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Loading" color={theme.primary} />
          <Text style={[styles.body, { color: theme.text }]}>Δημιουργία QR Code...</Text>
        </View>
      ) : answer ? (
        <View style={styles.centre}>
          <View testID="iris-qr" accessibilityLabel="IRIS QR" style={styles.qr}>
            {svg ? <svg.QRCode value={answer.qrData || ' '} size={220} quietZone={8} /> : <View style={{ width: 220, height: 220 }} />}
          </View>
          <Text style={[styles.amount, { color: theme.text }]}>{`Ποσό: ${formatCurrency(amount)}`}</Text>
          <Text style={[styles.body, styles.centred, { color: theme.text }]}>Σαρώστε το QR από την εφαρμογή IRIS και περιμένετε επιβεβαίωση.</Text>
        </View>
      ) : null}
      {busy ? <LinearProgress testID="payment-checking" /> : null}
      {message ? <Text style={[styles.body, styles.centred, { color: errorColor }]}>{message}</Text> : null}
    </DialogFrame>
  );
}

export interface CardPaymentStatusDialogProps {
  /**
   * The transaction exists before this dialog opens, so polling needs no start step and closing
   * makes its last check without first looking for an id.
   */
  readonly transactionId: string;
  readonly checkStatus: (transactionId: string) => Promise<CardPaymentStatusResponse>;
  readonly paid: (orderId: string) => Promise<void>;
  readonly onClose: () => void;
}

/**
 * Works like the IRIS dialog without the start and without `completeOrder`: the order id has to
 * come from the status answer, and this dialog only waits for it.
 */
export function CardPaymentStatusDialog({ transactionId, checkStatus, paid, onClose }: CardPaymentStatusDialogProps) {
  const { theme } = usePlattioShell();
  const poll = usePolling(cardPollMs);
  const [message, setMessage] = useState<string | null>(null);
  const closing = useRef(false);

  const check = useCallback(async (): Promise<boolean> => {
    setMessage(null);
    let status: CardPaymentStatusResponse;
    try {
      status = await checkStatus(transactionId);
    } catch (error) {
      if (poll.mounted.current) setMessage(errorText(error));
      return false;
    }
    if (!poll.mounted.current) return false;
    // Both parts are needed to leave. With `isPaid` true and no `orderRef`, the message says the
    // order isn't found yet and the timer runs on, so a later tick can still pick up the id.
    if (status.isPaid && status.orderRef) {
      poll.stop();
      try {
        await paid(status.orderRef);
        return true;
      } catch (error) {
        if (poll.mounted.current) setMessage(errorText(error));
        return false;
      }
    }
    setMessage(status.isPaid ? 'Η πληρωμή επιβεβαιώθηκε, αλλά δεν βρέθηκε ακόμα η παραγγελία.' : 'Η πληρωμή δεν έχει επιβεβαιωθεί ακόμα.');
    return false;
  }, [checkStatus, paid, poll, transactionId]);

  const checkNow = useCallback(() => {
    if (closing.current) return;
    void poll.runCheck(async () => {
      await check();
    });
  }, [check, poll]);

  useEffect(() => {
    poll.start(checkNow);
    // The timer starts once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = async () => {
    if (closing.current) return;
    closing.current = true;
    poll.stop();
    // Waits for a check already under way, which may itself take the paid road and unmount the
    // dialog; the test after the last check covers that case.
    await poll.running.current;
    let paidRoad = false;
    await poll.runCheck(async () => {
      paidRoad = await check();
    });
    if (paidRoad || !poll.mounted.current) return;
    onClose();
  };

  return (
    <DialogFrame
      title="Πληρωμή με κάρτα"
      testID="card-dialog"
      actions={
        <>
          <TextButton label="Έλεγχος πληρωμής" onPress={checkNow} disabled={poll.checking} />
          <TextButton label="Κλείσιμο" onPress={() => void close()} />
        </>
      }
    >
      <Text style={[styles.body, { color: theme.text }]}>Ολοκληρώστε την πληρωμή στο παράθυρο της τράπεζας και μετά επιστρέψτε εδώ.</Text>
      {poll.checking ? <LinearProgress testID="payment-checking" /> : null}
      {message ? <Text style={[styles.body, { color: theme.muted }]}>{message}</Text> : null}
    </DialogFrame>
  );
}

/**
 * The QR code sits on fixed white and not on the theme's surface, so its contrast does not depend
 * on the theme.
 */
const styles = StyleSheet.create({
  dialog: { width: '100%', maxWidth: 360, borderRadius: 24, padding: 20, gap: 12 },
  title: { fontSize: 20, fontWeight: '600' },
  centre: { alignItems: 'center', gap: 12 },
  qr: { backgroundColor: '#FFFFFF', padding: 4 },
  amount: { fontSize: 16, fontWeight: '700' },
  body: { fontSize: 15 },
  centred: { textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4, flexWrap: 'wrap' },
});
