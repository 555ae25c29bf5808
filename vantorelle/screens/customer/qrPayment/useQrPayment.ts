/*
 * Drives a QR payment from the detected code to the closed screen. A code is parsed into a
 * request, a default balance is chosen at once, and a background lookup may then replace that
 * choice with a prepaid card. The edit handlers change the selection and the points, from which
 * options, amounts and canPay are recomputed on each render. Paying sends either the card or the
 * points to the service, and leaves the screen only on success.
 */
import { useCallback, useRef, useState } from 'react';

import { useLanguage } from '../../../core/appLocalizations';
import { decimalText } from '../../../core/decimalText';
import { errorText, stripLead } from '../../../core/errors';
import { parseDoubleStrict } from '../../../core/readers';
import { useBusyAction, useMounted } from '../../../core/useBusy';
import { useNavigation } from '../../../main/navigation';
import type { MerchantBalance } from '../../../models/merchantBalance';
import type { PrepaidCardRedemptionSuggestion } from '../../../models/prepaidCardRedemptionSuggestion';
import { QrPaymentRequest } from '../../../models/qrPaymentRequest';
import { WalletService } from '../../../services/WalletService';
import { useSnackBar } from '../../../widgets/SnackBar';
import { PaymentCopy } from './paymentCopy';
import { clampPoints, defaultOption, knownPaymentFailure, paymentAmounts, paymentOptions, roundCents, type PaymentOption } from './paymentOptions';

const points2 = (value: number) => decimalText(value, 2);

type Options = { balances: readonly MerchantBalance[]; service?: WalletService };

/**
 * The payment screen's state: the scanned request, the chosen balance and points or card, the
 * cards that cover the receipt, and paying once.
 */
export function useQrPayment({ balances, service: given }: Options) {
  // The initialiser runs on the first render only, so one service lasts as long as the screen, and
  // a different service passed later is ignored.
  const [service] = useState(() => given ?? new WalletService());
  const language = useLanguage();
  const copy = PaymentCopy.current(language);
  const snackBar = useSnackBar();
  const navigation = useNavigation();
  const isMounted = useMounted();
  const { busy: paying, run } = useBusyAction();

  const [request, setRequest] = useState<QrPaymentRequest | null>(null);
  // A balance and a card are alternatives: choosing one sets the other's id to null.
  const [selectedMerchantId, setSelectedMerchantId] = useState<number | null>(null);
  const [pointsToUse, setPointsToUse] = useState(0);
  // Kept apart from pointsToUse so that half-typed or out-of-range text stays in the field as the
  // customer wrote it.
  const [pointsText, setPointsText] = useState('');
  const [selectedPrepaidCardId, setSelectedPrepaidCardId] = useState<string | null>(null);
  const [prepaidSuggestions, setPrepaidSuggestions] = useState<PrepaidCardRedemptionSuggestion[]>([]);
  const [loadingSuggestions, setLoadingSuggestions] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Set as soon as a code is taken, before any redraw, so a second detection is dropped.
  const handled = useRef(false);
  const [cameraActive, setCameraActive] = useState(true);
  // Lets a finished lookup see which request is current; the state captured by its closure would
  // be out of date.
  const currentRequest = useRef<QrPaymentRequest | null>(null);

  // Recomputed from the current balances on each render. The selection is stored as an id, so it
  // finds its option again in the new list.
  const options: PaymentOption[] = request ? paymentOptions(request, balances) : [];
  const selectedOption = options.find((option) => option.merchantBalance.merchantId === selectedMerchantId) ?? null;
  const selectedSuggestion = prepaidSuggestions.find((suggestion) => suggestion.card.id === selectedPrepaidCardId) ?? null;
  const amounts = request ? paymentAmounts(request, selectedOption, pointsToUse) : { points: 0, fee: 0, cashRemainder: 0 };
  // Points need at least 0.01 to count as a payment; a selected card needs no points at all.
  const canPay = !paying && ((selectedOption !== null && amounts.points >= 0.01) || selectedSuggestion !== null);

  const loadSuggestions = useCallback(
    async (parsed: QrPaymentRequest) => {
      if (parsed.lineItems.length === 0) return;
      setLoadingSuggestions(true);
      try {
        const found = await service.findPrepaidCardRedemptionSuggestions(parsed.lineItems, parsed.merchantId);
        // Compared by identity: when another request has been loaded meanwhile, the cards found
        // for the old receipt are dropped.
        if (isMounted() && currentRequest.current === parsed) {
          setPrepaidSuggestions(found);
          // The first card found is preselected and takes the place of the default balance. With
          // none found, the balance chosen by loadRequest stays selected.
          setSelectedPrepaidCardId(found[0]?.card.id ?? null);
          if (found.length > 0) setSelectedMerchantId(null);
        }
      } catch {
        // A failed lookup offers no cards; paying with points is unaffected.
      }
      if (isMounted()) setLoadingSuggestions(false);
    },
    [isMounted, service],
  );

  const loadRequest = useCallback(
    (text: string) => {
      let parsed: QrPaymentRequest;
      try {
        parsed = QrPaymentRequest.parse(text);
      } catch (failure) {
        setError(stripLead(errorText(failure), 'Exception: '));
        // Both the flag and the camera must be reset here, or no further code would be accepted
        // after an unreadable one.
        handled.current = false;
        setCameraActive(true);
        return;
      }
      // Works on parsed, because the request state still holds the previous value until the next
      // render.
      const chosen = defaultOption(paymentOptions(parsed, balances));
      // Must be set before loadSuggestions starts, since that function accepts its result only
      // when this ref holds the same object.
      currentRequest.current = parsed;
      setRequest(parsed);
      setSelectedMerchantId(chosen?.merchantBalance.merchantId ?? null);
      setPointsToUse(chosen?.maxUsable ?? 0);
      setPointsText(points2(chosen?.maxUsable ?? 0));
      setSelectedPrepaidCardId(null);
      setPrepaidSuggestions([]);
      setError(null);
      // Not awaited, so points can be used while cards are still being looked up. A failed lookup
      // is caught inside and leaves no unhandled rejection.
      void loadSuggestions(parsed);
    },
    [balances, loadSuggestions],
  );

  const onCodes = useCallback(
    (values: readonly (string | null | undefined)[]) => {
      if (handled.current) return;
      // Null and undefined entries are skipped, and the first string is taken even if it is empty.
      // Without a string the scanner stays open for the next detection.
      const text = values.find((value): value is string => typeof value === 'string');
      if (text === undefined) return;
      handled.current = true;
      setCameraActive(false);
      loadRequest(text);
    },
    [loadRequest],
  );

  const chooseOption = (option: PaymentOption) => {
    // Blocked balances and those worth less than one cent have canPartial false, so pressing them
    // changes nothing.
    if (!option.canPartial) return;
    setSelectedMerchantId(option.merchantBalance.merchantId);
    setSelectedPrepaidCardId(null);
    setPointsToUse(option.maxUsable);
    setPointsText(points2(option.maxUsable));
  };

  const chooseCard = (suggestion: PrepaidCardRedemptionSuggestion) => {
    setSelectedPrepaidCardId(suggestion.card.id);
    setSelectedMerchantId(null);
  };

  // Clears the card only. Choosing the card had already cleared the balance, so canPay stays false
  // until chooseOption picks one.
  const payWithPointsInstead = () => setSelectedPrepaidCardId(null);

  const editPoints = (text: string) => {
    setPointsText(text);
    // A decimal comma is accepted: "7,5" is read as 7.5. Text that is not a number leaves the last
    // valid points in force.
    const value = parseDoubleStrict(text.split(',').join('.'));
    if (value === null || Number.isNaN(value) || !selectedOption) return;
    // With a maximum of 4, typing 99 sets 4 points while the field keeps showing 99.
    setPointsToUse(clampPoints(value, selectedOption.maxUsable));
  };

  const slidePoints = (value: number) => {
    // Rounded but not clamped here; paymentAmounts and pay apply the option's maximum later.
    const rounded = roundCents(value);
    setPointsToUse(rounded);
    setPointsText(points2(rounded));
  };

  const useMax = () => {
    if (!selectedOption) return;
    setPointsToUse(selectedOption.maxUsable);
    setPointsText(points2(selectedOption.maxUsable));
  };

  const friendlyPaymentError = (failure: unknown): string => {
    const text = errorText(failure);
    // Known refusals get their own translated text; anything else is shown with the service's
    // message inside the general sentence.
    const known = knownPaymentFailure(text);
    return known ? copy.text(known) : copy.paymentFailed(stripLead(text, 'Exception: '));
  };

  const pay = () =>
    run(async () => {
      if (!request) return;
      const suggestion = selectedSuggestion;
      if (!suggestion && selectedMerchantId === null) return;
      let points = 0;
      if (!suggestion) {
        // When the selected balance is no longer among the options, the request's amount serves as
        // the upper limit.
        const limit = options.find((option) => option.merchantBalance.merchantId === selectedMerchantId)?.maxUsable ?? request.amount;
        // Clamped again because the limit may have changed since the points were entered, for
        // example through new balances.
        points = roundCents(clampPoints(pointsToUse, limit));
        if (points < 0.01) return;
      }
      try {
        if (suggestion) {
          await service.redeemPrepaidCardForPosItems(
            suggestion.card,
            request.externalReference,
            request.lineItems,
            request.merchantId,
            request.paymentSessionId,
          );
        } else {
          // The last argument is null when the points reach the full amount: for 10 tokens, 7.27
          // is sent as 7.27, but 10 is sent as null.
          await service.payQr(
            request.merchantId,
            request.amount,
            selectedMerchantId as number,
            request.paymentSessionId,
            points < request.amount ? points : null,
          );
        }
      } catch (failure) {
        // The screen stays open with its selection intact, so the customer can change it or try
        // again.
        if (isMounted()) snackBar.show(friendlyPaymentError(failure), { kind: 'error' });
        return;
      }
      // Once the screen is gone, pop would close whichever screen is now on top.
      if (!isMounted()) return;
      snackBar.show(copy.text(suggestion ? 'prepaidUsed' : 'paymentCompleted'), { kind: 'success' });
      navigation.pop();
    });

  return {
    copy,
    request,
    options,
    selectedOption,
    selectedMerchantId,
    selectedSuggestion,
    selectedPrepaidCardId,
    prepaidSuggestions,
    loadingSuggestions,
    pointsToUse,
    pointsText,
    amounts,
    canPay,
    paying,
    error,
    cameraActive,
    onCodes,
    chooseOption,
    chooseCard,
    payWithPointsInstead,
    editPoints,
    slidePoints,
    useMax,
    pay,
  };
}

/**
 * Follows the hook's return value, so views typed with it stay in step with what the hook offers.
 */
export type QrPayment = ReturnType<typeof useQrPayment>;
